/*
 * Renders one card from values that arrive ready for display, adding the labels, the state pill
 * and the layout. It keeps no state and reads no store itself. The sync button at the bottom gets
 * a label and a variant but no callback from here.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { DivaCardValues, StatePill } from '../../data';
import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';
import { divaStateText } from '../../state';
import { Card, Pill } from '../../ui';
import { LogoHeading } from './LogoHeading';
import { SyncButton } from '../shared/SyncButton';

export type DivaCardProps = {
  values: DivaCardValues;
  overall: StatePill;
};

/** The DIVA connection as a whole: its state, the last fetch, the source, and "Şimdi çek". */
export function DivaCard({ values, overall }: DivaCardProps) {
  const styles = useThemedStyles(makeStyles);
  // Label and value pairs in display order. The label doubles as the React key below, so two lines
  // must not share one. The last value is fixed text, not snapshot data, and has to be edited by
  // hand if the intervals change.
  const lines: [string, string][] = [
    ['Son çekim', values.lastSync],
    ['Stok kaynağı', values.stockSource],
    ['Aktarılan kayıt', values.transferred],
    ['Çekim sıklığı', 'Stok raporu 10 dk · servis 5 dk'],
  ];
  return (
    <Card style={styles.card}>
      <LogoHeading
        colorKey="siemens"
        letter="D"
        title="DIVA"
        subtitle={values.subtitle}
        right={<Pill label={divaStateText(overall.state)} tone={overall.tone} />}
      />
      <View style={styles.lines}>
        {lines.map(([label, value]) => (
          <View key={label} style={styles.line}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value}>{value}</Text>
          </View>
        ))}
      </View>
      <SyncButton label="Şimdi çek" variant="accent" />
    </Card>
  );
}

/**
 * `flex: 1` gives a value the width its label leaves, so a long source text wraps against the
 * right edge.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    card: { padding: SPACE.x2l, gap: SPACE.xl },
    lines: { gap: SPACE.md },
    line: { flexDirection: 'row', justifyContent: 'space-between', gap: SPACE.xl },
    label: { color: colors.muted, ...TEXT.line.sm },
    value: {
      flex: 1,
      color: colors.fg,
      ...TEXT.lineStrong.sm,
      textAlign: 'right',
      fontVariant: ['tabular-nums'],
    },
  });
}
