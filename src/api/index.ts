export { ApiError } from './ApiError';
export {
  SESSION_ENDED_MESSAGE,
  apiGetDiva,
  apiGetMe,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  parseJsonSafe,
} from './client';
export type { LoginResult, MutateUsersResult, UsersRequestBody, UsersResult } from './client';
export {
  DEFAULT_SERVER_URL,
  ServerUrlSettingError,
  checkServerUrl,
  normalizeServerUrl,
  resolveServerUrl,
} from './serverUrl';
export {
  ROLE_LABELS,
  initialsOf,
  normalizeUser,
  normalizeUsersStats,
  sameSessionUser,
} from './user';
export type { SessionUser, UsersStats } from './user';
