/** A move between the items of a row of tabs, as the keyboard asks for it. */
export type TabMove = 'next' | 'previous' | 'first' | 'last';

/** Props for a row of tabs that reports the arrow, Home and End keys. A phone has none. */
export function tabKeyProps(onMove: (move: TabMove) => void): object {
  void onMove;
  return {};
}

/** Props for one tab: only the shown one is a stop of the Tab key. A phone has no Tab key. */
export function tabStopProps(isShown: boolean): object {
  void isShown;
  return {};
}
