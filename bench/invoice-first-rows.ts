// Opening the invoices tab should barely depend on how many invoices there are, since the
// list is virtualised and its search texts are built only when a search is typed: in the
// browser, the median time from the tap on the tab to the frame that draws the first invoice
// rows with 20,000 invoices, over the same with 100 invoices. Each size gets its own real
// server with the demo's default products.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { medianFirstRowsMs, type FirstRowsTarget } from './firstRows';

const LARGE_PER_FIRM = 10000;
const SMALL_PER_FIRM = 50;
const INVOICES_TAB: FirstRowsTarget = {
  tab: 'Fatura',
  firstRow: '[data-testid="invoice-list"] [role="button"]',
};

const invoices = (perFirm: number) => ({ KAVRENA_DEMO_INVOICES: String(perFirm) });

export async function run(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const large = await medianFirstRowsMs(browser, webDir, invoices(LARGE_PER_FIRM), INVOICES_TAB);
    const small = await medianFirstRowsMs(browser, webDir, invoices(SMALL_PER_FIRM), INVOICES_TAB);
    console.log(
      `invoice-first-rows: ${LARGE_PER_FIRM * 2} invoices ${large.ms.toFixed(1)} ms, ` +
        `${SMALL_PER_FIRM * 2} invoices ${small.ms.toFixed(1)} ms (median of ${large.runs})`,
    );
    console.log(
      `invoice-first-rows ratio (20,000 / 100 invoices, target <= 2): ${(large.ms / small.ms).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}
