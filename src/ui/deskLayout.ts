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

/** A column of a desk table that gives way where the table is short of room. */
export type YieldingColumn<K extends string> = { key: K; width: number };

/**
 * The yielding columns kept in `room`, the width left beside the columns that always show:
 * every one where they fit; else they give way in the order given (the first goes first)
 * until the rest fit, so that the columns worth most are the last to go and none is ever
 * squeezed into a cut.
 */
export function keptColumns<K extends string>(
  room: number,
  columns: readonly YieldingColumn<K>[],
): ReadonlySet<K> {
  let total = columns.reduce((sum, column) => sum + column.width, 0);
  let dropped = 0;
  while (dropped < columns.length && total > room) {
    total -= columns[dropped].width;
    dropped += 1;
  }
  return new Set(columns.slice(dropped).map((column) => column.key));
}

/**
 * The index a move of the keyboard selection leads to in a list of `count` rows, `pageSize` of
 * which are in view: from no selection (-1) down starts at the first row and up at the last; a
 * page moves by the rows in view, less one, so that the row left stays in sight; the ends hold.
 */
export type ListMove = 'next' | 'previous' | 'first' | 'last' | 'pageNext' | 'pagePrevious';

export function indexAfterMove(
  current: number,
  count: number,
  move: ListMove,
  pageSize = 1,
): number {
  if (count <= 0) return -1;
  const at = current >= 0 && current < count ? current : -1;
  const page = Math.max(1, Math.floor(pageSize) - 1);
  switch (move) {
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'next':
      return at < 0 ? 0 : Math.min(count - 1, at + 1);
    case 'previous':
      return at < 0 ? count - 1 : Math.max(0, at - 1);
    case 'pageNext':
      return at < 0 ? 0 : Math.min(count - 1, at + page);
    case 'pagePrevious':
      return at < 0 ? count - 1 : Math.max(0, at - page);
  }
}
