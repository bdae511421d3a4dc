/*
 * Checks Turkish casing with fixed words, then checks the sort keys against the collator they must
 * agree with. The keys are compared as plain strings over 20,000 pairs of generated names, and the
 * signs must match `collator.compare`. The last test pins which names get null instead of a key.
 */
import { collatorFor, toSearchQuery, trLower, trUpper } from './text';
import { turkishSortKey } from './turkishSortKey';

describe('Turkish casing', () => {
  test.each([
    ['IŞIK', 'ışık', 'IŞIK'],
    ['İzmir', 'izmir', 'İZMİR'],
    ['ığdır', 'ığdır', 'IĞDIR'],
    ['Çamaşır', 'çamaşır', 'ÇAMAŞIR'],
  ])('%s', (text, lower, upper) => {
    // "İ" must be replaced before `toLowerCase`, which would otherwise turn it into "i" plus a
    // combining dot and fail "İzmir".
    expect(trLower(text)).toBe(lower);
    expect(trUpper(text)).toBe(upper);
  });

  test('a search query is trimmed and lower-cased', () => {
    expect(toSearchQuery('  KLİMA I ')).toBe('klima ı');
  });
});

describe('Turkish sort keys', () => {
  // A fixed pseudo-random sequence, so that a failure can be repeated.
  function sequence(seed: number) {
    let state = seed;
    return () => {
      // Seed 7 gives 1282168116, or about 0.597, so the first word has floor(0.597 * 8) = 4
      // characters.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  test('order names exactly as the Turkish collator does', () => {
    const random = sequence(7);
    const alphabet = Array.from('aAbBcCçÇgGğĞhHıIiİoOöÖsSşŞuUüÜzZ 0129-./()+,&');
    const word = () =>
      Array.from(
        { length: Math.floor(random() * 8) },
        () => alphabet[Math.floor(random() * alphabet.length)],
      ).join('');
    const collator = collatorFor('tr');
    const disagreements: string[] = [];
    for (let i = 0; i < 20000; i += 1) {
      const a = word();
      const b = word();
      const keyA = turkishSortKey(a) as string;
      const keyB = turkishSortKey(b) as string;
      const byKey = keyA < keyB ? -1 : keyA > keyB ? 1 : 0;
      // `compare` promises only a sign, not -1 or 1, hence `Math.sign`.
      if (byKey !== Math.sign(collator.compare(a, b))) disagreements.push(`${a} | ${b}`);
    }
    expect(disagreements).toEqual([]);
  });

  test('names with characters the keys do not cover have none', () => {
    expect(turkishSortKey('Kombi 24 kW')).not.toBeNull();
    // "×" and "é" have codes inside the weight tables but are no candidates, so their weight stays
    // 0.
    expect(turkishSortKey('Fırın 60×60')).toBeNull();
    expect(turkishSortKey('Café')).toBeNull();
  });
});
