// Listing the invoices for a typed search should cost little more than the search itself:
// the median time of listInvoices over the median time of one pass of String#includes over
// the invoices' precomputed lower-case texts, for two searches in turn that list afresh.
import { buildDivaData, invoiceSearchText, listInvoices, toSearchQuery } from '../src/data';
import { pairedMedians } from './measure';
import { makeSyntheticSnapshot, type SyntheticSize } from './syntheticSnapshot';

const SIZE: SyntheticSize = {
  productsPerFirm: 5000,
  branchesPerFirm: 40,
  invoicesPerFirm: 10000,
  linesPerInvoice: { min: 1, max: 12 },
};
/** A product code as typed, in capitals, matching the lines of a hundred products. */
const TYPED = 'VE-0012';
/**
 * Another code, searched between two of the first: neither text holds the other, so each
 * listing is worked out over the whole list, not from the one before it.
 */
const OTHER = 'VE-0013';

export function run(): void {
  const data = buildDivaData(makeSyntheticSnapshot(SIZE), 'all');
  const filter = { q: TYPED, firm: 'Tümü' };
  const other = { q: OTHER, firm: 'Tümü' };
  const texts = data.INV.map(invoiceSearchText);
  const query = toSearchQuery(TYPED);
  const otherQuery = toSearchQuery(OTHER);
  let listed = 0;
  let found = 0;
  const { subjectMs, floorMs, ratio } = pairedMedians(
    () => {
      listInvoices(data.INV, other, data.invoiceTexts);
      listed = listInvoices(data.INV, filter, data.invoiceTexts).length;
    },
    () => {
      found = 0;
      for (const text of texts) if (text.includes(otherQuery)) found += 1;
      found = 0;
      for (const text of texts) if (text.includes(query)) found += 1;
    },
  );
  if (listed !== found) throw new Error(`invoice-listing: listed ${listed}, floor found ${found}`);
  const lines = data.INV.reduce((sum, invoice) => sum + invoice.l.length, 0);
  console.log(
    `invoice-listing: ${data.INV.length} invoices with ${lines} lines, "${TYPED}" lists ${listed}`,
  );
  console.log(
    `invoice-listing: listInvoices ${subjectMs.toFixed(2)} ms, includes pass ${floorMs.toFixed(2)} ms`,
  );
  console.log(
    `invoice-listing ratio (listing / includes pass, target <= 1.5): ${ratio.toFixed(2)}`,
  );
}
