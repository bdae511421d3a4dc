import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector, selectVisibleFirms } from '../../state';
import { type Palette, useThemedStyles, useTheme, FONT, RADIUS, SPACE } from '../../theme';
import {
  barWidthPercent,
  firmColorKey,
  firmFullName,
  firmShortName,
  fmt,
  isKnownFirm,
  type BranchSum,
} from '../../data';
import { Card, CardHeader, EmptyState, Pill } from '../../ui';

export type BranchCardProps = {
  byLoc: readonly BranchSum[];
  maxLocQty: number;
};

/** The stock of every branch as a bar, coloured by firm, with a legend of the visible firms. */
export function BranchCard({ byLoc, maxLocQty }: BranchCardProps) {
  const { colors } = useTheme();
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
            <View style={[styles.square, { backgroundColor: colors[firmColorKey(firm)] }]} />
            <Text style={styles.legendText}>{firmFullName(firm)}</Text>
          </View>
        ))}
      </View>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    bars: { paddingHorizontal: SPACE.xxl, paddingTop: SPACE.xxl, gap: SPACE.lg },
    barRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.lg },
    branch: { width: 84, color: colors.fg, fontSize: FONT.sm, fontWeight: '600' },
    track: {
      flex: 1,
      height: 10,
      borderRadius: RADIUS.full,
      backgroundColor: colors.surface2,
      overflow: 'hidden',
    },
    fill: { height: '100%', borderRadius: RADIUS.full },
    sum: {
      minWidth: 56,
      textAlign: 'right',
      color: colors.fg,
      fontSize: FONT.sm,
      fontWeight: '600',
      fontVariant: ['tabular-nums'],
    },
    legend: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: SPACE.xxl,
      paddingHorizontal: SPACE.xxl,
      paddingTop: SPACE.xl,
      paddingBottom: SPACE.xxl,
    },
    legendItem: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm },
    square: { width: 10, height: 10, borderRadius: RADIUS.xs },
    legendText: { color: colors.muted, fontSize: FONT.sm },
  });
}
