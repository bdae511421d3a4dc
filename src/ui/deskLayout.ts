import { useWindowDimensions } from 'react-native';

import { DESK_MIN_WIDTH } from '../theme';

/** Whether a window of this width gets the desk layout; a narrower one keeps the phone's. */
export function isDeskWidth(windowWidth: number): boolean {
  return windowWidth >= DESK_MIN_WIDTH;
}

/** Whether the window is a desk window now; follows the window as it is resized. */
export function useIsDesk(): boolean {
  return isDeskWidth(useWindowDimensions().width);
}

/**
 * How many of `count` columns of `columnWidth` fit into `width` beside the columns that always
 * show (`fixedWidth` together); never fewer than none, never more than there are.
 */
export function fittingColumnCount(
  width: number,
  fixedWidth: number,
  columnWidth: number,
  count: number,
): number {
  if (columnWidth <= 0) return 0;
  const fitting = Math.floor((width - fixedWidth) / columnWidth);
  return Math.max(0, Math.min(count, fitting));
}

/**
 * The index a move of the keyboard selection leads to in a list of `count` rows: from no
 * selection (-1) down starts at the first row and up at the last; the ends hold.
 */
export type ListMove = 'next' | 'previous' | 'first' | 'last';

export function indexAfterMove(current: number, count: number, move: ListMove): number {
  if (count <= 0) return -1;
  const at = current >= 0 && current < count ? current : -1;
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return at < 0 ? 0 : Math.min(count - 1, at + 1);
    case 'previous':
      return at < 0 ? count - 1 : Math.max(0, at - 1);
  }
}
