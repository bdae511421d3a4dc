// How the session's and the sync's failures are told apart and worded for the user.
import {
  ApiError,
  NETWORK_FAILURE_TEXT,
  SESSION_ENDED_MESSAGE,
  UnusableReplyError,
  insertedMessageOf,
} from '../api';

export const SESSION_ENDED = SESSION_ENDED_MESSAGE;
export const PLEASE_SIGN_IN = 'Lütfen giriş yapın.';

/** True for a server reply that rejects the session; a transport failure never counts. */
export function isAuthRejectedError(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

export function unreachableMessage(error: unknown): string {
  return `Sunucuya bağlanılamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}).`;
}

/**
 * A sign-in's failure: the server's refusal in its own words; a reply that is no answer of the
 * server's (a proxy's error page, a captive portal) or none at all as a server not reached.
 */
export function loginFailureMessage(error: unknown): string {
  if (error instanceof UnusableReplyError) return unreachableMessage(error);
  if (error instanceof ApiError) return error.message || 'Kullanıcı adı veya şifre hatalı.';
  return unreachableMessage(error);
}

export function snapshotFailureMessage(error: unknown): string {
  return `DIVA verisi alınamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}). Birazdan tekrar deneyin.`;
}
