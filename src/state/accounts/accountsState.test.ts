/*
 * Drives `accountsReducer` with lists of events and checks the state that comes out, then checks
 * `isPasswordShown` by itself. The `after` helper runs the events in order, from the initial state
 * or from one an earlier step produced. The cases follow loads that fail or overlap, the busy
 * mark, the revealing and dropping of passwords, and the delete confirmation. Several compare with
 * `toBe`, because keeping the same object is part of what the reducer promises.
 */
import { normalizeUser, type UsersResult } from '../../api';
import {
  INITIAL_ACCOUNTS_STATE,
  accountsReducer,
  isPasswordShown,
  type AccountsEvent,
  type AccountsState,
} from './accountsState';

const ADA = normalizeUser({ id: '1', username: 'ada' });
const BORA = normalizeUser({ id: '2', username: 'bora' });
/**
 * The list counts as withheld as soon as one user has no password at all; an empty string counts
 * as a password that is held.
 */
const listOf = (...users: (typeof ADA)[]): UsersResult => ({
  users,
  stats: { total: users.length, active: users.length, inactive: 0, roles: {} },
  passwordsWithheld: users.some((user) => user.password === undefined),
});

function after(
  events: AccountsEvent[],
  from: AccountsState = INITIAL_ACCOUNTS_STATE,
): AccountsState {
  return events.reduce(accountsReducer, from);
}

describe('the accounts’ state', () => {
  test('a failed first load leaves the list empty with its message; a forced load clears it', () => {
    const failure = 'Bağlantı hatası: Veri alınamadı';
    // No `load-started` is needed first, since the initial state is already loading.
    const failed = after([{ type: 'load-failed', failure }]);
    expect(failed).toMatchObject({ loading: false, users: [], loadFailure: failure });
    expect(failed.stats).toBeNull();
    const retrying = accountsReducer(failed, { type: 'load-started', forced: true });
    expect(retrying).toMatchObject({ refreshing: true, loading: false, loadFailure: null });
  });

  test('a failed forced load keeps the accounts and the statistics it held', () => {
    const loaded = after([{ type: 'load-succeeded', result: listOf(ADA, BORA) }]);
    const failed = after(
      [
        { type: 'load-started', forced: true },
        { type: 'load-failed', failure: 'Bağlantı hatası' },
      ],
      loaded,
    );
    expect(failed).toMatchObject({ users: [ADA, BORA], refreshing: false });
    expect(failed.loadFailure).toBe('Bağlantı hatası');
    // The very same statistics object must survive: a failure writes only the message and the two
    // progress flags.
    expect(failed.stats).toBe(loaded.stats);
  });

  test('the reply that arrives last decides the list', () => {
    // The reducer does not tell replies apart by request, so each one replaces list and statistics
    // together: two accounts, then one, then one.
    const state = after([
      { type: 'load-succeeded', result: listOf(ADA, BORA) },
      { type: 'list-received', result: listOf(BORA) },
      { type: 'load-succeeded', result: listOf(ADA) },
    ]);
    expect(state.users).toEqual([ADA]);
    expect(state.stats?.total).toBe(1);
  });

  test('a second toggle moves the busy mark, and the first to finish clears it', () => {
    const both = after([
      { type: 'toggle-started', id: '1' },
      { type: 'toggle-started', id: '2' },
    ]);
    // There is one mark for the whole list and `toggle-ended` carries no id, so it clears the mark
    // whichever toggle ended.
    expect(both.busyId).toBe('2');
    expect(accountsReducer(both, { type: 'toggle-ended' }).busyId).toBeNull();
  });

  test('the page-wide switch flips and empties every card’s own choice', () => {
    // With the switch on, card 1 is shown, so its button stores false. Flipping the switch back
    // must discard that choice as well.
    const hidden = after([{ type: 'show-all-flipped' }, { type: 'reveal-flipped', id: '1' }]);
    expect(hidden).toMatchObject({ showAll: true, overrides: { '1': false } });
    expect(after([{ type: 'show-all-flipped' }], hidden)).toMatchObject({
      showAll: false,
      overrides: {},
    });
  });

  test('a lapsed check masks what was shown and drops the passwords; with neither the state stays', () => {
    const withheld = after([{ type: 'load-succeeded', result: listOf(ADA, BORA) }]);
    const drop = { type: 'passwords-dropped' } as const;
    // Nothing is shown and no password is held, so the reducer must return the same object; a copy
    // would make the screen draw again.
    expect(accountsReducer(withheld, drop)).toBe(withheld);
    const ADA_OPEN = { ...ADA, password: 'abc' };
    // An empty password is still one that the list holds, so it has to be removed like "abc".
    const BORA_OPEN = { ...BORA, password: '' };
    const open = after([{ type: 'load-succeeded', result: listOf(ADA_OPEN, BORA_OPEN) }]);
    expect(open.passwordsWithheld).toBe(false);
    // Three starting points: passwords held but not shown, shown by the switch, and shown by one
    // card.
    for (const shown of [
      open,
      after([{ type: 'show-all-flipped' }], open),
      after([{ type: 'reveal-flipped', id: '1' }], open),
    ]) {
      const dropped = accountsReducer(shown, drop);
      expect(dropped).toMatchObject({ showAll: false, overrides: {}, passwordsWithheld: true });
      expect(dropped.users).toEqual([ADA, BORA]);
      // This also proves that the overrides went back to the shared empty object. The reducer
      // compares them by reference, so a fresh `{}` would count as something shown and give a new
      // state.
      expect(accountsReducer(dropped, drop)).toBe(dropped);
    }
  });

  test('the delete confirmation cannot be dismissed while deleting and stays after a failure', () => {
    const deleting = after([
      { type: 'load-succeeded', result: listOf(ADA, BORA) },
      { type: 'delete-asked', account: BORA },
      { type: 'delete-started' },
      { type: 'delete-cancelled' },
    ]);
    // The cancel came after the delete had started, so the reducer ignored it and the account is
    // still pending. The failure below ends only the running mark, which leaves the question open
    // for another try.
    expect(deleting).toMatchObject({ pendingDelete: BORA, deleting: true });
    const failed = accountsReducer(deleting, { type: 'delete-failed' });
    expect(failed).toMatchObject({ pendingDelete: BORA, deleting: false });
    const deleted = accountsReducer(failed, { type: 'delete-succeeded', result: listOf(ADA) });
    expect(deleted).toMatchObject({ pendingDelete: null, deleting: false, users: [ADA] });
  });

  test('nothing is deleted while no delete is pending', () => {
    // Without a pending account `delete-started` returns the state unchanged.
    expect(after([{ type: 'delete-started' }]).deleting).toBe(false);
  });
});

describe('revealing passwords', () => {
  // The columns after the title are the overrides, the page-wide switch and whether account "a" is
  // shown.
  test.each<[string, Record<string, boolean>, boolean, boolean]>([
    ['the switch decides without an override', {}, true, true],
    ['an override to show wins over the switch', { a: true }, false, true],
    ['an override to hide wins over the switch', { a: false }, true, false],
    ['another account’s override does not count', { b: true }, false, false],
  ])('%s', (_name, overrides, showAll, shown) => {
    expect(isPasswordShown('a', overrides, showAll)).toBe(shown);
  });

  test('a card’s button stores the opposite of what the card shows now', () => {
    const all = after([{ type: 'show-all-flipped' }]);
    expect(after([{ type: 'reveal-flipped', id: 'a' }], all).overrides).toEqual({ a: false });
    // Here "a" is hidden by its own choice although the switch is on, so its button stores true;
    // the entry of "b" must stay untouched.
    const mixed = { ...all, overrides: { a: false, b: true } };
    expect(after([{ type: 'reveal-flipped', id: 'a' }], mixed).overrides).toEqual({
      a: true,
      b: true,
    });
  });
});
