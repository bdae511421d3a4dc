import { indexThresholds, minimumAt, type ThresholdRule } from './thresholds';
import type { StockProduct } from './types';

const rule = (
  kind: ThresholdRule['kind'],
  sube: string,
  min: number,
  firm = 'tezra',
): ThresholdRule => ({
  firm,
  kind,
  sube,
  key: kind === 'product' ? 'TZ-1' : kind === 'category' ? 'Klima' : 'Ayaz',
  min,
});

// From the broadest rule to the most specific, each row adds one rule that must win over all
// before it, at MERKEZ; the last column is the level at IZMIR, where branch rules do not reach.
const LADDER: [string, ThresholdRule, number, number][] = [
  ['the brand at every branch', rule('brand', '', 1), 1, 1],
  ['the brand at the branch', rule('brand', 'MERKEZ', 2), 2, 1],
  ['the category at every branch, over the brand at the branch', rule('category', '', 3), 3, 3],
  ['the category at the branch', rule('category', 'MERKEZ', 4), 4, 3],
  ['the product at every branch, over the category at the branch', rule('product', '', 5), 5, 5],
  ['the product at the branch', rule('product', 'MERKEZ', 6), 6, 5],
];

describe('the minimum that applies to a product at a branch', () => {
  const klima: StockProduct = {
    id: 'tezra:TZ-1',
    kod: 'TZ-1',
    ad: 'Ayaz 12000 BTU',
    kat: 'Klima',
    marka: 'Ayaz',
    firm: 'tezra',
    s: { MERKEZ: 1 },
    a: {},
  };

  test.each(LADDER.map((row, i) => [row[0], i] as const))('%s', (_name, upTo) => {
    // Put in an order of their own: the order decides, not which came first.
    const rules = LADDER.slice(0, upTo + 1)
      .map((row) => row[1])
      .reverse();
    const index = indexThresholds(rules);
    expect([minimumAt(index, klima, 'MERKEZ'), minimumAt(index, klima, 'IZMIR')]).toEqual([
      LADDER[upTo][2],
      LADDER[upTo][3],
    ]);
  });

  test('a level of 0 keeps the broader rules out where it applies, and only there', () => {
    const index = indexThresholds([
      rule('brand', '', 1),
      rule('category', 'MERKEZ', 4),
      rule('product', 'MERKEZ', 0),
    ]);
    expect([minimumAt(index, klima, 'MERKEZ'), minimumAt(index, klima, 'IZMIR')]).toEqual([0, 1]);
  });

  test('another firm’s rules and other products’ rules do not reach it', () => {
    const index = indexThresholds([
      rule('brand', '', 7, 'velmo'),
      rule('category', 'MERKEZ', 7, 'velmo'),
      { ...rule('product', '', 7), key: 'TZ-2' },
      { ...rule('category', '', 7), key: 'Kombi' },
    ]);
    expect(minimumAt(index, klima, 'MERKEZ')).toBe(0);
  });
});
