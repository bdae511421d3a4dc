/*
 * Checks the figures that buildDivaData puts on a model, and the small functions that turn them
 * into bar widths and texts. Most tests read one snapshot built for edge cases: mixed signs,
 * unreadable quantities, closed warehouses and a branch code that two firms share. Tests on order,
 * limits and empty sums build small snapshots of their own. The last groups call the text and
 * width functions directly with chosen numbers.
 */
import { sharedBranchSnapshot } from '../testing/sharedBranch';
import { buildDivaData, narrowDivaData } from './buildDivaData';
import {
  NEGATIVE_LISTED,
  barWidthPercent,
  computeDashboardFigures,
  negativeBranchesText,
  warehouseSourceNote,
} from './dashboardFigures';

// Both firms stock a branch MERKEZ; each firm's quantities there go to that firm's own bar.
function trapSnapshot() {
  // The firms differ in stockSource on purpose: tezra is on the report and velmo is not, so both
  // have an empty warehouse but only velmo's counts as lacking API data. The branches ankara and
  // ANKARA differ only in case and must stay two locations.
  return {
    syncedAt: '23.12.2026 09:41',
    firms: {
      tezra: {
        stockSource: 'rapor',
        report: { ok: true, at: '23.12.2026 09:30' },
        warehouses: [
          { sube: 'MERKEZ', id: 'D02', ad: 'Yedek', gecerli: true, urun: 0, adet: 0 },
          { sube: 'MERKEZ', id: 'D01', ad: 'Merkez Ambar', gecerli: true, urun: 2, adet: 15 },
          { sube: 'ESKI', id: 'X1', ad: 'Kapalı, dolu', gecerli: false, urun: 1, adet: 3 },
          { sube: 'ESKI', id: 'X2', ad: 'Kapalı, boş', gecerli: false, urun: 0, adet: 0 },
          { sube: 'ankara', id: 'D03', ad: 'Ankara', gecerli: true, urun: 1, adet: 4 },
        ],
        products: [
          { kod: 'A', ad: 'Karışık', st: { MERKEZ: 5, ANKARA: -2 } },
          { kod: 'B', ad: 'Eksi toplam', st: { MERKEZ: 1, ANKARA: -4 } },
          { kod: 'C', ad: 'Sıfır', st: { ANKARA: 0 } },
          { kod: 'D', ad: 'Okunamayan', st: { MERKEZ: 'çok', ANKARA: '3' } },
        ],
      },
      velmo: {
        stockSource: 'api',
        warehouses: [
          { sube: 'MERKEZ', id: 'V01', ad: 'Velmo Merkez', gecerli: true, urun: 0, adet: 0 },
        ],
        products: [{ kod: 'V', ad: 'Velmo ürünü', st: { MERKEZ: 40, IZMIR: -1 } }],
      },
    },
  };
}

describe('the dashboard figures', () => {
  // Built once and shared by the tests of this group, which only read it. A test that changed it
  // would alter what the later ones see.
  const model = buildDivaData(trapSnapshot());
  const { figures } = model;

  test('the model carries the figures that its lists give', () => {
    expect(figures).toEqual(computeDashboardFigures(model));
    expect(figures.invoiceCount).toBe(model.INV.length);
  });

  test('totals count only positive product totals', () => {
    // A: 3, B: -3 (not counted), C: 0, D: 3 (the unreadable quantity counts as 0), V: 39.
    expect(figures.totalQty).toBe(45);
    expect(figures.inStockCount).toBe(3);
  });

  test('negative products keep the list order and show only their negative branches', () => {
    expect(figures.negativeCount).toBe(3);
    // The sign is judged per branch, not on the total: A (total 3) and V (total 39) are listed
    // beside B (total -3). B comes first because the list goes by name, and "Eksi toplam" sorts
    // before "Karışık".
    expect(figures.negativeFirst.map((p) => p.kod)).toEqual(['B', 'A', 'V']);
    expect(figures.negativeFirst.map(negativeBranchesText)).toEqual([
      'ANKARA: -4',
      'ANKARA: -2',
      'IZMIR: -1',
    ]);
    // The listed ones are the model's own records, which the product sheet opens.
    expect(figures.negativeFirst.every((p) => model.P.includes(p))).toBe(true);
  });

  test('only the first negative products in list order are listed, all of them counted', () => {
    // Read in the reverse of the list order, and one that sorts by its code among the names.
    const products = Array.from({ length: 11 }, (_, i) => ({
      kod: `K${String(20 - i)}`,
      ad: i === 10 ? '' : `Ürün ${String(10 - i).padStart(2, '0')}`,
      st: { MERKEZ: -1 },
    }));
    // Eleven products are below 0 against a limit of 8, so the count and the list must differ. The
    // two-digit numbers in the names make text order the same as number order, with 10 after 09.
    const data = buildDivaData({ firms: { tezra: { products } } });
    expect(data.figures.negativeCount).toBe(11);
    expect(data.figures.negativeFirst.map((p) => p.ad)).toEqual(
      data.P.slice(0, NEGATIVE_LISTED).map((p) => p.ad),
    );
    expect(data.figures.negativeFirst.map((p) => p.ad)).toEqual(
      Array.from({ length: NEGATIVE_LISTED }, (_, i) => `Ürün ${String(i + 1).padStart(2, '0')}`),
    );
  });

  test('a branch sums only the positive quantities of its own firm', () => {
    // The firm is part of the key because a bare MERKEZ would occur twice and the second would
    // overwrite the first. In tezra's MERKEZ, 5 from A and 1 from B give 6; ANKARA gets only the 3
    // from D, since -2 and -4 are not subtracted.
    const sums = Object.fromEntries(figures.byLoc.map(({ l, t }) => [`${l.firm}/${l.id}`, t]));
    expect(sums).toEqual({
      'tezra/ANKARA': 3,
      'tezra/ankara': 0,
      'tezra/ESKI': 0,
      'tezra/MERKEZ': 6,
      'velmo/IZMIR': 0,
      'velmo/MERKEZ': 40,
    });
    // The order needs its own check, since toEqual on the object above ignores the order of keys.
    expect(figures.byLoc.map(({ l }) => l.id)).toEqual([
      'ankara',
      'ANKARA',
      'ESKI',
      'MERKEZ',
      'IZMIR',
      'MERKEZ',
    ]);
    // Velmo's MERKEZ alone; adding tezra's 6 to the same code would give 46.
    expect(figures.maxLocQty).toBe(40);
  });

  test.each([
    [
      'head office',
      'all',
      ['tezra/ANKARA 4', 'tezra/MERKEZ 10', 'velmo/BURSA 18', 'velmo/IZMIR 40', 'velmo/MERKEZ 15'],
    ],
    ['a Velmo-only user', 'velmo', ['velmo/BURSA 18', 'velmo/IZMIR 40', 'velmo/MERKEZ 15']],
  ])('a branch code both firms have is a bar per firm, for %s', (_, scope, bars) => {
    const data = buildDivaData(sharedBranchSnapshot(), scope);
    const shared = data.figures;
    // Building for a scope and narrowing a full model to it must lead to the same figures, or a
    // user's numbers would depend on the way the model was made.
    expect(narrowDivaData(buildDivaData(sharedBranchSnapshot()), scope).figures).toEqual(shared);
    expect(shared.byLoc.map(({ l, t }) => `${l.firm}/${l.id} ${t}`)).toEqual(bars);
    // The key figure "Şube" counts the locations: each firm's branches.
    expect(data.LOC).toHaveLength(bars.length);
  });

  test('warehouses: invalid ones only with products, sorted by firm, branch and code', () => {
    // X2 is closed and empty, so it drops out, while X1 is closed but holds one product and stays.
    // D01 precedes D02 although the snapshot gives them the other way round.
    expect(figures.whList.map((w) => `${w.firm}/${w.sube}/${w.id}`)).toEqual([
      'tezra/ankara/D03',
      'tezra/ESKI/X1',
      'tezra/MERKEZ/D01',
      'tezra/MERKEZ/D02',
      'velmo/MERKEZ/V01',
    ]);
    // D01, X1 and D03 hold products. Being valid plays no part in this count.
    expect(figures.activeWhCount).toBe(3);
  });

  test('only empty warehouses of firms on the DIVA service count as lacking API data', () => {
    expect(figures.apiFirms).toEqual(['velmo']);
    expect(figures.noApiWhCount).toBe(1);
  });

  test('the latest invoices are the first five of the newest-first list', () => {
    // Given oldest first, F0 on the 10th to F6 on the 16th. The figures merely take the first five
    // of the model's list, so the result also depends on the model sorting its invoices by date.
    const invoices = Array.from({ length: 7 }, (_, i) => ({ no: `F${i}`, t: `2026-12-1${i}` }));
    const data = buildDivaData({ firms: { tezra: { invoices } } });
    expect(data.figures.latestInvoices.map((i) => i.no)).toEqual(['F6', 'F5', 'F4', 'F3', 'F2']);
  });

  test('with every branch at 0 the largest sum is still 1', () => {
    const data = buildDivaData({
      firms: { tezra: { products: [{ kod: 'A', st: { MERKEZ: 0, ANKARA: -3 } }] } },
    });
    const empty = data.figures;
    expect(empty.byLoc.map(({ t }) => t)).toEqual([0, 0]);
    // The maximum starts at 1, which keeps the bar widths from dividing 0 by 0. Each bar then
    // works out as 0 percent and is raised to the floor of 6.
    expect(empty.maxLocQty).toBe(1);
    expect(empty.byLoc.map(({ t }) => barWidthPercent(t, empty.maxLocQty))).toEqual([6, 6]);
  });
});

test('negative branches are written in plain digits, never in exponent form', () => {
  const [product] = buildDivaData({
    firms: { tezra: { products: [{ kod: 'A', st: { X: -1e-7, Y: 2, Z: '-1250.5' } }] } },
  }).P;
  // The default text of -1e-7 would be in exponent form. Y is left out as it is above 0, and Z
  // shows that a quantity given as text is read as a number.
  expect(negativeBranchesText(product)).toBe('X: -0.0000001, Z: -1250.5');
});

describe('barWidthPercent', () => {
  test.each([
    ['an empty branch gets the floor', 0, 1, 6],
    ['just below the floor', 5, 100, 6],
    ['just above the floor', 7, 100, 7],
    ['a half rounds upwards', 1, 8, 13],
    ['a half that division alone misses rounds upwards', 23, 40, 58],
    ['a fraction below a half rounds down', 1, 3, 33],
    ['the largest branch fills the track', 250, 250, 100],
  ])('%s', (_name, sum, max, width) => {
    // For example, 1 of 8 is 12.5 percent and becomes 13, while 5 of 100 is 5 percent and is
    // lifted to 6.
    expect(barWidthPercent(sum, max)).toBe(width);
  });
});

describe('warehouseSourceNote', () => {
  test('every firm on the report: report subtitle and the report time', () => {
    // With no firm on the service the warehouse count is not read. The label ends after its
    // separator here because the report time passed in is empty.
    expect(warehouseSourceNote({ apiFirms: [], noApiWhCount: 0 }, '')).toEqual({
      subtitle:
        'Kaynak: DIVA Serili-Serisiz Stok Raporu (tüm şube ve ambarlar). Rapor 10 dakikada bir yeniden alınır.',
      pillLabel: 'DIVA raporu · ',
      hasMissingApiData: false,
    });
  });

  test.each([
    [['velmo'], 0, 'Velmo için', '0 ambarda API verisi yok', false],
    [['tezra', 'acme'], 3, 'Tezra ve acme için', '3 ambarda API verisi yok', true],
  ])(
    'firms on the service %j with %i empty warehouses',
    (apiFirms, count, start, pill, missing) => {
      // A report time is passed as well, but it must not show up in the label once a firm is on
      // the service.
      const note = warehouseSourceNote({ apiFirms, noApiWhCount: count }, '09:30');
      expect(note.subtitle).toBe(
        `${start} DIVA stok raporu alınamadı; bu firmada DIVA API (WarehouseStockSelect) verisi gösteriliyor. Satır döndürmeyen ambarlarda API'de veri yoktur.`,
      );
      expect(note.pillLabel).toBe(pill);
      // Follows the count alone: a firm on the service with 0 empty warehouses still gets the
      // service subtitle, but no missing data.
      expect(note.hasMissingApiData).toBe(missing);
    },
  );
});
