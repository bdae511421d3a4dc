/*
 * Draws a card with one row per entry of the given branch sums: the branch code, a bar and the
 * formatted sum, in the order received. The bars share one scale, because each width comes from
 * the row's sum and the same maximum passed in by the parent. The legend is taken from the store's
 * visible firms and not from the rows, so it stays when there are none. Bars and legend squares
 * both get their colour through the firm's colour key, which keeps the two in step.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector, selectVisibleFirms } from '../../state';
import {
  TEXT,
  type Palette,
  useThemedStyles,
  useTheme,
  DOT,
  RADIUS,
  SPACE,
  WIDTH,
} from '../../theme';
import {
  barWidthPercent,
  firmColorKey,
  firmFullName,
  firmShortName,
  fmt,
  isKnownFirm,
  type BranchSum,
} from '../../data';
import { Card, CardHeader, Dot, EmptyState, Pill } from '../../ui';

export type BranchCardProps = {
  /**
   * Each pair of firm and branch id may occur once: the pair is the row's React key, so the same
   * code under two firms is fine, but a repeated pair would give duplicate keys.
   */
  byLoc: readonly BranchSum[];
  /**
   * Not worked out from `byLoc` here; the caller has to derive both from the same data, or the
   * bars are drawn to the wrong scale.
   */
  maxLocQty: number;
};

/** The stock of every branch as a bar, coloured by firm, with a legend of the visible firms. */
export const BranchCard = memo(function BranchCard({ byLoc, maxLocQty }: BranchCardProps) {
  const { colors } = useTheme();
  // Firms that `isKnownFirm` rejects get no legend item, while the rows are drawn without that
  // filter.
  const visibleFirms = useAppSelector(selectVisibleFirms);
  const styles = useThemedStyles(makeStyles);
  return (
    <Card>
      <CardHeader
        title="Şube bazında stok"
        subtitle="Her şubedeki toplam stok adedi"
        right={<Pill label="adet" tone="mut" />}
      />
      {byLoc.length === 0 ? (
        <EmptyState message="Stok verisi yok." />
      ) : (
        <View style={styles.bars}>
          {byLoc.map(({ l, t }) => (
            <View
              key={`${l.firm}:${l.id}`}
              style={styles.barRow}
              accessible
              // Both firms may have a bar of the same code, told apart on screen by colour.
              accessibilityLabel={`${l.id}, ${firmShortName(l.firm)}: ${fmt(t)} adet`}
            >
              <Text style={styles.branch} numberOfLines={1}>
                {l.id}
              </Text>
              <View style={styles.track}>
                <View
                  style={[
                    styles.fill,
                    {
                      width: `${barWidthPercent(t, maxLocQty)}%`,
                      backgroundColor: colors[firmColorKey(l.firm)],
                    },
                  ]}
                />
              </View>
              <Text style={styles.sum}>{fmt(t)}</Text>
            </View>
          ))}
        </View>
      )}
      <View style={styles.legend}>
        {visibleFirms.filter(isKnownFirm).map((firm) => (
          <View key={firm} style={styles.legendItem}>
            <Dot size="lg" shape="square" color={colors[firmColorKey(firm)]} />
            <Text style={styles.legendText}>{firmFullName(firm)}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
});

/**
 * Kept outside the component so that `useThemedStyles` receives the same function on every render.
 * The fill's width is a percentage of the track, which takes the room left between the branch code
 * and the sum.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    bars: { paddingHorizontal: SPACE.x2l, paddingTop: SPACE.x2l, gap: SPACE.lg },
    barRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
    branch: { width: WIDTH.md, color: colors.fg, ...TEXT.lineStrong.xs },
    track: {
      flex: 1,
      // As thick as the legend's firm squares.
      height: DOT.lg,
      borderRadius: RADIUS.full,
      backgroundColor: colors.surface2,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: RADIUS.full },
    sum: {
      minWidth: WIDTH.xs,
      textAlign: 'right',
      color: colors.fg,
      ...TEXT.lineStrong.xs,
      fontVariant: ['tabular-nums'],
    },
    legend: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: SPACE.x2l,
      paddingHorizontal: SPACE.x2l,
      paddingTop: SPACE.xl,
      paddingBottom: SPACE.x2l,
    },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
    legendText: { color: colors.muted, ...TEXT.line.xs },
  });
}
