// The server's own demo catalogue, as its snapshot route would send it, at a fixed moment.
import { createDemoSource } from '../server/src/snapshot/demo';
import { createVersionIndex } from '../server/src/snapshot/versions';

export const DEMO_PRODUCTS_PER_FIRM = 20000;
const MOMENT = Date.UTC(2026, 11, 23, 6, 41);

export async function makeDemoSnapshot(productsPerFirm = DEMO_PRODUCTS_PER_FIRM): Promise<unknown> {
  const source = createDemoSource({
    productsPerFirm,
    now: () => MOMENT,
    timeZone: 'Europe/Istanbul',
  });
  return source.last();
}

/**
 * Two versions of the demo catalogue five minutes apart, as the server encodes them: the
 * second carries its difference from the first.
 */
export async function demoVersions(productsPerFirm = DEMO_PRODUCTS_PER_FIRM) {
  let clock = MOMENT;
  const source = createDemoSource({
    productsPerFirm,
    now: () => clock,
    timeZone: 'Europe/Istanbul',
  });
  const index = createVersionIndex();
  const before = index.encode(await source.last(), null, clock);
  clock += 5 * 60 * 1000;
  const after = index.encode(await source.refresh(), null, clock);
  return { before, after };
}
