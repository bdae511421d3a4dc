// In the browser the stored snapshot lives in IndexedDB: its text and its record under two
// keys of one object store, written together in one transaction, so that a read finds both of
// one write or neither.
import { openDB, type IDBPDatabase } from 'idb';

import { queuedSnapshotStore } from './queuedSnapshotStore';
import type { SnapshotStore, StoredSnapshotParts } from './types';

const DATABASE = 'kavrena';
const STORE = 'snapshot';
const ABOUT = 'about';
const TEXT = 'text';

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

export const indexedDbSnapshotStore: SnapshotStore = {
  async read(): Promise<StoredSnapshotParts | null> {
    const db = await open();
    const tx = db.transaction(STORE, 'readonly');
    const [about, text] = await Promise.all([tx.store.get(ABOUT), tx.store.get(TEXT)]);
    if (typeof about === 'string' && typeof text === 'string') return { about, text };
    if (about !== undefined || text !== undefined) await db.clear(STORE);
    return null;
  },
  async write({ about, text }) {
    const db = await open();
    const tx = db.transaction(STORE, 'readwrite');
    await Promise.all([tx.store.put(text, TEXT), tx.store.put(about, ABOUT), tx.done]);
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

export const snapshotStore = queuedSnapshotStore(indexedDbSnapshotStore);
