// What a scan finds: the text that a camera or a hardware scanner read off a label, matched
// with the products of the snapshot.
import { ALL as ANY } from './choices';
import type { StockListingFilter } from './stockListing';
import type { StockProduct } from './types';

/** Reads of the same code closer together than this count once. */
const SCAN_REPEAT_MS = 2000;

// Control characters: a hardware scanner's line end or tab, a GS1 label's group separator.
const CONTROL = /[\u0000-\u001f\u007f]/g;

/** The text a scanner read, as it is matched: without control characters and outer blanks. */
export function scannedCode(read: string): string {
  return read.replace(CONTROL, '').trim();
}

const GTIN_LENGTHS = new Set([8, 12, 13, 14]);
const DIGITS = /^\d+$/;

/**
 * A trade item number (EAN-8, UPC-A, EAN-13, GTIN-14) in its 14-digit form, zeros in front,
 * or null for a text that is none. A UPC-A label reads as 12 digits on one device and as the
 * EAN-13 with a leading zero on another; both name the same item.
 */
function gtinOf(text: string): string | null {
  return GTIN_LENGTHS.has(text.length) && DIGITS.test(text) ? text.padStart(14, '0') : null;
}

/**
 * The products a scanned code names: those whose code it is, exactly; when none, those whose
 * barcode it is (a trade item number matching in any of its lengths).
 */
export function matchScannedCode(
  products: readonly StockProduct[],
  read: string,
): readonly StockProduct[] {
  const code = scannedCode(read);
  if (code === '') return [];
  const byCode = products.filter((product) => product.kod === code);
  if (byCode.length > 0) return byCode;
  const gtin = gtinOf(code);
  return products.filter((product) => {
    const barcode = product.barkod;
    if (!barcode) return false;
    return barcode === code || (gtin !== null && gtinOf(barcode) === gtin);
  });
}

/** The last code a scanner read, and when (in milliseconds). */
export type LastRead = { code: string; at: number };

/**
 * Whether a read repeats the one before it: the same code within `SCAN_REPEAT_MS` of that
 * read. A label held in front of the camera is read many times a second; it counts once, and
 * again only after it has been out of sight for that long.
 */
export function isRepeatRead(last: LastRead | null, code: string, at: number): boolean {
  return last !== null && last.code === code && at - last.at < SCAN_REPEAT_MS;
}

/**
 * The stock filter after a scan: the code stands in the search. When it names products, the
 * list holds exactly those, whatever branch or toggle was chosen (the firm stays where every
 * one of them belongs to it); when it names none, the rest of the filter stays.
 */
export function stockFilterAfterScan<F extends StockListingFilter>(
  filter: F,
  read: string,
  matches: readonly StockProduct[],
): F {
  const q = scannedCode(read);
  if (matches.length === 0) return { ...filter, q, isExactCode: false };
  const firm = matches.every((product) => product.firm === filter.firm) ? filter.firm : ANY;
  return { ...filter, q, isExactCode: true, firm, loc: ANY, onlyNeg: false, onlyChanged: false };
}

/**
 * What the invoice search holds after a scan: the code of the products it names when they
 * share one (so that a barcode finds its product's invoices), else the code as read.
 */
export function invoiceQueryAfterScan(
  products: readonly StockProduct[],
  read: string,
): { q: string; hasProduct: boolean } {
  const matches = matchScannedCode(products, read);
  const codes = new Set(matches.map((product) => product.kod));
  const q = codes.size === 1 ? matches[0].kod : scannedCode(read);
  return { q, hasProduct: matches.length > 0 };
}
