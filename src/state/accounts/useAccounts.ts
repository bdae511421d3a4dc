import { useEffect, useState } from 'react';

import {
  apiDeleteUser,
  apiGetUsers,
  apiToggleUser,
  type SessionUser,
  type UsersResult,
} from '../../api';
import {
  FAILED,
  accountAreaFailureMessage,
  accountListFailureMessage,
  failureText,
  passwordsFailureMessage,
} from '../failures';
import { useStoreHandle } from '../hooks';
import { usePlatform } from '../PlatformContext';
import { useReducerStore } from '../reducerStore';
import type { RoleFilter, StatusFilter } from './accountFilter';
import { passwordMessage, passwordShareTitle } from './accountTexts';
import {
  INITIAL_ACCOUNTS_STATE,
  accountsReducer,
  isPasswordShown,
  type AccountsState,
} from './accountsState';

export type AccountsActions = {
  refresh(): void;
  setSearch(search: string): void;
  setStatus(status: StatusFilter): void;
  setRole(role: RoleFilter): void;
  /** Showing all passwords, or one, asks the check first; hiding never does. */
  flipShowAll(): void;
  flipReveal(id: string): void;
  /** Masks every password again and drops them from the list (the check lapsed). */
  dropPasswords(): void;
  /**
   * Asks the check, then resolves the account list with its passwords (read again when the
   * list held none); null when the check did not pass or the passwords could not be read.
   */
  ensurePasswords(): Promise<SessionUser[] | null>;
  sharePassword(account: SessionUser): void;
  toggleActive(account: SessionUser): void;
  askDelete(account: SessionUser): void;
  cancelDelete(): void;
  /** Deletes the account awaiting confirmation; nothing without one. */
  confirmDelete(pending: SessionUser | null): void;
  /** Takes the list and statistics of a successful change made elsewhere (the editor). */
  receiveList(result: UsersResult): void;
};

/** What the list asks of the password check; both stable. */
export type AccountsPasswordCheck = {
  /** Resolves whether passwords may be shown, asking the check when it does not hold. */
  ensure: () => Promise<boolean>;
  /** Whether the check holds now; never asks. */
  isUnlockedNow: () => boolean;
};

/**
 * The accounts of the users tab and their operations, which never change identity. The
 * server sends passwords only for a while after the check passed: a list that came without
 * them is read again once the check passes, and one that comes without them while the check
 * holds ends the check (so the next password shown asks again).
 */
export function useAccounts({
  ensure: ensurePasswordCheck,
  isUnlockedNow,
}: AccountsPasswordCheck): {
  state: AccountsState;
  actions: AccountsActions;
} {
  const { store: app, actions: appActions } = useStoreHandle();
  const platform = usePlatform();
  const [state, accounts] = useReducerStore(accountsReducer, INITIAL_ACCOUNTS_STATE);

  const [operations] = useState(() => {
    const { dispatch } = accounts;
    const { showToast, lockPasswords } = appActions;
    const session = () => app.getState();
    // Set at once, before the next draw, so that a second press cannot send a second delete.
    let isDeleting = false;

    /** A reply without passwords while the check holds: the server's window closed first. */
    const noteWithheld = (result: UsersResult) => {
      if (result.passwordsWithheld && isUnlockedNow()) lockPasswords();
    };
    const read = () => apiGetUsers(session().serverUrl, session().authToken);

    const load = async (forced: boolean) => {
      dispatch({ type: 'load-started', forced });
      try {
        const result = await read();
        noteWithheld(result);
        dispatch({ type: 'load-succeeded', result });
        if (forced) showToast('Liste güncellendi.');
      } catch (error) {
        dispatch({ type: 'load-failed', failure: accountAreaFailureMessage(error) });
        showToast(accountListFailureMessage(error));
      }
    };

    const ensurePasswords = async (): Promise<SessionUser[] | null> => {
      if (!(await ensurePasswordCheck())) return null;
      if (!accounts.getState().passwordsWithheld) return accounts.getState().users;
      try {
        const result = await read();
        dispatch({ type: 'list-received', result });
        if (!result.passwordsWithheld) return result.users;
        lockPasswords();
        showToast(FAILED.passwordsLapsed);
      } catch (error) {
        showToast(passwordsFailureMessage(error));
      }
      return null;
    };

    const changed = (result: UsersResult) => {
      noteWithheld(result);
      dispatch({ type: 'list-received', result });
    };

    const actions: AccountsActions = {
      refresh: () => void load(true),
      setSearch: (search) => dispatch({ type: 'search-changed', search }),
      setStatus: (status) => dispatch({ type: 'status-chosen', status }),
      setRole: (role) => dispatch({ type: 'role-chosen', role }),
      flipShowAll: async () => {
        if (!accounts.getState().showAll && !(await ensurePasswords())) return;
        dispatch({ type: 'show-all-flipped' });
      },
      flipReveal: async (id) => {
        const { overrides, showAll } = accounts.getState();
        if (!isPasswordShown(id, overrides, showAll) && !(await ensurePasswords())) return;
        dispatch({ type: 'reveal-flipped', id });
      },
      dropPasswords: () => dispatch({ type: 'passwords-dropped' }),
      ensurePasswords,
      receiveList: changed,

      sharePassword: async (account) => {
        const users = await ensurePasswords();
        if (!users) return;
        // The password as the list read after the check holds it.
        const password = (users.find((one) => one.id === account.id) ?? account).password ?? '';
        if (password === '') {
          showToast(FAILED.noPasswordToShare);
          return;
        }
        try {
          await platform.share(passwordShareTitle(account), password);
        } catch (error) {
          // No share sheet: the password is shown in a message instead.
          const message = passwordMessage(account, password);
          platform.showMessage(message.title, message.text);
          if (error instanceof Error && error.message) showToast('Şifre görüntülendi.');
        }
      },

      toggleActive: async (account) => {
        dispatch({ type: 'toggle-started', id: account.id });
        try {
          const result = await apiToggleUser(session().serverUrl, session().authToken, account.id);
          changed(result);
          showToast(result.user?.active ? 'Şifre aktif yapıldı.' : 'Şifre pasife alındı.');
        } catch (error) {
          showToast(failureText(error, FAILED.change));
        } finally {
          dispatch({ type: 'toggle-ended' });
        }
      },

      askDelete: (account) => dispatch({ type: 'delete-asked', account }),
      cancelDelete: () => dispatch({ type: 'delete-cancelled' }),
      confirmDelete: async (account) => {
        if (!account || isDeleting) return;
        isDeleting = true;
        dispatch({ type: 'delete-started' });
        try {
          const result = await apiDeleteUser(session().serverUrl, session().authToken, account.id);
          noteWithheld(result);
          dispatch({ type: 'delete-succeeded', result });
          showToast('Kullanıcı silindi.');
        } catch (error) {
          dispatch({ type: 'delete-failed' });
          showToast(failureText(error, FAILED.change));
        } finally {
          isDeleting = false;
        }
      },
    };
    return { actions, load };
  });

  // The plain load, once, when the tab first shows.
  useEffect(() => {
    void operations.load(false);
  }, [operations]);

  return { state, actions: operations.actions };
}
