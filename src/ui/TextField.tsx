import { useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import {
  TEXT,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  type Palette,
  useTheme,
  useThemedStyles,
  BORDER,
} from '../theme';

export type TextFieldProps = {
  /** Drawn above the field and read out as the field's name. */
  label?: string;
  value: string;
  onChangeText: (text: string) => void;
  placeholder?: string;
  /** The name read out when it differs from `label` (or there is no label). */
  accessibilityLabel?: string;
  /** A monospaced face for the text (the platform's, which the kit cannot know). */
  monospaceFont?: string;
  /** Hides the text as it is typed. */
  isSecure?: boolean;
  isEditable?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  autoCorrect?: boolean;
  autoComplete?: TextInputProps['autoComplete'];
  textContentType?: TextInputProps['textContentType'];
  keyboardType?: TextInputProps['keyboardType'];
  returnKeyType?: TextInputProps['returnKeyType'];
  submitBehavior?: TextInputProps['submitBehavior'];
  onSubmitEditing?: () => void;
  /** Drawn at the right end inside the frame, e.g. a "Göster" or "Üret" button. */
  right?: ReactNode;
  /** Why the value cannot be taken: drawn under the field in the error tone and said at once. */
  error?: string;
  ref?: Ref<TextInput>;
  /** Extra layout for the outer box (label and frame). */
  style?: StyleProp<ViewStyle>;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    box: { gap: SPACE.sm },
    label: { color: colors.muted, ...TEXT.lineStrong.xs },
    frame: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.md,
      minHeight: TOUCH_TARGET,
      paddingHorizontal: SPACE.xl,
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.xl,
    },
    focused: { borderColor: colors.accent },
    invalid: { borderColor: colors.bad },
    error: { color: colors.bad, ...TEXT.lineStrong.sm },
    input: {
      flex: 1,
      minWidth: 0,
      color: colors.fg,
      ...TEXT.line.lg,
      paddingVertical: SPACE.lg,
      // The frame's border shows the focus; the browser draws no ring of its own.
      // A solid outline of no width: the browser's own focus style ("auto") ignores the width.
      outlineStyle: 'solid',
      outlineWidth: 0,
    },
    readOnly: { color: colors.muted },
    right: { flexShrink: 0 },
  });

/** A labelled text field whose frame shows where the focus is. */
export function TextField({
  label,
  value,
  onChangeText,
  placeholder,
  accessibilityLabel,
  monospaceFont,
  isSecure = false,
  isEditable = true,
  autoCapitalize,
  autoCorrect,
  autoComplete,
  textContentType,
  keyboardType,
  returnKeyType,
  submitBehavior,
  onSubmitEditing,
  right,
  error,
  ref,
  style,
}: TextFieldProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const [isFocused, setFocused] = useState(false);
  return (
    <View style={[styles.box, style]}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <View style={[styles.frame, !!error && styles.invalid, isFocused && styles.focused]}>
        <TextInput
          ref={ref}
          style={[
            styles.input,
            monospaceFont !== undefined && { fontFamily: monospaceFont },
            !isEditable && styles.readOnly,
          ]}
          accessibilityLabel={accessibilityLabel ?? label}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.faint}
          secureTextEntry={isSecure}
          editable={isEditable}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCorrect}
          autoComplete={autoComplete}
          textContentType={textContentType}
          keyboardType={keyboardType}
          returnKeyType={returnKeyType}
          submitBehavior={submitBehavior}
          onSubmitEditing={onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {right !== undefined && right !== null ? <View style={styles.right}>{right}</View> : null}
      </View>
      {error ? (
        <Text style={styles.error} role="alert" accessibilityLiveRegion="assertive">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
