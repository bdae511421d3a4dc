import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette, useTheme, FONT, RADIUS, SPACE } from '../theme';
import { useAppSelector } from '../state';
import { statusDotColorKey, statusText } from './status';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      maxWidth: '100%',
      gap: SPACE.md,
      marginTop: SPACE.md,
      paddingHorizontal: SPACE.lg,
      paddingVertical: SPACE.xs,
      borderRadius: RADIUS.full,
      backgroundColor: colors.surface,
      borderColor: colors.line,
      borderWidth: 1,
    },
    dot: { width: 7, height: 7, borderRadius: RADIUS.full },
    text: { flexShrink: 1, color: colors.muted, fontSize: FONT.sm, fontVariant: ['tabular-nums'] },
  });

/** The live line under the header: where the DIVA data stands. */
export function StatusPill() {
  const { colors } = useTheme();
  const data = useAppSelector((state) => state.data);
  const syncing = useAppSelector((state) => state.syncing);
  const styles = useThemedStyles(makeStyles);
  const text = useMemo(() => statusText(data, syncing), [data, syncing]);
  const dotColor = colors[statusDotColorKey(data)];
  return (
    <View style={styles.pill} accessibilityLiveRegion="polite">
      <View style={[styles.dot, { backgroundColor: dotColor }]} />
      <Text numberOfLines={1} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}
