import { StyleSheet, Text, View } from 'react-native';

import { TEXT, SPACE, type Palette, useThemedStyles } from '../../theme';

export type FigureProps = {
  label: string;
  value: string;
  /** Right-aligned, at the end of its row. */
  isEnd?: boolean;
};

/** A small label over its value, as the per-firm blocks show their figures. */
export function Figure({ label, value, isEnd = false }: FigureProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.figure, isEnd && styles.end]}>
      <Text style={[styles.label, isEnd && styles.endText]}>{label}</Text>
      <Text style={[styles.value, isEnd && styles.endText]}>{value}</Text>
    </View>
  );
}

function makeStyles(colors: Palette) {
  return StyleSheet.create({
    figure: { flexShrink: 1 },
    end: { marginLeft: 'auto', alignItems: 'flex-end' },
    endText: { textAlign: 'right' },
    label: { color: colors.faint, ...TEXT.line.x3s },
    value: {
      color: colors.fg,
      ...TEXT.lineStrong.sm,
      fontVariant: ['tabular-nums'],
      marginTop: SPACE.x2s,
    },
  });
}
