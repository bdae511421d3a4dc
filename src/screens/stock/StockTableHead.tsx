import { memo } from 'react';
import { Text, View } from 'react-native';

import { useThemedStyles } from '../../theme';
import { deskHeadProps, makeDeskTableStyles } from '../shared/deskTable';
import { makeStockTableStyles } from './StockTableRow';
import type { StockTableLayout } from './stockTable';

export type StockTableHeadProps = {
  /** The branch codes that have a column, in order. */
  columns: readonly string[];
  /** Which columns show, and how wide the branch columns are. */
  layout: StockTableLayout;
  /** The head row of a table that the page marks as one; else it is not read. */
  isInTable: boolean;
};

/** The stock table's column names above its rows on a desk window. */
export const StockTableHead = memo(function StockTableHead({
  columns,
  layout,
  isInTable,
}: StockTableHeadProps) {
  const table = useThemedStyles(makeDeskTableStyles);
  const cells = useThemedStyles(makeStockTableStyles);
  const header = isInTable ? ('columnheader' as const) : undefined;
  return (
    <View {...deskHeadProps(isInTable)} style={table.head}>
      <Text role={header} style={[table.headText, cells.codeCell]}>
        KOD
      </Text>
      <Text role={header} style={[table.headText, cells.nameCell]}>
        ÜRÜN
      </Text>
      {layout.shown.has('brand') ? (
        <Text role={header} style={[table.headText, cells.brandCell]}>
          MARKA
        </Text>
      ) : null}
      {layout.shown.has('category') ? (
        <Text role={header} style={[table.headText, cells.categoryCell]}>
          KATEGORİ
        </Text>
      ) : null}
      {layout.shown.has('firm') ? (
        <Text role={header} style={[table.headText, cells.firmCell]}>
          FİRMA
        </Text>
      ) : null}
      <Text role={header} style={[table.headText, cells.totalCell]}>
        TOPLAM
      </Text>
      <Text role={header} style={[table.headText, cells.changeCell]}>
        FARK
      </Text>
      {columns.map((code) => (
        <Text
          key={code}
          role={header}
          style={[table.headText, cells.branchCell, { width: layout.branchWidths.get(code) }]}
          numberOfLines={1}
        >
          {code}
        </Text>
      ))}
    </View>
  );
});
