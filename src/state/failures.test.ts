/*
 * Pins the Turkish sentences that the failure functions build from errors constructed by hand,
 * with no request made. Tables pair an error with its expected text, so one row runs through every
 * assertion of its test. The first table checks the shared wording, both alone and inside a
 * sentence; the later ones check what sign-in, sync, the accounts' card and the CSV share make of
 * it. Some expectations are read from `FAILED` and `newVersionText`, so those rows check which
 * text is chosen, while the literal ones also fix its spelling.
 */
import { ApiError, NetworkError, RequestTimeoutError } from '../api';
import { InvalidSnapshotError } from '../data';
import { ShareError } from '../platform';
import {
  FAILED,
  accountAreaFailureMessage,
  csvShareFailureMessage,
  failureText,
  isAuthRejectedError,
  loginFailureMessage,
  newVersionText,
  snapshotFailureMessage,
  syncFailureKindOf,
  unreachableMessage,
} from './failures';

/**
 * The English transport message is there to be ignored: no expected text contains it.
 */
const network = new NetworkError(new TypeError('Failed to fetch'));
const timeout = new RequestTimeoutError(15_000);
/**
 * Taking the parameter type from the constructor makes the compiler check each row's failure
 * against what `ApiError` accepts.
 */
const reply = (failure: ConstructorParameters<typeof ApiError>[0]) => new ApiError(failure);

describe('the words of each kind of failure', () => {
  // failureText gives the failure's own words or the operation's; the sentences put them in.
  test.each<[string, unknown, string, string]>([
    ['no reply, whatever the transport says', network, 'Bağlantı hatası', 'Bağlantı hatası'],
    ['no reply in time', timeout, 'Zaman aşımı', 'Zaman aşımı'],
    ['a proxy’s page', reply({ kind: 'unusable', status: 502, text: '' }), 'HTTP 502', 'HTTP 502'],
    [
      'a 2xx that is no answer',
      reply({ kind: 'unusable', status: 200, text: '' }),
      'Geçersiz yanıt',
      'Geçersiz yanıt',
    ],
    [
      'a snapshot that could not be read',
      new InvalidSnapshotError(),
      'Geçersiz yanıt',
      'Geçersiz yanıt',
    ],
    [
      'a 5xx with the server’s own words, ending in a full stop',
      reply({ kind: 'unusable', status: 500, text: 'DIVA okunamadı.' }),
      'DIVA okunamadı.',
      'DIVA okunamadı',
    ],
    [
      'a refusal with its reason',
      reply({ kind: 'refused', status: 409, text: 'Son merkez hesabı silinemez.' }),
      'Son merkez hesabı silinemez.',
      'Son merkez hesabı silinemez',
    ],
    [
      'a refusal without one takes the operation’s words',
      reply({ kind: 'refused', status: 500, text: '' }),
      FAILED.change,
      'Bağlantı hatası',
    ],
    [
      'an ended session without text',
      reply({ kind: 'session-ended', status: 401, text: '' }),
      'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).',
      'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi)',
    ],
    [
      'anything else is never worded in its own (English) words',
      new Error('undefined is not a function'),
      FAILED.change,
      'Bağlantı hatası',
    ],
  ])('%s', (_name, error, alone, inserted) => {
    // The fallback shows only when the failure yields an empty reason, as for a refusal with text
    // '' or a plain `Error`; the other rows must not let it through.
    expect(failureText(error, FAILED.change)).toBe(alone);
    // The sentence closes with its own full stop, so one at the end of the reason is dropped:
    // "DIVA okunamadı." becomes "(DIVA okunamadı).". An empty reason turns into "Bağlantı hatası"
    // here, not the operation's fallback, which is why the two columns differ in those rows.
    expect(unreachableMessage(error)).toBe(`Sunucuya bağlanılamadı (${inserted}).`);
  });
});

describe('what each operation says', () => {
  // `newVersionText()` depends on how the platform renews the app, so calling it keeps the row
  // valid for both a reload and an update.
  test.each<[string, unknown, string]>([
    [
      'the server’s refusal',
      reply({ kind: 'refused', status: 403, text: 'Hesap pasif.' }),
      'Hesap pasif.',
    ],
    [
      'its refusal without text',
      reply({ kind: 'refused', status: 401, text: '' }),
      FAILED.wrongCredentials,
    ],
    [
      'a reply that is no answer',
      reply({ kind: 'unusable', status: 502, text: '' }),
      'Sunucuya bağlanılamadı (HTTP 502).',
    ],
    ['no reply', network, 'Sunucuya bağlanılamadı (Bağlantı hatası).'],
    [
      'a server of another version',
      reply({ kind: 'new-version', serverVersion: '2' }),
      `${newVersionText()}.`,
    ],
  ])('a sign-in answered by %s', (_name, error, message) => {
    // Only a refusal or an ended session may speak of credentials. The 502 is a reply too, but it
    // goes through `unreachableMessage`, so a proxy's page is not taken for a wrong password.
    expect(loginFailureMessage(error)).toBe(message);
  });

  // The last column is the kind of failure, checked beside the sentence because two separate
  // functions derive them from the same error and must agree.
  test.each<[string, unknown, string, 'unreachable' | 'diva' | 'new-version']>([
    [
      'no reply in time',
      timeout,
      'DIVA verisi alınamadı (Zaman aşımı). Birazdan tekrar deneyin.',
      'unreachable',
    ],
    [
      'its DIVA data unread, whatever the server’s text',
      reply({ kind: 'diva-unreadable', status: 503, text: 'Kaynak yok.' }),
      'Sunucu DIVA verisini şu anda okuyamıyor. Birazdan tekrar deneyin.',
      'diva',
    ],
    [
      'a server of another version',
      reply({ kind: 'new-version', serverVersion: '0' }),
      `${newVersionText()}.`,
      'new-version',
    ],
  ])('a sync that failed for %s', (_name, error, message, kind) => {
    // "Kaynak yok." must not appear: a sync words unreadable DIVA data itself, whereas
    // `failureText` would pass the server's text on.
    expect(snapshotFailureMessage(error)).toBe(message);
    expect(syncFailureKindOf(error)).toBe(kind);
  });

  test('only a reply that ended the session ends it', () => {
    // The kind decides, not the status: a 403 counts here, while the refused 401 below does not.
    expect(isAuthRejectedError(reply({ kind: 'session-ended', status: 403, text: '' }))).toBe(true);
    expect(isAuthRejectedError(reply({ kind: 'refused', status: 401, text: '' }))).toBe(false);
    expect(isAuthRejectedError(network)).toBe(false);
  });

  test('the accounts’ card names a failure without a reply once, any other with its reason', () => {
    // A timeout returns before its own words are looked up, so "Zaman aşımı" is not shown on this
    // card.
    expect(accountAreaFailureMessage(timeout)).toBe('Bağlantı hatası');
    // The empty refusal falls back to `FAILED.list`, which follows the colon.
    expect(accountAreaFailureMessage(reply({ kind: 'refused', status: 500, text: '' }))).toBe(
      'Bağlantı hatası: Veri alınamadı',
    );
  });

  // `as const` keeps each problem a literal type instead of widening it to `string`.
  test.each([
    ['unavailable', 'CSV paylaşılamadı: Bu cihazda paylaşım kullanılamıyor.'],
    ['file-not-written', 'CSV paylaşılamadı: Dosya yazılamadı.'],
    ['sheet-failed', 'CSV paylaşılamadı: Paylaşım açılamadı.'],
  ] as const)('a share failed as %s gives our own reason', (problem, text) => {
    expect(csvShareFailureMessage(new ShareError(problem))).toBe(text);
  });

  test('a share failed in the device’s own words is said in Turkish only', () => {
    // Anything that is not a `ShareError` gets the bare sentence, without a colon or reason, so
    // the English message cannot leak through.
    expect(csvShareFailureMessage(new Error('Failed to open share dialog'))).toBe(
      'CSV paylaşılamadı.',
    );
  });
});
