import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles } from '../ui';
import { useApp } from './AppContext';
import type { Palette } from './palette';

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
  const { colors } = useApp();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen}>
      <ActivityIndicator size="large" color={colors.accent} />
      <Text style={styles.text}>Kavrena yükleniyor…</Text>
    </View>
  );
}
