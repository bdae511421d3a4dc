import { readFile, stat } from 'node:fs/promises';

import { formatDateTime } from '../time';
import { FIRM_KEYS, type Snapshot, type SnapshotSource } from './types';

export class SnapshotFileError extends Error {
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

/** A snapshot file written by a DIVA reader, re-read on each fresh read. */
export function createFileSource(file: string, timeZone: string): SnapshotSource {
  let last: Snapshot | null = null;
  const read = async (): Promise<Snapshot> => {
    let text: string;
    let mtime: number;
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
      json = JSON.parse(text);
    } catch {
      throw new SnapshotFileError('the snapshot file is not valid JSON');
    }
    last = parseSnapshot(json, formatDateTime(mtime, timeZone));
    return last;
  };
  return {
    last: async () => last ?? read(),
    refresh: read,
  };
}
