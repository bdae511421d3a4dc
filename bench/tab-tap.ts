// What a tap on a tab costs on a phone-sized page of the web build: in Chromium at 390×844
// against a real server (demo data, KAVRENA_DEMO_PRODUCTS per firm, 5,000 unless set), with the
// CPU slowed four times as the browser's mobile preset does (and at full speed beside it), the
// time from the tap to the next paint as the Event Timing API reports it for the interaction
// (what INP takes), and the time from the tap to the frame that shows the tab's first rows.
// Each tab is tapped twice: the first visit and a return to it after another tab. Each speed
// takes ROUNDS fresh pages (a sign-in each); the median and the longest of the rounds print.
// Run with `npm run bench:tabs`.
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { waitForStoredSnapshot } from '../e2e/storedSnapshot';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { openPage, signIn, startDemoServer, type Server } from './browser-refresh';
import { median } from './measure';

const PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 5000);
const SPEEDS = [4, 1];
const ROUNDS = Number(process.env.KAVRENA_BENCH_ROUNDS ?? 3);

/** The taps, in order, and what shows the tab drawn: its list's first row, or the dashboard. */
const TAPS: { tab: string; drawn: string }[] = [
  { tab: 'Stok', drawn: '[data-testid="stock-list"] [role="button"]' },
  { tab: 'Fatura', drawn: '[data-testid="invoice-list"] [role="button"]' },
  { tab: 'Özet', drawn: '[data-testid="dashboard-page"]' },
  { tab: 'Stok', drawn: '[data-testid="stock-list"] [role="button"]' },
  { tab: 'Fatura', drawn: '[data-testid="invoice-list"] [role="button"]' },
];

type Probe = Window & {
  interactions?: Map<number, number>;
  tappedAt?: number;
  drawnAt?: number;
};

/** Records each interaction's longest event duration (input to the next paint), by its id. */
async function observeInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const probe = window as Probe;
    probe.interactions = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        if (!entry.interactionId) continue;
        const longest = probe.interactions?.get(entry.interactionId) ?? 0;
        probe.interactions?.set(entry.interactionId, Math.max(longest, entry.duration));
      }
    }).observe({
      type: 'event',
      durationThreshold: 16,
      buffered: false,
    } as PerformanceObserverInit);
  });
}

/** Taps a tab: the tap's input-to-next-paint, and the tap to the frame showing `drawn`. */
async function tap(page: Page, tab: string, drawn: string) {
  await page.evaluate((selector) => {
    const probe = window as Probe;
    probe.interactions?.clear();
    probe.tappedAt = undefined;
    probe.drawnAt = undefined;
    document.addEventListener('pointerdown', (event) => (probe.tappedAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      // A hidden tab's page may stay in the document: the row must be seen.
      const found = document.querySelector(selector) as HTMLElement | null;
      if (probe.tappedAt === undefined || found === null || found.offsetParent === null) return;
      observer.disconnect();
      requestAnimationFrame(() => (probe.drawnAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  }, drawn);
  await page.getByRole('tab', { name: tab }).click();
  await page.waitForFunction(() => (window as Probe).drawnAt !== undefined, undefined, {
    timeout: 60_000,
  });
  // The observer reports an interaction after its paint.
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const probe = window as Probe;
    return {
      // Under 16 ms the browser reports no entry: 0 stands for it.
      paintMs: Math.max(0, ...(probe.interactions?.values() ?? [])),
      drawnMs: (probe.drawnAt ?? 0) - (probe.tappedAt ?? 0),
    };
  });
}

type Tap = { paintMs: number; drawnMs: number };

/** One round on a fresh page: signs in, then taps the tabs in turn. */
async function round(browser: Browser, server: Server, speed: number): Promise<Tap[]> {
  const { page, close } = await openPage(browser, speed);
  try {
    await signIn(page, server);
    await waitForStoredSnapshot(page, 300_000);
    await observeInteractions(page);
    const taps: Tap[] = [];
    for (const { tab, drawn } of TAPS) taps.push(await tap(page, tab, drawn));
    return taps;
  } finally {
    await close();
  }
}

const ms = (values: number[]) =>
  `median ${median(values).toFixed(0)} ms, longest ${Math.max(...values).toFixed(0)} ms`;

async function main(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const server = await startDemoServer(webDir, PER_FIRM);
  try {
    for (const speed of SPEEDS) {
      const rounds: Tap[][] = [];
      for (let i = 0; i < ROUNDS; i += 1) rounds.push(await round(browser, server, speed));
      const seen = new Set<string>();
      TAPS.forEach(({ tab }, i) => {
        const visit = seen.has(tab) ? 'again' : 'first visit';
        seen.add(tab);
        console.log(
          `tab-tap (${PER_FIRM} products per firm, CPU ${speed}×, ${ROUNDS} rounds): ` +
            `${tab}, ${visit}: tap to next paint ${ms(rounds.map((r) => r[i].paintMs))}; ` +
            `to its rows drawn ${ms(rounds.map((r) => r[i].drawnMs))} (target ≤ 200 ms at 4×)`,
        );
      });
    }
  } finally {
    await server.close();
    await browser.close();
  }
}

void main();
