/*
 * Lists product and branch pairs under their minimum, with their total in the header pill. Count
 * and rows arrive separately: the count picks the empty message and the pill's tone, and is
 * compared with the number of rows to decide on the button. With a count of 12 and 8 rows, the
 * button reads "Tümünü gör (12)"; with 8 and 8 there is none.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppActions } from '../../state';
import { type Palette, useThemedStyles, SPACE } from '../../theme';
import { fmt, minimumText, shortfall, type UnderPair } from '../../data';
import { Button, Card, CardHeader, EmptyState, Pill } from '../../ui';
import { ProductAlertRow } from './ProductAlertRow';

/**
 * The two values must agree: a count of 0 hides any rows given, and a positive count without rows
 * shows the button alone.
 */
export type CriticalStockCardProps = {
  /** Product–branch pairs under their minimum. */
  count: number;
  /** Those furthest below, as many as the card lists. */
  furthest: readonly UnderPair[];
  onShowAll: () => void;
};

/** The pairs of product and branch under their minimum, the furthest below first. */
export const CriticalStockCard = memo(function CriticalStockCard({
  count,
  furthest,
  onShowAll,
}: CriticalStockCardProps) {
  // Handed to the rows as it is, without a closure for each.
  const { setSelectedProductId } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <CardHeader
        title="Kritik stok"
        subtitle="Asgari seviyenin altına inen ürün ve şubeler"
        right={<Pill label={fmt(count)} tone={count > 0 ? 'warn' : 'ok'} />}
      />
      {count === 0 ? (
        <EmptyState message="Asgari seviyenin altında ürün yok." />
      ) : (
        furthest.map((pair, index) => (
          <ProductAlertRow
            key={`${pair.product.id}\u0000${pair.sube}`}
            product={pair.product}
            detail={`${pair.sube} · ${minimumText(pair)}`}
            glyph={fmt(-shortfall(pair))}
            tone="warn"
            isFirst={index === 0}
            onOpen={setSelectedProductId}
          />
        ))
      )}
      {count > furthest.length ? (
        <View style={styles.more}>
          <Button size="small" label={`Tümünü gör (${fmt(count)})`} onPress={onShowAll} />
        </View>
      ) : null}
    </Card>
  );
});

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    more: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
      paddingVertical: SPACE.lg,
      alignItems: 'center',
    },
  });
}
