export { AppProvider } from './AppProvider';
export { usePlatform } from './PlatformContext';
export { portalHost } from './buildSettings';
export {
  FOCUS_TARGET_PROPS,
  KEYBOARD_AVOIDING_BEHAVIOR,
  afterModalCloses,
  beforeModalOpens,
  focusRow,
  listKeyProps,
  listenPanelClose,
  moveFocusTo,
  wholeTextOnHover,
  type ScannerModule,
} from './device';
export { useStockExport } from './stockExport';
export {
  ALL,
  changedStockFilter,
  criticalStockFilter,
  negativeStockFilter,
  type InvoiceFilter,
  type StockFilter,
} from './filters';
export { STORAGE_KEYS } from './storageKeys';
export { DIVA_UNREADABLE_TEXT, failureText, newVersionText, reloadForNewVersion } from './failures';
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
