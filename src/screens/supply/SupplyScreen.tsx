import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem, ListRenderItemInfo } from 'react-native';

import {
  invoiceFirmOptions,
  invoiceQueryAfterScan,
  listInvoices,
  type InvoiceRow as Invoice,
} from '../../data';
import { ScannerSheet } from '../shared/ScannerSheet';
import { useScanToFind } from '../shared/useScanToFind';
import {
  selectIsRecordOpen,
  selectVisibleFirms,
  useAppActions,
  useAppSelector,
  useAppSelectorInTransition,
  type AppState,
  type InvoiceFilter,
} from '../../state';
import { ListPage } from '../shared/ListPage';
import { rowElementId, useListSelection } from '../shared/useListSelection';
import { NotLoadedPage } from '../shared/NotLoadedPage';
import { useSyncNow } from '../shared/useSyncNow';
import { useSyncRefreshControl } from '../shared/useSyncRefreshControl';
import { InvoiceFooter } from './InvoiceFooter';
import { InvoiceRow } from './InvoiceRow';
import { invoiceTableColumns } from './invoiceTable';
import { InvoiceTableHead, InvoiceTableRow } from './InvoiceTableRow';
import { InvoiceToolbar } from './InvoiceToolbar';

const keyOfInvoice = (invoice: Invoice) => invoice.id;
const selectInvoiceFilter = (state: AppState) => state.invoiceFilter;
const selectInvoiceQuery = (state: AppState) => state.invoiceFilter.q;
/** Whether two filters make the same choices, whatever their search. */
const sameChoices = (a: InvoiceFilter, b: InvoiceFilter) => a.firm === b.firm;
const ROW_ID_PREFIX = 'invoice-row';

/** The purchase invoices tab: the invoices of the snapshot, searched and filtered by firm. */
export function SupplyScreen() {
  const isLoaded = useAppSelector((state) => state.data.loaded);
  const syncNow = useSyncNow();
  return isLoaded ? <InvoiceList /> : <NotLoadedPage onRetry={syncNow} />;
}

function InvoiceList() {
  const invoices = useAppSelector((state) => state.data.INV);
  // A keystroke in the search draws the field alone (it reads the text itself); the list
  // follows in a transition, which the next keystroke may interrupt, so typing never waits
  // for the listing.
  const filter = useAppSelector(selectInvoiceFilter, sameChoices);
  const q = useAppSelectorInTransition(selectInvoiceQuery);
  const visibleFirms = useAppSelector(selectVisibleFirms);
  const { setInvoiceFilter, setSelectedInvoiceId, showToast } = useAppActions();
  const refreshControl = useSyncRefreshControl(useSyncNow());
  const { firm } = filter;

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

  // A scanned code searches the invoices for its product's code; it names nothing when no
  // product has it and no invoice line holds it.
  const products = useAppSelector((state) => state.data.P);
  const findByCode = useCallback(
    (code: string) => {
      const scanned = invoiceQueryAfterScan(products, code);
      setInvoiceFilter((f) => ({ ...f, q: scanned.q }));
      const isListed = listInvoices(invoices, { q: scanned.q, firm }, searchTexts).length > 0;
      return scanned.hasProduct || isListed ? 'found' : 'not-found';
    },
    [products, invoices, firm, searchTexts, setInvoiceFilter],
  );
  const scan = useScanToFind(findByCode, showToast);

  const renderItem: ListRenderItem<Invoice> = useCallback(
    ({ item }) => <InvoiceRow invoice={item} onOpen={setSelectedInvoiceId} />,
    [setSelectedInvoiceId],
  );

  const isRecordOpen = useAppSelector(selectIsRecordOpen);
  const selection = useListSelection(
    listed,
    keyOfInvoice,
    ROW_ID_PREFIX,
    setSelectedInvoiceId,
    isRecordOpen,
  );
  const { selectedKey, open: openSelected } = selection;
  // The page's width decides which columns give way, so that no number or amount is cut.
  const [pageWidth, setPageWidth] = useState(0);
  const measurePage = useCallback(
    (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width),
    [],
  );
  const shown = useMemo(() => invoiceTableColumns(pageWidth), [pageWidth]);
  const renderTableRow = useCallback(
    ({ item }: ListRenderItemInfo<Invoice>, isInTable: boolean) => (
      <InvoiceTableRow
        invoice={item}
        shown={shown}
        isInTable={isInTable}
        isSelected={item.id === selectedKey}
        nativeID={rowElementId(ROW_ID_PREFIX, item.id)}
        onOpen={openSelected}
      />
    ),
    [shown, selectedKey, openSelected],
  );

  const footer = useMemo(() => <InvoiceFooter listedCount={listed.length} />, [listed.length]);

  const renderToolbar = (isOneLine: boolean) => (
    <InvoiceToolbar
      filter={filter}
      firmOptions={firmOptions}
      onChangeFilter={setInvoiceFilter}
      isOneLine={isOneLine}
      scan={scan.search}
    />
  );

  return (
    <>
      <ListPage
        testID="invoice-list"
        items={listed}
        renderToolbar={renderToolbar}
        renderHead={(isInTable) => <InvoiceTableHead shown={shown} isInTable={isInTable} />}
        renderCard={renderItem}
        renderTableRow={renderTableRow}
        selection={selection}
        emptyMessage="Fatura yok."
        footer={footer}
        refreshControl={refreshControl}
        batchSize={16}
        cardHeight={140}
        onPageLayout={measurePage}
      />
      <ScannerSheet {...scan.scanner} />
    </>
  );
}
