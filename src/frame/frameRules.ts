import {
  criticalCounts,
  negativeCount as negativeCountOfFirm,
  type ProductIndex,
  type TabKey,
} from '../data';
import type { TabMove } from '../platform/tabKeys';
import { ALL, type AppState } from '../state';
import { isShortWindow } from '../ui';

/** The tab the frame shows: the open one when the role allows it, else the role's first. */
export function shownTab(activeTab: TabKey, allowedTabs: readonly TabKey[]): TabKey {
  if (allowedTabs.includes(activeTab)) return activeTab;
  return allowedTabs[0] ?? 'dash';
}

/**
 * The tabs whose screens stay drawn (the shown one, the others hidden), so that a tab opened
 * again shows at once: the ones kept so far that the role still allows, and the shown one.
 * The same list when nothing changes.
 */
export function keptTabs(
  kept: readonly TabKey[],
  shown: TabKey,
  allowedTabs: readonly TabKey[],
): readonly TabKey[] {
  const allowed = kept.filter((tab) => tab === shown || allowedTabs.includes(tab));
  const next = allowed.includes(shown) ? allowed : [...allowed, shown];
  return next.length === kept.length && next.every((tab, i) => tab === kept[i]) ? kept : next;
}

/** How many products have a negative quantity somewhere, over every firm of the snapshot. */
export function negativeCount(index: ProductIndex): number {
  let count = countsByIndex.get(index);
  if (count === undefined) {
    // The same per-snapshot flags as the stock list's own count, so they are worked out once.
    count = negativeCountOfFirm(index, ALL);
    countsByIndex.set(index, count);
  }
  return count;
}

const countsByIndex = new WeakMap<ProductIndex, number>();

/** The stock tab badge's count: only a snapshot whose products changed counts again. */
export const selectNegativeCount = (state: AppState): number =>
  negativeCount(state.data.productIndex);

/**
 * The stock tab's second badge: the pairs of product and branch under their minimum at the
 * branch the user keeps (every branch of the scope when none).
 */
export const selectCriticalCount = (state: AppState): number =>
  criticalCounts(state.underMinimum, state.stockBranch.firm, state.stockBranch.loc).pairs;

/** The stock tab's badge text; none for a count of 0. */
export function badgeLabel(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The space the tab bar keeps below its items; less on a short window. */
export function tabBarBottomSpace(bottomInset: number, isShort = false): number {
  return Math.max(bottomInset, isShort ? 2 : 8);
}

/** The space the tab bar keeps at each side. */
export function tabBarSideSpace(sideInset: number): number {
  return Math.max(sideInset, 6);
}

/** How far above the screen's bottom the toast's lower edge sits: just above the tab bar. */
export function toastBottom(bottomInset: number): number {
  return tabBarBottomSpace(bottomInset) + 66;
}

/** Below this window width the page title takes a line of its own above the header's buttons. */
const TITLE_BESIDE_BUTTONS_MIN_WIDTH = 360;

/**
 * How the header lays out its title, its buttons and the status pill; it depends on the
 * window alone, never on the title, so that every tab's header has the same height.
 * - `row`: the title on one line beside the buttons, shortened with "…" where it does not fit;
 *   the status pill below.
 * - `stacked` (a narrow window): the title whole on a line of its own, the buttons on the next,
 *   the status pill below.
 * - `short` (a low window): one row, the title over the status pill, each on one line shortened
 *   with "…", beside the buttons; at least half of the window is left to the page.
 * A shortened title stays whole for screen readers.
 */
export type HeaderLayout = 'row' | 'stacked' | 'short';

export function headerLayout(windowWidth: number, windowHeight: number): HeaderLayout {
  if (isShortWindow(windowHeight)) return 'short';
  return windowWidth < TITLE_BESIDE_BUTTONS_MIN_WIDTH ? 'stacked' : 'row';
}

/** The header's side paddings together. */
const HEADER_SIDES = 32;
/** The theme and account buttons with the gap between them; the refresh button adds one. */
const HEADER_BUTTONS = 148;
const REFRESH_BUTTON = 52;

/**
 * Whether the account button shows its avatar alone: on a window too narrow even for the
 * header's buttons on a line of their own (a page zoomed to 200 %), "Çıkış" gives way so that
 * the buttons keep one line. Its accessible name stays "Hesap ve çıkış".
 */
export function isAccountButtonCompact(windowWidth: number, hasRefreshButton: boolean): boolean {
  return windowWidth < HEADER_SIDES + HEADER_BUTTONS + (hasRefreshButton ? REFRESH_BUTTON : 0);
}

/** The tab a key moves to from `current`: the row wraps round at either end. */
export function tabAfterMove(tabs: readonly TabKey[], current: TabKey, move: TabMove): TabKey {
  if (tabs.length === 0) return current;
  const at = Math.max(0, tabs.indexOf(current));
  switch (move) {
    case 'first':
      return tabs[0];
    case 'last':
      return tabs[tabs.length - 1];
    case 'next':
      return tabs[(at + 1) % tabs.length];
    case 'previous':
      return tabs[(at - 1 + tabs.length) % tabs.length];
  }
}
