export { AppContext, useApp } from './AppContext';
export type { AppContextValue, Setter } from './AppContext';
export { AppProvider } from './AppProvider';
export type { AppProviderProps } from './AppProvider';
export { usePlatform } from './PlatformContext';
export {
  ALL,
  DEFAULT_INVOICE_FILTER,
  DEFAULT_STOCK_FILTER,
  negativeStockFilter,
  type InvoiceFilter,
  type StockFilter,
} from './filters';
export { ALL_TABS, ROLE_TABS, getTabsForUser } from './tabs';
export { STORAGE_KEYS, isAuthRejectedError } from './session';
export type { AppActions } from './AppContext';
export { useAppActions, useAppSelector } from './hooks';
export {
  UNREACHABLE_AFTER_FAILURES,
  selectAllowedTabs,
  selectCanSupply,
  selectUnreachableSince,
  selectVisibleFirms,
} from './selectors';
export type { AppState } from './appState';
