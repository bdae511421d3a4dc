export { ApiError } from './ApiError';
export {
  apiCreateUser,
  apiDeleteThreshold,
  apiDeleteUser,
  apiGetAudit,
  apiGetDashboard,
  apiGetDiva,
  apiFetchDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetThresholds,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  apiSetThreshold,
  apiToggleUser,
  apiUpdateUser,
  apiVerifyPassword,
} from './client';
export type { AuditEntry, AuditField, AuditPage, AuditThreshold } from './audit';
export type { AccountFields, ThresholdKey, ThresholdsReply, UsersResult } from './client';
export { BuildSettingError, buildSettingsProblem, readBuildSettings } from './buildSettings';
export { failureOf } from './failure';
export type { Failure } from './failure';
export { NetworkError } from './NetworkError';
export { RequestTimeoutError } from './RequestTimeoutError';
export { normalizeUser, sameSessionUser } from './user';
export type { SessionUser, UsersStats } from './user';
