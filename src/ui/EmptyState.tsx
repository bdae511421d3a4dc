import { StyleSheet, Text } from 'react-native';

import { type Palette, useThemedStyles, FONT, SPACE } from '../theme';

export type EmptyStateProps = {
  message: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    message: {
      color: colors.muted,
      textAlign: 'center',
      fontSize: FONT.base,
      lineHeight: 20,
      paddingVertical: SPACE.x6,
      paddingHorizontal: SPACE.x4,
    },
  });

/** A centred message for an empty list, a loading text or an error. */
export function EmptyState({ message }: EmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.message}>{message}</Text>;
}
