import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { FOCUS_TARGET_PROPS, moveFocusTo } from '../platform/focus';

import { TEXT, BORDER, BOX, SPACE, useThemedStyles, type Palette } from '../theme';
import { Button, headingProps } from '../ui';
import { useAppSelector, useAppActions } from '../state';
import { Avatar } from './Avatar';
import { headerLayout, isAccountButtonCompact } from './frameRules';
import { HAS_REFRESH_BUTTON } from '../platform/refreshButton';
import { RefreshButton } from './RefreshButton';
import { StatusPill } from './StatusPill';
import { useStatusAnnouncements } from './useStatusAnnouncements';
import { StaleBanner, UnreachableBanner } from './UnreachableBanner';

export type HeaderProps = {
  title: string;
  onAccountPress: () => void;
};

const AVATAR_SIZE = BOX.xl;

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    header: {
      backgroundColor: colors.bg,
      borderBottomColor: colors.line,
      borderBottomWidth: BORDER.thin,
      paddingHorizontal: SPACE.x3l,
      paddingTop: SPACE.lg,
      paddingBottom: SPACE.lg,
    },
    headerShort: { paddingTop: SPACE.x2s, paddingBottom: SPACE.x2s },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      columnGap: SPACE.md,
    },
    // On a narrow window the title has the whole first line (a title longer than the line wraps
    // by words) and the buttons the next.
    rowStacked: { flexWrap: 'wrap', rowGap: SPACE.sm },
    title: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minWidth: 0,
      color: colors.fg,
      ...TEXT.lineBold.x3l,
    },
    titleStacked: { flexBasis: '100%' },
    // Over the status pill, no taller than the buttons beside them.
    titleShort: TEXT.line.xl,
    titleColumn: { flexGrow: 1, flexShrink: 1, minWidth: 0, gap: SPACE.x2s },
    // Beside the title the buttons keep their size; the title gives way.
    buttonsBeside: { flexShrink: 0, flexWrap: 'nowrap' },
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
    account: { flexShrink: 0 },
    // Room for the avatar, close to the capsule's rounded start.
    accountButton: { paddingLeft: SPACE.xs + AVATAR_SIZE + SPACE.md },
    // Without its text the capsule closes evenly around the avatar.
    accountButtonCompact: { paddingLeft: 0, paddingRight: 0 },
    accountAvatar: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      // The button's border and its padding before the avatar.
      left: BORDER.thin + SPACE.xs,
      justifyContent: 'center',
      pointerEvents: 'none',
    },
    accountAvatarCompact: { left: 0, right: 0, alignItems: 'center' },
  });

/** The frame's header: page title, theme and account buttons, and the live status. */
export function Header({ title, onAccountPress }: HeaderProps) {
  useStatusAnnouncements();
  const theme = useAppSelector((state) => state.theme);
  const initials = useAppSelector((state) => state.user?.ini ?? '');
  const { toggleTheme } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const window = useWindowDimensions();
  const layout = headerLayout(window.width, window.height);
  const isCompact = isAccountButtonCompact(window.width, HAS_REFRESH_BUTTON);
  const titleRef = useRef<Text>(null);
  // The frame appears on signing in: the focus starts at the page's title.
  useEffect(() => moveFocusTo(titleRef.current), []);
  // Shortened with "…" on one line, the title's whole text is still its heading's.
  const titleText = (
    <Text
      ref={titleRef}
      {...headingProps(1)}
      {...FOCUS_TARGET_PROPS}
      numberOfLines={layout === 'stacked' ? undefined : 1}
      style={[
        styles.title,
        layout === 'stacked' && styles.titleStacked,
        layout === 'short' && styles.titleShort,
      ]}
    >
      {title}
    </Text>
  );
  return (
    <View role="banner" style={[styles.header, layout === 'short' && styles.headerShort]}>
      <View style={[styles.row, layout === 'stacked' && styles.rowStacked]}>
        {layout === 'short' ? (
          <View style={styles.titleColumn}>
            {titleText}
            <StatusPill isCompact />
          </View>
        ) : (
          titleText
        )}
        <View style={[styles.buttons, layout !== 'stacked' && styles.buttonsBeside]}>
          {HAS_REFRESH_BUTTON ? <RefreshButton /> : null}
          <Button
            label={theme === 'dark' ? '☀' : '☾'}
            accessibilityLabel="Temayı değiştir"
            isCapsule
            onPress={toggleTheme}
          />
          {/* The avatar lies over the button's start rather than in it: the button's name,
              "Hesap ve çıkış", then holds every word it shows. Presses pass through to it. */}
          <View style={styles.account}>
            <Button
              label={isCompact ? '' : 'Çıkış'}
              accessibilityLabel="Hesap ve çıkış"
              isCapsule
              onPress={onAccountPress}
              style={[styles.accountButton, isCompact && styles.accountButtonCompact]}
            />
            <View
              aria-hidden
              style={[styles.accountAvatar, isCompact && styles.accountAvatarCompact]}
            >
              <Avatar initials={initials} size={AVATAR_SIZE} />
            </View>
          </View>
        </View>
      </View>
      {layout === 'short' ? null : <StatusPill />}
      <UnreachableBanner />
      <StaleBanner />
    </View>
  );
}
