export { AppProvider } from './AppProvider';
export type { AppProviderProps } from './AppProvider';
export { usePlatform } from './PlatformContext';
export {
  ALL,
  DEFAULT_INVOICE_FILTER,
  DEFAULT_STOCK_FILTER,
  changedStockFilter,
  criticalStockFilter,
  negativeStockFilter,
  type InvoiceFilter,
  type StockFilter,
} from './filters';
export { ALL_TABS, ROLE_TABS, getTabsForUser } from './tabs';
export { STORAGE_KEYS } from './storageKeys';
export {
  DIVA_UNREADABLE_TEXT,
  isAuthRejectedError,
  newVersionText,
  reloadForNewVersion,
} from './failures';
export type { SyncFailureKind } from './failures';
export type { AppActions, Setter } from './actions';
export { useAppActions, useAppSelector, useShownTabRefresh, useTabRefresh } from './hooks';
export {
  selectAllowedTabs,
  selectCanSupply,
  selectDashboardData,
  selectIsRecordOpen,
  selectUnreachableSince,
  selectVisibleFirms,
} from './selectors';
export type { AppState, StockBranch } from './appState';
export { NOTIFICATIONS_REFUSED } from './userPreferences';
