import { StyleSheet, Text } from 'react-native';

import { type Palette, useThemedStyles, SPACE, TEXT } from '../theme';

export type EmptyStateProps = {
  message: string;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    message: {
      color: colors.muted,
      textAlign: 'center',
      ...TEXT.body,
      paddingVertical: SPACE.x6l,
      paddingHorizontal: SPACE.x4l,
    },
  });

/** A centred message for an empty list, a loading text or an error. */
export function EmptyState({ message }: EmptyStateProps) {
  const styles = useThemedStyles(makeStyles);
  return <Text style={styles.message}>{message}</Text>;
}
