/*
 * Fills the window with an error that names the build setting at fault, shows its message and asks
 * for a rebuild. The exported component turns the device's colour scheme into a theme and provides
 * it; the inner one takes its styles from that theme and draws the text.
 */
import { StyleSheet, Text, View, useColorScheme } from 'react-native';

import type { BuildSettingError } from '../api';
import { FAILED } from '../state';
import { TEXT, SPACE, ThemeProvider, useThemedStyles, type Palette } from '../theme';
import { headingProps } from '../ui';

export type SettingsProblemScreenProps = { problem: BuildSettingError };

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      justifyContent: 'center',
      padding: SPACE.x5l,
      gap: SPACE.xl,
      backgroundColor: colors.bg,
    },
    title: { color: colors.fg, ...TEXT.lineBold.x2l },
    setting: { color: colors.bad, ...TEXT.lineStrong.md },
    text: { color: colors.muted, ...TEXT.line.md },
  });

/**
 * Split from the exported component so that `useThemedStyles` runs below the `ThemeProvider`; a
 * component can't read a context from a provider it renders itself.
 */
function Problem({ problem }: SettingsProblemScreenProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.screen} accessibilityRole="alert">
      <Text {...headingProps(1)} style={styles.title}>
        {FAILED.appNotStarted}
      </Text>
      <Text style={styles.setting}>Derleme ayarı: {problem.setting}</Text>
      <Text style={styles.text}>{problem.message}</Text>
      <Text style={styles.text}>Uygulamayı bu ayar düzeltilmiş olarak yeniden derleyin.</Text>
    </View>
  );
}

/** Fills the screen in place of the app when it was built with a missing or bad setting. */
export function SettingsProblemScreen({ problem }: SettingsProblemScreenProps) {
  // Without a stated preference this isn't 'dark', so the screen falls back to the light theme.
  const scheme = useColorScheme();
  return (
    <ThemeProvider theme={scheme === 'dark' ? 'dark' : 'light'}>
      <Problem problem={problem} />
    </ThemeProvider>
  );
}
