// Opening the stock tab should barely depend on the catalogue's size, since the list is
// virtualised: in the browser, the median time from the tap on the tab to the frame that
// draws the first product rows with 40,000 products, over the same with 100 products.
// Each size gets its own real server.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { medianFirstRowsMs, type FirstRowsTarget } from './firstRows';

const LARGE_PER_FIRM = 20000;
const SMALL_PER_FIRM = 50;
const STOCK_TAB: FirstRowsTarget = {
  tab: 'Stok',
  firstRow: '[data-testid="stock-list"] [role="button"]',
};

const products = (perFirm: number) => ({ KAVRENA_DEMO_PRODUCTS: String(perFirm) });

export async function run(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const large = await medianFirstRowsMs(browser, webDir, products(LARGE_PER_FIRM), STOCK_TAB);
    const small = await medianFirstRowsMs(browser, webDir, products(SMALL_PER_FIRM), STOCK_TAB);
    console.log(
      `stock-first-rows: ${LARGE_PER_FIRM * 2} products ${large.ms.toFixed(1)} ms, ` +
        `${SMALL_PER_FIRM * 2} products ${small.ms.toFixed(1)} ms (median of ${large.runs})`,
    );
    console.log(
      `stock-first-rows ratio (40,000 / 100 products, target <= 2): ${(large.ms / small.ms).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}
