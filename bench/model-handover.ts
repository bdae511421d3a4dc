// What handing a built stock model from a worker back to the page would cost the page: the
// receiving side's share of a structured clone, and of a transferable encoding (the model as
// JSON in bytes, moved without copying, then decoded and parsed), each over the cost of
// parsing the reply and building the model on the page itself. Node's structured clone is the
// same V8 serializer that the browser uses between a worker and the page.
import { deserialize, serialize } from 'node:v8';

import { buildDivaData } from '../src/data';
import { DEMO_PRODUCTS_PER_FIRM, makeDemoSnapshot } from './demoSnapshot';
import { medianMs } from './measure';

export async function run(): Promise<void> {
  const text = JSON.stringify(await makeDemoSnapshot(DEMO_PRODUCTS_PER_FIRM));
  const data = buildDivaData(JSON.parse(text), 'all');
  const cloned = serialize(data);
  const encoded = new TextEncoder().encode(JSON.stringify(data));
  const decoder = new TextDecoder();

  const onPageMs = medianMs(() => buildDivaData(JSON.parse(text), 'all'), 7, 2);
  const cloneMs = medianMs(() => deserialize(cloned), 7, 2);
  const encodedMs = medianMs(() => JSON.parse(decoder.decode(encoded)), 7, 2);
  console.log(
    `model-handover: ${data.P.length} products; parse and build on the page ` +
      `${onPageMs.toFixed(1)} ms, receiving a structured clone (${(cloned.length / 1e6).toFixed(1)} MB) ` +
      `${cloneMs.toFixed(1)} ms, decoding a transferred encoding ` +
      `(${(encoded.length / 1e6).toFixed(1)} MB) ${encodedMs.toFixed(1)} ms`,
  );
  console.log(
    `model-handover ratio (receiving / building on the page): structured clone ` +
      `${(cloneMs / onPageMs).toFixed(2)}, transferable encoding ${(encodedMs / onPageMs).toFixed(2)}`,
  );
}
