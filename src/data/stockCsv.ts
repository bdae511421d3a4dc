// The stock list as semicolon-separated text for spreadsheets.
import { firmFullName } from './firms';
import { plainNumber } from './plainNumber';
import { qtyAt, tot } from './stock';
import type { BranchLoc, StockProduct } from './types';

/** The title under which the text is handed to the share sheet (and the file name on the web). */
export const STOCK_CSV_TITLE = 'kavrena-diva-stok.csv';

const BYTE_ORDER_MARK = '\uFEFF';
const CELL_SEPARATOR = ';';
const ROW_SEPARATOR = '\r\n';
const LINE_BREAKS = /[\r\n]+/g;
const SEMICOLONS = /;/g;

// A spreadsheet runs a text cell that starts with one of these as a formula.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell's text: missing values empty, numbers plain, ";" as ",", line breaks as one blank. */
export function sanitize(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'number' ? plainNumber(value) : String(value);
  return text.replace(SEMICOLONS, ',').replace(LINE_BREAKS, ' ');
}

/** A text cell: sanitised, and kept from being read as a formula by a leading apostrophe. */
export function textCell(value: unknown): string {
  const text = sanitize(value);
  return FORMULA_START.test(text) ? `'${text}` : text;
}

/** The columns of the locations in view: each code once, with the firms that have it. */
type CsvColumns = { codes: string[]; firmsByCode: Map<string, Set<string>> };

function csvColumns(locations: readonly BranchLoc[]): CsvColumns {
  const firmsByCode = new Map<string, Set<string>>();
  for (const location of locations) {
    const firms = firmsByCode.get(location.id);
    if (firms) firms.add(location.firm);
    else firmsByCode.set(location.id, new Set([location.firm]));
  }
  return { codes: [...firmsByCode.keys()], firmsByCode };
}

function headerRow({ codes }: CsvColumns): string {
  return ['Firma', 'Ürün Kodu', 'Ürün Adı', 'Marka', ...codes.map(textCell), 'Toplam'].join(
    CELL_SEPARATOR,
  );
}

function productRow(product: StockProduct, { codes, firmsByCode }: CsvColumns): string {
  const cells = [
    textCell(firmFullName(product.firm)),
    textCell(product.kod),
    textCell(product.ad),
    textCell(product.marka),
  ];
  for (const code of codes) {
    cells.push(firmsByCode.get(code)?.has(product.firm) ? sanitize(qtyAt(product, code)) : '');
  }
  cells.push(sanitize(tot(product)));
  return cells.join(CELL_SEPARATOR);
}

/**
 * The CSV text of the listed products under the locations in view, with a byte order mark. A
 * code that several firms' locations share is one column; a product's cell in it is its
 * quantity when its own firm has a location in view with that code, and empty otherwise.
 */
export function stockCsv(
  products: readonly StockProduct[],
  locations: readonly BranchLoc[],
): string {
  const columns = csvColumns(locations);
  const rows = [headerRow(columns)];
  for (const product of products) rows.push(productRow(product, columns));
  return BYTE_ORDER_MARK + rows.join(ROW_SEPARATOR);
}

/** Rows built between two turns of the screen: a few tens of milliseconds on a phone. */
export const CSV_ROWS_PER_SLICE = 2000;

/**
 * The same text as `stockCsv`, built a slice of rows at a time with `between` awaited after
 * each slice, so that a list of tens of thousands of products never holds the screen.
 */
export async function buildStockCsv(
  products: readonly StockProduct[],
  locations: readonly BranchLoc[],
  between: () => Promise<void>,
  rowsPerSlice = CSV_ROWS_PER_SLICE,
): Promise<string> {
  const columns = csvColumns(locations);
  const slices = [headerRow(columns)];
  for (let start = 0; start < products.length; start += rowsPerSlice) {
    await between();
    const rows: string[] = [];
    const end = Math.min(start + rowsPerSlice, products.length);
    for (let index = start; index < end; index += 1)
      rows.push(productRow(products[index], columns));
    slices.push(rows.join(ROW_SEPARATOR));
  }
  return BYTE_ORDER_MARK + slices.join(ROW_SEPARATOR);
}
