import { invoiceSearchTextsSteps } from './invoiceListing';
import { NO_CHANGES } from './stockChanges';
import { codeUnitOrderTest, deviceComparer, isPlainCode } from './codeUnitOrder';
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

/** How many products the firms in scope list, as far as their lists are lists. */
function productCountOf(firms: Record<string, unknown>, wanted: string): number {
  let count = 0;
  for (const firm of Object.keys(firms)) {
    if (wanted && firm !== wanted) continue;
    const list = recordOf(firms[firm]).products;
    if (Array.isArray(list)) count += list.length;
  }
  return count;
}

/**
 * What the build knows of each product once it has read it, by its place in the read list: its
 * name's place among the distinct names, 1 where its code is plain (see `isPlainCode`), 1 where
 * it is below 0 somewhere.
 */
class ProductFacts {
  readonly names: string[] = [];
  readonly nameOf: Int32Array;
  readonly plainCode: Uint8Array;
  readonly negative: Uint8Array;
  private readonly placeOfName = new Map<string, number>();

  constructor(count: number) {
    this.nameOf = new Int32Array(count);
    this.plainCode = new Uint8Array(count);
    this.negative = new Uint8Array(count);
  }

  add(at: number, product: StockProduct, negative: boolean): void {
    this.rename(at, product.ad);
    if (isPlainCode(product.kod)) this.plainCode[at] = 1;
    if (negative) this.negative[at] = 1;
  }

  /** Gives the product at `at` the place of `name`. */
  rename(at: number, name: string): void {
    let place = this.placeOfName.get(name);
    if (place === undefined) {
      place = this.names.length;
      this.names.push(name);
      this.placeOfName.set(name, place);
    }
    this.nameOf[at] = place;
  }
}

/**
 * The invoice list's order, newest first: by date, then by number, both descending in the
 * device's collation. Where every date and number allows it (they nearly always do), by plain
 * comparison, without asking whether each one does on every comparison.
 */
function* newestFirstSteps(
  INV: readonly InvoiceRow[],
): Steps<(a: InvoiceRow, b: InvoiceRow) => number> {
  const sortsByCodeUnits = codeUnitOrderTest();
  let plain = true;
  yield* inRuns(INV.length, (from, to) => {
    for (let i = from; i < to && plain; i += 1) {
      plain = sortsByCodeUnits(INV[i].t) && sortsByCodeUnits(INV[i].no);
    }
  });
  if (plain) {
    return (a, b) =>
      a.t !== b.t ? (b.t < a.t ? -1 : 1) : a.no === b.no ? 0 : b.no < a.no ? -1 : 1;
  }
  const compare = deviceComparer();
  return (a, b) => compare(b.t, a.t) || compare(b.no, a.no);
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
  // What the order and the index need of each product, taken in the walk that reads it, while
  // its record is at hand: its name's place among the distinct names, whether its code is of
  // plain characters, whether it is below 0 somewhere.
  const snapshotFirms = recordOf(isSet(snapshot.firms) ? snapshot.firms : undefined);
  const facts = new ProductFacts(productCountOf(snapshotFirms, wanted));
  const negatives: StockProduct[] = [];
  const qtyByFirm = new Map<string, number>();
  const positiveByFirm = new Map<string, ReadonlyMap<string, number>>();
  let inStockCount = 0;

  for (const firm of Object.keys(snapshotFirms)) {
    if (wanted && firm !== wanted) continue;
    const record = recordOf(snapshotFirms[firm]);
    setOwn(firms, firm, ownMembersOf(record));
    setOwn(SRC, firm, record.stockSource === 'rapor' ? 'rapor' : 'api');
    setOwn(REP, firm, isSet(record.report) ? (record.report as FirmRecord) : {});

    // Each firm has its own locations: both firms may have a branch with the same code. Each
    // location has a place among the firm's, where the sum of its positive quantities is kept.
    const placeOfLocation = new Map<string, number>();
    const positiveAt: number[] = [];
    const placeOf = (id: string) => {
      let place = placeOfLocation.get(id);
      if (place === undefined) {
        place = positiveAt.length;
        placeOfLocation.set(id, place);
        positiveAt.push(0);
        if (id !== '') LOC.push({ id, firm });
      }
      return place;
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
      placeOf(sube);
    }

    // The figures' sums are taken in the same walk: per firm, the positive product totals and,
    // per branch, the positive quantities.
    const productItems = listOf(record, 'products');
    // The firm's products without a name of their own, by code: invoice lines name them.
    const unnamed = new Map<string, number[]>();
    let firmQty = 0;
    yield* inRuns(productItems.length, (from, to) => {
      for (let i = from; i < to; i += 1) {
        const product = recordOf(productItems[i]);
        const s = mapOf(product.st);
        let hasNegative = false;
        let total = 0;
        for (const loc in s) {
          const place = placeOf(loc);
          const value = s[loc];
          const qty = typeof value === 'number' ? value : quantityOf(value);
          total += qty;
          if (qty < 0) hasNegative = true;
          else if (qty > 0) positiveAt[place] += qty;
        }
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
        const at = products.length;
        products.push(built);
        facts.add(at, built, hasNegative);
        if (built.ad === '') {
          const same = unnamed.get(kod);
          if (same) same.push(at);
          else unnamed.set(kod, [at]);
        }
        if (total > 0) {
          firmQty += total;
          inStockCount += 1;
        }
        if (hasNegative) negatives.push(built);
      }
    });
    if (productItems.length > 0) {
      qtyByFirm.set(firm, firmQty);
      const positiveByLoc = new Map<string, number>();
      for (const [loc, place] of placeOfLocation) {
        if (positiveAt[place] > 0) positiveByLoc.set(loc, positiveAt[place]);
      }
      positiveByFirm.set(firm, positiveByLoc);
    }

    // Product names missing from the stock are taken from the firm's invoice lines, the later
    // line winning.
    const invoiceItems = listOf(record, 'invoices');
    yield* inRuns(invoiceItems.length, (from, to) => {
      for (let i = from; i < to; i += 1) {
        const invoice = recordOf(invoiceItems[i]);
        const no = asText(invoice.no);
        const l = Array.isArray(invoice.lines) ? invoice.lines.map(lineOf) : [];
        INV.push({
          id: `${firm}:${no}`,
          no,
          t: asText(invoice.t),
          sup: asText(invoice.sup),
          sube: asText(invoice.sube),
          firm,
          l,
        });
        if (unnamed.size === 0) continue;
        for (const line of l) {
          if (line.ad === '' || line.ad === line.kod) continue;
          const named = unnamed.get(line.kod);
          if (named) for (const at of named) products[at].ad = line.ad;
        }
      }
    });
    for (const places of unnamed.values()) {
      for (const at of places) if (products[at].ad !== '') facts.rename(at, products[at].ad);
    }
  }

  sortLocations(LOC);
  yield;
  yield* sortSteps(INV, yield* newestFirstSteps(INV));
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

  const read = { names: facts.names, nameOf: facts.nameOf };
  const order = yield* productOrderSteps(products, read, facts.plainCode);
  const P = new Array<StockProduct>(order.length);
  // The index numbers the distinct names in list order, as it would reading the list itself.
  const placeOfName = new Int32Array(read.names.length).fill(-1);
  const known = {
    names: [] as string[],
    nameOf: new Int32Array(order.length),
    negative: new Uint8Array(order.length),
    codeKept: new Uint8Array(order.length),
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
      known.negative[i] = facts.negative[from];
      known.codeKept[i] = facts.plainCode[from];
    }
  });
  yield;
  const productIndex = yield* indexProductsSteps(P, known);
  const invoiceTexts = yield* invoiceSearchTextsSteps(INV);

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
