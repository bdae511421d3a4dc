/*
 * Draws the fixed column names, then one heading per branch code. The cells share
 * makeStockTableStyles with StockTableRow, and StockScreen gives both the same columns, so
 * headings stand over their values as long as the order here matches the row's.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { useThemedStyles } from '../../theme';
import { makeDeskTableStyles } from '../shared/deskTable';
import { makeStockTableStyles } from './StockTableRow';

export type StockTableHeadProps = {
  /** The branch codes that have a column, in order. */
  columns: readonly string[];
};

/** The stock table's column names above its rows on a desk window. */
export const StockTableHead = memo(function StockTableHead({ columns }: StockTableHeadProps) {
  const table = useThemedStyles(makeDeskTableStyles);
  // Widths come from the row's own styles: a width changed there moves heading and cell together.
  const cells = useThemedStyles(makeStockTableStyles);
  return (
    <View style={table.head} aria-hidden>
      <Text style={[table.headText, cells.codeCell]}>KOD</Text>
      <Text style={[table.headText, cells.nameCell]}>ÜRÜN</Text>
      <Text style={[table.headText, cells.brandCell]}>MARKA</Text>
      <Text style={[table.headText, cells.categoryCell]}>KATEGORİ</Text>
      <Text style={[table.headText, cells.firmCell]}>FİRMA</Text>
      <Text style={[table.headText, cells.totalCell]}>TOPLAM</Text>
      <Text style={[table.headText, cells.changeCell]}>FARK</Text>
      {columns.map((code) => (
        <Text key={code} style={[table.headText, cells.branchCell]} numberOfLines={1}>
          {code}
        </Text>
      ))}
    </View>
  );
});
