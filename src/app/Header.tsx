import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useThemedStyles, type Palette } from '../theme';
import { useAppSelector, useAppActions } from '../state';
import { Avatar } from './Avatar';
import { StatusPill } from './StatusPill';

export type HeaderProps = {
  title: string;
  onAccountPress: () => void;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.bg,
      borderBottomColor: colors.line,
      borderBottomWidth: 1,
      paddingHorizontal: 16,
      paddingTop: 10,
      paddingBottom: 10,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    title: { flex: 1, minWidth: 0, color: colors.fg, fontSize: 21, fontWeight: '700' },
    button: {
      minHeight: 36,
      borderRadius: 18,
      borderColor: colors.line,
      borderWidth: 1,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
    },
    themeButton: { minWidth: 36, paddingHorizontal: 8 },
    themeGlyph: { color: colors.fg, fontSize: 16 },
    accountButton: { flexDirection: 'row', gap: 7, paddingLeft: 4, paddingRight: 12 },
    accountText: { color: colors.fg, fontSize: 13, fontWeight: '600' },
    pressed: { opacity: 0.6 },
  });

/** The frame's header: page title, theme and account buttons, and the live status. */
export function Header({ title, onAccountPress }: HeaderProps) {
  const theme = useAppSelector((state) => state.theme);
  const initials = useAppSelector((state) => state.user?.ini ?? '');
  const { toggleTheme } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Temayı değiştir"
          onPress={toggleTheme}
          style={({ pressed }) => [styles.button, styles.themeButton, pressed && styles.pressed]}
        >
          <Text style={styles.themeGlyph}>{theme === 'dark' ? '☀' : '☾'}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hesap ve çıkış"
          onPress={onAccountPress}
          style={({ pressed }) => [styles.button, styles.accountButton, pressed && styles.pressed]}
        >
          <Avatar initials={initials} size={28} />
          <Text numberOfLines={1} style={styles.accountText}>
            Çıkış
          </Text>
        </Pressable>
      </View>
      <StatusPill />
    </View>
  );
}
