/*
 * Builds the dashboard tab from one selected data object plus a few smaller pieces of state. The
 * outer component supplies the scroll container and its refresh action; the inner one reads the
 * state and shows a single placeholder card until the data has loaded. After that it creates the
 * cards as elements first and places them second, in three columns on a desk window or in one
 * stack otherwise. A card's props are therefore set in one place for both arrangements.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { selectCanSupply, selectDashboardData, useAppSelector } from '../../state';
import { SyncScrollView } from '../shared/SyncScrollView';
import { useSyncNow } from '../shared/useSyncNow';
import { type Palette, useThemedStyles, SPACE } from '../../theme';
import { crossedProductCount, furthestBelow, repAt } from '../../data';
import { Card, EmptyState, useIsDesk } from '../../ui';
import { BranchCard } from './BranchCard';
import { CriticalStockCard } from './CriticalStockCard';
import { CrossingsCard } from './CrossingsCard';
import { KeyFigures } from './KeyFigures';
import { LatestInvoicesCard } from './LatestInvoicesCard';
import { NegativeStockCard } from './NegativeStockCard';
import { useShowCriticalStock } from './showCriticalStock';
import { useShowNegativeStock } from './showNegativeStock';
import { StockChangesCard } from './StockChangesCard';
import { WarehouseCard } from './WarehouseCard';

/** The summary tab: key figures, branch bars, negative stock, warehouses and latest invoices. */
export function DashboardScreen() {
  const styles = useThemedStyles(makeStyles);
  const syncNow = useSyncNow();
  return (
    <SyncScrollView
      testID="dashboard-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      onRefresh={syncNow}
    >
      <DashboardContent />
    </SyncScrollView>
  );
}

function DashboardContent() {
  const data = useAppSelector(selectDashboardData);
  const canSupply = useAppSelector(selectCanSupply);
  const { figures } = data;
  // Recomputed only when the selected data object is replaced. It sits above the early return
  // because hooks must run in the same order on every render, so repAt is also called on data that
  // has not loaded yet.
  const reportTime = useMemo(() => repAt(data), [data]);
  const showNegativeStock = useShowNegativeStock();
  const showCriticalStock = useShowCriticalStock();
  const under = useAppSelector((state) => state.underMinimum);
  const hasMinimums = useAppSelector((state) => state.thresholds.rules.length > 0);
  const isDesk = useIsDesk();
  const styles = useThemedStyles(makeStyles);
  // An empty err falls through to the loading text, and once loaded is true err is no longer
  // looked at here. Keep new hooks above this return: one placed below would first run when
  // loading ends, and React would fail on the changed hook order.
  if (!data.loaded) {
    return (
      <Card>
        <EmptyState message={data.err || 'DIVA verisi yükleniyor…'} />
      </Card>
    );
  }
  // StockChangesCard renders nothing for a count of 0, so this group can take up less room than
  // its two elements suggest. The crossings come from the same under state as the critical card,
  // and both open the same view.
  const changes = (
    <>
      <StockChangesCard changes={data.changes} />
      <CrossingsCard count={crossedProductCount(under)} onShow={showCriticalStock} />
    </>
  );
  // Shown once head office has set a minimum the user's scope reaches.
  const critical = hasMinimums ? (
    <CriticalStockCard
      count={under.count}
      furthest={furthestBelow(under)}
      onShowAll={showCriticalStock}
    />
  ) : null;
  const keyFigures = (
    <KeyFigures
      figures={figures}
      locationCount={data.LOC.length}
      warehouseCount={data.WH.length}
      onShowNegativeStock={showNegativeStock}
      isInOneRow={isDesk}
    />
  );
  const branches = <BranchCard byLoc={figures.byLoc} maxLocQty={figures.maxLocQty} />;
  const negatives = (
    <NegativeStockCard
      count={figures.negativeCount}
      first={figures.negativeFirst}
      onShowAll={showNegativeStock}
    />
  );
  const warehouses = (
    <WarehouseCard
      whList={figures.whList}
      apiFirms={figures.apiFirms}
      noApiWhCount={figures.noApiWhCount}
      sources={data.SRC}
      reportTime={reportTime}
    />
  );
  // KeyFigures reads the same selector for its third figure, so the invoice figure and this card
  // appear and disappear together.
  const invoices = canSupply ? <LatestInvoicesCard invoices={figures.latestInvoices} /> : null;
  // Crossing the desk limit moves the cards from the branches down to other places in the tree, so
  // React mounts them anew and any local state in them is lost. The changes and key figures keep
  // their positions in both arrangements and survive.
  if (isDesk) {
    // A desk window: the key figures on one row, the cards in three columns under them.
    return (
      <>
        {changes}
        {keyFigures}
        <View style={styles.columns}>
          <View style={styles.column}>
            {branches}
            {invoices}
          </View>
          <View style={styles.column}>
            {critical}
            {negatives}
          </View>
          <View style={styles.column}>{warehouses}</View>
        </View>
      </>
    );
  }
  return (
    <>
      {changes}
      {keyFigures}
      {branches}
      {critical}
      {negatives}
      {warehouses}
      {invoices}
    </>
  );
}

/**
 * The columns share the width equally through flex, and minWidth 0 lets one shrink below the width
 * of its content instead of pushing the others aside. With flex-start each column keeps its own
 * height.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: SPACE.x2l, gap: SPACE.x2l, paddingBottom: SPACE.x6l },
    columns: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.x2l },
    column: { flex: 1, minWidth: 0, gap: SPACE.x2l },
  });
}
