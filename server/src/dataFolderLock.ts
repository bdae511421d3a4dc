import Database from 'better-sqlite3';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

/** The lock file in the data folder, held by the server that uses the folder while it runs. */
export const LOCK_FILE_NAME = 'kavrena.lock';

export class DataFolderInUseError extends Error {
  constructor(readonly dataDir: string) {
    super(
      `the data folder ${dataDir} is in use by another Kavrena server (it holds ${LOCK_FILE_NAME}); stop that server first, or give this one another KAVRENA_DATA_DIR`,
    );
    this.name = 'DataFolderInUseError';
  }
}

export type DataFolderLock = {
  release: () => void;
  /**
   * Releases the lock and removes what taking it made: the folder when this call created it
   * and it still holds nothing else (a start that failed before it used the folder).
   */
  abandon: () => void;
};

/**
 * Takes the data folder for this process alone, before anything in it is read or written:
 * an exclusive lock on `kavrena.lock`, which the system releases when the process ends, however
 * it ends (a kill -9 too), so a stale file never blocks a start. SQLite takes the lock (a file
 * lock of the system, as it locks its databases), which works the same for another process and
 * for a second server in this one. Throws DataFolderInUseError while another holds it.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const created = !existsSync(dataDir);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = path.join(dataDir, LOCK_FILE_NAME);
  closeSync(openSync(file, 'a', 0o600));
  const release = lockFile(file, dataDir);
  return {
    release,
    abandon: () => {
      release();
      if (created && readdirSync(dataDir).every((name) => name === LOCK_FILE_NAME)) {
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

function lockFile(file: string, dataDir: string): () => void {
  let db: Database.Database | null = null;
  try {
    db = new Database(file, { fileMustExist: true });
    db.pragma('busy_timeout = 0');
    db.pragma('journal_mode = OFF');
    db.pragma('locking_mode = EXCLUSIVE');
    // The first write in exclusive locking mode takes the lock and keeps it until the close.
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (err) {
    db?.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY') throw new DataFolderInUseError(dataDir);
    throw err;
  }
  const held = db;
  return () => {
    if (held.open) held.close();
  };
}

/** Whether a server holds the data folder now (for the commands that must not run beside one). */
export function isDataFolderLocked(dataDir: string): boolean {
  const file = path.join(dataDir, LOCK_FILE_NAME);
  if (!existsSync(file)) return false;
  try {
    lockFile(file, dataDir)();
    return false;
  } catch (err) {
    if (err instanceof DataFolderInUseError) return true;
    throw err;
  }
}
