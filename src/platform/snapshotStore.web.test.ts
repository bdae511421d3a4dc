// The browser's stored snapshot in IndexedDB (an in-memory implementation under jest, whose
// browser environment lacks the structured clone that it copies values with).
import { deserialize, serialize } from 'node:v8';

import { openDB } from 'idb';

import { indexedDbSnapshotStore, snapshotStore } from './snapshotStore.web';

// The v8 round trip yields a deep copy, not the same object, as a structured clone does. Loading
// the fake database after the imports is early enough, because the store opens its database on its
// first operation and not on import.
globalThis.structuredClone ??= <T>(value: T): T => deserialize(serialize(value));
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('fake-indexeddb/auto');

const PARTS = { about: '{"tag":"\\"v1\\""}', text: '{"firms":{}}' };

/**
 * Opens the store's own database to look past its interface. There is no upgrade callback here, so
 * the store must have opened the database first: that is what creates `snapshot`.
 */
async function raw() {
  return openDB('kavrena', 1);
}

describe('the browser’s snapshot store', () => {
  // Every store in these tests shares one database, so this also removes the parts that the
  // four-character stores wrote.
  afterEach(() => snapshotStore.clear());

  test('keeps one snapshot: written, its record replaced, then cleared', async () => {
    expect(await snapshotStore.read()).toBeNull();
    await snapshotStore.write(PARTS);
    await snapshotStore.write({ about: 'second', text: 'second text' });
    expect(await snapshotStore.read()).toEqual({ about: 'second', text: 'second text' });
    await snapshotStore.writeAbout('confirmed');
    expect(await snapshotStore.read()).toEqual({ about: 'confirmed', text: 'second text' });
    await snapshotStore.clear();
    expect(await snapshotStore.read()).toBeNull();
    // A record without a text is not written.
    await snapshotStore.writeAbout('orphan');
    // Counted directly, because `read` gives null for a lone record too and would remove it on the
    // way.
    expect(await (await raw()).count('snapshot')).toBe(0);
  });

  test('a long text is written in parts and read whole; a write cut short keeps the snapshot before it', async () => {
    const parted = indexedDbSnapshotStore(4);
    const text = '{"firms":{"tezra":{"ad":"Çamaşır"}}}';
    await parted.write({ about: 'first', text });
    expect(await parted.read()).toEqual({ about: 'first', text });
    const db = await raw();
    const partKeys = async () =>
      (await db.getAllKeys('snapshot')).filter((key) => String(key).startsWith('part:'));
    // The text has 36 characters, so parts of 4 make 9 keys.
    expect(await partKeys()).toHaveLength(Math.ceil(text.length / 4));
    // A write that stops after some of its parts (the page closed): the first one still reads.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put');
    put.mockImplementationOnce(IDBObjectStore.prototype.put).mockImplementationOnce(() => {
      throw new Error('closed');
    });
    // Twenty characters would take five parts. The error comes before the last transaction, the
    // only place where `text` and `about` are replaced, so both still belong to the first write.
    await expect(parted.write({ about: 'second', text: 'x'.repeat(20) })).rejects.toThrow();
    put.mockRestore();
    expect(await parted.read()).toEqual({ about: 'first', text });
    // The next whole write leaves only its own parts.
    await parted.write({ about: 'third', text: 'kısa' });
    expect(await parted.read()).toEqual({ about: 'third', text: 'kısa' });
    // Four characters fill one part; the nine of the first write go in the transaction that names
    // the new one.
    expect(await partKeys()).toHaveLength(1);
  });

  // Pieces run together until a part has at least 4 characters: the first case is stored as 4, 5
  // and 3 characters, its second part being `rm` and `s":` joined. The long piece is sliced, its
  // first slice joining the two characters left over from the piece before. No pieces at all still
  // give one empty part.
  test.each<[string, string[]]>([
    ['short pieces, joined into parts', ['{"fi', 'rm', 's":', '{}', '}']],
    ['a piece longer than a part among short ones', ['{"a":"', 'çok uzun bir parça', '"}']],
    ['an empty text', []],
  ])('a text in pieces is read whole: %s', async (_case, pieces) => {
    const parted = indexedDbSnapshotStore(4);
    await parted.write({ about: 'pieces', text: pieces });
    expect(await parted.read()).toEqual({ about: 'pieces', text: pieces.join('') });
  });

  // Each case fails a different check of `read`: no list of names, a value that is not a list, and
  // a named part that is not found.
  test.each<[string, Record<string, unknown>]>([
    ['a record without its text', { about: 'only' }],
    ['a text that is not a list of parts', { about: 'x', text: { firms: {} } }],
    ['a text whose part is missing', { about: 'x', text: ['part:gone:0'] }],
  ])('%s reads as nothing and is removed', async (_name, entries) => {
    const db = await raw();
    for (const [key, value] of Object.entries(entries)) await db.put('snapshot', value, key);
    expect(await snapshotStore.read()).toBeNull();
    expect(await db.count('snapshot')).toBe(0);
  });

  test('operations run in the order asked, a clear after a write wins', async () => {
    // Not awaited, so that the clear is asked while the write is pending. A write takes several
    // transactions; a clear running between them would leave the snapshot stored.
    const writing = snapshotStore.write(PARTS);
    const clearing = snapshotStore.clear();
    await Promise.all([writing, clearing]);
    expect(await snapshotStore.read()).toBeNull();
  });
});
