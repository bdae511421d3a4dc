// The app-wide state as a pure function of named events. AppProvider wires the effects.
import {
  EMPTY_DIVA_DATA,
  NO_THRESHOLDS,
  NO_UNDER_MINIMUM,
  type DivaData,
  type TabKey,
  type ThresholdIndex,
  type UnderMinimum,
} from '../data';
import type { SessionUser } from '../api';
import type { SyncFailureKind } from './failures';
import {
  ALL,
  DEFAULT_INVOICE_FILTER,
  DEFAULT_STOCK_FILTER,
  pinFiltersToScope,
  type InvoiceFilter,
  type StockFilter,
} from './filters';
import { tabWithinRole } from './tabs';
import type { ThemeName } from '../theme';

export type AppState = {
  serverUrl: string;
  authToken: string;
  user: SessionUser | null;
  initializing: boolean;
  theme: ThemeName;
  /**
   * The theme is the user's choice (switched, or kept on the device from a switch): a change
   * of the phone's appearance no longer changes it. Until then the theme follows the phone.
   */
  isThemeChosen: boolean;
  /** The high-contrast form of the theme's palette, a setting kept on the device. */
  isHighContrast: boolean;
  activeTab: TabKey;
  data: DivaData;
  /**
   * The dashboard's part of the first snapshot being read, given ahead of its lists; null once
   * the snapshot is shown, or while none is read.
   */
  dashboardPart: DivaData | null;
  syncing: boolean;
  /** Syncs that failed since the last successful one (a session that ended is not counted). */
  failedSyncs: number;
  /** Why the newest of those failed (`unreachable` while none did). */
  syncFailureKind: SyncFailureKind;
  /** The device clock (ms) when a sync last succeeded in this session; null before that. */
  lastSyncOkAt: number | null;
  /**
   * The server's snapshot age (s) at the last successful sync when it had reached the server's
   * limit (its DIVA reader stands still); null while it is younger, or the server says nothing.
   */
  staleSeconds: number | null;
  /**
   * The shown data and account are the device's stored snapshot, not yet confirmed by the
   * server in this session: a token the server names another account for drops them.
   */
  fromStored: boolean;
  authError: string;
  stockFilter: StockFilter;
  invoiceFilter: InvoiceFilter;
  /** The minimum-stock rules of the user's firm scope, as the server last sent them. */
  thresholds: ThresholdIndex;
  /** What of `data` is under its minimum by `thresholds`; worked out after each of them changes. */
  underMinimum: UnderMinimum;
  /**
   * The firm and branch the signed-in user last picked in the stock list, kept for that user
   * on the device: the next start opens the list there, and the tab badge counts there.
   */
  stockBranch: StockBranch;
  /** Whether a phone tells the user of stock that fell under its minimum while away. */
  notifyCritical: boolean;
  selectedProductId: string | null;
  selectedInvoiceId: string | null;
  toastMessage: string | null;
  /**
   * The device clock (ms) when this session last passed the check of its user's own password
   * with the server, which then sends passwords for a few minutes; null until the check passes
   * (passwords stay masked).
   */
  passwordsCheckedAt: number | null;
};

/** A firm and a branch of the stock list ("Tümü" for none). */
export type StockBranch = { firm: string; loc: string };

export const ANY_BRANCH: StockBranch = Object.freeze({ firm: ALL, loc: ALL });

export type Update<T> = T | ((previous: T) => T);

export type AppEvent =
  | { type: 'restored'; theme?: ThemeName; isHighContrast?: boolean; activeTab?: TabKey }
  | { type: 'initialized' }
  | { type: 'token-set'; token: string }
  | { type: 'user-applied'; user: SessionUser; data?: DivaData }
  | { type: 'session-ended'; message: string }
  /** A new model; with `under`, its under-minimum set, worked out with it. */
  | { type: 'data-set'; data: DivaData; under?: UnderMinimum }
  | { type: 'dashboard-part-set'; part: DivaData }
  | { type: 'syncing-set'; syncing: boolean }
  | { type: 'sync-succeeded'; at: number; staleSeconds?: number | null }
  | { type: 'sync-failed'; kind?: SyncFailureKind }
  | { type: 'snapshot-restored'; at: number }
  | { type: 'auth-error-set'; update: Update<string> }
  | { type: 'theme-set'; theme: ThemeName }
  | { type: 'high-contrast-set'; isHighContrast: boolean }
  | { type: 'system-theme-changed'; theme: ThemeName }
  | { type: 'tab-set'; tab: TabKey }
  | { type: 'stock-filter-set'; update: Update<StockFilter> }
  | { type: 'stock-branch-picked'; branch: StockBranch }
  | {
      type: 'user-preferences-restored';
      userId: string;
      branch: StockBranch;
      notifyCritical: boolean;
    }
  | { type: 'thresholds-set'; thresholds: ThresholdIndex }
  | { type: 'under-minimum-set'; under: UnderMinimum }
  | { type: 'notify-critical-set'; on: boolean }
  | { type: 'invoice-filter-set'; update: Update<InvoiceFilter> }
  | { type: 'product-selected'; update: Update<string | null> }
  | { type: 'invoice-selected'; update: Update<string | null> }
  | { type: 'toast-shown'; message: string }
  | { type: 'toast-hidden' }
  | { type: 'passwords-checked'; at: number }
  | { type: 'passwords-locked' };

export function initialAppState(serverUrl: string, theme: ThemeName): AppState {
  return {
    serverUrl,
    authToken: '',
    user: null,
    initializing: true,
    theme,
    isThemeChosen: false,
    isHighContrast: false,
    activeTab: 'dash',
    data: EMPTY_DIVA_DATA,
    dashboardPart: null,
    syncing: false,
    failedSyncs: 0,
    syncFailureKind: 'unreachable',
    lastSyncOkAt: null,
    staleSeconds: null,
    fromStored: false,
    authError: '',
    stockFilter: DEFAULT_STOCK_FILTER,
    invoiceFilter: DEFAULT_INVOICE_FILTER,
    thresholds: NO_THRESHOLDS,
    underMinimum: NO_UNDER_MINIMUM,
    stockBranch: ANY_BRANCH,
    notifyCritical: false,
    selectedProductId: null,
    selectedInvoiceId: null,
    toastMessage: null,
    passwordsCheckedAt: null,
  };
}

function resolve<T>(update: Update<T>, previous: T): T {
  return typeof update === 'function' ? (update as (previous: T) => T)(previous) : update;
}

export function appReducer(state: AppState, event: AppEvent): AppState {
  switch (event.type) {
    case 'restored':
      return {
        ...state,
        theme: event.theme ?? state.theme,
        isThemeChosen: state.isThemeChosen || event.theme !== undefined,
        isHighContrast: event.isHighContrast ?? state.isHighContrast,
        activeTab: event.activeTab ?? state.activeTab,
      };
    case 'initialized':
      return { ...state, initializing: false };
    case 'token-set':
      // Another session: its holder passes the check afresh.
      return { ...state, authToken: event.token, passwordsCheckedAt: null };
    case 'user-applied': {
      const pinned = pinFiltersToScope(
        event.user.firmScope,
        state.stockFilter,
        state.invoiceFilter,
      );
      // Rules read for another account or scope are not this one's: the next sync reads them.
      const sameScope =
        state.user?.id === event.user.id && state.user.firmScope === event.user.firmScope;
      return {
        ...state,
        user: event.user,
        stockFilter: pinned.stock,
        invoiceFilter: pinned.invoice,
        activeTab: tabWithinRole(state.activeTab, event.user),
        data: event.data ?? state.data,
        dashboardPart: event.data ? null : state.dashboardPart,
        thresholds: sameScope ? state.thresholds : NO_THRESHOLDS,
      };
    }
    case 'session-ended':
      return {
        ...state,
        authToken: '',
        user: null,
        data: EMPTY_DIVA_DATA,
        dashboardPart: null,
        failedSyncs: 0,
        syncFailureKind: 'unreachable',
        lastSyncOkAt: null,
        staleSeconds: null,
        fromStored: false,
        stockFilter: DEFAULT_STOCK_FILTER,
        invoiceFilter: DEFAULT_INVOICE_FILTER,
        thresholds: NO_THRESHOLDS,
        underMinimum: NO_UNDER_MINIMUM,
        stockBranch: ANY_BRANCH,
        notifyCritical: false,
        selectedProductId: null,
        selectedInvoiceId: null,
        passwordsCheckedAt: null,
        authError: event.message,
      };
    case 'data-set':
      return {
        ...state,
        data: event.data,
        dashboardPart: null,
        underMinimum: event.under ?? state.underMinimum,
      };
    case 'dashboard-part-set':
      // Only ahead of a first snapshot: a shown one is not drawn over.
      return state.data.loaded ? state : { ...state, dashboardPart: event.part };
    case 'syncing-set':
      return { ...state, syncing: event.syncing };
    case 'sync-succeeded':
      return {
        ...state,
        failedSyncs: 0,
        syncFailureKind: 'unreachable',
        lastSyncOkAt: event.at,
        staleSeconds: event.staleSeconds ?? null,
        fromStored: false,
      };
    case 'sync-failed':
      return {
        ...state,
        failedSyncs: state.failedSyncs + 1,
        syncFailureKind: event.kind ?? 'unreachable',
      };
    case 'snapshot-restored':
      return { ...state, failedSyncs: 0, lastSyncOkAt: event.at, fromStored: true };
    case 'auth-error-set':
      return { ...state, authError: resolve(event.update, state.authError) };
    case 'theme-set':
      return { ...state, theme: event.theme, isThemeChosen: true };
    case 'high-contrast-set':
      return { ...state, isHighContrast: event.isHighContrast };
    case 'system-theme-changed':
      return state.isThemeChosen || state.theme === event.theme
        ? state
        : { ...state, theme: event.theme };
    // A record open beside one tab's list does not stay open over another tab.
    case 'tab-set':
      return event.tab === state.activeTab
        ? state
        : { ...state, activeTab: event.tab, selectedProductId: null, selectedInvoiceId: null };
    case 'stock-filter-set':
      return { ...state, stockFilter: resolve(event.update, state.stockFilter) };
    case 'stock-branch-picked':
      return {
        ...state,
        stockBranch: event.branch,
        stockFilter: { ...state.stockFilter, firm: event.branch.firm, loc: event.branch.loc },
      };
    case 'user-preferences-restored': {
      // Only for the account still signed in, and within its firm scope.
      if (state.user?.id !== event.userId) return state;
      const scope = state.user.firmScope;
      const branch = scope === 'all' || event.branch.firm === scope ? event.branch : ANY_BRANCH;
      const pinned = pinFiltersToScope(
        scope,
        { ...state.stockFilter, firm: branch.firm, loc: branch.loc },
        state.invoiceFilter,
      );
      return {
        ...state,
        stockBranch: branch,
        stockFilter: pinned.stock,
        notifyCritical: event.notifyCritical,
      };
    }
    case 'thresholds-set':
      return { ...state, thresholds: event.thresholds };
    case 'under-minimum-set':
      return event.under === state.underMinimum ? state : { ...state, underMinimum: event.under };
    case 'notify-critical-set':
      return { ...state, notifyCritical: event.on };
    case 'invoice-filter-set':
      return { ...state, invoiceFilter: resolve(event.update, state.invoiceFilter) };
    // One record is open at a time: opening a product closes an open invoice, and the reverse.
    case 'product-selected': {
      const selectedProductId = resolve(event.update, state.selectedProductId);
      return {
        ...state,
        selectedProductId,
        selectedInvoiceId: selectedProductId === null ? state.selectedInvoiceId : null,
      };
    }
    case 'invoice-selected': {
      const selectedInvoiceId = resolve(event.update, state.selectedInvoiceId);
      return {
        ...state,
        selectedInvoiceId,
        selectedProductId: selectedInvoiceId === null ? state.selectedProductId : null,
      };
    }
    case 'toast-shown':
      return { ...state, toastMessage: event.message };
    case 'toast-hidden':
      return { ...state, toastMessage: null };
    case 'passwords-checked':
      return { ...state, passwordsCheckedAt: event.at };
    case 'passwords-locked':
      return { ...state, passwordsCheckedAt: null };
  }
}
