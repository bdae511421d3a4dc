import { useEffect, useMemo, useReducer, useRef } from 'react';

import {
  apiGetUsers,
  apiMutateUsers,
  messageOf,
  type SessionUser,
  type UsersResult,
} from '../../api';
import { useAppActions } from '../../state';
import { useLatest } from '../../ui';
import type { RoleFilter, StatusFilter } from './accountFilter';
import { passwordMessage, passwordShareTitle } from './accountTexts';
import { failureText, loadFailureOf } from './errorText';
import { isPasswordShown } from './passwordReveal';
import { deleteBody, toggleBody } from './usersRequests';
import { INITIAL_USERS_STATE, usersReducer, type UsersState } from './usersState';
import { useUsersSession } from './useUsersSession';

const LIST_FAILED = 'Veri alınamadı';
const CHANGE_FAILED = 'İşlem başarısız';
const PASSWORDS_WITHHELD = 'Şifreler alınamadı: doğrulamanın süresi doldu. Yeniden deneyin.';

export type UsersActions = {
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
export type UsersPasswordCheck = {
  /** Resolves whether passwords may be shown, asking the check when it does not hold. */
  ensure: () => Promise<boolean>;
  /** Whether the check holds now; never asks. */
  isUnlockedNow: () => boolean;
};

/**
 * The users screen's own state and its operations; the operations never change identity.
 * The server sends passwords only for a while after the check passed: a list that came
 * without them is read again once the check passes, and one that comes without them while
 * the check holds ends the check (so the next password shown asks again).
 */
export function useUsers({ ensure: ensurePasswordCheck, isUnlockedNow }: UsersPasswordCheck): {
  state: UsersState;
  actions: UsersActions;
} {
  const [state, dispatch] = useReducer(usersReducer, INITIAL_USERS_STATE);
  const latest = useLatest(state);
  const session = useUsersSession();
  const { lockPasswords } = useAppActions();
  // Set at once, before the next draw, so that a second press cannot send a second delete.
  const isDeleting = useRef(false);

  const { actions, load } = useMemo(() => {
    const mutate = (body: Parameters<typeof apiMutateUsers>[2]) =>
      apiMutateUsers(session.current.serverUrl, session.current.authToken, body);

    /** A reply without passwords while the check holds: the server's window closed first. */
    const noteWithheld = (result: UsersResult) => {
      if (result.passwordsWithheld && isUnlockedNow()) lockPasswords();
    };
    const read = () => apiGetUsers(session.current.serverUrl, session.current.authToken);

    const load = async (forced: boolean) => {
      dispatch({ type: 'load-started', forced });
      try {
        const result = await read();
        noteWithheld(result);
        dispatch({ type: 'load-succeeded', result });
        if (forced) session.current.showToast('Liste güncellendi.');
      } catch (error) {
        const failure = loadFailureOf(error, LIST_FAILED);
        dispatch({ type: 'load-failed', failure });
        session.current.showToast(`Kullanıcı listesi alınamadı: ${failure.message}`);
      }
    };

    const ensurePasswords = async (): Promise<SessionUser[] | null> => {
      if (!(await ensurePasswordCheck())) return null;
      if (!latest.current.passwordsWithheld) return latest.current.users;
      try {
        const result = await read();
        dispatch({ type: 'list-received', result });
        if (!result.passwordsWithheld) return result.users;
        lockPasswords();
        session.current.showToast(PASSWORDS_WITHHELD);
      } catch (error) {
        session.current.showToast(`Şifreler alınamadı: ${failureText(error, LIST_FAILED)}`);
      }
      return null;
    };

    const operations: UsersActions = {
      refresh: () => void load(true),
      setSearch: (search) => dispatch({ type: 'search-changed', search }),
      setStatus: (status) => dispatch({ type: 'status-chosen', status }),
      setRole: (role) => dispatch({ type: 'role-chosen', role }),
      flipShowAll: async () => {
        if (!latest.current.showAll && !(await ensurePasswords())) return;
        dispatch({ type: 'show-all-flipped' });
      },
      flipReveal: async (id) => {
        const { overrides, showAll } = latest.current;
        if (!isPasswordShown(id, overrides, showAll) && !(await ensurePasswords())) return;
        dispatch({ type: 'reveal-flipped', id });
      },
      dropPasswords: () => dispatch({ type: 'passwords-dropped' }),
      ensurePasswords,
      receiveList: (result) => {
        noteWithheld(result);
        dispatch({ type: 'list-received', result });
      },

      sharePassword: async (account) => {
        const users = await ensurePasswords();
        if (!users) return;
        const { platform, showToast } = session.current;
        // The password as the list read after the check holds it.
        const password = (users.find((one) => one.id === account.id) ?? account).password ?? '';
        if (password === '') {
          showToast('Paylaşılacak şifre bulunamadı.');
          return;
        }
        try {
          await platform.share(passwordShareTitle(account), password);
        } catch (error) {
          const message = passwordMessage(account, password);
          platform.showMessage(message.title, message.text);
          if (messageOf(error)) showToast('Şifre görüntülendi.');
        }
      },

      toggleActive: async (account) => {
        dispatch({ type: 'toggle-started', id: account.id });
        try {
          const result = await mutate(toggleBody(account.id));
          noteWithheld(result);
          dispatch({ type: 'list-received', result });
          session.current.showToast(
            result.user?.active ? 'Şifre aktif yapıldı.' : 'Şifre pasife alındı.',
          );
        } catch (error) {
          session.current.showToast(failureText(error, CHANGE_FAILED));
        } finally {
          dispatch({ type: 'toggle-ended' });
        }
      },

      askDelete: (account) => dispatch({ type: 'delete-asked', account }),
      cancelDelete: () => dispatch({ type: 'delete-cancelled' }),
      confirmDelete: async (account) => {
        if (!account || isDeleting.current) return;
        isDeleting.current = true;
        dispatch({ type: 'delete-started' });
        try {
          const result = await mutate(deleteBody(account.id));
          noteWithheld(result);
          dispatch({ type: 'delete-succeeded', result });
          session.current.showToast('Kullanıcı silindi.');
        } catch (error) {
          dispatch({ type: 'delete-failed' });
          session.current.showToast(failureText(error, CHANGE_FAILED));
        } finally {
          isDeleting.current = false;
        }
      },
    };
    return { actions: operations, load };
  }, [session, latest, ensurePasswordCheck, isUnlockedNow, lockPasswords]);

  // The plain load, once, when the screen first shows.
  useEffect(() => {
    void load(false);
  }, [load]);

  return { state, actions };
}
