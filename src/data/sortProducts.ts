// The product list's order: named products first, then by name in Turkish collation, then by
// code in the device's collation. Comparing through the collator costs more than reading the
// whole snapshot, and catalogues repeat a few thousand names over tens of thousands of products,
// so each distinct name is ranked once and the products are then placed by rank.
import { codeUnitOrderTest } from './codeUnitOrder';
import { compareDevice } from './text';
import { compareTurkishKeyed, turkishSortKey } from './turkishSortKey';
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
  yield* inRuns(names.length, (from, to) => {
    for (let i = from; i < to; i += 1) keys[i] = names[i] === '' ? '' : turkishSortKey(names[i]);
  });
  const compare = (a: number, b: number) => {
    const aNamed = names[a] !== '';
    if (aNamed !== (names[b] !== '')) return aNamed ? -1 : 1;
    return compareTurkishKeyed(names[a], keys[a], names[b], keys[b]);
  };
  const order = names.map((_, i) => i);
  yield;
  yield* sortSteps(order, compare);
  const ranks = new Int32Array(names.length);
  let rank = -1;
  yield* inRuns(order.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      if (i === 0 || compare(order[i - 1], order[i]) !== 0) rank += 1;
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

  // Within a rank, by code. A run that the server already sent in code order is left as it is.
  const sortsByCodeUnits = codeUnitOrderTest();
  const plain = new Int8Array(count);
  const isPlain = (i: number) => {
    if (plain[i] === 0) plain[i] = sortsByCodeUnits(products[i].kod) ? 1 : -1;
    return plain[i] === 1;
  };
  const byCode = (a: number, b: number) => {
    const aCode = products[a].kod;
    const bCode = products[b].kod;
    if (isPlain(a) && isPlain(b)) return aCode < bCode ? -1 : aCode === bCode ? 0 : 1;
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
    yield* sortSteps(group, byCode);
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
