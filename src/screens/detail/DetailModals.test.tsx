/*
 * Checks the product and invoice sheets as a signed-in user meets them, by the text and roles on
 * screen. DetailModals is rendered by itself; openSheet then makes a selection through the app's
 * own actions, standing in for a press on some other screen. From there a test reads the sheet,
 * presses a row to move to another record, closes it, or swaps the server's snapshot with resync.
 * Some tests change a snapshot before handing it over, to get figures that the plain fixture
 * lacks.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { jsonReply } from '../../testing/fakeServer';
import { MAGAZA_USER, MERKEZ_USER, VELMO_USER, smallSnapshot } from '../../testing/fixtures';
import { sharedBranchSnapshot, VELMO_PRODUCT_ID } from '../../testing/sharedBranch';
import { renderSignedIn } from '../../testing/renderWithApp';
import { DetailModals } from './DetailModals';

// smallSnapshot: tezra's "Split Klima 12000 BTU" (KLM-100: MERKEZ 10 in D01, ANKARA -2 in D02)
// is on invoice TZ-0001 with KLM-200, whose name "Salon Tipi Klima" comes from that invoice.
// velmo's invoice VL-0009 has a line YOK-1 whose product is not in the snapshot.

type Rendered = Awaited<ReturnType<typeof renderSignedIn>>;

/**
 * Selection comes after rendering and inside act, so the sheet is already drawn when this returns.
 * An id left out is set to null, and both null would leave nothing open. Without other arguments
 * the user is head office, who gets the invoice section too.
 */
async function openSheet(
  selection: { product?: string; invoice?: string },
  user: Record<string, unknown> = MERKEZ_USER,
  snapshot: unknown = smallSnapshot(),
): Promise<Rendered> {
  const rendered = await renderSignedIn(<DetailModals />, { user, snapshot });
  act(() => {
    rendered.app.current.setSelectedProductId(selection.product ?? null);
    rendered.app.current.setSelectedInvoiceId(selection.invoice ?? null);
  });
  return rendered;
}

async function resync({ app, server }: Rendered, snapshot: unknown) {
  // Both routes answer with the same snapshot, so the forced sync meets the new figures whichever
  // of them it reads.
  server.route('GET /api/diva/sync', () => jsonReply(snapshot));
  server.route('GET /api/diva/status', () => jsonReply(snapshot));
  await act(async () => {
    await app.current.syncDiva(true);
  });
}

/**
 * getByRole throws on no match and on several, so each use of title() also checks that exactly one
 * sheet is up.
 */
const title = () => screen.getByRole('header');
/**
 * The name is only part of the row's text: the invoice row found as "TZ-0001 · 20.12.2026" goes on
 * with its quantity and arrow.
 */
const row = (name: string) => screen.getByRole('button', { name });

describe('the product sheet', () => {
  test('shows tags, branches with warehouses, the total, the source and the invoices', async () => {
    await openSheet({ product: 'tezra:KLM-100' });
    expect(title()).toHaveTextContent('Split Klima 12000 BTU');
    expect(screen.getByText('KLM-100')).toBeOnTheScreen();
    expect(screen.getByText('Klima')).toBeOnTheScreen();
    expect(screen.getByText('D02 Ankara Ambar: -2')).toBeOnTheScreen();
    expect(screen.getByText('D01 Merkez Ambar: 10')).toBeOnTheScreen();
    // The total of the two branches above: 10 at MERKEZ and -2 at ANKARA make 8.
    expect(screen.getByText('8')).toBeOnTheScreen();
    expect(screen.getByText('Kaynak: DIVA Serili-Serisiz Stok Raporu · 09:30')).toBeOnTheScreen();
    // Text content is joined without a space between the row's two texts, so the date 20.12.2026
    // runs straight into "4 adet ›".
    expect(row('TZ-0001 · 20.12.2026')).toHaveTextContent('TZ-0001 · 20.12.20264 adet ›');
  });

  test.each([
    ['head office', MERKEZ_USER],
    ['a Velmo-only user', VELMO_USER],
  ])('%s: the branches add up to the total, Velmo’s MERKEZ included', async (_, user) => {
    await openSheet({ product: VELMO_PRODUCT_ID }, user, sharedBranchSnapshot());
    expect(screen.getByText('V01 Velmo Merkez: 15')).toBeOnTheScreen();
    expect(screen.getByText('V02 İzmir Ambar: 40')).toBeOnTheScreen();
    expect(screen.getByText('V03 Bursa Ambar: 18')).toBeOnTheScreen();
    // 15 + 40 + 18 = 73: each warehouse shown above is counted once, for both kinds of user.
    expect(screen.getByText('73')).toBeOnTheScreen();
  });

  test('a four-digit negative branch is a plain pill; the total row groups its digits', async () => {
    const snapshot = smallSnapshot();
    // 3500 - 1500 = 2000. The numbers need four digits, since the fixture's -2 would read the same
    // with and without digit grouping.
    snapshot.firms.tezra.products[0].st = { MERKEZ: 3500, ANKARA: -1500 };
    await openSheet({ product: 'tezra:KLM-100' }, MERKEZ_USER, snapshot);
    expect(screen.getByText('-1500')).toBeOnTheScreen();
    expect(screen.getByText('2.000')).toBeOnTheScreen();
  });

  test('for the store role there is no invoice section', async () => {
    await openSheet({ product: 'tezra:KLM-100' }, MAGAZA_USER);
    // The stock heading proves that the sheet is open; without it the two absences below would
    // also pass on an empty screen.
    expect(screen.getByText('ŞUBE BAZINDA STOK')).toBeOnTheScreen();
    expect(screen.queryByText('SON 30 GÜN ALIŞ FATURALARI')).not.toBeOnTheScreen();
    expect(screen.queryByText(/adet ›$/)).not.toBeOnTheScreen();
  });
});

describe('the invoice sheet', () => {
  test('shows the header facts, the lines and the total; an unknown product is no link', async () => {
    await openSheet({ invoice: 'velmo:VL-0009' });
    expect(title()).toHaveTextContent('VL-0009');
    expect(screen.getByText('Velmo Beyaz Eşya')).toBeOnTheScreen();
    expect(screen.getByText('21.12.2026')).toBeOnTheScreen();
    expect(screen.getByText('Ambar: V01 · Velmo Merkez')).toBeOnTheScreen();
    expect(screen.getByText('3 adet')).toBeOnTheScreen();
    expect(screen.getByText('52.000 ₺')).toBeOnTheScreen();

    expect(row('Buzdolabı No Frost')).toHaveTextContent(/Ürünü aç ›$/);
    expect(screen.getByText('Stokta olmayan ürün')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Stokta olmayan ürün' })).not.toBeOnTheScreen();
    // One link on the whole invoice: the known product has it, the unknown one does not.
    expect(screen.getAllByText('Ürünü aç ›')).toHaveLength(1);
  });

  test('an invoice without lines totals zero, with its units', async () => {
    const snapshot = smallSnapshot();
    // With no lines the total row must still be drawn, with 0 and its units rather than a blank.
    snapshot.firms.velmo.invoices[0].lines = [];
    await openSheet({ invoice: 'velmo:VL-0009' }, MERKEZ_USER, snapshot);
    expect(screen.getByText('0 adet')).toBeOnTheScreen();
    expect(screen.getByText('0 ₺')).toBeOnTheScreen();
  });
});

describe('moving between sheets', () => {
  test('product → invoice → product without the sheet closing', async () => {
    const user = userEvent.setup();
    await openSheet({ product: 'tezra:KLM-100' });
    await user.press(row('TZ-0001 · 20.12.2026'));
    expect(title()).toHaveTextContent('TZ-0001');
    expect(screen.getAllByRole('header')).toHaveLength(1);

    // This row is the invoice's other product, not the one the test began with, so a sheet stuck
    // on the first selection would fail.
    await user.press(row('Salon Tipi Klima'));
    expect(title()).toHaveTextContent('Salon Tipi Klima');
    expect(screen.getAllByRole('header')).toHaveLength(1);
  });

  test.each([
    // The "×" carries the label "Kapat"; the footer button says it.
    ['the "×" button', () => userEvent.press(screen.getByLabelText('Kapat'))],
    ['the "Kapat" button', () => userEvent.press(screen.getByText('Kapat'))],
    // Android's Back asks the sheet to close; the request reaches it from what it shows.
    ['the back action', async () => fireEvent(title(), 'requestClose')],
  ])('%s closes the sheet and clears both selections', async (_, close) => {
    await openSheet({ product: 'tezra:KLM-100', invoice: 'tezra:TZ-0001' });
    // Each case is a function because the table is built before anything is rendered; its element
    // can be looked up only now.
    await close();
    // Neither sheet stays behind: the one below the closed one would show now.
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });
});

describe('after a sync', () => {
  test('the sheet shows the new figures, and goes when its record does', async () => {
    const rendered = await openSheet({ product: 'velmo:BZD-1' });
    // The total and the row of Velmo's own MERKEZ, a code that Tezra has too.
    expect(screen.getAllByText('7')).toHaveLength(2);

    const emptied = smallSnapshot();
    // Branches at zero get no row while no minimum applies, which leaves "Stok yok" in the table.
    // The single "0" that getByText accepts is then the total.
    emptied.firms.velmo.products[0].st = { MERKEZ: 0, IZMIR: 0 };
    await resync(rendered, emptied);
    expect(screen.getByText('Stok yok')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();

    const without = smallSnapshot();
    // The selection is not touched here. The sheet has to go because the selected id no longer
    // finds a product in the new snapshot.
    without.firms.velmo.products = [];
    await resync(rendered, without);
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
  });
});
