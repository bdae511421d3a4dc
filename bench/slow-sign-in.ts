// A sign-in on a slow mobile link, as the browser's mobile preset makes it: in Chromium at
// 390×844 against a real server (demo data, KAVRENA_DEMO_PRODUCTS per firm, 50,000 unless set),
// the page's CPU slowed four times and the network throttled to DevTools' "Slow 4G" (562.5 ms
// of latency, 1.44 Mbit/s down, 675 kbit/s up) once the sign-in form is filled. Prints the time
// from "Giriş yap" to the dashboard's first content beside the time to the whole snapshot
// shown and stored, the median and longest of ROUNDS sign-ins (fresh pages).
// Run with `npm run bench:slow`.
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { openPage, signIn, startDemoServer } from './browser-refresh';
import { median } from './measure';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
const ROUNDS = Number(process.env.KAVRENA_BENCH_ROUNDS ?? 3);
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

const seconds = (values: number[]) =>
  `median ${(median(values) / 1000).toFixed(1)} s, longest ${(Math.max(...values) / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const server = await startDemoServer(webDir, PER_FIRM);
  const first: number[] = [];
  const whole: number[] = [];
  try {
    for (let i = 0; i < ROUNDS; i += 1) {
      const { page, close } = await openPage(browser, 4);
      try {
        const cdp = await page.context().newCDPSession(page);
        const times = await signIn(page, server, async () => {
          await cdp.send('Network.enable');
          await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
        });
        first.push(times.firstMs);
        whole.push(times.wholeMs);
      } finally {
        await close();
      }
    }
  } finally {
    await server.close();
    await browser.close();
  }
  console.log(
    `slow-sign-in (${PER_FIRM} products per firm, Slow 4G, CPU 4×, ${ROUNDS} rounds): ` +
      `"Giriş yap" to the dashboard's content ${seconds(first)} (target ≤ 3 s); ` +
      `to the whole snapshot shown and stored ${seconds(whole)}`,
  );
}

void main();
