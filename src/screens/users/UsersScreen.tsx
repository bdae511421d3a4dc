import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { SessionUser } from '../../api';
import { useTabRefresh } from '../../state';
import { SPACE, useThemedStyles, type Palette } from '../../theme';
import { AccessLevelsCard } from './AccessLevelsCard';
import { AccountArea } from './AccountArea';
import { AccountCard } from './AccountCard';
import { AccountsFilterCard } from './AccountsFilterCard';
import { DeleteConfirmation } from './DeleteConfirmation';
import { filterAccounts } from './accountFilter';
import { isPasswordShown } from './passwordReveal';
import { UserEditorSheet } from './UserEditorSheet';
import { UsersKeyFigures } from './UsersKeyFigures';
import { UsersToolbar } from './UsersToolbar';
import { useUserEditor } from './useUserEditor';
import { useUsers } from './useUsers';

const makeStyles = (colors: Palette) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.bg },
    content: { padding: SPACE.x2l },
    header: { gap: SPACE.xl, marginBottom: SPACE.xl },
    footer: { marginTop: SPACE.xl },
  });

const gapStyle = StyleSheet.create({ gap: { height: SPACE.xl } });

const keyOf = (account: SessionUser) => account.id;

/** Who may sign in with which password, access level and firm scope; head office only. */
export function UsersScreen() {
  const styles = useThemedStyles(makeStyles);
  const { state, actions } = useUsers();
  const { editor, editorActions } = useUserEditor(actions.receiveList);
  const { users, search, status, role, showAll, overrides, busyId } = state;
  // The header's refresh loads the accounts, as the tab's own "Yenile" does.
  useTabRefresh(actions.refresh, state.refreshing);

  const listed = useMemo(
    () => filterAccounts(users, { search, status, role, showAll }),
    [users, search, status, role, showAll],
  );

  const renderAccount = useCallback<ListRenderItem<SessionUser>>(
    ({ item }) => (
      <AccountCard
        account={item}
        isPasswordShown={isPasswordShown(item.id, overrides, showAll)}
        isBusy={busyId === item.id}
        actions={actions}
        onEdit={editorActions.openFor}
      />
    ),
    [overrides, showAll, busyId, actions, editorActions],
  );

  return (
    <View style={styles.page}>
      <FlatList
        data={state.loading ? [] : listed}
        keyExtractor={keyOf}
        renderItem={renderAccount}
        ItemSeparatorComponent={Gap}
        refreshing={state.refreshing}
        onRefresh={actions.refresh}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          <View style={styles.header}>
            <UsersKeyFigures stats={state.stats} onStatusChosen={actions.setStatus} />
            <UsersToolbar
              isShowingAll={showAll}
              isRefreshing={state.refreshing}
              onAdd={editorActions.openNew}
              onFlipShowAll={actions.flipShowAll}
              onRefresh={actions.refresh}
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
    </View>
  );
}

function Gap() {
  return <View style={gapStyle.gap} />;
}
