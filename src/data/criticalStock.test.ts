/*
 * Checks the figures and notification texts derived from pairs of product and branch whose stock
 * is under the minimum. Small builders make the products and pairs, and `setOf` assembles them
 * into a set whose summary comes from the real `summaryOf`, so the count and ranking tests cover
 * that summary together with the functions that read it. The notification cases skip the set and
 * pass their pairs straight in.
 */
import { criticalCounts, crossingGroups, furthestBelow } from './criticalStock';
import { indexThresholds } from './thresholds';
import type { StockProduct } from './types';
import { summaryOf, type UnderMinimum, type UnderPair } from './underMinimum';

/**
 * Number 0 gives a product with an empty name, which makes the notification fall back to its code,
 * "P-0".
 */
const product = (firm: string, n: number): StockProduct => ({
  id: `${firm}:P-${n}`,
  kod: `P-${n}`,
  ad: n === 0 ? '' : `Ürün ${n}`,
  marka: '',
  kat: '',
  firm,
  s: {},
  a: {},
});

/** A pair of the product at place `n` of the list. */
const pair = (firm: string, n: number, sube: string, min: number, qty: number): UnderPair => ({
  product: product(firm, n),
  sube,
  min,
  qty,
  at: n,
});

/** A set holding the given pairs, each product's in the order given. */
function setOf(pairs: UnderPair[]): UnderMinimum {
  // Keyed by product id, which includes the firm, so equal codes in two firms stay separate
  // products.
  const byProduct = new Map<string, UnderPair[]>();
  for (const p of pairs) byProduct.set(p.product.id, [...(byProduct.get(p.product.id) ?? []), p]);
  // The functions tested here read only `count`, `byProduct` and what `summaryOf` returns from a
  // set; the empty members just complete the type.
  return {
    index: indexThresholds([]),
    branches: new Map(),
    clear: new WeakSet(),
    of: [],
    under: new Uint8Array(0),
    byProduct,
    count: pairs.length,
    ...summaryOf(byProduct),
    crossed: pairs,
  };
}

describe('the figures of the stock under its minimum', () => {
  // Product 1 is under at two branches, so seven pairs make six products. The shortfalls in order
  // are 1, 5, 8, 3, 1, 5 and 6's 4 - (-1) = 5.
  const pairs = [
    pair('tezra', 1, 'MERKEZ', 5, 4),
    pair('tezra', 1, 'IZMIR', 5, 0),
    pair('tezra', 2, 'MERKEZ', 9, 1),
    pair('velmo', 3, 'MERKEZ', 3, 0),
    pair('velmo', 4, 'KONYA', 2, 1),
    pair('velmo', 5, 'KONYA', 6, 1),
    pair('velmo', 6, 'KONYA', 4, -1),
  ];
  const under = setOf(pairs);

  test.each([
    ['every firm and branch', 'Tümü', 'Tümü', { pairs: 7, products: 6 }],
    ['one firm', 'tezra', 'Tümü', { pairs: 3, products: 2 }],
    ['one branch, over both firms', 'Tümü', 'MERKEZ', { pairs: 3, products: 3 }],
    ['a firm and a branch', 'velmo', 'KONYA', { pairs: 3, products: 3 }],
    ['a branch with none', 'tezra', 'KONYA', { pairs: 0, products: 0 }],
  ])('counted at %s', (_name, firm, loc, expected) => {
    expect(criticalCounts(under, firm, loc)).toEqual(expected);
  });

  // The second set starts with products 4, 5 and 6, so ties settled by insertion order would put
  // P-5 before P-1; the expected order needs each pair's `at`.
  test.each([
    ['held in list order', under],
    // An update adds the products it took under after the others.
    ['held in another order', setOf([...pairs.slice(4), ...pairs.slice(0, 4)])],
  ])(
    'the five furthest below: the largest shortfall first, equal ones in list order, %s',
    (_name, set) => {
      // Shortfalls 8, 5, 5, 5, 3; the two pairs short by 1 fall outside the five.
      expect(furthestBelow(set).map((p) => `${p.product.kod}@${p.sube}`)).toEqual([
        'P-2@MERKEZ',
        'P-1@IZMIR',
        'P-5@KONYA',
        'P-6@KONYA',
        'P-3@MERKEZ',
      ]);
    },
  );

  // In the last case MERKEZ of the first firm has five pairs: three are named and 5 - 3 = 2 are
  // counted. Groups follow the first pair of each branch, so IZMIR comes second although more
  // MERKEZ pairs follow it.
  test.each([
    [
      'one product of a branch, named with its level',
      [pair('tezra', 1, 'MERKEZ', 5, 2)],
      false,
      [
        {
          title: 'Kritik stok: MERKEZ',
          body: 'Ürün 1 asgari seviyenin altına düştü (asgari 5, mevcut 2).',
        },
      ],
    ],
    [
      'both firms shown: the branch with its firm; a product without a name by its code',
      [pair('velmo', 0, 'MERKEZ', 1, 0)],
      true,
      [
        {
          title: 'Kritik stok: Velmo MERKEZ',
          body: 'P-0 asgari seviyenin altına düştü (asgari 1, mevcut 0).',
        },
      ],
    ],
    [
      'one per branch of a firm, a few names and the rest counted',
      [
        pair('tezra', 1, 'MERKEZ', 5, 2),
        pair('tezra', 2, 'IZMIR', 5, 2),
        pair('tezra', 3, 'MERKEZ', 5, 2),
        pair('tezra', 4, 'MERKEZ', 5, 2),
        pair('tezra', 5, 'MERKEZ', 5, 2),
        pair('tezra', 6, 'MERKEZ', 5, 2),
        pair('velmo', 7, 'MERKEZ', 5, 2),
      ],
      true,
      [
        {
          title: 'Kritik stok: Tezra MERKEZ',
          body: '5 ürün asgari seviyenin altına düştü: Ürün 1, Ürün 3, Ürün 4 ve 2 ürün daha.',
        },
        {
          title: 'Kritik stok: Tezra IZMIR',
          body: 'Ürün 2 asgari seviyenin altına düştü (asgari 5, mevcut 2).',
        },
        {
          title: 'Kritik stok: Velmo MERKEZ',
          body: 'Ürün 7 asgari seviyenin altına düştü (asgari 5, mevcut 2).',
        },
      ],
    ],
  ])('notifications: %s', (_name, pairs, withFirm, expected) => {
    expect(crossingGroups(pairs, withFirm)).toEqual(expected);
  });
});
