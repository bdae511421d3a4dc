// Building the stock model should cost no more than reading the reply: the median time of
// buildDivaData over the median time of JSON.parse of the same snapshot's text.
import { buildDivaData } from '../src/data';
import { ratioOf } from './measure';
import { BENCH_SIZE, makeSyntheticSnapshot } from './syntheticSnapshot';

export function run(): void {
  const text = JSON.stringify(makeSyntheticSnapshot(BENCH_SIZE));
  const parsed = JSON.parse(text);
  const { subjectMs, floorMs, ratio } = ratioOf(
    () => buildDivaData(parsed, 'all'),
    () => JSON.parse(text),
  );
  console.log(
    `build-model: ${BENCH_SIZE.productsPerFirm * 2} products, ` +
      `${BENCH_SIZE.invoicesPerFirm * 2} invoices of ${BENCH_SIZE.linesPerInvoice.max} lines, ` +
      `${(text.length / 1e6).toFixed(1)} MB`,
  );
  console.log(
    `build-model: buildDivaData ${subjectMs.toFixed(1)} ms, JSON.parse ${floorMs.toFixed(1)} ms`,
  );
  console.log(`build-model ratio (buildDivaData / JSON.parse, target <= 1.0): ${ratio.toFixed(2)}`);
}
