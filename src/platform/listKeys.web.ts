import type { ListKeyMove } from './listKeys';

export type { ListKeyMove } from './listKeys';

const MOVES: Readonly<Record<string, ListKeyMove>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  PageDown: 'pageNext',
  PageUp: 'pagePrevious',
  Home: 'first',
  End: 'last',
};

type KeyEvent = {
  key: string;
  altKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  target: unknown;
  preventDefault(): void;
};

/** Whether the key was typed into a text field, where the arrows and Home/End are its own. */
function isTyping(target: unknown): boolean {
  const element = target as { tagName?: string; isContentEditable?: boolean } | null;
  return (
    element?.tagName === 'INPUT' || element?.tagName === 'TEXTAREA' || !!element?.isContentEditable
  );
}

/**
 * Props for a list that reports the up and down arrows, Page Up and Page Down, Home and End
 * (the page's scroll keys).
 */
export function listKeyProps(onMove: (move: ListKeyMove) => void): object {
  return {
    onKeyDown: (event: KeyEvent) => {
      const move = MOVES[event.key];
      if (!move || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      if (isTyping(event.target)) return;
      event.preventDefault();
      onMove(move);
    },
  };
}

/**
 * Gives the keyboard focus to the row drawn with this id and scrolls it into view the least
 * way: up or down, and sideways not at all in a table scrolled to its far columns (a row wider
 * than the page is never wholly in view); false when the row is not drawn (yet).
 */
export function focusRow(nativeID: string): boolean {
  const element = document.getElementById(nativeID);
  element?.focus({ preventScroll: true });
  element?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  return element !== null;
}

/**
 * Calls `onClose` when Escape is pressed on the page while no dialog stands over it: a dialog
 * closes on that Escape itself. Heard before the dialog hears it, so a dialog that closes on it
 * is still there to be seen. The returned function stops listening.
 */
export function listenPanelClose(onClose: () => void): () => void {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (document.querySelector('[aria-modal="true"]')) return;
    onClose();
  };
  window.addEventListener('keyup', onKeyUp, true);
  return () => window.removeEventListener('keyup', onKeyUp, true);
}
