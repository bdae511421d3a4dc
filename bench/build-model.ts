// Building the stock model, search index included, should cost at most half of reading the
// reply: the median time of buildDivaData over the median time of JSON.parse of the same
// snapshot's text, on the server's demo catalogue (real names, a few thousand of them repeated),
// on the synthetic one (every name distinct), on one with 20,000 invoices, and on the hardest
// shape to order (one name for every product, codes in small Turkish letters).
import { buildDivaData } from '../src/data';
import { DEMO_PRODUCTS_PER_FIRM, makeDemoSnapshot } from './demoSnapshot';
import { ratioOf } from './measure';
import { BENCH_SIZE, makeSyntheticSnapshot } from './syntheticSnapshot';

function measure(label: string, snapshot: unknown): void {
  const text = JSON.stringify(snapshot);
  const parsed = JSON.parse(text);
  const built = buildDivaData(parsed, 'all');
  const { subjectMs, floorMs, ratio } = ratioOf(
    () => buildDivaData(parsed, 'all'),
    () => JSON.parse(text),
  );
  console.log(
    `build-model (${label}): ${built.P.length} products, ${built.INV.length} invoices, ` +
      `${(text.length / 1e6).toFixed(1)} MB; buildDivaData ${subjectMs.toFixed(1)} ms, ` +
      `JSON.parse ${floorMs.toFixed(1)} ms`,
  );
  console.log(
    `build-model ratio (${label}, buildDivaData / JSON.parse, target <= 0.5): ${ratio.toFixed(2)}`,
  );
}

export async function run(): Promise<void> {
  measure(
    `server demo, ${DEMO_PRODUCTS_PER_FIRM} per firm`,
    await makeDemoSnapshot(DEMO_PRODUCTS_PER_FIRM),
  );
  measure('synthetic', makeSyntheticSnapshot(BENCH_SIZE));
  measure(
    'synthetic, 20000 invoices',
    makeSyntheticSnapshot({
      ...BENCH_SIZE,
      invoicesPerFirm: 10000,
      linesPerInvoice: { min: 1, max: 12 },
    }),
  );
  measure(
    'one name for every product, small Turkish codes',
    makeSyntheticSnapshot({ ...BENCH_SIZE, oneName: true }),
  );
}
