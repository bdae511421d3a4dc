import { asNumber } from './values';
import type { InvoiceRow, StockProduct, WarehouseRow } from './types';

function quantityOf(value: unknown): number {
  const number = asNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

/** The product's total over all its locations, negative quantities included. */
export function tot(product: StockProduct): number {
  let sum = 0;
  for (const loc in product.s) sum += quantityOf(product.s[loc]);
  return sum;
}

/** True when any of the product's locations holds a quantity below 0. */
export function neg(product: StockProduct): boolean {
  for (const loc in product.s) {
    if (asNumber(product.s[loc]) < 0) return true;
  }
  return false;
}

/** The quantity at one location, 0 when absent or unreadable. */
export function qtyAt(product: StockProduct, loc: string): number {
  return Object.prototype.hasOwnProperty.call(product.s, loc) ? quantityOf(product.s[loc]) : 0;
}

export function invQty(invoice: InvoiceRow): number {
  let sum = 0;
  for (const line of invoice.l) sum += Number.isNaN(line.mik) ? 0 : line.mik;
  return sum;
}

export function invSum(invoice: InvoiceRow): number {
  let sum = 0;
  for (const line of invoice.l) sum += Number.isNaN(line.tutar) ? 0 : line.tutar;
  return sum;
}

/** The name of a warehouse: first looked up within the branch, then in any branch of the firm. */
export function whAd(
  warehouses: readonly WarehouseRow[],
  firm: string,
  branch: string,
  warehouseId: string,
): string {
  let fallback: WarehouseRow | undefined;
  for (const row of warehouses) {
    if (row.firm !== firm || row.id !== warehouseId) continue;
    if (!branch || row.sube === branch) return row.ad;
    fallback ??= row;
  }
  return fallback?.ad ?? '';
}
