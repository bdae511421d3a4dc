// The phone's stored snapshot in the app's files: a record naming a text file that is written
// whole before the record, each record a new file beside the one before.
import { fileSnapshotStore, snapshotStore } from './snapshotStore';

type Entry = { name: string; content: string };

// Jest lifts this call above the imports, so the factory can use nothing declared outside it. The
// two collections are therefore made inside and handed to the tests as `__files` and `__history`.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  // The files as they stood after each change, and in the middle of each write: what a phone
  // would find at its next start if the app were ended there.
  const history: Map<string, string>[] = [];
  // Each state is a copy of the map, so later changes leave the recorded ones as they were.
  const changed = () => history.push(new Map(files));
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    /**
     * A folder has no entry of its own: it exists only while some file's address starts with its
     * address, so deleting the last file in it ends the folder too.
     */
    get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(this.uri));
    }
    delete() {
      for (const uri of [...files.keys()]) {
        if (uri.startsWith(this.uri)) {
          files.delete(uri);
          changed();
        }
      }
    }
    /**
     * The entries are instances of the same `File` class that the store imports, which its
     * `instanceof File` checks depend on.
     */
    list() {
      return [...files.keys()]
        .filter((uri) => uri.startsWith(this.uri))
        .map((uri) => new File(this, nameOf(uri)));
    }
  }
  class File {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = parent.uri + name;
    }
    get name() {
      return nameOf(this.uri);
    }
    get exists() {
      return files.has(this.uri);
    }
    /**
     * The empty file is recorded as a state of its own: a record created but not yet written must
     * be passed over at a read.
     */
    create() {
      files.set(this.uri, '');
      changed();
    }
    write(content: string, options?: { append?: boolean }) {
      // Two states are recorded for a write, half and whole: appending `abcd` to `xy` gives
      // `xyab`, then `xyabcd`. Without `append` the earlier content is dropped first.
      const before = options?.append ? (files.get(this.uri) ?? '') : '';
      files.set(this.uri, before + content.slice(0, content.length >> 1));
      changed();
      files.set(this.uri, before + content);
      changed();
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error('missing');
      return content;
    }
    delete() {
      files.delete(this.uri);
      changed();
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///documents/' } },
    __files: files,
    __history: history,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const files: Map<string, string> = require('expo-file-system').__files;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const history: Map<string, string>[] = require('expo-file-system').__history;
const FOLDER = 'file:///documents/kavrena-snapshot/';
const entries = (): Entry[] =>
  [...files.entries()].map(([uri, content]) => ({
    name: uri.slice(uri.lastIndexOf('/') + 1),
    content,
  }));
/**
 * Gives the first record in the map's order, so it names the stored one only after a finished
 * write, when a single record is left.
 */
const recordName = () => entries().find((e) => e.name.startsWith('record-'))?.name ?? '';
const record = () => JSON.parse(files.get(FOLDER + recordName()) ?? '{}');

describe('the phone’s snapshot store', () => {
  // Emptying the files makes record numbers begin at 1 again in each test, which the expected
  // names rely on.
  afterEach(() => {
    files.clear();
    history.length = 0;
  });

  test('writes the text whole, then the record naming it, and removes the older text', async () => {
    await snapshotStore.write({ about: 'first', text: 'x'.repeat(300 * 1024) });
    await snapshotStore.write({ about: 'second', text: '{"firms":{"ç":1}}' });
    // The text's name holds the time and a running count, so the expected name is taken from the
    // record.
    expect(
      entries()
        .map((e) => e.name)
        .sort(),
    ).toEqual([record().file, 'record-2.json'].sort());
    expect(await snapshotStore.read()).toEqual({ about: 'second', text: '{"firms":{"ç":1}}' });
    await snapshotStore.writeAbout('confirmed');
    expect(await snapshotStore.read()).toEqual({ about: 'confirmed', text: '{"firms":{"ç":1}}' });
    // The record alone is read at a start before the text: the text file is not touched.
    files.delete(FOLDER + record().file);
    expect(await snapshotStore.readAbout()).toBe('confirmed');
    await snapshotStore.clear();
    expect(files.size).toBe(0);
    expect(await snapshotStore.readAbout()).toBeNull();
    expect(await snapshotStore.read()).toBeNull();
  });

  test('a text in pieces is written piece after piece and read whole', async () => {
    const pieces = ['{"firms":{"ç":', '1'.repeat(300 * 1024), '}}'];
    await snapshotStore.write({ about: 'pieces', text: pieces });
    expect(await snapshotStore.read()).toEqual({ about: 'pieces', text: pieces.join('') });
    // The length counts string characters, not bytes: 14 + 307200 + 2 = 307216, though `ç` takes
    // two bytes in UTF-8. A byte count would differ from `text.length` at the read, and the whole
    // text would be refused.
    expect(record().length).toBe(pieces.join('').length);
  });

  // The damage is given as functions because the record and text names exist only after the test's
  // own write.
  test.each<[string, () => void]>([
    ['a record that is no JSON', () => files.set(FOLDER + recordName(), '{"ab')],
    [
      'a text cut short (written half)',
      () => {
        // The record still says 12 characters while 5 are left, and that difference alone makes
        // the read refuse the text.
        const uri = FOLDER + record().file;
        files.set(uri, (files.get(uri) ?? '').slice(0, 5));
      },
    ],
    ['a text file that is missing', () => files.delete(FOLDER + record().file)],
    [
      'a record naming a file outside the folder',
      () => files.set(FOLDER + recordName(), JSON.stringify({ ...record(), file: '../x' })),
    ],
  ])('%s reads as nothing, and the folder is removed', async (_name, damage) => {
    await fileSnapshotStore.write({ about: 'kept', text: '{"firms":{}}' });
    damage();
    expect(await snapshotStore.read()).toBeNull();
    expect(files.size).toBe(0);
  });

  test('a write ended at any step, or in the middle of one, leaves the old snapshot or the new one', async () => {
    const old = { about: 'old', text: 'o'.repeat(300 * 1024) };
    await snapshotStore.write(old);
    // The first write's steps are dropped, so every state examined begins with the old snapshot
    // already stored.
    history.length = 0;
    const next = { about: 'new', text: `{"firms":{"ç":"${'n'.repeat(300 * 1024)}"}}` };
    await snapshotStore.write(next);
    await snapshotStore.writeAbout('confirmed');
    // Copied before the loop below empties and refills `files`, to check at the end what the
    // finished writes left.
    const after = new Map(files);
    const states = history.map((state) => new Map(state));
    expect(states.length).toBeGreaterThan(10);
    const found = new Set<string>();
    for (const state of states) {
      files.clear();
      for (const [uri, content] of state) files.set(uri, content);
      const stored = await fileSnapshotStore.read();
      expect([old, next, { ...next, about: 'confirmed' }]).toContainEqual(stored);
      found.add(stored?.about ?? '');
    }
    // All three must turn up: a store that went on giving the old snapshot would pass the check
    // inside the loop.
    expect([...found].sort()).toEqual(['confirmed', 'new', 'old']);
    // Once done, only the newest record and its text are left.
    expect([...after.keys()].map((uri) => uri.slice(FOLDER.length)).sort()).toEqual(
      [JSON.parse(after.get(`${FOLDER}record-3.json`) ?? '{}').file, 'record-3.json'].sort(),
    );
  });

  test('records cut off in a row leave the last whole one, and the next write numbers above them', async () => {
    await snapshotStore.write({ about: 'kept', text: 'kept text' });
    // Two starts that ended while writing: a text, then a record half written each time.
    files.set(`${FOLDER}text-9-1.json`, 'new te');
    // Both cut-off records are numbered above the whole `record-1.json`, so a read tries 3, then
    // 2, and fails to parse each before it reaches 1.
    files.set(`${FOLDER}record-2.json`, '{"about":"n');
    files.set(`${FOLDER}record-3.json`, '');
    expect(await snapshotStore.read()).toEqual({ about: 'kept', text: 'kept text' });
    await snapshotStore.write({ about: 'later', text: 'later text' });
    // The number follows the highest file name, readable or not: 3 + 1 = 4. Counting from the last
    // whole record would give 2, below the broken `record-3.json`.
    expect(recordName()).toBe('record-4.json');
    // Five older files, the stray text among them, are removed by their prefixes; the new record
    // and its text stay.
    expect(entries()).toHaveLength(2);
    expect(await snapshotStore.read()).toEqual({ about: 'later', text: 'later text' });
  });
});
