// The administration commands' work on a data folder: backup, restore, key rotation,
// password reset, unlocking the sign-in throttle and the account list. `src/admin.ts` is the
// command line over these.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  copyFileSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';

import { foldUsername } from './accountRules';
import { passwordAad, type Accounts } from './accounts';
import type { Config } from './config';
import { KEY_FILE_NAME, loadOrCreateKey, open, randomPassword, seal } from './crypto';
import { isDataFolderLocked, LOCK_FILE_NAME } from './dataFolderLock';
import { copyDatabase, DB_FILE_NAME, openDatabase, type Db } from './db';
import { retireInitialAccounts } from './seed';
import { checkKey, createAccountServices, KEY_CHECK } from './services';
import { systemClock } from './time';

/** A refusal or failure of a command, told to the administrator as it is. */
export class AdminError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdminError';
  }
}

const OLD_KEY_SUFFIX = '.old';
const NEW_KEY_SUFFIX = '.new';

const databaseFile = (dir: string) => path.join(dir, DB_FILE_NAME);
const keyFile = (dir: string) => path.join(dir, KEY_FILE_NAME);
const isEmptyFolder = (dir: string) => !existsSync(dir) || readdirSync(dir).length === 0;
/** A data folder holding nothing but the lock file a start left (one that failed at its port). */
const isEmptyDataFolder = (dir: string) =>
  !existsSync(dir) || readdirSync(dir).every((name) => name === LOCK_FILE_NAME);

function requireDatabase(config: Config): void {
  if (!existsSync(databaseFile(config.dataDir))) {
    throw new AdminError(
      `There is no database in the data folder ${config.dataDir} (KAVRENA_DATA_DIR).`,
    );
  }
}

/** Writes a file of mode 0600 that did not exist, through to the disk. */
function writeSecretFile(file: string, text: string): void {
  const fd = openSync(file, 'wx', 0o600);
  try {
    writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function copySecretFile(from: string, to: string): void {
  copyFileSync(from, to);
  chmodSync(to, 0o600);
}

/**
 * The database opened with an exclusive lock held until it is closed, or an AdminError when
 * another process (a running server) has it open: for work that must not run beside one.
 */
function openExclusive(config: Config, what: string): Db {
  requireDatabase(config);
  const db = new Database(databaseFile(config.dataDir), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (err) {
    db.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') {
      throw new AdminError(
        `The database is in use, most likely by the running server. Stop the server before ${what}.`,
      );
    }
    throw err;
  }
  return db;
}

/** Checks a database file and the key for it: the file is whole and the key opens it. */
function verifyCopy(file: string, key: Buffer): void {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const result = db.pragma('integrity_check', { simple: true });
    if (result !== 'ok') throw new AdminError(`The copy ${file} is damaged (${String(result)}).`);
    const sealed = db.prepare('SELECT value FROM meta WHERE key = ?').get(KEY_CHECK) as
      { value: Buffer } | undefined;
    if (sealed) {
      try {
        open(key, sealed.value, KEY_CHECK);
      } catch {
        throw new AdminError(`The key does not open the passwords stored in ${file}.`);
      }
    }
  } finally {
    db.close();
  }
}

/** The key of the stored passwords, from the setting or the key file; never a new one. */
const storedKey = (config: Config) => loadOrCreateKey(config.secretKey, config.dataDir, true);

export type BackupResult = { folder: string; files: string[]; keyFromSetting: boolean };

/**
 * A consistent copy of the database (while the server runs, too) and of the key file into a
 * new or empty folder, each of mode 0600, checked before it is reported. It removes the old
 * key that a rotation kept, as this backup holds the key in use.
 */
export function backup(config: Config, folder: string): BackupResult {
  requireDatabase(config);
  if (!isEmptyFolder(folder)) {
    throw new AdminError(`The backup folder ${folder} is not empty; name a new or empty one.`);
  }
  const key = storedKey(config);
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  chmodSync(folder, 0o700);
  const db = new Database(databaseFile(config.dataDir), { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    copyDatabase(db, databaseFile(folder));
  } finally {
    db.close();
  }
  const files = [DB_FILE_NAME];
  if (!config.secretKey) {
    copySecretFile(keyFile(config.dataDir), keyFile(folder));
    files.push(KEY_FILE_NAME);
  }
  verifyCopy(databaseFile(folder), key);
  rmSync(keyFile(config.dataDir) + OLD_KEY_SUFFIX, { force: true });
  return { folder, files, keyFromSetting: config.secretKey !== null };
}

/**
 * Puts a backup into an empty (or new) data folder, after checking that the copy is whole
 * and that its key (the backup's key file, or the setting) opens its passwords.
 */
export function restore(config: Config, folder: string): void {
  const { dataDir } = config;
  if (isDataFolderLocked(dataDir)) {
    throw new AdminError(
      `A Kavrena server is running on the data folder ${dataDir}. Stop it before restoring into the folder.`,
    );
  }
  if (!isEmptyDataFolder(dataDir)) {
    throw new AdminError(
      `The data folder ${dataDir} is not empty. Restore only into an empty data folder (a new KAVRENA_DATA_DIR, or move the present one aside).`,
    );
  }
  if (!existsSync(databaseFile(folder))) {
    throw new AdminError(`The folder ${folder} holds no ${DB_FILE_NAME}.`);
  }
  const hasKeyFile = existsSync(keyFile(folder));
  if (!hasKeyFile && !config.secretKey) {
    throw new AdminError(
      `The folder ${folder} holds no ${KEY_FILE_NAME}: set KAVRENA_SECRET_KEY to the key the backup was taken with.`,
    );
  }
  const key = config.secretKey ?? loadOrCreateKey(null, folder, true);
  verifyCopy(databaseFile(folder), key);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  chmodSync(dataDir, 0o700);
  copySecretFile(databaseFile(folder), databaseFile(dataDir));
  if (hasKeyFile && !config.secretKey) copySecretFile(keyFile(folder), keyFile(dataDir));
}

/**
 * Seals every stored password copy (and the key check) under a new key in one transaction,
 * with the server stopped, then makes the new key the key file and keeps the old one as
 * `secret.key.old` until the next backup.
 */
export function rotateKey(config: Config): void {
  if (config.secretKey) {
    throw new AdminError(
      'The key comes from KAVRENA_SECRET_KEY; rotate-key works on the key file. Unset the setting (with the same key written to secret.key) to rotate it.',
    );
  }
  const file = keyFile(config.dataDir);
  const oldFile = file + OLD_KEY_SUFFIX;
  const newFile = file + NEW_KEY_SUFFIX;
  if (existsSync(oldFile)) {
    throw new AdminError(
      `${KEY_FILE_NAME}${OLD_KEY_SUFFIX} from the last rotation is still there: take a backup first (it removes that file).`,
    );
  }
  if (existsSync(newFile)) {
    throw new AdminError(
      `${KEY_FILE_NAME}${NEW_KEY_SUFFIX} is there from a rotation that did not finish. The server says at start whether ${KEY_FILE_NAME} opens the passwords; if it does not, the new key does: move ${KEY_FILE_NAME}${NEW_KEY_SUFFIX} to ${KEY_FILE_NAME}. Remove ${KEY_FILE_NAME}${NEW_KEY_SUFFIX} before rotating again.`,
    );
  }
  const db = openExclusive(config, 'rotating the key');
  try {
    const oldKey = storedKey(config);
    checkKey(db, oldKey, false);
    const newKey = randomBytes(32);
    writeSecretFile(newFile, newKey.toString('base64') + '\n');
    const rows = db.prepare('SELECT id, password_sealed FROM accounts').all() as {
      id: string;
      password_sealed: Buffer;
    }[];
    const update = db.prepare('UPDATE accounts SET password_sealed = ? WHERE id = ?');
    try {
      db.transaction(() => {
        for (const row of rows) {
          const aad = passwordAad(row.id);
          update.run(seal(newKey, open(oldKey, row.password_sealed, aad), aad), row.id);
        }
        db.prepare('UPDATE meta SET value = ? WHERE key = ?').run(
          seal(newKey, 'kavrena', KEY_CHECK),
          KEY_CHECK,
        );
      })();
    } catch (err) {
      // Nothing was changed: the new key is not needed.
      rmSync(newFile, { force: true });
      throw err;
    }
    renameSync(file, oldFile);
    renameSync(newFile, file);
  } finally {
    db.close();
  }
}

/** Runs `work` with the accounts of the data folder (the server may be running). */
async function withAccounts<T>(config: Config, work: (accounts: Accounts) => Promise<T> | T) {
  requireDatabase(config);
  const db = openDatabase(config.dataDir);
  try {
    const { accounts } = createAccountServices(db, storedKey(config), config, systemClock);
    return await work(accounts);
  } finally {
    db.close();
  }
}

/** Sets a generated password on the account of that name and returns it (shown once). */
export function resetPassword(config: Config, username: string): Promise<string> {
  return withAccounts(config, async (accounts) => {
    const account = accounts.findByUsername(username);
    if (!account) throw new AdminError(`There is no account named ${JSON.stringify(username)}.`);
    const password = randomPassword();
    await accounts.resetPassword(account.id, password);
    // The initial accounts file goes once the head-office password in it no longer signs in.
    await retireInitialAccounts(accounts, config.dataDir);
    return password;
  });
}

/**
 * Clears the sign-in throttle's failures of a client address (IPv4 also in its IPv6 form)
 * or of a user name from every address. The throttle is kept in the database, so a running
 * server lets the next attempt through. Returns how many failures were cleared.
 */
export function unlock(config: Config, target: string): number {
  requireDatabase(config);
  const db = openDatabase(config.dataDir);
  try {
    const typed = target.trim();
    if (isIP(typed) !== 0) {
      const forms = isIP(typed) === 4 ? [typed, `::ffff:${typed}`] : [typed];
      return db
        .prepare(`DELETE FROM login_failures WHERE address IN (${forms.map(() => '?').join(',')})`)
        .run(...forms).changes;
    }
    return db.prepare('DELETE FROM login_failures WHERE username_key = ?').run(foldUsername(typed))
      .changes;
  } finally {
    db.close();
  }
}

export type UserLine = {
  username: string;
  displayName: string;
  role: string;
  firmScope: string;
  active: boolean;
  lastLoginAt: string;
};

/** Every account in creation order, without passwords. */
export function listUsers(config: Config): Promise<UserLine[]> {
  return withAccounts(config, (accounts) =>
    accounts.list().map((account) => {
      const { username, displayName, role, firmScope, active, lastLoginAt } = accounts.toPublic(
        account,
        false,
      );
      return { username, displayName, role, firmScope, active, lastLoginAt };
    }),
  );
}
