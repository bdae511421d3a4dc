import { SPACE, WIDTH } from '../../theme';
import { fittingColumnCount } from '../../ui';

/** The widths of the stock table's columns on a desk window; the name takes what is left. */
export const STOCK_TABLE_WIDTHS = {
  code: WIDTH.lg,
  nameAtLeast: WIDTH.xl + WIDTH.xs,
  brand: WIDTH.md,
  category: WIDTH.lg,
  firm: WIDTH.sm,
  total: WIDTH.sm,
  change: WIDTH.xs,
  branch: WIDTH.sm,
} as const;

/** The row's firm stripe and room for the list's scroll bar, beside the columns. */
const TABLE_EDGES = SPACE.xs + SPACE.x3l;

const FIXED_WIDTH =
  TABLE_EDGES +
  STOCK_TABLE_WIDTHS.code +
  STOCK_TABLE_WIDTHS.nameAtLeast +
  STOCK_TABLE_WIDTHS.brand +
  STOCK_TABLE_WIDTHS.category +
  STOCK_TABLE_WIDTHS.firm +
  STOCK_TABLE_WIDTHS.total +
  STOCK_TABLE_WIDTHS.change;

/**
 * The branch codes that get a column of their own in a table `width` wide, the first ones in
 * the toolbar's order; the quantities of the rest are in the product's panel.
 */
export function fittingBranchColumns(width: number, codes: readonly string[]): readonly string[] {
  const count = fittingColumnCount(width, FIXED_WIDTH, STOCK_TABLE_WIDTHS.branch, codes.length);
  return count === codes.length ? codes : codes.slice(0, count);
}
