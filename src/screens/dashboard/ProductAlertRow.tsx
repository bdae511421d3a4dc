import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { firmShortName, type StockProduct } from '../../data';
import { TEXT, BOX, RADIUS, SPACE, type Palette, useThemedStyles } from '../../theme';
import { PressableRow } from '../../ui';
import { makeRowStyles } from './rowStyles';

export type ProductAlertRowProps = {
  product: StockProduct;
  /** What is wrong, under the name: the negative branches, or a branch's level and stock. */
  detail: string;
  /** The mark at the row's start: "!" for negative stock, the shortfall for a minimum. */
  glyph: string;
  /** `bad` for negative stock, `warn` for stock under its minimum. */
  tone: 'bad' | 'warn';
  isFirst: boolean;
  onOpen: (productId: string) => void;
};

/** A product of a dashboard card that lists stock to look at; a press opens the product. */
export const ProductAlertRow = memo(function ProductAlertRow({
  product,
  detail,
  glyph,
  tone,
  isFirst,
  onOpen,
}: ProductAlertRowProps) {
  const styles = useThemedStyles(makeStyles);
  const name = product.ad || product.kod;
  const firm = firmShortName(product.firm);
  return (
    <PressableRow
      accessibilityLabel={`${name}, ${detail}, ${firm}`}
      onPress={() => onOpen(product.id)}
      style={[styles.row, !isFirst && styles.separated]}
    >
      <View style={[styles.icon, tone === 'warn' ? styles.iconWarn : styles.iconBad]}>
        <Text style={[styles.glyph, tone === 'warn' ? styles.glyphWarn : styles.glyphBad]}>
          {glyph}
        </Text>
      </View>
      {/* Each text ends in a space, unseen, so that the words of one do not run into the next
          where the page reads the row's texts one after the other (its spoken name is the same). */}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {`${name} `}
        </Text>
        <Text style={styles.detail}>{`${detail} `}</Text>
      </View>
      <Text style={styles.firm}>{firm}</Text>
    </PressableRow>
  );
});

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    ...makeRowStyles(colors),
    icon: {
      minWidth: BOX.xl,
      height: BOX.xl,
      paddingHorizontal: SPACE.xs,
      borderRadius: RADIUS.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    iconBad: { backgroundColor: colors.badSoft },
    iconWarn: { backgroundColor: colors.accentSoft },
    glyph: { fontWeight: '700', fontVariant: ['tabular-nums'] },
    glyphBad: { color: colors.bad, ...TEXT.line.md },
    glyphWarn: { color: colors.accentFg, ...TEXT.line.xs },
    firm: { color: colors.faint, ...TEXT.lineStrong.xs },
  });
}
