import { memo } from 'react';

import { useAppSelector, useAppActions, selectCanSupply } from '../../state';
import { fmt, type DashboardFigures } from '../../data';
import { KpiCard, KpiGrid } from '../../ui';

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
  const canSupply = useAppSelector(selectCanSupply);
  const { setActiveTab } = useAppActions();
  const openStock = () => setActiveTab('stock');
  const warehouseCount = String(warehouses);
  return (
    <KpiGrid isInOneRow={isInOneRow}>
      <KpiCard
        label="Stoktaki ürün"
        value={fmt(figures.inStockCount)}
        sub={`${fmt(figures.totalQty)} adet`}
        tone="info"
        onPress={openStock}
      />
      <KpiCard
        label="Şube"
        value={String(locationCount)}
        sub={`${warehouseCount} ambar`}
        tone="info"
        onPress={openStock}
      />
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
      <KpiCard
        label="Eksi stok"
        value={String(figures.negativeCount)}
        sub="Ürün, DIVA'da eksi görünüyor"
        tone="bad"
        onPress={onShowNegativeStock}
      />
    </KpiGrid>
  );
});
