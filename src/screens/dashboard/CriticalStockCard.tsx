import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppActions } from '../../state';
import { type Palette, useThemedStyles, BOX, FONT_SIZE, RADIUS, SPACE } from '../../theme';
import { firmShortName, fmt, minimumText, shortfall, type UnderPair } from '../../data';
import { Button, Card, CardHeader, EmptyState, Pill, PressableRow } from '../../ui';
import { makeRowStyles } from './rowStyles';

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
          <CriticalRow
            key={`${pair.product.id}\u0000${pair.sube}`}
            pair={pair}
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

type CriticalRowProps = {
  pair: UnderPair;
  isFirst: boolean;
  onOpen: (productId: string) => void;
};

const CriticalRow = memo(function CriticalRow({ pair, isFirst, onOpen }: CriticalRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { product } = pair;
  const name = product.ad || product.kod;
  const detail = `${pair.sube} · ${minimumText(pair)}`;
  const firm = firmShortName(product.firm);
  return (
    <PressableRow
      accessibilityLabel={`${name}, ${detail}, ${firm}`}
      onPress={() => onOpen(product.id)}
      style={[styles.row, !isFirst && styles.separated]}
    >
      <View style={styles.icon}>
        <Text style={styles.glyph}>{`−${fmt(shortfall(pair))}`}</Text>
      </View>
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
      backgroundColor: colors.accentSoft,
    },
    glyph: {
      color: colors.accentFg,
      fontSize: FONT_SIZE.xs,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
    firm: { color: colors.faint, fontSize: FONT_SIZE.xs, fontWeight: '600' },
    more: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.line,
      paddingVertical: SPACE.lg,
      alignItems: 'center',
    },
  });
}
