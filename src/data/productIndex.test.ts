/*
 * Checks the product index through models made by `buildDivaData`: first the codes and negative
 * marks it carries, then searches over two hand-made products, then searches over random products
 * against a plain substring test. Queries go through `toSearchQuery` and come back as positions in
 * the model's product list. Searches of one index share its remembered last result, so the order
 * they run in is part of what is tested.
 */
import { buildDivaData } from './buildDivaData';
import { productSearchText, searchPositions } from './productIndex';
import { neg } from './stock';
import { toSearchQuery } from './text';

function sequence(seed: number) {
  let state = seed;
  return () => {
    // The state stays a whole number from 0 to 2147483647, so the quotient lies below 1 and `pick`
    // cannot run past the end of its list. Products too large for an exact double round the same
    // way each time, so a seed repeats its sequence.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const product = (kod: string, ad: string, marka: string, kat: string, st = {}) => ({
  kod,
  ad,
  marka,
  kat,
  st,
});

describe('product index', () => {
  test('is built with the data, before any search, with the negative flags', () => {
    const data = buildDivaData({
      firms: {
        tezra: {
          products: [
            product('A', 'Klima', 'Ayaz', 'Klima', { MERKEZ: -1 }),
            product('B', 'Kombi', 'Lodos', 'Isıtma', { MERKEZ: 2, ANKARA: '-3' }),
            product('C', 'Fırın', 'Poyraz', 'Pişirme', { MERKEZ: 4 }),
          ],
        },
      },
    });
    expect(data.productIndex.codes).toEqual(data.P.map((p) => p.kod));
    // B holds the text '-3', so the marks must agree with `neg` on quantities given as text too.
    expect(Array.from(data.productIndex.negative)).toEqual(data.P.map((p) => (neg(p) ? 1 : 0)));
  });

  // One product, codes kept in capitals and codes that are not, against queries that fall in
  // each part and across each blank between parts.
  const data = buildDivaData({
    firms: {
      tezra: {
        products: [
          product('KLM-IX 12', 'Işıklı Klima', 'Ayaz', 'Split Klima'),
          product('Kmb-ç1', 'İnce Kombi', 'Lodos Pro', 'Isıtma'),
        ],
      },
    },
  });
  const searched = (q: string) => {
    const positions = searchPositions(data.productIndex, toSearchQuery(q));
    return Array.from(positions, (i) => data.P[i].kod);
  };

  // 'klima klm-ıx 12 ay' matches when split at its first blank: the name ends with 'klima', the
  // code's nine characters follow, then a blank, and the brand starts with 'ay'. With 'lodos' in
  // that place the brand does not fit, so nothing is found.
  test.each([
    ['a capital code searched in small letters', 'klm-ix', ['KLM-IX 12']],
    ['a capital I of a code matches a dotless ı', 'klm-ıx', ['KLM-IX 12']],
    ['a code with small letters', 'kmb-ç', ['Kmb-ç1']],
    ['a code with small letters, typed without Turkish ones', 'kmb-c1', ['Kmb-ç1']],
    ['a code with a blank in it', 'ıx 12', ['KLM-IX 12']],
    ['across name and code', 'klima klm', ['KLM-IX 12']],
    ['across name and a code with small letters', 'kombi kmb', ['Kmb-ç1']],
    ['across code and brand', '12 ayaz', ['KLM-IX 12']],
    ['across code and brand, code with small letters', 'ç1 lodos', ['Kmb-ç1']],
    ['over the whole code', 'klima klm-ıx 12 ay', ['KLM-IX 12']],
    ['across brand and category', 'pro ısıtma', ['Kmb-ç1']],
    ['across the code, not matching the brand', 'klima klm-ıx 12 lodos', []],
  ])('search: %s', (_, q, expected) => {
    expect(searched(q)).toEqual(expected);
  });

  test('finds exactly the products whose joined folded text holds the query, as typed', () => {
    const random = sequence(5);
    const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
    const alphabet = Array.from('aAbBcçÇıIiİsşŞ -.09');
    const word = (max: number) =>
      Array.from({ length: Math.floor(random() * max) }, () => pick(alphabet)).join('');
    const records = Array.from({ length: 400 }, () =>
      product(random() < 0.5 ? word(5).toUpperCase() : word(5), word(6), word(3), word(3)),
    );
    const built = buildDivaData({ firms: { tezra: { products: records } } });
    // Read from `built.P` rather than `records`, since found positions refer to the model's own
    // order.
    const texts = built.P.map(productSearchText);
    const index = built.productIndex;
    const failures: string[] = [];
    for (let k = 0; k < 150; k += 1) {
      // Half the texts typed are cut from a product's text, so that most of them match something.
      const text = pick(texts);
      const start = Math.floor(random() * text.length);
      const typed = k % 2 === 0 ? text.slice(start, start + 1 + Math.floor(random() * 8)) : word(5);
      // Each keystroke searches anew: the search may build on the one before it.
      for (let length = 1; length <= typed.length; length += 1) {
        const query = toSearchQuery(typed.slice(0, length));
        if (query === '') continue;
        const found = Array.from(searchPositions(index, query));
        const expected = texts.flatMap((candidate, i) => (candidate.includes(query) ? [i] : []));
        // Joined positions compare order as well as membership, so the search must return them
        // ascending.
        if (found.join() !== expected.join()) failures.push(`${query} | ${typed}`);
      }
    }
    expect(failures).toEqual([]);
  });
});
