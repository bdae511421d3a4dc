/*
 * Shows the number of products with negative stock and lists the first of them, with a button to
 * the rest when the list is shorter than the number. The count drives the pill, the empty message
 * and the button, while the rows come from the list, so both must describe the same set. For a
 * count of 12 with 5 products, the pill reads 12, five rows appear and the button says "Tümünü gör
 * (12)"; for 5 with 5 there is no button.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppActions } from '../../state';
import { type Palette, useThemedStyles, SPACE } from '../../theme';
import { negativeBranchesText, type StockProduct } from '../../data';
import { Button, Card, CardHeader, EmptyState, Pill } from '../../ui';
import { ProductAlertRow } from './ProductAlertRow';

export type NegativeStockCardProps = {
  /** Products with negative stock. */
  count: number;
  /** The first of them in list order, as many as the card lists. */
  first: readonly StockProduct[];
  /**
   * The dashboard gives the same callback to the negative figure in KeyFigures, so both presses
   * lead to one place.
   */
  onShowAll: () => void;
};

export const NegativeStockCard = memo(function NegativeStockCard({
  count,
  first,
  onShowAll,
}: NegativeStockCardProps) {
  const { setSelectedProductId } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const countText = String(count);
  return (
    <Card>
      <CardHeader
        title="Eksi stoklar"
        subtitle="DIVA'da stoğu eksi görünen ürünler; kayıt kontrolü gerekebilir"
        right={<Pill label={countText} tone={count > 0 ? 'bad' : 'ok'} />}
      />
      {count === 0 ? (
        <EmptyState message="Eksi stok yok." />
      ) : (
        first.map((product, index) => (
          <ProductAlertRow
            key={product.id}
            product={product}
            detail={negativeBranchesText(product)}
            glyph="!"
            tone="bad"
            isFirst={index === 0}
            onOpen={setSelectedProductId}
          />
        ))
      )}
      {count > first.length ? (
        <View style={styles.more}>
          <Button size="small" label={`Tümünü gör (${countText})`} onPress={onShowAll} />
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
