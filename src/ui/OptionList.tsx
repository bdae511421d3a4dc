/*
 * Renders a controlled single choice: a press only hands the option's key to `onSelect`, and the
 * selection moves once the caller passes a new `value`. The sheets of all tones are built together
 * from the palette; the component picks one of them and lays it over the base styles of the
 * matching option.
 */
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { TEXT, OPACITY, RADIUS, SPACE, type Palette, useThemedStyles, BORDER } from '../theme';

/**
 * Keys must be unique within a list: they double as React keys, and two equal ones would both show
 * as selected.
 */
export type OptionItem = {
  /** Reported when the option is pressed; compared with the list's `value`. */
  key: string;
  title: string;
  description?: string;
};

/** The colours of the selected option: its soft background, border and bold text. */
export type OptionTone = 'accent' | 'info' | 'ok' | 'bad';

export type OptionListProps = {
  options: readonly OptionItem[];
  /** The key of the selected option; none is selected when no key matches. */
  value: string | null;
  onSelect: (key: string) => void;
  /** Defaults to `accent`. */
  selectedTone?: OptionTone;
  /** The group's name read out before its options. */
  accessibilityLabel?: string;
};

type ToneColors = { bg: keyof Palette; border: keyof Palette; fg: keyof Palette };

/**
 * Holds names of palette entries, not colours, so one table serves every palette. With `info`, a
 * selected row gets `infoSoft` as its background and `info` for border and title; only `accent`
 * takes its title colour from a third entry, `accentFg`.
 */
const OPTION_TONES: Readonly<Record<OptionTone, ToneColors>> = {
  accent: { bg: 'accentSoft', border: 'accent', fg: 'accentFg' },
  info: { bg: 'infoSoft', border: 'info', fg: 'info' },
  ok: { bg: 'okSoft', border: 'ok', fg: 'ok' },
  bad: { bg: 'badSoft', border: 'bad', fg: 'bad' },
};

const makeStyles = (colors: Palette) => {
  // `Object.fromEntries` forgets which keys it was given, so the cast names them again. It holds
  // because the keys come from `OPTION_TONES`, whose type demands an entry for each tone.
  const tones = Object.fromEntries(
    (Object.keys(OPTION_TONES) as OptionTone[]).map((tone) => {
      const { bg, border, fg } = OPTION_TONES[tone];
      const sheet = StyleSheet.create({
        row: { backgroundColor: colors[bg], borderColor: colors[border] },
        title: { color: colors[fg], fontWeight: '700' },
      });
      return [tone, sheet];
    }),
  ) as Record<OptionTone, { row: ViewStyle; title: TextStyle }>;
  return {
    tones,
    ...StyleSheet.create({
      list: { gap: SPACE.md },
      row: {
        paddingHorizontal: SPACE.xl,
        paddingVertical: SPACE.lg,
        gap: SPACE.x2s,
        borderRadius: RADIUS.xl,
        borderWidth: BORDER.thin,
        borderColor: colors.line,
        backgroundColor: colors.surface2,
      },
      pressed: { opacity: OPACITY.lg },
      title: { color: colors.fg, ...TEXT.lineMedium.md },
      description: { color: colors.muted, ...TEXT.line.xs },
    }),
  };
};

/** A column of choices, one of them selected; pressing one reports its key. */
export function OptionList({
  options,
  value,
  onSelect,
  selectedTone = 'accent',
  accessibilityLabel,
}: OptionListProps) {
  const styles = useThemedStyles(makeStyles);
  // A tone that is not in the table at run time falls back to `accent`; without this, reading
  // `tone.row` for the selected option would throw.
  const tone = styles.tones[selectedTone] ?? styles.tones.accent;
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={styles.list}
    >
      {options.map((option) => {
        // A `value` of null equals no string key, so every option stays unselected. Pressing the
        // selected option still calls `onSelect` with its key.
        const isSelected = option.key === value;
        return (
          <Pressable
            key={option.key}
            accessibilityRole="radio"
            accessibilityLabel={option.title}
            accessibilityHint={option.description}
            accessibilityState={{ checked: isSelected, selected: isSelected }}
            aria-checked={isSelected}
            onPress={() => onSelect(option.key)}
            style={({ pressed }) => [styles.row, isSelected && tone.row, pressed && styles.pressed]}
          >
            <Text style={[styles.title, isSelected && tone.title]}>{option.title}</Text>
            {option.description ? (
              <Text style={styles.description}>{option.description}</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}
