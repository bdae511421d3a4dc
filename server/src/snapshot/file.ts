import { readFile, stat } from 'node:fs/promises';

import { formatDateTime } from '../time';
import { FIRM_KEYS, type Snapshot, type SnapshotSource } from './types';

class SnapshotFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotFileError';
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Checks the parts of a snapshot that the app relies on and keeps the known firms in
 * their fixed order. Throws SnapshotFileError with the reason.
 */
export function parseSnapshot(value: unknown, fallbackSyncedAt: string): Snapshot {
  if (!isObject(value) || !isObject(value.firms)) {
    throw new SnapshotFileError('the file must hold an object with a "firms" object');
  }
  const firms: Snapshot['firms'] = {};
  for (const key of FIRM_KEYS) {
    const record = value.firms[key];
    if (record === undefined || record === null) continue;
    if (!isObject(record)) throw new SnapshotFileError(`firms.${key} must be an object`);
    for (const list of ['warehouses', 'products', 'invoices']) {
      if (record[list] !== undefined && record[list] !== null && !Array.isArray(record[list])) {
        throw new SnapshotFileError(`firms.${key}.${list} must be a list`);
      }
    }
    firms[key] = record;
  }
  const syncedAt =
    typeof value.syncedAt === 'string' && value.syncedAt !== '' ? value.syncedAt : fallbackSyncedAt;
  return { syncedAt, firms };
}

/**
 * A file's identity, size and modification time: it changes when the file is written or
 * renamed over. Null when the file cannot be seen.
 */
export async function fileStamp(file: string): Promise<string | null> {
  try {
    const s = await stat(file, { bigint: true });
    return `${s.dev}:${s.ino}:${s.size}:${s.mtimeNs}`;
  } catch {
    return null;
  }
}

/** A snapshot file written by a DIVA reader, re-read on each fresh read. */
export function createFileSource(file: string, timeZone: string): SnapshotSource {
  let last: Snapshot | null = null;
  let lastStamp: string | null = null;
  const read = async (): Promise<Snapshot> => {
    let text: string;
    let mtime: number;
    // Taken before the read: a change during the read shows as a change at the next check.
    const stamp = await fileStamp(file);
    try {
      [text, mtime] = await Promise.all([
        readFile(file, 'utf8'),
        stat(file).then((s) => s.mtimeMs),
      ]);
    } catch (err) {
      throw new SnapshotFileError(
        `cannot read the snapshot file (${(err as NodeJS.ErrnoException).code ?? 'error'})`,
      );
    }
    let json: unknown;
    try {
      // Windows tools start UTF-8 files with a byte order mark, which JSON does not allow.
      json = JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
    } catch {
      throw new SnapshotFileError('the snapshot file is not valid JSON');
    }
    last = parseSnapshot(json, formatDateTime(mtime, timeZone));
    lastStamp = stamp;
    return last;
  };
  return {
    last: async () => last ?? read(),
    refresh: read,
    stamp: () => lastStamp,
  };
}
