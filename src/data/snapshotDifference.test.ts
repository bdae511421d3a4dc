/*
 * Applies differences to one shared held snapshot with a single firm, tezra. The first test sends
 * one difference that touches fields, products and warehouses together and compares the whole
 * resulting firm. The table then sends differences that do not fit and expects a DifferenceError.
 * Since the tests share the held object, no call may change it.
 */
import { DifferenceError, applySnapshotDifference } from './snapshotDifference';

const held = {
  ok: true,
  syncedAt: 'önce',
  firms: {
    tezra: {
      title: 'Tezra',
      warehouses: [{ sube: 'MERKEZ', id: '01', adet: 1 }],
      products: [
        { kod: 'A', st: { MERKEZ: 1 } },
        { kod: 'B', st: { MERKEZ: 2 } },
      ],
      invoices: [],
    },
  },
};
const firmOf = (snapshot: Record<string, unknown>) =>
  (snapshot.firms as Record<string, Record<string, unknown>>).tezra;

describe('applying a difference to the held snapshot', () => {
  test('sets in place, appends, removes, reorders, and keeps the records it does not name', () => {
    // The held products are A at 0 and B at 1: the new B replaces index 1, C is appended at 2, and
    // deleting A leaves B, C. ANK is appended after MERKEZ, then the order, which must list both
    // kept rows, moves it to the front.
    const next = applySnapshotDifference(held, {
      syncedAt: 'sonra',
      firms: {
        tezra: {
          fields: { title: 'Tezra Grup', yeni: 1 },
          products: {
            set: [
              { kod: 'B', st: { MERKEZ: 5 } },
              { kod: 'C', st: {} },
            ],
            del: ['A'],
          },
          warehouses: {
            set: [{ sube: 'ANK', id: '02', adet: 0 }],
            order: [
              ['ANK', '02'],
              ['MERKEZ', '01'],
            ],
          },
        },
      },
    });
    expect(next.syncedAt).toBe('sonra');
    expect(firmOf(next)).toEqual({
      title: 'Tezra Grup',
      warehouses: [
        { sube: 'ANK', id: '02', adet: 0 },
        { sube: 'MERKEZ', id: '01', adet: 1 },
      ],
      products: [
        { kod: 'B', st: { MERKEZ: 5 } },
        { kod: 'C', st: {} },
      ],
      invoices: [],
      yeni: 1,
    });
    // Identity, not equality: a row that is not in the set list must be the held object itself.
    expect((firmOf(next).warehouses as unknown[])[1]).toBe(held.firms.tezra.warehouses[0]);
    expect(held.firms.tezra.products).toHaveLength(2);
  });

  // The order ['A'] fails on its length, 1 against 2 kept products, while ['A', 'Z'] passes that
  // check and fails when Z is looked up.
  test.each([
    ['another firm', { firms: { velmo: {} } }],
    ['a firm missing', { firms: {} }],
    ['a removed product that is not held', { firms: { tezra: { products: { del: ['Z'] } } } }],
    ['a product removed twice', { firms: { tezra: { products: { del: ['A', 'A'] } } } }],
    ['an order without a held key', { firms: { tezra: { products: { order: ['A'] } } } }],
    ['an order with an unknown key', { firms: { tezra: { products: { order: ['A', 'Z'] } } } }],
    ['a record without its key', { firms: { tezra: { products: { set: [{ ad: 'x' }] } } } }],
    ['no difference at all', { syncedAt: 'x' }],
  ])('%s does not apply', (_name, difference) => {
    expect(() => applySnapshotDifference(held, difference)).toThrow(DifferenceError);
  });
});
