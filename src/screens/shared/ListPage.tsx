import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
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
  items: readonly T[];
  keyOf: (item: T) => string;
  /** The list's toolbar; on a desk window it stands on one line. */
  renderToolbar: (isOneLine: boolean) => ReactNode;
  /** The column names above the table's rows, on a desk window only. */
  head: ReactNode;
  /** A record as a phone's card. */
  renderCard: ListRenderItem<T>;
  /** A record as a desk table's one-line row. */
  renderTableRow: ListRenderItem<T>;
  /** The desk table's keyboard selection. */
  selection: Pick<ListSelection<T>, 'keyProps' | 'listRef'>;
  /** What the empty list says. */
  emptyMessage: string;
  footer: ReactElement;
  refreshControl: ReactElement<RefreshControlProps>;
  /** How many rows the list draws at a time after its first rows. */
  batchSize: number;
  /** About how tall a phone's card is at the usual text size. */
  cardHeight: number;
  /** The page's layout on a desk window, whose width may decide the table's columns. */
  onPageLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * A list tab's page: cards on a phone, a table of one-line rows on a desk window. Its toolbar
 * (and the table's head) stays in place above the rows on windows of usual height and scrolls
 * away with them where it would leave too few (a short window, a zoomed page, large system
 * text).
 */
export function ListPage<T>({
  testID,
  items,
  keyOf,
  renderToolbar,
  head,
  renderCard,
  renderTableRow,
  selection: { keyProps, listRef },
  emptyMessage,
  footer,
  refreshControl,
  batchSize,
  cardHeight,
  onPageLayout,
}: ListPageProps<T>) {
  const styles = useThemedStyles(makeStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  const isDesk = useIsDesk();
  const window = useWindowDimensions();
  const isPinned = isToolbarPinned(window.height, window.fontScale);
  const toolbar = renderToolbar(isDesk);
  const tableHead = isDesk ? head : null;
  // At first only the rows that fit the window (the list has less room), so that a tap on the
  // tab is drawn soon; the rest come in batches after it.
  const firstRows = Math.min(
    batchSize,
    Math.ceil(window.height / (isDesk ? DESK_ROW_HEIGHT : cardHeight)),
  );

  return (
    <View style={styles.page} onLayout={isDesk ? onPageLayout : undefined}>
      {isPinned ? toolbar : null}
      {isPinned ? tableHead : null}
      <FlatList
        ref={listRef}
        testID={testID}
        style={styles.list}
        contentContainerStyle={isDesk ? styles.tableContent : styles.content}
        data={items}
        keyExtractor={keyOf}
        renderItem={isDesk ? renderTableRow : renderCard}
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
              {toolbar}
              {tableHead}
            </>
          )
        }
        ListHeaderComponentStyle={isDesk ? undefined : styles.scrollingToolbar}
        ListEmptyComponent={
          <Card style={[styles.emptyCard, isDesk && table.footer]}>
            <EmptyState message={emptyMessage} />
          </Card>
        }
        ListFooterComponent={footer}
        ListFooterComponentStyle={isDesk ? table.footer : undefined}
        refreshControl={refreshControl}
      />
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    list: { flex: 1 },
    content: { padding: SPACE.x2l, paddingBottom: SPACE.x6l },
    tableContent: { paddingBottom: SPACE.x6l },
    scrollingToolbar: scrollingToolbarMargins(SPACE.x2l),
    emptyCard: { marginBottom: SPACE.md },
  });
}
