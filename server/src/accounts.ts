import {
  ACCOUNT_FIELDS,
  assertKeepsAllFirmsMerkez,
  assertMayGrant,
  assertMayManage,
  changedFields,
  checkAccountInput,
  foldUsername,
  isAllFirmsMerkez,
  mayManage,
  usernameKey,
  type AccountInput,
  type Actor,
  type FirmScope,
  type Role,
} from './accountRules';
import { createAccountStore, type Account } from './accountStore';
import type { AuditLog, AuditTarget } from './audit';
import { hashPassword, open, randomId, seal, verifyPassword } from './crypto';
import type { Db } from './db';
import { HttpError, MESSAGES } from './errors';
import type { Sessions } from './sessions';
import { formatDateTime, type Clock } from './time';

export type { Account } from './accountStore';

/** A user record as the app reads it. */
export type PublicUser = Pick<
  Account,
  'id' | 'username' | 'displayName' | 'role' | 'firmScope' | 'active'
> & {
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

/** Aad for the sealed password: a sealed value cannot be moved to another account's row. */
export const passwordAad = (id: string) => `account-password:${id}`;

const isUniqueViolation = (err: unknown) =>
  err instanceof Error && (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';

/** A taken user name, also when the unique column catches what the check could not. */
function orTaken(err: unknown): never {
  if (isUniqueViolation(err)) throw new HttpError(409, MESSAGES.usernameTaken);
  throw err;
}

const ref = (account: Account) => ({ id: account.id, username: account.username });
/** The account an audit entry is about, with the firm scope that decides who sees the entry. */
const about = (account: Account): AuditTarget => ({
  ...ref(account),
  firmScope: account.firmScope,
});
/** The target of a sign-in attempt: the name as typed, and its account when there is one. */
const typedTarget = (typed: string, account: Account | null): AuditTarget =>
  account ? { ...about(account), username: typed } : { id: null, username: typed };

export type Accounts = ReturnType<typeof createAccounts>;

/**
 * Account management: the rules of `accountRules` applied to the queries of `accountStore`,
 * each change in one transaction with its audit entry and the sessions it ends.
 */
export function createAccounts(opts: {
  db: Db;
  key: Buffer;
  now: Clock;
  timeZone: string;
  sessions: Sessions;
  audit: AuditLog;
}) {
  const { key, now, timeZone, sessions, audit } = opts;
  const store = createAccountStore(opts.db);

  const mustGet = (id: string): Account => {
    const account = store.get(id);
    if (!account) throw new HttpError(404, MESSAGES.userNotFound);
    return account;
  };
  const assertNameFree = (username: string, id: string | null): void => {
    if (store.byFold(foldUsername(username)).some((a) => a.account.id !== id)) {
      throw new HttpError(409, MESSAGES.usernameTaken);
    }
  };
  /** Checked inside each change's transaction, so that two changes cannot both pass it. */
  const keepsAllFirmsMerkez = (account: Account, stays: boolean) =>
    assertKeepsAllFirmsMerkez(account, stays, () => store.otherAllFirmsMerkez(account.id));
  const passwordOf = (account: Account): string =>
    open(key, account.passwordSealed, passwordAad(account.id));
  const names = (username: string) => ({
    username,
    usernameKey: usernameKey(username),
    usernameFold: foldUsername(username),
  });

  const list = (visibleTo: FirmScope = 'all'): Account[] =>
    store.all().filter((a) => mayManage(visibleTo, a.firmScope));

  return {
    get: store.get,

    isEmpty: store.isEmpty,

    /** Every account, or only those a head-office account of the given scope manages. */
    list,

    /**
     * The account of a typed user name, compared after folding. Where existing accounts fold
     * alike (reported at start), only the one whose name matches by the older key is found.
     */
    findByUsername(username: string): Account | null {
      const typed = username.trim();
      const found = store.byFold(foldUsername(typed));
      const match =
        found.length > 1 ? found.find((a) => a.usernameKey === usernameKey(typed)) : found[0];
      return match?.account ?? null;
    },

    /**
     * Brings every account's folded key up to date (run at start) and returns the groups of
     * user names that fold alike, which must be told apart by renaming, not merged.
     */
    refreshFoldedNames(): string[][] {
      const groups = new Map<string, string[]>();
      store.transaction(() => {
        for (const row of store.folds()) {
          const fold = foldUsername(row.username);
          if (row.fold !== fold) store.setFold(row.id, fold);
          groups.set(fold, [...(groups.get(fold) ?? []), row.username]);
        }
      });
      return [...groups.values()].filter((group) => group.length > 1);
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
      for (const account of list(visibleTo)) {
        stats.total++;
        if (account.active) stats.active++;
        else stats.inactive++;
        stats.roles[account.role]++;
      }
      return stats;
    },

    /** Checks that the key opens the stored passwords (a wrong key must stop the server). */
    checkKey(): void {
      const first = list()[0];
      if (first) passwordOf(first);
    },

    async create(input: AccountInput, actor: Actor | null, address = ''): Promise<Account> {
      const username = checkAccountInput(input, false);
      assertMayGrant(actor, input.firmScope);
      assertNameFree(username, null);
      const id = randomId();
      const passwordHash = await hashPassword(input.password);
      try {
        store.transaction(() => {
          // Re-checked inside the transaction: another request may have taken it meanwhile.
          assertNameFree(username, null);
          store.insert(
            {
              id,
              ...names(username),
              displayName: input.displayName.trim(),
              role: input.role,
              firmScope: input.firmScope,
              active: input.active,
              passwordHash,
              passwordSealed: seal(key, input.password, passwordAad(id)),
            },
            now(),
          );
          audit.record({
            at: now(),
            actor,
            action: 'create',
            target: { id, username, firmScope: input.firmScope },
            fields: ACCOUNT_FIELDS,
            address,
          });
        });
      } catch (err) {
        orTaken(err);
      }
      return mustGet(id);
    },

    /** An empty password, or the current one, keeps the password and its sessions. */
    async update(
      id: string,
      input: AccountInput,
      actor: Actor | null,
      address = '',
    ): Promise<Account> {
      const username = checkAccountInput(input, true);
      const before = mustGet(id);
      assertMayManage(actor, before);
      assertMayGrant(actor, input.firmScope);
      // A kept name is no new clash (existing accounts that fold alike stay editable).
      const renamed = username !== before.username;
      if (renamed) assertNameFree(username, id);
      keepsAllFirmsMerkez(before, isAllFirmsMerkez(input));
      const newPassword = input.password !== '' && input.password !== passwordOf(before);
      const passwordHash = newPassword ? await hashPassword(input.password) : before.passwordHash;
      const after = { ...input, username, displayName: input.displayName.trim() };
      const changed = changedFields(before, after, newPassword);
      try {
        store.transaction(() => {
          // Re-checked inside the transaction: another request may have run meanwhile.
          const current = mustGet(id);
          assertMayManage(actor, current);
          keepsAllFirmsMerkez(current, isAllFirmsMerkez(input));
          if (renamed) assertNameFree(username, id);
          store.update({
            id,
            ...names(username),
            displayName: after.displayName,
            role: input.role,
            firmScope: input.firmScope,
            active: input.active,
            passwordHash,
            passwordSealed: newPassword
              ? seal(key, input.password, passwordAad(id))
              : current.passwordSealed,
          });
          if (newPassword || !input.active) sessions.endForAccount(id);
          audit.record({
            at: now(),
            actor,
            action: 'update',
            target: {
              id,
              username,
              firmScope: input.firmScope,
              ...(current.firmScope !== input.firmScope
                ? { firmScopeBefore: current.firmScope }
                : {}),
            },
            fields: changed,
            address,
          });
        });
      } catch (err) {
        orTaken(err);
      }
      return mustGet(id);
    },

    /**
     * A password set by the administration command (no acting account, no rule but the
     * password's length): the account's sessions end, and the trail records who was reset.
     */
    async resetPassword(id: string, password: string): Promise<void> {
      const passwordHash = await hashPassword(password);
      store.transaction(() => {
        const current = mustGet(id);
        store.update({
          ...current,
          ...names(current.username),
          passwordHash,
          passwordSealed: seal(key, password, passwordAad(id)),
        });
        sessions.endForAccount(id);
        audit.record({
          at: now(),
          actor: null,
          action: 'update',
          target: about(current),
          fields: ['password'],
        });
      });
    },

    toggle(id: string, actor: Actor | null, address = ''): Account {
      return store.transaction(() => {
        const account = mustGet(id);
        assertMayManage(actor, account);
        keepsAllFirmsMerkez(account, !account.active);
        store.setActive(id, !account.active);
        if (account.active) sessions.endForAccount(id);
        audit.record({
          at: now(),
          actor,
          action: 'toggle',
          target: about(account),
          fields: ['active'],
          address,
        });
        return mustGet(id);
      });
    },

    remove(id: string, actor: Actor | null, address = ''): void {
      store.transaction(() => {
        const account = mustGet(id);
        assertMayManage(actor, account);
        keepsAllFirmsMerkez(account, false);
        sessions.endForAccount(id);
        store.remove(id);
        audit.record({ at: now(), actor, action: 'delete', target: about(account), address });
      });
    },

    recordLogin(account: Account, address: string): void {
      const at = now();
      store.setLastLogin(account.id, at);
      audit.record({ at, actor: ref(account), action: 'login', target: about(account), address });
    },

    /** A sign-out, or a check of the signed-in user's own password and its outcome. */
    recordOwn(account: Account, action: 'logout' | 'verify' | 'verify_failed', address: string) {
      audit.record({ at: now(), actor: ref(account), action, target: about(account), address });
    },

    /** A failed sign-in: the name as typed, and its account when there is one. */
    recordFailedLogin(typed: string, account: Account | null, address: string): void {
      audit.record({
        at: now(),
        actor: null,
        action: 'login_failed',
        target: typedTarget(typed, account),
        address,
      });
    },

    /**
     * An attempt the login throttle refused (at most one entry per address in a while), with
     * the name as typed and its account when there is one: a sign-in, which has no actor, or a
     * check of the signed-in user's own password, whose actor is that user.
     */
    recordRefusal(
      action: 'login_refused' | 'verify_refused',
      typed: string,
      account: Account | null,
      address: string,
    ): void {
      audit.recordRefusal({
        actor: action === 'verify_refused' && account ? ref(account) : null,
        action,
        target: typedTarget(typed, account),
        address,
      });
    },
  };
}
