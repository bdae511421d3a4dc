/*
 * Checks which stock filter a button on the summary tab leaves behind. Each case starts on the
 * stock tab, sets a search text, a branch and, for the head-office user, a firm, then goes to the
 * summary, presses one button and reads the filter back. Since the filter was changed beforehand,
 * a link that should reset it but does not fails its case.
 */
import { screen, userEvent, within } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../state';
import { MERKEZ_USER, TEZRA_USER, smallSnapshot } from '../testing/fixtures';
import { renderSignedIn } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

// The summary's links into the stock tab, read off the stock tab's toolbar as the user sees it.

/** The small snapshot with eight more Tezra products below 0 in ANKARA: nine in all. */
function nineNegatives() {
  const snapshot = smallSnapshot();
  const tezra = snapshot.firms.tezra as { products: unknown[] };
  for (let i = 1; i <= 8; i += 1) {
    // 3 in MERKEZ and -1 in ANKARA add up to 2, so these rows count as negative only when
    // locations are looked at one by one, not by their sum.
    tezra.products.push({ kod: `N-0${i}`, ad: `Eksi ürün 0${i}`, st: { MERKEZ: 3, ANKARA: -1 } });
  }
  return snapshot;
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const toolbar = () => within(screen.getByTestId('stock-toolbar'));
const search = () => screen.getByLabelText('Ürün adı veya kodu');
const negativesButton = () => toolbar().getByRole('button', { name: /^Eksi stoklar/ });

/**
 * What the toolbar should show after the press; a null `firm` means that no firm choice is
 * checked.
 */
type Filter = { q: string; firm: string | null; branch: string; onlyNeg: boolean };

describe('the summary leads to the stock tab', () => {
  test.each<[string, Record<string, unknown>, string, Filter]>([
    [
      '"Stoktaki ürün" leaves the filter as it was',
      MERKEZ_USER,
      'Stoktaki ürün',
      { q: 'klima', firm: 'Tezra', branch: 'ANKARA', onlyNeg: false },
    ],
    [
      '"Eksi stok" lists every firm’s negative products for head office',
      MERKEZ_USER,
      'Eksi stok',
      { q: '', firm: 'Tümü', branch: 'Tüm şubeler', onlyNeg: true },
    ],
    [
      '"Eksi stok" lists the firm’s own for a single-firm user',
      TEZRA_USER,
      'Eksi stok',
      { q: '', firm: null, branch: 'Tüm şubeler', onlyNeg: true },
    ],
    [
      '"Tümünü gör" of the negative stock card lists them the same',
      TEZRA_USER,
      'Tümünü gör (9)',
      { q: '', firm: null, branch: 'Tüm şubeler', onlyNeg: true },
    ],
  ])('%s', async (_name, signedIn, link, expected) => {
    await renderSignedIn(<MainShell />, {
      user: signedIn,
      snapshot: nineNegatives(),
      storage: { [STORAGE_KEYS.ACTIVE_TAB]: 'stock' },
    });
    const user = userEvent.setup();
    // A filter of the user's own first.
    await user.type(search(), 'klima');
    // Compares by reference, which works because the table passes the fixture object itself.
    if (signedIn === MERKEZ_USER) await user.press(toolbar().getByRole('radio', { name: 'Tezra' }));
    await user.press(toolbar().getByRole('button', { name: 'ANKARA' }));

    await user.press(tab('Özet'));
    await user.press(screen.getByRole('button', { name: link }));

    expect(tab('Stok')).toBeSelected();
    expect(search()).toHaveDisplayValue(expected.q);
    if (expected.firm) expect(toolbar().getByRole('radio', { name: expected.firm })).toBeChecked();
    expect(toolbar().getByRole('button', { name: expected.branch })).toBeSelected();
    // `aria-pressed` tells the two outcomes apart: still off after "Stoktaki ürün", switched on by
    // the links to the negative products.
    expect(negativesButton()).toHaveProp('aria-pressed', expected.onlyNeg);
  });
});
