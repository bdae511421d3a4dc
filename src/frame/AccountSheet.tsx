/*
 * Draws the signed-in user's card in a dialog: who they are, their firm scope and server, the
 * display and notification switches, and sign-out. Everything shown is read from the app state
 * through selectors, and the switches write back through the state's actions, so the sheet keeps
 * no state of its own. Whether it is open belongs to the parent, which passes `isOpen` and is
 * asked to change it through `onClose`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { firmScopeLabel } from '../data';
import { Dialog, Pill, SwitchRow } from '../ui';
import { TEXT, RADIUS, SPACE, useThemedStyles, type Palette, FONT_FAMILY, BORDER } from '../theme';
import { useAppSelector, useAppActions, usePlatform } from '../state';
import { Avatar } from './Avatar';

export type AccountSheetProps = {
  /**
   * A request rather than the last word: the dialog also needs a signed-in user before it opens.
   */
  isOpen: boolean;
  /**
   * Reached from "Kapat", from the dialog's own close request and from signing out. The sheet does
   * not hide itself, so the parent must answer by setting `isOpen` to false.
   */
  onClose: () => void;
};

/**
 * Order matters where text styles are combined: `username` names the mono font after the spread,
 * so that it wins over a family the spread may bring, and `mono` comes after `rowValue` in the
 * server row, so its xs text style replaces the sm one.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    // Where avatar, name and role do not fit on one line (a zoomed page), the role moves
    // below instead of squeezing the name away.
    top: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: SPACE.xl },
    who: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', minWidth: 0 },
    name: { color: colors.fg, ...TEXT.lineStrong.xl },
    username: {
      color: colors.faint,
      ...TEXT.line.sm,
      fontFamily: FONT_FAMILY.mono,
      marginTop: SPACE.x2s,
    },
    box: {
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderWidth: BORDER.thin,
      borderRadius: RADIUS.xl,
      paddingHorizontal: SPACE.xl,
      paddingVertical: SPACE.xs,
    },
    // A value that does not fit beside its label takes the next line, wrapping by words.
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: SPACE.xl,
      rowGap: SPACE.x2s,
      paddingVertical: SPACE.md,
    },
    rowRule: { borderTopColor: colors.line, borderTopWidth: BORDER.thin },
    rowLabel: { color: colors.muted, ...TEXT.line.sm },
    rowValue: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: 'auto',
      minWidth: 0,
      color: colors.fg,
      ...TEXT.line.sm,
      textAlign: 'right',
    },
    mono: { fontFamily: FONT_FAMILY.mono, ...TEXT.line.xs },
  });

/** The signed-in user's account card, with sign-out. */
export function AccountSheet({ isOpen, onClose }: AccountSheetProps) {
  // Null when nobody is signed in. The dialog then stays closed even with `isOpen` true, and the
  // second check around the content keeps `user.ini` and the other fields from being read on null.
  const user = useAppSelector((state) => state.user);
  const serverUrl = useAppSelector((state) => state.serverUrl);
  const notifyCritical = useAppSelector((state) => state.notifyCritical);
  const isHighContrast = useAppSelector((state) => state.isHighContrast);
  const { logout, setNotifyCritical, setHighContrast } = useAppActions();
  // Where the platform offers no notifications, their switch is left out altogether rather than
  // drawn disabled.
  const { notifications } = usePlatform();
  const styles = useThemedStyles(makeStyles);
  // The parent is asked to close the sheet before the sign-out starts, and the sign-out is not
  // awaited, so closing does not depend on how long it takes.
  const signOut = () => {
    onClose();
    void logout();
  };
  return (
    <Dialog
      isOpen={isOpen && user !== null}
      title="Hesap ve çıkış"
      isTitleHidden
      onRequestClose={onClose}
      actions={[
        { label: 'Kapat', onPress: onClose },
        { label: 'Çıkış yap', variant: 'bad', onPress: signOut },
      ]}
    >
      {user ? (
        <>
          <View style={styles.top}>
            <Avatar initials={user.ini} size={46} />
            <View style={styles.who}>
              <Text numberOfLines={1} style={styles.name}>
                {user.ad}
              </Text>
              <Text numberOfLines={1} style={styles.username}>
                @{user.username}
              </Text>
            </View>
            <Pill label={user.rol} tone="info" />
          </View>
          <View style={styles.box}>
            <View style={styles.row}>
              <Text style={styles.rowLabel}>Firma kapsamı</Text>
              <Text style={styles.rowValue}>{firmScopeLabel(user.firmScope)}</Text>
            </View>
            <View style={[styles.row, styles.rowRule]}>
              <Text style={styles.rowLabel}>Sunucu</Text>
              <Text numberOfLines={1} style={[styles.rowValue, styles.mono]}>
                {serverUrl}
              </Text>
            </View>
          </View>
          <SwitchRow
            title="Yüksek kontrast"
            description="Soluk yazıları, vurgulu düğmelerin yazısını ve seçim çerçevesini daha belirgin çizer."
            value={isHighContrast}
            onValueChange={setHighContrast}
          />
          {notifications.isAvailable ? (
            <SwitchRow
              title="Kritik stok bildirimleri"
              description="Uygulama arka plandayken bir güncelleme ürünleri asgari seviyenin altına düşürürse telefon bildirir; ürün ve şube başına günde en çok bir kez."
              value={notifyCritical}
              onValueChange={(on) => void setNotifyCritical(on)}
            />
          ) : null}
        </>
      ) : null}
    </Dialog>
  );
}
