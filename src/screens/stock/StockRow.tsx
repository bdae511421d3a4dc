/*
 * Draws one product as a pressable card with a firm-coloured stripe, a top part and, below it, a
 * chip for each location in view. The total is worked out from the product alone, while the chips
 * and the critical mark follow the locations handed in, so a branch filter changes the chips but
 * not the total. The critical pairs are first narrowed to those locations, and that one result
 * feeds both the mark and the chips. Before any of this runs, the memo comparison decides from the
 * props whether the row has to be drawn again.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  TEXT,
  useTheme,
  type Palette,
  useThemedStyles,
  RADIUS,
  SPACE,
  FONT_FAMILY,
  BORDER,
} from '../../theme';
import {
  firmColorKey,
  fmt,
  qtyAt,
  tot,
  type BranchLoc,
  type StockProduct,
  type UnderPair,
} from '../../data';
import { PressableRow } from '../../ui';
import { ChangeText } from '../shared/ChangeText';
import { CriticalMark } from '../shared/CriticalMark';
import { FirmTag } from '../shared/FirmTag';
import { pairsInView, sameLocations, sameRowProduct } from './sameStockRow';
import { chipName } from './chipName';

export type StockRowProps = {
  product: StockProduct;
  /** The locations in view that belong to the product's firm; none draws no chips. */
  locations: readonly BranchLoc[] | undefined;
  /** How much the last update changed the product's total; undefined when it did not change it. */
  change?: number;
  /** The product's pairs under their minimum, at every branch; undefined for none. */
  critical?: readonly UnderPair[];
  /**
   * Gets `product.id`. It is compared by identity, so a parent that passes a new function on each
   * render makes its rows redraw each time.
   */
  onOpen: (productId: string) => void;
};

/**
 * Returns true to skip the redraw. A prop added to the row must be compared here too, or the row
 * keeps showing its old value. `critical` is compared by identity, so the caller should hand down
 * the same array while its pairs are unchanged; an equal copy still redraws the row.
 */
function sameRow(previous: StockRowProps, next: StockRowProps): boolean {
  // The plain identity checks come first, so the product and location helpers run only when those
  // three are equal.
  return (
    previous.onOpen === next.onOpen &&
    previous.change === next.change &&
    previous.critical === next.critical &&
    sameRowProduct(previous.product, next.product) &&
    sameLocations(previous.locations, next.locations)
  );
}

/**
 * One product of the stock list: name, code, firm, total and its quantity per location. It
 * redraws only when what it shows changed, not for every new snapshot.
 */
export const StockRow = memo(function StockRow({
  product,
  locations,
  change,
  critical,
  onOpen,
}: StockRowProps) {
  // The memo looks at props only; a theme change reaches the row through these hooks. The palette
  // itself is needed here because the stripe's colour depends on the product's firm, which the
  // shared styles cannot know.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Not cut to the locations in view: a row whose only chip says MERKEZ 15 can still show a total
  // of 73.
  const total = tot(product);
  // The chips call `find` on this without a check, so it has to be an array even when `critical`
  // is undefined.
  const underInView = pairsInView(critical, locations);
  // Without a name the title already shows the code, so this line says that the name is missing
  // instead of repeating it. Code BZD-1 with brand Velmo gives "BZD-1 · Velmo"; with no name it
  // gives "ad bilgisi yok · Velmo". The parentheses matter, since `+` binds tighter than `?:`.
  const codeLine =
    (product.ad ? product.kod : 'ad bilgisi yok') + (product.marka ? ` · ${product.marka}` : '');
  const open = () => onOpen(product.id);
  return (
    // The whole row opens the product, the chips too. Screen readers and the keyboard reach it
    // through the top part, named by what it shows (name, code, firm, total), and read the
    // chips one by one after it.
    <PressableRow isPointerOnly onPress={open} style={styles.row}>
      <View style={[styles.stripe, { backgroundColor: colors[firmColorKey(product.firm)] }]} />
      <View style={styles.body}>
        <PressableRow pressedLook="dim" onPress={open} style={styles.top}>
          <View style={styles.names}>
            <Text style={styles.title} numberOfLines={2}>
              {product.ad || product.kod}
            </Text>
            <Text style={styles.code} numberOfLines={1}>
              {codeLine}
            </Text>
          </View>
          <View style={styles.end}>
            <FirmTag firm={product.firm} />
            <CriticalMark pairs={underInView} />
            <Text style={styles.totalLabel}>Toplam</Text>
            <View style={styles.totalLine}>
              {change !== undefined ? <ChangeText value={change} /> : null}
              <Text
                style={[styles.total, total < 0 ? styles.bad : total > 0 ? styles.ok : styles.zero]}
              >
                {fmt(total)}
              </Text>
            </View>
          </View>
        </PressableRow>
        {locations && locations.length > 0 ? (
          <View role="list" style={styles.chips}>
            {locations.map((location) => {
              const qty = qtyAt(product, location.id);
              const isNegative = qty < 0;
              // The branch id alone is enough to match, because the pairs are this product's and
              // the locations belong to its firm.
              const under = underInView.find((pair) => pair.sube === location.id);
              // `accessible` makes the chip one stop for a screen reader, read by its label rather
              // than as two texts. In the style list the later entry wins: a quantity of -2 that
              // is also under its minimum gets the negative colours, not the critical ones.
              return (
                <View
                  key={location.id}
                  role="listitem"
                  accessible
                  accessibilityLabel={chipName(location.id, qty, under?.min)}
                  style={[
                    styles.chip,
                    under && styles.chipCritical,
                    isNegative && styles.chipNegative,
                  ]}
                >
                  <Text style={[styles.chipId, isNegative && styles.bad]}>{location.id}</Text>
                  <Text
                    style={[
                      styles.chipQty,
                      isNegative ? styles.bad : qty === 0 ? styles.zero : null,
                    ]}
                  >
                    {fmt(qty)}
                  </Text>
                </View>
              );
            })}
          </View>
        ) : null}
      </View>
    </PressableRow>
  );
}, sameRow);

/**
 * The stripe has a width but no height: it stretches to the row's height, and the row's `overflow:
 * 'hidden'` cuts it to the rounded corners. `minWidth: 0` on the body and the names lets long
 * texts shrink and be cut, rather than push the total out of the row.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x2l,
      overflow: 'hidden',
      marginBottom: SPACE.md,
    },
    stripe: { width: SPACE.xs },
    body: {
      flex: 1,
      minWidth: 0,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      gap: SPACE.md,
    },
    top: { flexDirection: 'row', gap: SPACE.lg },
    names: { flex: 1, minWidth: 0 },
    title: { color: colors.fg, ...TEXT.lineStrong.md },
    code: {
      color: colors.faint,
      ...TEXT.line.xs,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.xs,
    },
    end: { alignItems: 'flex-end', flexShrink: 0, gap: SPACE.x2s },
    totalLabel: { color: colors.faint, ...TEXT.line.x2s, marginTop: SPACE.xs },
    total: { ...TEXT.lineBold.lg, fontVariant: ['tabular-nums'] },
    totalLine: { flexDirection: 'row', alignItems: 'baseline', gap: SPACE.sm },
    ok: { color: colors.ok },
    bad: { color: colors.bad },
    zero: { color: colors.faint },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACE.sm },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.sm,
      paddingHorizontal: SPACE.md,
      paddingVertical: SPACE.xs,
      borderRadius: RADIUS.lg,
      borderWidth: BORDER.thin,
      borderColor: colors.line,
      backgroundColor: colors.surface2,
    },
    chipCritical: { backgroundColor: colors.accentSoft, borderColor: colors.accentFg },
    chipNegative: { backgroundColor: colors.badSoft, borderColor: colors.bad },
    chipId: { color: colors.muted, ...TEXT.lineStrong.x2s },
    chipQty: { color: colors.fg, ...TEXT.line.x2s, fontVariant: ['tabular-nums'] },
  });
}
