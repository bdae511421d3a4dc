/*
 * Joins a fixed capsule shape, shared by all pills, with colours looked up by tone for the current
 * palette. The caller's `style` comes last and can override both on the capsule, but not on the
 * label.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TEXT, type Palette, useThemedStyles, RADIUS, SPACE } from '../theme';
import { PILL_TONES, pillTone, type PillTone } from './tones';

export type PillProps = {
  label: string;
  /** Defaults to `mut`. */
  tone?: PillTone;
  style?: StyleProp<ViewStyle>;
};

const base = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    flexShrink: 1,
    borderRadius: RADIUS.full,
    paddingHorizontal: SPACE.lg,
    paddingVertical: SPACE.xs,
  },
  label: { ...TEXT.lineStrong.xs, fontVariant: ['tabular-nums'] },
});

const makeStyles = (colors: Palette) =>
  new Map(
    Object.values(PILL_TONES).map((pair) => [
      pair,
      StyleSheet.create({
        pill: { backgroundColor: colors[pair.bg] },
        label: { color: colors[pair.fg] },
      }),
    ]),
  );

/** A small capsule with a label in one of the tones. */
export function Pill({ label, tone, style }: PillProps) {
  // The map is keyed by the pair objects of `PILL_TONES` themselves, so an equal copy would not be
  // found. On a miss the pill keeps its shape but has no tone colours.
  const toneStyles = useThemedStyles(makeStyles).get(pillTone(tone));
  return (
    <View style={[base.pill, toneStyles?.pill, style]}>
      <Text numberOfLines={1} style={[base.label, toneStyles?.label]}>
        {label}
      </Text>
    </View>
  );
}
