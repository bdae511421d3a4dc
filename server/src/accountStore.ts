/*
 * Turns account rows of the database into `Account` objects and account records back into rows.
 * Reads pass through `fromRow`, and full writes pass through `toRow`, which supplies the named
 * parameters of the SQL. The statements are prepared once per store and shared by its methods.
 * Callers check names, scopes and the last all-firms account themselves, inside `transaction`
 * where the check and the write must hold together.
 */
import type { FirmScope, Role } from './accountRules';
import type { Db } from './db';

/** A stored account. */
export type Account = {
  id: string;
  username: string;
  displayName: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
  createdAt: number;
  /**
   * Null until the first recorded sign-in, as `insert` writes NULL here.
   */
  lastLoginAt: number | null;
  passwordHash: string;
  /**
   * The password itself under the server key, bound to the account's id, so a row's sealed value
   * opens only with that same id.
   */
  passwordSealed: Buffer;
};

type Row = {
  id: string;
  username: string;
  username_key: string;
  /**
   * Null until computed. SQL `=` never matches NULL, so `byFold` misses such a row until `setFold`
   * has filled it.
   */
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

/** An account row as it is written: the user name with both of its keys. */
export type AccountRecord = {
  /**
   * Creation and last sign-in times are left out, so an update cannot overwrite them.
   */
  id: string;
  username: string;
  usernameKey: string;
  usernameFold: string;
  displayName: string;
  role: Role;
  firmScope: FirmScope;
  active: boolean;
  passwordHash: string;
  passwordSealed: Buffer;
};

/**
 * Both name keys are dropped here; `byFold` and `folds` read them from the row where callers need
 * them.
 */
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

/**
 * Picks its columns one by one, so extra fields of a wider object, such as the `createdAt` that a
 * password reset spreads in, never reach the SQL.
 */
const toRow = (record: AccountRecord) => ({
  id: record.id,
  username: record.username,
  username_key: record.usernameKey,
  username_fold: record.usernameFold,
  display_name: record.displayName,
  role: record.role,
  firm_scope: record.firmScope,
  active: record.active ? 1 : 0,
  password_hash: record.passwordHash,
  password_sealed: record.passwordSealed,
});

/** The queries of the account table; no rule is checked here. */
export function createAccountStore(db: Db) {
  // `rowid` breaks ties: two accounts created at the same millisecond still list in a stable
  // order.
  const q = {
    all: db.prepare('SELECT * FROM accounts ORDER BY created_at, rowid'),
    byId: db.prepare('SELECT * FROM accounts WHERE id = ?'),
    byFold: db.prepare('SELECT * FROM accounts WHERE username_fold = ? ORDER BY created_at, rowid'),
    setFold: db.prepare('UPDATE accounts SET username_fold = ? WHERE id = ?'),
    count: db.prepare('SELECT COUNT(*) AS n FROM accounts'),
    otherAllFirmsMerkez: db.prepare(
      `SELECT COUNT(*) AS n FROM accounts
       WHERE role = 'merkez' AND firm_scope = 'all' AND active = 1 AND id <> ?`,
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

  return {
    /** Runs `fn` in one transaction. */
    transaction: <T>(fn: () => T): T => db.transaction(fn)(),

    /** Every account in creation order. */
    all: (): Account[] => (q.all.all() as Row[]).map(fromRow),

    // An unknown id gives null, which `mustGet` in the account management turns into a 404.
    get(id: string): Account | null {
      const row = q.byId.get(id) as Row | undefined;
      return row ? fromRow(row) : null;
    },

    /** The accounts whose folded user name is `fold`, in creation order, with their older key. */
    byFold: (fold: string): { account: Account; usernameKey: string }[] =>
      (q.byFold.all(fold) as Row[]).map((row) => ({
        account: fromRow(row),
        usernameKey: row.username_key,
      })),

    /** The stored folded names, by account id (null where not yet computed). */
    folds: (): { id: string; username: string; fold: string | null }[] =>
      (q.all.all() as Row[]).map((row) => ({
        id: row.id,
        username: row.username,
        fold: row.username_fold,
      })),

    setFold: (id: string, fold: string): void => void q.setFold.run(fold, id),

    isEmpty: (): boolean => (q.count.get() as { n: number }).n === 0,

    /** Active merkez accounts over all firms other than `id`. */
    otherAllFirmsMerkez: (id: string): number => (q.otherAllFirmsMerkez.get(id) as { n: number }).n,

    // `createdAt` is passed separately because this is the only statement that writes it.
    insert: (record: AccountRecord, createdAt: number): void =>
      void q.insert.run({ ...toRow(record), created_at: createdAt }),

    // Overwrites every column it names, so a caller keeping the password must pass the current
    // hash and sealed value again. An unknown id changes no row and raises no error.
    update: (record: AccountRecord): void => void q.update.run(toRow(record)),

    // Arguments follow the order of the placeholders: value first, then id.
    setActive: (id: string, active: boolean): void => void q.setActive.run(active ? 1 : 0, id),

    setLastLogin: (id: string, at: number): void => void q.setLastLogin.run(at, id),

    remove: (id: string): void => void q.remove.run(id),
  };
}
