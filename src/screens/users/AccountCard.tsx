import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SessionUser } from '../../api';
import { FONT_SIZE, SPACE, useThemedStyles, type Palette, FONT_FAMILY, BORDER } from '../../theme';
import { Button, Card, Pill } from '../../ui';
import { accountButtonName, accountName } from './accountTexts';
import { accountScopeLabel } from './firmScopeOptions';
import { passwordLine } from './passwordReveal';
import { roleOptionOf } from './roleOptions';
import type { UsersActions } from './useUsers';

export type AccountCardProps = {
  account: SessionUser;
  isPasswordShown: boolean;
  /** This account's toggle runs: its buttons wait. */
  isBusy: boolean;
  actions: UsersActions;
  onEdit: (account: SessionUser) => void;
};

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    body: { padding: SPACE.x2l, gap: SPACE.xl },
    top: { flexDirection: 'row', alignItems: 'flex-start', gap: SPACE.lg },
    names: { flex: 1, minWidth: 0, gap: SPACE.x2s },
    name: { color: colors.fg, fontSize: FONT_SIZE.lg, fontWeight: '700' },
    username: { color: colors.muted, fontSize: FONT_SIZE.xs, fontFamily: FONT_FAMILY.mono },
    passwordRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    password: {
      flex: 1,
      minWidth: 0,
      color: colors.fg,
      fontSize: FONT_SIZE.md,
      fontFamily: FONT_FAMILY.mono,
    },
    roleRow: { flexDirection: 'row', alignItems: 'center', gap: SPACE.md },
    shortDesc: { color: colors.faint, fontSize: FONT_SIZE.xs },
    scope: { flex: 1, textAlign: 'right', color: colors.muted, fontSize: FONT_SIZE.xs },
    dates: {
      gap: SPACE.xs,
      paddingTop: SPACE.lg,
      borderTopWidth: BORDER.thin,
      borderTopColor: colors.line,
    },
    lastLogin: { color: colors.muted, fontSize: FONT_SIZE.xs },
    lastLoginValue: { color: colors.fg },
    noLogin: { color: colors.faint },
    created: { color: colors.faint, fontSize: FONT_SIZE.x2s, fontFamily: FONT_FAMILY.mono },
    buttons: { flexDirection: 'row', gap: SPACE.md },
    equal: { flex: 1 },
  });

/** One account: names and state, the password line, the access level, the dates, the buttons. */
export const AccountCard = memo(function AccountCard({
  account,
  isPasswordShown,
  isBusy,
  actions,
  onEdit,
}: AccountCardProps) {
  const styles = useThemedStyles(makeStyles);
  const role = roleOptionOf(account.role);
  const activeAction = account.active ? 'Pasife al' : 'Aktif yap';
  return (
    <Card>
      <View style={styles.body} role="group" aria-label={accountName(account)}>
        <View style={styles.top}>
          <View style={styles.names}>
            <Text style={styles.name}>{accountName(account)}</Text>
            <Text style={styles.username}>@{account.username}</Text>
          </View>
          <Pill label={account.active ? 'Aktif' : 'Pasif'} tone={account.active ? 'ok' : 'bad'} />
        </View>

        <View style={styles.passwordRow}>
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

        <View style={styles.roleRow}>
          <Pill label={role.label} tone={role.tone} />
          <Text style={styles.shortDesc}>{role.shortDesc}</Text>
          <Text style={styles.scope} numberOfLines={1}>
            {accountScopeLabel(account.firmScope)}
          </Text>
        </View>

        <View style={styles.dates}>
          <Text style={styles.lastLogin}>
            Son giriş:{' '}
            {account.lastLoginAt ? (
              <Text style={styles.lastLoginValue}>{account.lastLoginAt}</Text>
            ) : (
              <Text style={styles.noLogin}>Henüz giriş yok</Text>
            )}
          </Text>
          <Text style={styles.created}>Eklenme: {account.createdAt || '–'}</Text>
        </View>

        <View style={styles.buttons}>
          <Button
            label="Düzenle"
            accessibilityLabel={accountButtonName('Düzenle', account)}
            onPress={() => onEdit(account)}
            isDisabled={isBusy}
            style={styles.equal}
          />
          <Button
            label={isBusy ? '…' : activeAction}
            accessibilityLabel={accountButtonName(activeAction, account)}
            variant={account.active ? 'plain' : 'ok'}
            onPress={() => actions.toggleActive(account)}
            isDisabled={isBusy}
            style={styles.equal}
          />
          <Button
            label="Sil"
            accessibilityLabel={accountButtonName('Sil', account)}
            variant="bad"
            onPress={() => actions.askDelete(account)}
            isDisabled={isBusy}
            style={styles.equal}
          />
        </View>
      </View>
    </Card>
  );
});
