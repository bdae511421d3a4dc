/** An error whose status and Turkish message go to the client unchanged. */
export class HttpError extends Error {
  /**
   * `headers` comes before `code` and defaults to an empty object, so an error that needs only a
   * code still has to pass `{}` in third place, as `snapshotUnavailable` does with its 503.
   * `message` is not a parameter property because `Error` holds it already.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** A name of the failure's kind that clients may act on, sent as `code` beside `error`. */
    readonly code?: string,
  ) {
    super(message);
    // An instance would otherwise inherit the name "Error", and its string form would begin with
    // that instead of "HttpError".
    this.name = 'HttpError';
  }
}

/**
 * Fixed sentences are plain strings; those that quote a value are functions the caller must call.
 * `as const` makes the entries read-only for the type checker only; nothing is frozen at run time.
 */
export const MESSAGES = {
  badRequest: 'Geçersiz istek.',
  notFound: 'İstenen adres bulunamadı.',
  bodyTooLarge: 'İstek gövdesi çok büyük (en fazla 64 KB).',
  notJson: 'İstek gövdesi JSON olmalıdır (Content-Type: application/json).',
  badJson: 'İstek gövdesi geçerli bir JSON değil.',
  emptyJson: 'İstek gövdesi boş; bir JSON nesnesi bekleniyor.',
  serverError: 'Sunucuda beklenmeyen bir hata oluştu.',
  // An empty `field` means there is no field name to quote, so the sentence speaks of "a text in
  // the request" instead of printing a bare pair of quotes.
  loneSurrogate: (field: string) =>
    field === ''
      ? 'İstekteki bir metin geçersiz bir karakter (eşi olmayan UTF-16 vekil kodu) içeriyor.'
      : `"${field}" alanı geçersiz bir karakter (eşi olmayan UTF-16 vekil kodu) içeriyor.`,
  // The limit comes from the caller, so the sentence cannot drift from the check: 20 gives "en
  // fazla 20 düzey olabilir".
  tooDeep: (levels: number) =>
    `İstekteki listeler ve nesneler çok derin iç içe (en fazla ${levels} düzey olabilir).`,
  wrongLogin: 'Kullanıcı adı veya şifre hatalı.',
  wrongPassword: 'Şifre hatalı.',
  inactiveLogin: 'Bu hesap pasif durumda; giriş yapılamaz. Merkez yönetimine başvurun.',
  noSession: 'Oturum bulunamadı. Lütfen giriş yapın.',
  sessionEnded: 'Oturumunuz sonlandırıldı. Lütfen yeniden giriş yapın.',
  merkezOnly: 'Bu işlem için merkez yönetim yetkisi gerekir.',
  usernameRule: 'Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.',
  usernameInvisible:
    'Kullanıcı adı görünmeyen karakter (denetim veya biçim karakteri, boş görünen dolgu karakteri) içeremez.',
  usernameUnassigned: "Kullanıcı adı Unicode'da henüz tanımlanmamış bir karakter içeremez.",
  usernameLeadingMark:
    'Kullanıcı adı bir birleştirici işaretle (tek başına duran bir aksanla) başlayamaz.',
  passwordRule: 'Şifre en az 4 karakter olmalıdır.',
  outsideScope: 'Bu hesap sizin firma kapsamınızın dışında; göremez ve değiştiremezsiniz.',
  scopeBeyondOwn: 'Bir hesaba kendi firma kapsamınızdan geniş bir kapsam veremezsiniz.',
  userNotFound: 'Kullanıcı bulunamadı.',
  usernameTaken: 'Bu kullanıcı adı zaten kullanılıyor.',
  lastAllFirmsMerkez:
    'Tüm firmaları yöneten son aktif merkez yönetim hesabı pasife alınamaz, silinemez, başka bir erişim düzeyine veya tek bir firmaya alınamaz: yoksa hiçbir hesap tüm firmaların kullanıcılarını yönetemez.',
  snapshotUnavailable: 'DIVA verisi şu anda okunamıyor. Birazdan tekrar deneyin.',
  /** The snapshot has no dashboard part for a firm of the scope: the app reads the snapshot. */
  noDashboardPart: 'Gösterge verisi yok.',
  thresholdOutsideScope:
    'Bu firmanın asgari stok kuralları sizin firma kapsamınızın dışında; göremez ve değiştiremezsiniz.',
  thresholdNotFound: 'Bu asgari stok kuralı bulunamadı.',
  thresholdFirmMissing: 'Bu firma DIVA verisinde yok.',
  thresholdMinimum: 'Asgari stok 0 ile 1.000.000 arasında bir tam sayı olmalıdır.',
  // Brand is the fallback branch: a fourth kind added to the union would still compile and be
  // reported as a missing "Marka".
  thresholdKeyMissing: (kind: 'product' | 'category' | 'brand') =>
    kind === 'product'
      ? 'Ürün kodu boş olamaz.'
      : kind === 'category'
        ? 'Kategori boş olamaz.'
        : 'Marka boş olamaz.',
  thresholdUnknownBranch: (sube: string) => `"${sube}" şubesi bu firmada yok.`,
  thresholdUnknownProduct: (kod: string) => `"${kod}" kodlu ürün bu firmada yok.`,
  // Products are left out of `kind` because they are refused by code, through
  // `thresholdUnknownProduct`.
  thresholdUnknownName: (kind: 'category' | 'brand', name: string) =>
    kind === 'category'
      ? `"${name}" kategorisi bu firmada yok.`
      : `"${name}" markası bu firmada yok.`,
  csvNotText: 'Dosya UTF-8 metin değil; tabloyu "CSV UTF-8" olarak kaydedip yeniden deneyin.',
  csvNotCsv: 'Dosya "text/csv" türünde gönderilmelidir.',
  csvEmpty: 'Dosyada başlık satırı yok.',
  csvMissingColumn: (name: string) => `Dosyada "${name}" sütunu yok.`,
  // `max` is printed without digit grouping: 5000 reads "5000", unlike the "1.000.000" written out
  // in `thresholdMinimum`.
  csvTooManyRows: (max: number) => `Dosyada en fazla ${max} satır olabilir.`,
  // Only an exactly empty text counts as blank; a cell of spaces would be quoted as an unknown
  // firm unless the caller trims it first. The accepted names are written into the sentence, so a
  // new firm has to be added here too.
  csvUnknownFirm: (text: string) =>
    text === '' ? 'Firma boş.' : `"${text}" diye bir firma yok (Tezra ya da Velmo olmalı).`,
  csvUnknownKind: (text: string) =>
    text === '' ? 'Tür boş.' : `"${text}" diye bir tür yok (Ürün, Kategori ya da Marka olmalı).`,
  // `every` is the word that stands for all branches in the file. A blank cell gets this message
  // although the thresholds table itself stores '' for every branch, so a forgotten cell is not
  // taken for a firm-wide rule.
  csvBranchMissing: (every: string) => `Şube boş (bütün şubeler için "${every}" yazın).`,
  csvFirmOutsideScope: 'Bu firma sizin firma kapsamınızın dışında.',
  // `line` is the row being repeated, not the row being reported: 7 gives "7. satırdaki kuralın
  // aynısı."
  csvDuplicate: (line: number) => `${line}. satırdaki kuralın aynısı.`,
  csvRemoveMissing: 'Asgari stok boş, ama silinecek böyle bir kural yok.',
  /** `wait` is an amount with its unit: "15 dakika", "40 saniye". */
  tooManyAttempts: (wait: string) =>
    `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyin.`,
  // For the check of a password, worded apart from the sign-in refusal above. `wait` needs its
  // unit here too, since "15" alone would read "Lütfen 15 sonra".
  tooManyChecks: (wait: string) =>
    `Şifre doğrulamasında çok fazla hatalı deneme yapıldı. Lütfen ${wait} sonra tekrar deneyin.`,
  // This one is about sign-ins running at the same time from one address, so unlike the two above
  // it does not speak of wrong attempts.
  tooManyAtOnce: (wait: string) =>
    `Bu adresten aynı anda çok fazla giriş denemesi yapılıyor. Lütfen ${wait} sonra tekrar deneyin.`,
} as const;

/** The `code` of a 503 whose cause is the DIVA data, not the server: the server itself answered. */
const SNAPSHOT_UNAVAILABLE_CODE = 'snapshot_unavailable';

/** The snapshot route's 503 when the snapshot source cannot be read (or was refused). */
export const snapshotUnavailable = () =>
  new HttpError(503, MESSAGES.snapshotUnavailable, {}, SNAPSHOT_UNAVAILABLE_CODE);
