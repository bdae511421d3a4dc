import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  TEXT,
  OPACITY,
  type Palette,
  type ThemeName,
  SEGMENT_SHADOW,
  shadowStyle,
  useThemedStyles,
  RADIUS,
  SPACE,
  TOUCH_TARGET,
  BORDER,
} from '../theme';
import { TouchReach } from './TouchReach';

export type SegmentOption = {
  /** Reported when the segment is pressed; compared with the control's `value`. */
  key: string;
  label: string;
  /** Shown after the label when present and not null; 0 is shown. */
  badge?: number | string | null;
};

export type SegmentedControlProps = {
  options: readonly SegmentOption[];
  value: string;
  onChange: (key: string) => void;
  /** The group's name, read out before its choices. */
  accessibilityLabel?: string;
};

const TRACK_PADDING = SPACE.xs;
// A segment and the track's padding around it make a finger's size together.
const SEGMENT_HEIGHT = TOUCH_TARGET - 2 * TRACK_PADDING;
const HIT_SLOP = { top: TRACK_PADDING, bottom: TRACK_PADDING, left: 0, right: 0 };

const makeStyles = (colors: Palette, theme: ThemeName) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: SPACE.xs,
      padding: TRACK_PADDING,
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.x2l,
    },
    segment: {
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACE.sm,
      minHeight: SEGMENT_HEIGHT,
      paddingHorizontal: SPACE.lg,
      paddingVertical: SPACE.xs,
      borderRadius: RADIUS.xl,
      borderWidth: BORDER.thin,
      borderColor: 'transparent',
    },
    // In the dark theme the raised surface barely stands out: a border and bold text do.
    selected: {
      backgroundColor: colors.surface,
      ...shadowStyle(SEGMENT_SHADOW, theme, colors),
      ...(theme === 'dark' ? { borderColor: colors.accent } : null),
    },
    pressed: { opacity: OPACITY.lg },
    label: { color: colors.muted, ...TEXT.lineMedium.sm },
    labelSelected: { color: colors.fg, fontWeight: theme === 'dark' ? '700' : '600' },
    badge: {
      color: colors.muted,
      ...TEXT.lineBold.xs,
      fontVariant: ['tabular-nums'],
    },
    badgeSelected: { color: colors.accent },
  });

/**
 * A row of choices, read out as a group of radio buttons; pressing one, the selected one
 * included, reports its key.
 */
export function SegmentedControl({
  options,
  value,
  onChange,
  accessibilityLabel,
}: SegmentedControlProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.track}
    >
      {options.map((option) => {
        const isSelected = option.key === value;
        const hasBadge = option.badge !== undefined && option.badge !== null;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            aria-checked={isSelected}
            hitSlop={HIT_SLOP}
            onPress={() => onChange(option.key)}
            style={({ pressed }) => [
              styles.segment,
              isSelected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
            <TouchReach hitSlop={HIT_SLOP} />
            <Text numberOfLines={1} style={[styles.label, isSelected && styles.labelSelected]}>
              {option.label}
            </Text>
            {hasBadge ? (
              <Text style={[styles.badge, isSelected && styles.badgeSelected]}>
                {String(option.badge)}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
