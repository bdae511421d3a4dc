// The server's own demo catalogue, as its snapshot route would send it, at a fixed moment.
import { createDemoSource } from '../server/src/snapshot/demo';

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
