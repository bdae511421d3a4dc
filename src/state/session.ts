import { ApiError, NETWORK_FAILURE_TEXT, SESSION_ENDED_MESSAGE, insertedMessageOf } from '../api';

export const STORAGE_KEYS = {
  SERVER_URL: 'kavrena-server-url',
  AUTH_TOKEN: 'kavrena-auth',
  THEME: 'kavrena-theme',
  ACTIVE_TAB: 'kavrena-tab',
} as const;

export const SYNC_INTERVAL_MS = 60000;
export const TOAST_MS = 2600;

export const SESSION_ENDED = SESSION_ENDED_MESSAGE;
export const PLEASE_SIGN_IN = 'Lütfen giriş yapın.';

/** True for a server reply that rejects the session; a transport failure never counts. */
export function isAuthRejectedError(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export function unreachableMessage(error: unknown): string {
  return `Sunucuya bağlanılamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}).`;
}

export function loginFailureMessage(error: unknown): string {
  if (error instanceof ApiError) return error.message || 'Kullanıcı adı veya şifre hatalı.';
  return unreachableMessage(error);
}

export function snapshotFailureMessage(error: unknown): string {
  return `DIVA verisi alınamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}). Birazdan tekrar deneyin.`;
}
