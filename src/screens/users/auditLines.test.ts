/*
 * Checks the wording of the audit trail from recorded entry to finished line. The first table lays
 * a partial change over a base entry, passes the result to `auditLine` with a fixed server date
 * and compares the whole Turkish sentence, so time, subject and deed are tested together. The
 * second table calls `visibleName` directly, without a length limit, to show which characters are
 * replaced by their codes. Rule entries are built by `threshold`, which fills in a complete rule
 * that a row then overrides in part.
 */
import type { AuditEntry } from '../../state';
import { auditEntry } from '../../testing/fixtures';
import { auditLine, visibleName } from './auditLines';

/**
 * Must stay the date of the base entry: `auditWhen` drops the date only when both match exactly,
 * so another value here would put "23.12.2026" in front of nearly every expected line.
 */
const TODAY = '2026-12-23';

/**
 * With no change given, the entry reads as admin changing the password of depo at 14:05. A row
 * therefore has to empty `fields` itself where the password should not count as changed.
 */
const entry = auditEntry;

/** An entry about a Tezra rule. */
const threshold = (
  action: 'set' | 'delete',
  rule: Partial<NonNullable<AuditEntry['threshold']>>,
): Partial<AuditEntry> => ({
  action: action === 'set' ? 'threshold_set' : 'threshold_delete',
  target: '',
  fields: [],
  threshold: {
    firm: 'tezra',
    kind: 'product',
    sube: '',
    key: 'TZ-1',
    name: 'TZ-1',
    min: 1,
    ...rule,
  },
});

describe('a line of the audit trail', () => {
  // Tried names are cut at 40 shown characters, and a replaced character counts by the length of
  // its code. "⟨U+000A⟩" is 8 long, so five line breaks fill the 40 and the sixth gives "…". In
  // the row with the posing entry, "x" and the code take 9, which leaves 31 for the text after
  // them. An emoji that stays as it is counts 1, although it is two UTF-16 units. Names inside a
  // stock rule go through `oneLine` instead, where a line break becomes a blank.
  test.each<[string, Partial<AuditEntry>, string]>([
    ['a password change today', {}, '14:05 · admin · depo hesabının şifresini değiştirdi'],
    [
      'another day adds the date',
      { at: '2026-12-22 09:41' },
      '22.12.2026 09:41 · admin · depo hesabının şifresini değiştirdi',
    ],
    [
      'two fields',
      { fields: ['password', 'role'] },
      '14:05 · admin · depo hesabının şifresini ve erişim düzeyini değiştirdi',
    ],
    [
      'three fields',
      { fields: ['username', 'displayName', 'firmScope'] },
      '14:05 · admin · depo hesabının kullanıcı adını, ad soyadını ve firma kapsamını değiştirdi',
    ],
    [
      'a save that changed nothing',
      { fields: [] },
      '14:05 · admin · depo hesabını değişiklik yapmadan kaydetti',
    ],
    [
      'one’s own account',
      { target: 'admin' },
      '14:05 · admin · kendi hesabının şifresini değiştirdi',
    ],
    [
      'a toggle',
      { action: 'toggle', fields: [] },
      '14:05 · admin · depo hesabının durumunu değiştirdi',
    ],
    [
      'an account made at the first start',
      { action: 'create', actor: '', fields: ['username', 'password'] },
      '14:05 · sistem · depo hesabını oluşturdu',
    ],
    ['a deletion', { action: 'delete', fields: [] }, '14:05 · admin · depo hesabını sildi'],
    ['a sign-in', { action: 'login', target: 'admin', fields: [] }, '14:05 · admin · giriş yaptı'],
    [
      'a sign-out',
      { action: 'logout', target: 'admin', fields: [] },
      '14:05 · admin · çıkış yaptı',
    ],
    [
      'a failed sign-in: the name as typed',
      { action: 'login_failed', actor: '', target: 'DEPO ', fields: [] },
      '14:05 · denenen ad “DEPO ” · giriş denemesi başarısız oldu',
    ],
    [
      'a failed sign-in without a name',
      { action: 'login_failed', actor: '', target: '', fields: [] },
      '14:05 · (boş ad) · giriş denemesi başarısız oldu',
    ],
    [
      'the throttle’s refusal',
      { action: 'login_refused', actor: '', target: 'depo', fields: [] },
      '14:05 · denenen ad “depo” · girişi engellendi (çok fazla hatalı deneme)',
    ],
    [
      'a passed check',
      { action: 'verify', target: 'admin', fields: [] },
      '14:05 · admin · şifreleri görmek için kimliğini doğruladı',
    ],
    [
      'a wrong password at the check',
      { action: 'verify_failed', target: 'admin', fields: [] },
      '14:05 · admin · kimlik doğrulamasında hatalı şifre girdi',
    ],
    [
      'a refused check',
      { action: 'verify_refused', target: 'admin', fields: [] },
      '14:05 · admin · kimlik doğrulaması engellendi (çok fazla hatalı deneme)',
    ],
    [
      'a tried name with a line break that poses as an entry of its own',
      {
        action: 'login_failed',
        actor: '',
        target: 'x\n15:10 · admin · depo hesabının şifresini değiştirdi',
        fields: [],
      },
      '14:05 · denenen ad “x⟨U+000A⟩15:10 · admin · depo hesabının …” · giriş denemesi başarısız oldu',
    ],
    [
      'a lone surrogate in an account name elsewhere',
      { actor: 'ad\uD800min', target: 'de\tpo' },
      '14:05 · ad⟨U+D800⟩min · de⟨U+0009⟩po hesabının şifresini değiştirdi',
    ],
    [
      'a long name is cut at forty characters, counted as code points',
      { action: 'login_failed', actor: '', target: '🙂'.repeat(41), fields: [] },
      `14:05 · denenen ad “${'🙂'.repeat(40)}…” · giriş denemesi başarısız oldu`,
    ],
    [
      'a name of line breaks is cut by what it shows, not by what was typed',
      { action: 'login_failed', actor: '', target: '\n'.repeat(30), fields: [] },
      `14:05 · denenen ad “${'⟨U+000A⟩'.repeat(5)}…” · giriş denemesi başarısız oldu`,
    ],
    ['an action this app does not know', { action: 'unknown' }, '14:05 · admin · bir işlem yaptı'],
    [
      'a product’s minimum at a branch',
      threshold('set', { kind: 'product', sube: 'MERKEZ', name: 'Ayaz 12000 BTU', min: 5 }),
      '14:05 · admin · MERKEZ için Ayaz 12000 BTU asgari stoğunu 5 yaptı',
    ],
    [
      'a product’s minimum at every branch, a large level grouped',
      threshold('set', { kind: 'product', sube: '', name: 'Ayaz 12000 BTU', min: 1500 }),
      '14:05 · admin · tüm Tezra şubeleri için Ayaz 12000 BTU asgari stoğunu 1.500 yaptı',
    ],
    [
      'a category’s minimum at a branch names the firm',
      threshold('set', { kind: 'category', sube: 'MERKEZ', key: 'Split Klima', min: 2 }),
      '14:05 · admin · Tezra MERKEZ için Split Klima kategorisindeki ürünlerin asgari stoğunu 2 yaptı',
    ],
    [
      'a brand’s minimum removed',
      threshold('delete', { kind: 'brand', sube: '', key: 'Ayaz', min: null }),
      '14:05 · admin · tüm Tezra şubeleri için Ayaz markalı ürünlerin asgari stoğunu kaldırdı',
    ],
    [
      'a name with a line break stays on its line',
      threshold('set', {
        kind: 'product',
        sube: 'MERKEZ',
        name: 'Ayaz\n15:10 · admin · x',
        min: 1,
      }),
      '14:05 · admin · MERKEZ için Ayaz 15:10 · admin · x asgari stoğunu 1 yaptı',
    ],
    [
      'a rule change the server did not describe',
      { action: 'threshold_set', fields: [] },
      '14:05 · admin · bir asgari stok kuralını değiştirdi',
    ],
  ])('%s', (_name, change, expected) => {
    // Compares the full string, so a changed separator, suffix or quotation mark fails the row
    // too.
    expect(auditLine(entry(change), TODAY)).toBe(expected);
  });

  // An empty date stands for a server day that is not known. `auditWhen` then never shortens, even
  // for an entry whose date is `TODAY`, because a bare clock time would read as today's.
  test('without the server’s date every line carries its date', () => {
    expect(auditLine(entry({}), '')).toBe(
      '23.12.2026 14:05 · admin · depo hesabının şifresini değiştirdi',
    );
  });
});

// `visibleName` is tested apart from the line, as the sentence around a name would hide which part
// of the output came from it.
describe('a recorded name made visible', () => {
  // The rows reach different parts of the `UNSHOWN` pattern. U+17B5 is a combining mark by
  // category and is caught only as default ignorable; U+3000 is a space separator, from which the
  // plain blank alone is exempt. Codes are padded to four digits, so a carriage return gives
  // "000D", while U+E0080 keeps its five. The curly quotes are visible, but are replaced because a
  // tried name is set between them and could otherwise seem to end early.
  test.each<[string, string, string]>([
    ['a right-to-left override', 'a\u202Eb', 'a⟨U+202E⟩b'],
    ['a zero width space', 'a\u200Bb', 'a⟨U+200B⟩b'],
    ['a Khmer vowel that shows nothing', 'kh\u17B5mer', 'kh⟨U+17B5⟩mer'],
    ['an unassigned tag character', 'a\u{E0080}', 'a⟨U+E0080⟩'],
    ['an unassigned invisible operator', 'a\u2065', 'a⟨U+2065⟩'],
    ['an ideographic space', 'a\u3000b', 'a⟨U+3000⟩b'],
    ['a line separator and a carriage return', 'a\u2028b\r', 'a⟨U+2028⟩b⟨U+000D⟩'],
    ['the quotation marks a tried name is set in', '“a”', '⟨U+201C⟩a⟨U+201D⟩'],
    ['a private-use character', 'a\uE000', 'a⟨U+E000⟩'],
    ['plain letters, spaces and Turkish ones stay', 'İlker Çağ ş', 'İlker Çağ ş'],
  ])('%s', (_name, name, shown) => {
    // No maximum is passed, so the default of `Infinity` applies and nothing here is cut.
    expect(visibleName(name)).toBe(shown);
  });
});
