import { StyleSheet, Text, View } from 'react-native';

import { useTheme, type Palette, useThemedStyles, FONT, RADIUS, SPACE } from '../../theme';
import { firmColorKey, firmShortName } from '../../data';

export type FirmTagProps = {
  /** A firm key; a key the firm table lacks is shown as it is, with a `muted` dot. */
  firm: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, flexShrink: 1 },
    dot: { width: 8, height: 8, borderRadius: RADIUS.xs },
    name: { color: colors.fg, fontSize: FONT.sm, fontWeight: '600', flexShrink: 1 },
  });

/** A firm's colour square and short name. */
export function FirmTag({ firm }: FirmTagProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <View style={[styles.dot, { backgroundColor: colors[firmColorKey(firm)] }]} />
      <Text numberOfLines={1} style={styles.name}>
        {firmShortName(firm)}
      </Text>
    </View>
  );
}
