import { BackHandler } from 'react-native';

import type { TabMove } from './tabKeys';

/** A move of a list's selection, as the keyboard asks for it: a row, a page or to an end. */
export type ListKeyMove = TabMove | 'pageNext' | 'pagePrevious';

/**
 * Props for a list that reports the up and down arrows, Page Up and Page Down, Home and End.
 * A phone has none.
 */
export function listKeyProps(onMove: (move: ListKeyMove) => void): object {
  void onMove;
  return {};
}

/**
 * Gives the keyboard focus to the row drawn with this native id; false when it is not drawn
 * (yet). A phone has no such focus.
 */
export function focusRow(nativeID: string): boolean {
  void nativeID;
  return true;
}

/**
 * Calls `onClose` when the user asks to close the side panel beside a list: the back action of
 * a tablet, which no modal receives for it. The returned function stops listening.
 */
export function listenPanelClose(onClose: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onClose();
    return true;
  });
  return () => subscription.remove();
}
