// The invoice list: which invoices a filter lists, and the firm choices with their counts.
import { ALL as ANY } from './choices';
import { firmShortName } from './firms';
import { inRuns, type Steps } from './steps';
import { foldForSearch, toSearchQuery } from './text';
import type { InvoiceRow } from './types';

/** The fields of the invoice filter that the listing reads. */
export type InvoiceListingFilter = {
  q: string;
  firm: string;
};

/** A firm choice of the invoice toolbar, with the number of invoices it stands for. */
export type InvoiceFirmOption = { key: string; label: string; badge: number };

/** The text an invoice is searched in: number, supplier, then each line's code and name. */
export function invoiceSearchText(invoice: InvoiceRow): string {
  let text = `${invoice.no} ${invoice.sup}`;
  for (const line of invoice.l) text += ` ${line.kod} ${line.ad}`;
  return foldForSearch(text);
}

/**
 * `invoiceSearchText` of every invoice of a list, in steps. The parts are joined at once (a
 * flat text, not a chain of joins that the fold would first copy) and folded once.
 */
export function* invoiceSearchTextsSteps(invoices: readonly InvoiceRow[]): Steps<string[]> {
  const texts = new Array<string>(invoices.length);
  const parts: string[] = [];
  yield* inRuns(invoices.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const invoice = invoices[i];
      parts.length = 0;
      parts.push(invoice.no, invoice.sup);
      for (const line of invoice.l) parts.push(line.kod, line.ad);
      texts[i] = foldForSearch(parts.join(' '));
    }
  });
  return texts;
}

/**
 * The invoices that pass the firm and search tests, in list order; `searchTexts` are the
 * model's search texts of the list, in its order (see `invoiceSearchText`).
 */
export function listInvoices(
  invoices: readonly InvoiceRow[],
  filter: InvoiceListingFilter,
  searchTexts: readonly string[],
): readonly InvoiceRow[] {
  const firm = filter.firm === ANY ? null : filter.firm;
  const query = toSearchQuery(filter.q);
  if (firm === null && query === '') return invoices;

  const texts = query === '' ? null : searchTexts;
  const listed: InvoiceRow[] = [];
  for (let i = 0; i < invoices.length; i += 1) {
    if (firm !== null && invoices[i].firm !== firm) continue;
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
  const counts = new Map<string, number>();
  for (const invoice of invoices) counts.set(invoice.firm, (counts.get(invoice.firm) ?? 0) + 1);
  return [
    { key: ANY, label: ANY, badge: invoices.length },
    ...visibleFirms.map((firm) => ({
      key: firm,
      label: firmShortName(firm),
      badge: counts.get(firm) ?? 0,
    })),
  ];
}
