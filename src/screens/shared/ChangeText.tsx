/*
 * Formats a change once for both the screen and the screen reader, then colours it by its sign,
 * with zero drawn faint.
 */
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fmtChange } from '../../data';
import { TEXT, type Palette, useThemedStyles } from '../../theme';

/** How much the last update changed a quantity: "+3" in the ok tone, "-2" in the danger tone. */
export function ChangeText({ value, style }: { value: number; style?: StyleProp<TextStyle> }) {
  const styles = useThemedStyles(makeStyles);
  // The caller's `style` comes last in the array below, so it can override the sign's colour.
  const text = fmtChange(value);
  return (
    <Text
      testID="stock-change"
      accessibilityLabel={`son güncellemede ${text}`}
      style={[styles.change, value < 0 ? styles.bad : value > 0 ? styles.ok : styles.zero, style]}
    >
      {text}
    </Text>
  );
}

function makeStyles(colors: Palette) {
  // Tabular digits share one width, so changes with equally many digits line up.
  return StyleSheet.create({
    change: { ...TEXT.lineStrong.xs, fontVariant: ['tabular-nums'] },
    ok: { color: colors.ok },
    bad: { color: colors.bad },
    zero: { color: colors.faint },
  });
}
