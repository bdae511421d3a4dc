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
 * Two versions of the demo catalogue `refreshes` times five minutes apart (once unless told),
 * as the server encodes them: the second carries its difference from the first, the last of
 * its differences (each refresh moves the stock of about 1 % of the products).
 */
export async function demoVersions(productsPerFirm = DEMO_PRODUCTS_PER_FIRM, refreshes = 1) {
  let clock = MOMENT;
  const source = createDemoSource({
    productsPerFirm,
    now: () => clock,
    timeZone: 'Europe/Istanbul',
  });
  const index = createVersionIndex();
  const before = index.encode(await source.last(), null, clock);
  let after = before;
  for (let i = 0; i < refreshes; i += 1) {
    clock += 5 * 60 * 1000;
    after = index.encode(await source.refresh(), null, clock);
  }
  return { before, after };
}
