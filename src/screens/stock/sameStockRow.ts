/*
 * Equality checks by value for stock rows, plus a filter that narrows pairs to the locations in
 * view. Where nothing differs or nothing is filtered out, existing references are kept, so callers
 * comparing by reference see no change.
 */
import type { BranchLoc, StockProduct, UnderPair } from '../../data';

function sameRecord(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    // The own-key test matters when a value is undefined: {X: undefined} and {Y: 1} have equal key
    // counts, and b.X also reads undefined.
    if (!Object.is(a[key], b[key]) || !Object.prototype.hasOwnProperty.call(b, key)) return false;
  }
  return true;
}

/** Whether two products draw the same row: a new snapshot rebuilds every product record. */
export function sameRowProduct(a: StockProduct, b: StockProduct): boolean {
  return (
    a === b ||
    (a.id === b.id &&
      a.ad === b.ad &&
      a.kod === b.kod &&
      a.marka === b.marka &&
      a.firm === b.firm &&
      sameRecord(a.s, b.s))
  );
}

export function sameLocations(
  a: readonly BranchLoc[] | undefined,
  b: readonly BranchLoc[] | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((location, i) => location.id === b[i].id && location.firm === b[i].firm);
}

/**
 * One shared frozen array, so repeated empty answers keep the same reference.
 */
const NO_PAIRS: readonly UnderPair[] = Object.freeze([]);

/** The pairs of a row's product at the locations it shows. */
export function pairsInView(
  pairs: readonly UnderPair[] | undefined,
  locations: readonly BranchLoc[] | undefined,
): readonly UnderPair[] {
  if (!pairs || !locations) return NO_PAIRS;
  const shown = pairs.filter((pair) => locations.some((location) => location.id === pair.sube));
  return shown.length === pairs.length ? pairs : shown;
}
