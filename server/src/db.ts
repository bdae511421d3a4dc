import Database from 'better-sqlite3';
import { chmodSync, closeSync, copyFileSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import { KEY_FILE_NAME } from './crypto';

export type Db = Database.Database;

export const DB_FILE_NAME = 'kavrena.sqlite';

/** Each entry moves the schema one version up; never change an entry once released. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (
    key TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  CREATE TABLE accounts (
    id TEXT PRIMARY KEY,
    username TEXT NOT NULL,
    username_key TEXT NOT NULL UNIQUE,
    display_name TEXT NOT NULL DEFAULT '',
    role TEXT NOT NULL CHECK (role IN ('merkez', 'depo', 'magaza')),
    firm_scope TEXT NOT NULL CHECK (firm_scope IN ('all', 'tezra', 'velmo')),
    active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
    created_at INTEGER NOT NULL,
    last_login_at INTEGER,
    password_hash TEXT NOT NULL,
    password_sealed BLOB NOT NULL
  );
  CREATE TABLE sessions (
    token_hash BLOB PRIMARY KEY,
    account_id TEXT NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    last_seen_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_account ON sessions(account_id);
  CREATE TABLE audit_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    at INTEGER NOT NULL,
    actor_id TEXT,
    actor_username TEXT,
    action TEXT NOT NULL,
    target_id TEXT,
    target_username TEXT,
    fields TEXT NOT NULL DEFAULT '[]'
  );
  CREATE TABLE login_failures (
    username_key TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX login_failures_key ON login_failures(username_key, at);
  `,
  // Failed sign-ins are counted per user name and client address, and per address.
  `
  ALTER TABLE login_failures ADD COLUMN address TEXT NOT NULL DEFAULT '';
  DROP INDEX login_failures_key;
  CREATE INDEX login_failures_key ON login_failures(username_key, address, at);
  CREATE INDEX login_failures_address ON login_failures(address, at);
  `,
  // User names are compared after NFC and Turkish case folding. The server fills this key at
  // each start (SQLite cannot fold by the Turkish rules); it is not unique, so that names of
  // existing accounts that fold alike stay apart and are reported instead of merged.
  `
  ALTER TABLE accounts ADD COLUMN username_fold TEXT;
  CREATE INDEX accounts_username_fold ON accounts(username_fold);
  `,
  // The audit trail is listed for head office: by firm (the target's scope after the action,
  // and before it where the action changed it; existing entries take their account's present
  // one), by user name (folded by the server at start), with the client address.
  `
  ALTER TABLE audit_log ADD COLUMN actor_fold TEXT;
  ALTER TABLE audit_log ADD COLUMN target_fold TEXT;
  ALTER TABLE audit_log ADD COLUMN target_scope TEXT;
  ALTER TABLE audit_log ADD COLUMN target_scope_before TEXT;
  ALTER TABLE audit_log ADD COLUMN address TEXT NOT NULL DEFAULT '';
  UPDATE audit_log SET target_scope =
    (SELECT firm_scope FROM accounts WHERE accounts.id = audit_log.target_id);
  `,
  // The audit trail's user names are searched with the Turkish letters folded to plain ones
  // ("isik" finds "Işık"): the server folds them again at start.
  `
  UPDATE audit_log SET actor_fold = NULL, target_fold = NULL;
  `,
  // Minimum stock levels set by head office: for a product, a category or a brand of one
  // firm, at one branch or ('' as the branch) at every branch of the firm. An audit entry
  // about one names the rule and its new level in `detail`.
  `
  CREATE TABLE thresholds (
    firm TEXT NOT NULL CHECK (firm IN ('tezra', 'velmo')),
    kind TEXT NOT NULL CHECK (kind IN ('product', 'category', 'brand')),
    sube TEXT NOT NULL,
    key TEXT NOT NULL CHECK (key <> ''),
    min INTEGER NOT NULL CHECK (min >= 0),
    updated_at INTEGER NOT NULL,
    updated_by TEXT,
    PRIMARY KEY (firm, kind, sube, key)
  ) WITHOUT ROWID;
  ALTER TABLE audit_log ADD COLUMN detail TEXT;
  `,
  // The server holds the check of a user's own password before it sends passwords: when each
  // session last passed it, and the failed checks counted per account and per session.
  `
  ALTER TABLE sessions ADD COLUMN password_checked_at INTEGER;
  CREATE TABLE check_failures (
    account_id TEXT NOT NULL,
    session_hash BLOB NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX check_failures_account ON check_failures(account_id, at);
  CREATE INDEX check_failures_session ON check_failures(session_hash, at);
  `,
];

/** Opens (creating when needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, DB_FILE_NAME);
  // Create the file ourselves so that it, and the WAL files SQLite derives from it, are 0600.
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db, dataDir);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/** Where the copy taken before a schema migration goes, inside the data folder. */
export const MIGRATION_BACKUPS = 'backups';

/**
 * A consistent copy of the database in a new file (mode 0600), taken while others may read
 * and write it: `VACUUM INTO` reads one snapshot of the database and writes it compacted.
 */
export function copyDatabase(db: Db, target: string): void {
  closeSync(openSync(target, 'wx', 0o600));
  db.prepare('VACUUM INTO ?').run(target);
  chmodSync(target, 0o600);
}

/** "20261223-094105": a time for folder names that sort by time. */
const stampOf = (at: Date) => at.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');

/** Copies the database and the key file into `backups/` before the schema is changed. */
function backUpBeforeMigration(db: Db, dataDir: string, from: number, to: number): void {
  const folder = path.join(
    dataDir,
    MIGRATION_BACKUPS,
    `before-schema-${from}-to-${to}-${stampOf(new Date())}`,
  );
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  copyDatabase(db, path.join(folder, DB_FILE_NAME));
  const keyFile = path.join(dataDir, KEY_FILE_NAME);
  if (existsSync(keyFile)) {
    copyFileSync(keyFile, path.join(folder, KEY_FILE_NAME));
    chmodSync(path.join(folder, KEY_FILE_NAME), 0o600);
  }
}

function migrate(db: Db, dataDir: string): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(
      `The database in the data folder has schema version ${current}, newer than this server knows (${MIGRATIONS.length}).`,
    );
  }
  // A database made by an older server is copied first, so that it can go back to that server.
  if (current > 0 && current < MIGRATIONS.length) {
    backUpBeforeMigration(db, dataDir, current, MIGRATIONS.length);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

export function getMeta(db: Db, key: string): Buffer | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: Buffer } | undefined;
  return row ? row.value : null;
}

export function setMeta(db: Db, key: string, value: Buffer): void {
  db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(key, value);
}
