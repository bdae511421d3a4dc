import { SPACE, WIDTH } from '../../theme';
import { keptColumns } from '../../ui';

/** The widths of the invoice table's columns on a desk window; the supplier takes what is left. */
export const INVOICE_TABLE_WIDTHS = {
  number: WIDTH.xl,
  date: WIDTH.lg,
  firm: WIDTH.sm,
  supplierAtLeast: WIDTH.xl,
  branch: WIDTH.lg,
  lines: WIDTH.lg,
  amount: WIDTH.xl,
} as const;

/** The columns that give way, in the order they go, where the table is short of room. */
export type InvoiceYieldingColumn = 'firm' | 'branch' | 'lines' | 'date';

/** The row's firm stripe and room for the list's scroll bar, beside the columns. */
const TABLE_EDGES = SPACE.xs + SPACE.x3l;

/** The number, the supplier and the amount always show, and are never cut. */
const ALWAYS_WIDTH =
  TABLE_EDGES +
  INVOICE_TABLE_WIDTHS.number +
  INVOICE_TABLE_WIDTHS.supplierAtLeast +
  INVOICE_TABLE_WIDTHS.amount;

const YIELDING = [
  { key: 'firm', width: INVOICE_TABLE_WIDTHS.firm },
  { key: 'branch', width: INVOICE_TABLE_WIDTHS.branch },
  { key: 'lines', width: INVOICE_TABLE_WIDTHS.lines },
  { key: 'date', width: INVOICE_TABLE_WIDTHS.date },
] as const;

/**
 * The columns shown, of those that give way, in an invoice table `width` wide: the firm (its
 * stripe stays), the branch, the lines and the date go in that order where all do not fit, so
 * that no invoice number and no amount is ever cut. A page not measured yet (0) shows all.
 */
export function invoiceTableColumns(width: number): ReadonlySet<InvoiceYieldingColumn> {
  return keptColumns(width <= 0 ? Infinity : width - ALWAYS_WIDTH, YIELDING);
}
