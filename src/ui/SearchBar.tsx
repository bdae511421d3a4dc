import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  OPACITY,
  useTheme,
  type Palette,
  useThemedStyles,
  FONT_SIZE,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  BORDER,
  BOX,
  LINE_HEIGHT,
} from '../theme';
import { TouchReach, slopAround } from './TouchReach';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
};

const CLEAR_SIZE = BOX.md;
/** How the magnifier is drawn in its glyph box: a ring and a short handle at 45°. */
const MAGNIFIER = { ring: 11, handle: { left: 9, top: 11, width: 6 } } as const;
// The small round button reaches a finger's size, and at least 8 past its edge.
const CLEAR_HIT_SLOP = slopAround(CLEAR_SIZE, TOUCH_TARGET, SPACE.md);

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.md,
      // A little lower than a finger: the field's text, not its frame, is what a tap aims at.
      minHeight: TOUCH_TARGET - SPACE.x2s,
      paddingHorizontal: SPACE.xl,
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x2l,
    },
    focused: { borderColor: colors.accent },
    glyph: { width: BOX.xs, height: BOX.xs },
    ring: {
      position: 'absolute',
      left: 0,
      top: 0,
      width: MAGNIFIER.ring,
      height: MAGNIFIER.ring,
      borderRadius: RADIUS.full,
      borderWidth: BORDER.thick,
      borderColor: colors.faint,
    },
    handle: {
      position: 'absolute',
      ...MAGNIFIER.handle,
      height: BORDER.thick,
      borderRadius: RADIUS.full,
      backgroundColor: colors.faint,
      transform: [{ rotate: '45deg' }],
    },
    input: {
      flex: 1,
      minWidth: 0,
      color: colors.fg,
      fontSize: FONT_SIZE.md,
      paddingVertical: SPACE.lg,
      // The field's own border shows the focus; the browser draws no ring inside it.
      // A solid outline of no width: the browser's own focus style ("auto") ignores the width.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    clear: {
      width: CLEAR_SIZE,
      height: CLEAR_SIZE,
      borderRadius: RADIUS.full,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface2,
    },
    clearPressed: { opacity: OPACITY.lg },
    clearText: {
      color: colors.muted,
      fontSize: FONT_SIZE.lg,
      lineHeight: LINE_HEIGHT.sm,
      fontWeight: '600',
    },
  });

/** A controlled search field with a magnifier and, while it holds text, a clear button. */
export function SearchBar({ value, onChangeText, placeholder }: SearchBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [isFocused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // The clear button goes with the text: the focus goes back to the field, not to the page.
  const clear = () => {
    onChangeText('');
    inputRef.current?.focus();
  };
  return (
    <View style={[styles.row, isFocused && styles.focused]}>
      <View style={styles.glyph}>
        <View style={styles.ring} />
        <View style={styles.handle} />
      </View>
      <TextInput
        ref={inputRef}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.faint}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        accessibilityLabel={placeholder}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Aramayı temizle"
          hitSlop={CLEAR_HIT_SLOP}
          onPress={clear}
          style={({ pressed }) => [styles.clear, pressed && styles.clearPressed]}
        >
          <TouchReach hitSlop={CLEAR_HIT_SLOP} />
          <Text style={styles.clearText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
