import { StyleSheet, Text, View } from 'react-native';

import { TEXT, useTheme, type Palette, useThemedStyles, SPACE } from '../../theme';
import { Dot } from '../../ui';
import { firmColorKey, firmShortName } from '../../data';

export type FirmTagProps = {
  /** A firm key; a key the firm table lacks is shown as it is, with a `muted` dot. */
  firm: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.sm, flexShrink: 1 },
    name: { color: colors.fg, ...TEXT.lineStrong.xs, flexShrink: 1 },
  });

/** A firm's colour square and short name. */
export function FirmTag({ firm }: FirmTagProps) {
  const styles = useThemedStyles(makeStyles);
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Dot shape="square" color={colors[firmColorKey(firm)]} />
      <Text numberOfLines={1} style={styles.name}>
        {firmShortName(firm)}
      </Text>
    </View>
  );
}
