/*
 * Holds both readers of a snapshot reply to one contract: give what JSON.parse gives, and throw
 * InvalidSnapshotError for text it refuses or a value without firms. The large snapshot has lists
 * that run past one part and texts that resemble the cuts between parts.
 */
import {
  InvalidSnapshotError,
  parseSnapshotAtOnce,
  parseSnapshotSteps,
  parseSnapshotText,
} from './parseSnapshot';

const READERS = [
  ['in parts', parseSnapshotText],
  ['at once', parseSnapshotAtOnce],
] as const;

/** A snapshot whose lists are long enough to be read in several parts. */
function largeSnapshot() {
  // Texts that look like the places where a list is cut: a string that ends with "},{", a
  // quote and backslashes before one, a blank, a Turkish letter and a control character.
  const awkward = ['Klima },{', 'A "B" \\', '\\"},{"kod":"X"', 'şğı İ', '\u0001\n'];
  const product = (firm: string, i: number) => ({
    kod: `${firm}-${i}`,
    ad: `${awkward[i % awkward.length]} ${i}`,
    marka: 'Ayaz',
    kat: 'Klima',
    st: { MERKEZ: i % 7, ANKARA: -(i % 3) },
    amb: { MERKEZ: { '01': i % 7 } },
  });
  // Two lines per invoice put a "},{" inside an element; a quick cut there leaves the list of
  // lines open, so JSON.parse refuses it and the scan takes over.
  const invoice = (firm: string, i: number) => ({
    no: `${firm}${i}`,
    t: '2026-11-24',
    lines: [
      { kod: `${firm}-${i}`, ad: awkward[i % awkward.length], mik: 1 },
      { kod: `${firm}-${i + 1}`, ad: 'İkinci', mik: 2 },
    ],
  });
  const firm = (key: string) => ({
    title: key,
    counts: { products: 900 },
    products: Array.from({ length: 900 }, (_, i) => product(key, i)),
    invoices: Array.from({ length: 700 }, (_, i) => invoice(key, i)),
    warehouses: [{ sube: 'MERKEZ', id: '01' }],
    empty: [],
    numbers: [1, 2.5, -3e2],
  });
  return {
    ok: true,
    syncedAt: '23.12.2026 09:41',
    firms: { tezra: firm('tezra'), velmo: firm('velmo') },
  };
}

describe('reading a snapshot reply in parts', () => {
  const compact = JSON.stringify(largeSnapshot());
  // Indentation separates the elements by line breaks, so "},{" occurs only inside strings here
  // and the lists are read by the scan instead of the quick cut.
  const spaced = JSON.stringify(largeSnapshot(), null, 2);

  // Of members with the same name the last one wins: the firm "t" ends up with products [2,3] and
  // "a" with 2.
  test.each([
    ['compact', compact],
    ['with blanks and line breaks', spaced],
    [
      'with a member named __proto__',
      '{"__proto__":{"x":1},"firms":{"t":{"products":[{"__proto__":2}]}}}',
    ],
    ['with a member twice', '{"firms":{"t":{"products":[1]},"t":{"products":[2,3]}},"a":1,"a":2}'],
  ])('gives what JSON.parse gives: %s', (_case, text) => {
    for (const [, read] of READERS) expect(read(text)).toStrictEqual(JSON.parse(text));
  });

  test('a long list takes many steps', () => {
    const steps = parseSnapshotSteps(compact);
    // Counts the yields. The last part of a list returns without one, so two firms with two lists
    // of at least two parts each give 4 or more.
    let count = 0;
    while (!steps.next().done) count += 1;
    // Each firm's products and invoices come in more than one part.
    expect(count).toBeGreaterThanOrEqual(4);
  });

  test.each([
    ['not JSON', '<html>'],
    ['empty', ''],
    ['null', 'null'],
    ['a list', '[1]'],
    ['without firms', '{"syncedAt":"x"}'],
    ['with firms null', '{"firms":null}'],
    ['with a comma after the last element', '{"firms":{"t":{"products":[1,]}}}'],
    ['with text after the snapshot', '{"firms":{}} x'],
    ['with a broken part inside a list', compact.replace('"kod":"velmo-500"', '"kod":velmo-500"')],
  ])('a reply %s is refused, in parts and at once', (_case, text) => {
    for (const [, read] of READERS) {
      expect(() => read(text)).toThrow(InvalidSnapshotError);
      expect(() => read(text)).toThrow(InvalidSnapshotError);
    }
  });

  test('a reply cut anywhere is refused', () => {
    const accepted: number[] = [];
    for (const text of [compact, spaced]) {
      // Cuts at some 37 evenly spaced places, from the empty text on; each leaves at least the
      // closing brace of the root missing.
      for (let at = 0; at < text.length - 1; at += Math.floor(text.length / 37)) {
        try {
          parseSnapshotText(text.slice(0, at));
          accepted.push(at);
        } catch (error) {
          expect(error).toBeInstanceOf(InvalidSnapshotError);
        }
      }
    }
    expect(accepted).toEqual([]);
  });
});
