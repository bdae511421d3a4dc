import type { SessionUser, UsersResult, UsersStats } from '../../api';
import type { RoleFilter, StatusFilter } from './accountFilter';

/** Account id to shown (true) or hidden (false), set by a card's own button. */
export type RevealOverrides = Readonly<Record<string, boolean>>;

const NO_REVEAL_OVERRIDES: RevealOverrides = {};

/** A card's own choice wins; without one the page-wide switch decides. */
export function isPasswordShown(id: string, overrides: RevealOverrides, showAll: boolean): boolean {
  return Object.prototype.hasOwnProperty.call(overrides, id) ? overrides[id] : showAll;
}

/** A card's "Göster"/"Gizle": the opposite of what the card shows now. */
function flipReveal(id: string, overrides: RevealOverrides, showAll: boolean): RevealOverrides {
  return { ...overrides, [id]: !isPasswordShown(id, overrides, showAll) };
}

/**
 * The accounts' list as the users tab holds it while it is open; every opening starts from
 * `INITIAL_ACCOUNTS_STATE`.
 */
export type AccountsState = {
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
  /** What the last load's failure says in the list's place, if it failed. */
  loadFailure: string | null;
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

export const INITIAL_ACCOUNTS_STATE: AccountsState = {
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

export type AccountsEvent =
  | { type: 'load-started'; forced: boolean }
  | { type: 'load-succeeded'; result: UsersResult }
  | { type: 'load-failed'; failure: string }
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
function withList(state: AccountsState, result: UsersResult): AccountsState {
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

export function accountsReducer(state: AccountsState, event: AccountsEvent): AccountsState {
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
