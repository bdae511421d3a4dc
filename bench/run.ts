// Runs every benchmark in turn; each prints ratios measured side by side in the same run.
import * as buildModel from './build-model';
import * as invoiceFirstRows from './invoice-first-rows';
import * as invoiceListing from './invoice-listing';
import * as modelHandover from './model-handover';
import * as stockCsv from './stock-csv';
import * as stockFirstRows from './stock-first-rows';
import * as stockListing from './stock-listing';
import * as updates from './updates';

type Bench = { run: () => void | Promise<void> };

const BENCHES: Bench[] = [
  buildModel,
  modelHandover,
  stockListing,
  invoiceListing,
  stockFirstRows,
  invoiceFirstRows,
  stockCsv,
  updates,
];

async function main() {
  for (const bench of BENCHES) await bench.run();
}

void main();
