import { SPACE, WIDTH } from '../../theme';
import { keptColumns } from '../../ui';

/** The widths of the stock table's columns on a desk window; the name takes what is left. */
export const STOCK_TABLE_WIDTHS = {
  code: WIDTH.lg,
  /** Enough for most names; a longer one is shortened with "…" and shown whole on hover. */
  nameAtLeast: WIDTH.xl * 2,
  brand: WIDTH.md,
  category: WIDTH.lg,
  firm: WIDTH.sm,
  total: WIDTH.sm,
  change: WIDTH.xs,
  branch: WIDTH.sm,
} as const;

/** The columns that give way, in the order they go, where the branches would not fit. */
export type StockYieldingColumn = 'category' | 'brand' | 'firm';

/** The row's firm stripe and room for the list's scroll bar, beside the columns. */
const TABLE_EDGES = SPACE.xs + SPACE.x3l;

const ALWAYS_WIDTH =
  TABLE_EDGES +
  STOCK_TABLE_WIDTHS.code +
  STOCK_TABLE_WIDTHS.nameAtLeast +
  STOCK_TABLE_WIDTHS.total +
  STOCK_TABLE_WIDTHS.change;

const YIELDING = [
  { key: 'category', width: STOCK_TABLE_WIDTHS.category },
  { key: 'brand', width: STOCK_TABLE_WIDTHS.brand },
  { key: 'firm', width: STOCK_TABLE_WIDTHS.firm },
] as const;

/**
 * A capital of a branch code in the head's small bold type, with its letter spacing, with some
 * room to spare (the widest ones, W and M, take about this much).
 */
const HEAD_CAPITAL_WIDTH = 8.5;

/** A branch column: wide enough for its code in the head and for a quantity. */
export function branchColumnWidth(code: string): number {
  return Math.max(
    STOCK_TABLE_WIDTHS.branch,
    Math.ceil(code.length * HEAD_CAPITAL_WIDTH) + 2 * SPACE.md,
  );
}

export type StockTableLayout = {
  /** The columns shown of those that give way. */
  shown: ReadonlySet<StockYieldingColumn>;
  /** The width of each branch column, by code. */
  branchWidths: ReadonlyMap<string, number>;
  /** Where every branch does not fit beside the rest: the table's width, which scrolls sideways. */
  scrollWidth: number | null;
};

/**
 * How the stock table of a page `width` wide lays out its columns: every branch has a column;
 * where they do not all fit, category, brand and firm give way in that order (the product's
 * panel shows them), and where they still do not, the table scrolls sideways. The name takes
 * whatever width is left. A page not measured yet (0) shows every column.
 */
export function stockTableLayout(width: number, codes: readonly string[]): StockTableLayout {
  const branchWidths = new Map(codes.map((code) => [code, branchColumnWidth(code)]));
  let branches = 0;
  for (const branchWidth of branchWidths.values()) branches += branchWidth;
  if (width <= 0) {
    return { shown: new Set(YIELDING.map((c) => c.key)), branchWidths, scrollWidth: null };
  }
  const shown = keptColumns(width - ALWAYS_WIDTH - branches, YIELDING);
  let needed = ALWAYS_WIDTH + branches;
  for (const column of YIELDING) if (shown.has(column.key)) needed += column.width;
  return { shown, branchWidths, scrollWidth: needed > width ? needed : null };
}
