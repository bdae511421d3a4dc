// The invoice list: which invoices a filter lists, and the firm choices with their counts.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { trLower, toSearchQuery } from './text';
import type { InvoiceRow } from './types';

/** The fields of the invoice filter that the listing reads. */
export type InvoiceListingFilter = {
  q: string;
  firm: string;
};

/** A firm choice of the invoice toolbar, with the number of invoices it stands for. */
export type InvoiceFirmOption = { key: string; label: string; badge: number };

type InvoiceIndex = {
  /** Per invoice, in list order: number, supplier and every line's code and name, lower-cased. */
  searchTexts?: string[];
  /** Per invoice, in list order: its firm. */
  firms?: string[];
  /** Firm key to the number of its invoices. */
  countByFirm?: Map<string, number>;
};

// A snapshot never changes once built, so what is derived from its invoice list is kept
// beside that list and built once, the first time it is asked for.
const indexes = new WeakMap<readonly InvoiceRow[], InvoiceIndex>();

function indexOf(invoices: readonly InvoiceRow[]): InvoiceIndex {
  let index = indexes.get(invoices);
  if (!index) {
    index = {};
    indexes.set(invoices, index);
  }
  return index;
}

/** The text an invoice is searched in: number, supplier, then each line's code and name. */
export function invoiceSearchText(invoice: InvoiceRow): string {
  let text = `${invoice.no} ${invoice.sup}`;
  for (const line of invoice.l) text += ` ${line.kod} ${line.ad}`;
  return trLower(text);
}

/** The search texts of an invoice list, in its order; built once per list. */
export function invoiceSearchTextsOf(invoices: readonly InvoiceRow[]): readonly string[] {
  const index = indexOf(invoices);
  index.searchTexts ??= invoices.map(invoiceSearchText);
  return index.searchTexts;
}

function firmsOf(invoices: readonly InvoiceRow[]): readonly string[] {
  const index = indexOf(invoices);
  index.firms ??= invoices.map((invoice) => invoice.firm);
  return index.firms;
}

function countByFirmOf(invoices: readonly InvoiceRow[]): ReadonlyMap<string, number> {
  const index = indexOf(invoices);
  if (!index.countByFirm) {
    const counts = new Map<string, number>();
    for (const invoice of invoices) counts.set(invoice.firm, (counts.get(invoice.firm) ?? 0) + 1);
    index.countByFirm = counts;
  }
  return index.countByFirm;
}

/**
 * The invoices that pass the firm and search tests, in list order; `searchTexts` are the
 * model's texts of the list (built here once when not given).
 */
export function listInvoices(
  invoices: readonly InvoiceRow[],
  filter: InvoiceListingFilter,
  searchTexts?: readonly string[],
): readonly InvoiceRow[] {
  const firm = filter.firm === ANY ? null : filter.firm;
  const query = toSearchQuery(filter.q);
  if (firm === null && query === '') return invoices;

  const texts = query === '' ? null : (searchTexts ?? invoiceSearchTextsOf(invoices));
  const firms = firm === null ? null : firmsOf(invoices);
  const listed: InvoiceRow[] = [];
  for (let i = 0; i < invoices.length; i += 1) {
    if (firms !== null && firms[i] !== firm) continue;
    if (texts !== null && !texts[i].includes(query)) continue;
    listed.push(invoices[i]);
  }
  return listed;
}

/**
 * "Tümü" with the number of all invoices, then each visible firm by its short name with the
 * number of its invoices. The counts are of the whole list, whatever the filter.
 */
export function invoiceFirmOptions(
  invoices: readonly InvoiceRow[],
  visibleFirms: readonly string[],
): InvoiceFirmOption[] {
  const counts = countByFirmOf(invoices);
  return [
    { key: ANY, label: ANY, badge: invoices.length },
    ...visibleFirms.map((firm) => ({
      key: firm,
      label: firmShortName(firm),
      badge: counts.get(firm) ?? 0,
    })),
  ];
}
