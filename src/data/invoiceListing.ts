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
 * A listing kept for the next search: a search that holds the text of one on the way to it
 * (the text typed further) looks only among the invoices that one listed, and a search typed
 * back to an earlier text takes that text's listing again. `before` is the listing of the
 * shorter text it was worked out from, down to the first.
 */
type Listing = {
  texts: readonly string[];
  firm: string | null;
  query: string;
  /** The listed invoices' places in the list, ascending. */
  places: readonly number[];
  listed: readonly InvoiceRow[];
  before: Listing | null;
};

/** The last listing of each list of invoices (a new snapshot's list starts afresh). */
const lastListings = new WeakMap<readonly InvoiceRow[], Listing>();

/** The nearest listing on the way to `last`, itself first, that `accepts`. */
function onTheWay(last: Listing | undefined, accepts: (listing: Listing) => boolean) {
  for (let listing = last ?? null; listing !== null; listing = listing.before) {
    if (accepts(listing)) return listing;
  }
  return null;
}

/**
 * The invoices that pass the firm and search tests, in list order; `searchTexts` are the
 * model's search texts of the list, in its order (see `invoiceSearchText`). Typing a search
 * further looks only among what its text listed so far.
 */
export function listInvoices(
  invoices: readonly InvoiceRow[],
  filter: InvoiceListingFilter,
  searchTexts: readonly string[],
): readonly InvoiceRow[] {
  const firm = filter.firm === ANY ? null : filter.firm;
  const query = toSearchQuery(filter.q);
  if (firm === null && query === '') return invoices;

  const last = lastListings.get(invoices);
  const sameList = (listing: Listing) => listing.texts === searchTexts && listing.firm === firm;
  const kept = onTheWay(last, (listing) => sameList(listing) && listing.query === query);
  if (kept !== null) {
    lastListings.set(invoices, kept);
    return kept.listed;
  }
  const from =
    query === ''
      ? null
      : onTheWay(last, (listing) => sameList(listing) && query.includes(listing.query));

  const places: number[] = [];
  const listed: InvoiceRow[] = [];
  const take = (i: number) => {
    if (firm !== null && invoices[i].firm !== firm) return;
    if (query !== '' && !searchTexts[i].includes(query)) return;
    places.push(i);
    listed.push(invoices[i]);
  };
  if (from === null) for (let i = 0; i < invoices.length; i += 1) take(i);
  else for (const i of from.places) take(i);
  lastListings.set(invoices, {
    texts: searchTexts,
    firm,
    query,
    places,
    listed,
    before: from,
  });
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
