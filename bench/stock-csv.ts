// The stock CSV of every listed product: built at once, and in slices between turns of the
// screen as the export does. Prints the text's size, the time at once, the longest slice and
// its share of the whole. Run under `node --jitless --import tsx bench/stock-csv.ts` for a
// stand-in of a phone's Hermes, which has no JIT.
import { buildDivaData, buildStockCsv, stockCsv, CSV_ROWS_PER_SLICE } from '../src/data';
import { makeDemoSnapshot } from './demoSnapshot';
import { medianMs } from './measure';

const PRODUCTS_PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50_000);

export async function run(): Promise<void> {
  const data = buildDivaData(await makeDemoSnapshot(PRODUCTS_PER_FIRM), 'all');
  const text = stockCsv(data.P, data.LOC);
  const wholeMs = medianMs(() => stockCsv(data.P, data.LOC), 5, 1);
  const slices: number[] = [];
  let sliceStart = process.hrtime.bigint();
  const between = async () => {
    const now = process.hrtime.bigint();
    slices.push(Number(now - sliceStart) / 1e6);
    await new Promise((resolve) => setImmediate(resolve));
    sliceStart = process.hrtime.bigint();
  };
  const sliced = await buildStockCsv(data.P, data.LOC, between);
  slices.push(Number(process.hrtime.bigint() - sliceStart) / 1e6);
  if (sliced !== text) throw new Error('stock-csv: the sliced text differs from the whole one');
  const longest = Math.max(...slices);
  const bytes = Buffer.byteLength(text, 'utf8');
  console.log(
    `stock-csv: ${data.P.length} products, ${data.LOC.length} locations, ` +
      `${(bytes / 1e6).toFixed(1)} MB; at once ${wholeMs.toFixed(0)} ms; ` +
      `${slices.length} slices of ${CSV_ROWS_PER_SLICE} rows, longest ${longest.toFixed(1)} ms`,
  );
  console.log(`stock-csv ratio (longest slice / at once): ${(longest / wholeMs).toFixed(3)}`);
}

if (require.main === module) void run();
