// Every failure's Turkish words, in one place: the words of each kind of failure the client
// tells apart, and what each operation says when it fails. The state, the frame and the
// screens read them from here; nothing else words a failure.
import { failureOf, type Failure } from '../api';
import { ShareError, appRenewal } from '../platform';

/** The words of a kind of failure that brings none of its own. */
const KIND_TEXTS = {
  network: 'Bağlantı hatası',
  timeout: 'Zaman aşımı',
  invalidReply: 'Geçersiz yanıt',
  sessionEnded: 'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).',
  divaUnreadable: 'Sunucu DIVA verisini şu anda okuyamıyor',
} as const;

/** What an operation says when it fails and the failure brings no words of its own. */
export const FAILED = {
  /** A list or a page the server did not give (the accounts, the audit trail). */
  list: 'Veri alınamadı',
  /** A change the server did not make. */
  change: 'İşlem başarısız',
  passwordCheck: 'Şifre doğrulanamadı.',
  minimumSave: 'Asgari stok kaydedilemedi.',
  wrongCredentials: 'Kullanıcı adı veya şifre hatalı.',
  /** A forced sync that failed, as a toast; the page says why. */
  sync: 'DIVA verisi alınamadı.',
  /** The code of a tab that could not be fetched. */
  laterTab:
    'Bu sayfa yüklenemedi. Bağlantıyı denetleyip tekrar deneyin; olmazsa sayfayı yenileyin.',
  /** The scanner's code that could not be fetched. */
  scanner: 'Tarayıcı yüklenemedi. Bağlantınızı denetleyip yeniden deneyin.',
  /** The account list came without passwords though the check had passed: it lapsed meanwhile. */
  passwordsLapsed: 'Şifreler alınamadı: doğrulamanın süresi doldu. Yeniden deneyin.',
  noPasswordToShare: 'Paylaşılacak şifre bulunamadı.',
  /** The lead of the lines while the server cannot be reached. */
  unreachable: 'Sunucuya ulaşılamıyor',
  /** The status line before the first snapshot, when its sync failed. */
  statusLine: 'DIVA · bağlantı hatası',
} as const;

/** The server answered, but could not read its DIVA data. */
export const DIVA_UNREADABLE_TEXT = KIND_TEXTS.divaUnreadable;

export const SESSION_ENDED = KIND_TEXTS.sessionEnded;
export const PLEASE_SIGN_IN = 'Lütfen giriş yapın.';
export const SESSION_CHANGED_ELSEWHERE =
  'Başka bir sekmede oturum kapatıldı ya da başka bir hesapla giriş yapıldı. Lütfen yeniden giriş yapın.';

/** The app and its server are of different versions: "Yeni sürüm var, sayfayı yenileyin". */
export const newVersionText = (): string => `Yeni sürüm var, ${appRenewal.hint}`;

/** Loads the newer version where the app can (a web page), else null. */
export const reloadForNewVersion: (() => void) | null = appRenewal.reload;

/**
 * A failure's own words: the server's text where it gave one, else its kind's; '' for a
 * refusal without text and for anything that is no failure of a request.
 */
function reasonOfFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'network':
      return KIND_TEXTS.network;
    case 'timeout':
      return KIND_TEXTS.timeout;
    case 'unusable': {
      const isAnswer = failure.status === 0 || (failure.status >= 200 && failure.status <= 299);
      return failure.text || (isAnswer ? KIND_TEXTS.invalidReply : `HTTP ${failure.status}`);
    }
    case 'refused':
      return failure.text;
    case 'session-ended':
      return failure.text || KIND_TEXTS.sessionEnded;
    case 'diva-unreadable':
      return failure.text || KIND_TEXTS.divaUnreadable;
    case 'new-version':
      return newVersionText();
    case 'unexpected':
      return '';
  }
}

/** What a failed request says to the user: its own words, else the operation's `fallback`. */
export function failureText(error: unknown, fallback: string): string {
  return reasonOfFailure(failureOf(error)) || fallback;
}

/**
 * A failure's words for insertion into a sentence of ours, "(…)." or "…: …": without its own
 * closing full stop, so the sentence does not end in two; a network failure's when it has none.
 */
function insertedReason(error: unknown): string {
  const reason = reasonOfFailure(failureOf(error)).trim() || KIND_TEXTS.network;
  return reason.endsWith('.') && !reason.endsWith('..') ? reason.slice(0, -1) : reason;
}

/** True for a reply that ended the session; a transport failure never counts. */
export function isAuthRejectedError(error: unknown): boolean {
  return failureOf(error).kind === 'session-ended';
}

/** True when a reply came, whatever it said; false when none did (or none in time). */
export function hadReply(error: unknown): boolean {
  const { kind } = failureOf(error);
  return kind !== 'network' && kind !== 'timeout' && kind !== 'unexpected';
}

export function unreachableMessage(error: unknown): string {
  return `Sunucuya bağlanılamadı (${insertedReason(error)}).`;
}

/**
 * A sign-in's failure: the server's refusal in its own words; a reply that is no answer of the
 * server's (a proxy's error page, a captive portal) or none at all as a server not reached.
 */
export function loginFailureMessage(error: unknown): string {
  const failure = failureOf(error);
  if (failure.kind === 'new-version') return `${newVersionText()}.`;
  if (failure.kind === 'refused' || failure.kind === 'session-ended') {
    return failure.text || FAILED.wrongCredentials;
  }
  return unreachableMessage(error);
}

export function snapshotFailureMessage(error: unknown): string {
  const { kind } = failureOf(error);
  if (kind === 'new-version') return `${newVersionText()}.`;
  if (kind === 'diva-unreadable') return `${DIVA_UNREADABLE_TEXT}. Birazdan tekrar deneyin.`;
  return `DIVA verisi alınamadı (${insertedReason(error)}). Birazdan tekrar deneyin.`;
}

/**
 * Why syncs fail, for the line under the status: no answer of the server's (`unreachable`),
 * the server reached but its DIVA data unreadable (`diva`), or a server of another version.
 */
export type SyncFailureKind = 'unreachable' | 'diva' | 'new-version';

export function syncFailureKindOf(error: unknown): SyncFailureKind {
  const { kind } = failureOf(error);
  if (kind === 'new-version') return 'new-version';
  if (kind === 'diva-unreadable') return 'diva';
  return 'unreachable';
}

/** A toast of the accounts' list that could not be read. */
export function accountListFailureMessage(error: unknown): string {
  return `Kullanıcı listesi alınamadı: ${failureText(error, FAILED.list)}`;
}

/** A toast of the passwords that could not be read after the check passed. */
export function passwordsFailureMessage(error: unknown): string {
  return `Şifreler alınamadı: ${failureText(error, FAILED.list)}`;
}

/** The card of a failed first load of the accounts; a failure without a reply is named once. */
export function accountAreaFailureMessage(error: unknown): string {
  const { kind } = failureOf(error);
  if (kind === 'network' || kind === 'timeout') return KIND_TEXTS.network;
  return `${KIND_TEXTS.network}: ${failureText(error, FAILED.list)}`;
}

/** A share of the stock list that failed: our own reason, never the device's words. */
export function csvShareFailureMessage(error: unknown): string {
  return error instanceof ShareError
    ? `CSV paylaşılamadı: ${error.message}.`
    : 'CSV paylaşılamadı.';
}
