/*
 * Runs the purchase invoices screen against a fake server, from the toolbar and the list to the
 * page shown before a snapshot arrives. Most tests go through `signedIn`, which starts with a
 * loaded snapshot, then replace a server route and act on the screen; the last group uses
 * `startWith`, where the first load is itself under test. The small query helpers look the screen
 * up again on each call, so they follow redraws. Tests that hold a reply keep its `resolve` and
 * release it later, which freezes the app in its loading or syncing state.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { fakeServer, jsonReply, networkFailure, textReply } from '../../testing/fakeServer';
import { MERKEZ_USER, TEZRA_USER, smallSnapshot } from '../../testing/fixtures';
import { memoryPlatform } from '../../testing/memoryPlatform';
import { TEST_TOKEN, renderSignedIn, renderWithApp } from '../../testing/renderWithApp';
import { SupplyScreen } from './SupplyScreen';
import { shownToast } from '../../testing/frameParts';

// Tezra holds TZ-0001 (two lines, KLM-100 and KLM-200, at MERKEZ) and TZ-0002, an invoice
// without supplier, branch or lines; Velmo has no invoice.
function invoiceSnapshot() {
  // The pushed invoice has no `l` field at all, so it also covers a record whose lines are absent
  // rather than empty. With Velmo emptied, the expected badges are 2 for all firms, 2 for Tezra
  // and 0 for Velmo.
  const snapshot = smallSnapshot();
  const tezra = snapshot.firms.tezra as { invoices: unknown[] };
  tezra.invoices.push({ no: 'TZ-0002', t: '2026-01-12', sup: '', sube: '' });
  (snapshot.firms.velmo as { invoices: unknown[] }).invoices = [];
  return snapshot;
}

/**
 * The snapshot is built inside the call, so a test that edits its own copy later does not edit the
 * one served here.
 */
const signedIn = (user = MERKEZ_USER) =>
  renderSignedIn(<SupplyScreen />, { hasFrameParts: true, user, snapshot: invoiceSnapshot() });

/**
 * Scoped to the toolbar, because a firm's name or a count may also be drawn elsewhere on the
 * screen.
 */
const toolbar = () => within(screen.getByTestId('invoice-toolbar'));
/**
 * Matched by prefix, so the accessible name may go on after the label, for instance with the
 * count.
 */
const segment = (label: string) => toolbar().getByRole('radio', { name: new RegExp(`^${label}`) });
/**
 * Gives the drawn text, not a number, hence the quoted counts in the expectations.
 */
const badgeOf = (label: string) => within(segment(label)).getByText(/^\d+$/).props.children;
/**
 * Relies on the footer drawing its sentence as one string child; split into several children, the
 * exact comparisons would fail.
 */
const listedCount = () => screen.getByText(/fatura listeleniyor$/).props.children as string;
const invoiceRow = (no: string) => screen.getByRole('button', { name: new RegExp(`^${no}`) });
/**
 * The same text as the placeholder in `InvoiceSearchField`; change both together.
 */
const search = () => screen.getByLabelText('Fatura no, tedarikçi veya ürün kodu');

describe('the invoice toolbar', () => {
  test('the firm badges count the whole snapshot and stay put while the user types', async () => {
    const user = userEvent.setup();
    await signedIn();
    const badges = () => [badgeOf('Tümü'), badgeOf('Tezra'), badgeOf('Velmo')];
    expect(badges()).toEqual(['2', '2', '0']);

    // Lower case on purpose: it must still find KLM-200, a line of TZ-0001. TZ-0002 has no lines,
    // so one invoice is left of two.
    await user.type(search(), 'klm-200');
    expect(listedCount()).toBe('1 fatura listeleniyor');
    expect(badges()).toEqual(['2', '2', '0']);

    // The typed text stays when the firm changes, since each control spreads the old filter and
    // replaces its own field. The badges hold because `firmOptions` depends on the invoices and
    // the visible firms, not on the filter.
    await user.press(segment('Velmo'));
    expect(screen.getByText('Fatura yok.')).toBeOnTheScreen();
    expect(listedCount()).toBe('0 fatura listeleniyor');
    expect(badges()).toEqual(['2', '2', '0']);
  });

  test('one visible firm: no firm control, and only that firm’s invoices', async () => {
    await signedIn(TEZRA_USER);
    expect(toolbar().queryByRole('button', { name: /^Tümü/ })).not.toBeOnTheScreen();
    expect(toolbar().queryByRole('button', { name: /^Tezra/ })).not.toBeOnTheScreen();
    expect(listedCount()).toBe('2 fatura listeleniyor');
  });

  test('while a poll runs the sync button waits, and it starts no sync of its own', async () => {
    jest.useFakeTimers();
    try {
      // User events wait on timers between steps; without this option they would hang while the
      // clock is faked.
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { server } = await signedIn();
      let answerPoll: (reply: Response) => void = () => {};
      // Set after sign-in, so the first load has been answered and just the next status request
      // stays pending until `answerPoll` is called.
      server.route('GET /api/diva/status', () => new Promise((resolve) => (answerPoll = resolve)));
      expect(screen.getByRole('button', { name: 'Şimdi senkronize et' })).toBeEnabled();

      // The async `act` also lets the promise work started by the timer settle before the button
      // is looked up.
      await act(async () => {
        jest.advanceTimersByTime(60_000);
      });
      const busy = screen.getByRole('button', { name: 'Senkronize ediliyor…' });
      expect(busy).toBeDisabled();
      await user.press(busy);
      // The poll asks the status path, so a request on the sync path could come from the press
      // alone.
      expect(server.requests.filter((r) => r.path === '/api/diva/sync')).toHaveLength(0);

      await act(async () => answerPoll(jsonReply(invoiceSnapshot())));
      expect(await screen.findByRole('button', { name: 'Şimdi senkronize et' })).toBeEnabled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the tests
      // after it.
      jest.useRealTimers();
    }
  });

  // Each reply is a function, so a fresh `Response` is built when the request comes; a response
  // body can be read just once.
  test.each([
    ['a sync that succeeds', () => jsonReply(invoiceSnapshot()), 'DIVA verileri güncellendi.'],
    ['a sync that fails', () => textReply('bakımda', 503), 'DIVA verisi alınamadı.'],
  ])('the sync button toasts the outcome of %s and keeps the list', async (_, reply, toast) => {
    const user = userEvent.setup();
    const { server } = await signedIn();
    server.route('GET /api/diva/sync', reply);
    await user.press(screen.getByRole('button', { name: 'Şimdi senkronize et' }));
    await waitFor(() => expect(shownToast()).toHaveTextContent(toast));
    expect(server.requests.filter((r) => r.path === '/api/diva/sync')).toHaveLength(1);
    // Holds for the 503 too: a failed sync leaves the earlier snapshot's two invoices in place.
    expect(listedCount()).toBe('2 fatura listeleniyor');
  });
});

describe('the invoice list', () => {
  test('a row shows its figures and a tap opens its sheet', async () => {
    const user = userEvent.setup();
    await signedIn();
    const row = invoiceRow('TZ-0001');
    expect(within(row).getByText('20.12.2026')).toBeOnTheScreen();
    expect(within(row).getByText('320.01')).toBeOnTheScreen();
    expect(within(row).getByText('MERKEZ')).toBeOnTheScreen();
    expect(within(row).getByText('2 / 5')).toBeOnTheScreen();
    expect(within(row).getByText('78.000 ₺')).toBeOnTheScreen();

    // The press hands the invoice's id to `setSelectedInvoiceId`; `SupplyScreen` has no sheet in
    // its own JSX, which is why `signedIn` asks for the frame parts.
    await user.press(row);
    expect(screen.getByRole('header')).toHaveTextContent('TZ-0001');
  });

  test('a new snapshot redraws only the rows whose invoice changed', async () => {
    const { app, server } = await signedIn();
    // A drawn text gets a new props object whenever its row draws again.
    const drawn = () => [screen.getByText('320.01').props, screen.getByText('12.01.2026').props];
    // One text from each row: the supplier belongs to TZ-0001, the date to TZ-0002. `toBe` then
    // compares object identity, so equal but newly made props would fail.
    const before = drawn();

    const next = invoiceSnapshot();
    const tezra = next.firms.tezra as { products: { st: object }[]; invoices: { sup: string }[] };
    // Changes a product's stock and no invoice, so none of the fields `sameRowInvoice` compares
    // differs, although the records come from a new reply.
    tezra.products[0].st = { MERKEZ: 11, ANKARA: -2 };
    server.route('GET /api/diva/status', () => jsonReply(next));
    await act(async () => {
      await app.current.syncDiva(false);
    });
    const [supplier, date] = drawn();
    expect(supplier).toBe(before[0]);
    expect(date).toBe(before[1]);

    // `next` is turned into JSON at each request, so this edit reaches the second sync without a
    // new route. Now `sup` differs for TZ-0001, whose row must redraw while TZ-0002's keeps its
    // props.
    tezra.invoices[0].sup = '320.02';
    await act(async () => {
      await app.current.syncDiva(false);
    });
    expect(screen.getByText('320.02')).toBeOnTheScreen();
    expect(screen.getByText('12.01.2026').props).toBe(before[1]);
  });

  test('typed fast, the rows are those of the whole text, drawn in the elements of the rows in view', async () => {
    await signedIn();
    const first = invoiceRow('TZ-0001');
    // One `act` around all the changes keeps the list's transition from settling between two keys.
    const typed = (texts: string[]) =>
      act(() => texts.forEach((text) => fireEvent.changeText(search(), text)));

    // Each key's text before the list has followed the one before it.
    typed(['t', 'tz', 'tz-', 'tz-0', 'tz-00', 'tz-000', 'tz-0002']);
    expect(search()).toHaveProp('value', 'tz-0002');
    expect(listedCount()).toBe('1 fatura listeleniyor');
    expect(screen.queryByText('TZ-0001')).not.toBeOnTheScreen();
    // The very element that showed TZ-0001 now shows TZ-0002: rows are reused with new contents,
    // not mounted anew. The figures checked next prove that the contents did change.
    expect(invoiceRow('TZ-0002')).toBe(first);
    expect(within(first).getByText('0 / 0')).toBeOnTheScreen();

    typed(['tz-000', 'tz-00', 'tz-0', 'tz-', 'tz', 't', '']);
    expect(listedCount()).toBe('2 fatura listeleniyor');
    expect(invoiceRow('TZ-0001')).toBe(first);
    expect(within(first).getByText('2 / 5')).toBeOnTheScreen();
  });

  test('an invoice without supplier, branch or lines shows "–", 0 lines and 0 ₺', async () => {
    await signedIn();
    const row = invoiceRow('TZ-0002');
    // Exactly two dashes, for the supplier and the branch; this invoice does have a date.
    expect(within(row).getAllByText('–')).toHaveLength(2);
    expect(within(row).getByText('0 / 0')).toBeOnTheScreen();
    expect(within(row).getByText('0 ₺')).toBeOnTheScreen();
  });
});

describe('before the first snapshot', () => {
  // Returns without waiting for the load, and a caller that needs a special status reply must set
  // that route before calling, as the app may ask for it at once.
  function startWith(server = fakeServer()) {
    server.route('GET /api/auth/me', () => jsonReply({ ok: true, user: MERKEZ_USER }));
    const platform = memoryPlatform({ credentials: { 'kavrena-auth': TEST_TOKEN } });
    return renderWithApp(<SupplyScreen />, { server, platform, hasFrameParts: true });
  }

  test('while the first snapshot loads: the loading text without "Tekrar dene"', async () => {
    const server = fakeServer();
    let answer: (reply: Response) => void = () => {};
    server.route('GET /api/diva/status', () => new Promise((resolve) => (answer = resolve)));
    startWith(server);
    expect(await screen.findByText('DIVA verisi yükleniyor…')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Tekrar dene' })).not.toBeOnTheScreen();
    // Answered at last, so that no request outlives the test.
    await act(async () => answer(jsonReply({ ok: false, error: 'Kapalı' }, 503)));
  });

  test('after a failed first sync: its error, and "Tekrar dene" syncs and toasts', async () => {
    const user = userEvent.setup();
    const server = fakeServer();
    // This route keeps failing for the whole test, so the list that appears later can come from
    // the sync route alone.
    server.route('GET /api/diva/status', networkFailure('Ağ yok'));
    startWith(server);
    expect(
      await screen.findByText('DIVA verisi alınamadı (Bağlantı hatası). Birazdan tekrar deneyin.'),
    ).toBeOnTheScreen();

    server.route('GET /api/diva/sync', () => jsonReply(invoiceSnapshot()));
    await user.press(screen.getByRole('button', { name: 'Tekrar dene' }));
    expect(await screen.findByText('2 fatura listeleniyor')).toBeOnTheScreen();
    expect(shownToast()).toHaveTextContent('DIVA verileri güncellendi.');
  });
});
