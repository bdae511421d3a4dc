// Listing the stock for a typed search should cost little more than the search itself: the
// median time of listStockProducts over the median time of one pass of String#includes over
// the products' precomputed lower-case texts.
import { buildDivaData, listStockProducts, productSearchText, toSearchQuery } from '../src/data';
import { pairedMedians } from './measure';
import { BENCH_SIZE, makeSyntheticSnapshot } from './syntheticSnapshot';

const TYPED = 'Buzdolabı 4';

export function run(): void {
  const data = buildDivaData(makeSyntheticSnapshot(BENCH_SIZE), 'all');
  const filter = { q: TYPED, firm: 'Tümü', loc: 'Tümü', onlyNeg: false };
  const texts = data.P.map(productSearchText);
  const query = toSearchQuery(TYPED);
  let listed = 0;
  let found = 0;
  const { subjectMs, floorMs, ratio } = pairedMedians(
    () => {
      listed = listStockProducts(data.P, filter).length;
    },
    () => {
      found = 0;
      for (const text of texts) if (text.includes(query)) found += 1;
    },
  );
  if (listed !== found) throw new Error(`stock-listing: listed ${listed}, floor found ${found}`);
  console.log(`stock-listing: ${data.P.length} products, "${TYPED}" lists ${listed}`);
  console.log(
    `stock-listing: listStockProducts ${subjectMs.toFixed(2)} ms, includes pass ${floorMs.toFixed(2)} ms`,
  );
  console.log(`stock-listing ratio (listing / includes pass, target <= 1.5): ${ratio.toFixed(2)}`);
}
