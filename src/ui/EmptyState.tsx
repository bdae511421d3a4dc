import { StyleSheet, Text } from 'react-native';

import { type Palette, useThemedStyles, FONT_SIZE, SPACE, LINE_HEIGHT } from '../theme';

export type EmptyStateProps = {
  message: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    message: {
      color: colors.muted,
      textAlign: 'center',
      fontSize: FONT_SIZE.md,
      lineHeight: LINE_HEIGHT.lg,
      paddingVertical: SPACE.x6l,
      paddingHorizontal: SPACE.x4l,
    },
  });

/** A centred message for an empty list, a loading text or an error. */
export function EmptyState({ message }: EmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.message}>{message}</Text>;
}
