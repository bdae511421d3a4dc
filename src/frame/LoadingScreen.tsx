/*
 * Draws a spinner over a line of text, centred on a full screen in the theme's colours, and takes
 * no props.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TEXT, useThemedStyles, useTheme, type Palette, SPACE } from '../theme';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: SPACE.x2l,
      backgroundColor: colors.bg,
    },
    text: { color: colors.muted, ...TEXT.line.md },
  });

/** Shown while the app restores its session. */
export function LoadingScreen() {
  // The palette is read here as well as in the styles because the spinner takes its colour as a
  // prop.
  const { colors } = useTheme();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.text}>Kavrena yükleniyor…</Text>
    </View>
  );
}
