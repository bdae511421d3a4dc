import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  firmColorKey,
  fmt,
  qtyAt,
  tot,
  type BranchLoc,
  type StockProduct,
  type UnderPair,
} from '../../data';
import { wholeTextOnHover } from '../../state';
import { TEXT, FONT_FAMILY, SPACE, type Palette, useTheme, useThemedStyles } from '../../theme';
import { PressableRow } from '../../ui';
import { DESK_CELL, makeDeskTableStyles } from '../shared/deskTable';
import { ChangeText } from '../shared/ChangeText';
import { CriticalMark } from '../shared/CriticalMark';
import { FirmTag } from '../shared/FirmTag';
import { pairsInView, sameLocations, sameRowProduct } from './sameStockRow';
import { STOCK_TABLE_WIDTHS, type StockTableLayout } from './stockTable';

export type StockTableRowProps = {
  product: StockProduct;
  /** The locations in view that belong to the product's firm. */
  locations: readonly BranchLoc[] | undefined;
  /** The branch codes that have a column, in order. */
  columns: readonly string[];
  /** Which columns show, and how wide the branch columns are. */
  layout: StockTableLayout;
  /** A row of the table that the page marks as one (its cells read with their column). */
  isInTable: boolean;
  /** How much the last update changed the product's total; undefined when it did not. */
  change?: number;
  /** The product's pairs under their minimum, at every branch; undefined for none. */
  critical?: readonly UnderPair[];
  /** The row the keyboard's selection stands on. */
  isSelected: boolean;
  /** The row's element id, which the keyboard's selection gives the focus to. */
  nativeID: string;
  onOpen: (productId: string) => void;
};

function sameRow(previous: StockTableRowProps, next: StockTableRowProps): boolean {
  return (
    previous.onOpen === next.onOpen &&
    previous.isSelected === next.isSelected &&
    previous.change === next.change &&
    previous.critical === next.critical &&
    previous.nativeID === next.nativeID &&
    previous.columns === next.columns &&
    previous.layout === next.layout &&
    previous.isInTable === next.isInTable &&
    previous.product.kat === next.product.kat &&
    sameRowProduct(previous.product, next.product) &&
    sameLocations(previous.locations, next.locations)
  );
}

/** The quantity of a branch column: none where the product's firm has no such branch in view. */
function columnQty(
  product: StockProduct,
  locations: readonly BranchLoc[] | undefined,
  code: string,
): number | null {
  return locations?.some((location) => location.id === code) ? qtyAt(product, code) : null;
}

/**
 * One product of the stock table on a desk window, on one line: code, name, brand, category,
 * firm, total and a column for each branch. It redraws only when what it shows changed.
 */
export const StockTableRow = memo(function StockTableRow({
  product,
  locations,
  columns,
  layout,
  isInTable,
  change,
  critical,
  isSelected,
  nativeID,
  onOpen,
}: StockTableRowProps) {
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStockTableStyles);
  const table = useThemedStyles(makeDeskTableStyles);
  const total = tot(product);
  const name = product.ad || 'ad bilgisi yok';
  const cell = isInTable ? ('cell' as const) : undefined;
  const underInView = pairsInView(critical, locations);
  return (
    <PressableRow
      nativeID={nativeID}
      isSelected={isSelected}
      onPress={() => onOpen(product.id)}
      isTableRow={isInTable}
      style={table.row}
    >
      <View style={[table.stripe, { backgroundColor: colors[firmColorKey(product.firm)] }]} />
      <Text role={cell} style={[styles.code, styles.codeCell]} numberOfLines={1}>
        {product.kod}
      </Text>
      <View role={cell} accessible={isInTable} style={[styles.nameCell, styles.nameLine]}>
        <Text ref={wholeTextOnHover(name)} style={[styles.name, styles.nameText]} numberOfLines={1}>
          {name}
        </Text>
        <CriticalMark pairs={underInView} />
      </View>
      {layout.shown.has('brand') ? (
        <Text role={cell} style={[styles.muted, styles.brandCell]} numberOfLines={1}>
          {product.marka}
        </Text>
      ) : null}
      {layout.shown.has('category') ? (
        <Text role={cell} style={[styles.muted, styles.categoryCell]} numberOfLines={1}>
          {product.kat}
        </Text>
      ) : null}
      {layout.shown.has('firm') ? (
        <View role={cell} accessible={isInTable} style={styles.firmCell}>
          <FirmTag firm={product.firm} />
        </View>
      ) : null}
      <Text
        role={cell}
        style={[
          styles.total,
          styles.totalCell,
          total < 0 ? styles.bad : total > 0 ? styles.ok : styles.zero,
        ]}
      >
        {fmt(total)}
      </Text>
      <View role={cell} accessible={isInTable} style={styles.changeCell}>
        {change !== undefined ? <ChangeText value={change} /> : null}
      </View>
      {columns.map((code) => {
        const qty = columnQty(product, locations, code);
        const isUnder = underInView.some((pair) => pair.sube === code);
        return (
          <Text
            key={code}
            role={cell}
            style={[
              styles.qty,
              styles.branchCell,
              { width: layout.branchWidths.get(code) },
              qty !== null && qty < 0
                ? styles.bad
                : isUnder
                  ? styles.under
                  : qty === null || qty === 0
                    ? styles.zero
                    : null,
            ]}
          >
            {qty === null ? '' : fmt(qty)}
          </Text>
        );
      })}
    </PressableRow>
  );
}, sameRow);

export function makeStockTableStyles(colors: Palette) {
  return StyleSheet.create({
    codeCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.code },
    nameCell: { ...DESK_CELL, flex: 1, minWidth: STOCK_TABLE_WIDTHS.nameAtLeast },
    nameLine: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
    nameText: { flexShrink: 1 },
    brandCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.brand },
    categoryCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.category },
    firmCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.firm },
    totalCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.total, textAlign: 'right' },
    changeCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.change, alignItems: 'flex-end' },
    branchCell: { ...DESK_CELL, width: STOCK_TABLE_WIDTHS.branch, textAlign: 'right' },
    code: { color: colors.muted, ...TEXT.line.xs, fontFamily: FONT_FAMILY.mono },
    name: { color: colors.fg, ...TEXT.lineStrong.sm },
    muted: { color: colors.muted, ...TEXT.line.xs },
    total: { ...TEXT.lineBold.sm, fontVariant: ['tabular-nums'] },
    qty: { color: colors.fg, ...TEXT.line.xs, fontVariant: ['tabular-nums'] },
    ok: { color: colors.ok },
    bad: { color: colors.bad },
    under: { color: colors.accentFg, fontWeight: '700' },
    zero: { color: colors.faint },
  });
}
