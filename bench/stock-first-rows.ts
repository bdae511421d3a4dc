// Opening the stock tab should barely depend on the catalogue's size, since the list is
// virtualised: in the browser, the median time from the tap on the tab to the frame that
// draws the first product rows with 40,000 products, over the same with 100 products.
// Each size gets its own real server (demo data, a temporary data folder, 127.0.0.1).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';

const RUNS = 5;
const LARGE_PER_FIRM = 20000;
const SMALL_PER_FIRM = 50;

type Timings = Window & { tapAt?: number; rowsAt?: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function adminPassword(accountsFile: string): string {
  const line = readFileSync(accountsFile, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('admin\t'));
  if (!line) throw new Error('stock-first-rows: the demo server has no admin account');
  return line.split('\t')[1];
}

/** One sign-in and one tap on the stock tab; the milliseconds until the rows are drawn. */
async function timeFirstRows(browser: Browser, url: string, password: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('Kullanıcı adı').fill('admin');
    await page.getByLabel('Şifre', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await page.getByText(/^DIVA · son güncelleme /).waitFor({ timeout: 120_000 });
    await page.evaluate(() => {
      const timings = window as Timings;
      // The tap counts from the release that the tab reacts to; the rows from the frame
      // after the commit that put the first of them on the page.
      document.addEventListener('pointerup', () => (timings.tapAt ??= performance.now()), {
        capture: true,
      });
      const observer = new MutationObserver(() => {
        if (timings.tapAt === undefined) return;
        if (!document.querySelector('[data-testid="stock-list"] [role="button"]')) return;
        observer.disconnect();
        requestAnimationFrame(() => (timings.rowsAt = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('tab', { name: 'Stok' }).click();
    await page.waitForFunction(() => (window as Timings).rowsAt !== undefined, undefined, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const timings = window as Timings;
      return (timings.rowsAt ?? 0) - (timings.tapAt ?? 0);
    });
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, webDir: string, productsPerFirm: number) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const server = await startServer(
    loadConfig({
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_WEB_DIR: webDir,
      KAVRENA_DEMO: '1',
      KAVRENA_DEMO_PRODUCTS: String(productsPerFirm),
      KAVRENA_LOG_LEVEL: 'silent',
    }),
  );
  try {
    if (!server.initialAccountsFile) throw new Error('stock-first-rows: no initial accounts');
    const password = adminPassword(server.initialAccountsFile);
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1)
      times.push(await timeFirstRows(browser, server.url, password));
    return median(times);
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const largeMs = await measure(browser, webDir, LARGE_PER_FIRM);
    const smallMs = await measure(browser, webDir, SMALL_PER_FIRM);
    console.log(
      `stock-first-rows: ${LARGE_PER_FIRM * 2} products ${largeMs.toFixed(1)} ms, ` +
        `${SMALL_PER_FIRM * 2} products ${smallMs.toFixed(1)} ms (median of ${RUNS})`,
    );
    console.log(
      `stock-first-rows ratio (40,000 / 100 products, target <= 2): ${(largeMs / smallMs).toFixed(2)}`,
    );
  } finally {
    await browser.close();
  }
}
