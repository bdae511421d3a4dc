/*
 * Pins the exact CSV text of the stock list, from single cells and numbers up to whole files. Most
 * cases run on one small two-firm model; the shared-branch cases build their own, where both firms
 * have a MERKEZ. The sliced builder is held to the output of `stockCsv`, so a change to the row
 * format must show in both.
 */
import { sharedBranchSnapshot } from '../testing/sharedBranch';
import { buildDivaData } from './buildDivaData';
import { branchLocations, locationsInView } from './stockListing';
import { plainNumber } from './plainNumber';
import { buildStockCsv, sanitize, stockCsv, textCell } from './stockCsv';

// MERKEZ is tezra's branch (tezra stands first); IZMIR is velmo's.
const data = buildDivaData({
  syncedAt: '',
  firms: {
    tezra: {
      products: [
        {
          kod: 'KLM-1',
          ad: 'Klima; 12000\r\n\r\nBTU',
          marka: 'Tezra',
          st: { MERKEZ: 1234.5, ANKARA: -2 },
        },
        { kod: '=HYPERLINK("x")', ad: '', marka: '-Tezra', st: { MERKEZ: 0 } },
      ],
    },
    velmo: { products: [{ kod: 'BZD-1', ad: 'Buzdolabı', marka: '@Velmo', st: { IZMIR: 7 } }] },
  },
});
/**
 * The model's product order is not the input order: the Velmo product is given last but comes
 * first. These names rely on that order.
 */
const [bzd, klm, formula] = data.P;
/**
 * The `!` only quiets the type checker; a code missing from the model would give undefined here.
 */
const loc = (id: string) => data.LOC.find((l) => l.id === id)!;
const BOM = '\uFEFF';
const HEADER = 'Firma;Ürün Kodu;Ürün Adı;Marka';

describe('stockCsv', () => {
  test('nothing listed gives the header row alone, after the byte order mark', () => {
    expect(stockCsv([], [loc('ANKARA'), loc('MERKEZ')])).toBe(
      `${BOM}${HEADER};ANKARA;MERKEZ;Toplam`,
    );
  });

  test('every location in view is a column; another firm’s cells stay empty', () => {
    const text = stockCsv([bzd, klm, formula], data.LOC);
    // An empty cell and a 0 mean different things. The Velmo row is empty under ANKARA and MERKEZ
    // because its firm has no such location in view, while the last row shows 0 under ANKARA
    // because tezra has that branch and the product holds nothing there.
    expect(text.split('\r\n')).toEqual([
      `${BOM}${HEADER};ANKARA;MERKEZ;IZMIR;Toplam`,
      "Velmo Beyaz Eşya;BZD-1;Buzdolabı;'@Velmo;;;7;7",
      'Tezra Grup İklimlendirme;KLM-1;Klima, 12000 BTU;Tezra;-2;1234.5;;1232.5',
      'Tezra Grup İklimlendirme;\'=HYPERLINK("x");;\'-Tezra;0;0;;0',
    ]);
    expect(text.endsWith('\r\n')).toBe(false);
  });

  test('with a branch chosen there is exactly one location column; the total stays whole', () => {
    // The total does not follow the columns: only -2 is shown, but the last cell is still 1234.5 -
    // 2 = 1232.5.
    expect(stockCsv([klm], [loc('ANKARA')])).toBe(
      `${BOM}${HEADER};ANKARA;Toplam\r\nTezra Grup İklimlendirme;KLM-1;Klima, 12000 BTU;Tezra;-2;1232.5`,
    );
  });

  test.each([
    [
      'head office, every branch',
      'all',
      'Tümü',
      [
        `${BOM}${HEADER};ANKARA;MERKEZ;BURSA;IZMIR;Toplam`,
        'Velmo Beyaz Eşya;BZD-7;Buzdolabı No Frost;Velmo;;15;18;40;73',
        'Tezra Grup İklimlendirme;KLM-1;Split Klima 12.000 BTU;Ayaz;4;10;;;14',
      ],
    ],
    [
      'head office, MERKEZ chosen',
      'all',
      'MERKEZ',
      [
        `${BOM}${HEADER};MERKEZ;Toplam`,
        'Velmo Beyaz Eşya;BZD-7;Buzdolabı No Frost;Velmo;15;73',
        'Tezra Grup İklimlendirme;KLM-1;Split Klima 12.000 BTU;Ayaz;10;14',
      ],
    ],
    [
      'a Velmo-only user',
      'velmo',
      'Tümü',
      [
        `${BOM}${HEADER};BURSA;IZMIR;MERKEZ;Toplam`,
        'Velmo Beyaz Eşya;BZD-7;Buzdolabı No Frost;Velmo;18;40;15;73',
      ],
    ],
  ])(
    'a code both firms have is one column with each firm’s quantity: %s',
    (_, scope, loc, rows) => {
      // The scope limits which firms enter the model, and the branch choice then limits the
      // columns. With MERKEZ chosen, the Velmo row shows 15 but keeps its total of 18 + 40 + 15 =
      // 73.
      const shared = buildDivaData(sharedBranchSnapshot(), scope);
      const inView = locationsInView(branchLocations(shared.LOC, 'Tümü'), shared.LOC, loc);
      expect(stockCsv(shared.P, inView).split('\r\n')).toEqual(rows);
    },
  );

  test('a firm missing from the firm table is named by its key', () => {
    const other = buildDivaData({ syncedAt: '', firms: { acme: { products: [{ kod: 'A' }] } } });
    expect(stockCsv(other.P, [])).toBe(`${BOM}${HEADER};Toplam\r\nacme;A;;;0`);
  });
});

describe('buildStockCsv', () => {
  // Slices of two rows over three products: a full slice, a short one; and none at all.
  test.each([
    ['three products in slices of two', [bzd, klm, formula], 2, 2],
    ['exactly one slice', [bzd, klm], 2, 1],
    ['nothing listed', [], 2, 0],
  ])(
    '%s: the same text as at once, the screen’s turn before each slice',
    async (_, products, size, turns) => {
      // The mock counts the turns. Three products in slices of two start slices at 0 and 2, so it
      // is awaited twice; an empty list never enters the loop.
      const between = jest.fn(() => Promise.resolve());
      const text = await buildStockCsv(products, data.LOC, between, size);
      expect(text).toBe(stockCsv(products, data.LOC));
      expect(between).toHaveBeenCalledTimes(turns);
    },
  );
});

describe('cells', () => {
  // Semicolons are replaced one for one, so 'a;;b' would keep two commas, while a whole run of
  // line breaks becomes a single blank.
  test.each([
    ['a missing value', undefined, ''],
    ['null', null, ''],
    ['a ";" inside a text', 'a;b;;c', 'a,b,,c'],
    ['a run of line breaks', 'a\r\n\r\nb\nc\rd', 'a b c d'],
    ['a fraction', 1234.5, '1234.5'],
    ['a negative number', -12, '-12'],
    ['a fraction that binary cannot hold', 0.1 + 0.2, '0.30000000000000004'],
  ])('sanitize: %s', (_, value, expected) => {
    expect(sanitize(value)).toBe(expected);
  });

  // The guard is for text cells only. Quantities go through `sanitize` alone, so -12 stays a
  // number while the code '-KOD' gets an apostrophe.
  test.each([
    ['=1+1', "'=1+1"],
    ['+905551112233', "'+905551112233"],
    ['-KOD', "'-KOD"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tx', "'\tx"],
    // A leading line break has become a blank by then: nothing to guard.
    ['\r\nx', ' x'],
    ['KOD=1', 'KOD=1'],
    ['', ''],
  ])('a text cell %j becomes %j', (value, expected) => {
    expect(textCell(value)).toBe(expected);
  });
});

describe('plainNumber', () => {
  // JavaScript writes numbers from 1e21 up, and those below 0.000001, with an exponent; the cases
  // on both sides of these limits expect plain digits. Values that are not finite become '0'.
  test.each([
    [0, '0'],
    [-0, '0'],
    [42, '42'],
    [-7.25, '-7.25'],
    [1e21, '1000000000000000000000'],
    [-1.5e22, '-15000000000000000000000'],
    [1.2345e-7, '0.00000012345'],
    [-5e-7, '-0.0000005'],
    [0.000001, '0.000001'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p is written %s', (value, expected) => {
    expect(plainNumber(value)).toBe(expected);
  });
});
