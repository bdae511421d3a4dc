import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  OPACITY,
  useTheme,
  type Palette,
  type ThemeName,
  KPI_SHADOW,
  shadowStyle,
  useThemedStyles,
  RADIUS,
  SPACE,
  BORDER,
  BOX,
  WIDTH,
  TEXT,
} from '../theme';
import { kpiTone, type KpiTone } from './tones';

export type KpiCardProps = {
  label: string;
  /** Drawn exactly as passed; callers format it. */
  value: string | number;
  sub: string;
  /** Defaults to `info`. */
  tone?: KpiTone;
  onPress?: () => void;
  /** A long value (a line of several counts) in a smaller face, on up to two lines. */
  isValueCompact?: boolean;
};

/** The narrowest a key figure gets: where two do not fit side by side, they stack. */
export const KPI_CARD_MIN_WIDTH = WIDTH.xl;

const makeStyles = (colors: Palette, theme: ThemeName) =>
  StyleSheet.create({
    card: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 0,
      minWidth: 0,
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x3l,
      padding: SPACE.xl,
      gap: SPACE.sm,
      ...shadowStyle(KPI_SHADOW, theme, colors),
    },
    pressed: { opacity: OPACITY.lg },
    top: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    icon: {
      width: BOX.lg,
      height: BOX.lg,
      borderRadius: RADIUS.full,
      alignItems: 'center',
      justifyContent: 'center',
    },
    glyph: TEXT.lineBold.sm,
    label: {
      flex: 1,
      minWidth: 0,
      color: colors.muted,
      ...TEXT.captionTight,
    },
    value: {
      color: colors.fg,
      ...TEXT.lineBold.x3l,
      fontVariant: ['tabular-nums'],
    },
    compactValue: TEXT.compactFigure,
    sub: TEXT.captionTight,
  });

/** A key figure: tone icon and label, the value, and a sub text in the tone colour. */
export function KpiCard({
  label,
  value,
  sub,
  tone,
  onPress,
  isValueCompact = false,
}: KpiCardProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  const toneColors = kpiTone(tone);
  const fg = { color: colors[toneColors.fg] };
  const content = (
    <>
      <View style={styles.top}>
        {/* The glyph repeats what the tone colour says; it is not read out. */}
        <View aria-hidden style={[styles.icon, { backgroundColor: colors[toneColors.iconBg] }]}>
          <Text style={[styles.glyph, fg]}>{toneColors.glyph}</Text>
        </View>
        <Text numberOfLines={2} style={styles.label}>
          {label}
        </Text>
      </View>
      <Text
        numberOfLines={isValueCompact ? 2 : 1}
        style={[styles.value, isValueCompact && styles.compactValue]}
      >
        {value}
      </Text>
      <Text numberOfLines={2} style={[styles.sub, fg]}>
        {sub}
      </Text>
    </>
  );
  if (!onPress) return <View style={styles.card}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}
