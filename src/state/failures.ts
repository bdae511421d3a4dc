// How the session's and the sync's failures are told apart and worded for the user.
import {
  ApiError,
  NETWORK_FAILURE_TEXT,
  NewVersionError,
  SESSION_ENDED_MESSAGE,
  SnapshotUnavailableError,
  UnusableReplyError,
  insertedMessageOf,
  messageOf,
} from '../api';
import { appRenewal } from '../platform';

/** The app and its server are of different versions: "Yeni sürüm var, sayfayı yenileyin". */
export const newVersionText = (): string => `Yeni sürüm var, ${appRenewal.hint}`;

/** Loads the newer version where the app can (a web page), else null. */
export const reloadForNewVersion: (() => void) | null = appRenewal.reload;

export const SESSION_ENDED = SESSION_ENDED_MESSAGE;
export const PLEASE_SIGN_IN = 'Lütfen giriş yapın.';
export const SESSION_CHANGED_ELSEWHERE =
  'Başka bir sekmede oturum kapatıldı ya da başka bir hesapla giriş yapıldı. Lütfen yeniden giriş yapın.';

/** True for a server reply that rejects the session; a transport failure never counts. */
export function isAuthRejectedError(error: unknown): boolean {
  return error instanceof ApiError && (error.status === 401 || error.status === 403);
}

/** A failed request's text for the user: its own when it has one, else `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return messageOf(error) || fallback;
}

export function unreachableMessage(error: unknown): string {
  return `Sunucuya bağlanılamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}).`;
}

/**
 * A sign-in's failure: the server's refusal in its own words; a reply that is no answer of the
 * server's (a proxy's error page, a captive portal) or none at all as a server not reached.
 */
export function loginFailureMessage(error: unknown): string {
  if (error instanceof NewVersionError) return `${newVersionText()}.`;
  if (error instanceof UnusableReplyError) return unreachableMessage(error);
  if (error instanceof ApiError) return error.message || 'Kullanıcı adı veya şifre hatalı.';
  return unreachableMessage(error);
}

/** The server answered, but could not read its DIVA data. */
export const DIVA_UNREADABLE_TEXT = 'Sunucu DIVA verisini şu anda okuyamıyor';

export function snapshotFailureMessage(error: unknown): string {
  if (error instanceof NewVersionError) return `${newVersionText()}.`;
  if (error instanceof SnapshotUnavailableError) {
    return `${DIVA_UNREADABLE_TEXT}. Birazdan tekrar deneyin.`;
  }
  return `DIVA verisi alınamadı (${insertedMessageOf(error) || NETWORK_FAILURE_TEXT}). Birazdan tekrar deneyin.`;
}

/**
 * Why syncs fail, for the line under the status: no answer of the server's (`unreachable`),
 * the server reached but its DIVA data unreadable (`diva`), or a server of another version.
 */
export type SyncFailureKind = 'unreachable' | 'diva' | 'new-version';

export function syncFailureKindOf(error: unknown): SyncFailureKind {
  if (error instanceof NewVersionError) return 'new-version';
  if (error instanceof SnapshotUnavailableError) return 'diva';
  return 'unreachable';
}
