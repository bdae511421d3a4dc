import type { AuditEntry, AuditField } from '../../api';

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
