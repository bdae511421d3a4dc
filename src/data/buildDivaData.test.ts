/*
 * Pins down how a raw server snapshot becomes the app's stock and invoice model, and how that
 * model is cut down to one firm. The first group feeds small hand-made snapshots to the builder
 * and checks defaults, scoping, ordering, name repair and malformed input. The second builds one
 * model of both firms and holds narrowing to the same result as a fresh build for each scope.
 */
import { sharedBranchSnapshot } from '../testing/sharedBranch';
import {
  EMPTY_DIVA_DATA,
  SnapshotFormatError,
  buildDivaData,
  narrowDivaData,
} from './buildDivaData';

/**
 * `st` maps a location code to the quantity held there.
 */
const product = (kod: string, ad: string, st: Record<string, number> = {}) => ({ kod, ad, st });
const line = (kod: string, ad: string) => ({ kod, ad, marka: '', depo: '', mik: 1, tutar: 1 });

describe('buildDivaData', () => {
  test.each([
    ['missing', undefined],
    ['not an object', 'text'],
    ['a list', []],
  ])('a %s snapshot gives the empty, not loaded model', (_name, snapshot) => {
    const data = buildDivaData(snapshot);
    expect(data).toEqual(EMPTY_DIVA_DATA);
    // The result must be a fresh object, because the shared empty constant is frozen and a caller
    // may change what it gets.
    expect(data).not.toBe(EMPTY_DIVA_DATA);
  });

  test('an empty firms object gives a loaded, empty model', () => {
    const data = buildDivaData({ firms: {}, syncedAt: '09:41' });
    expect(data).toMatchObject({
      loaded: true,
      err: '',
      syncedAt: '09:41',
      P: [],
      INV: [],
      LOC: [],
    });
  });

  test('a scope keeps only its own firm, and syncedAt stays', () => {
    const snapshot = {
      syncedAt: 'now',
      firms: { tezra: { products: [product('A', 'Klima', { MERKEZ: 1 })] } },
    };
    // The model counts as loaded even when the scope matches no firm in the snapshot.
    const data = buildDivaData(snapshot, 'velmo');
    expect(data).toMatchObject({ loaded: true, syncedAt: 'now', P: [], LOC: [], firms: {} });
    // An empty scope means every firm, just as "all" does.
    expect(buildDivaData(snapshot, '').P).toHaveLength(1);
  });

  test('firm records, sources and reports are taken per firm; the lists stay out of the records', () => {
    const tezra = { stockSource: 'rapor', report: { ok: true, at: 'x 09:30' }, title: 'T' };
    const lists = {
      products: [product('A', 'Klima', { MERKEZ: 1 })],
      invoices: [],
      warehouses: [],
    };
    const data = buildDivaData({ firms: { tezra: { ...tezra, ...lists }, velmo: null } });
    // The null firm is read as an empty record and keeps its key. Strict equality also catches a
    // list member left behind as undefined, which `toEqual` would let pass.
    expect(data.firms).toStrictEqual({ tezra, velmo: {} });
    expect(data.P).toHaveLength(1);
    expect(data.SRC).toEqual({ tezra: 'rapor', velmo: 'api' });
    expect(data.REP).toEqual({ tezra: tezra.report, velmo: {} });
  });

  test('locations: each id once per firm, sorted by firm then id; no empty or invoice codes', () => {
    // IZMIR has quantity 0 and still counts, since the keys of `st` make the locations. BURSA
    // appears only on an invoice, which adds none.
    const data = buildDivaData({
      firms: {
        velmo: {
          warehouses: [
            { sube: 'MERKEZ', id: 'V1' },
            { sube: '', id: 'V2' },
          ],
          products: [product('B', 'Fırın', { IZMIR: 0, MERKEZ: 2 })],
        },
        tezra: {
          warehouses: [{ sube: 'MERKEZ', id: 'T1' }],
          products: [product('A', 'Klima', { ANKARA: 3, MERKEZ: 1 })],
          invoices: [{ no: '1', sube: 'BURSA', lines: [] }],
        },
      },
    });
    expect(data.LOC).toEqual([
      { id: 'ANKARA', firm: 'tezra' },
      { id: 'MERKEZ', firm: 'tezra' },
      { id: 'IZMIR', firm: 'velmo' },
      { id: 'MERKEZ', firm: 'velmo' },
    ]);
  });

  test.each([
    [
      'head office',
      'all',
      ['tezra/ANKARA', 'tezra/MERKEZ', 'velmo/BURSA', 'velmo/IZMIR', 'velmo/MERKEZ'],
    ],
    ['a Velmo-only user', 'velmo', ['velmo/BURSA', 'velmo/IZMIR', 'velmo/MERKEZ']],
  ])('a branch code both firms have is a location of each, for %s', (_, scope, expected) => {
    const data = buildDivaData(sharedBranchSnapshot(), scope);
    expect(data.LOC.map((l) => `${l.firm}/${l.id}`)).toEqual(expected);
  });

  test('warehouses keep their order and read gecerli as false only when it is false', () => {
    const data = buildDivaData({
      firms: {
        tezra: {
          warehouses: [
            { sube: 'B', id: 2, ad: 'İki', gecerli: false, urun: '3', adet: 7 },
            { sube: 'A', id: 'D1', gecerli: null },
            { sube: 'A', id: 'D0' },
          ],
        },
      },
    });
    // A null `gecerli` stays true because only an exact false turns it off. Missing counts become
    // 0 and the text "3" becomes 3.
    expect(data.WH).toEqual([
      { firm: 'tezra', sube: 'B', id: '2', ad: 'İki', gecerli: false, urun: 3, adet: 7 },
      { firm: 'tezra', sube: 'A', id: 'D1', ad: '', gecerli: true, urun: 0, adet: 0 },
      { firm: 'tezra', sube: 'A', id: 'D0', ad: '', gecerli: true, urun: 0, adet: 0 },
    ]);
  });

  test('products: named before nameless, Turkish order by name, then by code', () => {
    const data = buildDivaData({
      firms: {
        tezra: {
          products: [
            product('Z9', 'Z9'),
            product('K2', 'Çamaşır makinesi'),
            product('K1', 'Buzdolabı'),
            product('A1', ''),
            product('K3', 'Buzdolabı'),
            product('K0', 'ıslak mendil'),
            product('K4', 'İnce fırın'),
          ],
        },
      },
    });
    // In Turkish order ı comes before i, so K0 precedes K4. Z9 is named by its own code, which
    // counts as nameless, so it goes last with A1.
    expect(data.P.map((p) => p.kod)).toEqual(['K1', 'K3', 'K2', 'K0', 'K4', 'A1', 'Z9']);
    expect(data.P.find((p) => p.kod === 'Z9')?.ad).toBe('');
    expect(data.P[0]).toMatchObject({
      id: 'tezra:K1',
      firm: 'tezra',
      marka: '',
      kat: '',
      s: {},
      a: {},
    });
  });

  test('nameless products take the last name an invoice line of the same firm gives them', () => {
    const data = buildDivaData({
      firms: {
        tezra: {
          products: [product('A', 'A'), product('B', '')],
          invoices: [
            { no: '1', t: '2026-12-01', lines: [line('A', 'Eski ad'), line('B', 'B')] },
            { no: '2', t: '2026-12-02', lines: [line('A', 'Yeni ad')] },
          ],
        },
        velmo: { invoices: [{ no: '3', t: '2026-12-03', lines: [line('B', 'Başka firma')] }] },
      },
    });
    // The line naming B "B" is ignored because the name only repeats the code. Velmo's line is
    // keyed by its own firm, so it cannot name Tezra's product B.
    expect(data.P.map((p) => [p.kod, p.ad])).toEqual([
      ['A', 'Yeni ad'],
      ['B', ''],
    ]);
  });

  test('invoices: newest first, then the greater number; lines read as text and numbers', () => {
    const data = buildDivaData({
      firms: {
        tezra: {
          invoices: [
            { no: 'F1', t: '2026-12-01', lines: [{ kod: 5, mik: '2', tutar: 'x' }] },
            { no: 'F2', t: '2026-12-03', lines: 'none' },
            { no: 'F3', t: '2026-12-03' },
          ],
        },
      },
    });
    // F2 and F3 share a date, so the greater number decides between them.
    expect(data.INV.map((i) => i.id)).toEqual(['tezra:F3', 'tezra:F2', 'tezra:F1']);
    expect(data.INV[1].l).toEqual([]);
    // Text that is no number becomes NaN here, not 0, and `toEqual` treats NaN as equal to itself.
    expect(data.INV[2].l).toEqual([{ kod: '5', ad: '', marka: '', depo: '', mik: 2, tutar: NaN }]);
  });

  test.each(['warehouses', 'products', 'invoices'])(
    'a %s member that is not a list fails the build',
    (member) => {
      // These three members are strict, unlike an invoice's `lines`, where a value that is not a
      // list is read as empty.
      expect(() => buildDivaData({ firms: { tezra: { [member]: { a: 1 } } } })).toThrow(
        SnapshotFormatError,
      );
    },
  );

  test('a firm key such as __proto__ is kept as a plain key', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas an object literal would set the prototype
    // instead.
    const snapshot = JSON.parse('{"firms":{"__proto__":{"products":[{"kod":"A","ad":"Klima"}]}}}');
    const data = buildDivaData(snapshot);
    expect(Object.keys(data.firms)).toEqual(['__proto__']);
    // Plain assignment under this key would have replaced the prototype of `firms` and left no key
    // behind.
    expect(Object.getPrototypeOf(data.firms)).toBe(Object.prototype);
    expect(data.P[0].id).toBe('__proto__:A');
  });
});

describe('narrowDivaData', () => {
  // Both firms hold the branch code MERKEZ, names that repeat across firms, a name that only
  // an invoice line gives, and negative quantities.
  const snapshot = {
    syncedAt: '09:41',
    firms: {
      velmo: {
        title: 'V',
        warehouses: [{ sube: 'MERKEZ', id: '01' }],
        products: [
          product('B', 'Fırın', { MERKEZ: -1 }),
          product('A', 'Buzdolabı', { IZMIR: 2 }),
          product('C', '', { MERKEZ: 1 }),
        ],
        invoices: [{ no: '2', t: '2026-11-02', lines: [line('C', 'Ankastre Set')] }],
      },
      tezra: {
        stockSource: 'rapor',
        products: [product('A', 'Fırın', { MERKEZ: 3, ANKARA: -2 }), product('Z', 'Klima')],
        invoices: [{ no: '1', t: '2026-11-03', lines: [] }],
      },
    },
  };
  // Shared by the tests below, so narrowing must not change the model it is given.
  const every = buildDivaData(snapshot, 'all');

  test.each(['all', 'tezra', 'velmo', 'acme'])(
    'the model for %s taken from every firm’s is the one built for it',
    (scope) => {
      // The comparison also covers the derived parts: figures, product index and invoice search
      // texts. "acme" matches no firm and must give a loaded model with empty lists.
      expect(narrowDivaData(every, scope)).toStrictEqual(buildDivaData(snapshot, scope));
    },
  );

  test('a scope that holds every firm of the model gives the model itself', () => {
    const velmo = buildDivaData(snapshot, 'velmo');
    // Identity is checked, not equality: with nothing to filter out, no copy is made.
    expect(narrowDivaData(velmo, 'velmo')).toBe(velmo);
    expect(narrowDivaData(every, 'all')).toBe(every);
  });
});
