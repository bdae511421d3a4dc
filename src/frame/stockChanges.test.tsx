import { act, screen, userEvent, within } from '@testing-library/react-native';

import { jsonReply } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

// smallSnapshot: tezra lists "Split Klima 12000 BTU" (MERKEZ 10, ANKARA -2) and "Salon Tipi
// Klima" (MERKEZ 5); velmo lists "Buzdolabı No Frost" (MERKEZ 7, IZMIR 0).

/** The small snapshot after an update: the split air conditioner +3 in MERKEZ, the fridge -2. */
function afterUpdate() {
  const snapshot = smallSnapshot();
  const [split] = snapshot.firms.tezra.products;
  split.st = { MERKEZ: 13, ANKARA: -2 };
  const [fridge] = (snapshot.firms.velmo as { products: { st: Record<string, number> }[] })
    .products;
  fridge.st = { MERKEZ: 5, IZMIR: 0 };
  return { ...snapshot, syncedAt: '23.12.2026 09:46' };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const toolbar = () => within(screen.getByTestId('stock-toolbar'));
const listedCount = () => screen.getByText(/ürün listeleniyor$/).props.children as string;

describe('what changed at the last update', () => {
  test('the first snapshot changes nothing; after an update the summary, the toggle, the rows and the sheet show the changes', async () => {
    const { app, server } = await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    const user = userEvent.setup();
    expect(screen.queryByText(/^Son güncellemede/)).not.toBeOnTheScreen();
    await user.press(tab('Stok'));
    expect(toolbar().queryByRole('button', { name: /^Değişenler/ })).not.toBeOnTheScreen();
    expect(screen.queryByTestId('stock-change')).not.toBeOnTheScreen();

    // A full reply after the held snapshot is compared with it.
    server.route('GET /api/diva/status', () => jsonReply(afterUpdate()));
    await act(async () => {
      await app.current.syncDiva(false);
    });
    const changed = toolbar().getByRole('button', { name: 'Değişenler (2)' });
    expect(changed).toHaveProp('aria-pressed', false);
    expect(listedCount()).toBe('3 ürün listeleniyor');
    await user.press(changed);
    expect(listedCount()).toBe('2 ürün listeleniyor');
    expect(screen.queryByText('Salon Tipi Klima')).not.toBeOnTheScreen();
    const changes = () => screen.getAllByTestId('stock-change').map((t) => t.props.children);
    expect(changes()).toEqual(['-2', '+3']);

    await user.press(screen.getByRole('button', { name: /Split Klima 12000 BTU/ }));
    // The sheet shows the branch's change and the total's, after the rows' own.
    expect(changes()).toEqual(['-2', '+3', '+3', '+3']);

    // The summary says it with the update's time and leads to the list with the toggle on.
    await act(async () => app.current.setSelectedProductId(null));
    await user.press(changed);
    await user.press(tab('Özet'));
    const summary = screen.getByRole('button', {
      name: /^Son güncellemede 2 ürünün stoğu değişti/,
    });
    expect(within(summary).getByText('23.12.2026 09:46')).toBeOnTheScreen();
    await user.press(summary);
    expect(tab('Stok')).toBeSelected();
    expect(toolbar().getByRole('button', { name: 'Değişenler (2)' })).toHaveProp(
      'aria-pressed',
      true,
    );
    expect(listedCount()).toBe('2 ürün listeleniyor');
  });
});
