import path from 'node:path';

import { createAccounts, type Accounts } from './accounts';
import { createAuditLog, type AuditLog } from './audit';
import { ConfigError, type Config } from './config';
import { KEY_FILE_NAME, loadOrCreateKey, open, seal } from './crypto';
import { getMeta, openDatabase, setMeta, type Db } from './db';
import { INITIAL_ACCOUNTS_FILE, retireInitialAccounts, seedAccounts } from './seed';
import { createSessions, type Sessions } from './sessions';
import { fileStamp } from './snapshot/file';
import { createKeptSnapshotWriter, KEPT_SNAPSHOT_FILE } from './snapshot/keptSnapshot';
import { createInlineSource, createThreadedSource } from './snapshot/readerThread';
import { DEFAULT_VERSION_LIMITS } from './snapshot/versions';
import { createSnapshotService, type SnapshotService } from './snapshot/service';
import type { SnapshotSource, SourceKind } from './snapshot/types';
import { watchSnapshotFile } from './snapshot/watch';
import {
  createCheckThrottle,
  createLoginThrottle,
  type CheckThrottle,
  type LoginThrottle,
} from './throttle';
import { createThresholds, type Thresholds } from './thresholds';
import type { Clock } from './time';

/** What the routes work with; `close` stops the timers and the reader and closes the database. */
export type Services = {
  accounts: Accounts;
  audit: AuditLog;
  sessions: Sessions;
  throttle: LoginThrottle;
  /** Failed checks of a user's own password, per session and per account. */
  checkThrottle: CheckThrottle;
  snapshots: SnapshotService;
  /** Head office's minimum stock levels. */
  thresholds: Thresholds;
  /** Where the snapshot comes from. */
  snapshotSource: SourceKind;
  /** The initial accounts file when this start created the accounts, else null. */
  initialAccountsFile: string | null;
  /**
   * Removes the initial accounts file once its head-office password no longer signs in (run
   * after each account change that may do that, as well as hourly).
   */
  retireInitialAccounts: () => Promise<void>;
  close: () => Promise<void>;
};

type Log = { warn: (message: string) => void; info: (message: string) => void };

export const KEY_CHECK = 'key_check';
const CLEANUP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * The key must open what was sealed with it before; a wrong key stops the server, and the
 * message names where the key came from: the setting, or the key file in the data folder.
 */
export function checkKey(db: Db, key: Buffer, fromSetting: boolean): void {
  const sealed = getMeta(db, KEY_CHECK);
  if (!sealed) {
    setMeta(db, KEY_CHECK, seal(key, 'kavrena', KEY_CHECK));
    return;
  }
  try {
    open(key, sealed, KEY_CHECK);
  } catch {
    if (fromSetting) {
      throw new ConfigError(
        'KAVRENA_SECRET_KEY: this key does not open the passwords stored in the data folder (use the key they were stored with).',
      );
    }
    throw new Error(
      `The key file ${KEY_FILE_NAME} in the data folder does not open the passwords stored in the data folder: restore the ${KEY_FILE_NAME} they were stored with from the backup of the data folder.`,
    );
  }
}

/**
 * The accounts of an open database with its key, and the audit trail and sessions they record
 * to; the key is checked first (see checkKey).
 */
export function createAccountServices(
  db: Db,
  key: Buffer,
  config: Pick<Config, 'secretKey' | 'sessionIdleMs' | 'timeZone'>,
  now: Clock,
): { accounts: Accounts; audit: AuditLog; sessions: Sessions } {
  checkKey(db, key, config.secretKey !== null);
  const audit = createAuditLog(db, now);
  const sessions = createSessions(db, now, config.sessionIdleMs);
  const accounts = createAccounts({ db, key, now, timeZone: config.timeZone, sessions, audit });
  return { accounts, audit, sessions };
}

/** Whether anything in the database was sealed with a key: the key check or an account. */
function holdsSealedData(db: Db): boolean {
  if (getMeta(db, KEY_CHECK)) return true;
  return db.prepare('SELECT 1 FROM accounts LIMIT 1').get() !== undefined;
}

/** The start's report of existing accounts whose names are one name once folded. */
function nameClashMessage(names: string[]): string {
  return `user names ${names.map((n) => JSON.stringify(n)).join(', ')} are the same name once case is folded by the Turkish rules; only an exact match signs in to each, and they cannot be renamed to each other. Rename all but one of them.`;
}

/**
 * Removes the initial accounts file once the head-office password in it was changed; while it
 * is unchanged, says so (at each start and each hourly check).
 */
async function checkInitialAccounts(accounts: Accounts, dataDir: string, log: Log, remind = true) {
  const state = await retireInitialAccounts(accounts, dataDir);
  if (state === 'deleted') {
    log.info(
      `deleted ${INITIAL_ACCOUNTS_FILE} from the data folder: the initial head-office password in it was changed`,
    );
  } else if (state === 'unchanged' && remind) {
    log.warn(
      `${INITIAL_ACCOUNTS_FILE} in the data folder still holds the initial password of admin: change it in the app ("Şifre ve Erişim"), and the server deletes the file`,
    );
  }
}

/** The accounts: database, key, the folded names brought up to date, the seed, idle sessions ended. */
async function openAccounts(config: Config, now: Clock, log: Log) {
  const db = openDatabase(config.dataDir);
  try {
    const key = loadOrCreateKey(config.secretKey, config.dataDir, holdsSealedData(db));
    const { accounts, audit, sessions } = createAccountServices(db, key, config, now);
    const throttle = createLoginThrottle(db, now, {
      maxFailures: config.loginMaxFailures,
      maxFailuresPerAddress: config.loginMaxFailuresPerAddress,
      windowMs: config.loginWindowMs,
      maxInFlightPerAddress: config.loginMaxInFlightPerAddress,
    });
    const checkThrottle = createCheckThrottle(db, now, {
      maxPerSession: config.loginMaxFailures,
      windowMs: config.loginWindowMs,
    });
    accounts.checkKey();
    // Existing user names that are one name once folded: each group must be renamed.
    for (const names of accounts.refreshFoldedNames()) log.warn(nameClashMessage(names));
    const initialAccountsFile = await seedAccounts(accounts, config.dataDir, config.demo);
    if (!initialAccountsFile) await checkInitialAccounts(accounts, config.dataDir, log);
    sessions.endIdle();
    return {
      db,
      accounts,
      audit,
      sessions,
      throttle,
      checkThrottle,
      initialAccountsFile,
    };
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * The stock snapshot: read in a worker thread from the file or the demo generator (or from
 * the given source), first read started now, again on the schedule and, for a file, when it
 * changes. Returns the service and what stops it all.
 */
function startSnapshots(
  config: Config,
  now: Clock,
  log: Log,
  given: SnapshotSource | undefined,
): { snapshots: SnapshotService; stop: () => Promise<void> } {
  const file = given ? null : config.snapshotFile;
  // A file's last good snapshot is kept in the data folder, and a restart starts from it.
  const keptFile = file ? path.join(config.dataDir, KEPT_SNAPSHOT_FILE) : null;
  const keeper = keptFile
    ? createKeptSnapshotWriter(keptFile, now, (err) =>
        log.warn(
          `the last good stock snapshot could not be kept in ${KEPT_SNAPSHOT_FILE}: ${(err as Error).message}`,
        ),
      )
    : null;
  const limits = { ...DEFAULT_VERSION_LIMITS, maxDifferenceBytes: config.differencesMaxBytes };
  const source = given
    ? createInlineSource(given, now, limits)
    : createThreadedSource(
        file
          ? { kind: 'file', file, timeZone: config.timeZone, keptFile: keptFile ?? undefined }
          : {
              kind: 'demo',
              productsPerFirm: config.demoProducts,
              invoicesPerFirm: config.demoInvoices ?? undefined,
              timeZone: config.timeZone,
            },
        now,
        limits,
      );
  const snapshots = createSnapshotService({
    source,
    now,
    minIntervalMs: config.syncMinIntervalMs,
    stampOf: file ? () => fileStamp(file) : undefined,
    allowEmptied: config.allowEmptiedFirms,
    onNewVersion: keeper ? (snapshot) => keeper.keep(snapshot) : undefined,
    onError: (err) => log.warn(`stock snapshot unavailable: ${(err as Error).message}`),
  });
  // The first read starts now, so that the first status request finds it under way.
  void snapshots.refresh();
  const schedule =
    config.refreshIntervalMs > 0
      ? setInterval(() => void snapshots.refresh(), config.refreshIntervalMs)
      : undefined;
  schedule?.unref();
  const unwatch = file ? watchSnapshotFile(file, () => void snapshots.checkSource()) : undefined;
  return {
    snapshots,
    stop: async () => {
      await snapshots.close();
      clearInterval(schedule);
      unwatch?.();
      await keeper?.settled();
    },
  };
}

/**
 * Opens everything the server works with: the database and its key, the accounts (seeded on
 * an empty table), sessions, the login throttle, the snapshot service and their timers.
 * A failure closes what was opened and is thrown (a ConfigError for a bad key).
 */
export async function openServices(
  config: Config,
  opts: { now: Clock; source?: SnapshotSource; log: Log },
): Promise<Services> {
  const { now, log } = opts;
  const { db, ...accounts } = await openAccounts(config, now, log);
  const { snapshots, stop } = startSnapshots(config, now, log, opts.source);
  const thresholds = createThresholds({
    db,
    now,
    audit: accounts.audit,
    catalogue: () => snapshots.catalogue(),
  });
  const cleanup = setInterval(() => {
    accounts.sessions.endIdle();
    void checkInitialAccounts(accounts.accounts, config.dataDir, log).catch(() => undefined);
  }, CLEANUP_INTERVAL_MS);
  cleanup.unref();
  return {
    ...accounts,
    snapshots,
    thresholds,
    snapshotSource: opts.source ? 'code' : config.snapshotFile ? 'file' : 'demo',
    retireInitialAccounts: () =>
      checkInitialAccounts(accounts.accounts, config.dataDir, log, false).catch((err: unknown) =>
        log.warn(`the initial accounts file could not be checked: ${(err as Error).message}`),
      ),
    close: async () => {
      await stop();
      clearInterval(cleanup);
      db.close();
    },
  };
}
