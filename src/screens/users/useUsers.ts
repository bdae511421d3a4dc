/*
 * Runs the users screen: it loads the list on mount, then turns presses into reducer events,
 * server requests and toasts. Toggling and deleting share one request helper, and a successful
 * reply brings a whole new list for the reducer. State and session are read through refs at the
 * time of the call, so the operations stay one object as long as `ensurePasswordCheck` keeps its
 * identity. Operations that would show or share a password wait for that check first.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';

import {
  apiGetUsers,
  apiMutateUsers,
  messageOf,
  type SessionUser,
  type UsersResult,
} from '../../api';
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

export type UsersActions = {
  refresh(): void;
  setSearch(search: string): void;
  setStatus(status: StatusFilter): void;
  setRole(role: RoleFilter): void;
  /** Showing all passwords, or one, asks the check first; hiding never does. */
  flipShowAll(): void;
  flipReveal(id: string): void;
  /** Masks every password again (the check lapsed). */
  hidePasswords(): void;
  sharePassword(account: SessionUser): void;
  toggleActive(account: SessionUser): void;
  askDelete(account: SessionUser): void;
  cancelDelete(): void;
  /** Deletes the account awaiting confirmation; nothing without one. */
  confirmDelete(pending: SessionUser | null): void;
  /** Takes the list and statistics of a successful change made elsewhere (the editor). */
  receiveList(result: UsersResult): void;
};

/**
 * The users screen's own state and its operations; the operations never change identity.
 * `ensurePasswordCheck` (stable) resolves whether passwords may be shown.
 */
export function useUsers(ensurePasswordCheck: () => Promise<boolean>): {
  state: UsersState;
  actions: UsersActions;
} {
  const [state, dispatch] = useReducer(usersReducer, INITIAL_USERS_STATE);
  const latest = useLatest(state);
  const session = useUsersSession();
  // Set at once, before the next draw, so that a second press cannot send a second delete.
  const isDeleting = useRef(false);

  const { actions, load } = useMemo(() => {
    const mutate = (body: Parameters<typeof apiMutateUsers>[2]) =>
      apiMutateUsers(session.current.serverUrl, session.current.authToken, body);

    // `forced` picks the busy flag the reducer raises and whether success shows a toast; a failure
    // shows one either way. Errors end in the catch, so callers can drop the promise with `void`.
    const load = async (forced: boolean) => {
      dispatch({ type: 'load-started', forced });
      try {
        const result = await apiGetUsers(session.current.serverUrl, session.current.authToken);
        dispatch({ type: 'load-succeeded', result });
        if (forced) session.current.showToast('Liste güncellendi.');
      } catch (error) {
        const failure = loadFailureOf(error, LIST_FAILED);
        dispatch({ type: 'load-failed', failure });
        session.current.showToast(`Kullanıcı listesi alınamadı: ${failure.message}`);
      }
    };

    const operations: UsersActions = {
      refresh: () => void load(true),
      setSearch: (search) => dispatch({ type: 'search-changed', search }),
      setStatus: (status) => dispatch({ type: 'status-chosen', status }),
      setRole: (role) => dispatch({ type: 'role-chosen', role }),
      flipShowAll: async () => {
        // With the switch on, the first operand is false and the check is skipped, so hiding
        // happens at once. With it off, a refused check leaves the state as it was.
        if (!latest.current.showAll && !(await ensurePasswordCheck())) return;
        dispatch({ type: 'show-all-flipped' });
      },
      flipReveal: async (id) => {
        const { overrides, showAll } = latest.current;
        // What counts is whether this card shows its password now, not the switch alone: a card
        // hidden on its own while the switch is on asks the check before it shows again.
        if (!isPasswordShown(id, overrides, showAll) && !(await ensurePasswordCheck())) return;
        dispatch({ type: 'reveal-flipped', id });
      },
      hidePasswords: () => dispatch({ type: 'passwords-hidden' }),
      receiveList: (result) => dispatch({ type: 'list-received', result }),

      sharePassword: async (account) => {
        if (!(await ensurePasswordCheck())) return;
        // Read after the wait for the check, which can last as long as a dialog stays open, so
        // these are the newest values.
        const { platform, showToast } = session.current;
        const password = account.password ?? '';
        if (password === '') {
          showToast('Paylaşılacak şifre bulunamadı.');
          return;
        }
        try {
          await platform.share(passwordShareTitle(account), password);
        } catch (error) {
          // When sharing rejects, the password is shown in a message on the device instead, so the
          // user still gets to it.
          const message = passwordMessage(account, password);
          platform.showMessage(message.title, message.text);
          if (messageOf(error)) showToast('Şifre görüntülendi.');
        }
      },

      toggleActive: async (account) => {
        dispatch({ type: 'toggle-started', id: account.id });
        try {
          // The request names the account but not the wanted state, so the toast below goes by the
          // `active` that the reply holds.
          const result = await mutate(toggleBody(account.id));
          dispatch({ type: 'list-received', result });
          session.current.showToast(
            result.user?.active ? 'Şifre aktif yapıldı.' : 'Şifre pasife alındı.',
          );
        } catch (error) {
          session.current.showToast(failureText(error, CHANGE_FAILED));
        } finally {
          // Sent after success and failure alike, so a failed request doesn't leave the account
          // marked busy.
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
          // One event replaces the list and closes the confirmation, so no draw falls between the
          // two.
          dispatch({ type: 'delete-succeeded', result });
          session.current.showToast('Kullanıcı silindi.');
        } catch (error) {
          // The reducer keeps the pending account here, so the confirmation stays open and the
          // delete can be tried again.
          dispatch({ type: 'delete-failed' });
          session.current.showToast(failureText(error, CHANGE_FAILED));
        } finally {
          isDeleting.current = false;
        }
      },
    };
    // `load` is handed out beside the operations because the mount effect needs the unforced load,
    // while `refresh` is always forced. Coming from the same memo, it changes only when the
    // operations do.
    return { actions: operations, load };
  }, [session, latest, ensurePasswordCheck]);

  // The plain load, once, when the screen first shows.
  useEffect(() => {
    // A new `load` runs this again, so an `ensurePasswordCheck` made anew on each draw would fetch
    // the list after each draw.
    void load(false);
  }, [load]);

  return { state, actions };
}
