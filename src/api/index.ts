export { ApiError } from './ApiError';
export {
  DEFAULT_REQUEST_TIMEOUTS,
  SESSION_ENDED_MESSAGE,
  apiDeleteThreshold,
  apiGetAudit,
  apiGetDashboard,
  apiGetDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetThresholds,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  apiSetThreshold,
  apiVerifyPassword,
  setRequestTimeouts,
} from './client';
export { normalizeAuditEntry, normalizeAuditPage } from './audit';
export type { AuditAction, AuditEntry, AuditField, AuditPage, AuditThreshold } from './audit';
export type {
  AuditRequest,
  DivaCondition,
  DivaResult,
  LoginResult,
  MutateUsersResult,
  RequestTimeouts,
  ThresholdKey,
  ThresholdsReply,
  UsersRequestBody,
  UsersResult,
} from './client';
export { ServerUrlError, checkServerUrl } from './serverUrl';
export {
  BuildSettingError,
  DEFAULT_PORTAL_HOST,
  buildSettingsProblem,
  checkPortalHost,
  normalizeServerUrl,
  readBuildSettings,
  resolveBuildSettings,
  resolveServerUrl,
} from './buildSettings';
export type { BuildSettingName, BuildSettings, BuildSettingsSource } from './buildSettings';
export { NETWORK_FAILURE_TEXT, TIMEOUT_TEXT, insertedMessageOf, messageOf } from './messageOf';
export { NetworkError } from './NetworkError';
export { NEW_VERSION_TEXT, NewVersionError } from './NewVersionError';
export { SnapshotUnavailableError } from './SnapshotUnavailableError';
export { RequestTimeoutError } from './RequestTimeoutError';
export { UnusableReplyError } from './UnusableReplyError';
export {
  ROLE_LABELS,
  initialsOf,
  normalizeUser,
  normalizeUsersStats,
  sameSessionUser,
} from './user';
export type { SessionUser, UsersStats } from './user';
