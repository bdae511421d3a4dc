// On a phone the stored snapshot lives in the app's own files (documents, not the cache, which
// the system may empty): its text in a file of its own, written a slice at a time, and a small
// record that names that file. Each record is a new file written beside the one before, after
// its text, and numbered one above it; the highest-numbered record that reads whole is the one
// stored, and the older records and texts are removed only after the new record is written. So
// at every moment the files hold the old snapshot or the new one, whole: a move "over" the old
// record would delete it first (the file API does), leaving a moment with none. A record or
// text that cannot be read counts as nothing stored, and the folder is removed.
import { Directory, File, Paths } from 'expo-file-system';

import { writeTextInSlices } from './fileText';
import { queuedSnapshotStore } from './queuedSnapshotStore';
import { yieldToScreen } from './yieldToScreen';
import type { SnapshotStore, StoredSnapshotParts } from './types';

const FOLDER = 'kavrena-snapshot';
const RECORD_PREFIX = 'record-';
const RECORD_NAME = /^record-([1-9][0-9]{0,14})\.json$/;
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

/** The record files in the folder with their numbers, the highest first. */
function recordFiles(): { file: File; number: number }[] {
  const dir = folder();
  if (!dir.exists) return [];
  const found: { file: File; number: number }[] = [];
  for (const entry of dir.list()) {
    const number = entry instanceof File ? RECORD_NAME.exec(entry.name)?.[1] : undefined;
    if (entry instanceof File && number) found.push({ file: entry, number: Number(number) });
  }
  return found.sort((a, b) => b.number - a.number);
}

/** The newest record that reads whole; null when none does. */
async function readRecord(): Promise<Record | null> {
  for (const { file } of recordFiles()) {
    try {
      const record = recordOf(JSON.parse(await file.text()));
      if (record) return record;
    } catch {
      // A record whose writing was cut off: the one before it still stands.
    }
  }
  return null;
}

/**
 * Writes the record as a new file numbered above every record there, then removes the other
 * records and every text file but the one it names.
 */
function writeRecord(record: Record): void {
  const number = (recordFiles()[0]?.number ?? 0) + 1;
  const name = `${RECORD_PREFIX}${number}.json`;
  const next = new File(folder(), name);
  next.create({ overwrite: true, intermediates: true });
  next.write(JSON.stringify(record));
  for (const entry of folder().list()) {
    if (!(entry instanceof File) || entry.name === name || entry.name === record.file) continue;
    if (entry.name.startsWith(RECORD_PREFIX) || entry.name.startsWith(TEXT_PREFIX)) entry.delete();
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
    // Making a whole catalogue's text is one long task of the JS thread; the screen gets its
    // turn before the text is checked and read, which is another.
    await yieldToScreen();
    return { about: record.about, text };
  },
  async readAbout() {
    return (await readRecord())?.about ?? null;
  },
  async write({ about, text }) {
    written += 1;
    const name = `${TEXT_PREFIX}${Date.now()}-${written}.json`;
    const length = await writeTextInSlices(new File(folder(), name), text);
    writeRecord({ about, file: name, length });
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
