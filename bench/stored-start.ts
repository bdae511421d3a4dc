// The start of the web app for a signed-in user with a large catalogue (KAVRENA_DEMO_PRODUCTS
// products per firm, 50,000 unless set), in Chromium against a real server on 127.0.0.1: the
// time from the page's navigation to the dashboard's first content with the snapshot stored on
// the device, against the same start without it (the token kept, the store emptied), and the
// longest main-thread task of each start, at full speed and with the page's CPU slowed four
// times (as a mid-range phone's browser; the worker is not slowed, and the stored start draws
// its dashboard from the stored record on the page, before the worker reads anything). The
// offline shell is left out of both, so that the two starts load the page alike. Run with
// `npx tsx bench/stored-start.ts`.
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { waitForStoredSnapshot } from '../e2e/storedSnapshot';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { startDemoServer } from './browser-refresh';
import { median } from './measure';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
const ROUNDS = 3;
const CPU_RATES = [1, 4];
const CONTENT = 'Şube bazında stok';

type Probe = Window & { longTasks?: number[]; contentAt?: number };

/** Empties the browser's snapshot store, which the app has made by then. */
function clearStore(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('kavrena');
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onerror = () => reject(new Error('the app has no database'));
        opening.onsuccess = () => {
          const db = opening.result;
          const tx = db.transaction('snapshot', 'readwrite');
          tx.objectStore('snapshot').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => {
            db.close();
            reject(new Error('the snapshot store was not emptied'));
          };
        };
      }),
  );
}

/** Reloads the page; the milliseconds from navigation to the first content, and the longest task. */
async function start(page: Page): Promise<{ contentMs: number; longestMs: number }> {
  await page.reload();
  await page.waitForFunction(() => (window as Probe).contentAt !== undefined, undefined, {
    timeout: 120_000,
  });
  // The start's remaining work (a read behind the shown content) is part of the start.
  await page.waitForTimeout(3000);
  return page.evaluate(() => {
    const probe = window as Probe;
    return { contentMs: probe.contentAt ?? 0, longestMs: Math.max(0, ...(probe.longTasks ?? [])) };
  });
}

export async function run(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const server = await startDemoServer(webDir, PER_FIRM);
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.addInitScript((content) => {
      const probe = window as Probe;
      probe.longTasks = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) probe.longTasks?.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      const observer = new MutationObserver(() => {
        if (!document.body?.innerText.includes(content)) return;
        observer.disconnect();
        requestAnimationFrame(() => (probe.contentAt = performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }, CONTENT);
    await page.goto(server.url);
    await page.getByLabel('Kullanıcı adı').fill('admin');
    await page.getByLabel('Şifre', { exact: true }).fill(server.password);
    await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await page.getByText(CONTENT).waitFor({ timeout: 120_000 });

    const cdp = await context.newCDPSession(page);
    for (const rate of CPU_RATES) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const stored: { contentMs: number; longestMs: number }[] = [];
      const fresh: { contentMs: number; longestMs: number }[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        await waitForStoredSnapshot(page, 120_000);
        stored.push(await start(page));
        await clearStore(page);
        fresh.push(await start(page));
      }
      const label = `stored-start (${PER_FIRM} products per firm, ${rate}× CPU)`;
      const withMs = median(stored.map((r) => r.contentMs));
      const withoutMs = median(fresh.map((r) => r.contentMs));
      console.log(
        `${label}: first dashboard content with the stored snapshot ${withMs.toFixed(0)} ms, ` +
          `without it ${withoutMs.toFixed(0)} ms; ratio ${(withMs / withoutMs).toFixed(2)} ` +
          `(goal: at most 1.00, and at most 1000 ms at 4× CPU)`,
      );
      console.log(
        `${label}: longest task while starting, with ${Math.max(...stored.map((r) => r.longestMs)).toFixed(0)} ms, ` +
          `without ${Math.max(...fresh.map((r) => r.longestMs)).toFixed(0)} ms (goal <= 100 ms)`,
      );
    }
    await context.close();
  } finally {
    await server.close();
    await browser.close();
  }
}

if (require.main === module) void run();
