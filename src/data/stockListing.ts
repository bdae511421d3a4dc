// The stock list: which products a filter lists, and the choices and counts its toolbar shows.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { searchPositions, type ProductIndex } from './productIndex';
import { matchScannedCode } from './scanMatch';
import { qtyAt } from './stock';
import { toSearchQuery } from './text';
import type { BranchLoc, StockProduct } from './types';
import type { UnderPair } from './underMinimum';

/** The fields of the stock filter that the listing reads. */
export type StockListingFilter = {
  q: string;
  firm: string;
  loc: string;
  onlyNeg: boolean;
  onlyChanged?: boolean;
  /**
   * The search holds a scanned code: it lists the products that the code names (their code,
   * or their barcode), not those whose texts contain it.
   */
  isExactCode?: boolean;
  onlyCritical?: boolean;
};

export type FirmOption = { key: string; label: string };

const NO_PAIRS: ReadonlyMap<string, readonly UnderPair[]> = new Map();

/**
 * The products that pass the firm, branch, search and negative-only tests, in list order;
 * `index` is the model's search index of `products`; `changed` the products that the last
 * update changed, by id, which "only changed" lists; `critical` the pairs under their
 * minimum by product id, which "only critical" lists (at the chosen branch, when one is, even
 * where the product has none of it).
 */
export function listStockProducts(
  products: readonly StockProduct[],
  index: ProductIndex,
  filter: StockListingFilter,
  changed: Readonly<Record<string, unknown>> = {},
  critical: ReadonlyMap<string, readonly UnderPair[]> = NO_PAIRS,
): readonly StockProduct[] {
  const firm = filter.firm === ANY ? null : filter.firm;
  const loc = filter.loc === ANY ? null : filter.loc;
  const query = toSearchQuery(filter.q);
  const onlyChanged = filter.onlyChanged === true;
  const onlyCritical = filter.onlyCritical === true;
  if (
    firm === null &&
    loc === null &&
    query === '' &&
    !filter.onlyNeg &&
    !onlyChanged &&
    !onlyCritical
  ) {
    return products;
  }

  const negative = filter.onlyNeg ? index.negative : null;
  const firms = firm === null ? null : index.firms;
  const listed: StockProduct[] = [];
  // The tests read the index's flat lists first; a product record is only touched for the
  // branch test and when it is listed.
  const consider = (i: number) => {
    if (firms !== null && firms[i] !== firm) return;
    if (negative !== null && negative[i] === 0) return;
    const product = products[i];
    if (onlyChanged && !Object.prototype.hasOwnProperty.call(changed, product.id)) return;
    if (onlyCritical) {
      const pairs = critical.get(product.id);
      if (!pairs || (loc !== null && !pairs.some((pair) => pair.sube === loc))) return;
    } else if (loc !== null && qtyAt(product, loc) === 0) return;
    listed.push(product);
  };
  if (query === '') {
    for (let i = 0; i < products.length; i += 1) consider(i);
  } else if (filter.isExactCode === true) {
    const named = new Set(matchScannedCode(products, filter.q));
    for (let i = 0; i < products.length; i += 1) if (named.has(products[i])) consider(i);
  } else {
    for (const i of searchPositions(index, query)) consider(i);
  }
  return listed;
}

/** "Tümü", then each visible firm by its short name. */
export function stockFirmOptions(visibleFirms: readonly string[]): FirmOption[] {
  return [
    { key: ANY, label: ANY },
    ...visibleFirms.map((firm) => ({ key: firm, label: firmShortName(firm) })),
  ];
}

/** The branches of the chosen firm (of every firm for "Tümü"), in snapshot order. */
export function branchLocations(
  locations: readonly BranchLoc[],
  firm: string,
): readonly BranchLoc[] {
  return firm === ANY ? locations : locations.filter((l) => l.firm === firm);
}

/**
 * The branch codes of the toolbar's chips: each code of the branch locations once, in their
 * order. Both firms may have a branch with the same code; its chip stands for both.
 */
export function branchChoices(branches: readonly BranchLoc[]): readonly string[] {
  return [...new Set(branches.map((branch) => branch.id))];
}

/**
 * The locations whose chips and columns are shown: every branch location, or the locations of
 * every firm with the chosen code.
 */
export function locationsInView(
  branches: readonly BranchLoc[],
  locations: readonly BranchLoc[],
  loc: string,
): readonly BranchLoc[] {
  return loc === ANY ? branches : locations.filter((l) => l.id === loc);
}

/** The locations in view grouped by the firm they belong to, in order. */
export function locationsByFirm(locations: readonly BranchLoc[]): ReadonlyMap<string, BranchLoc[]> {
  const byFirm = new Map<string, BranchLoc[]>();
  for (const location of locations) {
    const list = byFirm.get(location.firm);
    if (list) list.push(location);
    else byFirm.set(location.firm, [location]);
  }
  return byFirm;
}

/**
 * How many products of the chosen firm (of every firm for "Tümü") have negative stock, read
 * from the model's search index.
 */
export function negativeCount(index: ProductIndex, firm: string): number {
  const { negative, firms } = index;
  let count = 0;
  for (let i = 0; i < negative.length; i += 1) {
    if (negative[i] === 1 && (firm === ANY || firms[i] === firm)) count += 1;
  }
  return count;
}
