import { invoiceSearchText } from './invoiceListing';
import { NO_CHANGES } from './stockChanges';
import { deviceComparer } from './codeUnitOrder';
import {
  NEGATIVE_LISTED,
  computeDashboardFigures,
  dashboardFiguresSteps,
  figuresOfTotals,
  inGivenOrder,
} from './dashboardFigures';
import { indexProducts, indexProductsSteps } from './productIndex';
import { distinctNamesSteps, productOrderSteps } from './sortProducts';
import { inRuns, runSteps, sortSteps, type Steps } from './steps';
import { asNumber, asText, isPlainObject, isSet, setOwn } from './values';
import type {
  BranchLoc,
  DivaData,
  FirmRecord,
  InvoiceLine,
  InvoiceRow,
  StockProduct,
  WarehouseRow,
} from './types';

const NO_PRODUCTS: readonly StockProduct[] = Object.freeze([]);

/** A fresh, changeable copy of the empty snapshot. */
export function emptyDivaData(): DivaData {
  const empty: Omit<DivaData, 'figures'> = {
    loaded: false,
    err: '',
    syncedAt: '',
    firms: {},
    SRC: {},
    REP: {},
    LOC: [],
    WH: [],
    P: [],
    productIndex: indexProducts([]),
    INV: [],
    invoiceTexts: [],
    changes: NO_CHANGES,
  };
  return { ...empty, figures: computeDashboardFigures(empty) };
}

export const EMPTY_DIVA_DATA: DivaData = Object.freeze({
  ...emptyDivaData(),
  firms: Object.freeze({}),
  SRC: Object.freeze({}),
  REP: Object.freeze({}),
  LOC: Object.freeze([]),
  WH: Object.freeze([]),
  P: NO_PRODUCTS,
  INV: Object.freeze([]),
  invoiceTexts: Object.freeze([]),
});

// The members of a firm record that the model holds built: the firm's record keeps the rest.
const BUILT_LISTS = new Set(['products', 'invoices', 'warehouses']);

function ownMembersOf(record: FirmRecord): FirmRecord {
  const own: FirmRecord = {};
  for (const member of Object.keys(record)) {
    if (!BUILT_LISTS.has(member)) setOwn(own, member, record[member]);
  }
  return own;
}

/** Raised when the snapshot has a list member that is not a list. */
export class SnapshotFormatError extends Error {
  override name = 'SnapshotFormatError';
}

function listOf(record: FirmRecord, member: string): readonly unknown[] {
  const value = record[member];
  if (!isSet(value)) return [];
  if (!Array.isArray(value)) {
    throw new SnapshotFormatError(`"${member}" is no list`);
  }
  return value;
}

/** A quantity that is not a number: its text's value, 0 for none or for one that is none. */
function quantityOf(value: unknown): number {
  const number = asNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

function recordOf(value: unknown): Record<string, unknown> {
  return isPlainObject(value) ? value : {};
}

function mapOf(value: unknown): Record<string, unknown> {
  return isSet(value) && typeof value === 'object' ? (value as Record<string, unknown>) : {};
}

function lineOf(value: unknown): InvoiceLine {
  const line = recordOf(value);
  return {
    kod: asText(line.kod),
    ad: asText(line.ad),
    marka: asText(line.marka),
    depo: asText(line.depo),
    mik: asNumber(line.mik),
    tutar: asNumber(line.tutar),
  };
}

/** Puts the branches in the model's order: by firm, then by branch code. */
export function sortLocations(LOC: BranchLoc[]): void {
  const compare = deviceComparer();
  LOC.sort((a, b) => compare(a.firm, b.firm) || compare(a.id, b.id));
}

/**
 * Builds the app's picture of stock and invoices from the server's snapshot, restricted to
 * one firm scope ("all" for every firm). Throws SnapshotFormatError for a malformed list.
 */
export function buildDivaData(snapshot: unknown, scope?: string): DivaData {
  return runSteps(buildDivaDataSteps(snapshot, scope));
}

/**
 * `buildDivaData` in steps of a few thousand rows. `onDashboard`, when given, takes the
 * model's dashboard part (the model with its figures, branches and warehouses, without its
 * products and invoices) as soon as its figures are known, before the products are sorted and
 * indexed.
 */
export function* buildDivaDataSteps(
  snapshot: unknown,
  scope?: string,
  onDashboard?: (part: DivaData) => void,
): Steps<DivaData> {
  if (!isPlainObject(snapshot)) return emptyDivaData();
  const wanted = scope && scope !== 'all' ? scope : '';

  const firms: Record<string, FirmRecord> = {};
  const SRC: Record<string, string> = {};
  const REP: Record<string, FirmRecord> = {};
  const LOC: BranchLoc[] = [];
  const WH: WarehouseRow[] = [];
  const products: StockProduct[] = [];
  const INV: InvoiceRow[] = [];
  const negative: boolean[] = [];
  const negatives: StockProduct[] = [];
  const qtyByFirm = new Map<string, number>();
  const positiveByFirm = new Map<string, ReadonlyMap<string, number>>();
  let inStockCount = 0;

  const snapshotFirms = recordOf(isSet(snapshot.firms) ? snapshot.firms : undefined);
  for (const firm of Object.keys(snapshotFirms)) {
    if (wanted && firm !== wanted) continue;
    const record = recordOf(snapshotFirms[firm]);
    setOwn(firms, firm, ownMembersOf(record));
    setOwn(SRC, firm, record.stockSource === 'rapor' ? 'rapor' : 'api');
    setOwn(REP, firm, isSet(record.report) ? (record.report as FirmRecord) : {});

    // Each firm has its own locations: both firms may have a branch with the same code.
    const seenLocations = new Set<string>();
    const addLocation = (id: string) => {
      if (id === '' || seenLocations.has(id)) return;
      seenLocations.add(id);
      LOC.push({ id, firm });
    };

    for (const item of listOf(record, 'warehouses')) {
      const warehouse = recordOf(item);
      const sube = asText(warehouse.sube);
      WH.push({
        firm,
        sube,
        id: asText(warehouse.id),
        ad: asText(warehouse.ad),
        gecerli: warehouse.gecerli !== false,
        urun: asNumber(warehouse.urun),
        adet: asNumber(warehouse.adet),
      });
      addLocation(sube);
    }

    // The figures' sums are taken in the same walk: per firm, the positive product totals and,
    // per branch, the positive quantities.
    const productItems = listOf(record, 'products');
    const positiveByLoc = new Map<string, number>();
    let firmQty = 0;
    yield* inRuns(productItems.length, (from, to) => {
      for (let i = from; i < to; i += 1) {
        const product = recordOf(productItems[i]);
        const s = mapOf(product.st);
        let hasNegative = false;
        let total = 0;
        for (const loc in s) {
          addLocation(loc);
          const value = s[loc];
          const qty = typeof value === 'number' ? value : quantityOf(value);
          total += qty;
          if (qty < 0) hasNegative = true;
          else if (qty > 0) positiveByLoc.set(loc, (positiveByLoc.get(loc) ?? 0) + qty);
        }
        negative.push(hasNegative);
        const kod = asText(product.kod);
        const ad = asText(product.ad);
        const built: StockProduct = {
          id: `${firm}:${kod}`,
          kod,
          ad: ad !== kod ? ad : '',
          marka: asText(product.marka),
          kat: asText(product.kat),
          barkod: asText(product.barkod),
          firm,
          s,
          a: mapOf(product.amb),
        };
        products.push(built);
        if (total > 0) {
          firmQty += total;
          inStockCount += 1;
        }
        if (hasNegative) negatives.push(built);
      }
    });
    if (productItems.length > 0) {
      qtyByFirm.set(firm, firmQty);
      positiveByFirm.set(firm, positiveByLoc);
    }

    const invoiceItems = listOf(record, 'invoices');
    yield* inRuns(invoiceItems.length, (from, to) => {
      for (let i = from; i < to; i += 1) {
        const invoice = recordOf(invoiceItems[i]);
        const no = asText(invoice.no);
        INV.push({
          id: `${firm}:${no}`,
          no,
          t: asText(invoice.t),
          sup: asText(invoice.sup),
          sube: asText(invoice.sube),
          firm,
          l: Array.isArray(invoice.lines) ? invoice.lines.map(lineOf) : [],
        });
      }
    });
  }

  const compare = deviceComparer();
  sortLocations(LOC);

  // Product names missing from the stock are taken from invoice lines, the later line winning.
  const namesFromInvoices = new Map<string, string>();
  yield* inRuns(INV.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const invoice = INV[i];
      for (const line of invoice.l) {
        if (line.ad !== '' && line.ad !== line.kod) {
          namesFromInvoices.set(`${invoice.firm}:${line.kod}`, line.ad);
        }
      }
    }
  });
  yield* inRuns(products.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const product = products[i];
      if (product.ad === '') product.ad = namesFromInvoices.get(product.id) ?? '';
    }
  });
  yield;
  yield* sortSteps(INV, (a, b) => compare(b.t, a.t) || compare(b.no, a.no));
  yield;
  const head = {
    loaded: true,
    err: '',
    syncedAt: asText(snapshot.syncedAt),
    firms,
    SRC,
    REP,
    LOC,
    WH,
    changes: NO_CHANGES,
  };
  // The products are not in list order yet: those with negative stock are put in it alone.
  const negativeOrder = yield* productOrderSteps(negatives, yield* distinctNamesSteps(negatives));
  const figures = figuresOfTotals(
    { qtyByFirm, inStockCount, negativeCount: negatives.length, positiveByFirm },
    Array.from(negativeOrder.subarray(0, NEGATIVE_LISTED), (i) => negatives[i]),
    { LOC, WH, SRC, INV },
  );
  onDashboard?.({
    ...head,
    figures,
    P: [],
    productIndex: indexProducts([]),
    INV: [],
    invoiceTexts: [],
  });
  yield;

  const read = yield* distinctNamesSteps(products);
  const order = yield* productOrderSteps(products, read);
  const P = new Array<StockProduct>(order.length);
  // The index numbers the distinct names in list order, as it would reading the list itself.
  const placeOfName = new Int32Array(read.names.length).fill(-1);
  const known = {
    names: [] as string[],
    nameOf: new Int32Array(order.length),
    negative: new Uint8Array(order.length),
  };
  yield* inRuns(order.length, (start, end) => {
    for (let i = start; i < end; i += 1) {
      const from = order[i];
      P[i] = products[from];
      const readName = read.nameOf[from];
      let place = placeOfName[readName];
      if (place < 0) {
        place = known.names.length;
        known.names.push(read.names[readName]);
        placeOfName[readName] = place;
      }
      known.nameOf[i] = place;
      if (negative[from]) known.negative[i] = 1;
    }
  });
  yield;
  const productIndex = yield* indexProductsSteps(P, known);
  const invoiceTexts = new Array<string>(INV.length);
  yield* inRuns(INV.length, (from, to) => {
    for (let i = from; i < to; i += 1) invoiceTexts[i] = invoiceSearchText(INV[i]);
  });

  return { ...head, figures, P, productIndex, INV, invoiceTexts };
}

function onlyFirm<T>(map: Readonly<Record<string, T>>, firm: string): Record<string, T> {
  const only: Record<string, T> = {};
  if (Object.prototype.hasOwnProperty.call(map, firm)) setOwn(only, firm, map[firm]);
  return only;
}

/**
 * The model of a firm scope taken from the model of every firm of the same snapshot: the same
 * value that `buildDivaData` gives for that scope, without the snapshot.
 */
export function narrowDivaData(data: DivaData, scope: string): DivaData {
  return runSteps(narrowDivaDataSteps(data, scope));
}

/** `narrowDivaData` in steps. */
export function* narrowDivaDataSteps(data: DivaData, scope: string): Steps<DivaData> {
  const wanted = scope && scope !== 'all' ? scope : '';
  if (!wanted || Object.keys(data.firms).every((firm) => firm === wanted)) return data;
  const ofFirm = <T extends { firm: string }>(rows: readonly T[]) =>
    rows.filter((row) => row.firm === wanted);
  const P = ofFirm(data.P);
  yield;
  const productIndex = yield* indexProductsSteps(P);
  const lists = {
    SRC: onlyFirm(data.SRC, wanted),
    LOC: ofFirm(data.LOC),
    WH: ofFirm(data.WH),
    INV: ofFirm(data.INV),
  };
  const figures = yield* dashboardFiguresSteps({
    ...lists,
    products: P,
    inListOrder: inGivenOrder,
  });
  return {
    ...data,
    ...lists,
    firms: onlyFirm(data.firms, wanted),
    REP: onlyFirm(data.REP, wanted),
    P,
    productIndex,
    invoiceTexts: data.invoiceTexts.filter((_, i) => data.INV[i].firm === wanted),
    changes: NO_CHANGES,
    figures,
  };
}
