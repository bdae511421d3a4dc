// Listing the invoices for a typed search should cost little more than the search itself:
// the median time of listInvoices over the median time of one pass of String#includes over
// the invoices' precomputed lower-case texts.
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

export function run(): void {
  const data = buildDivaData(makeSyntheticSnapshot(SIZE), 'all');
  const filter = { q: TYPED, firm: 'Tümü' };
  const texts = data.INV.map(invoiceSearchText);
  const query = toSearchQuery(TYPED);
  let listed = 0;
  let found = 0;
  const { subjectMs, floorMs, ratio } = pairedMedians(
    () => {
      listed = listInvoices(data.INV, filter, data.invoiceTexts).length;
    },
    () => {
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
