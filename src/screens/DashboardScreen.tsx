/*
 * Draws the summary page from the snapshot in app state and lets a pull on the page ask for a
 * newer one. The figures are worked out here once per snapshot and passed down, so the cards share
 * one set of sums. Until the snapshot is loaded, a single card stands in for all of them, with the
 * error text if there is one and the loading text otherwise.
 */
import { useCallback, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useApp } from '../state';
import { type Palette, useThemedStyles } from '../theme';
import { computeDashboardFigures, repAt } from '../data';
import { Card, EmptyState } from '../ui';
import { BranchCard } from './dashboard/BranchCard';
import { KeyFigures } from './dashboard/KeyFigures';
import { LatestInvoicesCard } from './dashboard/LatestInvoicesCard';
import { NegativeStockCard } from './dashboard/NegativeStockCard';
import { useShowNegativeStock } from './dashboard/showNegativeStock';
import { WarehouseCard } from './dashboard/WarehouseCard';

/** The summary tab: key figures, branch bars, negative stock, warehouses and latest invoices. */
export function DashboardScreen() {
  const { colors, data, syncing, syncDiva, showToast, canSupply } = useApp();
  const styles = useThemedStyles(makeStyles);
  // Worked out again only when the snapshot object changes. This screen also renders when a sync
  // starts or ends, and the same figures then keep the same `byLoc`, which lets the memoised
  // branch card skip its render.
  const figures = useMemo(() => computeDashboardFigures(data), [data]);
  const reportTime = useMemo(() => repAt(data), [data]);
  const showNegativeStock = useShowNegativeStock();

  // The toast waits for the sync to end and tells success from failure by the boolean it resolves
  // to. A failure leaves the cards as they were.
  const refresh = useCallback(async () => {
    const isSynced = await syncDiva(true);
    showToast(isSynced ? 'DIVA verileri güncellendi.' : 'DIVA verisi alınamadı.');
  }, [syncDiva, showToast]);

  return (
    <ScrollView
      testID="dashboard-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={syncing}
          onRefresh={refresh}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
    >
      {data.loaded ? (
        <>
          <KeyFigures data={data} figures={figures} onShowNegativeStock={showNegativeStock} />
          <BranchCard byLoc={figures.byLoc} maxLocQty={figures.maxLocQty} />
          <NegativeStockCard products={figures.negProducts} onShowAll={showNegativeStock} />
          <WarehouseCard figures={figures} sources={data.SRC} reportTime={reportTime} />
          {canSupply ? <LatestInvoicesCard invoices={figures.latestInvoices} /> : null}
        </>
      ) : (
        <Card>
          <EmptyState message={data.err || 'DIVA verisi yükleniyor…'} />
        </Card>
      )}
    </ScrollView>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: 14, gap: 14, paddingBottom: 28 },
  });
}
