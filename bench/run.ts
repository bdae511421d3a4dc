// Runs every benchmark in turn; each prints ratios measured side by side in the same run.
import * as buildModel from './build-model';
import * as stockListing from './stock-listing';

type Bench = { run: () => void | Promise<void> };

const BENCHES: Bench[] = [buildModel, stockListing];

async function main() {
  for (const bench of BENCHES) await bench.run();
}

void main();
