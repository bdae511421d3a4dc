export { ApiError } from './ApiError';
export {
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
} from './client';
export type { AuditEntry, AuditField, AuditPage, AuditThreshold } from './audit';
export type {
  DivaResult,
  ThresholdKey,
  ThresholdsReply,
  UsersRequestBody,
  UsersResult,
} from './client';
export { BuildSettingError, buildSettingsProblem, readBuildSettings } from './buildSettings';
export { NETWORK_FAILURE_TEXT, insertedMessageOf, messageOf } from './messageOf';
export { NetworkError } from './NetworkError';
export { NewVersionError } from './NewVersionError';
export { SnapshotUnavailableError } from './SnapshotUnavailableError';
export { RequestTimeoutError } from './RequestTimeoutError';
export { UnusableReplyError } from './UnusableReplyError';
export { normalizeUser, sameSessionUser } from './user';
export type { SessionUser, UsersStats } from './user';
