/*
 * Draws one user account as a card, stacked on narrow screens or on a single line when `isDense`
 * is set. It holds no state of its own: whether the password is shown and whether a toggle is
 * running come in as props, and presses go out through `actions` and `onEdit`. Both layouts share
 * one tree, where dense styles are laid over the base ones, so a new part needs a look in both.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dt } from '../../data';
import {
  TEXT,
  SPACE,
  WIDTH,
  useThemedStyles,
  type Palette,
  FONT_FAMILY,
  BORDER,
} from '../../theme';
import { Button, Card, Pill } from '../../ui';
import { accountScopeLabel } from './firmScopeOptions';
import { passwordLine } from './passwordLine';
import { roleOptionOf } from './roleOptions';
import {
  accountButtonName,
  accountName,
  type AccountsActions,
  type SessionUser,
} from '../../state';

/**
 * The component is wrapped in `memo`, which compares these props shallowly: a new `account`,
 * `actions` or `onEdit` object on each parent render would redraw every card.
 */
export type AccountCardProps = {
  account: SessionUser;
  /**
   * Drives three things together: the text from `passwordLine`, whether that text can be selected
   * for copying, and the wording of the button beside it.
   */
  isPasswordShown: boolean;
  /** This account's toggle runs: its buttons wait. */
  isBusy: boolean;
  /**
   * `flipReveal` takes the account's id, while sharing, toggling and deleting take the whole
   * account.
   */
  actions: AccountsActions;
  /**
   * Receives the account, so a list can pass the same function to all its cards instead of a
   * closure for each.
   */
  onEdit: (account: SessionUser) => void;
  /** On one line, as on a desk window: the same parts side by side. */
  isDense?: boolean;
};

/**
 * The dense entries must come after their base style in the arrays below, since the later one wins
 * in React Native. `denseDates`, for instance, sets to 0 the top border and padding that `dates`
 * gives for the stacked card. The fixed widths of the role and date parts keep these columns lined
 * up from card to card, while the names and the password share the remaining room.
 */
const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { padding: SPACE.x2l, gap: SPACE.xl },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.lg },
    names: { flex: 1, minWidth: 0, gap: SPACE.x2s },
    name: { color: colors.fg, ...TEXT.lineBold.lg },
    username: { color: colors.muted, ...TEXT.line.xs, fontFamily: FONT_FAMILY.mono },
    passwordRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    password: {
      flex: 1,
      minWidth: 0,
      color: colors.fg,
      ...TEXT.line.md,
      fontFamily: FONT_FAMILY.mono,
    },
    roleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    shortDesc: { color: colors.faint, ...TEXT.line.xs },
    scope: { flex: 1, textAlign: 'right', color: colors.muted, ...TEXT.line.xs },
    dates: {
      gap: SPACE.xs,
      paddingTop: SPACE.lg,
      borderTopWidth: BORDER.thin,
      borderTopColor: colors.line,
    },
    lastLogin: { color: colors.muted, ...TEXT.line.xs },
    lastLoginValue: { color: colors.fg },
    noLogin: { color: colors.faint },
    created: { color: colors.faint, ...TEXT.line.x2s, fontFamily: FONT_FAMILY.mono },
    buttons: { flexDirection: 'row', gap: SPACE.md },
    equal: { flex: 1 },
    // One line: names, state and password take what is left; the rest keep their widths.
    denseBody: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingVertical: SPACE.md,
      paddingHorizontal: SPACE.x2l,
    },
    denseTop: { flex: 1, minWidth: WIDTH.xl, alignItems: 'center' },
    densePassword: { flex: 1, minWidth: WIDTH.xl + WIDTH.lg },
    denseRole: { width: WIDTH.xl + WIDTH.lg },
    denseDates: { width: WIDTH.xl + WIDTH.lg, paddingTop: 0, borderTopWidth: 0, gap: 0 },
    denseButtons: { flexShrink: 0 },
  });

/** One account: names and state, the password line, the access level, the dates, the buttons. */
export const AccountCard = memo(function AccountCard({
  account,
  isPasswordShown,
  isBusy,
  actions,
  onEdit,
  isDense = false,
}: AccountCardProps) {
  const styles = useThemedStyles(makeStyles);
  // Applies to the edit, toggle and delete buttons; the two beside the password are small in both
  // layouts.
  const buttonSize = isDense ? 'small' : 'regular';
  // Stacked, the three buttons split the row into equal thirds. Dense, each keeps its own width,
  // and `denseButtons` stops the group from shrinking.
  const buttonStyle = isDense ? undefined : styles.equal;
  const role = roleOptionOf(account.role);
  // Names what a press will do, so it is the opposite of the state in the pill: an account marked
  // "Aktif" offers "Pasife al". While busy the visible label becomes "…", but the accessible name
  // still uses this text, so a screen reader keeps hearing which action the button stands for.
  const activeAction = account.active ? 'Pasife al' : 'Aktif yap';
  // The outer view is a group named after the account, and each button's accessible name is built
  // from the account too, because in a list the visible labels repeat on every card. `isBusy`
  // disables the edit, toggle and delete buttons; revealing and sharing the password stay
  // available meanwhile. The role's short description is left out when dense, where the line has
  // no room for it.
  return (
    <Card>
      <View
        style={isDense ? [styles.body, styles.denseBody] : styles.body}
        role="group"
        aria-label={accountName(account)}
      >
        <View style={isDense ? [styles.top, styles.denseTop] : styles.top}>
          <View style={styles.names}>
            <Text style={styles.name}>{accountName(account)}</Text>
            <Text style={styles.username}>@{account.username}</Text>
          </View>
          <Pill label={account.active ? 'Aktif' : 'Pasif'} tone={account.active ? 'ok' : 'bad'} />
        </View>

        <View style={isDense ? [styles.passwordRow, styles.densePassword] : styles.passwordRow}>
          <Text style={styles.password} numberOfLines={1} selectable={isPasswordShown}>
            {passwordLine(account.password, isPasswordShown)}
          </Text>
          <Button
            label={isPasswordShown ? 'Gizle' : 'Göster'}
            accessibilityLabel={accountButtonName(isPasswordShown ? 'Gizle' : 'Göster', account)}
            size="small"
            onPress={() => actions.flipReveal(account.id)}
          />
          <Button
            label="Paylaş"
            accessibilityLabel={accountButtonName('Paylaş', account)}
            size="small"
            onPress={() => actions.sharePassword(account)}
          />
        </View>

        <View style={isDense ? [styles.roleRow, styles.denseRole] : styles.roleRow}>
          <Pill label={role.label} tone={role.tone} />
          {isDense ? null : <Text style={styles.shortDesc}>{role.shortDesc}</Text>}
          <Text style={styles.scope} numberOfLines={1}>
            {accountScopeLabel(account.firmScope)}
          </Text>
        </View>

        <View style={isDense ? [styles.dates, styles.denseDates] : styles.dates}>
          <Text style={styles.lastLogin}>
            Son giriş:{' '}
            {account.lastLoginAt ? (
              <Text style={styles.lastLoginValue}>{dt(account.lastLoginAt)}</Text>
            ) : (
              <Text style={styles.noLogin}>Henüz giriş yok</Text>
            )}
          </Text>
          <Text style={styles.created}>Eklenme: {dt(account.createdAt)}</Text>
        </View>

        <View style={isDense ? [styles.buttons, styles.denseButtons] : styles.buttons}>
          <Button
            label="Düzenle"
            accessibilityLabel={accountButtonName('Düzenle', account)}
            onPress={() => onEdit(account)}
            isDisabled={isBusy}
            size={buttonSize}
            style={buttonStyle}
          />
          <Button
            label={isBusy ? '…' : activeAction}
            accessibilityLabel={accountButtonName(activeAction, account)}
            variant={account.active ? 'plain' : 'ok'}
            onPress={() => actions.toggleActive(account)}
            isDisabled={isBusy}
            size={buttonSize}
            style={buttonStyle}
          />
          <Button
            label="Sil"
            accessibilityLabel={accountButtonName('Sil', account)}
            variant="bad"
            onPress={() => actions.askDelete(account)}
            isDisabled={isBusy}
            size={buttonSize}
            style={buttonStyle}
          />
        </View>
      </View>
    </Card>
  );
});
