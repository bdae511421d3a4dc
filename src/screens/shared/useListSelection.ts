import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList } from 'react-native';

import { focusRow, listKeyProps } from '../../platform/listKeys';
import { indexAfterMove, type ListMove } from '../../ui';

/** How many frames a move waits for a row scrolled to from far away to be drawn. */
const FOCUS_ATTEMPTS = 10;

export type ListSelection<T> = {
  /** The key of the row the selection stands on, or null. */
  selectedKey: string | null;
  /** Props for the list: the arrow keys, Home and End move the selection and the focus. */
  keyProps: object;
  /** Opens a row and puts the selection on it. */
  open: (key: string) => void;
  listRef: RefObject<FlatList<T> | null>;
};

/** The element id of a row, to which the selection gives the focus. */
export function rowElementId(prefix: string, key: string): string {
  return `${prefix}-${key}`;
}

type FocusRequest = { key: string; index: number };

/**
 * The keyboard selection of a desk list: the arrows move it (and the focus) through `items`,
 * Enter on the focused row opens it as a press does, and the focus stays in the list while
 * what it opened changes beside it.
 */
export function useListSelection<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  rowIdPrefix: string,
  onOpen: (key: string) => void,
): ListSelection<T> {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
  const listRef = useRef<FlatList<T>>(null);

  const move = useCallback(
    (step: ListMove) => {
      const at = selectedKey === null ? -1 : items.findIndex((row) => keyOf(row) === selectedKey);
      const next = indexAfterMove(at, items.length, step);
      if (next < 0) return;
      const key = keyOf(items[next]);
      setSelectedKey(key);
      setFocusRequest({ key, index: next });
    },
    [items, keyOf, selectedKey],
  );

  // The focus follows the selection; a row far away is scrolled to, then focused once drawn.
  useEffect(() => {
    if (focusRequest === null) return undefined;
    const id = rowElementId(rowIdPrefix, focusRequest.key);
    if (focusRow(id)) return undefined;
    listRef.current?.scrollToIndex({
      index: focusRequest.index,
      animated: false,
      viewPosition: 0.5,
    });
    let attempts = 0;
    let frame = 0;
    const retry = () => {
      attempts += 1;
      if (!focusRow(id) && attempts < FOCUS_ATTEMPTS) frame = requestAnimationFrame(retry);
    };
    frame = requestAnimationFrame(retry);
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, rowIdPrefix]);

  const keyProps = useMemo(() => listKeyProps(move), [move]);
  const open = useCallback(
    (key: string) => {
      setSelectedKey(key);
      onOpen(key);
    },
    [onOpen],
  );
  return { selectedKey, keyProps, open, listRef };
}
