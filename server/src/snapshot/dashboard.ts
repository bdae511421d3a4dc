// What the app's dashboard is made of, per firm, small enough to be sent ahead of the snapshot
// (a few KB against megabytes): the firm's own members and warehouses as the snapshot has them,
// the products below 0 somewhere whose names come first in the stock list's order (those that
// can be the dashboard's first ones), the newest invoices, and the sums the figures are made
// of. The app builds its dashboard from it as from the whole snapshot; the server's sums and
// choices follow the app's reading of a snapshot (its text and number rules, its orders), and
// a test holds the two equal on the demo and on random snapshots.
import { FIRM_KEYS, type FirmKey, type Snapshot } from './types';

/** How many products below 0 and how many invoices the dashboard lists. */
const NEGATIVE_LISTED = 8;
const LATEST_INVOICES = 5;
/** The members the app builds lists from; every other member is the firm's own. */
const LISTS = new Set(['products', 'invoices', 'warehouses']);

/** A firm's sums, as the app's figures add them up over the firm's products in their order. */
export type FirmTotals = {
  totalQty: number;
  inStockCount: number;
  negativeCount: number;
  invoiceCount: number;
  /** The firm's branches: its warehouses' and those its products name, as first met. */
  locations: string[];
  /** Per branch, the sum of the positive quantities. */
  positiveByLoc: [string, number][];
};

/** One firm's part: a firm record to build from, and its sums. */
export type FirmDashboard = { record: Record<string, unknown>; totals: FirmTotals };

// The app's reading of a snapshot's values (src/data/values.ts).
const isSet = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
const asText = (value: unknown) =>
  !isSet(value) ? '' : typeof value === 'string' ? value : String(value);
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
function quantity(value: unknown): number {
  if (!isSet(value)) return 0;
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number(trimmed) : 0;
}
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const recordOf = (value: unknown) => (isRecord(value) ? value : {});
const mapOf = (value: unknown): Record<string, unknown> =>
  isSet(value) && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** A list member; undefined when it is there and no list (the app then reads no snapshot). */
function listOf(record: Record<string, unknown>, member: string): unknown[] | undefined {
  const value = record[member];
  if (!isSet(value)) return [];
  return Array.isArray(value) ? value : undefined;
}

const turkish = new Intl.Collator('tr');

/** The stock list's order of names: named products first, then by Turkish collation. */
function compareNames(a: string, b: string): number {
  if ((a === '') !== (b === '')) return a === '' ? 1 : -1;
  return turkish.compare(a, b);
}

/** "YYYY-MM-DD" (or none), whose order every collation gives as plain comparison does. */
const PLAIN_DAY = /^(\d{4}-\d{2}-\d{2})?$/;

/**
 * The invoices that can be the newest `LATEST_INVOICES`: those on the days of the newest ones,
 * every one of the last day among them included (the app orders a day's by number in the
 * device's collation). Where a day is written otherwise, every invoice.
 */
function newestInvoices(invoices: unknown[]): unknown[] {
  const days = invoices.map((invoice) => asText(recordOf(invoice).t));
  if (!days.every((day) => PLAIN_DAY.test(day)) || invoices.length <= LATEST_INVOICES) {
    return invoices;
  }
  const last = [...days].sort().reverse()[LATEST_INVOICES - 1];
  return invoices.filter((_, i) => days[i] >= last);
}

/** One firm's dashboard part; null when a list of the firm is not one. */
function firmDashboard(record: Record<string, unknown>): FirmDashboard | null {
  const warehouses = listOf(record, 'warehouses');
  const products = listOf(record, 'products');
  const invoices = listOf(record, 'invoices');
  if (!warehouses || !products || !invoices) return null;

  const locations: string[] = [];
  const seen = new Set<string>();
  const addLocation = (id: string) => {
    if (id === '' || seen.has(id)) return;
    seen.add(id);
    locations.push(id);
  };
  for (const warehouse of warehouses) addLocation(asText(recordOf(warehouse).sube));

  // A product without a name of its own takes the last invoice line's that names it.
  const namesFromInvoices = new Map<string, string>();
  for (const invoice of invoices) {
    const lines = recordOf(invoice).lines;
    if (!Array.isArray(lines)) continue;
    for (const item of lines) {
      const line = recordOf(item);
      const kod = asText(line.kod);
      const ad = asText(line.ad);
      if (ad !== '' && ad !== kod) namesFromInvoices.set(kod, ad);
    }
  }

  let totalQty = 0;
  let inStockCount = 0;
  const positive = new Map<string, number>();
  const negatives: { item: Record<string, unknown>; name: string; at: number }[] = [];
  products.forEach((item, at) => {
    const product = recordOf(item);
    const s = mapOf(product.st);
    let total = 0;
    let hasNegative = false;
    for (const loc in s) {
      addLocation(loc);
      const qty = quantity(s[loc]);
      total += qty;
      if (qty < 0) hasNegative = true;
      if (qty > 0) positive.set(loc, (positive.get(loc) ?? 0) + qty);
    }
    if (total > 0) {
      totalQty += total;
      inStockCount += 1;
    }
    if (!hasNegative) return;
    const kod = asText(product.kod);
    const own = asText(product.ad);
    const name = own !== '' && own !== kod ? own : (namesFromInvoices.get(kod) ?? '');
    negatives.push({ item: { ...product, ad: name }, name, at });
  });

  // The names of the first ones in the list's order, all of the last name among them (the
  // app orders a name's products by code in the device's collation), in the snapshot's order.
  const ranked = [...negatives].sort((a, b) => compareNames(a.name, b.name) || a.at - b.at);
  const lastName = ranked[NEGATIVE_LISTED - 1]?.name;
  const first =
    lastName === undefined
      ? negatives
      : negatives.filter((negative) => compareNames(negative.name, lastName) <= 0);

  // Own properties, whatever their names (a plain assignment to "__proto__" would set none).
  const own = Object.fromEntries(Object.entries(record).filter(([member]) => !LISTS.has(member)));
  return {
    record: {
      ...own,
      warehouses,
      products: first.map((negative) => negative.item),
      invoices: newestInvoices(invoices),
    },
    totals: {
      totalQty,
      inStockCount,
      negativeCount: negatives.length,
      invoiceCount: invoices.length,
      locations,
      positiveByLoc: [...positive],
    },
  };
}

/** Each firm's dashboard part as JSON, made where the snapshot is read; absent for a firm that has none. */
export function encodeDashboards(snapshot: Snapshot): Partial<Record<FirmKey, Uint8Array>> {
  const encoded: Partial<Record<FirmKey, Uint8Array>> = {};
  const encoder = new TextEncoder();
  for (const key of FIRM_KEYS) {
    // The firms the snapshot's replies carry; one that is no record reads as an empty one.
    const record = snapshot.firms[key];
    if (!record) continue;
    const part = firmDashboard(isRecord(record) ? record : {});
    if (part) encoded[key] = encoder.encode(JSON.stringify(part));
  }
  return encoded;
}
