// The last good snapshot, kept in the data folder so that a restart starts from it: a DIVA
// file that is bad, or lacks a firm, at a restart then leaves the staff with the last good
// data (said to be old) instead of empty lists.
import { mkdir, open, readFile, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import type { EncodedSnapshot } from './encode';
import { parseSnapshot } from './file';
import { FIRM_KEYS, type Snapshot } from './types';

/** The file in the data folder. */
export const KEPT_SNAPSHOT_FILE = 'last-snapshot.json';

const encoder = new TextEncoder();

/**
 * Writes the snapshot as `{"savedAt", "syncedAt", "firms"}` (the form of a snapshot file, so
 * that it reads back as one), into a temporary file synced to the disk and renamed over the
 * old one: a cut at any moment leaves the old file or the new one, whole.
 */
async function writeKept(file: string, snapshot: EncodedSnapshot, savedAt: number): Promise<void> {
  const temporary = `${file}.tmp`;
  const handle = await open(temporary, 'w', 0o600);
  try {
    const head = `{"savedAt":${JSON.stringify(new Date(savedAt).toISOString())},"syncedAt":${JSON.stringify(snapshot.syncedAt)},"firms":{`;
    await handle.write(encoder.encode(head));
    let first = true;
    for (const key of FIRM_KEYS) {
      const firm = snapshot.firms[key];
      if (!firm) continue;
      await handle.write(encoder.encode(`${first ? '' : ','}${JSON.stringify(key)}:`));
      await handle.write(firm.json);
      first = false;
    }
    await handle.write(encoder.encode('}}\n'));
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
  // The rename itself reaches the disk with the folder's entry.
  const folder = await open(path.dirname(file), 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/**
 * Keeps each new good snapshot, one write at a time: a snapshot that comes while one is
 * written is written next, and only the newest of those.
 */
export function createKeptSnapshotWriter(
  file: string,
  now: () => number,
  onError: (err: unknown) => void,
) {
  let writing: Promise<void> | null = null;
  let next: EncodedSnapshot | null = null;
  const drain = async () => {
    while (next) {
      const snapshot = next;
      next = null;
      try {
        await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
        await writeKept(file, snapshot, now());
      } catch (err) {
        await rm(`${file}.tmp`, { force: true }).catch(() => undefined);
        onError(err);
      }
    }
    writing = null;
  };
  return {
    keep(snapshot: EncodedSnapshot): void {
      next = snapshot;
      writing ??= drain();
    },
    /** Resolves once what was given is written (or failed). */
    settled: (): Promise<void> => writing ?? Promise.resolve(),
  };
}

/**
 * The kept snapshot, read as a snapshot file is (in the reader's thread); null when there is
 * none or it cannot be read, which a start then does without.
 */
export async function readKeptSnapshot(file: string): Promise<Snapshot | null> {
  try {
    const snapshot = parseSnapshot(JSON.parse(await readFile(file, 'utf8')), '');
    return snapshot.syncedAt === '' ? null : snapshot;
  } catch {
    return null;
  }
}
