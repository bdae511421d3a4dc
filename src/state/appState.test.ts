/*
 * Folds lists of events through `appReducer` and compares the resulting state, so the rules of the
 * app state are checked with no provider, storage or server. The constants at the top are the
 * events and values the rows share, and `after` turns a list of events into the state it leads to.
 * One table checks parts of that state, a single test checks that unchanged filters keep their
 * identity, and a last table passes the state on to `selectUnreachableSince`. The order of events
 * within a row is what is being tested: the same events in another order may rightly give another
 * state.
 */
import { normalizeUser } from '../api';
import { EMPTY_DIVA_DATA, NO_THRESHOLDS, emptyDivaData, indexThresholds } from '../data';
import { DEPO_USER, MAGAZA_USER, MERKEZ_USER, TEZRA_USER } from '../testing/fixtures';
import { appReducer, initialAppState, type AppEvent, type AppState } from './appState';
import { ALL, DEFAULT_INVOICE_FILTER, DEFAULT_STOCK_FILTER } from './filters';
import { selectUnreachableSince } from './selectors';

/**
 * Months count from 0 in `Date`, so 11 is December. The time is built in the device's local zone;
 * the rows compare the number only with itself, so the zone does not matter.
 */
const AT_13_21 = new Date(2026, 11, 23, 13, 21).getTime();
/**
 * 60,000 ms after the other time. The two must differ, or a row could not tell whether the newer
 * time replaced the older one.
 */
const AT_13_22 = new Date(2026, 11, 23, 13, 22).getTime();

/**
 * Carries no `staleSeconds`, which the reducer stores as null.
 */
const ok = (at: number): AppEvent => ({ type: 'sync-succeeded', at });
/**
 * Carries no `kind`, so the reducer falls back to 'unreachable'. What the rows below count on is
 * the rise of `failedSyncs` by one.
 */
const failed: AppEvent = { type: 'sync-failed' };
const ended: AppEvent = { type: 'session-ended', message: '' };
/**
 * Takes a raw account, as the fixtures hold it, and normalizes it first, because the reducer reads
 * `id` and `firmScope` from a `SessionUser`. The loose parameter type lets a row change one field,
 * as `{ ...MERKEZ_USER, firmScope: 'tezra' }` does. The event has no `data`, so the shown model
 * and a dashboard part stay as they are.
 */
const applied = (user: Record<string, unknown>): AppEvent => ({
  type: 'user-applied',
  user: normalizeUser(user),
});
/**
 * The `loaded` flag is what the reducer asks before it takes a dashboard part: with this model
 * shown, a later part is dropped.
 */
const loaded = { ...emptyDivaData(), loaded: true };
/**
 * The `syncedAt` text marks this model as the part, so that it is not mistaken for `loaded` in a
 * comparison.
 */
const part = { ...emptyDivaData(), loaded: true, syncedAt: '23.12.2026 13:21' };
/**
 * A model with a reason in place of data. `data-set` clears the dashboard part without looking at
 * `loaded`, so this one ends the part just as a full snapshot does.
 */
const unread = { ...emptyDivaData(), err: 'Sunucuya bağlanılamadı.' };
/**
 * Pinning to 'tezra' must change two of these fields and keep the other two: `firm` goes from
 * 'velmo' to 'tezra' and `loc` from 'IZMIR' back to `ALL`, while `q` and `onlyNeg` stay.
 */
const stockFilter = { q: 'klima', firm: 'velmo', loc: 'IZMIR', onlyNeg: true };
/**
 * One rule is enough to tell a kept index from `NO_THRESHOLDS`. No row here measures stock against
 * it, so its minimum of 1 plays no part.
 */
const rules = indexThresholds([{ firm: 'velmo', kind: 'brand', sube: '', key: 'Kar', min: 1 }]);
const rulesSet: AppEvent = { type: 'thresholds-set', thresholds: rules };
/**
 * Unless a row names a user, the event belongs to `MERKEZ_USER`. The last row relies on this: it
 * signs in `DEPO_USER`, so the ids differ and the reducer returns the state untouched.
 * `notifyCritical` is true throughout, so a false in the result shows that the event was ignored.
 */
const kept = (branch: { firm: string; loc: string }, user = MERKEZ_USER): AppEvent => ({
  type: 'user-preferences-restored',
  userId: user.id,
  branch,
  notifyCritical: true,
});

/**
 * Starts each list from a new initial state with the light theme, so rows cannot affect one
 * another. An empty list gives the initial state itself.
 */
function after(events: readonly AppEvent[]): AppState {
  return events.reduce(appReducer, initialAppState('https://kavrena.test', 'light'));
}

describe('the app state after a sequence of events', () => {
  // Each row is a name, the events in order, and only the fields the row is about. To trace one:
  // with `TEZRA_USER` signed in, a kept branch of 'velmo' in 'KONYA' lies outside the scope
  // 'tezra', so the reducer swaps it for `ANY_BRANCH`. `stockBranch` then reads `ALL` for both,
  // but the filter is pinned once more and ends with firm 'tezra' and `loc` `ALL`.
  test.each<[string, AppEvent[], Partial<AppState>]>([
    [
      'starts initializing, signed out, on the summary',
      [],
      { initializing: true, user: null, activeTab: 'dash' },
    ],
    [
      'restoring applies a kept theme and tab',
      [{ type: 'restored', theme: 'dark', activeTab: 'stock' }, { type: 'initialized' }],
      { theme: 'dark', activeTab: 'stock', initializing: false },
    ],
    [
      'a first snapshot’s dashboard part shows until the snapshot does',
      [{ type: 'dashboard-part-set', part }],
      { dashboardPart: part, data: EMPTY_DIVA_DATA },
    ],
    [
      'the shown snapshot takes the dashboard part’s place',
      [
        { type: 'dashboard-part-set', part },
        { type: 'data-set', data: loaded },
      ],
      { dashboardPart: null, data: loaded },
    ],
    [
      'a failed first read takes its place too, with the reason',
      [
        { type: 'dashboard-part-set', part },
        { type: 'data-set', data: unread },
      ],
      { dashboardPart: null, data: unread },
    ],
    [
      'a dashboard part never draws over a shown snapshot',
      [
        { type: 'data-set', data: loaded },
        { type: 'dashboard-part-set', part },
      ],
      { dashboardPart: null, data: loaded },
    ],
    [
      'a dashboard part ends with its session',
      [{ type: 'dashboard-part-set', part }, ended],
      { dashboardPart: null },
    ],
    [
      'restoring without kept values keeps the start values',
      [{ type: 'restored' }],
      { theme: 'light', activeTab: 'dash' },
    ],
    [
      'without a chosen theme the phone’s appearance is followed, before and after the restore',
      [
        { type: 'system-theme-changed', theme: 'dark' },
        { type: 'restored' },
        { type: 'system-theme-changed', theme: 'light' },
        { type: 'system-theme-changed', theme: 'dark' },
      ],
      { theme: 'dark', isThemeChosen: false },
    ],
    [
      'a kept theme is the user’s choice: the phone’s appearance no longer changes it',
      [
        { type: 'system-theme-changed', theme: 'dark' },
        { type: 'restored', theme: 'light' },
        { type: 'system-theme-changed', theme: 'dark' },
      ],
      { theme: 'light', isThemeChosen: true },
    ],
    [
      'a switched theme is kept when the phone’s appearance changes',
      [
        { type: 'theme-set', theme: 'dark' },
        { type: 'system-theme-changed', theme: 'light' },
      ],
      { theme: 'dark', isThemeChosen: true },
    ],
    [
      'signing in keeps the open tab the role may open',
      [{ type: 'tab-set', tab: 'supply' }, { type: 'token-set', token: 't' }, applied(DEPO_USER)],
      { authToken: 't', activeTab: 'supply' },
    ],
    [
      'each passed check starts its time afresh',
      [
        { type: 'passwords-checked', at: AT_13_21 },
        { type: 'passwords-checked', at: AT_13_22 },
      ],
      { passwordsCheckedAt: AT_13_22 },
    ],
    [
      'a lapsed check locks the passwords',
      [{ type: 'passwords-checked', at: AT_13_21 }, { type: 'passwords-locked' }],
      { passwordsCheckedAt: null },
    ],
    [
      'a passed check ends with its session',
      [{ type: 'passwords-checked', at: AT_13_21 }, ended],
      { passwordsCheckedAt: null },
    ],
    [
      'a new session passes the check afresh',
      [
        { type: 'passwords-checked', at: AT_13_21 },
        { type: 'token-set', token: 'neu' },
      ],
      { passwordsCheckedAt: null },
    ],
    [
      'a role without the open tab moves to its first',
      [{ type: 'tab-set', tab: 'supply' }, applied(MAGAZA_USER)],
      { activeTab: 'dash' },
    ],
    [
      'a single-firm account pins both filters to its firm and resets the branch',
      [{ type: 'stock-filter-set', update: stockFilter }, applied(TEZRA_USER)],
      {
        stockFilter: { q: 'klima', firm: 'tezra', loc: ALL, onlyNeg: true },
        invoiceFilter: { q: '', firm: 'tezra' },
      },
    ],
    [
      'an account of every firm leaves the filters alone',
      [{ type: 'stock-filter-set', update: stockFilter }, applied(MERKEZ_USER)],
      { stockFilter, invoiceFilter: DEFAULT_INVOICE_FILTER },
    ],
    [
      'a filter update may be worked out from the one before',
      [
        { type: 'stock-filter-set', update: stockFilter },
        { type: 'stock-filter-set', update: (filter) => ({ ...filter, q: '' }) },
      ],
      { stockFilter: { ...stockFilter, q: '' } },
    ],
    [
      'a user applied with data shows both at once',
      [{ type: 'user-applied', user: normalizeUser(TEZRA_USER), data: loaded }],
      { data: loaded },
    ],
    [
      'a running sync shows its data and when it succeeded',
      [{ type: 'syncing-set', syncing: true }, { type: 'data-set', data: loaded }, ok(AT_13_21)],
      { syncing: true, data: loaded, lastSyncOkAt: AT_13_21 },
    ],
    [
      'the end of a session clears what belongs to it, with its message',
      [
        { type: 'token-set', token: 't' },
        applied(TEZRA_USER),
        { type: 'data-set', data: loaded },
        { type: 'product-selected', update: 'tezra:KLM-100' },
        { type: 'invoice-selected', update: 'tezra:TZ-0001' },
        { type: 'session-ended', message: 'Lütfen giriş yapın.' },
      ],
      {
        authToken: '',
        user: null,
        data: EMPTY_DIVA_DATA,
        stockFilter: DEFAULT_STOCK_FILTER,
        invoiceFilter: DEFAULT_INVOICE_FILTER,
        selectedProductId: null,
        selectedInvoiceId: null,
        authError: 'Lütfen giriş yapın.',
      },
    ],
    [
      'opening an invoice closes the open product',
      [
        { type: 'product-selected', update: 'tezra:KLM-100' },
        { type: 'invoice-selected', update: 'velmo:VL-0009' },
      ],
      { selectedProductId: null, selectedInvoiceId: 'velmo:VL-0009' },
    ],
    [
      'opening a product closes the open invoice',
      [
        { type: 'invoice-selected', update: 'velmo:VL-0009' },
        { type: 'product-selected', update: 'tezra:KLM-100' },
      ],
      { selectedProductId: 'tezra:KLM-100', selectedInvoiceId: null },
    ],
    [
      'clearing one selection leaves the other',
      [
        { type: 'invoice-selected', update: 'velmo:VL-0009' },
        { type: 'product-selected', update: null },
      ],
      { selectedProductId: null, selectedInvoiceId: 'velmo:VL-0009' },
    ],
    [
      'another tab closes the open record: no invoice stays open beside the stock list',
      [
        { type: 'tab-set', tab: 'stock' },
        { type: 'product-selected', update: 'tezra:KLM-100' },
        { type: 'tab-set', tab: 'supply' },
      ],
      { activeTab: 'supply', selectedProductId: null, selectedInvoiceId: null },
    ],
    [
      'the tab shown again keeps its open record',
      [
        { type: 'tab-set', tab: 'supply' },
        { type: 'invoice-selected', update: 'velmo:VL-0009' },
        { type: 'tab-set', tab: 'supply' },
      ],
      { activeTab: 'supply', selectedInvoiceId: 'velmo:VL-0009' },
    ],
    [
      'the end of a session keeps the theme and the tab',
      [{ type: 'theme-set', theme: 'dark' }, { type: 'tab-set', tab: 'stock' }, ended],
      { theme: 'dark', activeTab: 'stock' },
    ],
    [
      'a sign-in message is cleared by a function of the one before',
      [
        { type: 'auth-error-set', update: 'Şifrenizi girin.' },
        { type: 'auth-error-set', update: (previous) => (previous ? '' : 'x') },
      ],
      { authError: '' },
    ],
    [
      'a toast shows until it is hidden; a newer one replaces it',
      [
        { type: 'toast-shown', message: 'Koyu tema açıldı.' },
        { type: 'toast-shown', message: 'Açık tema açıldı.' },
      ],
      { toastMessage: 'Açık tema açıldı.' },
    ],
    [
      'a hidden toast is gone',
      [{ type: 'toast-shown', message: 'Koyu tema açıldı.' }, { type: 'toast-hidden' }],
      { toastMessage: null },
    ],
    [
      'the minimum-stock rules stay for the same account and scope',
      [applied(MERKEZ_USER), rulesSet, applied(MERKEZ_USER)],
      { thresholds: rules },
    ],
    [
      'another scope of the account reads its rules anew: the other firm’s go',
      [applied(MERKEZ_USER), rulesSet, applied({ ...MERKEZ_USER, firmScope: 'tezra' })],
      { thresholds: NO_THRESHOLDS },
    ],
    [
      'another account’s rules go, and so do they at a session’s end',
      [applied(MERKEZ_USER), rulesSet, ended],
      { thresholds: NO_THRESHOLDS, notifyCritical: false },
    ],
    [
      'a kept branch is picked in the stock list, with the notifications switch',
      [applied(MERKEZ_USER), kept({ firm: 'velmo', loc: 'KONYA' })],
      {
        stockBranch: { firm: 'velmo', loc: 'KONYA' },
        stockFilter: { ...DEFAULT_STOCK_FILTER, firm: 'velmo', loc: 'KONYA' },
        notifyCritical: true,
      },
    ],
    [
      'a kept branch of a firm outside a one-firm scope is not picked',
      [applied(TEZRA_USER), kept({ firm: 'velmo', loc: 'KONYA' }, TEZRA_USER)],
      {
        stockBranch: { firm: ALL, loc: ALL },
        stockFilter: { ...DEFAULT_STOCK_FILTER, firm: 'tezra', loc: ALL },
      },
    ],
    [
      'what was kept for another account than the one signed in is not applied',
      [applied(DEPO_USER), kept({ firm: 'velmo', loc: 'KONYA' })],
      { stockBranch: { firm: ALL, loc: ALL }, notifyCritical: false },
    ],
  ])('%s', (_name, events, expected) => {
    // `toMatchObject` ignores fields the row does not name, so an unexpected change elsewhere in
    // the state goes unnoticed. A row must name a field, even one that should stay as it was, for
    // it to be checked.
    expect(after(events)).toMatchObject(expected);
  });

  // This needs a test of its own because the table compares by content: a new filter object with
  // equal fields would pass there.
  test('an account the same as the shown one keeps the filters it pinned', () => {
    // The first sign-in does change the filter, from 'velmo' and 'IZMIR' to 'tezra' and `ALL`.
    // Only the second one finds it already pinned.
    const state = after([{ type: 'stock-filter-set', update: stockFilter }, applied(TEZRA_USER)]);
    // The same account arrives as a newly normalized object, so the state itself is a new one.
    // Only the filters have to be the old objects.
    const again = appReducer(state, applied(TEZRA_USER));
    // `toBe` compares by reference. It holds only while `pinFiltersToScope` hands back the filter
    // it was given when there is nothing to pin; a copy would look like a changed filter to
    // whatever compares by identity.
    expect(again.stockFilter).toBe(state.stockFilter);
    expect(again.invoiceFilter).toBe(state.invoiceFilter);
  });
});

describe('whether the server counts as unreachable, from the syncs in order', () => {
  // The expected value is the time of the last success once a sync has failed after it, and null
  // otherwise. For success at 13:21, failure, success at 13:22, failure, `failedSyncs` runs 0, 1,
  // 0, 1 and `lastSyncOkAt` ends at 13:22, which is the answer. In the last row the session's end
  // sets the time back to null, so the two failures after it raise the count to 2 but have no
  // success to date from.
  test.each<[string, AppEvent[], number | null]>([
    ['nothing synced yet', [], null],
    ['failures before any success: the pages say what happened', [failed, failed, failed], null],
    ['one failure after a success', [ok(AT_13_21), failed], AT_13_21],
    ['more failures keep the same time', [ok(AT_13_21), failed, failed, failed], AT_13_21],
    [
      'the time is that of the last success',
      [ok(AT_13_21), ok(AT_13_22), failed, failed],
      AT_13_22,
    ],
    ['a failure after a newer success', [ok(AT_13_21), failed, ok(AT_13_22), failed], AT_13_22],
    ['a success after failures ends it', [ok(AT_13_21), failed, failed, ok(AT_13_22)], null],
    ['an ended session forgets its syncs', [ok(AT_13_21), failed, ended, failed, failed], null],
  ])('%s', (_name, events, since) => {
    // null covers both a server that answers and one that has not answered yet in this session, so
    // the failures before a first success must give null and not a time.
    expect(selectUnreachableSince(after(events))).toBe(since);
  });
});
