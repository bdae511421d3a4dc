/*
 * Shows how many products have negative stock and lists the first few of them. The full count
 * feeds the pill and the choice between rows and the empty text, while the rows come from the
 * shorter list. A press on a row selects that product in the app state for the detail sheet; the
 * button under the rows hands over to the caller's onShowAll.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../state';
import { type Palette, useThemedStyles, BOX, FONT_SIZE, RADIUS, SPACE } from '../../theme';
import { firmShortName, negativeBranchesText, type StockProduct } from '../../data';
import { Button, Card, CardHeader, EmptyState, Pill, PressableRow } from '../../ui';
import { makeRowStyles } from './rowStyles';

/**
 * The two values must come from the same data: a count above 0 with an empty list would show the
 * button but no rows.
 */
export type NegativeStockCardProps = {
  /** Products with negative stock. */
  count: number;
  /** The first of them in list order, as many as the card lists. */
  first: readonly StockProduct[];
  /**
   * The dashboard passes the callback that replaces the stock filter and opens the stock tab.
   */
  onShowAll: () => void;
};

/**
 * The button appears just when products are left out of the list. With a count of 12 and 5 listed
 * it reads "Tümünü gör (12)"; with 5 and 5 it is absent.
 */
export const NegativeStockCard = memo(function NegativeStockCard({
  count,
  first,
  onShowAll,
}: NegativeStockCardProps) {
  // Handed to the rows unchanged, so their memo can skip those whose product stayed the same
  // object.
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
          <NegativeRow
            key={product.id}
            product={product}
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

type NegativeRowProps = {
  product: StockProduct;
  isFirst: boolean;
  onOpen: (productId: string) => void;
};

/**
 * The explicit label joins name, branches and firm for a screen reader, and so leaves out the "!"
 * of the icon.
 */
const NegativeRow = memo(function NegativeRow({ product, isFirst, onOpen }: NegativeRowProps) {
  const styles = useThemedStyles(makeStyles);
  // A product with an empty name is shown, and spoken, by its code.
  const name = product.ad || product.kod;
  const branches = negativeBranchesText(product);
  const firm = firmShortName(product.firm);
  return (
    <PressableRow
      accessibilityLabel={`${name}, ${branches}, ${firm}`}
      onPress={() => onOpen(product.id)}
      style={[styles.row, !isFirst && styles.separated]}
    >
      <View style={styles.icon}>
        <Text style={styles.glyph}>!</Text>
      </View>
      {/* Each text ends in a space, unseen, so that the words of one do not run into the next
          where the page reads the row's texts one after the other (its spoken name is the same). */}
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {`${name} `}
        </Text>
        <Text style={styles.detail}>{`${branches} `}</Text>
      </View>
      <Text style={styles.firm}>{firm}</Text>
    </PressableRow>
  );
});

/**
 * Adds the icon, firm and button area to the shared row styles; the hairline of the button area
 * continues the rule that separates the rows.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    ...makeRowStyles(colors),
    icon: {
      width: BOX.xl,
      height: BOX.xl,
      borderRadius: RADIUS.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.badSoft,
    },
    glyph: { color: colors.bad, fontSize: FONT_SIZE.md, fontWeight: '700' },
    firm: { color: colors.faint, fontSize: FONT_SIZE.xs, fontWeight: '600' },
    more: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
      paddingVertical: SPACE.lg,
      alignItems: 'center',
    },
  });
}
