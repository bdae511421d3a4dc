// The product list's order: named products first, then by name in Turkish collation, then by
// code in the device's collation. Comparing through the collator costs more than reading the
// whole snapshot, and catalogues repeat a few thousand names over tens of thousands of products,
// so each distinct name is ranked once and the products are then placed by rank. Names and
// codes are compared through their collation keys (see `collationKey`), made once each; plain
// codes by their code units.
import { codeUnitOrderHolds, codeUnitOrderTest } from './codeUnitOrder';
import { collatorFor, compareDevice } from './text';
import { deviceSortKey, turkishSortKey } from './collationKey';
import { STEP_ROWS, inRuns, runSteps, sortSteps, type Steps } from './steps';
import type { StockProduct } from './types';

/** The distinct names of a product list, and per product the place of its name among them. */
export type DistinctNames = { names: readonly string[]; nameOf: Int32Array };

export function distinctNames(products: readonly StockProduct[]): DistinctNames {
  return runSteps(distinctNamesSteps(products));
}

/** `distinctNames` in steps. */
export function* distinctNamesSteps(products: readonly StockProduct[]): Steps<DistinctNames> {
  const ids = new Map<string, number>();
  const names: string[] = [];
  const nameOf = new Int32Array(products.length);
  yield* inRuns(products.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const name = products[i].ad;
      let id = ids.get(name);
      if (id === undefined) {
        id = names.length;
        names.push(name);
        ids.set(name, id);
      }
      nameOf[i] = id;
    }
  });
  return { names, nameOf };
}

/**
 * Per distinct name, its place in the order, in steps: Turkish collation, the empty name last.
 * Names the collator finds equal share a rank. Ranks start at 0; `count` is one above the
 * largest.
 */
function* rankNamesSteps(names: readonly string[]): Steps<{ ranks: Int32Array; count: number }> {
  const keys = new Array<string | null>(names.length);
  // The empty name is not sorted: it comes last.
  const order: number[] = [];
  let empty = -1;
  yield* inRuns(names.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      if (names[i] === '') {
        empty = i;
        keys[i] = '';
        continue;
      }
      keys[i] = turkishSortKey(names[i]);
      order.push(i);
    }
  });
  const collator = collatorFor('tr');
  const compare = (a: number, b: number) => {
    const aKey = keys[a];
    const bKey = keys[b];
    if (aKey !== null && bKey !== null) return aKey < bKey ? -1 : aKey === bKey ? 0 : 1;
    return collator.compare(names[a], names[b]);
  };
  yield;
  yield* sortSteps(order, compare);
  if (empty >= 0) order.push(empty);
  const ranks = new Int32Array(names.length);
  let rank = -1;
  yield* inRuns(order.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      if (i === 0 || order[i] === empty || compare(order[i - 1], order[i]) !== 0) rank += 1;
      ranks[order[i]] = rank;
    }
  });
  return { ranks, count: rank + 1 };
}

/**
 * The list order of the products, in steps: for each place in the sorted list, the position of
 * its product in `products`. The sort is stable: products equal under every key keep the order
 * in which they were read.
 */
export function* productOrderSteps(
  products: readonly StockProduct[],
  { names, nameOf }: DistinctNames,
  plainCode?: Uint8Array,
): Steps<Int32Array> {
  const count = products.length;
  const { ranks, count: rankCount } = yield* rankNamesSteps(names);

  // A counting sort by rank keeps read order within a rank.
  const starts = new Int32Array(rankCount + 1);
  yield* inRuns(count, (from, to) => {
    for (let i = from; i < to; i += 1) starts[ranks[nameOf[i]] + 1] += 1;
  });
  for (let rank = 1; rank <= rankCount; rank += 1) starts[rank] += starts[rank - 1];
  const order = new Int32Array(count);
  const next = starts.slice(0, rankCount);
  yield;
  yield* inRuns(count, (from, to) => {
    for (let i = from; i < to; i += 1) order[next[ranks[nameOf[i]]]++] = i;
  });

  // Within a rank, by code: two plain codes by their code units, others by their collation
  // keys, each made when first needed; the collator only for a code without one. Each way gives
  // the collator's answer, so they agree with each other. A run that the server already sent in
  // code order is left as it is.
  // `plainCode`, where given, marks the products whose codes are plain (see `isPlainCode`).
  const sortsByCodeUnits = codeUnitOrderTest();
  const holds = codeUnitOrderHolds();
  const plain = new Int8Array(count);
  const isPlain = (i: number) => {
    if (plainCode !== undefined) return holds && plainCode[i] === 1;
    if (plain[i] === 0) plain[i] = sortsByCodeUnits(products[i].kod) ? 1 : -1;
    return plain[i] === 1;
  };
  const codeKeys = new Array<string | null | undefined>(count);
  const keyOf = (i: number) => {
    let key = codeKeys[i];
    if (key === undefined) {
      key = deviceSortKey(products[i].kod);
      codeKeys[i] = key;
    }
    return key;
  };
  const byCode = (a: number, b: number) => {
    const aCode = products[a].kod;
    const bCode = products[b].kod;
    if (isPlain(a) && isPlain(b)) return aCode < bCode ? -1 : aCode === bCode ? 0 : 1;
    const aKey = keyOf(a);
    const bKey = keyOf(b);
    if (aKey !== null && bKey !== null) return aKey < bKey ? -1 : aKey === bKey ? 0 : 1;
    return compareDevice(aCode, bCode);
  };
  const isInCodeOrder = (start: number, end: number) => {
    for (let i = start + 1; i < end; i += 1) if (byCode(order[i - 1], order[i]) > 0) return false;
    return true;
  };
  const sortRanks = (fromRank: number, toRank: number) => {
    for (let rank = fromRank; rank < toRank; rank += 1) {
      const start = starts[rank];
      const end = starts[rank + 1];
      if (end - start < 2) continue;
      if (end - start === 2) {
        const [a, b] = [order[start], order[start + 1]];
        if (byCode(a, b) > 0) [order[start], order[start + 1]] = [b, a];
        continue;
      }
      if (isInCodeOrder(start, end)) continue;
      const group: number[] = [];
      for (let i = start; i < end; i += 1) group.push(order[i]);
      group.sort(byCode);
      for (let i = start; i < end; i += 1) order[i] = group[i - start];
    }
  };
  /** One rank of more than `STEP_ROWS` products (many of one name), in steps of its own. */
  function* sortLargeRank(rank: number): Steps<void> {
    const start = starts[rank];
    const end = starts[rank + 1];
    let sorted = true;
    yield* inRuns(end - start, (from, to) => {
      // Each run also compares its first product with the one before it.
      if (sorted) sorted = isInCodeOrder(Math.max(start, start + from - 1), start + to);
    });
    if (sorted) return;
    const group = Array.from(order.subarray(start, end));
    // Where every code of the rank has a key, the keys alone are compared.
    let keyed = true;
    yield* inRuns(group.length, (from, to) => {
      for (let i = from; i < to && keyed; i += 1) keyed = keyOf(group[i]) !== null;
    });
    const byKey = (a: number, b: number) => {
      const aKey = codeKeys[a] as string;
      const bKey = codeKeys[b] as string;
      return aKey < bKey ? -1 : aKey === bKey ? 0 : 1;
    };
    yield* sortSteps(group, keyed ? byKey : byCode);
    order.set(group, start);
  }
  // Ranks of about `STEP_ROWS` products a step; a larger rank alone, in steps.
  for (let rank = 0; rank < rankCount;) {
    yield;
    if (starts[rank + 1] - starts[rank] > STEP_ROWS) {
      yield* sortLargeRank(rank);
      rank += 1;
      continue;
    }
    let toRank = rank + 1;
    while (toRank < rankCount && starts[toRank + 1] - starts[rank] <= STEP_ROWS) toRank += 1;
    sortRanks(rank, toRank);
    rank = toRank;
  }
  return order;
}
