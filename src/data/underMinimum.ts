// What is under its minimum: per product and branch, whether its stock is below the level the
// rules give it there. Built with the model, then kept by the records an update changed.
import { qtyAt } from './stock';
import { inRuns, type Steps } from './steps';
import {
  NO_THRESHOLDS,
  ruleAt,
  rulesOfProduct,
  type ProductRules,
  type ThresholdIndex,
} from './thresholds';
import type { BranchLoc, DivaData, StockChanges, StockProduct } from './types';

/** A product at a branch whose stock is under the minimum that applies there. */
export type UnderPair = {
  product: StockProduct;
  sube: string;
  min: number;
  qty: number;
  /** The product's place in the list the set was worked out over. */
  at: number;
};

export type UnderMinimum = {
  /** The rules it was worked out with. */
  index: ThresholdIndex;
  /** The branch codes of each firm it was worked out over, in the model's order. */
  branches: ReadonlyMap<string, readonly string[]>;
  /**
   * Per product id, the pairs under their minimum, in branch order; only products with one. The
   * products come in no set order (an update adds those it took under last): `at` gives each
   * pair's place in the list.
   */
  byProduct: ReadonlyMap<string, readonly UnderPair[]>;
  /** Records found without a pair under a rule, with these rules and branches. */
  clear: WeakSet<StockProduct>;
  /** The product list it was worked out over, and per place in it, 1 where it has a pair. */
  of: readonly StockProduct[];
  under: Uint8Array;
  /** How many pairs are under their minimum. */
  count: number;
  /** Per firm and branch, how many pairs; per firm, how many products have one. */
  tally: Tally;
  /** The pairs furthest below their minimum, as many as the dashboard lists (`furthestBelow`). */
  furthest: readonly UnderPair[];
  /**
   * The pairs that the update which gave the model took under their minimum (under now, not
   * before, and their stock there fell), in list order; none after a first build or a change
   * of the rules or branches.
   */
  crossed: readonly UnderPair[];
};

/** Per firm, per branch, how many pairs; and per firm, how many products have a pair. */
export type Tally = {
  pairs: ReadonlyMap<string, ReadonlyMap<string, number>>;
  products: ReadonlyMap<string, number>;
};

/** How many pairs the dashboard lists, furthest below first. */
const LISTED = 5;

/** How far a pair is below its minimum. */
export const shortfall = (pair: UnderPair) => pair.min - pair.qty;

/** Whether a pair comes before another among those furthest below: further, or first in the list. */
const comesBefore = (pair: UnderPair, other: UnderPair) =>
  shortfall(pair) > shortfall(other) ||
  (shortfall(pair) === shortfall(other) && pair.at < other.at);

/** Puts `pair` in its place among the furthest below, `top`, which keeps `LISTED` at most. */
function rank(top: UnderPair[], pair: UnderPair): void {
  const at = top.findIndex((other) => comesBefore(pair, other));
  if (at >= 0) top.splice(at, 0, pair);
  else if (top.length < LISTED) top.push(pair);
  if (top.length > LISTED) top.pop();
}

type OpenTally = { pairs: Map<string, Map<string, number>>; products: Map<string, number> };

/** A copy of a tally to change. */
function openTally(tally: Tally | null): OpenTally {
  const pairs = new Map<string, Map<string, number>>();
  for (const [firm, bySube] of tally?.pairs ?? []) pairs.set(firm, new Map(bySube));
  return { pairs, products: new Map(tally?.products ?? []) };
}

/** Counts one product's pairs into a tally (`sign` 1) or out of it (-1). */
function tallyPairs(tally: OpenTally, pairs: Pairs, sign: 1 | -1): void {
  const { firm } = pairs[0].product;
  // A count that comes to 0 is no entry, as in a tally made afresh.
  const add = <K>(counts: Map<K, number>, key: K) => {
    const count = (counts.get(key) ?? 0) + sign;
    if (count === 0) counts.delete(key);
    else counts.set(key, count);
  };
  add(tally.products, firm);
  let bySube = tally.pairs.get(firm);
  if (!bySube) tally.pairs.set(firm, (bySube = new Map()));
  for (const { sube } of pairs) add(bySube, sube);
  if (bySube.size === 0) tally.pairs.delete(firm);
}

/** The tally and the pairs furthest below of a set's pairs, from all of them. */
export function summaryOf(
  byProduct: ReadonlyMap<string, Pairs>,
): Pick<UnderMinimum, 'tally' | 'furthest'> {
  const tally = openTally(null);
  const furthest: UnderPair[] = [];
  for (const pairs of byProduct.values()) {
    tallyPairs(tally, pairs, 1);
    for (const pair of pairs) rank(furthest, pair);
  }
  return { tally, furthest };
}

export const NO_UNDER_MINIMUM: UnderMinimum = Object.freeze({
  index: NO_THRESHOLDS,
  branches: new Map(),
  clear: new WeakSet(),
  of: Object.freeze([]),
  under: new Uint8Array(0),
  byProduct: new Map(),
  count: 0,
  tally: { pairs: new Map(), products: new Map() },
  furthest: Object.freeze([]),
  crossed: Object.freeze([]),
});

function branchesOf(locations: readonly BranchLoc[]): Map<string, string[]> {
  const byFirm = new Map<string, string[]>();
  for (const { firm, id } of locations) {
    const list = byFirm.get(firm);
    if (list) list.push(id);
    else byFirm.set(firm, [id]);
  }
  return byFirm;
}

function sameBranches(
  a: ReadonlyMap<string, readonly string[]>,
  b: ReadonlyMap<string, readonly string[]>,
): boolean {
  if (a.size !== b.size) return false;
  for (const [firm, list] of a) {
    const other = b.get(firm);
    if (!other || other.length !== list.length || list.some((id, i) => other[i] !== id))
      return false;
  }
  return true;
}

/** The product's pairs under their minimum, or null for none. */
function pairsOf(
  product: StockProduct,
  at: number,
  rules: ProductRules,
  branches: ReadonlyMap<string, readonly string[]>,
): UnderPair[] | null {
  let pairs: UnderPair[] | null = null;
  for (const sube of branches.get(product.firm) ?? []) {
    const min = ruleAt(rules, sube)?.min ?? 0;
    if (min <= 0) continue;
    const qty = qtyAt(product, sube);
    if (qty < min) (pairs ??= []).push({ product, sube, min, qty, at });
  }
  return pairs;
}

/**
 * The pairs that an update lowered into: under now, not before (`heldOf` gives the product's
 * pairs before), and its stock fell.
 */
function crossedOf(
  pairs: readonly UnderPair[],
  heldOf: (id: string) => readonly UnderPair[] | undefined,
  moved: StockChanges['byId'],
  crossed: UnderPair[],
): void {
  if (!Object.prototype.hasOwnProperty.call(moved, pairs[0].product.id)) return;
  const held = heldOf(pairs[0].product.id);
  const byLoc = moved[pairs[0].product.id].byLoc;
  for (const pair of pairs) {
    const fell = (byLoc[pair.sube] ?? 0) < 0;
    if (fell && !held?.some((old) => old.sube === pair.sube)) crossed.push(pair);
  }
}

/** An update that changes more than this share of the list is worked out whole. */
const IN_PLACE_SHARE = 1 / 8;

type Pairs = readonly UnderPair[];

/**
 * A map before updates and their changes (a new value, or null where there is none now), so
 * that an update copies nothing that stayed. The keys come as the map before held them, then
 * those the updates changed.
 */
class Layered<V> implements ReadonlyMap<string, V> {
  constructor(
    readonly base: ReadonlyMap<string, V>,
    readonly changes: ReadonlyMap<string, V | null>,
    readonly size: number,
  ) {}

  get(key: string): V | undefined {
    const changed = this.changes.get(key);
    return changed === undefined ? this.base.get(key) : (changed ?? undefined);
  }

  has(key: string): boolean {
    return this.get(key) !== undefined;
  }

  forEach(each: (value: V, key: string, map: ReadonlyMap<string, V>) => void): void {
    for (const [key, value] of this.entries()) each(value, key, this);
  }

  *entries(): MapIterator<[string, V]> {
    for (const entry of this.base) if (!this.changes.has(entry[0])) yield entry;
    for (const [key, value] of this.changes) if (value !== null) yield [key, value];
  }

  *keys(): MapIterator<string> {
    for (const [key] of this.entries()) yield key;
  }

  *values(): MapIterator<V> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, V]> {
    return this.entries();
  }
}

/**
 * `before` with `changes` made: as a map before and changes while those stay few against it,
 * else as one map again.
 */
function withChanges<V>(
  before: ReadonlyMap<string, V>,
  changes: Map<string, V | null>,
  size: number,
): ReadonlyMap<string, V> {
  const base = before instanceof Layered ? (before.base as ReadonlyMap<string, V>) : before;
  const updated = new Layered(base, changes, size);
  return changes.size > base.size * IN_PLACE_SHARE ? new Map(updated) : updated;
}

/**
 * The pairs by product id of a set, made when first asked for and kept: a large catalogue's
 * pairs would fill the page's memory (a product under its minimum at every branch has a pair
 * at each), while the screens ask for those of the rows in view. Only where the products with
 * a pair stand is kept, by id. A product whose record and place the set before gave pairs
 * for has the same pairs, so that what shows them need not draw again.
 */
class PairsByProduct implements ReadonlyMap<string, Pairs> {
  private readonly made = new Map<string, Pairs>();

  constructor(
    /** Per id of a product with a pair, its place in `of`. */
    readonly places: ReadonlyMap<string, number>,
    private readonly of: readonly StockProduct[],
    private readonly index: ThresholdIndex,
    private readonly branches: ReadonlyMap<string, readonly string[]>,
    /** The pairs the set before made, for the records it had at the same places. */
    private readonly before: ReadonlyMap<string, Pairs> | null,
  ) {}

  get size(): number {
    return this.places.size;
  }

  /** The pairs made so far (for the set after this one). */
  get madeSoFar(): ReadonlyMap<string, Pairs> {
    return this.made;
  }

  get(id: string): Pairs | undefined {
    const pairs = this.pairsFor(id);
    if (pairs !== undefined) this.made.set(id, pairs);
    return pairs;
  }

  /** A product's pairs as `get` gives them, without keeping them (for the work of an update). */
  pairsFor(id: string): Pairs | undefined {
    const known = this.made.get(id);
    if (known !== undefined) return known;
    const at = this.places.get(id);
    if (at === undefined) return undefined;
    const product = this.of[at];
    const held = this.before?.get(id);
    if (held && held[0].product === product && held[0].at === at) return held;
    const rules = rulesOfProduct(this.index, product);
    return (rules === null ? null : pairsOf(product, at, rules, this.branches)) ?? undefined;
  }

  has(id: string): boolean {
    return this.places.has(id);
  }

  forEach(each: (pairs: Pairs, id: string, map: ReadonlyMap<string, Pairs>) => void): void {
    for (const [id, pairs] of this.entries()) each(pairs, id, this);
  }

  *entries(): MapIterator<[string, Pairs]> {
    for (const id of this.places.keys()) {
      const pairs = this.get(id);
      if (pairs) yield [id, pairs];
    }
  }

  keys(): MapIterator<string> {
    return this.places.keys();
  }

  *values(): MapIterator<Pairs> {
    for (const [, pairs] of this.entries()) yield pairs;
  }

  [Symbol.iterator](): MapIterator<[string, Pairs]> {
    return this.entries();
  }
}

/** The pairs furthest below of a set, from its products with a pair, made one at a time. */
function furthestOf(
  P: readonly StockProduct[],
  under: Uint8Array,
  index: ThresholdIndex,
  branches: ReadonlyMap<string, readonly string[]>,
): UnderPair[] {
  const top: UnderPair[] = [];
  for (let i = 0; i < P.length; i += 1) {
    if (under[i] === 0) continue;
    const rules = rulesOfProduct(index, P[i]);
    const pairs = rules === null ? null : pairsOf(P[i], i, rules, branches);
    for (const pair of pairs ?? []) rank(top, pair);
  }
  return top;
}

/**
 * The set after an update that left the list as long as it was, from the set before it: the
 * products in the places that changed are worked out again, and the rest is the set before.
 * Null when too many places changed for that to pay.
 */
function* inPlaceSteps(
  P: readonly StockProduct[],
  index: ThresholdIndex,
  kept: UnderMinimum,
  moved: StockChanges['byId'],
): Steps<UnderMinimum | null> {
  const before = kept.byProduct;
  if (!(before instanceof PairsByProduct)) return null;
  const changed: number[] = [];
  yield* inRuns(P.length, (from, to) => {
    for (let i = from; i < to; i += 1) if (P[i] !== kept.of[i]) changed.push(i);
  });
  if (changed.length > P.length * IN_PLACE_SHARE) return null;
  // Where the products with a pair stand: the updates' changes to the places before.
  const places = before.places;
  const changes = new Map(places instanceof Layered ? places.changes : []);
  const under = kept.under.slice();
  const tally = openTally(kept.tally);
  // The pairs furthest below stay unless a product among them changed: then all are ranked.
  let furthest: UnderPair[] | null = kept.furthest.slice();
  let count = kept.count;
  let size = places.size;
  for (const i of changed) {
    if (kept.under[i] === 0) continue;
    const { id } = kept.of[i];
    const pairs = before.pairsFor(id);
    if (pairs) {
      count -= pairs.length;
      tallyPairs(tally, pairs, -1);
      if (furthest?.some((pair) => pair.product.id === id)) furthest = null;
    }
    changes.set(id, null);
    size -= 1;
    under[i] = 0;
  }
  const crossed: UnderPair[] = [];
  for (const i of changed) {
    const product = P[i];
    if (kept.clear.has(product)) continue;
    const rules = rulesOfProduct(index, product);
    const pairs = rules === null ? null : pairsOf(product, i, rules, kept.branches);
    if (pairs === null) {
      kept.clear.add(product);
      continue;
    }
    crossedOf(pairs, (id) => before.pairsFor(id), moved, crossed);
    changes.set(product.id, i);
    count += pairs.length;
    size += 1;
    under[i] = 1;
    tallyPairs(tally, pairs, 1);
    if (furthest) for (const pair of pairs) rank(furthest, pair);
  }
  const { branches, clear } = kept;
  const byProduct = new PairsByProduct(
    withChanges(places, changes, size),
    P,
    index,
    branches,
    before.madeSoFar,
  );
  return {
    index,
    branches,
    clear,
    of: P,
    under,
    byProduct,
    count,
    tally,
    furthest: furthest ?? furthestOf(P, under, index, branches),
    crossed,
  };
}

/**
 * The pairs of a model under their minimum, in steps. With `before`, the set of the model
 * shown before it: where the rules and the branches are the same, a product whose record
 * the update kept keeps what it had, and only the records the update changed are worked
 * out again; `crossed` then names the pairs that went under because their stock fell. Any
 * other `before` is worked out afresh, crossing nothing.
 */
export function* underMinimumSteps(
  data: DivaData,
  index: ThresholdIndex,
  before: UnderMinimum | null = null,
): Steps<UnderMinimum> {
  const branches = branchesOf(data.LOC);
  const kept =
    before !== null && before.index === index && sameBranches(before.branches, branches)
      ? before
      : null;
  const moved = data.changes.byId;
  const { P } = data;
  // An update that moved quantities leaves every product where it stood: the set before it
  // holds for every place whose record the update kept.
  if (kept !== null && kept.of.length === P.length) {
    const updated = yield* inPlaceSteps(P, index, kept, moved);
    if (updated !== null) return updated;
  }
  // Records are never changed, so one found clear stays clear while rules and branches stay.
  const clear = kept ? kept.clear : new WeakSet<StockProduct>();
  const held = kept?.byProduct instanceof PairsByProduct ? kept.byProduct : null;
  const pairsBefore = (id: string) => (held ? held.pairsFor(id) : kept?.byProduct.get(id));
  const places = new Map<string, number>();
  const crossed: UnderPair[] = [];
  const under = new Uint8Array(P.length);
  const tally = openTally(null);
  const furthest: UnderPair[] = [];
  let count = 0;
  yield* inRuns(P.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const product = P[i];
      if (clear.has(product)) continue;
      const rules = rulesOfProduct(index, product);
      const pairs = rules === null ? null : pairsOf(product, i, rules, branches);
      if (pairs === null) {
        clear.add(product);
        continue;
      }
      if (kept) crossedOf(pairs, pairsBefore, moved, crossed);
      places.set(product.id, i);
      count += pairs.length;
      under[i] = 1;
      tallyPairs(tally, pairs, 1);
      for (const pair of pairs) rank(furthest, pair);
    }
  });
  const byProduct = new PairsByProduct(places, P, index, branches, held?.madeSoFar ?? null);
  return { index, branches, clear, of: P, under, byProduct, count, tally, furthest, crossed };
}
