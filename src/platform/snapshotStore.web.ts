// In the browser the stored snapshot lives in IndexedDB. Copying a large catalogue's text into
// the database in one request holds the page for a tenth of a second, so the text is written
// in parts, each in a request of its own; the last transaction then names the parts and puts
// the record beside them, and removes the parts of any earlier write. A read takes the record
// and the parts it names in one transaction, so it finds both of one write or neither.
import { openDB, type IDBPDatabase } from 'idb';

import { queuedSnapshotStore } from './queuedSnapshotStore';
import type { SnapshotStore, StoredSnapshotParts } from './types';

const DATABASE = 'kavrena';
const STORE = 'snapshot';
const ABOUT = 'about';
/** The names of the text's parts, in order. */
const TEXT = 'text';
const PART_PREFIX = 'part:';
/** Characters of the text that one request copies. */
const PART_CHARS = 1 << 20;

let database: Promise<IDBPDatabase> | null = null;

function open(): Promise<IDBPDatabase> {
  database ??= openDB(DATABASE, 1, {
    upgrade(db) {
      db.createObjectStore(STORE);
    },
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

const isPartList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((key) => typeof key === 'string');

/**
 * A text cut into parts of `partChars` characters or a little more: a whole text in slices, a
 * text in pieces as its pieces' slices run together. At least one part, so that an empty text
 * is stored too.
 */
function* partsOf(text: string | readonly string[], partChars: number): Generator<string> {
  let run = '';
  let given = false;
  for (const piece of typeof text === 'string' ? [text] : text) {
    for (let at = 0; at < piece.length; at += partChars) {
      run += piece.slice(at, at + partChars);
      if (run.length >= partChars) {
        yield run;
        run = '';
        given = true;
      }
    }
  }
  if (run !== '' || !given) yield run;
}

/** The store, writing at most `partChars` characters of the text a request. */
export function indexedDbSnapshotStore(partChars = PART_CHARS): SnapshotStore {
  return {
    async read(): Promise<StoredSnapshotParts | null> {
      const db = await open();
      const tx = db.transaction(STORE, 'readonly');
      const [about, names] = await Promise.all([tx.store.get(ABOUT), tx.store.get(TEXT)]);
      const parts = isPartList(names)
        ? await Promise.all(names.map((name) => tx.store.get(name)))
        : null;
      if (typeof about === 'string' && parts?.every((part) => typeof part === 'string')) {
        return { about, text: parts.join('') };
      }
      if (about !== undefined || names !== undefined) await db.clear(STORE);
      return null;
    },
    async readAbout() {
      const about: unknown = await (await open()).get(STORE, ABOUT);
      return typeof about === 'string' ? about : null;
    },
    async write({ about, text }) {
      const db = await open();
      // A name no earlier write used: an unfinished write's parts are never taken for these.
      const run = `${PART_PREFIX}${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}:`;
      const names: string[] = [];
      for (const part of partsOf(text, partChars)) {
        const name = `${run}${String(names.length)}`;
        await db.put(STORE, part, name);
        names.push(name);
      }
      const tx = db.transaction(STORE, 'readwrite');
      const kept = new Set(names);
      const earlier = (await tx.store.getAllKeys()).filter(
        (key) => typeof key === 'string' && key.startsWith(PART_PREFIX) && !kept.has(key),
      );
      await Promise.all([
        tx.store.put(names, TEXT),
        tx.store.put(about, ABOUT),
        ...earlier.map((key) => tx.store.delete(key)),
        tx.done,
      ]);
    },
    async writeAbout(about) {
      const db = await open();
      const tx = db.transaction(STORE, 'readwrite');
      if ((await tx.store.count(TEXT)) > 0) await tx.store.put(about, ABOUT);
      await tx.done;
    },
    async clear() {
      const db = await open();
      await db.clear(STORE);
    },
  };
}

export const snapshotStore = queuedSnapshotStore(indexedDbSnapshotStore());
