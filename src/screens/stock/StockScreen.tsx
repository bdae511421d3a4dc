import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent, ListRenderItem, ListRenderItemInfo } from 'react-native';

import {
  selectIsRecordOpen,
  selectVisibleFirms,
  useAppActions,
  useAppSelector,
  useAppSelectorInTransition,
  useStockExport,
  type AppState,
  type StockFilter,
} from '../../state';
import { NotLoadedPage } from '../shared/NotLoadedPage';
import { useSyncNow } from '../shared/useSyncNow';
import { useSyncRefreshControl } from '../shared/useSyncRefreshControl';
import { ListPage } from '../shared/ListPage';
import { rowElementId, useListSelection } from '../shared/useListSelection';
import {
  branchChoices,
  branchLocations,
  criticalCounts,
  listStockProducts,
  locationsByFirm,
  locationsInView,
  matchScannedCode,
  negativeCount,
  srcLabel,
  stockFilterAfterScan,
  stockFirmOptions,
  type StockProduct,
} from '../../data';
import { useLatest } from '../../ui';
import { ScannerSheet } from '../shared/ScannerSheet';
import { useScanToFind, type ScanSource } from '../shared/useScanToFind';
import { StockFooter } from './StockFooter';
import { StockRow } from './StockRow';
import { StockTableHead } from './StockTableHead';
import { StockTableRow } from './StockTableRow';
import { StockToolbar } from './StockToolbar';
import { stockTableLayout } from './stockTable';

const keyOfProduct = (product: StockProduct) => product.id;
const selectStockFilter = (state: AppState) => state.stockFilter;

/** Whether two filters make the same choices, whatever their search. */
function sameChoices(a: StockFilter, b: StockFilter): boolean {
  return (
    a.firm === b.firm &&
    a.loc === b.loc &&
    a.onlyNeg === b.onlyNeg &&
    a.onlyChanged === b.onlyChanged &&
    a.onlyCritical === b.onlyCritical
  );
}
const ROW_ID_PREFIX = 'stock-row';

/** The live stock tab: the products of the snapshot, filtered, with their stock per branch. */
export function StockScreen() {
  const isLoaded = useAppSelector((state) => state.data.loaded);
  // The page itself shows how the sync ended: no toast.
  const retry = useSyncNow({ hasToast: false });
  // StockList mounts only once data is loaded, so none of its hooks checks for that.
  return isLoaded ? <StockList /> : <NotLoadedPage onRetry={retry} />;
}

function StockList() {
  const data = useAppSelector((state) => state.data);
  // A keystroke in the search draws the field alone (it reads the text itself); the list
  // follows in a transition, which the next keystroke may interrupt, so typing never waits
  // for the listing. The other choices draw the list at once. A scanned code's exact list
  // goes with its text.
  const stockFilter = useAppSelector(selectStockFilter, sameChoices);
  const { q, isExactCode } = useAppSelectorInTransition(selectStockFilter);
  const visibleFirms = useAppSelector(selectVisibleFirms);
  const underMinimum = useAppSelector((state) => state.underMinimum);
  const hasMinimums = useAppSelector((state) => state.thresholds.rules.length > 0);
  const { setStockFilter, setSelectedProductId, showToast, pickStockBranch } = useAppActions();
  const { firm, loc, onlyNeg, onlyChanged, onlyCritical } = stockFilter;
  const changes = data.changes.byId;
  const critical = underMinimum.byProduct;

  const firmOptions = useMemo(
    () => (visibleFirms.length > 1 ? stockFirmOptions(visibleFirms) : null),
    [visibleFirms],
  );
  const branches = useMemo(() => branchLocations(data.LOC, firm), [data.LOC, firm]);
  const branchCodes = useMemo(() => branchChoices(branches), [branches]);
  const inView = useMemo(() => locationsInView(branches, data.LOC, loc), [branches, data.LOC, loc]);
  const inViewByFirm = useMemo(() => locationsByFirm(inView), [inView]);
  const negatives = useMemo(
    () => negativeCount(data.productIndex, firm),
    [data.productIndex, firm],
  );
  const listed = useMemo(
    () =>
      listStockProducts(
        data.P,
        data.productIndex,
        { q, isExactCode, firm, loc, onlyNeg, onlyChanged, onlyCritical },
        changes,
        critical,
      ),
    [
      data.P,
      data.productIndex,
      q,
      isExactCode,
      firm,
      loc,
      onlyNeg,
      onlyChanged,
      onlyCritical,
      changes,
      critical,
    ],
  );
  const criticals = useMemo(
    () => (hasMinimums ? criticalCounts(underMinimum, firm, loc).products : null),
    [hasMinimums, underMinimum, firm, loc],
  );
  const sourceLabel = useMemo(() => srcLabel(data), [data]);

  // A scanned code opens the one product it names, or lists the several it names.
  const findByCode = useCallback(
    (code: string, source: ScanSource) => {
      const matches = matchScannedCode(data.P, code);
      // Enter after a search that names no code but lists products is a search, as typed.
      if (source === 'typed' && matches.length === 0) {
        const filter = { ...stockFilter, q: code, isExactCode: false };
        return listStockProducts(data.P, data.productIndex, filter, changes).length > 0
          ? 'found'
          : 'not-found';
      }
      setStockFilter((f) => stockFilterAfterScan(f, code, matches));
      if (matches.length === 1) setSelectedProductId(matches[0].id);
      return matches.length > 0 ? 'found' : 'not-found';
    },
    [data.P, data.productIndex, stockFilter, changes, setStockFilter, setSelectedProductId],
  );
  const scan = useScanToFind(findByCode, showToast);

  const refresh = useSyncNow({ hasToast: false });
  const refreshControl = useSyncRefreshControl(refresh);
  const exportStock = useStockExport();
  // The export takes the list as drawn; its button keeps one function, so that a new result
  // does not draw the toolbar again.
  const exportLatest = useLatest(() => exportStock(listed, inView));
  const exportCsv = useCallback(() => exportLatest.current(), [exportLatest]);

  const isRecordOpen = useAppSelector(selectIsRecordOpen);
  const selection = useListSelection(
    listed,
    keyOfProduct,
    ROW_ID_PREFIX,
    setSelectedProductId,
    isRecordOpen,
  );
  const { selectedKey, open: openSelected } = selection;
  // Every branch in view has a column; the page's width decides which other columns give way
  // to them and whether the table scrolls sideways.
  const [pageWidth, setPageWidth] = useState(0);
  const measurePage = useCallback(
    (event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width),
    [],
  );
  const columns = useMemo(() => branchChoices(inView), [inView]);
  const layout = useMemo(() => stockTableLayout(pageWidth, columns), [pageWidth, columns]);
  const renderTableRow = useCallback(
    ({ item }: ListRenderItemInfo<StockProduct>, isInTable: boolean) => (
      <StockTableRow
        product={item}
        locations={inViewByFirm.get(item.firm)}
        columns={columns}
        layout={layout}
        isInTable={isInTable}
        change={changes[item.id]?.total}
        critical={critical.get(item.id)}
        isSelected={item.id === selectedKey}
        nativeID={rowElementId(ROW_ID_PREFIX, item.id)}
        onOpen={openSelected}
      />
    ),
    [inViewByFirm, columns, layout, changes, critical, selectedKey, openSelected],
  );

  const renderItem: ListRenderItem<StockProduct> = useCallback(
    ({ item }) => (
      <StockRow
        product={item}
        locations={inViewByFirm.get(item.firm)}
        change={changes[item.id]?.total}
        critical={critical.get(item.id)}
        onOpen={setSelectedProductId}
      />
    ),
    [inViewByFirm, changes, critical, setSelectedProductId],
  );

  const footer = useMemo(
    () => <StockFooter sourceLabel={sourceLabel} listedCount={listed.length} />,
    [sourceLabel, listed.length],
  );

  const renderToolbar = (isOneLine: boolean) => (
    <StockToolbar
      filter={stockFilter}
      firmOptions={firmOptions}
      branchCodes={branchCodes}
      negativeCount={negatives}
      criticalCount={criticals}
      changedCount={data.changes.count}
      onChangeFilter={setStockFilter}
      onPickBranch={pickStockBranch}
      onExport={exportCsv}
      isOneLine={isOneLine}
      scan={scan.search}
    />
  );

  return (
    <>
      <ListPage
        testID="stock-list"
        items={listed}
        renderToolbar={renderToolbar}
        renderHead={(isInTable) => (
          <StockTableHead columns={columns} layout={layout} isInTable={isInTable} />
        )}
        tableWidth={layout.scrollWidth}
        renderCard={renderItem}
        renderTableRow={renderTableRow}
        selection={selection}
        emptyMessage="Bu filtrelere uyan ürün yok."
        footer={footer}
        refreshControl={refreshControl}
        batchSize={20}
        cardHeight={140}
        onPageLayout={measurePage}
      />
      <ScannerSheet {...scan.scanner} />
    </>
  );
}
