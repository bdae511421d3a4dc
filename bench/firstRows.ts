// The time from the tap on a tab to the frame that draws the first rows of its list, in the
// browser, against a real server (demo data, a temporary data folder, 127.0.0.1).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { readInitialAccounts } from '../server/src/seed';
import { median } from './measure';

const RUNS = 5;

type Timings = Window & { tapAt?: number; rowsAt?: number };

export type FirstRowsTarget = {
  /** The tab's label in the tab bar. */
  tab: string;
  /** A selector that matches once the list has drawn its first row. */
  firstRow: string;
};

/** One sign-in and one tap on the tab; the milliseconds until its rows are drawn. */
async function timeFirstRows(
  browser: Browser,
  url: string,
  password: string,
  target: FirstRowsTarget,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByLabel('Kullanıcı adı').fill('admin');
    await page.getByLabel('Şifre', { exact: true }).fill(password);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await page.getByText(/^DIVA · son güncelleme /).waitFor({ timeout: 120_000 });
    await page.evaluate((firstRow) => {
      const timings = window as Timings;
      // The tap counts from the release that the tab reacts to; the rows from the frame
      // after the commit that put the first of them on the page.
      document.addEventListener('pointerup', () => (timings.tapAt ??= performance.now()), {
        capture: true,
      });
      const observer = new MutationObserver(() => {
        if (timings.tapAt === undefined) return;
        if (!document.querySelector(firstRow)) return;
        observer.disconnect();
        requestAnimationFrame(() => (timings.rowsAt = performance.now()));
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, target.firstRow);
    await page.getByRole('tab', { name: target.tab }).click();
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

/** The median over several runs, against a server started with the given demo settings. */
export async function medianFirstRowsMs(
  browser: Browser,
  webDir: string,
  demoSettings: Record<string, string>,
  target: FirstRowsTarget,
): Promise<{ ms: number; runs: number }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const server = await startServer(
    loadConfig({
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_WEB_DIR: webDir,
      KAVRENA_DEMO: '1',
      KAVRENA_LOG_LEVEL: 'silent',
      ...demoSettings,
    }),
  );
  try {
    const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
    if (!admin) throw new Error('first-rows: the demo server has no admin account');
    const { password } = admin;
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      times.push(await timeFirstRows(browser, server.url, password, target));
    }
    return { ms: median(times), runs: RUNS };
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
