// What the screens show of the stock under its minimum: counts by firm and branch, the pairs
// furthest below, what an update took under, and how a pair is read out.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { fmt } from './format';
import { qtyAt } from './stock';
import { ruleAt, rulesOfProduct, type ThresholdIndex, type ThresholdRule } from './thresholds';
import type { BranchLoc, StockProduct } from './types';
import type { UnderMinimum, UnderPair } from './underMinimum';

/** How many pairs the dashboard lists, furthest below first. */
const CRITICAL_LISTED = 5;

const inView = (pair: UnderPair, firm: string, loc: string) =>
  (firm === ANY || pair.product.firm === firm) && (loc === ANY || pair.sube === loc);

/** How many pairs of a firm and branch are under their minimum, and of how many products. */
export type CriticalCounts = { pairs: number; products: number };

const counts = new WeakMap<UnderMinimum, Map<string, CriticalCounts>>();

/** The counts of a firm and branch ("Tümü" for any), worked out once per set and view. */
export function criticalCounts(under: UnderMinimum, firm: string, loc: string): CriticalCounts {
  let byView = counts.get(under);
  if (!byView) counts.set(under, (byView = new Map()));
  const key = `${firm}\u0000${loc}`;
  let found = byView.get(key);
  if (found === undefined) {
    found = { pairs: 0, products: 0 };
    for (const pairs of under.byProduct.values()) {
      let any = false;
      for (const pair of pairs) {
        if (!inView(pair, firm, loc)) continue;
        found.pairs += 1;
        any = true;
      }
      if (any) found.products += 1;
    }
    byView.set(key, found);
  }
  return found;
}

const furthest = new WeakMap<UnderMinimum, readonly UnderPair[]>();

/** Whether a pair comes before another among those furthest below: further, or first in the list. */
const comesBefore = (pair: UnderPair, other: UnderPair) =>
  shortfall(pair) > shortfall(other) ||
  (shortfall(pair) === shortfall(other) && pair.at < other.at);

/**
 * The pairs furthest below their minimum (the largest shortfall first; among equals, in list
 * order), as many as the dashboard lists.
 */
export function furthestBelow(under: UnderMinimum): readonly UnderPair[] {
  let first = furthest.get(under);
  if (!first) {
    const kept: UnderPair[] = [];
    for (const pairs of under.byProduct.values()) {
      for (const pair of pairs) {
        const at = kept.findIndex((other) => comesBefore(pair, other));
        if (at >= 0) kept.splice(at, 0, pair);
        else if (kept.length < CRITICAL_LISTED) kept.push(pair);
        if (kept.length > CRITICAL_LISTED) kept.pop();
      }
    }
    first = kept;
    furthest.set(under, first);
  }
  return first;
}

/** How far a pair is below its minimum. */
export const shortfall = (pair: UnderPair) => pair.min - pair.qty;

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
