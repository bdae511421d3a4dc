export { ApiError } from './ApiError';
export {
  SESSION_ENDED_MESSAGE,
  apiGetDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  parseJsonSafe,
} from './client';
export type {
  DivaCondition,
  DivaResult,
  LoginResult,
  MutateUsersResult,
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
export { NETWORK_FAILURE_TEXT, insertedMessageOf, messageOf } from './messageOf';
export { NetworkError } from './NetworkError';
export {
  ROLE_LABELS,
  initialsOf,
  normalizeUser,
  normalizeUsersStats,
  sameSessionUser,
} from './user';
export type { SessionUser, UsersStats } from './user';
