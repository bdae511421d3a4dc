import type { TabMove } from './tabKeys';

export type { TabMove } from './tabKeys';

const MOVES: Readonly<Record<string, TabMove>> = {
  ArrowRight: 'next',
  ArrowLeft: 'previous',
  Home: 'first',
  End: 'last',
};

type KeyEvent = { key: string; preventDefault(): void };

/** Props for a row of tabs that reports the arrow, Home and End keys. */
export function tabKeyProps(onMove: (move: TabMove) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const move = MOVES[event.key];
      if (!move) return;
      event.preventDefault();
      onMove(move);
    },
  };
}

/** Props for one tab: only the shown one is a stop of the Tab key; arrows reach the others. */
export function tabStopProps(isShown: boolean): object {
  return { tabIndex: isShown ? 0 : -1 };
}
