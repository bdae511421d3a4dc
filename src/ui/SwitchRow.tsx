import { StyleSheet, Switch, Text, View } from 'react-native';

import {
  TEXT,
  ON_FILL,
  RADIUS,
  SPACE,
  type Palette,
  useTheme,
  useThemedStyles,
  BORDER,
} from '../theme';

export type SwitchRowProps = {
  title: string;
  description?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** The switch's name; defaults to the title. */
  accessibilityLabel?: string;
  isDisabled?: boolean;
};

// The browser's switch colours its thumb by this when on (a teal of its own otherwise); the
// phone's switch knows no such prop, so it is not in the switch's type.
const ON_THUMB = { activeThumbColor: ON_FILL } as object;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: SPACE.xl,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.lg,
      borderRadius: RADIUS.xl,
      borderWidth: BORDER.thin,
      borderColor: colors.line,
      backgroundColor: colors.surface2,
    },
    texts: { flex: 1, minWidth: 0, gap: SPACE.x2s },
    title: { color: colors.fg, ...TEXT.lineStrong.md },
    description: { color: colors.muted, ...TEXT.line.xs },
  });

/** A title and description with a switch at the right; its track is `ok` when on. */
export function SwitchRow({
  title,
  description,
  value,
  onValueChange,
  accessibilityLabel,
  isDisabled = false,
}: SwitchRowProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        {description ? <Text style={styles.description}>{description}</Text> : null}
      </View>
      <Switch
        accessibilityLabel={accessibilityLabel ?? title}
        value={value}
        onValueChange={onValueChange}
        disabled={isDisabled}
        trackColor={{ false: colors.line, true: colors.ok }}
        thumbColor={ON_FILL}
        {...ON_THUMB}
        ios_backgroundColor={colors.line}
      />
    </View>
  );
}
