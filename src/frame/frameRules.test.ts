/*
 * Calls the frame's tab, badge, spacing and header rules as plain functions, with no component
 * rendered. Most cases are table rows whose first columns are the arguments and whose last ones
 * are the expected results, so a new case is a new row. Many rows sit in pairs on both sides of a
 * threshold, and a changed constant in the rules shows up there first. The cases share no mutable
 * state and can run in any order.
 */
import { indexProducts, type StockProduct, type TabKey } from '../data';
import type { TabMove } from '../platform/tabKeys';
import {
  badgeLabel,
  headerLayout,
  isAccountButtonCompact,
  keptTabs,
  negativeCount,
  shownTab,
  tabAfterMove,
  tabBarBottomSpace,
  tabBarSideSpace,
  toastBottom,
  type HeaderLayout,
} from './frameRules';

describe('the shown tab', () => {
  test.each<[string, TabKey, TabKey[], TabKey]>([
    ['an allowed tab stays', 'supply', ['dash', 'stock', 'supply'], 'supply'],
    [
      'users for a warehouse user falls back to the first',
      'users',
      ['dash', 'stock', 'supply'],
      'dash',
    ],
    ['a role whose first tab is not dash', 'int', ['stock'], 'stock'],
    ['an empty list shows the dashboard', 'users', [], 'dash'],
  ])('%s', (_case, active, allowed, shown) => {
    expect(shownTab(active, allowed)).toBe(shown);
  });
});

describe('the tabs kept drawn', () => {
  const ALL_TABS: TabKey[] = ['dash', 'stock', 'supply', 'int', 'users'];
  // Columns are the case name, the tabs kept so far, the shown tab, the allowed tabs and the
  // expected list. In the last row nothing is allowed: 'stock' is filtered out and 'dash' is
  // appended because it is shown.
  test.each<[string, TabKey[], TabKey, TabKey[], TabKey[]]>([
    ['a first visit is added', ['dash'], 'stock', ALL_TABS, ['dash', 'stock']],
    ['a tab kept already is kept once', ['dash', 'stock'], 'dash', ALL_TABS, ['dash', 'stock']],
    [
      'a tab the role no longer allows is dropped',
      ['dash', 'users', 'stock'],
      'stock',
      ['dash', 'stock', 'supply'],
      ['dash', 'stock'],
    ],
    ['the shown tab is kept whatever the role', ['stock'], 'dash', [], ['dash']],
  ])('%s', (_case, kept, shown, allowed, expected) => {
    expect(keptTabs(kept, shown, allowed)).toEqual(expected);
  });

  test('the same list comes back when nothing changes, so the frame draws no more', () => {
    const kept: TabKey[] = ['dash', 'stock'];
    // `toBe` compares identity: an equal but newly built array would pass `toEqual` and still
    // count as a change for React.
    expect(keptTabs(kept, 'stock', ALL_TABS)).toBe(kept);
  });
});

describe('the negative-stock badge', () => {
  test.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('%i products show %s', (count, label) => {
    expect(badgeLabel(count)).toBe(label);
  });

  test('counts products negative at any location, each once', () => {
    const product = (kod: string, s: Record<string, unknown>) =>
      ({ kod, ad: kod, marka: '', kat: '', firm: 'tezra', s }) as StockProduct;
    // 'b' is negative at two locations but adds one, and the zero of 'c' adds none. The total of 3
    // therefore needs 'd', whose quantity is the string '-4', to count as a negative number.
    const products = [
      product('a', { MERKEZ: 3, ANKARA: -1 }),
      product('b', { MERKEZ: -2, ANKARA: -5 }),
      product('c', { MERKEZ: 0 }),
      product('d', { MERKEZ: '-4' }),
    ];
    expect(negativeCount(indexProducts(products))).toBe(3);
  });
});

describe('the bottom space', () => {
  // One inset feeds all three rules. At 5 both minimums win, giving 8 and 6, and the toast sits at
  // 8 + 66 = 74; at 34 the inset wins, giving 34 + 66 = 100.
  test.each([
    [0, 8, 6, 74],
    [5, 8, 6, 74],
    [34, 34, 34, 100],
  ])('inset %i: bar keeps %i below, %i at the sides; toast at %i', (inset, below, side, toast) => {
    expect(tabBarBottomSpace(inset)).toBe(below);
    expect(tabBarSideSpace(inset)).toBe(side);
    expect(toastBottom(inset)).toBe(toast);
  });

  test.each([
    [0, 2],
    [21, 21],
  ])('on a short window, inset %i: the bar keeps %i below', (inset, below) => {
    expect(tabBarBottomSpace(inset, true)).toBe(below);
  });
});

describe('the account button without its text', () => {
  // The limit is 32 + 148 = 180, or 232 with the refresh button's 52. The comparison is strict, so
  // a width equal to the limit keeps the text.
  test.each<[string, number, boolean, boolean]>([
    ['a small phone keeps "Çıkış"', 320, false, false],
    ['a phone page at 200 % keeps it', 180, false, false],
    ['just narrower than a phone’s two buttons', 179, false, true],
    ['a web page at 200 % of a small phone, with the refresh button', 231, true, true],
    ['a web page just wide enough for three buttons', 232, true, false],
  ])('%s', (_case, width, hasRefreshButton, isCompact) => {
    expect(isAccountButtonCompact(width, hasRefreshButton)).toBe(isCompact);
  });
});

describe('the header’s layout', () => {
  // Height is judged before width: 320×256 is 'short' although its width alone would make it
  // 'stacked'.
  test.each<[string, number, number, HeaderLayout]>([
    ['a phone', 390, 844, 'row'],
    ['the narrowest phone with the title beside the buttons', 360, 740, 'row'],
    ['a small phone', 359, 640, 'stacked'],
    ['a desk page at 200 %', 640, 500, 'row'],
    ['a desk page a little lower', 640, 499, 'short'],
    ['a phone on its side', 844, 390, 'short'],
    ['a desk page at 400 %', 320, 256, 'short'],
  ])('%s (%i×%i): %s', (_case, width, height, layout) => {
    expect(headerLayout(width, height)).toBe(layout);
  });
});

describe('moving between tabs by key', () => {
  const tabs: TabKey[] = ['dash', 'stock', 'supply'];
  // With three tabs, 'next' from 'supply' is (2 + 1) % 3 = 0. 'previous' from 'dash' is (0 - 1 +
  // 3) % 3 = 2; without the added length the index would be -1, which holds no tab.
  test.each<[TabKey, TabMove, TabKey]>([
    ['dash', 'next', 'stock'],
    ['supply', 'next', 'dash'],
    ['stock', 'previous', 'dash'],
    ['dash', 'previous', 'supply'],
    ['stock', 'first', 'dash'],
    ['stock', 'last', 'supply'],
  ])('from %s, %s goes to %s', (from, move, to) => {
    expect(tabAfterMove(tabs, from, move)).toBe(to);
  });
});
