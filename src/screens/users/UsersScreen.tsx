/*
 * Draws the accounts as one scrolling list, with the figures, toolbar and filters as its header
 * and the access levels as its footer, and lays the sheets and dialogs beside it. The hooks feed
 * each other, so their order matters: the password check comes first, the accounts hook takes its
 * functions, and the editor takes functions from both. What the user does goes back through the
 * hooks' actions, and the new state is filtered and drawn again. Passwords are shown and searched
 * only while the check holds.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import {
  filterAccounts,
  isPasswordShown,
  useAccountEditor,
  useAccounts,
  useAuditTrail,
  usePasswordCheck,
  useTabRefresh,
  type SessionUser,
} from '../../state';
import { SPACE, useThemedStyles, type Palette } from '../../theme';
import { useIsDesk } from '../../ui';
import { AccessLevelsCard } from './AccessLevelsCard';
import { AccountArea } from './AccountArea';
import { AccountCard } from './AccountCard';
import { AccountsFilterCard } from './AccountsFilterCard';
import { AuditTrailSheet } from './AuditTrailSheet';
import { DeleteConfirmation } from './DeleteConfirmation';
import { PasswordCheckDialog } from './PasswordCheckDialog';
import { UserEditorSheet } from './UserEditorSheet';
import { UsersKeyFigures } from './UsersKeyFigures';
import { UsersToolbar } from './UsersToolbar';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: SPACE.x2l },
    header: { gap: SPACE.xl, marginBottom: SPACE.xl },
    footer: { marginTop: SPACE.xl },
  });

/**
 * These heights do not depend on the palette, so they are made once and stay outside the themed
 * styles.
 */
const gapStyle = StyleSheet.create({ gap: { height: SPACE.xl }, dense: { height: SPACE.sm } });

const keyOf = (account: SessionUser) => account.id;

/** Who may sign in with which password, access level and firm scope; head office only. */
export function UsersScreen() {
  const styles = useThemedStyles(makeStyles);
  const check = usePasswordCheck();
  // isUnlocked decides what is drawn and when the effect below runs; the other two are only handed
  // on to the hooks.
  const { ensure, isUnlockedNow, isUnlocked } = check;
  const { state, actions } = useAccounts({ ensure, isUnlockedNow });
  const { editor, editorActions } = useAccountEditor(actions.receiveList, {
    ensurePasswords: actions.ensurePasswords,
    isUnlockedNow,
  });
  const { trail, trailActions } = useAuditTrail();
  const { users, search, status, role, overrides, busyId } = state;
  // Until the check passes, every password is masked and none is searched.
  const showAll = state.showAll && isUnlocked;
  // The header's refresh loads the accounts, as the tab's own "Yenile" does.
  useTabRefresh(actions.refresh, state.refreshing);

  // When the check lapses, what was shown is masked again and the passwords are dropped, the
  // editor's current password too.
  useEffect(() => {
    // Masking does not wait for this effect, because the render itself already tests isUnlocked;
    // the effect then removes the passwords held behind the masks. It also runs on mount, so both
    // calls must be harmless when there is nothing to drop.
    if (isUnlocked) return;
    actions.dropPasswords();
    editorActions.hideCurrentPassword();
  }, [isUnlocked, actions, editorActions]);

  // showAll here already includes the check, so a lapse also stops the search from matching
  // passwords.
  const listed = useMemo(
    () => filterAccounts(users, { search, status, role, showAll }),
    [users, search, status, role, showAll],
  );

  const isDesk = useIsDesk();
  // FlatList redraws its rows when one of its props changes, and no extraData is given. Whatever a
  // row reads therefore has to be among these dependencies: without busyId, for example, a card
  // could keep its old buttons while its account is being changed.
  const renderAccount = useCallback<ListRenderItem<SessionUser>>(
    ({ item }) => (
      <AccountCard
        account={item}
        isPasswordShown={isUnlocked && isPasswordShown(item.id, overrides, showAll)}
        isBusy={busyId === item.id}
        actions={actions}
        onEdit={editorActions.openFor}
        isDense={isDesk}
      />
    ),
    [overrides, showAll, isUnlocked, busyId, actions, editorActions, isDesk],
  );

  // During loading the list is given no rows, so the empty area is drawn. The same area appears
  // when the filters match nothing; hasAccounts is taken from the unfiltered users to tell that
  // from having no accounts.
  return (
    <View style={styles.page}>
      <FlatList
        data={state.loading ? [] : listed}
        keyExtractor={keyOf}
        renderItem={renderAccount}
        ItemSeparatorComponent={isDesk ? DenseGap : Gap}
        refreshing={state.refreshing}
        onRefresh={actions.refresh}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <UsersKeyFigures
              stats={state.stats}
              onStatusChosen={actions.setStatus}
              isInOneRow={isDesk}
            />
            <UsersToolbar
              isShowingAll={showAll}
              isRefreshing={state.refreshing}
              onAdd={editorActions.openNew}
              onFlipShowAll={actions.flipShowAll}
              onRefresh={actions.refresh}
              onOpenHistory={trailActions.open}
            />
            <AccountsFilterCard search={search} status={status} role={role} actions={actions} />
          </View>
        }
        ListEmptyComponent={
          <AccountArea
            isLoading={state.loading}
            loadFailure={state.loadFailure}
            hasAccounts={users.length > 0}
            onRetry={actions.refresh}
          />
        }
        ListFooterComponent={
          <View style={styles.footer}>
            <AccessLevelsCard />
          </View>
        }
      />
      <DeleteConfirmation
        account={state.pendingDelete}
        isDeleting={state.deleting}
        onCancel={actions.cancelDelete}
        onConfirm={actions.confirmDelete}
      />
      <UserEditorSheet editor={editor} actions={editorActions} />
      <AuditTrailSheet trail={trail} actions={trailActions} />
      <PasswordCheckDialog dialog={check.dialog} actions={check.dialogActions} />
    </View>
  );
}

/**
 * Declared outside the screen so that it stays the same component between renders; one created
 * inside would make React remount the separators each time.
 */
function Gap() {
  return <View style={gapStyle.gap} />;
}

function DenseGap() {
  return <View style={gapStyle.dense} />;
}
