import { HttpError, MESSAGES } from './errors';

/** The rules of account management: names, passwords, who may change what. No storage here. */

export const ROLES = ['merkez', 'depo', 'magaza'] as const;
export const FIRM_SCOPES = ['all', 'tezra', 'velmo'] as const;
export type Role = (typeof ROLES)[number];
export type FirmScope = (typeof FIRM_SCOPES)[number];

export type AccountInput = {
  username: string;
  displayName: string;
  password: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
};

/**
 * The fields of an account, in the order the audit trail names them: all of them for a new
 * account, and the only names a stored field list passes on.
 */
export const ACCOUNT_FIELDS = [
  'username',
  'displayName',
  'password',
  'role',
  'firmScope',
  'active',
] as const satisfies readonly (keyof AccountInput)[];

/** Who changes an account; `firmScope` bounds what a head-office account may see and change. */
export type Actor = { id: string; username: string; firmScope: FirmScope };

/** What the rules read of a stored account. */
type Managed = {
  username: string;
  displayName: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
};

/** A head-office account limited to one firm manages only accounts of that firm. */
export function mayManage(actorScope: FirmScope, accountScope: FirmScope): boolean {
  return actorScope === 'all' || actorScope === accountScope;
}

/** The older, locale-independent key of a user name; its column stays unique. */
export function usernameKey(username: string): string {
  return username.normalize('NFC').toLowerCase();
}

/**
 * The key that user names are compared and looked up by: NFC and the Turkish case rules, so
 * that "İlker" is "ilker" and "IRMAK" is "ırmak".
 */
export function foldUsername(username: string): string {
  return username.normalize('NFC').toLocaleLowerCase('tr').normalize('NFC');
}

/**
 * Characters that show nothing, by their Unicode properties rather than a list: control and
 * format characters (NUL, zero-width characters, bidirectional overrides …) and every other
 * default-ignorable code point (the Hangul fillers, the Khmer inherent vowels U+17B4 and
 * U+17B5, the combining grapheme joiner, the variation selectors, and those not yet assigned
 * but reserved as ignorable, such as U+2065 or U+E0080), and the braille blank, which draws as
 * nothing though it is a symbol.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/u;
/** A code point Unicode has not assigned: no font draws it, and a later one may draw anything. */
const UNASSIGNED = /\p{Cn}/u;
/** A combining mark has no letter of its own to sit on at the start of a name. */
const LEADING_MARK = /^\p{M}/u;

/** The server's own copy of the editor's save rules; returns the cleaned user name. */
export function checkAccountInput(input: AccountInput, passwordMayBeEmpty: boolean): string {
  const username = input.username.trim();
  if (username.length < 2 || /\s/u.test(username)) throw new HttpError(400, MESSAGES.usernameRule);
  if (INVISIBLE.test(username)) throw new HttpError(400, MESSAGES.usernameInvisible);
  if (UNASSIGNED.test(username)) throw new HttpError(400, MESSAGES.usernameUnassigned);
  if (LEADING_MARK.test(username)) throw new HttpError(400, MESSAGES.usernameLeadingMark);
  const emptyAllowed = passwordMayBeEmpty && input.password === '';
  if (!emptyAllowed && input.password.length < 4) throw new HttpError(400, MESSAGES.passwordRule);
  return username;
}

/** Nothing outside the actor's firm may be changed (no actor: the server itself, at seeding). */
export function assertMayManage(actor: Actor | null, account: Managed): void {
  if (actor && !mayManage(actor.firmScope, account.firmScope)) {
    throw new HttpError(403, MESSAGES.outsideScope);
  }
}

/** Nor may any account be given a scope wider than the actor's. */
export function assertMayGrant(actor: Actor | null, scope: FirmScope): void {
  if (actor && !mayManage(actor.firmScope, scope))
    throw new HttpError(403, MESSAGES.scopeBeyondOwn);
}

/** An active head-office account over all firms: the one kind that can manage every account. */
export const isAllFirmsMerkez = (account: {
  role: Role;
  firmScope: FirmScope;
  active: boolean;
}): boolean => account.active && account.role === 'merkez' && account.firmScope === 'all';

/**
 * Head office must never lose the accounts of a firm: an active merkez account over all firms
 * that would stop being one (deactivated, deleted, another role, one firm only) needs another
 * such account, counted over every account, seen or not. A head-office account of one firm
 * does not count, as it cannot reach the other firm's accounts nor the all-firms accounts.
 */
export function assertKeepsAllFirmsMerkez(
  account: Managed,
  staysAllFirmsMerkez: boolean,
  otherAllFirmsMerkez: () => number,
): void {
  if (!isAllFirmsMerkez(account) || staysAllFirmsMerkez) return;
  if (otherAllFirmsMerkez() === 0) throw new HttpError(409, MESSAGES.lastAllFirmsMerkez);
}

/** The names of the fields an update changes, for the audit trail (never their values). */
export function changedFields(
  before: Managed,
  after: Omit<AccountInput, 'password'>,
  newPassword: boolean,
): string[] {
  return [
    after.username !== before.username && 'username',
    after.displayName !== before.displayName && 'displayName',
    newPassword && 'password',
    after.role !== before.role && 'role',
    after.firmScope !== before.firmScope && 'firmScope',
    after.active !== before.active && 'active',
  ].filter((f): f is string => typeof f === 'string');
}
