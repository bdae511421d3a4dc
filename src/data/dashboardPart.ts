// The dashboard's part of a snapshot from the server's small reply that comes ahead of the
// snapshot: for each firm of the user's scope, its own members and warehouses, the products
// below 0 somewhere that may be the dashboard's first ones, the newest invoices, and the sums
// the figures are made of. The part is built from it as from the whole snapshot, and is the
// same value (a test holds the two equal on the demo and on random snapshots).
import { EMPTY_DIVA_DATA, buildDivaData, sortLocations } from './buildDivaData';
import { figuresOfTotals, type ProductTotals } from './dashboardFigures';
import { indexProducts } from './productIndex';
import { NO_CHANGES } from './stockChanges';
import type { BranchLoc, DivaData } from './types';
import { isPlainObject } from './values';

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** One firm's sums as the reply states them; null when they are not all there. */
function firmTotalsOf(value: unknown) {
  if (!isPlainObject(value)) return null;
  const { totalQty, inStockCount, negativeCount, invoiceCount, locations, positiveByLoc } = value;
  if (![totalQty, inStockCount, negativeCount, invoiceCount].every(isCount)) return null;
  if (!Array.isArray(locations) || !locations.every((id) => typeof id === 'string')) return null;
  if (!Array.isArray(positiveByLoc)) return null;
  const positive = new Map<string, number>();
  for (const pair of positiveByLoc) {
    if (!Array.isArray(pair) || typeof pair[0] !== 'string' || !isCount(pair[1])) return null;
    positive.set(pair[0], pair[1]);
  }
  return {
    totalQty: totalQty as number,
    inStockCount: inStockCount as number,
    negativeCount: negativeCount as number,
    invoiceCount: invoiceCount as number,
    locations: locations as string[],
    positive,
  };
}

/**
 * The dashboard part of the server's dashboard reply: the model's firms, branches, warehouses
 * and figures, without its lists. Null for a reply that is not one.
 */
export function dashboardPartOf(body: unknown): DivaData | null {
  if (!isPlainObject(body) || !isPlainObject(body.firms) || !isPlainObject(body.totals)) {
    return null;
  }
  const { firms, totals } = body;
  let built: DivaData;
  try {
    // The firms' records carry the products and invoices the dashboard may show, which are
    // read and put in list order as the whole snapshot's are.
    built = buildDivaData({ syncedAt: body.syncedAt, firms }, 'all');
  } catch {
    return null;
  }
  if (built === EMPTY_DIVA_DATA || !built.loaded) return null;
  const qtyByFirm = new Map<string, number>();
  const positiveByFirm = new Map<string, ReadonlyMap<string, number>>();
  const LOC: BranchLoc[] = [];
  let inStockCount = 0;
  let negativeCount = 0;
  let invoiceCount = 0;
  for (const firm of Object.keys(firms)) {
    const sums = firmTotalsOf(totals[firm]);
    if (!sums) return null;
    qtyByFirm.set(firm, sums.totalQty);
    positiveByFirm.set(firm, sums.positive);
    inStockCount += sums.inStockCount;
    negativeCount += sums.negativeCount;
    invoiceCount += sums.invoiceCount;
    const seen = new Set<string>();
    for (const id of sums.locations) {
      if (id === '' || seen.has(id)) continue;
      seen.add(id);
      LOC.push({ id, firm });
    }
  }
  sortLocations(LOC);
  const productTotals: ProductTotals = { qtyByFirm, inStockCount, negativeCount, positiveByFirm };
  return {
    ...built,
    LOC,
    figures: figuresOfTotals(productTotals, built.P, { ...built, LOC }, invoiceCount),
    P: [],
    productIndex: indexProducts([]),
    INV: [],
    invoiceTexts: [],
    changes: NO_CHANGES,
  };
}
