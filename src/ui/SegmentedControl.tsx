import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  OPACITY,
  type Palette,
  type ThemeName,
  SEGMENT_SHADOW,
  shadowStyle,
  useThemedStyles,
  FONT,
  RADIUS,
  SPACE,
} from '../theme';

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
};

const makeStyles = (colors: Palette, theme: ThemeName) =>
  StyleSheet.create({
    track: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      gap: SPACE.xs,
      padding: SPACE.xs,
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderWidth: 1,
      borderRadius: RADIUS.xxl,
    },
    segment: {
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACE.sm,
      minHeight: 32,
      paddingHorizontal: SPACE.lg,
      paddingVertical: SPACE.sm,
      borderRadius: RADIUS.xl,
    },
    selected: { backgroundColor: colors.surface, ...shadowStyle(SEGMENT_SHADOW, theme, colors) },
    pressed: { opacity: OPACITY.pressed },
    label: { color: colors.muted, fontSize: FONT.md, fontWeight: '500' },
    labelSelected: { color: colors.fg, fontWeight: '600' },
    badge: {
      color: colors.muted,
      fontSize: FONT.sm,
      fontWeight: '700',
      fontVariant: ['tabular-nums'],
    },
    badgeSelected: { color: colors.accent },
  });

/** A row of choices; pressing one, the selected one included, reports its key. */
export function SegmentedControl({ options, value, onChange }: SegmentedControlProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.track}>
      {options.map((option) => {
        const isSelected = option.key === value;
        const hasBadge = option.badge !== undefined && option.badge !== null;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="button"
            aria-selected={isSelected}
            onPress={() => onChange(option.key)}
            style={({ pressed }) => [
              styles.segment,
              isSelected && styles.selected,
              pressed && styles.pressed,
            ]}
          >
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
