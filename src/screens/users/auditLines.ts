import type { AuditEntry, AuditField, AuditThreshold } from '../../api';
import { firmShortName, fmt } from '../../data';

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

/** Who did it: the acting user; for a sign-in attempt, the name that was typed. */
export function auditSubject(entry: AuditEntry): string {
  const attempt = entry.action === 'login_failed' || entry.action === 'login_refused';
  const name = attempt ? entry.target : entry.actor;
  if (name !== '') return name;
  return attempt ? '(boş ad)' : 'sistem';
}

/** What was done, in the acting user's words: "depo hesabının şifresini değiştirdi". */
export function auditDeed(entry: AuditEntry): string {
  const own = entry.actor !== '' && entry.actor === entry.target;
  const account = own ? 'kendi hesabını' : `${entry.target} hesabını`;
  const ofAccount = own ? 'kendi hesabının' : `${entry.target} hesabının`;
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
export function auditWhen(at: string, today: string): string {
  const [date, time] = at.split(' ');
  return today !== '' && date === today && time ? time : at;
}

/** One line of the audit trail: "14:05 · admin · depo hesabının şifresini değiştirdi". */
export function auditLine(entry: AuditEntry, today: string): string {
  return `${auditWhen(entry.at, today)} · ${auditSubject(entry)} · ${auditDeed(entry)}`;
}
