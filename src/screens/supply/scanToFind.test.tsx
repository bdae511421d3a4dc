/*
 * Follows a scanned code from the scanner through `findByCode` in `SupplyScreen` to the search
 * field and the list. `scan` renders the screen signed in, opens the scanner and feeds it one
 * code; each test then checks whether the scanner closed and what is searched.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { MERKEZ_USER, smallSnapshot } from '../../testing/fixtures';
import { renderSignedIn } from '../../testing/renderWithApp';
import { SupplyScreen } from './SupplyScreen';

// smallSnapshot: Tezra's invoice TZ-0001 holds KLM-100 (barcode 8690001000017) and KLM-200;
// Velmo's VL-0009 holds BZD-1.
const search = () => screen.getByLabelText('Fatura no, tedarikçi veya ürün kodu');
const listedCount = () => screen.getByText(/fatura listeleniyor$/).props.children as string;

async function scan(read: string) {
  const rendered = await renderSignedIn(<SupplyScreen />, {
    hasFrameParts: true,
    user: MERKEZ_USER,
    snapshot: smallSnapshot(),
  });
  await userEvent.setup().press(screen.getByRole('button', { name: 'Barkod tara' }));
  // The scanner must be showing before a code is fed to it, and it opens some time after the
  // press.
  await waitFor(() => expect(rendered.platform.scanner.isShowing()).toBe(true));
  act(() => rendered.platform.scanner.read(read));
  return rendered;
}

describe('scanning in the invoice search', () => {
  test('a product’s barcode searches the invoices for its code', async () => {
    const { platform } = await scan('8690001000017');
    expect(platform.scanner.isShowing()).toBe(false);
    expect(search()).toHaveDisplayValue('KLM-100');
    expect(listedCount()).toBe('1 fatura listeleniyor');
    expect(screen.getByRole('button', { name: /^TZ-0001/ })).toBeOnTheScreen();
  });

  // The field is filled even on a miss, because `findByCode` sets the query before it decides
  // between found and not found.
  test('a code no product and no invoice line holds is said in the scanner', async () => {
    const { platform } = await scan('X-404');
    expect(platform.scanner.isShowing()).toBe(true);
    expect(screen.getByText('Bu kodla ürün bulunamadı: X-404')).toBeOnTheScreen();
    expect(search()).toHaveDisplayValue('X-404');
  });
});
