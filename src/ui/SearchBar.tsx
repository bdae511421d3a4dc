import { useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  OPACITY,
  useTheme,
  type Palette,
  useThemedStyles,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  BORDER,
  BOX,
  TEXT,
} from '../theme';
import { TouchReach, slopAround } from './TouchReach';

export type SearchBarProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** Enter (the keyboard's search key) was pressed in the field holding this text. */
  onSubmit?: (text: string) => void;
  /** Shows a scan button at the field's end, which calls this. */
  onScan?: () => void;
  /** The field itself, for giving it the focus. */
  fieldRef?: RefObject<TextInput | null>;
};

const CLEAR_SIZE = BOX.md;
/** How the magnifier is drawn in its glyph box: a ring and a short handle at 45°. */
const MAGNIFIER = { ring: 11, handle: { left: 9, top: 11, width: 6 } } as const;
// The small round button reaches a finger's size, and at least 8 past its edge.
const CLEAR_HIT_SLOP = slopAround(CLEAR_SIZE, TOUCH_TARGET, SPACE.md);
const SCAN_SIZE = BOX.x2l;
const SCAN_HIT_SLOP = slopAround(SCAN_SIZE, TOUCH_TARGET);
/** The scan button's glyph: the bars of a barcode, by width. */
const BARCODE_BARS = [2, 1, 1, 3, 1, 2, 1] as const;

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
      ...TEXT.line.md,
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
    scan: {
      width: SCAN_SIZE,
      height: SCAN_SIZE,
      // Far enough from the clear button that neither one's reach covers the other.
      marginLeft: SPACE.lg,
      marginRight: -SPACE.md,
      borderRadius: RADIUS.md,
      flexDirection: 'row',
      alignItems: 'stretch',
      justifyContent: 'center',
      gap: BORDER.thin,
      paddingVertical: SPACE.md,
    },
    scanPressed: { backgroundColor: colors.surface2 },
    bar: { backgroundColor: colors.muted },
    clearText: {
      color: colors.muted,
      ...TEXT.smallGlyph,
    },
  });

/**
 * A controlled search field with a magnifier, while it holds text a clear button, and where
 * asked a scan button.
 */
export function SearchBar({
  value,
  onChangeText,
  placeholder,
  onSubmit,
  onScan,
  fieldRef,
}: SearchBarProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [isFocused, setFocused] = useState(false);
  const ownRef = useRef<TextInput>(null);
  const inputRef = fieldRef ?? ownRef;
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
        onSubmitEditing={
          onSubmit ? (event) => onSubmit(event.nativeEvent.text ?? value) : undefined
        }
        // A hardware scanner types a code and Enter, then the next: the field keeps the focus
        // (the phone reads the first prop, the browser the second).
        submitBehavior={onSubmit ? 'submit' : undefined}
        blurOnSubmit={onSubmit ? false : undefined}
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
      {onScan ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Barkod tara"
          hitSlop={SCAN_HIT_SLOP}
          onPress={onScan}
          style={({ pressed }) => [styles.scan, pressed && styles.scanPressed]}
        >
          <TouchReach hitSlop={SCAN_HIT_SLOP} />
          {BARCODE_BARS.map((width, i) => (
            <View key={i} style={[styles.bar, { width }]} />
          ))}
        </Pressable>
      ) : null}
    </View>
  );
}
