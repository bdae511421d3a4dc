// Listing the stock for a typed search should cost little more than the search itself: the
// median time of listStockProducts over the median time of one pass of String#includes over
// the products' precomputed lower-case texts.
import { buildDivaData, listStockProducts, productSearchText, toSearchQuery } from '../src/data';
import { BENCH_SIZE, makeSyntheticSnapshot } from './syntheticSnapshot';

const TYPED = 'Buzdolabı 4';
const WARMUP_CALLS = 100;
const MEASURED_PAIRS = 300;

function elapsedMs(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];

export function run(): void {
  const data = buildDivaData(makeSyntheticSnapshot(BENCH_SIZE), 'all');
  const filter = { q: TYPED, firm: 'Tümü', loc: 'Tümü', onlyNeg: false };
  const texts = data.P.map(productSearchText);
  const query = toSearchQuery(TYPED);
  let listed = 0;
  let found = 0;
  const subject = () => {
    listed = listStockProducts(data.P, filter).length;
  };
  const floor = () => {
    found = 0;
    for (const text of texts) if (text.includes(query)) found += 1;
  };
  // Both run to their steady state first, so that the compiler's tiers do not decide the ratio;
  // then single calls alternate, so that both see the same load of the machine.
  for (let i = 0; i < WARMUP_CALLS; i += 1) {
    subject();
    floor();
  }
  const subjectTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < MEASURED_PAIRS; i += 1) {
    // Which of the two runs first swaps every pair, so neither always inherits the other's
    // caches.
    if (i % 2 === 0) {
      subjectTimes.push(elapsedMs(subject));
      floorTimes.push(elapsedMs(floor));
    } else {
      floorTimes.push(elapsedMs(floor));
      subjectTimes.push(elapsedMs(subject));
    }
  }
  if (listed !== found) throw new Error(`stock-listing: listed ${listed}, floor found ${found}`);
  const subjectMs = median(subjectTimes);
  const floorMs = median(floorTimes);
  console.log(`stock-listing: ${data.P.length} products, "${TYPED}" lists ${listed}`);
  console.log(
    `stock-listing: listStockProducts ${subjectMs.toFixed(2)} ms, includes pass ${floorMs.toFixed(2)} ms`,
  );
  console.log(
    `stock-listing ratio (listing / includes pass, target <= 1.5): ${(subjectMs / floorMs).toFixed(2)}`,
  );
}
