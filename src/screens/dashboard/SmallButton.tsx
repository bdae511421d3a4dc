/*
 * Draws a bordered text button in the colours of the current theme, with another background while
 * it is held down.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useThemedStyles, type Palette } from '../../theme';

export type SmallButtonProps = {
  label: string;
  onPress: () => void;
};

/** A small bordered button inside a card. */
export function SmallButton({ label, onPress }: SmallButtonProps) {
  // The pressed style comes after the base style in the array below, so its background wins.
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The button centres itself through alignSelf, which keeps it as wide as its label where a column
 * parent would stretch it.
 */
function makeStyles(colors: Palette) {
  return StyleSheet.create({
    button: {
      borderWidth: 1,
      borderColor: colors.line,
      borderRadius: 8,
      paddingHorizontal: 10,
      paddingVertical: 6,
      alignSelf: 'center',
      backgroundColor: colors.surface,
    },
    pressed: { backgroundColor: colors.surface2 },
    label: { color: colors.fg, fontSize: 12, fontWeight: '600' },
  });
}
