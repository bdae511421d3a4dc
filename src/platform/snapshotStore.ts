// On a phone the stored snapshot lives in the app's own files (documents, not the cache, which
// the system may empty): its text in a file of its own, written a slice at a time, and a small
// record that names that file. The record is written after the text and replaces the old one in
// one move, so it names either the old text or the new one, whole; the older text is removed
// after. A record or text that cannot be read is removed and counts as nothing stored.
import { Directory, File, Paths } from 'expo-file-system';

import { writeTextInSlices } from './fileText';
import { queuedSnapshotStore } from './queuedSnapshotStore';
import type { SnapshotStore, StoredSnapshotParts } from './types';

const FOLDER = 'kavrena-snapshot';
const RECORD = 'record.json';
const TEXT_PREFIX = 'text-';

/** What the record file holds: the state's record, and the text file's name and length. */
type Record = { about: string; file: string; length: number };

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

function recordOf(value: unknown): Record | null {
  if (typeof value !== 'object' || value === null) return null;
  const { about, file, length } = value as Partial<Record>;
  if (typeof about !== 'string' || typeof file !== 'string' || typeof length !== 'number') {
    return null;
  }
  if (!file.startsWith(TEXT_PREFIX) || file.includes('/')) return null;
  return { about, file, length };
}

async function readRecord(): Promise<Record | null> {
  const file = new File(folder(), RECORD);
  if (!file.exists) return null;
  try {
    return recordOf(JSON.parse(await file.text()));
  } catch {
    return null;
  }
}

/** Writes the record beside the old one, then moves it over in one step. */
function writeRecord(record: Record): void {
  const next = new File(folder(), `${RECORD}.new`);
  next.create({ overwrite: true, intermediates: true });
  next.write(JSON.stringify(record));
  next.moveSync(new File(folder(), RECORD), { overwrite: true });
}

/** Removes every text file but the one named. */
function removeTextsBut(keep: string): void {
  for (const entry of folder().list()) {
    if (entry instanceof File && entry.name.startsWith(TEXT_PREFIX) && entry.name !== keep) {
      entry.delete();
    }
  }
}

function clearAll(): void {
  const dir = folder();
  if (dir.exists) dir.delete();
}

let written = 0;

export const fileSnapshotStore: SnapshotStore = {
  async read(): Promise<StoredSnapshotParts | null> {
    const record = await readRecord();
    const textFile = record && new File(folder(), record.file);
    const text = textFile?.exists ? await textFile.text().catch(() => null) : null;
    if (!record || text === null || text.length !== record.length) {
      clearAll();
      return null;
    }
    return { about: record.about, text };
  },
  async write({ about, text }) {
    written += 1;
    const name = `${TEXT_PREFIX}${Date.now()}-${written}.json`;
    const length = await writeTextInSlices(new File(folder(), name), text);
    writeRecord({ about, file: name, length });
    removeTextsBut(name);
  },
  async writeAbout(about) {
    const record = await readRecord();
    if (record) writeRecord({ ...record, about });
  },
  async clear() {
    clearAll();
  },
};

export const snapshotStore = queuedSnapshotStore(fileSnapshotStore);
