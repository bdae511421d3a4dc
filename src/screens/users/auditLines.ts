import type { AuditEntry, AuditField, AuditThreshold } from '../../state';
import { dt, firmShortName, fmt } from '../../data';

/** The field an account change names, as the object of "değiştirdi". */
const FIELD_WORDS: Readonly<Record<AuditField, string>> = {
  username: 'kullanıcı adını',
  displayName: 'ad soyadını',
  password: 'şifresini',
  role: 'erişim düzeyini',
  firmScope: 'firma kapsamını',
  active: 'durumunu',
};

const TOO_MANY = 'çok fazla hatalı deneme';

/** "a", "a ve b", "a, b ve c". */
function joinedTurkish(words: readonly string[]): string {
  if (words.length <= 1) return words.join('');
  return `${words.slice(0, -1).join(', ')} ve ${words[words.length - 1]}`;
}

/** A name from the snapshot on one line: control characters and line breaks as blanks. */
const oneLine = (text: string) => text.replace(/[\p{Cc}\p{Cf}\u2028\u2029]+/gu, ' ');

/**
 * A change of a minimum-stock rule: "MERKEZ için Ayaz 12000 BTU asgari stoğunu 5 yaptı". A
 * rule of a category or a brand names the firm with the branch, as both firms may have it.
 */
function thresholdDeed(rule: AuditThreshold | null, removed: boolean): string {
  if (rule === null) return 'bir asgari stok kuralını değiştirdi';
  const firm = firmShortName(rule.firm);
  const sube = oneLine(rule.sube);
  const every = `tüm ${firm} şubeleri`;
  const place = rule.sube === '' ? every : rule.kind === 'product' ? sube : `${firm} ${sube}`;
  const what =
    rule.kind === 'product'
      ? oneLine(rule.name)
      : rule.kind === 'category'
        ? `${oneLine(rule.key)} kategorisindeki ürünlerin`
        : `${oneLine(rule.key)} markalı ürünlerin`;
  const done = removed || rule.min === null ? 'kaldırdı' : `${fmt(rule.min)} yaptı`;
  return `${place} için ${what} asgari stoğunu ${done}`;
}

/** The longest tried name shown, in characters; a longer one is cut and ends in "…". */
const TRIED_NAME_MAX = 40;

/**
 * Characters that would not show as themselves in a line: controls and line breaks, format
 * characters (bidirectional overrides, zero widths), the other invisible ones, spaces other
 * than the plain one, private-use and unassigned code points, and lone surrogates.
 */
const UNSHOWN =
  /^(?:[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Co}\p{Cn}\p{Cs}\p{Default_Ignorable_Code_Point}“”]|(?! )\p{Zs})$/u;

/** A character as a line shows it: itself, or "⟨U+202E⟩" where it would not show as itself. */
function shownCharacter(character: string): string {
  if (!UNSHOWN.test(character)) return character;
  const code = (character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
  return `⟨U+${code}⟩`;
}

/**
 * A name as it was recorded, written so that every character shows: what would not show (or
 * would break or turn the line) as its code, and the quotation marks that set a tried name
 * apart as their codes too; cut with "…" where the shown text would pass `max` characters.
 */
export function visibleName(name: string, max = Infinity): string {
  let shown = '';
  let length = 0;
  for (const character of name) {
    const piece = shownCharacter(character);
    const pieceLength = piece === character ? 1 : piece.length;
    if (length + pieceLength > max) return `${shown}…`;
    shown += piece;
    length += pieceLength;
  }
  return shown;
}

function isAttempt(entry: AuditEntry): boolean {
  return entry.action === 'login_failed' || entry.action === 'login_refused';
}

/** One line's parts: the name typed at a sign-in attempt is apart from the rest. */
export type AuditLineParts = {
  when: string;
  /** The acting user, "sistem", or "(boş ad)" for an attempt without a name. */
  subject: string;
  /** For a sign-in attempt, the name as typed, made visible and cut; else null. */
  triedName: string | null;
  deed: string;
};

/** What the line of a sign-in attempt calls the name that was typed. */
const TRIED_NAME_LABEL = 'denenen ad';

/** What was done, in the acting user's words: "depo hesabının şifresini değiştirdi". */
function auditDeed(entry: AuditEntry): string {
  const own = entry.actor !== '' && entry.actor === entry.target;
  const target = visibleName(entry.target, TRIED_NAME_MAX);
  const account = own ? 'kendi hesabını' : `${target} hesabını`;
  const ofAccount = own ? 'kendi hesabının' : `${target} hesabının`;
  switch (entry.action) {
    case 'create':
      return `${account} oluşturdu`;
    case 'update':
    case 'toggle': {
      // A toggle changes the state alone, also where an entry does not say so.
      const fields: readonly AuditField[] =
        entry.action === 'toggle' && entry.fields.length === 0 ? ['active'] : entry.fields;
      if (fields.length === 0) return `${account} değişiklik yapmadan kaydetti`;
      return `${ofAccount} ${joinedTurkish(fields.map((field) => FIELD_WORDS[field]))} değiştirdi`;
    }
    case 'delete':
      return `${account} sildi`;
    case 'login':
      return 'giriş yaptı';
    case 'logout':
      return 'çıkış yaptı';
    case 'login_failed':
      return 'giriş denemesi başarısız oldu';
    case 'login_refused':
      return `girişi engellendi (${TOO_MANY})`;
    case 'verify':
      return 'şifreleri görmek için kimliğini doğruladı';
    case 'verify_failed':
      return 'kimlik doğrulamasında hatalı şifre girdi';
    case 'verify_refused':
      return `kimlik doğrulaması engellendi (${TOO_MANY})`;
    case 'threshold_set':
    case 'threshold_delete':
      return thresholdDeed(entry.threshold, entry.action === 'threshold_delete');
    case 'unknown':
      return 'bir işlem yaptı';
  }
}

/** The time of an entry: the clock time alone on the server's today, else date and time. */
function auditWhen(at: string, today: string): string {
  const [date, time] = at.split(' ');
  return today !== '' && date === today && time ? time : dt(at);
}

export function auditLineParts(entry: AuditEntry, today: string): AuditLineParts {
  const when = auditWhen(entry.at, today);
  const deed = auditDeed(entry);
  if (isAttempt(entry)) {
    return entry.target === ''
      ? { when, subject: '(boş ad)', triedName: null, deed }
      : { when, subject: '', triedName: visibleName(entry.target, TRIED_NAME_MAX), deed };
  }
  const subject = entry.actor === '' ? 'sistem' : visibleName(entry.actor, TRIED_NAME_MAX);
  return { when, subject, triedName: null, deed };
}

/** How the tried name reads in a line: `denenen ad “DEPO ”`. */
export function triedNameText(triedName: string): string {
  return `${TRIED_NAME_LABEL} “${triedName}”`;
}

/**
 * One line of the audit trail as text: "14:05 · admin · depo hesabının şifresini değiştirdi",
 * or "14:05 · denenen ad “DEPO ” · giriş denemesi başarısız oldu".
 */
export function auditLine(entry: AuditEntry, today: string): string {
  const { when, subject, triedName, deed } = auditLineParts(entry, today);
  return `${when} · ${triedName === null ? subject : triedNameText(triedName)} · ${deed}`;
}
