import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { FlatList, FlatListProps, LayoutChangeEvent } from 'react-native';

import { focusRow, listKeyProps } from '../../state';
import { DESK_ROW_HEIGHT } from '../../theme';
import { indexAfterMove, type ListMove } from '../../ui';

/**
 * How many frames a move waits for a row scrolled to from far away to be drawn, counted afresh
 * while the list is still drawing rows nearer to it.
 */
const FOCUS_ATTEMPTS = 30;

export type ListSelection<T> = {
  /** The key of the row the selection stands on, or null. */
  selectedKey: string | null;
  /**
   * Props for the list: the arrow keys, Page Up and Page Down (by the rows in view), Home and
   * End move the selection and the focus; a move to a row the list has not drawn yet scrolls
   * near it by its rows' average height where the list cannot place the row itself (its rows
   * were not all measured, none given a layout).
   */
  keyProps: Pick<FlatListProps<T>, 'onScrollToIndexFailed' | 'onLayout'>;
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
 * The keyboard selection of a desk list: the keys move it (and the focus) through `items`,
 * Enter on the focused row opens it as a press does, and the focus stays in the list while
 * what it opened changes beside it. While a record is open beside the list (`isOpen`), the
 * record follows the selection, so that one row alone looks chosen.
 */
export function useListSelection<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  rowIdPrefix: string,
  onOpen: (key: string) => void,
  isOpen = false,
): ListSelection<T> {
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [focusRequest, setFocusRequest] = useState<FocusRequest | null>(null);
  const listRef = useRef<FlatList<T>>(null);
  /** The last row the list had measured when it last could not scroll to a row. */
  const measuredReach = useRef(-1);
  /** How many rows the list shows at once: the size of a page. */
  const [rowsInView, setRowsInView] = useState(1);

  const move = useCallback(
    (step: ListMove) => {
      const at = selectedKey === null ? -1 : items.findIndex((row) => keyOf(row) === selectedKey);
      const next = indexAfterMove(at, items.length, step, rowsInView);
      if (next < 0) return;
      const key = keyOf(items[next]);
      setSelectedKey(key);
      setFocusRequest({ key, index: next });
      if (isOpen) onOpen(key);
    },
    [items, keyOf, selectedKey, rowsInView, isOpen, onOpen],
  );

  // The focus follows the selection; a row far away is scrolled to, then focused once drawn. A
  // list that cannot place the row yet (its rows between were never drawn) is scrolled as near
  // as it can go by `onScrollToIndexFailed`, and asked again each frame as it draws more rows.
  useEffect(() => {
    if (focusRequest === null) return undefined;
    const id = rowElementId(rowIdPrefix, focusRequest.key);
    if (focusRow(id)) return undefined;
    const scroll = () =>
      listRef.current?.scrollToIndex({
        index: focusRequest.index,
        animated: false,
        viewPosition: 0.5,
      });
    measuredReach.current = -1;
    scroll();
    let attempts = 0;
    let reach = measuredReach.current;
    let frame = 0;
    const retry = () => {
      attempts = measuredReach.current > reach ? 1 : attempts + 1;
      reach = measuredReach.current;
      if (focusRow(id) || attempts >= FOCUS_ATTEMPTS) return;
      scroll();
      frame = requestAnimationFrame(retry);
    };
    frame = requestAnimationFrame(retry);
    return () => cancelAnimationFrame(frame);
  }, [focusRequest, rowIdPrefix]);

  const onScrollToIndexFailed = useCallback(
    (info: { index: number; averageItemLength: number; highestMeasuredFrameIndex: number }) => {
      measuredReach.current = info.highestMeasuredFrameIndex;
      listRef.current?.scrollToOffset({
        offset: info.averageItemLength * info.index,
        animated: false,
      });
    },
    [],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setRowsInView(Math.max(1, Math.floor(event.nativeEvent.layout.height / DESK_ROW_HEIGHT)));
  }, []);
  const keyProps = useMemo(
    () => ({ ...listKeyProps(move), onScrollToIndexFailed, onLayout }),
    [move, onScrollToIndexFailed, onLayout],
  );
  const open = useCallback(
    (key: string) => {
      setSelectedKey(key);
      onOpen(key);
    },
    [onOpen],
  );
  return { selectedKey, keyProps, open, listRef };
}
