import { buildDivaData } from './buildDivaData';
import { collatorFor } from './text';

// A fixed pseudo-random sequence, so that a failure can be repeated.
function sequence(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

// Names as catalogues write them: punctuation, digits, Turkish letters, capitals and small
// letters of the same word, characters the fast keys do not cover (³, ×, é), and repeats.
const NAMES = [
  'Ayaz Pro Inverter Duvar Tipi Klima 24.000 BTU A++',
  'Ayaz Pro Inverter Duvar Tipi Klima 24.000 BTU A+++',
  'Ayaz Pro Inverter Duvar Tipi Klima 9.000 BTU A++',
  'ayaz pro inverter',
  'Kuzeyel Wi-Fi Kontrol Modülü',
  'Kuzeyel WiFi Kontrol Modülü',
  'Çamaşır Makinesi 9 kg',
  'Camasir Makinesi 9 kg',
  'Işıklı Davlumbaz',
  'İnce Kasa Buzdolabı',
  'ince kasa buzdolabı',
  'Ilık Su Pompası (3/4")',
  'Lodos Nem Alma 20 L/gün',
  'Poyraz Isı Pompası 12 m³/h',
  'Fırın 60×60',
  'Kombi Café Serisi',
  // The same name with the accent written as a combining mark: the collator finds them equal.
  'Kombi Cafe\u0301 Serisi',
  'Şofben 11 L',
  'Su Isıtıcı - 2 L',
  'Ütü',
  'Uydu Alıcı',
  '',
];
const CODES = [
  'A-100',
  'a-100',
  'B.2',
  'KLM 10',
  'KLM-10',
  'Ç-1',
  'ç-1',
  'TZ-00017',
  'TZ-0017',
  'İ1',
];

// Codes in small Turkish letters, which no plain comparison of code units orders.
const SMALL_CODES = ['şk-1', 'sk-1', 'ık-2', 'ik-2', 'çz', 'cz', 'öa.1', 'oa.1', 'ğ-0', 'g-0'];

/**
 * `count` products; `names` distinct names at most (a number after the catalogue's names makes
 * more of them than it holds).
 */
function catalogue(count: number, names: number, codes: readonly string[] = CODES) {
  const random = sequence(13);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  const pool = names < NAMES.length ? NAMES.slice(0, names) : NAMES;
  const nameOf = (i: number) => {
    const name = pick(pool);
    return names <= NAMES.length || name === '' ? name : `${name} ${i % names}`;
  };
  return Array.from({ length: count }, (_, i) => ({
    // Some products share a code with another, so that name and code both tie.
    kod: i % 7 === 0 ? pick(codes) : `${pick(codes)}/${Math.floor(random() * 40)}`,
    ad: nameOf(i),
    marka: `read ${i}`,
  }));
}

describe('product order', () => {
  // The sizes are chosen around the thousand rows of a step: names ranked in one step or in
  // merged runs, and names shared by more products than a step takes.
  test.each<[string, number, number, readonly string[]]>([
    ['a few names over many products', 3000, NAMES.length, CODES],
    ['more names than a step ranks', 6000, 2600, CODES],
    ['one name over more products than a step sorts', 4000, 3, CODES],
    ['one name for every product, codes in small Turkish letters', 4000, 1, SMALL_CODES],
    ['a few names, codes of both kinds', 3000, 4, [...CODES, ...SMALL_CODES]],
  ])(
    'is that of the collators: named first, by Turkish name, then by code, stable (%s)',
    (_case, count, names, codes) => {
      const records = catalogue(count, names, codes);
      const turkish = collatorFor('tr');
      const device = collatorFor();
      // Array sort is stable: the reference keeps read order for products equal under both keys.
      const expected = records
        .map((record) => ({ ...record, ad: record.ad === record.kod ? '' : record.ad }))
        .sort((a, b) => {
          if ((a.ad === '') !== (b.ad === '')) return a.ad === '' ? 1 : -1;
          return turkish.compare(a.ad, b.ad) || device.compare(a.kod, b.kod);
        })
        .map((record) => record.marka);
      const data = buildDivaData({ firms: { tezra: { products: records } } });
      expect(data.P.map((product) => product.marka)).toEqual(expected);
    },
  );
});
