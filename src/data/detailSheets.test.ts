/*
 * Checks how the ids of a selection become a product or invoice sheet, and how the rows inside
 * those sheets are worked out. One model with two firms serves most tests. The firms share the
 * branch MERKEZ, the warehouse code D01 and the product code KLM-1, so a lookup that forgets the
 * firm gives a wrong name, quantity or link. The other tests build a model of their own where the
 * scope or a missing product matters.
 */
import { buildDivaData } from './buildDivaData';
import { sharedBranchSnapshot, VELMO_PRODUCT_ID } from '../testing/sharedBranch';
import { branchStockRows, invoiceLineRows, productInvoices, resolveSheet } from './detailSheets';
import { tot } from './stock';

// Both firms have a branch MERKEZ; each firm's products show their own quantity there.
const data = buildDivaData({
  syncedAt: '',
  firms: {
    tezra: {
      warehouses: [
        { sube: 'MERKEZ', id: 'D01', ad: 'Merkez Ambar' },
        { sube: 'ANKARA', id: 'D02', ad: 'Ankara Ambar' },
      ],
      products: [
        {
          kod: 'KLM-1',
          ad: 'Split Klima',
          st: { MERKEZ: 10, ANKARA: -1500, IZMIR: 0 },
          amb: { MERKEZ: { D01: 10, D09: 0 }, ANKARA: {} },
        },
        { kod: 'KLM-2', ad: 'Salon Klima', st: { IZMIR: 0 } },
      ],
      invoices: [
        {
          no: 'TZ-1',
          t: '2026-12-01',
          sube: 'ANKARA',
          lines: [
            { kod: 'KLM-1', depo: 'D01', mik: 2 },
            { kod: 'KLM-1', depo: 'D02', mik: 'çok' },
            { kod: 'KLM-1', depo: '', mik: 3 },
            { kod: 'YOK-1', depo: 'D77', mik: 1 },
          ],
        },
        { no: 'TZ-2', t: '2026-12-05', lines: [{ kod: 'KLM-2', mik: 1 }] },
        { no: 'TZ-3', t: '2026-12-09', lines: [{ kod: 'KLM-1', mik: 4 }] },
      ],
    },
    velmo: {
      warehouses: [{ sube: 'MERKEZ', id: 'D01', ad: 'Velmo Merkez' }],
      products: [{ kod: 'KLM-1', ad: 'Velmo Klima', st: { MERKEZ: 3 } }],
      invoices: [{ no: 'VL-1', t: '2026-12-10', lines: [{ kod: 'KLM-1', mik: 9 }] }],
    },
  },
});
/**
 * Ids join firm and code, as in "tezra:KLM-1", because the code alone fits a product in both
 * firms. A mistyped id yields undefined, which the exclamation mark hides from the type check.
 */
const product = (id: string) => data.P.find((p) => p.id === id)!;
const invoice = (id: string) => data.INV.find((i) => i.id === id)!;

describe('resolveSheet', () => {
  test.each([
    ['nothing selected', null, null, null],
    ['a product', 'tezra:KLM-1', null, 'product tezra:KLM-1'],
    ['an invoice', null, 'tezra:TZ-1', 'invoice tezra:TZ-1'],
    ['both: the product wins', 'velmo:KLM-1', 'tezra:TZ-1', 'product velmo:KLM-1'],
    ['a product that is gone: the invoice', 'tezra:GONE', 'tezra:TZ-1', 'invoice tezra:TZ-1'],
    ['the id must match exactly', 'TEZRA:KLM-1', 'tezra:tz-1', null],
  ])('%s', (_, productId, invoiceId, expected) => {
    // The product is looked up first, and the invoice counts only when no product is found. An id
    // that no longer exists therefore falls through to the invoice instead of closing the sheet.
    const sheet = resolveSheet(data, productId, invoiceId);
    // Kind and id go into one string, so a case that picks the right record under the wrong kind
    // fails too.
    const shown =
      sheet === null
        ? null
        : `${sheet.kind} ${sheet.kind === 'product' ? sheet.product.id : sheet.invoice.id}`;
    expect(shown).toBe(expected);
  });
});

describe('branchStockRows', () => {
  test('keep the firm’s branches with a quantity other than 0, with their warehouses', () => {
    // IZMIR has 0 and is dropped, whereas the negative ANKARA stays. The rows go by branch code,
    // not in the order of the product's map, which starts with MERKEZ. Velmo also has a D01 in
    // MERKEZ, so the name shown proves that the firm was respected.
    expect(branchStockRows(data, product('tezra:KLM-1'))).toEqual([
      // The empty warehouse map gives no breakdown.
      { id: 'ANKARA', qty: -1500, breakdown: '' },
      // A warehouse that has no name shows its bare code; zero quantities are listed too.
      { id: 'MERKEZ', qty: 10, breakdown: 'D01 Merkez Ambar: 10 · D09: 0' },
    ]);
  });

  test('none for a product with only zero quantities', () => {
    expect(branchStockRows(data, product('tezra:KLM-2'))).toEqual([]);
  });

  test.each([
    ['head office', 'all'],
    ['a Velmo-only user', 'velmo'],
  ])('a branch code both firms have shows the product’s own quantity, for %s', (_, scope) => {
    const shared = buildDivaData(sharedBranchSnapshot(), scope);
    const velmoProduct = shared.P.find((p) => p.id === VELMO_PRODUCT_ID)!;
    const rows = branchStockRows(shared, velmoProduct);
    expect(rows).toEqual([
      { id: 'BURSA', qty: 18, breakdown: 'V03 Bursa Ambar: 18' },
      { id: 'IZMIR', qty: 40, breakdown: 'V02 İzmir Ambar: 40' },
      { id: 'MERKEZ', qty: 15, breakdown: 'V01 Velmo Merkez: 15' },
    ]);
    // The rows must add up to the product's total, here 18 + 40 + 15 = 73. A branch lost, or
    // filled from the other firm, would break the sum.
    expect(rows.reduce((sum, row) => sum + row.qty, 0)).toBe(tot(velmoProduct));
  });
});

describe('productInvoices', () => {
  test('the firm’s invoices that hold the code, newest first, with the summed quantity', () => {
    // An invoice gives one row however many of its lines hold the code: TZ-1 has three such lines,
    // and 2 + 0 + 3 makes 5. TZ-2 holds only KLM-2 and is left out.
    const rows = productInvoices(data, product('tezra:KLM-1'));
    // The unreadable quantity counts as 0; velmo's invoice of the same code is not listed.
    expect(rows.map((r) => [r.invoice.id, r.qty])).toEqual([
      ['tezra:TZ-3', 4],
      ['tezra:TZ-1', 5],
    ]);
  });
});

describe('invoiceLineRows', () => {
  test('a line is linked when its firm holds the product; warehouses are named by branch', () => {
    // Unlike the invoices of a product, lines with the same code are not merged, and they keep the
    // invoice's order. The unknown warehouse D77 gives an empty name, not its bare code as in the
    // stock breakdown.
    const rows = invoiceLineRows(data, invoice('tezra:TZ-1'));
    expect(rows.map((r) => [r.line.kod, r.productId, r.warehouseName])).toEqual([
      // D01 lies in MERKEZ, not in the invoice's branch ANKARA: the name comes from any branch.
      ['KLM-1', 'tezra:KLM-1', 'Merkez Ambar'],
      ['KLM-1', 'tezra:KLM-1', 'Ankara Ambar'],
      ['KLM-1', 'tezra:KLM-1', ''],
      ['YOK-1', null, ''],
    ]);
  });

  test('the link looks in the invoice’s own firm', () => {
    const other = buildDivaData({
      syncedAt: '',
      firms: {
        tezra: { products: [{ kod: 'X', st: {} }] },
        velmo: { invoices: [{ no: 'V', lines: [{ kod: 'X' }] }] },
      },
    });
    // Only tezra holds the product X, while the invoice is velmo's. Matching by code alone would
    // link the line to another firm's product.
    expect(invoiceLineRows(other, other.INV[0])[0].productId).toBeNull();
  });
});
