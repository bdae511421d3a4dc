// Listing the stock for a typed search should cost little more than the search itself: the
// median time of listStockProducts over the median time of one pass of String#includes over
// the products' precomputed lower-case texts. Two queries take turns, so that neither search
// builds on the one before it. Typing a query key by key, where each search builds on the
// last one, is printed beside it.
import { buildDivaData, listStockProducts, productSearchText, toSearchQuery } from '../src/data';
import { median, pairedMedians } from './measure';
import { BENCH_SIZE, makeSyntheticSnapshot } from './syntheticSnapshot';

const TYPED = 'Buzdolabı 4';
const OTHER = 'Kombi 3';

export function run(): void {
  const data = buildDivaData(makeSyntheticSnapshot(BENCH_SIZE), 'all');
  const filters = [TYPED, OTHER].map((q) => ({ q, firm: 'Tümü', loc: 'Tümü', onlyNeg: false }));
  const texts = data.P.map(productSearchText);
  const queries = [TYPED, OTHER].map(toSearchQuery);
  let listed = 0;
  let found = 0;
  let subjectTurn = 0;
  let floorTurn = 0;
  const { subjectMs, floorMs, ratio } = pairedMedians(
    () => {
      listed = listStockProducts(data.P, data.productIndex, filters[subjectTurn++ % 2]).length;
    },
    () => {
      const query = queries[floorTurn++ % 2];
      found = 0;
      for (const text of texts) if (text.includes(query)) found += 1;
    },
  );
  if (listed !== found) throw new Error(`stock-listing: listed ${listed}, floor found ${found}`);
  const typedCount = listStockProducts(data.P, data.productIndex, filters[0]).length;
  console.log(`stock-listing: ${data.P.length} products, "${TYPED}" lists ${typedCount}`);
  console.log(
    `stock-listing: listStockProducts ${subjectMs.toFixed(2)} ms, includes pass ${floorMs.toFixed(2)} ms`,
  );
  console.log(`stock-listing ratio (listing / includes pass, target <= 1.5): ${ratio.toFixed(2)}`);

  const keystrokeTimes: number[] = [];
  for (let round = 0; round < 20; round += 1) {
    listStockProducts(data.P, data.productIndex, filters[1]);
    for (let length = 1; length <= TYPED.length; length += 1) {
      const typed = { ...filters[0], q: TYPED.slice(0, length) };
      const start = process.hrtime.bigint();
      listStockProducts(data.P, data.productIndex, typed);
      keystrokeTimes.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  }
  const keystrokeMs = median(keystrokeTimes);
  console.log(
    `stock-listing: typing "${TYPED}" key by key, median per keystroke ${keystrokeMs.toFixed(2)} ms ` +
      `(ratio to an includes pass ${(keystrokeMs / floorMs).toFixed(2)})`,
  );
}
