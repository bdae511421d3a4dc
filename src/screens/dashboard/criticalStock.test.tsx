import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { ThresholdRule } from '../../data';
import { jsonReply } from '../../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../../testing/fixtures';
import { renderSignedIn } from '../../testing/renderWithApp';
import { DashboardScreen } from './DashboardScreen';

// smallSnapshot: Tezra's "Salon Tipi Klima" (KLM-200) holds 5 at MERKEZ and "Split Klima 12000
// BTU" (KLM-100) 10; Velmo's "Buzdolabı No Frost" (BZD-1) 0 at IZMIR. Tezra's Klima needs 8 at
// MERKEZ, BZD-1 needs 3 everywhere: two pairs are under.
const RULES: ThresholdRule[] = [
  { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Klima', min: 8 },
  { firm: 'velmo', kind: 'product', sube: '', key: 'BZD-1', min: 3 },
];

describe('the dashboard under minimums', () => {
  test('the card lists the pairs furthest below; an update that takes one under says so', async () => {
    const user = userEvent.setup();
    const { app, server } = await renderSignedIn(<DashboardScreen />, {
      hasFrameParts: true,
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
      rules: RULES,
    });
    // The card's rows are named by product, branch, level and stock, and firm.
    const rows = () => screen.getAllByRole('button', { name: / · asgari / });
    expect(screen.getByText('Asgari seviyenin altına inen ürün ve şubeler')).toBeOnTheScreen();
    // Both are 3 below: in list order.
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Buzdolabı No Frost, IZMIR · asgari 3, mevcut 0, Velmo',
      'Salon Tipi Klima, MERKEZ · asgari 8, mevcut 5, Tezra',
    ]);
    expect(screen.queryByText(/asgari seviyenin altına düştü/)).not.toBeOnTheScreen();

    const lower = smallSnapshot();
    lower.firms.tezra.products[0].st = { MERKEZ: 1, ANKARA: -2 };
    server.route('GET /api/diva/sync', jsonReply(lower));
    await act(() => app.current.syncDiva(true));
    const line = await screen.findByText('Son güncellemede 1 ürün asgari seviyenin altına düştü');
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[0]).toHaveProp(
      'accessibilityLabel',
      'Split Klima 12000 BTU, MERKEZ · asgari 8, mevcut 1, Tezra',
    );
    await user.press(line);
    expect(app.current).toMatchObject({
      activeTab: 'stock',
      stockFilter: { onlyCritical: true, loc: 'Tümü' },
    });

    // A row opens its product.
    await user.press(rows()[0]);
    expect(app.current.selectedProductId).toBe('tezra:KLM-100');

    // Stock back above: the line goes with the next update.
    server.route('GET /api/diva/sync', jsonReply(smallSnapshot()));
    await act(() => app.current.syncDiva(true));
    await waitFor(() =>
      expect(screen.queryByText(/asgari seviyenin altına düştü/)).not.toBeOnTheScreen(),
    );
  });
});
