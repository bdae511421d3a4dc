import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { BORDER, OPACITY, type Palette, useThemedStyles } from '../theme';

/** How a row shows the finger on it: a shaded background, or the whole row dimmed. */
export type PressedLook = 'shade' | 'dim';

export type PressableRowProps = {
  onPress: () => void;
  children: ReactNode;
  /** The row's own layout and look. */
  style?: StyleProp<ViewStyle>;
  /** Defaults to `shade`. */
  pressedLook?: PressedLook;
  /** The spoken name, where the row's texts do not say it well. */
  accessibilityLabel?: string;
  /**
   * A row that a pointer presses anywhere but that screen readers and the keyboard do not
   * stop at, because a button inside it already does the same.
   */
  isPointerOnly?: boolean;
  /**
   * A row of a table rather than a button: its cells (`role="cell"`) are read with their
   * column's name, and it is named by its cells. It opens as a button does.
   */
  isTableRow?: boolean;
  /** The row a list's keyboard selection stands on: drawn in the accent's soft colour. */
  isSelected?: boolean;
  /** The element's id, e.g. for giving it the focus. */
  nativeID?: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    shade: { backgroundColor: colors.surface2 },
    dim: { opacity: OPACITY.lg },
    selected: { backgroundColor: colors.accentSoft },
    // Drawn inside the row's edge, so that neither the list nor the card around it cuts it off.
    focused: {
      outlineColor: colors.focus,
      outlineStyle: 'solid',
      outlineWidth: BORDER.thick,
      outlineOffset: -BORDER.thick,
    },
  });

/**
 * One row of a list or a table that opens what it shows: a button with pressed feedback and,
 * while it has the keyboard's focus, a ring in the palette's focus colour.
 */
export function PressableRow({
  onPress,
  children,
  style,
  pressedLook = 'shade',
  accessibilityLabel,
  isPointerOnly = false,
  isTableRow = false,
  isSelected = false,
  nativeID,
}: PressableRowProps) {
  const styles = useThemedStyles(makeStyles);
  const [isFocused, setFocused] = useState(false);
  const pressedStyle = styles[pressedLook];
  return (
    <Pressable
      {...(isPointerOnly
        ? { accessible: false, focusable: false }
        : isTableRow
          ? { role: 'row' as const }
          : { accessibilityRole: 'button' as const, accessibilityLabel })}
      nativeID={nativeID}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        style,
        isSelected && styles.selected,
        pressed && pressedStyle,
        isFocused && styles.focused,
      ]}
    >
      {children}
    </Pressable>
  );
}
