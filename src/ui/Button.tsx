import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import {
  TEXT,
  ON_FILL,
  OPACITY,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  type Palette,
  useThemedStyles,
  BORDER,
} from '../theme';
import { pressedProps } from './aria';
import { TouchReach } from './TouchReach';

/**
 * `accent`: the main action, filled in the accent colour. `plain`: a bordered button on the
 * surface. `ok` and `bad`: the soft tone behind the tone's text. `danger`: filled in the bad
 * colour, for the button that confirms a destructive step. `nav`: white text on `navAct`, for
 * the dark navigation colour. `link`: the text alone in `info`, e.g. inside a field.
 */
export type ButtonVariant = 'accent' | 'plain' | 'ok' | 'bad' | 'danger' | 'nav' | 'link';
export type ButtonSize = 'small' | 'regular' | 'large';

export type ButtonProps = {
  label: string;
  onPress: () => void;
  /** Defaults to `plain`. */
  variant?: ButtonVariant;
  /** Defaults to `regular`. */
  size?: ButtonSize;
  /**
   * Stretches across its container whatever the container's alignment. Otherwise the container
   * decides, as for any view (a column stretches it unless it centres its children).
   */
  isFullWidth?: boolean;
  /** Fully rounded ends instead of rounded corners. */
  isCapsule?: boolean;
  isDisabled?: boolean;
  /** Refuses presses and shows a small spinner in place of the label (or `busyLabel`). */
  isBusy?: boolean;
  /** Shown instead of the spinner while busy. */
  busyLabel?: string;
  /** The opacity while disabled or busy; defaults to `OPACITY.md`. */
  dimOpacity?: number;
  /** Makes it a toggle button: on while true, off while false. */
  isPressed?: boolean;
  /** Drawn before the label, e.g. an avatar. */
  icon?: ReactNode;
  /** The name read out when the visible text does not say what the button does. */
  accessibilityLabel?: string;
  /** Defaults, for a small button, to what takes it to a finger's height. */
  hitSlop?: Insets;
  /** Extra layout for the outer box (e.g. `flex: 1` in a row of equal buttons). */
  style?: StyleProp<ViewStyle>;
};

type VariantColors = {
  bg: keyof Palette | 'none';
  /** `onNav`: the white of text on the dark navigation colour. */
  fg: keyof Palette | 'onNav';
  border?: keyof Palette;
};

const VARIANTS: Readonly<Record<ButtonVariant, VariantColors>> = {
  accent: { bg: 'accent', fg: 'onFill' },
  plain: { bg: 'surface', fg: 'fg', border: 'line' },
  ok: { bg: 'okSoft', fg: 'ok' },
  bad: { bg: 'badSoft', fg: 'bad' },
  danger: { bg: 'bad', fg: 'onFill' },
  nav: { bg: 'navAct', fg: 'onNav' },
  link: { bg: 'none', fg: 'info' },
};

const SIZES = StyleSheet.create({
  small: {
    minHeight: TOUCH_TARGET - SPACE.x3l,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.sm,
    borderRadius: RADIUS.lg,
    gap: SPACE.sm,
  },
  regular: {
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: SPACE.x2l,
    paddingVertical: SPACE.md,
    borderRadius: RADIUS.xl,
    gap: SPACE.md,
  },
  large: {
    minHeight: TOUCH_TARGET + SPACE.xs,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: SPACE.xl,
    paddingVertical: SPACE.lg,
    borderRadius: RADIUS.x2l,
    gap: SPACE.md,
  },
});

// A small button is drawn lower than a finger: its touch area reaches above and below it.
const SMALL_REACH = (TOUCH_TARGET - SIZES.small.minHeight) / 2;
const SMALL_HIT_SLOP = { top: SMALL_REACH, bottom: SMALL_REACH, left: 0, right: 0 };

const LABEL_SIZES = StyleSheet.create({
  small: TEXT.lineStrong.xs,
  regular: TEXT.lineStrong.md,
  large: TEXT.lineBold.lg,
});

const base = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: BORDER.thin,
    borderColor: 'transparent',
  },
  fullWidth: { alignSelf: 'stretch' },
  capsule: { borderRadius: RADIUS.full },
  pressed: { opacity: OPACITY.lg },
  label: { flexShrink: 1, textAlign: 'center' },
});

const makeStyles = (colors: Palette) => {
  const colorOf = (key: VariantColors['fg']) => (key === 'onNav' ? ON_FILL : colors[key]);
  const entries = (Object.keys(VARIANTS) as ButtonVariant[]).map((variant) => {
    const { bg, fg, border } = VARIANTS[variant];
    const fill = bg === 'none' ? 'transparent' : colors[bg];
    const sheet = StyleSheet.create({
      box: { backgroundColor: fill, borderColor: border ? colors[border] : fill },
      label: { color: colorOf(fg) },
    });
    return [variant, { ...sheet, spinner: colorOf(fg) }] as const;
  });
  return Object.fromEntries(entries) as Record<ButtonVariant, (typeof entries)[number][1]>;
};

/** A pressable button in one of the kit's variants, with disabled and busy states. */
export function Button({
  label,
  onPress,
  variant = 'plain',
  size = 'regular',
  isFullWidth = false,
  isCapsule = false,
  isDisabled = false,
  isBusy = false,
  busyLabel,
  dimOpacity = OPACITY.md,
  isPressed,
  icon,
  accessibilityLabel,
  hitSlop,
  style,
}: ButtonProps) {
  const looks = useThemedStyles(makeStyles);
  const look = looks[variant] ?? looks.plain;
  const isInert = isDisabled || isBusy;
  const showsSpinner = isBusy && busyLabel === undefined;
  const text = isBusy && busyLabel !== undefined ? busyLabel : label;
  // The spinner says nothing: the label stays the button's name.
  const name = accessibilityLabel ?? (showsSpinner ? label : undefined);
  const slop = hitSlop ?? (size === 'small' ? SMALL_HIT_SLOP : undefined);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: isInert, busy: isBusy, selected: isPressed }}
      {...(isPressed === undefined ? null : pressedProps(isPressed))}
      aria-busy={isBusy}
      disabled={isInert}
      hitSlop={slop}
      onPress={onPress}
      style={({ pressed }) => [
        base.button,
        SIZES[size],
        look.box,
        isFullWidth && base.fullWidth,
        isCapsule && base.capsule,
        style,
        pressed && !isInert && base.pressed,
        isInert && { opacity: dimOpacity },
      ]}
    >
      {slop ? (
        <TouchReach
          hitSlop={{
            top: slop.top ?? 0,
            bottom: slop.bottom ?? 0,
            left: slop.left ?? 0,
            right: slop.right ?? 0,
          }}
        />
      ) : null}
      {showsSpinner ? (
        <ActivityIndicator testID="button-spinner" size="small" color={look.spinner} />
      ) : (
        <>
          {icon}
          <Text numberOfLines={1} style={[base.label, LABEL_SIZES[size], look.label]}>
            {text}
          </Text>
        </>
      )}
    </Pressable>
  );
}
