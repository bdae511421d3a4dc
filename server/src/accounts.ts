import type { AuditLog } from './audit';
import { hashPassword, open, randomId, seal, verifyPassword } from './crypto';
import type { Db } from './db';
import { HttpError, MESSAGES } from './errors';
import type { Sessions } from './sessions';
import { formatDateTime, type Clock } from './time';

export const ROLES = ['merkez', 'depo', 'magaza'] as const;
export const FIRM_SCOPES = ['all', 'tezra', 'velmo'] as const;
export type Role = (typeof ROLES)[number];
export type FirmScope = (typeof FIRM_SCOPES)[number];

export type Account = {
  id: string;
  username: string;
  displayName: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
  createdAt: number;
  lastLoginAt: number | null;
  passwordHash: string;
  passwordSealed: Buffer;
};

/** A user record as the app reads it. */
export type PublicUser = {
  id: string;
  username: string;
  displayName: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
  createdAt: string;
  lastLoginAt: string;
  password?: string;
};

export type UsersStats = {
  total: number;
  active: number;
  inactive: number;
  roles: Record<Role, number>;
};

export type AccountInput = {
  username: string;
  displayName: string;
  password: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
};

/** Who changes an account; `firmScope` bounds what a head-office account may see and change. */
export type Actor = { id: string; username: string; firmScope: FirmScope };

/** A head-office account limited to one firm manages only accounts of that firm. */
export function mayManage(actorScope: FirmScope, accountScope: FirmScope): boolean {
  return actorScope === 'all' || actorScope === accountScope;
}

type Row = {
  id: string;
  username: string;
  username_key: string;
  username_fold: string | null;
  display_name: string;
  role: Role;
  firm_scope: FirmScope;
  active: number;
  created_at: number;
  last_login_at: number | null;
  password_hash: string;
  password_sealed: Buffer;
};

function fromRow(row: Row): Account {
  return {
    id: row.id,
    username: row.username,
    displayName: row.display_name,
    role: row.role,
    firmScope: row.firm_scope,
    active: row.active === 1,
    createdAt: row.created_at,
    lastLoginAt: row.last_login_at,
    passwordHash: row.password_hash,
    passwordSealed: row.password_sealed,
  };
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

/** Control and format characters: NUL, zero-width characters, bidirectional overrides … */
const INVISIBLE = /[\p{Cc}\p{Cf}]/u;

/** The server's own copy of the editor's save rules; returns the cleaned user name. */
export function checkAccountInput(input: AccountInput, passwordMayBeEmpty: boolean): string {
  const username = input.username.trim();
  if (username.length < 2 || /\s/u.test(username)) throw new HttpError(400, MESSAGES.usernameRule);
  if (INVISIBLE.test(username)) throw new HttpError(400, MESSAGES.usernameInvisible);
  const emptyAllowed = passwordMayBeEmpty && input.password === '';
  if (!emptyAllowed && input.password.length < 4) throw new HttpError(400, MESSAGES.passwordRule);
  return username;
}

/** Aad for the sealed password: a sealed value cannot be moved to another account's row. */
const passwordAad = (id: string) => `account-password:${id}`;

export type Accounts = ReturnType<typeof createAccounts>;

export function createAccounts(opts: {
  db: Db;
  key: Buffer;
  now: Clock;
  timeZone: string;
  sessions: Sessions;
  audit: AuditLog;
}) {
  const { db, key, now, timeZone, sessions, audit } = opts;
  const q = {
    all: db.prepare('SELECT * FROM accounts ORDER BY created_at, rowid'),
    byId: db.prepare('SELECT * FROM accounts WHERE id = ?'),
    byFold: db.prepare('SELECT * FROM accounts WHERE username_fold = ? ORDER BY created_at, rowid'),
    setFold: db.prepare('UPDATE accounts SET username_fold = ? WHERE id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM accounts'),
    otherActiveMerkez: db.prepare(
      "SELECT COUNT(*) AS n FROM accounts WHERE role = 'merkez' AND active = 1 AND id <> ?",
    ),
    insert: db.prepare(
      `INSERT INTO accounts (id, username, username_key, username_fold, display_name, role,
         firm_scope, active, created_at, last_login_at, password_hash, password_sealed)
       VALUES (@id, @username, @username_key, @username_fold, @display_name, @role,
         @firm_scope, @active, @created_at, NULL, @password_hash, @password_sealed)`,
    ),
    update: db.prepare(
      `UPDATE accounts SET username = @username, username_key = @username_key,
         username_fold = @username_fold, display_name = @display_name, role = @role, firm_scope = @firm_scope, active = @active,
         password_hash = @password_hash, password_sealed = @password_sealed
       WHERE id = @id`,
    ),
    setActive: db.prepare('UPDATE accounts SET active = ? WHERE id = ?'),
    setLastLogin: db.prepare('UPDATE accounts SET last_login_at = ? WHERE id = ?'),
    remove: db.prepare('DELETE FROM accounts WHERE id = ?'),
  };

  const get = (id: string): Account | null => {
    const row = q.byId.get(id) as Row | undefined;
    return row ? fromRow(row) : null;
  };
  const mustGet = (id: string): Account => {
    const account = get(id);
    if (!account) throw new HttpError(404, MESSAGES.userNotFound);
    return account;
  };
  const takenByOther = (username: string, id: string | null): boolean =>
    (q.byFold.all(foldUsername(username)) as Row[]).some((row) => row.id !== id);
  /** Head office must never lock itself out. */
  const assertKeepsAMerkez = (account: Account, staysActiveMerkez: boolean): void => {
    if (!account.active || account.role !== 'merkez' || staysActiveMerkez) return;
    const { n } = q.otherActiveMerkez.get(account.id) as { n: number };
    if (n === 0) throw new HttpError(409, MESSAGES.lastMerkez);
  };
  /** Nothing outside the actor's firm may be changed, nor any account given a wider scope. */
  const assertMayManage = (actor: Actor | null, account: Account): void => {
    if (actor && !mayManage(actor.firmScope, account.firmScope)) {
      throw new HttpError(403, MESSAGES.outsideScope);
    }
  };
  const assertMayGrant = (actor: Actor | null, scope: FirmScope): void => {
    if (actor && !mayManage(actor.firmScope, scope))
      throw new HttpError(403, MESSAGES.scopeBeyondOwn);
  };
  const passwordOf = (account: Account): string =>
    open(key, account.passwordSealed, passwordAad(account.id));
  const ref = (account: Account) => ({ id: account.id, username: account.username });

  const isUniqueViolation = (err: unknown) =>
    err instanceof Error && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

  return {
    get,

    isEmpty(): boolean {
      return (q.count.get() as { n: number }).n === 0;
    },

    /** Every account, or only those a head-office account of the given scope manages. */
    list(visibleTo: FirmScope = 'all'): Account[] {
      return (q.all.all() as Row[]).map(fromRow).filter((a) => mayManage(visibleTo, a.firmScope));
    },

    /**
     * The account of a typed user name, compared after folding. Where existing accounts fold
     * alike (reported at start), only the one whose name matches by the older key is found.
     */
    findByUsername(username: string): Account | null {
      const typed = username.trim();
      const rows = q.byFold.all(foldUsername(typed)) as Row[];
      const row =
        rows.length > 1 ? rows.find((r) => r.username_key === usernameKey(typed)) : rows[0];
      return row ? fromRow(row) : null;
    },

    /**
     * Brings every account's folded key up to date (run at start) and returns the groups of
     * user names that fold alike, which must be told apart by renaming, not merged.
     */
    refreshFoldedNames(): string[][] {
      const groups = new Map<string, string[]>();
      db.transaction(() => {
        for (const row of q.all.all() as Row[]) {
          const fold = foldUsername(row.username);
          if (row.username_fold !== fold) q.setFold.run(fold, row.id);
          groups.set(fold, [...(groups.get(fold) ?? []), row.username]);
        }
      })();
      return [...groups.values()].filter((names) => names.length > 1);
    },

    verify(account: Account, password: string): Promise<boolean> {
      return verifyPassword(password, account.passwordHash);
    },

    toPublic(account: Account, withPassword: boolean): PublicUser {
      const user: PublicUser = {
        id: account.id,
        username: account.username,
        displayName: account.displayName,
        role: account.role,
        firmScope: account.firmScope,
        active: account.active,
        createdAt: formatDateTime(account.createdAt, timeZone),
        lastLoginAt:
          account.lastLoginAt === null ? '' : formatDateTime(account.lastLoginAt, timeZone),
      };
      if (withPassword) user.password = passwordOf(account);
      return user;
    },

    stats(visibleTo: FirmScope = 'all'): UsersStats {
      const stats: UsersStats = {
        total: 0,
        active: 0,
        inactive: 0,
        roles: { merkez: 0, depo: 0, magaza: 0 },
      };
      for (const account of this.list(visibleTo)) {
        stats.total++;
        if (account.active) stats.active++;
        else stats.inactive++;
        stats.roles[account.role]++;
      }
      return stats;
    },

    /** Checks that the key opens the stored passwords (a wrong key must stop the server). */
    checkKey(): void {
      const first = this.list()[0];
      if (first) passwordOf(first);
    },

    async create(input: AccountInput, actor: Actor | null): Promise<Account> {
      const username = checkAccountInput(input, false);
      assertMayGrant(actor, input.firmScope);
      if (takenByOther(username, null)) throw new HttpError(409, MESSAGES.usernameTaken);
      const id = randomId();
      const passwordHash = await hashPassword(input.password);
      try {
        db.transaction(() => {
          // Re-checked inside the transaction: another request may have taken it meanwhile.
          if (takenByOther(username, null)) throw new HttpError(409, MESSAGES.usernameTaken);
          q.insert.run({
            id,
            username,
            username_key: usernameKey(username),
            username_fold: foldUsername(username),
            display_name: input.displayName.trim(),
            role: input.role,
            firm_scope: input.firmScope,
            active: input.active ? 1 : 0,
            created_at: now(),
            password_hash: passwordHash,
            password_sealed: seal(key, input.password, passwordAad(id)),
          });
          audit.record({
            at: now(),
            actor,
            action: 'create',
            target: { id, username },
            fields: ['username', 'displayName', 'password', 'role', 'firmScope', 'active'],
          });
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw new HttpError(409, MESSAGES.usernameTaken);
        throw err;
      }
      return mustGet(id);
    },

    /** An empty password, or the current one, keeps the password and its sessions. */
    async update(id: string, input: AccountInput, actor: Actor | null): Promise<Account> {
      const username = checkAccountInput(input, true);
      const before = mustGet(id);
      assertMayManage(actor, before);
      assertMayGrant(actor, input.firmScope);
      // A kept name is no new clash (existing accounts that fold alike stay editable).
      const renamed = username !== before.username;
      if (renamed && takenByOther(username, id)) throw new HttpError(409, MESSAGES.usernameTaken);
      assertKeepsAMerkez(before, input.active && input.role === 'merkez');
      const newPassword = input.password !== '' && input.password !== passwordOf(before);
      const passwordHash = newPassword ? await hashPassword(input.password) : before.passwordHash;
      const displayName = input.displayName.trim();
      const changed = [
        username !== before.username && 'username',
        displayName !== before.displayName && 'displayName',
        newPassword && 'password',
        input.role !== before.role && 'role',
        input.firmScope !== before.firmScope && 'firmScope',
        input.active !== before.active && 'active',
      ].filter((f): f is string => typeof f === 'string');
      try {
        db.transaction(() => {
          // Re-checked inside the transaction: another request may have run meanwhile.
          const current = mustGet(id);
          assertMayManage(actor, current);
          assertKeepsAMerkez(current, input.active && input.role === 'merkez');
          if (renamed && takenByOther(username, id)) {
            throw new HttpError(409, MESSAGES.usernameTaken);
          }
          q.update.run({
            id,
            username,
            username_key: usernameKey(username),
            username_fold: foldUsername(username),
            display_name: displayName,
            role: input.role,
            firm_scope: input.firmScope,
            active: input.active ? 1 : 0,
            password_hash: passwordHash,
            password_sealed: newPassword
              ? seal(key, input.password, passwordAad(id))
              : current.passwordSealed,
          });
          if (newPassword || !input.active) sessions.endForAccount(id);
          audit.record({
            at: now(),
            actor,
            action: 'update',
            target: { id, username },
            fields: changed,
          });
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw new HttpError(409, MESSAGES.usernameTaken);
        throw err;
      }
      return mustGet(id);
    },

    toggle(id: string, actor: Actor | null): Account {
      return db.transaction(() => {
        const account = mustGet(id);
        assertMayManage(actor, account);
        assertKeepsAMerkez(account, !account.active);
        q.setActive.run(account.active ? 0 : 1, id);
        if (account.active) sessions.endForAccount(id);
        audit.record({
          at: now(),
          actor,
          action: 'toggle',
          target: ref(account),
          fields: ['active'],
        });
        return mustGet(id);
      })();
    },

    remove(id: string, actor: Actor | null): void {
      db.transaction(() => {
        const account = mustGet(id);
        assertMayManage(actor, account);
        assertKeepsAMerkez(account, false);
        sessions.endForAccount(id);
        q.remove.run(id);
        audit.record({ at: now(), actor, action: 'delete', target: ref(account) });
      })();
    },

    recordLogin(account: Account): void {
      const at = now();
      q.setLastLogin.run(at, account.id);
      audit.record({ at, actor: ref(account), action: 'login', target: ref(account) });
    },

    recordLogout(account: Account): void {
      audit.record({ at: now(), actor: ref(account), action: 'logout', target: ref(account) });
    },

    recordFailedLogin(account: Account): void {
      audit.record({ at: now(), actor: null, action: 'login_failed', target: ref(account) });
    },
  };
}
