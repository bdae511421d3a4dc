import { StyleSheet, Text, View } from 'react-native';

import { FONT, SPACE, useThemedStyles, type Palette } from '../theme';
import { Button } from '../ui';
import { useAppSelector, useAppActions } from '../state';
import { Avatar } from './Avatar';
import { HAS_REFRESH_BUTTON } from '../platform/refreshButton';
import { RefreshButton } from './RefreshButton';
import { StatusPill } from './StatusPill';
import { UnreachableBanner } from './UnreachableBanner';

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
      paddingHorizontal: SPACE.x3,
      paddingTop: SPACE.lg,
      paddingBottom: SPACE.lg,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    title: { flex: 1, minWidth: 0, color: colors.fg, fontSize: FONT.display, fontWeight: '700' },
    // The avatar sits close to the capsule's rounded start.
    accountButton: { paddingLeft: SPACE.xs },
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
        {HAS_REFRESH_BUTTON ? <RefreshButton /> : null}
        <Button
          label={theme === 'dark' ? '☀' : '☾'}
          accessibilityLabel="Temayı değiştir"
          isCapsule
          onPress={toggleTheme}
        />
        <Button
          label="Çıkış"
          accessibilityLabel="Hesap ve çıkış"
          icon={<Avatar initials={initials} size={28} />}
          isCapsule
          onPress={onAccountPress}
          style={styles.accountButton}
        />
      </View>
      <StatusPill />
      <UnreachableBanner />
    </View>
  );
}
