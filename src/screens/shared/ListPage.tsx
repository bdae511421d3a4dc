import type { ReactElement, ReactNode } from 'react';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ListRenderItemInfo,
  type RefreshControlProps,
} from 'react-native';

import { DESK_ROW_HEIGHT, type Palette, useThemedStyles, SPACE } from '../../theme';
import { Card, EmptyState, useIsDesk } from '../../ui';
import { deskRowLayout, makeDeskTableStyles } from './deskTable';
import { scrollingToolbarMargins } from './toolbarFrame';
import { isToolbarPinned } from './toolbarPlacement';
import type { ListSelection } from './useListSelection';

export type ListPageProps<T> = {
  testID: string;
  /** The records listed; while it is the same array the rows are not drawn again. */
  items: readonly T[];
  /** The list's toolbar; on a desk window it stands on one line. */
  renderToolbar: (isOneLine: boolean) => ReactNode;
  /** The column names above the table's rows, on a desk window only. */
  renderHead: (isInTable: boolean) => ReactNode;
  /** A record as a phone's card. */
  renderCard: ListRenderItem<T>;
  /** A record as a desk table's one-line row. */
  renderTableRow: (info: ListRenderItemInfo<T>, isInTable: boolean) => ReactElement | null;
  /** The desk table's keyboard selection. */
  selection: Pick<ListSelection<T>, 'keyProps' | 'listRef'>;
  /** What the empty list says. */
  emptyMessage: string;
  /** The card under the rows; kept while the same element. */
  footer: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  /** How many rows the list draws at a time after its first rows. */
  batchSize: number;
  /** About how tall a phone's card is at the usual text size. */
  cardHeight: number;
  /** The page's layout on a desk window, whose width may decide the table's columns. */
  onPageLayout?: (event: LayoutChangeEvent) => void;
  /** The desk table's width where it is wider than the page: it then scrolls sideways. */
  tableWidth?: number | null;
};

/**
 * Each row is kept by its place in the list, not by its record: when a search lists other
 * records, the rows in view keep their elements and draw the new records' texts, rather than
 * being built anew for every keystroke. A row's record shows in its props alone (its element
 * id, selection and texts), never in state kept across records.
 */
const keyOfPlace = (_item: unknown, index: number) => String(index);

/**
 * A list tab's page: cards on a phone, a table of one-line rows on a desk window. Its toolbar
 * (and the table's head) stays in place above the rows on windows of usual height and scrolls
 * away with them where it would leave too few (a short window, a zoomed page, large system
 * text). A table wider than the page scrolls sideways, its head with it.
 */
export function ListPage<T>({
  testID,
  items,
  renderToolbar,
  renderHead,
  renderCard,
  renderTableRow,
  selection: { keyProps, listRef },
  emptyMessage,
  footer,
  refreshControl,
  batchSize,
  cardHeight,
  onPageLayout,
  tableWidth = null,
}: ListPageProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  const isDesk = useIsDesk();
  const window = useWindowDimensions();
  const isPinned = isToolbarPinned(window.height, window.fontScale);
  const toolbar = renderToolbar(isDesk);
  // Where the toolbar stands above them, the head and the rows are a table of their own: its
  // cells are read with their column's name. Where the toolbar scrolls with them, they cannot
  // be, as a table holds nothing else; the rows are then buttons named by their texts.
  const isTable = isDesk && isPinned;
  const tableHead = isDesk ? renderHead(isTable) : null;
  const renderRow = useCallback(
    (info: ListRenderItemInfo<T>) => renderTableRow(info, isTable),
    [renderTableRow, isTable],
  );
  const [pageWidth, setPageWidth] = useState(0);
  const isSideways = isDesk && tableWidth !== null && tableWidth > pageWidth;
  const measurePage = (event: LayoutChangeEvent) => {
    setPageWidth(event.nativeEvent.layout.width);
    onPageLayout?.(event);
  };
  // Scrolled with the rows, the toolbar keeps the page's width, as the table's start does.
  const scrollingToolbar = isSideways ? (
    <View style={{ width: pageWidth }}>{toolbar}</View>
  ) : (
    toolbar
  );
  // At first only the rows that fit the window (the list has less room), so that a tap on the
  // tab is drawn soon; the rest come in batches after it.
  const firstRows = Math.min(
    batchSize,
    Math.ceil(window.height / (isDesk ? DESK_ROW_HEIGHT : cardHeight)),
  );

  // The list's props keep their identity while only the toolbar changes (a keystroke, before
  // the search's result is drawn), so that the list and its rows are not drawn again for it.
  const emptyCard = useMemo(
    () => (
      <Card style={[styles.emptyCard, isDesk && table.footer]}>
        <EmptyState message={emptyMessage} />
      </Card>
    ),
    [styles, table, isDesk, emptyMessage],
  );
  const list = (
    <FlatList
      ref={listRef}
      testID={testID}
      style={styles.list}
      contentContainerStyle={isDesk ? styles.tableContent : styles.content}
      data={items}
      keyExtractor={keyOfPlace}
      renderItem={isDesk ? renderRow : renderCard}
      getItemLayout={isDesk && isPinned ? deskRowLayout : undefined}
      {...(isDesk ? keyProps : null)}
      initialNumToRender={Math.max(1, firstRows)}
      maxToRenderPerBatch={batchSize}
      windowSize={9}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        isPinned ? null : (
          <>
            {scrollingToolbar}
            {tableHead}
          </>
        )
      }
      ListHeaderComponentStyle={isDesk ? undefined : styles.scrollingToolbar}
      ListEmptyComponent={emptyCard}
      ListFooterComponent={footer}
      ListFooterComponentStyle={isDesk ? table.footer : undefined}
      refreshControl={refreshControl}
    />
  );
  return (
    <View style={styles.page} onLayout={isDesk ? measurePage : undefined}>
      {isPinned ? toolbar : null}
      {isSideways ? (
        <ScrollView
          horizontal
          style={styles.list}
          contentContainerStyle={styles.sideways}
          keyboardShouldPersistTaps="handled"
        >
          <View role={isTable ? 'table' : undefined} style={[styles.list, { width: tableWidth }]}>
            {isPinned ? tableHead : null}
            {list}
          </View>
        </ScrollView>
      ) : isTable ? (
        <View role="table" style={styles.list}>
          {tableHead}
          {list}
        </View>
      ) : (
        <>
          {isPinned ? tableHead : null}
          {list}
        </>
      )}
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    list: { flex: 1 },
    content: { padding: SPACE.x2l, paddingBottom: SPACE.x6l },
    tableContent: { paddingBottom: SPACE.x6l },
    // The rows fill the page's height; the table's width is its own.
    sideways: { flexGrow: 1 },
    scrollingToolbar: scrollingToolbarMargins(SPACE.x2l),
    emptyCard: { marginBottom: SPACE.md },
  });
}
