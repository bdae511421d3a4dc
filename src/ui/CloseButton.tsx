/*
 * Draws a round button smaller than a finger's target and makes up for it with a touch margin. The
 * same `HIT_SLOP` goes to the `Pressable` and to the `TouchReach` inside it, so the two must keep
 * sharing one value. Closing is left to the caller's `onPress`, which a disabled button does not
 * call.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  TEXT,
  OPACITY,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  type Palette,
  useThemedStyles,
} from '../theme';
import { TouchReach } from './TouchReach';

export type CloseButtonProps = {
  onPress: () => void;
  /** Defaults to "×". */
  glyph?: string;
  /** Defaults to "Kapat". */
  accessibilityLabel?: string;
  isDisabled?: boolean;
};

/**
 * Circle and margins together span `TOUCH_TARGET - SPACE.xl + 2 * SPACE.md`: a full touch target
 * only as long as `SPACE.xl` is at most twice `SPACE.md`.
 */
const SIZE = TOUCH_TARGET - SPACE.xl;
const HIT_SLOP = { top: SPACE.md, bottom: SPACE.md, left: SPACE.md, right: SPACE.md };

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    button: {
      width: SIZE,
      height: SIZE,
      borderRadius: RADIUS.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface2,
    },
    pressed: { opacity: OPACITY.lg },
    disabled: { opacity: OPACITY.md },
    glyph: {
      color: colors.muted,
      ...TEXT.glyph,
    },
  });

/** The round "×" that closes a sheet or a dialog; its touch area reaches 8 units further. */
export function CloseButton({
  onPress,
  glyph = '×',
  accessibilityLabel = 'Kapat',
  isDisabled = false,
}: CloseButtonProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: isDisabled }}
      disabled={isDisabled}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        pressed && styles.pressed,
        isDisabled && styles.disabled,
      ]}
    >
      <TouchReach hitSlop={HIT_SLOP} />
      <Text style={styles.glyph}>{glyph}</Text>
    </Pressable>
  );
}
