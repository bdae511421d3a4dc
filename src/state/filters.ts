import type { SessionUser } from '../api';
import { ALL } from '../data';

export { ALL };

export type StockFilter = {
  q: string;
  /** "Tümü" or a firm key. */
  firm: string;
  /** "Tümü" or a location id. */
  loc: string;
  onlyNeg: boolean;
  /** Only the products whose quantities the last update changed ("Değişenler"). */
  onlyChanged?: boolean;
  /** The search holds a scanned code and lists the products it names, not those containing it. */
  isExactCode?: boolean;
  /** Only the products under their minimum ("Kritik"), at the chosen branch when one is. */
  onlyCritical?: boolean;
};

export type InvoiceFilter = {
  q: string;
  /** "Tümü" or a firm key. */
  firm: string;
};

export const DEFAULT_STOCK_FILTER: StockFilter = Object.freeze({
  q: '',
  firm: ALL,
  loc: ALL,
  onlyNeg: false,
});

export const DEFAULT_INVOICE_FILTER: InvoiceFilter = Object.freeze({ q: '', firm: ALL });

/** Pins both filters to a single-firm scope; a scope of every firm leaves them alone. */
export function pinFiltersToScope(
  scope: string,
  stock: StockFilter,
  invoice: InvoiceFilter,
): { stock: StockFilter; invoice: InvoiceFilter } {
  if (scope === 'all') return { stock, invoice };
  return {
    // A filter already pinned stays the same object, so its list does not redraw.
    stock: stock.firm === scope ? stock : { ...stock, firm: scope, loc: ALL },
    invoice: invoice.firm === scope ? invoice : { ...invoice, firm: scope },
  };
}

/** The stock filter that lists the products whose quantities the last update changed. */
export function changedStockFilter(user: SessionUser | null): StockFilter {
  return {
    q: '',
    firm: user && user.firmScope !== 'all' ? user.firmScope : ALL,
    loc: ALL,
    onlyNeg: false,
    onlyChanged: true,
  };
}

/** The stock filter that lists every negative product of the user's firm, or of every firm. */
export function negativeStockFilter(user: SessionUser | null): StockFilter {
  return {
    q: '',
    firm: user && user.firmScope !== 'all' ? user.firmScope : ALL,
    loc: ALL,
    onlyNeg: true,
  };
}

/** The stock filter that lists the products under their minimum at the user's kept branch. */
export function criticalStockFilter(
  user: SessionUser | null,
  branch: { firm: string; loc: string },
): StockFilter {
  const firm = user && user.firmScope !== 'all' ? user.firmScope : branch.firm;
  return { q: '', firm, loc: branch.loc, onlyNeg: false, onlyCritical: true };
}
