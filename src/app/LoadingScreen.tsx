/*
 * Draws a centred spinner with a line of text below it, coloured from the current theme.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, useTheme, type Palette } from '../theme';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 14,
      backgroundColor: colors.bg,
    },
    text: { color: colors.muted, fontSize: 14 },
  });

/** Shown while the app restores its session. */
export function LoadingScreen() {
  // The spinner takes its colour as a prop, not from a style, so the palette is needed here as
  // well.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.text}>Kavrena yükleniyor…</Text>
    </View>
  );
}
