import { firmShortName } from './firms';
import { plainNumber } from './plainNumber';
import { compareDevice } from './text';
import { inRuns, runSteps, type Steps } from './steps';
import { asNumber } from './values';
import type { BranchLoc, DivaData, InvoiceRow, StockProduct, WarehouseRow } from './types';

/** One bar of the branch chart: the branch and the sum of its positive quantities. */
export type BranchSum = { l: BranchLoc; t: number };

/** The dashboard's figures, derived from one snapshot. */
export type DashboardFigures = {
  /** Sum of the products' totals, a total below 0 counting as 0. */
  totalQty: number;
  /** Products whose total is above 0. */
  inStockCount: number;
  /** Products with a quantity below 0 somewhere. */
  negativeCount: number;
  /** The first of those in list order, as many as the dashboard lists. */
  negativeFirst: readonly StockProduct[];
  /** Warehouses that hold products. */
  activeWhCount: number;
  byLoc: readonly BranchSum[];
  /** The largest branch sum, at least 1. */
  maxLocQty: number;
  /** Warehouses that are valid or hold products, sorted by firm, branch and code. */
  whList: readonly WarehouseRow[];
  /** Firms whose stock figures come from the DIVA service rather than the report. */
  apiFirms: readonly string[];
  /** Listed warehouses without products whose firm is on the DIVA service. */
  noApiWhCount: number;
  /** Invoices of the snapshot. */
  invoiceCount: number;
  /** The five newest invoices. */
  latestInvoices: readonly InvoiceRow[];
};

const LATEST_INVOICE_COUNT = 5;
/** How many products with negative stock the dashboard lists before it offers the whole list. */
export const NEGATIVE_LISTED = 8;
const MIN_BAR_PERCENT = 6;

function quantity(value: unknown): number {
  const number = asNumber(value);
  return Number.isNaN(number) ? 0 : number;
}

function compareWarehouses(a: WarehouseRow, b: WarehouseRow): number {
  return (
    compareDevice(a.firm, b.firm) || compareDevice(a.sube, b.sube) || compareDevice(a.id, b.id)
  );
}

/**
 * What the figures are worked out from: the lists of a model, its products in any order, and
 * how to put products in list order (those of `products` with negative stock).
 */
export type FigureSources = Pick<DivaData, 'LOC' | 'WH' | 'SRC' | 'INV'> & {
  products: readonly StockProduct[];
  inListOrder: (products: StockProduct[]) => Steps<readonly StockProduct[]>;
};

/** Products that are in list order already. */
export function* inGivenOrder(products: StockProduct[]): Steps<readonly StockProduct[]> {
  return products;
}

/** All figures of the dashboard of a model. */
export function computeDashboardFigures(
  data: Pick<DivaData, 'P' | 'LOC' | 'WH' | 'SRC' | 'INV'>,
): DashboardFigures {
  return runSteps(dashboardFiguresSteps({ ...data, products: data.P, inListOrder: inGivenOrder }));
}

/**
 * What the figures take from the products: per firm (in the order the products come), the sum
 * of the positive product totals and, per location, of the positive quantities; the count of
 * products in stock and of those below 0 somewhere. The server sums a firm's products the same
 * way, so that the figures it sends ahead of the snapshot are these.
 */
export type ProductTotals = {
  qtyByFirm: ReadonlyMap<string, number>;
  inStockCount: number;
  negativeCount: number;
  positiveByFirm: ReadonlyMap<string, ReadonlyMap<string, number>>;
};

/** The products' totals in steps, and the products below 0 somewhere, in the given order. */
function* productTotalsSteps(
  products: readonly StockProduct[],
): Steps<{ totals: ProductTotals; negatives: StockProduct[] }> {
  const qtyByFirm = new Map<string, number>();
  let inStockCount = 0;
  const negatives: StockProduct[] = [];
  const positiveByFirm = new Map<string, Map<string, number>>();

  yield* inRuns(products.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const product = products[i];
      let total = 0;
      let hasNegative = false;
      let positiveByLoc = positiveByFirm.get(product.firm);
      if (!positiveByLoc) {
        positiveByLoc = new Map();
        positiveByFirm.set(product.firm, positiveByLoc);
        qtyByFirm.set(product.firm, 0);
      }
      for (const loc in product.s) {
        const qty = quantity(product.s[loc]);
        total += qty;
        if (qty < 0) hasNegative = true;
        if (qty > 0) positiveByLoc.set(loc, (positiveByLoc.get(loc) ?? 0) + qty);
      }
      if (total > 0) {
        qtyByFirm.set(product.firm, (qtyByFirm.get(product.firm) ?? 0) + total);
        inStockCount += 1;
      }
      if (hasNegative) negatives.push(product);
    }
  });
  return {
    totals: { qtyByFirm, inStockCount, negativeCount: negatives.length, positiveByFirm },
    negatives,
  };
}

/**
 * The figures of the products' totals and the model's small lists: `negativeFirst` in list
 * order, `INV` newest first, and the count of every invoice (more than `INV` holds where only
 * the newest are given).
 */
export function figuresOfTotals(
  totals: ProductTotals,
  negativeFirst: readonly StockProduct[],
  { LOC, WH, SRC, INV }: Pick<DivaData, 'LOC' | 'WH' | 'SRC' | 'INV'>,
  invoiceCount: number = INV.length,
): DashboardFigures {
  let totalQty = 0;
  for (const qty of totals.qtyByFirm.values()) totalQty += qty;
  let maxLocQty = 1;
  const byLoc = LOC.map((l) => {
    const t = totals.positiveByFirm.get(l.firm)?.get(l.id) ?? 0;
    if (t > maxLocQty) maxLocQty = t;
    return { l, t };
  });

  const apiFirms = Object.keys(SRC).filter((firm) => SRC[firm] !== 'rapor');
  let activeWhCount = 0;
  let noApiWhCount = 0;
  const whList: WarehouseRow[] = [];
  for (const wh of WH) {
    if (wh.urun > 0) activeWhCount += 1;
    if (!wh.gecerli && wh.urun === 0) continue;
    whList.push(wh);
    if (wh.urun === 0 && SRC[wh.firm] !== 'rapor') noApiWhCount += 1;
  }
  whList.sort(compareWarehouses);

  return {
    totalQty,
    inStockCount: totals.inStockCount,
    negativeCount: totals.negativeCount,
    negativeFirst: negativeFirst.slice(0, NEGATIVE_LISTED),
    activeWhCount,
    byLoc,
    maxLocQty,
    whList,
    apiFirms,
    noApiWhCount,
    invoiceCount,
    latestInvoices: INV.slice(0, LATEST_INVOICE_COUNT),
  };
}

/** The dashboard's figures in steps, in one walk over each list. */
export function* dashboardFiguresSteps(sources: FigureSources): Steps<DashboardFigures> {
  const { totals, negatives } = yield* productTotalsSteps(sources.products);
  yield;
  const inListOrder = yield* sources.inListOrder(negatives);
  return figuresOfTotals(totals, inListOrder, sources);
}

/** A bar's width in percent of its track: rounded, at least 6, full for the largest sum. */
export function barWidthPercent(sum: number, maxLocQty: number): number {
  // Multiplying first keeps an exact half exact: (23 / 40) * 100 gives 57.49999… and would
  // round down.
  return Math.max(MIN_BAR_PERCENT, Math.round((sum * 100) / maxLocQty));
}

/** The branches where a product is below 0, as "ANKARA: -2, IZMIR: -1" in the map's order. */
export function negativeBranchesText(product: StockProduct): string {
  const parts: string[] = [];
  for (const loc in product.s) {
    const qty = quantity(product.s[loc]);
    if (qty < 0) parts.push(`${loc}: ${plainNumber(qty)}`);
  }
  return parts.join(', ');
}

export type WarehouseSourceNote = {
  subtitle: string;
  pillLabel: string;
  /** True when some listed warehouse has no data in the DIVA service. */
  hasMissingApiData: boolean;
};

/** The warehouse card's subtitle and pill, which depend on where the stock figures come from. */
export function warehouseSourceNote(
  figures: Pick<DashboardFigures, 'apiFirms' | 'noApiWhCount'>,
  reportTime: string,
): WarehouseSourceNote {
  if (figures.apiFirms.length === 0) {
    return {
      subtitle:
        'Kaynak: DIVA Serili-Serisiz Stok Raporu (tüm şube ve ambarlar). Rapor 10 dakikada bir yeniden alınır.',
      pillLabel: `DIVA raporu · ${reportTime}`,
      hasMissingApiData: false,
    };
  }
  const firms = figures.apiFirms.map(firmShortName).join(' ve ');
  return {
    subtitle: `${firms} için DIVA stok raporu alınamadı; bu firmada DIVA API (WarehouseStockSelect) verisi gösteriliyor. Satır döndürmeyen ambarlarda API'de veri yoktur.`,
    pillLabel: `${String(figures.noApiWhCount)} ambarda API verisi yok`,
    hasMissingApiData: figures.noApiWhCount > 0,
  };
}
