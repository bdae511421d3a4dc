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

/**
 * The CSV text of the listed products under the locations in view, with a byte order mark. A
 * code that several firms' locations share is one column; a product's cell in it is its
 * quantity when its own firm has a location in view with that code, and empty otherwise.
 */
export function stockCsv(
  products: readonly StockProduct[],
  locations: readonly BranchLoc[],
): string {
  const firmsByCode = new Map<string, Set<string>>();
  for (const location of locations) {
    const firms = firmsByCode.get(location.id);
    if (firms) firms.add(location.firm);
    else firmsByCode.set(location.id, new Set([location.firm]));
  }
  const codes = [...firmsByCode.keys()];
  const header = ['Firma', 'Ürün Kodu', 'Ürün Adı', 'Marka', ...codes.map(textCell), 'Toplam'];
  const rows = [header.join(CELL_SEPARATOR)];
  for (const product of products) {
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
    rows.push(cells.join(CELL_SEPARATOR));
  }
  return BYTE_ORDER_MARK + rows.join(ROW_SEPARATOR);
}
