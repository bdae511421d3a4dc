/*
 * Turns untyped user data from the server into records of a fixed shape, giving defaults for
 * missing or unknown values. The display name is settled first, since the initials are built from
 * it, and the role before its label. Two finished records can then be compared member by member,
 * because their values are plain strings and booleans.
 */
import { asNumber, asText, isPlainObject, isSet, trUpper } from '../data';
import type { FirmKey, RoleKey } from '../data';

export type SessionUser = {
  id: string;
  username: string;
  displayName: string;
  ad: string;
  ini: string;
  role: RoleKey;
  rol: string;
  firmScope: FirmKey;
  active: boolean;
  createdAt: string;
  lastLoginAt: string;
  password?: string;
};

export type UsersStats = {
  total: number;
  active: number;
  inactive: number;
  roles: Readonly<Record<string, unknown>>;
};

const ROLE_LABELS: Readonly<Record<RoleKey, string>> = {
  merkez: 'Merkez yönetim',
  depo: 'Depo sorumlusu',
  magaza: 'Mağaza sorumlusu',
};

const ROLE_KEYS: readonly RoleKey[] = ['merkez', 'depo', 'magaza'];
const FIRM_SCOPES: readonly FirmKey[] = ['all', 'tezra', 'velmo'];
const NAME_SEPARATORS = /[\s._-]+/u;

/**
 * Reads a whole code point, so a character outside the basic plane is not cut into half a
 * surrogate pair.
 */
function firstCharacter(text: string): string {
  const codePoint = text.codePointAt(0);
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}

function firstCharacters(text: string, count: number): string {
  return Array.from(text).slice(0, count).join('');
}

/** At most two initials of a name, upper-cased by the Turkish rules. */
export function initialsOf(displayName: string, username: string): string {
  // "ayşe-nur kaya" splits into three pieces, giving "ANK", which is then cut to "AN".
  const letters = displayName
    .split(NAME_SEPARATORS)
    .filter((piece) => piece !== '')
    .map((piece) => trUpper(firstCharacter(piece)))
    .join('');
  const initials = firstCharacters(letters, 2);
  // A name of separators alone, such as "--", leaves no letters, so the username's first two
  // characters stand in.
  return initials || firstCharacters(username, 2).toUpperCase();
}

/**
 * Matching ignores case: "DEPO" gives 'depo', while a value outside the list gives the fallback.
 */
function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  const key = asText(value).toLowerCase();
  return (allowed as readonly string[]).includes(key) ? (key as T) : fallback;
}

/**
 * Null counts as present here; undefined and inherited members do not.
 */
function hasMember(record: Record<string, unknown>, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, member) && record[member] !== undefined;
}

/** One user record of the server as the app uses it. */
export function normalizeUser(raw: unknown): SessionUser {
  const record = isPlainObject(raw) ? raw : {};
  const username = asText(record.username);
  const displayName = asText(record.displayName) || username;
  const role = pick(record.role, ROLE_KEYS, 'magaza');
  const user: SessionUser = {
    id: asText(record.id),
    username,
    displayName,
    ad: displayName,
    ini: initialsOf(displayName, username),
    role,
    rol: ROLE_LABELS[role] ?? 'Kullanıcı',
    firmScope: pick(record.firmScope, FIRM_SCOPES, 'all'),
    active: hasMember(record, 'active') ? isSet(record.active) : true,
    createdAt: asText(record.createdAt),
    lastLoginAt: asText(record.lastLoginAt),
  };
  // The member is left off when the server sent none, and null becomes '' rather than the text
  // "null".
  if (hasMember(record, 'password')) {
    user.password = record.password === null ? '' : String(record.password);
  }
  return user;
}

/** The server's user statistics; a missing record gives all zeros. */
export function normalizeUsersStats(raw: unknown): UsersStats {
  const record = isPlainObject(raw) ? raw : {};
  return {
    total: asNumber(record.total),
    active: asNumber(record.active),
    inactive: asNumber(record.inactive),
    roles: isPlainObject(record.roles) ? record.roles : {},
  };
}

/** Whether two readings of the signed-in account say the same in every member. */
export function sameSessionUser(a: SessionUser, b: SessionUser): boolean {
  // Equal key counts plus each key of one found in the other mean the same key set, so a password
  // present on one side only makes them differ.
  const keys = Object.keys(a) as (keyof SessionUser)[];
  return (
    keys.length === Object.keys(b).length &&
    keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key])
  );
}
