import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FONT, SPACE, useThemedStyles, type Palette } from '../theme';
import { Button } from '../ui';
import { useAppSelector, useAppActions } from '../state';
import { Avatar } from './Avatar';
import { isAccountButtonCompact } from './frameRules';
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
    // The title takes the room it needs first: where it and the buttons do not fit on one
    // line (a small phone, a zoomed page), the buttons move to a line of their own below it,
    // and a title longer than the whole line wraps by words.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: SPACE.md,
      rowGap: SPACE.sm,
    },
    title: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minWidth: 0,
      color: colors.fg,
      fontSize: FONT.display,
      fontWeight: '700',
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      alignItems: 'center',
      gap: SPACE.md,
      marginLeft: 'auto',
      // Narrower than all three (a zoomed page), the buttons wrap among themselves.
      flexShrink: 1,
    },
    // The avatar sits close to the capsule's rounded start.
    accountButton: { paddingLeft: SPACE.xs },
    // Without its text the capsule closes evenly around the avatar.
    accountButtonCompact: { paddingRight: 0 },
  });

/** The frame's header: page title, theme and account buttons, and the live status. */
export function Header({ title, onAccountPress }: HeaderProps) {
  const theme = useAppSelector((state) => state.theme);
  const initials = useAppSelector((state) => state.user?.ini ?? '');
  const { toggleTheme } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const isCompact = isAccountButtonCompact(useWindowDimensions().width, HAS_REFRESH_BUTTON);
  return (
    <View style={styles.header}>
      <View style={styles.row}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.buttons}>
          {HAS_REFRESH_BUTTON ? <RefreshButton /> : null}
          <Button
            label={theme === 'dark' ? '☀' : '☾'}
            accessibilityLabel="Temayı değiştir"
            isCapsule
            onPress={toggleTheme}
          />
          <Button
            label={isCompact ? '' : 'Çıkış'}
            accessibilityLabel="Hesap ve çıkış"
            icon={<Avatar initials={initials} size={28} />}
            isCapsule
            onPress={onAccountPress}
            style={[styles.accountButton, isCompact && styles.accountButtonCompact]}
          />
        </View>
      </View>
      <StatusPill />
      <UnreachableBanner />
    </View>
  );
}
