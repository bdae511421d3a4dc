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
  type CameraProblem,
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
export {
  DIVA_UNREADABLE_TEXT,
  FAILED,
  cameraProblemText,
  divaStateText,
  notFoundText,
  staleText,
  failureText,
  newVersionText,
  reloadForNewVersion,
} from './failures';
export type { SyncFailureKind } from './failures';
export type { AppActions, Setter } from './actions';
export {
  useAppActions,
  useAppSelector,
  useAppSelectorInTransition,
  useShownTabRefresh,
  useTabRefresh,
} from './hooks';
export {
  selectAllowedTabs,
  selectCanSupply,
  selectDashboardData,
  selectIsRecordOpen,
  selectUnreachableSince,
  selectVisibleFirms,
} from './selectors';
export type { AppState, StockBranch } from './appState';
export type { AuditEntry, AuditField, AuditThreshold, SessionUser, UsersStats } from '../api';
export { accountButtonName, accountName, deleteQuestionTail } from './accounts/accountTexts';
export { filterAccounts, type RoleFilter, type StatusFilter } from './accounts/accountFilter';
export { isPasswordShown } from './accounts/accountsState';
export type { EditorState } from './accounts/editorState';
export type { AuditTrailState } from './accounts/auditTrailState';
export { PASSWORD_ALPHABET } from './accounts/genPassword';
export { PASSWORD_CHECK_PROMPT, PASSWORD_CHECK_WINDOW_MS } from './passwordCheck';
export { useAccounts, type AccountsActions } from './accounts/useAccounts';
export { useAccountEditor, type AccountEditorActions } from './accounts/useAccountEditor';
export {
  AUDIT_SEARCH_DELAY_MS,
  useAuditTrail,
  type AuditTrailActions,
} from './accounts/useAuditTrail';
export {
  usePasswordCheck,
  type PasswordDialogActions,
  type PasswordDialogState,
} from './accounts/usePasswordCheck';
