// What the product and invoice detail sheets show, derived from one snapshot.
import { fmt } from './format';
import { qtyAt, whAd } from './stock';
import { isPlainObject } from './values';
import type { DivaData, InvoiceLine, InvoiceRow, StockProduct } from './types';

export type SheetRecord =
  { kind: 'product'; product: StockProduct } | { kind: 'invoice'; invoice: InvoiceRow } | null;

export type BranchStockRow = {
  /** The branch code. */
  id: string;
  qty: number;
  /** The warehouse breakdown ("D01 Merkez Ambar: 10 · D02: 0"), or "" without warehouses. */
  breakdown: string;
};

export type ProductInvoiceRow = { invoice: InvoiceRow; qty: number };

export type InvoiceLineRow = {
  line: InvoiceLine;
  /** The id of the line's product when the snapshot holds it, else null. */
  productId: string | null;
  /** The warehouse's name, or "". */
  warehouseName: string;
};

const productMaps = new WeakMap<readonly StockProduct[], Map<string, StockProduct>>();
const invoiceMaps = new WeakMap<readonly InvoiceRow[], Map<string, InvoiceRow>>();

// Built once per snapshot: a snapshot's lists never change.
function byId<T extends { id: string }>(
  cache: WeakMap<readonly T[], Map<string, T>>,
  list: readonly T[],
): Map<string, T> {
  let map = cache.get(list);
  if (!map) {
    map = new Map();
    // The first record of an id wins, as a search from the start of the list would find it.
    for (const record of list) if (!map.has(record.id)) map.set(record.id, record);
    cache.set(list, map);
  }
  return map;
}

function findProduct(data: DivaData, id: string | null): StockProduct | undefined {
  return id === null ? undefined : byId(productMaps, data.P).get(id);
}

function findInvoice(data: DivaData, id: string | null): InvoiceRow | undefined {
  return id === null ? undefined : byId(invoiceMaps, data.INV).get(id);
}

/** The record the sheet shows: the selected product when it resolves, else the invoice. */
export function resolveSheet(
  data: DivaData,
  productId: string | null,
  invoiceId: string | null,
): SheetRecord {
  const product = findProduct(data, productId);
  if (product) return { kind: 'product', product };
  const invoice = findInvoice(data, invoiceId);
  return invoice ? { kind: 'invoice', invoice } : null;
}

function warehouseBreakdown(data: DivaData, product: StockProduct, branch: string): string {
  const warehouses = product.a[branch];
  if (!isPlainObject(warehouses)) return '';
  const entries: string[] = [];
  for (const code in warehouses) {
    const name = whAd(data.WH, product.firm, branch, code);
    entries.push(`${name ? `${code} ${name}` : code}: ${fmt(warehouses[code])}`);
  }
  return entries.join(' · ');
}

/** The product's branches with a quantity other than 0, in snapshot order, with warehouses. */
export function branchStockRows(data: DivaData, product: StockProduct): BranchStockRow[] {
  const rows: BranchStockRow[] = [];
  for (const location of data.LOC) {
    if (location.firm !== product.firm) continue;
    const qty = qtyAt(product, location.id);
    if (qty === 0) continue;
    rows.push({ id: location.id, qty, breakdown: warehouseBreakdown(data, product, location.id) });
  }
  return rows;
}

/** The invoices of the product's firm that hold the product, newest first, with its quantity. */
export function productInvoices(data: DivaData, product: StockProduct): ProductInvoiceRow[] {
  const rows: ProductInvoiceRow[] = [];
  for (const invoice of data.INV) {
    if (invoice.firm !== product.firm) continue;
    let qty = 0;
    let holds = false;
    for (const line of invoice.l) {
      if (line.kod !== product.kod) continue;
      holds = true;
      qty += Number.isNaN(line.mik) ? 0 : line.mik;
    }
    if (holds) rows.push({ invoice, qty });
  }
  return rows;
}

/** The invoice's lines in order, each with its product link and warehouse name. */
export function invoiceLineRows(data: DivaData, invoice: InvoiceRow): InvoiceLineRow[] {
  const products = byId(productMaps, data.P);
  return invoice.l.map((line) => {
    const candidate = `${invoice.firm}:${line.kod}`;
    return {
      line,
      productId: products.has(candidate) ? candidate : null,
      warehouseName: whAd(data.WH, invoice.firm, invoice.sube, line.depo),
    };
  });
}
