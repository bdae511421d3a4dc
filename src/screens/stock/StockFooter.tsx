import { StyleSheet, Text, View } from 'react-native';

import { type Palette, useThemedStyles, SPACE, TEXT } from '../../theme';
import { fmt } from '../../data';
import { Card, Pill } from '../../ui';

export type StockFooterProps = {
  sourceLabel: string;
  listedCount: number;
};

/** The card under the stock list: the negative marker, the figures' source and the count. */
export function StockFooter({ sourceLabel, listedCount }: StockFooterProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Card style={styles.card}>
      <View style={styles.legend}>
        <Pill label="-1" tone="bad" />
        <Text style={[styles.text, styles.legendText]}>
          DIVA&apos;da eksi görünen stok · Satıra dokunarak ambar dağılımını açın
        </Text>
      </View>
      <Text style={styles.text}>{`Kaynak: ${sourceLabel}`}</Text>
      <Text style={styles.count}>{`${fmt(listedCount)} ürün listeleniyor`}</Text>
    </Card>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    card: { padding: SPACE.x2l, gap: SPACE.md, marginTop: SPACE.xs },
    legend: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    text: { color: colors.muted, ...TEXT.caption },
    // Takes the rest of the row beside the pill (a zero basis would wrap it word by word).
    legendText: { flex: 1 },
    count: { color: colors.fg, ...TEXT.lineStrong.sm },
  });
}
