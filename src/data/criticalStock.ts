// What the screens show of the stock under its minimum: counts by firm and branch, the pairs
// furthest below, what an update took under, and how a pair is read out.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { fmt } from './format';
import { qtyAt } from './stock';
import { ruleAt, rulesOfProduct, type ThresholdIndex, type ThresholdRule } from './thresholds';
import type { BranchLoc, StockProduct } from './types';
import { shortfall, type UnderMinimum, type UnderPair } from './underMinimum';

/** How many pairs of a firm and branch are under their minimum, and of how many products. */
export type CriticalCounts = { pairs: number; products: number };

/**
 * The counts of a firm and branch ("Tümü" for any), from the set's tally. A product has one
 * pair at a branch at most, so at one branch its pairs count its products.
 */
export function criticalCounts(under: UnderMinimum, firm: string, loc: string): CriticalCounts {
  const { tally } = under;
  if (firm === ANY && loc === ANY) return { pairs: under.count, products: under.byProduct.size };
  if (loc === ANY) {
    let pairs = 0;
    for (const count of tally.pairs.get(firm)?.values() ?? []) pairs += count;
    return { pairs, products: tally.products.get(firm) ?? 0 };
  }
  let pairs = 0;
  for (const [pairFirm, bySube] of tally.pairs) {
    if (firm === ANY || pairFirm === firm) pairs += bySube.get(loc) ?? 0;
  }
  return { pairs, products: pairs };
}

/**
 * The pairs furthest below their minimum (the largest shortfall first; among equals, in list
 * order), as many as the dashboard lists.
 */
export function furthestBelow(under: UnderMinimum): readonly UnderPair[] {
  return under.furthest;
}

export { shortfall };

/** How many products an update took under their minimum at some branch. */
export function crossedProductCount(under: UnderMinimum): number {
  return new Set(under.crossed.map((pair) => pair.product.id)).size;
}

/** A pair's level and stock as read out: "asgari 5, mevcut 2". */
export function minimumText(pair: Pick<UnderPair, 'min' | 'qty'>): string {
  return `asgari ${fmt(pair.min)}, mevcut ${fmt(pair.qty)}`;
}

/**
 * The spoken name of a row's mark: one pair's level and stock, or each branch's before its
 * own where several are under ("MERKEZ: asgari 5, mevcut 2; IZMIR: asgari 3, mevcut 0").
 */
/** What a mark reads out of a pair: its branch, its level and its stock. */
export type MarkedPair = Pick<UnderPair, 'sube' | 'min' | 'qty'>;

export function criticalMarkName(pairs: readonly MarkedPair[]): string {
  if (pairs.length === 1) return minimumText(pairs[0]);
  return pairs.map((pair) => `${pair.sube}: ${minimumText(pair)}`).join('; ');
}

/** Where a pair is: its branch, with the firm's short name where both firms are shown. */
function pairPlace(pair: UnderPair, withFirm: boolean): string {
  return withFirm ? `${firmShortName(pair.product.firm)} ${pair.sube}` : pair.sube;
}

/** How many names a notification of a branch lists before it counts the rest. */
const NAMED_IN_NOTIFICATION = 3;

/**
 * The notifications of pairs an update took under their minimum: one per branch (of a firm),
 * in the pairs' order, naming a few of its products.
 */
export function crossingGroups(
  pairs: readonly UnderPair[],
  withFirm: boolean,
): { title: string; body: string }[] {
  const groups = new Map<string, UnderPair[]>();
  for (const pair of pairs) {
    const key = `${pair.product.firm}\u0000${pair.sube}`;
    const group = groups.get(key);
    if (group) group.push(pair);
    else groups.set(key, [pair]);
  }
  return [...groups.values()].map((group) => {
    const title = `Kritik stok: ${pairPlace(group[0], withFirm)}`;
    const nameOf = (pair: UnderPair) => pair.product.ad || pair.product.kod;
    if (group.length === 1) {
      const [pair] = group;
      return {
        title,
        body: `${nameOf(pair)} asgari seviyenin altına düştü (${minimumText(pair)}).`,
      };
    }
    const named = group.slice(0, NAMED_IN_NOTIFICATION).map(nameOf).join(', ');
    const rest = group.length - NAMED_IN_NOTIFICATION;
    const more = rest > 0 ? ` ve ${rest} ürün daha` : '';
    return { title, body: `${group.length} ürün asgari seviyenin altına düştü: ${named}${more}.` };
  });
}

/** One branch of the product sheet's minimums: its stock, the level that applies, and why. */
export type MinimumRow = {
  sube: string;
  qty: number;
  /** The level that applies; 0 where none does. */
  min: number;
  /** The rule it comes from, null where none applies. */
  rule: ThresholdRule | null;
  /** The product's own rule at this branch, which the sheet sets; null where it has none. */
  own: ThresholdRule | null;
};

/** Every branch of the product's firm, in the model's order, with the level of each. */
export function minimumRows(
  locations: readonly BranchLoc[],
  product: StockProduct,
  index: ThresholdIndex,
): MinimumRow[] {
  const rules = rulesOfProduct(index, product);
  return locations
    .filter((location) => location.firm === product.firm)
    .map(({ id: sube }) => {
      const rule = ruleAt(rules, sube);
      const own = index.product.get(product.id)?.get(sube) ?? null;
      return { sube, qty: qtyAt(product, sube), min: rule?.min ?? 0, rule, own };
    });
}

/** Where a level comes from, as the sheet says it under the level. */
export function ruleSourceText(rule: ThresholdRule): string {
  const where = rule.sube === '' ? ' (tüm şubeler)' : '';
  switch (rule.kind) {
    case 'product':
      return rule.sube === '' ? 'ürünün tüm şubeler kuralı' : 'bu şubenin kuralı';
    case 'category':
      return `${rule.key} kategorisi${where}`;
    case 'brand':
      return `${rule.key} markası${where}`;
  }
}
