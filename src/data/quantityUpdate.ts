// The model of a difference that only moves quantities, made from the held model by changing
// what moved: the products stand where they stood (the list's order and its search texts are
// the products' names, codes, brands and categories, none of which moved), so only the moved
// products' records, their negative marks and the dashboard's figures are made again. A phone
// then spends on an update what changed, not a whole build.
import { buildDivaData } from './buildDivaData';
import { dashboardFiguresSteps } from './dashboardFigures';
import type { DifferenceReport } from './snapshotDifference';
import { inRuns, type Steps } from './steps';
import type { DivaData, StockProduct } from './types';
import { asNumber, asText, isSet } from './values';

/** The product members the model reads besides its quantities. */
const NAMED = ['kod', 'ad', 'marka', 'kat', 'barkod'] as const;

function mapOf(value: unknown): Record<string, unknown> {
  return isSet(value) && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function hasNegative(s: Record<string, unknown>): boolean {
  for (const loc in s) {
    const quantity = s[loc];
    if (typeof quantity === 'number' ? quantity < 0 : asNumber(quantity) < 0) return true;
  }
  return false;
}

/** A snapshot's model without products and invoices: its firms, sources, reports, warehouses. */
function headOf(snapshot: Record<string, unknown>, scope: string): DivaData {
  const firms = mapOf(snapshot.firms);
  const bare: Record<string, unknown> = {};
  for (const firm of Object.keys(firms)) {
    bare[firm] = { ...mapOf(firms[firm]), products: [], invoices: [] };
  }
  return buildDivaData({ ...snapshot, firms: bare }, scope);
}

const sameBranches = (a: DivaData['LOC'], b: DivaData['LOC']) =>
  a.length === b.length && a.every((loc, i) => loc.firm === b[i].firm && loc.id === b[i].id);

const sameKeys = (a: Record<string, unknown>, b: Record<string, unknown>) => {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => key in b);
};

/**
 * Where the products stand: each one's place in the model's list by its id, and the places in
 * the snapshot's own order (which a build adds the figures up in).
 */
export type ProductPlaces = { byId: ReadonlyMap<string, number>; inSnapshotOrder: Int32Array };

/** The products' places of a model built from `snapshot`, made in steps; null if they do not fit. */
export function* productPlacesSteps(
  model: DivaData,
  snapshot: Record<string, unknown>,
): Steps<ProductPlaces | null> {
  const byId = new Map<string, number>();
  yield* inRuns(model.P.length, (from, to) => {
    for (let i = from; i < to; i += 1) byId.set(model.P[i].id, i);
  });
  const inSnapshotOrder = new Int32Array(model.P.length);
  let count = 0;
  const firms = mapOf(snapshot.firms);
  for (const firm of Object.keys(model.firms)) {
    const items = mapOf(firms[firm]).products;
    if (!Array.isArray(items)) continue;
    let fits = true;
    yield* inRuns(items.length, (from, to) => {
      for (let i = from; i < to && fits; i += 1) {
        const place = byId.get(`${firm}:${asText(mapOf(items[i]).kod)}`);
        if (place === undefined || count >= inSnapshotOrder.length) fits = false;
        else inSnapshotOrder[count++] = place;
      }
    });
    if (!fits) return null;
  }
  return count === model.P.length ? { byId, inSnapshotOrder } : null;
}

/**
 * The model after a difference that replaced records in place and changed no invoice
 * (`report`), from the held model (built for `scope` from `held`) and its products' places:
 * the same value a build of the new `snapshot` gives. Null when the difference did more, or
 * changed which branches there are: then only a build gives it.
 */
/** A model of moved quantities, and the places of the products whose records are new. */
export type QuantityUpdate = { model: DivaData; moved: readonly number[] };

export function* quantityUpdateSteps(
  model: DivaData,
  places: ProductPlaces,
  report: DifferenceReport,
  held: Record<string, unknown>,
  snapshot: Record<string, unknown>,
  scope: string,
): Steps<QuantityUpdate | null> {
  if (report.reshaped) return null;
  // The firms' own members and the warehouses are small: they are read again whole.
  const head = headOf(snapshot, scope);
  if (!sameBranches(headOf(held, scope).LOC, head.LOC)) return null;
  yield;
  const P = model.P.slice();
  const negative = model.productIndex.negative.slice();
  const moved: number[] = [];
  for (const { firm, before, after } of report.replaced) {
    // A firm outside the model's scope has nothing in it.
    if (!Object.prototype.hasOwnProperty.call(model.firms, firm)) continue;
    if (NAMED.some((member) => before[member] !== after[member])) return null;
    const place = places.byId.get(`${firm}:${asText(after.kod)}`);
    if (place === undefined) return null;
    const s = mapOf(after.st);
    // A product that holds stock at other branches than before may add or drop one.
    if (!sameKeys(s, mapOf(before.st))) return null;
    const product: StockProduct = { ...P[place], s, a: mapOf(after.amb) };
    P[place] = product;
    negative[place] = hasNegative(s) ? 1 : 0;
    moved.push(place);
  }
  yield;
  // The figures add the products up in the snapshot's order, as a build does, so that sums of
  // fractional quantities come out the same to the last digit.
  const inSnapshotOrder = new Array<StockProduct>(P.length);
  yield* inRuns(P.length, (from, to) => {
    for (let i = from; i < to; i += 1) inSnapshotOrder[i] = P[places.inSnapshotOrder[i]];
  });
  const { LOC, INV } = model;
  const { firms: firmRecords, SRC, REP, WH } = head;
  const figures = yield* dashboardFiguresSteps({
    products: inSnapshotOrder,
    LOC,
    WH,
    SRC,
    INV,
    inListOrder: function* (negatives) {
      return negatives
        .map((product) => places.byId.get(product.id) ?? 0)
        .sort((a, b) => a - b)
        .map((place) => P[place]);
    },
  });
  const updated: DivaData = {
    ...model,
    firms: firmRecords,
    SRC,
    REP,
    WH,
    syncedAt: asText(snapshot.syncedAt),
    P,
    productIndex: { ...model.productIndex, negative },
    figures,
  };
  return { model: updated, moved };
}
