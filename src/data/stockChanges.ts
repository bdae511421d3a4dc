// What an update changed of the stock: which products' quantities moved, and by how much.
import { heldInvoicesSteps, withHeldParts } from './heldParts';
import { inRuns, type Steps } from './steps';
import { qtyAt, tot } from './stock';
import type { DivaData, StockChange, StockChanges, StockProduct } from './types';

export const NO_CHANGES: StockChanges = Object.freeze({
  at: '',
  count: 0,
  byId: Object.freeze({}),
});

function sameValues(
  a: Readonly<Record<string, unknown>>,
  b: Readonly<Record<string, unknown>>,
  depth: number,
): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key)) return false;
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    if (depth === 0 || typeof x !== 'object' || typeof y !== 'object' || !x || !y) return false;
    if (!sameValues(x as Record<string, unknown>, y as Record<string, unknown>, depth - 1))
      return false;
  }
  return true;
}

function sameProduct(a: StockProduct, b: StockProduct): boolean {
  return (
    sameValues(a.s, b.s, 0) &&
    sameValues(a.a, b.a, 1) &&
    a.kod === b.kod &&
    a.ad === b.ad &&
    a.marka === b.marka &&
    a.kat === b.kat &&
    (a.barkod ?? '') === (b.barkod ?? '') &&
    a.firm === b.firm
  );
}

function changeOf(before: StockProduct, after: StockProduct): StockChange | null {
  const byLoc: Record<string, number> = {};
  let moved = false;
  for (const loc of new Set([...Object.keys(before.s), ...Object.keys(after.s)])) {
    const delta = qtyAt(after, loc) - qtyAt(before, loc);
    if (delta !== 0 && Number.isFinite(delta)) {
      byLoc[loc] = delta;
      moved = true;
    }
  }
  return moved ? { total: tot(after) - tot(before), byLoc } : null;
}

/**
 * Takes a newly built model over from the one shown before it: each product and invoice that
 * did not change keeps the shown record (so its row does not redraw), so do the small parts
 * that the dashboard draws where they are equal, and the products present in both whose
 * quantities moved are the model's changes. Without a model before, none changed.
 */
export function* carryOverSteps(before: DivaData | null, after: DivaData): Steps<DivaData> {
  if (!before || !before.loaded) return { ...after, changes: NO_CHANGES };
  const shown = new Map<string, StockProduct>();
  yield* inRuns(before.P.length, (from, to) => {
    for (let i = from; i < to; i += 1) shown.set(before.P[i].id, before.P[i]);
  });
  const P = after.P.slice();
  const byId: Record<string, StockChange> = {};
  let count = 0;
  yield* inRuns(P.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const old = shown.get(P[i].id);
      if (!old) continue;
      if (sameProduct(old, P[i])) {
        P[i] = old;
        continue;
      }
      const change = changeOf(old, P[i]);
      if (change) {
        byId[P[i].id] = change;
        count += 1;
      }
    }
  });
  // The dashboard's rows of products that did not change keep their records too.
  const carried = (product: StockProduct) => {
    const old = shown.get(product.id);
    return old && sameProduct(old, product) ? old : product;
  };
  const figures = { ...after.figures, negativeFirst: after.figures.negativeFirst.map(carried) };
  const invoices = yield* heldInvoicesSteps(before, after);
  return withHeldParts(before, {
    ...after,
    ...invoices,
    P,
    figures,
    changes: count ? { at: after.syncedAt, count, byId } : NO_CHANGES,
  });
}

/**
 * `carryOverSteps` for a model made from `before` with new records at the places `moved`
 * alone: every other record is `before`'s already, so only the moved ones are compared.
 */
export function carryOverMoved(
  before: DivaData,
  after: DivaData,
  moved: readonly number[],
): DivaData {
  const P = after.P.slice();
  const byId: Record<string, StockChange> = {};
  let count = 0;
  for (const place of moved) {
    const old = before.P[place];
    if (sameProduct(old, P[place])) {
      P[place] = old;
      continue;
    }
    const change = changeOf(old, P[place]);
    if (change) {
      byId[P[place].id] = change;
      count += 1;
    }
  }
  const shown = new Map(moved.map((place) => [P[place].id, P[place]]));
  const figures = {
    ...after.figures,
    negativeFirst: after.figures.negativeFirst.map((product) => shown.get(product.id) ?? product),
  };
  return withHeldParts(before, {
    ...after,
    P,
    figures,
    changes: count ? { at: after.syncedAt, count, byId } : NO_CHANGES,
  });
}
