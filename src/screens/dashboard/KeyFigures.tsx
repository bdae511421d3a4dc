import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useAppActions, selectCanSupply } from '../../state';
import { fmt, type DashboardFigures } from '../../data';
import { SPACE } from '../../theme';
import { KPI_CARD_MIN_WIDTH, KpiCard } from '../../ui';

export type KeyFiguresProps = {
  figures: DashboardFigures;
  /** Branches of the snapshot, each firm's own. */
  locationCount: number;
  warehouseCount: number;
  onShowNegativeStock: () => void;
  /** All four on one row, as on a desk window. */
  isInOneRow?: boolean;
};

/**
 * Two rows of two key figures (one row of four on a desk window); the third depends on whether
 * the user sees invoices.
 */
export const KeyFigures = memo(function KeyFigures({
  figures,
  locationCount,
  warehouseCount: warehouses,
  onShowNegativeStock,
  isInOneRow = false,
}: KeyFiguresProps) {
  const cellStyle = isInOneRow ? [styles.cell, styles.quarter] : styles.cell;
  const canSupply = useAppSelector(selectCanSupply);
  const { setActiveTab } = useAppActions();
  const openStock = () => setActiveTab('stock');
  const warehouseCount = String(warehouses);
  return (
    <View style={styles.grid}>
      <View style={cellStyle}>
        <KpiCard
          label="Stoktaki ürün"
          value={fmt(figures.inStockCount)}
          sub={`${fmt(figures.totalQty)} adet`}
          tone="info"
          onPress={openStock}
        />
      </View>
      <View style={cellStyle}>
        <KpiCard
          label="Şube"
          value={String(locationCount)}
          sub={`${warehouseCount} ambar`}
          tone="info"
          onPress={openStock}
        />
      </View>
      <View style={cellStyle}>
        {canSupply ? (
          <KpiCard
            label="Alış faturası"
            value={fmt(figures.invoiceCount)}
            sub="Son 30 gün"
            tone="info"
            onPress={() => setActiveTab('supply')}
          />
        ) : (
          <KpiCard
            label="Aktif ambar"
            value={fmt(figures.activeWhCount)}
            sub={`${warehouseCount} ambar tanımlı`}
            tone="info"
            onPress={openStock}
          />
        )}
      </View>
      <View style={cellStyle}>
        <KpiCard
          label="Eksi stok"
          value={String(figures.negativeCount)}
          sub="Ürün, DIVA'da eksi görünüyor"
          tone="bad"
          onPress={onShowNegativeStock}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.lg },
  // Two to a row: each at least a key figure's narrowest, so that on a narrow or zoomed page
  // they stack instead of cutting their labels letter by letter.
  cell: { flexGrow: 1, flexBasis: '45%', minWidth: KPI_CARD_MIN_WIDTH, flexDirection: 'row' },
  quarter: { flexBasis: '20%' },
});
