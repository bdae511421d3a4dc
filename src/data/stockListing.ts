// The stock list: which products a filter lists, and the choices and counts its toolbar shows.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { neg, qtyAt } from './stock';
import { trLower, toSearchQuery } from './text';
import type { BranchLoc, StockProduct } from './types';

/** The fields of the stock filter that the listing reads. */
export type StockListingFilter = {
  q: string;
  firm: string;
  loc: string;
  onlyNeg: boolean;
};

export type FirmOption = { key: string; label: string };

type ProductIndex = {
  /** Per product, in list order: name, code, brand and category joined, lower-cased. */
  searchTexts?: string[];
  /** Per product, in list order: whether some location holds a quantity below 0. */
  negative?: boolean[];
  /** Per product, in list order: its firm. */
  firms?: string[];
};

// A snapshot never changes once built, so what is derived from its product list is kept
// beside that list and built once, the first time it is asked for.
const indexes = new WeakMap<readonly StockProduct[], ProductIndex>();

function indexOf(products: readonly StockProduct[]): ProductIndex {
  let index = indexes.get(products);
  if (!index) {
    index = {};
    indexes.set(products, index);
  }
  return index;
}

/** The text a product is searched in: name, code, brand and category, lower-cased. */
export function productSearchText(product: StockProduct): string {
  return trLower(`${product.ad} ${product.kod} ${product.marka} ${product.kat}`);
}

/** The search texts of a product list, in its order; built once per list. */
export function searchTextsOf(products: readonly StockProduct[]): readonly string[] {
  const index = indexOf(products);
  index.searchTexts ??= products.map(productSearchText);
  return index.searchTexts;
}

function negativeFlagsOf(products: readonly StockProduct[]): readonly boolean[] {
  const index = indexOf(products);
  index.negative ??= products.map(neg);
  return index.negative;
}

function firmsOf(products: readonly StockProduct[]): readonly string[] {
  const index = indexOf(products);
  index.firms ??= products.map((product) => product.firm);
  return index.firms;
}

/** The products that pass the firm, branch, search and negative-only tests, in list order. */
export function listStockProducts(
  products: readonly StockProduct[],
  filter: StockListingFilter,
): readonly StockProduct[] {
  const firm = filter.firm === ANY ? null : filter.firm;
  const loc = filter.loc === ANY ? null : filter.loc;
  const query = toSearchQuery(filter.q);
  if (firm === null && loc === null && query === '' && !filter.onlyNeg) return products;

  const texts = query === '' ? null : searchTextsOf(products);
  const negative = filter.onlyNeg ? negativeFlagsOf(products) : null;
  const firms = firm === null ? null : firmsOf(products);
  const listed: StockProduct[] = [];
  // The tests read the index's flat lists first; a product record is only touched for the
  // branch test and when it is listed.
  for (let i = 0; i < products.length; i += 1) {
    if (firms !== null && firms[i] !== firm) continue;
    if (texts !== null && !texts[i].includes(query)) continue;
    if (negative !== null && !negative[i]) continue;
    const product = products[i];
    if (loc !== null && qtyAt(product, loc) === 0) continue;
    listed.push(product);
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

/** The locations whose columns and chips are shown: every branch, or the chosen one. */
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

/** How many products of the chosen firm (of every firm for "Tümü") have negative stock. */
export function negativeCount(products: readonly StockProduct[], firm: string): number {
  const negative = negativeFlagsOf(products);
  let count = 0;
  for (let i = 0; i < products.length; i += 1) {
    if (negative[i] && (firm === ANY || products[i].firm === firm)) count += 1;
  }
  return count;
}
