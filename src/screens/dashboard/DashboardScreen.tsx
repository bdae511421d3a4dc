import { useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { selectCanSupply, useAppSelector } from '../../state';
import { SyncScrollView } from '../shared/SyncScrollView';
import { useSyncNow } from '../shared/useSyncNow';
import { type Palette, useThemedStyles, SPACE } from '../../theme';
import { computeDashboardFigures, repAt } from '../../data';
import { Card, EmptyState } from '../../ui';
import { BranchCard } from './BranchCard';
import { KeyFigures } from './KeyFigures';
import { LatestInvoicesCard } from './LatestInvoicesCard';
import { NegativeStockCard } from './NegativeStockCard';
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
  const data = useAppSelector((state) => state.data);
  const canSupply = useAppSelector(selectCanSupply);
  const figures = useMemo(() => computeDashboardFigures(data), [data]);
  const reportTime = useMemo(() => repAt(data), [data]);
  const showNegativeStock = useShowNegativeStock();
  if (!data.loaded) {
    return (
      <Card>
        <EmptyState message={data.err || 'DIVA verisi yükleniyor…'} />
      </Card>
    );
  }
  return (
    <>
      <StockChangesCard changes={data.changes} />
      <KeyFigures data={data} figures={figures} onShowNegativeStock={showNegativeStock} />
      <BranchCard byLoc={figures.byLoc} maxLocQty={figures.maxLocQty} />
      <NegativeStockCard products={figures.negProducts} onShowAll={showNegativeStock} />
      <WarehouseCard figures={figures} sources={data.SRC} reportTime={reportTime} />
      {canSupply ? <LatestInvoicesCard invoices={figures.latestInvoices} /> : null}
    </>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: SPACE.x2l, gap: SPACE.x2l, paddingBottom: SPACE.x6l },
  });
}
