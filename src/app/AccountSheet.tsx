/*
 * Draws the signed-in account in a modal card, taking the user and the server address from the app
 * state. The parent owns the visibility: the component reads `isOpen` and asks for a change
 * through `onClose`, without any open state of its own. Signing out goes through the state's
 * actions, while the close button and the system's close request only call the parent back.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { firmScopeLabel } from '../data';
import { MONOSPACE_FONT } from '../platform/fonts';
import { Card, Pill } from '../ui';
import { useThemedStyles, SHADOW, type Palette } from '../theme';
import { useAppSelector, useAppActions } from '../state';
import { Avatar } from './Avatar';

export type AccountSheetProps = {
  isOpen: boolean;
  /**
   * Called for a plain close and also at the start of a sign-out, so it must not assume that the
   * user is still undecided or that the session goes on.
   */
  onClose: () => void;
};

/**
 * Defined outside the component, so `useThemedStyles` is given the same function on each render.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, justifyContent: 'center', padding: 20 },
    dim: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: SHADOW,
      opacity: 0.55,
    },
    card: { padding: 16, gap: 14, width: '100%', maxWidth: 420, alignSelf: 'center' },
    top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
    who: { flex: 1, minWidth: 0 },
    name: { color: colors.fg, fontSize: 16, fontWeight: '600' },
    username: { color: colors.faint, fontSize: 12.5, fontFamily: MONOSPACE_FONT, marginTop: 2 },
    box: {
      backgroundColor: colors.surface2,
      borderColor: colors.line,
      borderWidth: 1,
      borderRadius: 10,
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
    rowRule: { borderTopColor: colors.line, borderTopWidth: 1 },
    rowLabel: { color: colors.muted, fontSize: 13 },
    rowValue: { flex: 1, minWidth: 0, color: colors.fg, fontSize: 13, textAlign: 'right' },
    mono: { fontFamily: MONOSPACE_FONT, fontSize: 12 },
    buttons: { flexDirection: 'row', gap: 10 },
    button: {
      flex: 1,
      minHeight: 44,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 10,
    },
    close: { backgroundColor: colors.surface2, borderColor: colors.line, borderWidth: 1 },
    closeText: { color: colors.fg, fontSize: 14, fontWeight: '600' },
    signOut: { backgroundColor: colors.badSoft },
    signOutText: { color: colors.bad, fontSize: 14, fontWeight: '700' },
    pressed: { opacity: 0.7 },
  });

/** The signed-in user's account card, with sign-out. */
export function AccountSheet({ isOpen, onClose }: AccountSheetProps) {
  // The user can be missing. The modal then still draws its dim layer when open, but no card, so
  // the card's content can read the user's members without further checks.
  const user = useAppSelector((state) => state.user);
  const serverUrl = useAppSelector((state) => state.serverUrl);
  const { logout } = useAppActions();
  const styles = useThemedStyles(makeStyles);
  const signOut = () => {
    // The sheet is told to close before the sign-out starts, so closing does not depend on how
    // long `logout` takes or how it ends. `void` marks its result as deliberately not awaited.
    onClose();
    void logout();
  };
  // The dim layer is a sibling of the card and comes before it, so the card is drawn on top at
  // full opacity; as a child of the dim layer it would fade with it. The layer has no press
  // handler, so tapping beside the card does nothing. On Android `onRequestClose` answers the back
  // button.
  return (
    <Modal visible={isOpen} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <View style={styles.dim} />
        {user ? (
          <Card style={styles.card}>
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
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                onPress={onClose}
                style={({ pressed }) => [styles.button, styles.close, pressed && styles.pressed]}
              >
                <Text style={styles.closeText}>Kapat</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={signOut}
                style={({ pressed }) => [styles.button, styles.signOut, pressed && styles.pressed]}
              >
                <Text style={styles.signOutText}>Çıkış yap</Text>
              </Pressable>
            </View>
          </Card>
        ) : null}
      </View>
    </Modal>
  );
}
