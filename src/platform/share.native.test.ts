// The phone's share: a short text as the sheet's message, the stock CSV as a file in the app's
// cache (a text of megabytes would not fit the system's hand-over to another app).
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { ShareError, type ShareProblem } from './ShareError';
import { FILE_WRITE_SLICE } from './fileText';
import { share } from './share';

type WrittenFile = { chunks: Buffer[] };

// An in-memory file system. Jest lifts this mock above the imports, so the map is created inside
// the factory and handed out as `__written` for the tests to seed and read.
jest.mock('expo-file-system', () => {
  const written = new Map<string, WrittenFile>();
  class File {
    uri: string;
    constructor(directory: { uri: string }, name: string) {
      this.uri = directory.uri + name;
    }
    create(options?: { overwrite?: boolean }) {
      // An existing file is refused unless overwriting is asked for, which matters to the test
      // that seeds an earlier export under the same name.
      if (written.has(this.uri) && !options?.overwrite) throw new Error('File already exists');
      written.set(this.uri, { chunks: [] });
    }
    write(content: string, options?: { append?: boolean }) {
      const file = written.get(this.uri) ?? { chunks: [] };
      // Each write is encoded on its own, as the native side does.
      file.chunks = [...(options?.append ? file.chunks : []), Buffer.from(content, 'utf8')];
      written.set(this.uri, file);
    }
  }
  return { File, Paths: { cache: { uri: 'file:///cache/' } }, __written: written };
});

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

// eslint-disable-next-line @typescript-eslint/no-require-imports
const written: Map<string, WrittenFile> = require('expo-file-system').__written;
/**
 * Joins bytes, not strings: a character cut in two between writes stays visibly damaged here,
 * where joined strings would make it whole again. A file never written gives an empty buffer.
 */
const bytesOf = (uri: string) => Buffer.concat(written.get(uri)?.chunks ?? []);

const FILE_NAME = 'kavrena-diva-stok.csv';
const FILE_URI = `file:///cache/${FILE_NAME}`;

/** A CSV of about 3 MB (beyond the ~1 MB hand-over), a character outside 16 bits on a slice edge. */
function largeCsv(): string {
  const row = 'Velmo Beyaz Eşya;BZD-7;Buzdolabı No Frost;Velmo;15;18;40;73\r\n';
  const head = '\uFEFFFirma;Ürün Kodu;Ürün Adı;Marka;MERKEZ;Toplam\r\n';
  // Head and filler together are one UTF-16 unit short of a slice. The emoji takes two units, so a
  // cut at exactly `FILE_WRITE_SLICE` falls between its halves. Encoded apart, each half becomes
  // the 3-byte replacement character, 6 bytes in place of the emoji's 4.
  const filler = 'x'.repeat(FILE_WRITE_SLICE - head.length - 1);
  // A row is 61 units long, so 50,000 of them make about 3.05 million.
  return head + filler + '😀' + row.repeat(50_000);
}

// Restoring undoes the spies on `Share.share` and the file's `write`. The sharing mocks get their
// working answers back by hand, since a failure case replaces them, and the map is emptied so that
// no file carries over.
afterEach(() => {
  jest.restoreAllMocks();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
  written.clear();
});

describe('a short text', () => {
  test.each([
    ['sharedAction', 'shared'],
    ['dismissedAction', 'dismissed'],
  ] as const)('the sheet’s %s is reported as %s', async (action, expected) => {
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action });
    await expect(share('Arven şifresi', 'p4ss')).resolves.toBe(expected);
    // The title is passed under several names because iOS reads `subject` and Android reads
    // `dialogTitle`.
    expect(sheet).toHaveBeenCalledWith(
      { title: 'Arven şifresi', message: 'p4ss' },
      { subject: 'Arven şifresi', dialogTitle: 'Arven şifresi' },
    );
  });

  test('a failing sheet rejects with the kind of its failure, the system’s error as its cause', async () => {
    const cause = new Error('Failed to open share dialog');
    jest.spyOn(Share, 'share').mockRejectedValue(cause);
    // Turns the rejection into a value to inspect. Had `share` resolved, this would hold the
    // outcome string and the instance check would fail.
    const error = await share('Başlık', 'metin').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ShareError);
    expect(error).toMatchObject({ problem: 'sheet-failed', cause });
  });
});

describe('a text shared as a file', () => {
  test('a large CSV is written whole, as UTF-8 with its byte order mark, and the file is shared', async () => {
    const sheet = jest.spyOn(Share, 'share');
    const text = largeCsv();
    // An earlier, longer export of the same name leaves nothing behind.
    written.set(FILE_URI, { chunks: [Buffer.from('x'.repeat(text.length + 10))] });

    // The outcome is `opened`, not `shared`: expo-sharing does not report whether the user went
    // through with it.
    await expect(share(FILE_NAME, text, { asFile: true })).resolves.toBe('opened');

    const bytes = bytesOf(FILE_URI);
    expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    // One comparison covers the order of the slices, the emoji on the edge and the removal of the
    // longer earlier file.
    expect(bytes.equals(Buffer.from(text, 'utf8'))).toBe(true);
    // More than one chunk shows that the text was really sliced; a single write would pass the
    // byte comparison without testing the edge.
    expect(written.get(FILE_URI)!.chunks.length).toBeGreaterThan(1);
    expect(Sharing.shareAsync).toHaveBeenCalledWith(FILE_URI, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: FILE_NAME,
    });
    // Nothing of the text goes through the system's message hand-over.
    expect(sheet).not.toHaveBeenCalled();
  });

  // Each fault is a function that runs inside its own test. Set up while the table is built, the
  // faults would all be in place at once, and the first cleanup would remove them.
  test.each<[string, () => void, ShareProblem]>([
    [
      'a device without sharing',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
      'unavailable',
    ],
    [
      'a cache that cannot be written',
      () =>
        jest
          .spyOn(jest.requireMock('expo-file-system').File.prototype, 'write')
          .mockImplementation(() => {
            throw new Error('ENOSPC: no space left on device');
          }),
      'file-not-written',
    ],
    [
      'a sheet that fails to open',
      () => jest.mocked(Sharing.shareAsync).mockRejectedValue(new Error('Failure from system')),
      'sheet-failed',
    ],
  ])('%s rejects with the kind of its failure', async (_name, arrange, problem) => {
    arrange();
    // Three characters are enough, because `asFile` asks for the file route whatever the length.
    const error = await share(FILE_NAME, 'a;b', { asFile: true }).catch(
      (caught: unknown) => caught,
    );
    expect(error).toBeInstanceOf(ShareError);
    expect(error).toMatchObject({ problem });
  });
});
