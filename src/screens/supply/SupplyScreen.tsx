import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions, type ListRenderItem } from 'react-native';

import { invoiceFirmOptions, listInvoices, type InvoiceRow as Invoice } from '../../data';
import { selectVisibleFirms, useAppActions, useAppSelector } from '../../state';
import { SPACE, type Palette, useThemedStyles } from '../../theme';
import { Card, EmptyState } from '../../ui';
import { NotLoadedPage } from '../shared/NotLoadedPage';
import { useSyncNow } from '../shared/useSyncNow';
import { useSyncRefreshControl } from '../shared/useSyncRefreshControl';
import { scrollingToolbarMargins } from '../shared/toolbarFrame';
// The invoice toolbar stays in place on the windows where the stock toolbar does, and scrolls
// away with the rows where that one does (a short window, a zoomed page, large system text).
import { isToolbarPinned } from '../stock/toolbarPlacement';
import { InvoiceFooter } from './InvoiceFooter';
import { InvoiceRow } from './InvoiceRow';
import { InvoiceToolbar } from './InvoiceToolbar';

const keyOfInvoice = (invoice: Invoice) => invoice.id;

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

  const toolbar = (
    <InvoiceToolbar filter={filter} firmOptions={firmOptions} onChangeFilter={setInvoiceFilter} />
  );
  const window = useWindowDimensions();
  const isPinned = isToolbarPinned(window.height, window.fontScale);

  return (
    <View style={styles.page}>
      {isPinned ? toolbar : null}
      <FlatList
        testID="invoice-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        data={listed}
        keyExtractor={keyOfInvoice}
        renderItem={renderItem}
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={9}
        removeClippedSubviews
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={isPinned ? null : toolbar}
        ListHeaderComponentStyle={styles.scrollingToolbar}
        ListEmptyComponent={
          <Card style={styles.emptyCard}>
            <EmptyState message="Fatura yok." />
          </Card>
        }
        ListFooterComponent={<InvoiceFooter listedCount={listed.length} />}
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
    scrollingToolbar: scrollingToolbarMargins(SPACE.x2l),
    emptyCard: { marginBottom: SPACE.md },
  });
}
