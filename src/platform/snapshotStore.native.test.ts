// The phone's stored snapshot in the app's files: a record naming a text file that is written
// whole before the record moves over the old one.
import { fileSnapshotStore, snapshotStore } from './snapshotStore';

type Entry = { name: string; content: string };

// A file system in memory: `files` maps a full URI to its content. Folders have no entry of their
// own, so one exists just as long as some file's URI starts with the folder's, and an empty map
// means that nothing is left at all.
jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  // For each record moved into place: whether the text file it names held all its text then.
  const recordsMoved: { file: string; textWhole: boolean }[] = [];
  const nameOf = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class Directory {
    uri: string;
    constructor(parent: { uri: string }, name: string) {
      this.uri = `${parent.uri}${name}/`;
    }
    get exists() {
      return [...files.keys()].some((uri) => uri.startsWith(this.uri));
    }
    delete() {
      for (const uri of [...files.keys()]) if (uri.startsWith(this.uri)) files.delete(uri);
    }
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
    create() {
      files.set(this.uri, '');
    }
    write(content: string, options?: { append?: boolean }) {
      files.set(this.uri, (options?.append ? (files.get(this.uri) ?? '') : '') + content);
    }
    async text() {
      const content = files.get(this.uri);
      if (content === undefined) throw new Error('missing');
      return content;
    }
    /**
     * Moving onto `record.json` is the moment a new record takes effect, so the order of the
     * writes is checked here: the text it names must already be there at its full length. A record
     * moved too early would be noted with `textWhole` false.
     */
    moveSync(target: { uri: string }) {
      const content = files.get(this.uri) ?? '';
      if (nameOf(target.uri) === 'record.json') {
        const { file, length } = JSON.parse(content);
        // Cutting `record.json` off the target leaves the folder's URI with its slash, so adding
        // the name gives the text file beside the record.
        const text = files.get(target.uri.slice(0, -'record.json'.length) + file);
        recordsMoved.push({ file, textWhole: text !== undefined && text.length === length });
      }
      files.set(target.uri, content);
      files.delete(this.uri);
    }
    delete() {
      files.delete(this.uri);
    }
  }
  return {
    Directory,
    File,
    Paths: { document: { uri: 'file:///documents/' } },
    __files: files,
    __recordsMoved: recordsMoved,
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const files: Map<string, string> = require('expo-file-system').__files;
const recordsMoved: { file: string; textWhole: boolean }[] =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-file-system').__recordsMoved;
const entries = (): Entry[] =>
  [...files.entries()].map(([uri, content]) => ({
    name: uri.slice(uri.lastIndexOf('/') + 1),
    content,
  }));
/**
 * With no record stored this gives an empty object, so `record().file` is undefined instead of a
 * parse error.
 */
const record = () =>
  JSON.parse(files.get('file:///documents/kavrena-snapshot/record.json') ?? '{}');

describe('the phone’s snapshot store', () => {
  afterEach(() => {
    files.clear();
    // Emptied in place, because the mock pushes to this same array.
    recordsMoved.length = 0;
  });

  test('writes the text whole, then the record naming it, and removes the older text', async () => {
    await snapshotStore.write({ about: 'first', text: 'x'.repeat(300 * 1024) });
    await snapshotStore.write({ about: 'second', text: '{"firms":{"ç":1}}' });
    // The whole list of names is compared, so a leftover older text or a `record.json.new` would
    // fail it.
    expect(
      entries()
        .map((e) => e.name)
        .sort(),
    ).toEqual([record().file, 'record.json'].sort());
    // Each record moved into place named a text file that held its whole text already.
    expect(recordsMoved).toHaveLength(2);
    expect(recordsMoved.every((move) => move.textWhole)).toBe(true);
    expect(recordsMoved[1].file).toBe(record().file);
    expect(await snapshotStore.read()).toEqual({ about: 'second', text: '{"firms":{"ç":1}}' });
    // Just the record is replaced; it goes on naming the same text file, so the text must come
    // back unchanged.
    await snapshotStore.writeAbout('confirmed');
    expect(await snapshotStore.read()).toEqual({ about: 'confirmed', text: '{"firms":{"ç":1}}' });
    await snapshotStore.clear();
    expect(files.size).toBe(0);
    expect(await snapshotStore.read()).toBeNull();
  });

  test('a text in pieces is written piece after piece and read whole', async () => {
    const pieces = ['{"firms":{"ç":', '1'.repeat(300 * 1024), '}}'];
    await snapshotStore.write({ about: 'pieces', text: pieces });
    expect(await snapshotStore.read()).toEqual({ about: 'pieces', text: pieces.join('') });
    // The length counts the characters of all pieces together, 14 + 307,200 + 2 = 307,216, not
    // UTF-8 bytes, because `read` compares it with the length of the string it gets back.
    expect(record().length).toBe(pieces.join('').length);
  });

  test.each<[string, () => void]>([
    [
      'a record that is no JSON',
      () => files.set('file:///documents/kavrena-snapshot/record.json', '{"ab'),
    ],
    [
      'a text cut short (written half)',
      () => {
        const uri = `file:///documents/kavrena-snapshot/${record().file}`;
        // The stored text has 12 characters and 5 remain, so the length in the record no longer
        // matches and `read` refuses the text.
        files.set(uri, (files.get(uri) ?? '').slice(0, 5));
      },
    ],
    [
      'a text file that is missing',
      () => files.delete(`file:///documents/kavrena-snapshot/${record().file}`),
    ],
    [
      'a record naming a file outside the folder',
      () =>
        files.set(
          'file:///documents/kavrena-snapshot/record.json',
          JSON.stringify({ ...record(), file: '../x' }),
        ),
    ],
  ])('%s reads as nothing, and the folder is removed', async (_name, damage) => {
    // Written without the queue but read through it: both stores work on the same files, and the
    // write is awaited before the damage is done.
    await fileSnapshotStore.write({ about: 'kept', text: '{"firms":{}}' });
    damage();
    expect(await snapshotStore.read()).toBeNull();
    // A failed read deletes the whole folder, so the damaged record and any text go together and
    // the next read starts from nothing stored.
    expect(files.size).toBe(0);
  });

  test('a text whose writing was cut off leaves the stored one readable', async () => {
    await snapshotStore.write({ about: 'old', text: 'old text' });
    // A write that ended between the text and the record (the app was closed).
    files.set('file:///documents/kavrena-snapshot/text-9-9.json', 'new te');
    expect(await snapshotStore.read()).toEqual({ about: 'old', text: 'old text' });
  });
});
