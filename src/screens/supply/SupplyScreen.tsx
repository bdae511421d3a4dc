import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { invoiceFirmOptions, listInvoices, type InvoiceRow as Invoice } from '../../data';
import { selectVisibleFirms, useAppActions, useAppSelector } from '../../state';
import { SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, EmptyState, useIsDesk } from '../../ui';
import { deskRowLayout, makeDeskTableStyles } from '../shared/deskTable';
import { rowElementId, useListSelection } from '../shared/useListSelection';
import { NotLoadedPage } from '../shared/NotLoadedPage';
import { useSyncNow } from '../shared/useSyncNow';
import { useSyncRefreshControl } from '../shared/useSyncRefreshControl';
import { scrollingToolbarMargins } from '../shared/toolbarFrame';
// The invoice toolbar stays in place on the windows where the stock toolbar does, and scrolls
// away with the rows where that one does (a short window, a zoomed page, large system text).
import { isToolbarPinned } from '../stock/toolbarPlacement';
import { InvoiceFooter } from './InvoiceFooter';
import { InvoiceRow } from './InvoiceRow';
import { InvoiceTableHead, InvoiceTableRow } from './InvoiceTableRow';
import { InvoiceToolbar } from './InvoiceToolbar';

const keyOfInvoice = (invoice: Invoice) => invoice.id;
const ROW_ID_PREFIX = 'invoice-row';

/** The purchase invoices tab: the invoices of the snapshot, searched and filtered by firm. */
export function SupplyScreen() {
  const isLoaded = useAppSelector((state) => state.data.loaded);
  const syncNow = useSyncNow();
  return isLoaded ? <InvoiceList /> : <NotLoadedPage onRetry={syncNow} />;
}

function InvoiceList() {
  const invoices = useAppSelector((state) => state.data.INV);
  const filter = useAppSelector((state) => state.invoiceFilter);
  const visibleFirms = useAppSelector(selectVisibleFirms);
  const { setInvoiceFilter, setSelectedInvoiceId } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const refreshControl = useSyncRefreshControl(useSyncNow());
  const { q, firm } = filter;

  // The counts are of the whole snapshot: typing does not change them.
  const firmOptions = useMemo(
    () => (visibleFirms.length > 1 ? invoiceFirmOptions(invoices, visibleFirms) : null),
    [invoices, visibleFirms],
  );
  const searchTexts = useAppSelector((state) => state.data.invoiceTexts);
  const listed = useMemo(
    () => listInvoices(invoices, { q, firm }, searchTexts),
    [invoices, q, firm, searchTexts],
  );

  const renderItem: ListRenderItem<Invoice> = useCallback(
    ({ item }) => <InvoiceRow invoice={item} onOpen={setSelectedInvoiceId} />,
    [setSelectedInvoiceId],
  );

  const isDesk = useIsDesk();
  const table = useThemedStyles(makeDeskTableStyles);
  const {
    selectedKey,
    open: openSelected,
    keyProps: listKeys,
    listRef,
  } = useListSelection(listed, keyOfInvoice, ROW_ID_PREFIX, setSelectedInvoiceId);
  const renderTableRow: ListRenderItem<Invoice> = useCallback(
    ({ item }) => (
      <InvoiceTableRow
        invoice={item}
        isSelected={item.id === selectedKey}
        nativeID={rowElementId(ROW_ID_PREFIX, item.id)}
        onOpen={openSelected}
      />
    ),
    [selectedKey, openSelected],
  );

  const toolbar = (
    <InvoiceToolbar
      filter={filter}
      firmOptions={firmOptions}
      onChangeFilter={setInvoiceFilter}
      isOneLine={isDesk}
    />
  );
  const head = isDesk ? <InvoiceTableHead /> : null;
  const window = useWindowDimensions();
  const isPinned = isToolbarPinned(window.height, window.fontScale);

  return (
    <View style={styles.page}>
      {isPinned ? toolbar : null}
      {isPinned ? head : null}
      <FlatList
        ref={listRef}
        testID="invoice-list"
        style={styles.list}
        contentContainerStyle={isDesk ? styles.tableContent : styles.content}
        data={listed}
        keyExtractor={keyOfInvoice}
        renderItem={isDesk ? renderTableRow : renderItem}
        getItemLayout={isDesk && isPinned ? deskRowLayout : undefined}
        {...(isDesk ? listKeys : null)}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={9}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          isPinned ? null : (
            <>
              {toolbar}
              {head}
            </>
          )
        }
        ListHeaderComponentStyle={isDesk ? undefined : styles.scrollingToolbar}
        ListEmptyComponent={
          <Card style={[styles.emptyCard, isDesk && table.footer]}>
            <EmptyState message="Fatura yok." />
          </Card>
        }
        ListFooterComponent={<InvoiceFooter listedCount={listed.length} />}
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
