// Every failure's Turkish words, in one place: the words of each kind of failure the client
// tells apart, and what each operation says when it fails. The state, the frame and the
// screens read them from here; nothing else words a failure.
import { failureOf, type Failure } from '../api';
import { scannedCode, type DivaState } from '../data';
import { ShareError, appRenewal, type CameraProblem, type ShareProblem } from '../platform';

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
  /** What a screen reader hears when the first snapshot could not be fetched, before the reason. */
  noConnection: 'Bağlantı kurulamadı.',
  notificationsRefused:
    'Bildirim izni verilmedi. Telefonun ayarlarından Kavrena için bildirimlere izin verin.',
  // A form sent without what it needs, or with what its rules refuse.
  usernameMissing: 'Kullanıcı adını girin.',
  passwordMissing: 'Şifrenizi girin.',
  /** The check of one's own password, asked with an empty field. */
  ownPasswordMissing: 'Şifrenizi yazın.',
  usernameRule: 'Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.',
  passwordRule: 'Şifre en az 4 karakter olmalıdır.',
  minimumRule: 'Asgari stok 0 ile 1.000.000 arasında bir tam sayı olmalıdır.',
  /** The audit trail's page that could not be read, before the reason. */
  auditTrail: 'İşlem geçmişi alınamadı',
  /** The heading of a build whose settings are wrong. */
  appNotStarted: 'Uygulama başlatılamadı',
} as const;

/** The server answered, but could not read its DIVA data. */
export const DIVA_UNREADABLE_TEXT = KIND_TEXTS.divaUnreadable;

export const SESSION_ENDED = KIND_TEXTS.sessionEnded;
export const PLEASE_SIGN_IN = 'Lütfen giriş yapın.';
export const SESSION_CHANGED_ELSEWHERE =
  'Başka bir sekmede oturum kapatıldı ya da başka bir hesapla giriş yapıldı. Lütfen yeniden giriş yapın.';

/** What the user does to get the newer version: a page is reloaded, a phone app updated. */
const RENEWAL_HINTS = { reload: 'sayfayı yenileyin', update: 'uygulamayı güncelleyin' } as const;

/** The app and its server are of different versions: "Yeni sürüm var, sayfayı yenileyin". */
export const newVersionText = (): string => `Yeni sürüm var, ${RENEWAL_HINTS[appRenewal.way]}`;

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

/** The states of the DIVA link the integrations screen shows, the failed ones among them. */
const DIVA_STATE_TEXTS: Record<DivaState, string> = {
  waiting: 'Bekleniyor',
  connected: 'Bağlı',
  trouble: 'Sorun var',
  'session-open': 'Oturum açık',
  'session-failed': 'Oturum açılamadı',
  'report-unset': 'Tanımlı değil',
  'report-taken': 'Rapor alındı',
  'report-kept': 'Son rapor kullanılıyor',
  'report-failed': 'Rapor alınamadı',
};

export const divaStateText = (state: DivaState): string => DIVA_STATE_TEXTS[state];

/**
 * The banner's line while the server's own data stands still (its reads of DIVA fail):
 * "DIVA verisi 45 dakikadır güncellenmedi", in hours past an hour.
 */
export function staleText(ageSeconds: number): string {
  const minutes = Math.floor(Math.max(0, ageSeconds) / 60);
  return minutes > 60
    ? `DIVA verisi ${Math.floor(minutes / 60)} saattir güncellenmedi`
    : `DIVA verisi ${minutes} dakikadır güncellenmedi`;
}

/** A code read or typed that names no product, as it was read. */
export const notFoundText = (code: string): string =>
  `Bu kodla ürün bulunamadı: ${scannedCode(code)}`;

/** Why a share failed, never in the device's words. */
const SHARE_TEXTS: Record<ShareProblem, string> = {
  unavailable: 'Bu cihazda paylaşım kullanılamıyor',
  'file-not-written': 'Dosya yazılamadı',
  'sheet-failed': 'Paylaşım açılamadı',
};

/** A share of the stock list that failed: our own reason, never the device's words. */
export function csvShareFailureMessage(error: unknown): string {
  return error instanceof ShareError
    ? `CSV paylaşılamadı: ${SHARE_TEXTS[error.problem]}.`
    : 'CSV paylaşılamadı.';
}

/** Why the camera cannot scan, where the permission is given again when it was refused. */
const CAMERA_TEXTS: Record<CameraProblem, string> = {
  denied: 'Kamera izni verilmedi. İzni telefonun Ayarlar bölümünden Kavrena için açabilirsiniz.',
  'denied-in-browser':
    'Kamera izni verilmedi. İzni tarayıcının adres çubuğundaki kamera simgesinden verebilirsiniz.',
  'no-camera': 'Bu cihazda kullanılabilir bir kamera bulunamadı.',
  busy: 'Kamera şu anda açılamıyor; başka bir uygulama kullanıyor olabilir.',
  'no-browser-camera':
    'Bu tarayıcı kameraya erişemiyor (kamera yalnızca güvenli, https bağlantıda açılır).',
  failed: 'Kamera açılamadı.',
  'reader-not-loaded':
    'Barkod okuyucu yüklenemedi. Bağlantınızı denetleyip tarayıcıyı yeniden açın.',
};

export const cameraProblemText = (problem: CameraProblem): string => CAMERA_TEXTS[problem];
