import { Pressable, StyleSheet, Text } from 'react-native';

import {
  TEXT,
  ON_FILL,
  OPACITY,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  type Palette,
  type ThemeName,
  useThemedStyles,
  BORDER,
} from '../theme';
import { pressedProps } from './aria';
import { TouchReach } from './TouchReach';

export type ChipProps = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  /** A muted label while not selected, e.g. for the "every …" choice. */
  isMuted?: boolean;
  /** Drawn inside a card: rests on `surface2` instead of `surface`. */
  isInCard?: boolean;
};

const HEIGHT = SPACE.x6l;
/** How far a chip's touch area reaches above and below it, to a finger's size. */
export const CHIP_REACH = (TOUCH_TARGET - HEIGHT) / 2;
// A chip is wide enough already.
const HIT_SLOP = { top: CHIP_REACH, bottom: CHIP_REACH, left: 0, right: 0 };

const makeStyles = (colors: Palette, theme: ThemeName) =>
  StyleSheet.create({
    chip: {
      minHeight: HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: SPACE.xl,
      borderRadius: RADIUS.full,
      borderWidth: BORDER.thin,
      borderColor: colors.line,
      backgroundColor: colors.surface,
    },
    inCard: { backgroundColor: colors.surface2 },
    // In the dark theme the fill barely stands out from the page: a border and bold text do.
    selected: {
      backgroundColor: colors.navAct,
      borderColor: theme === 'dark' ? colors.accent : colors.navAct,
    },
    pressed: { opacity: OPACITY.lg },
    label: { color: colors.fg, ...TEXT.lineStrong.sm },
    muted: { color: colors.muted },
    onFill: { color: ON_FILL, fontWeight: theme === 'dark' ? '700' : '600' },
  });

/**
 * A capsule choice in a row of filters, a toggle button that is pressed while selected; the
 * selected one is filled in `navAct`.
 */
export function Chip({ label, isSelected, onPress, isMuted = false, isInCard = false }: ChipProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      {...pressedProps(isSelected)}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.chip,
        isInCard && styles.inCard,
        isSelected && styles.selected,
        pressed && styles.pressed,
      ]}
    >
      <TouchReach hitSlop={HIT_SLOP} />
      <Text style={[styles.label, isMuted && styles.muted, isSelected && styles.onFill]}>
        {label}
      </Text>
    </Pressable>
  );
}
