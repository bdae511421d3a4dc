import type { SessionUser, UsersResult, UsersStats } from '../../api';
import type { RoleFilter, StatusFilter } from './accountFilter';
import type { LoadFailure } from './errorText';
import { NO_REVEAL_OVERRIDES, flipReveal, type RevealOverrides } from './passwordReveal';

/** What the users screen holds while its tab is open; every opening starts from `INITIAL_USERS_STATE`. */
export type UsersState = {
  users: SessionUser[];
  /**
   * The list holds no passwords: the server held them back (no check passed within its
   * window) or the screen dropped them when the check lapsed. Showing one reads the list again.
   */
  passwordsWithheld: boolean;
  /** The statistics of the last list received; null until a list has loaded. */
  stats: UsersStats | null;
  /** A plain load runs: the account area shows the loading card. */
  loading: boolean;
  /** A forced load runs: the pull indicator turns and "Yenile" waits. */
  refreshing: boolean;
  /** The last load's failure, if it failed. */
  loadFailure: LoadFailure | null;
  search: string;
  status: StatusFilter;
  role: RoleFilter;
  showAll: boolean;
  overrides: RevealOverrides;
  /** The account whose toggle runs; one mark for the whole list. */
  busyId: string | null;
  pendingDelete: SessionUser | null;
  deleting: boolean;
};

export const INITIAL_USERS_STATE: UsersState = {
  users: [],
  passwordsWithheld: true,
  stats: null,
  loading: true,
  refreshing: false,
  loadFailure: null,
  search: '',
  status: 'all',
  role: 'all',
  showAll: false,
  overrides: NO_REVEAL_OVERRIDES,
  busyId: null,
  pendingDelete: null,
  deleting: false,
};

export type UsersEvent =
  | { type: 'load-started'; forced: boolean }
  | { type: 'load-succeeded'; result: UsersResult }
  | { type: 'load-failed'; failure: LoadFailure }
  | { type: 'list-received'; result: UsersResult }
  | { type: 'search-changed'; search: string }
  | { type: 'status-chosen'; status: StatusFilter }
  | { type: 'role-chosen'; role: RoleFilter }
  | { type: 'show-all-flipped' }
  | { type: 'reveal-flipped'; id: string }
  | { type: 'passwords-dropped' }
  | { type: 'toggle-started'; id: string }
  | { type: 'toggle-ended' }
  | { type: 'delete-asked'; account: SessionUser }
  | { type: 'delete-cancelled' }
  | { type: 'delete-started' }
  | { type: 'delete-succeeded'; result: UsersResult }
  | { type: 'delete-failed' };

// Every reply replaces the whole list and the statistics: the reply that arrives last decides.
function withList(state: UsersState, result: UsersResult): UsersState {
  return {
    ...state,
    users: result.users,
    stats: result.stats,
    passwordsWithheld: result.passwordsWithheld,
  };
}

/** An account as the list holds it without its password. */
function withoutPassword(account: SessionUser): SessionUser {
  if (account.password === undefined) return account;
  const { password: _dropped, ...rest } = account;
  return rest;
}

export function usersReducer(state: UsersState, event: UsersEvent): UsersState {
  switch (event.type) {
    case 'load-started':
      return event.forced
        ? { ...state, refreshing: true, loadFailure: null }
        : { ...state, loading: true, loadFailure: null };
    case 'load-succeeded':
      return { ...withList(state, event.result), loading: false, refreshing: false };
    case 'load-failed':
      return { ...state, loadFailure: event.failure, loading: false, refreshing: false };
    case 'list-received':
      return withList(state, event.result);
    case 'search-changed':
      return { ...state, search: event.search };
    case 'status-chosen':
      return { ...state, status: event.status };
    case 'role-chosen':
      return { ...state, role: event.role };
    case 'show-all-flipped':
      return { ...state, showAll: !state.showAll, overrides: NO_REVEAL_OVERRIDES };
    case 'reveal-flipped':
      return { ...state, overrides: flipReveal(event.id, state.overrides, state.showAll) };
    case 'passwords-dropped': {
      // The check lapsed: nothing is shown, and the passwords are no longer held. With nothing
      // shown or held, the state stays the same one: the screen does not draw again.
      const isShowing = state.showAll || state.overrides !== NO_REVEAL_OVERRIDES;
      if (!isShowing && state.passwordsWithheld) return state;
      return {
        ...state,
        showAll: false,
        overrides: NO_REVEAL_OVERRIDES,
        users: state.passwordsWithheld ? state.users : state.users.map(withoutPassword),
        passwordsWithheld: true,
      };
    }
    case 'toggle-started':
      return { ...state, busyId: event.id };
    case 'toggle-ended':
      return { ...state, busyId: null };
    case 'delete-asked':
      return { ...state, pendingDelete: event.account };
    case 'delete-cancelled':
      return state.deleting ? state : { ...state, pendingDelete: null };
    case 'delete-started':
      return state.pendingDelete ? { ...state, deleting: true } : state;
    case 'delete-succeeded':
      return { ...withList(state, event.result), pendingDelete: null, deleting: false };
    case 'delete-failed':
      return { ...state, deleting: false };
  }
}
