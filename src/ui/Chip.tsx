import { Pressable, StyleSheet, Text } from 'react-native';

import { FONT, ON_FILL, OPACITY, RADIUS, SPACE, type Palette, useThemedStyles } from '../theme';

export type ChipProps = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  /** A muted label while not selected, e.g. for the "every …" choice. */
  isMuted?: boolean;
  /** Drawn inside a card: rests on `surface2` instead of `surface`. */
  isInCard?: boolean;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    chip: {
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.sm,
      borderRadius: RADIUS.full,
      borderWidth: 1,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    inCard: { backgroundColor: colors.surface2 },
    selected: { backgroundColor: colors.navAct, borderColor: colors.navAct },
    pressed: { opacity: OPACITY.pressed },
    label: { color: colors.fg, fontSize: FONT.md, fontWeight: '600' },
    muted: { color: colors.muted },
    onFill: { color: ON_FILL },
  });

/** A capsule choice in a row of filters; the selected one is filled in `navAct`. */
export function Chip({ label, isSelected, onPress, isMuted = false, isInCard = false }: ChipProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        isInCard && styles.inCard,
        isSelected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.label, isMuted && styles.muted, isSelected && styles.onFill]}>
        {label}
      </Text>
    </Pressable>
  );
}
