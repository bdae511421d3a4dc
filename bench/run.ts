// Runs every benchmark in turn; each prints ratios measured side by side in the same run.
import * as buildModel from './build-model';

type Bench = { run: () => void | Promise<void> };

const BENCHES: Bench[] = [buildModel];

async function main() {
  for (const bench of BENCHES) await bench.run();
}

void main();
