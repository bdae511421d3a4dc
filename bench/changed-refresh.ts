// Only the changed refresh of browser-refresh.ts: at a large catalogue with minimum-stock rules,
// the page's figures from Chromium's trace for a few presses on "Yenile" (each reads DIVA anew),
// at full speed and four times slowed. With KAVRENA_BENCH_PROFILE set, the page's CPU profile of
// the last press at each speed is written beside it, named with the speed (open it in DevTools).
// Run with `npx tsx bench/changed-refresh.ts`; KAVRENA_DEMO_PRODUCTS sets the size per firm,
// KAVRENA_BENCH_WEB_DIR a web build of one's own (say, one exported with source maps).
import { writeFileSync } from 'node:fs';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { openPage, signIn, startDemoServer } from './browser-refresh';
import { traced } from './pageTrace';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
const RULES = Number(process.env.KAVRENA_BENCH_RULES ?? 5000);
const SPEEDS = (process.env.KAVRENA_BENCH_SPEEDS ?? '1,4').split(',').map(Number);
const PRESSES = Number(process.env.KAVRENA_BENCH_PRESSES ?? 3);
const PROFILE = process.env.KAVRENA_BENCH_PROFILE;

/** Waits, at little cost to the page, until the update's toast shows (or has gone). */
const toast = (page: Page, shown: boolean) =>
  page.waitForFunction(
    (wanted) => (document.body.textContent ?? '').includes('DIVA verileri güncellendi.') === wanted,
    shown,
    { polling: 250, timeout: 300_000 },
  );

async function main(): Promise<void> {
  const dir = process.env.KAVRENA_BENCH_WEB_DIR ?? (await ensureTestWebBuild()).dir;
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const server = await startDemoServer(dir, PER_FIRM, RULES);
  try {
    for (const speed of SPEEDS) {
      const { page, cdp, close } = await openPage(browser, speed);
      try {
        await signIn(page, server);
        for (let press = 1; press <= PRESSES; press += 1) {
          await toast(page, false);
          const profiling = PROFILE !== undefined && press === PRESSES;
          if (profiling) {
            await cdp.send('Profiler.enable');
            await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
            await cdp.send('Profiler.start');
          }
          const { figures: t } = await traced(browser, page, server.url, async () => {
            await page.getByRole('button', { name: 'Yenile' }).click();
            await toast(page, true);
          });
          if (profiling) {
            const { profile } = await cdp.send('Profiler.stop');
            writeFileSync(`${PROFILE}.${speed}x.cpuprofile`, JSON.stringify(profile));
          }
          console.log(
            `changed refresh (${PER_FIRM} per firm, ${RULES} rules, CPU ${speed}×, press ${press}): ` +
              `page busy ${t.busyMs.toFixed(0)} ms, ${t.over16} tasks over 16 ms, longest pause ` +
              `${t.longestMs.toFixed(0)} ms, collections ${t.gcMs.toFixed(0)} ms ` +
              `(longest ${t.gcLongestMs.toFixed(0)} ms)`,
          );
        }
      } finally {
        await close();
      }
    }
  } finally {
    await server.close();
    await browser.close();
  }
}

void main();
