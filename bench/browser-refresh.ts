// What a user of the web build meets on a large catalogue, in Chromium at 390×844 against a
// real server (demo data, a temporary data folder, 127.0.0.1), at full speed and with the CPU
// slowed four times through the DevTools protocol:
// - the longest main-thread task during a refresh whose snapshot did not change (the minute's
//   poll) and during one whose snapshot did (the header's "Yenile", which reads DIVA anew);
// - the time from a keystroke to the next frame in the stock and invoice searches, at a large
//   catalogue with 20,000 invoices (see keystroke.ts);
// - the time from "Giriş yap" to the first dashboard content, at the large catalogue over the
//   same at a small one, and the longest main-thread task from the press until the whole
//   snapshot is shown and stored (the stock list's footer counts it);
// Each server has read its snapshot once before a user signs in, as a running server has: the
// first read of DIVA after a start is the server's own work, not the page's. The large one holds
// KAVRENA_BENCH_RULES minimum-stock rules (5,000 unless set), so that each update also works out
// what is under its minimum.
// Long tasks are those the browser reports (over 50 ms); a refresh without one is under 50 ms.
// Chromium's trace adds what that observer misses (`pageTrace.ts`): for the unchanged and the
// changed refresh, the page's busy time, its longest pause and garbage collections, and the
// worker's busy time, which Chromium does not slow (it is shown multiplied by the rate); and the
// page's heap after signing in and during the unchanged poll.
// Run with `npm run bench:browser`; KAVRENA_DEMO_PRODUCTS sets the large size per firm.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { waitForStoredSnapshot } from '../e2e/storedSnapshot';
import { ensureTestWebBuild } from '../e2e/webBuild';
import { startServer } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { readInitialAccounts } from '../server/src/seed';
import { keystrokeRows } from './keystroke';
import { heapUsedMb, pageHeap, peakHeapDuring, traced, type TraceFigures } from './pageTrace';

const LARGE_PER_FIRM = Number(process.env.KAVRENA_DEMO_PRODUCTS ?? 50000);
const SMALL_PER_FIRM = 150;
const SPEEDS = [1, 4];
const POLL_WAIT_MS = 75_000;
const RULES = Number(process.env.KAVRENA_BENCH_RULES ?? 5000);

type Probe = Window & {
  longTasks?: number[];
  loginAt?: number;
  contentAt?: number;
};

export type Server = { url: string; password: string; close: () => Promise<void> };

export async function startDemoServer(
  webDir: string,
  productsPerFirm: number,
  rules = 0,
  env: Record<string, string> = {},
): Promise<Server> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-bench-'));
  const server = await startServer(
    loadConfig({
      KAVRENA_HOST: '127.0.0.1',
      KAVRENA_PORT: '0',
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_WEB_DIR: webDir,
      KAVRENA_DEMO: '1',
      KAVRENA_DEMO_PRODUCTS: String(productsPerFirm),
      // No reads of DIVA but the asked ones: the minute's poll then finds the snapshot unchanged.
      KAVRENA_REFRESH_MINUTES: '0',
      KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '0',
      KAVRENA_LOG_LEVEL: 'silent',
      ...env,
    }),
  );
  const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
  if (!admin) throw new Error('browser-refresh: the demo server has no admin account');
  const { password } = admin;
  await warmUp(server.url, password, rules);
  return {
    url: server.url,
    password,
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

type DemoProduct = { kod: string; kat: string; marka: string; st: Record<string, number> };
type DemoSnapshot = { firms: Record<string, { products: DemoProduct[] }> };

/**
 * `count` rules over the snapshot's products, as head office might set them: most for a product
 * at one of its branches, some for a product everywhere, a few for a category or brand; their
 * levels put a good share of the pairs under. As a file of rules, the way head office loads many.
 */
function rulesFile(snapshot: DemoSnapshot, count: number): string {
  const rows = ['Firma;Şube;Tür;Ürün Kodu / Kategori / Marka;Asgari Stok'];
  const firms = Object.entries(snapshot.firms);
  const perFirm = Math.ceil(count / firms.length);
  for (const [firm, { products }] of firms) {
    const branches = [...new Set(products.flatMap((p) => Object.keys(p.st)))];
    const named = new Set<string>();
    for (const p of products.slice(0, 20)) {
      named.add(`${firm};${branches[named.size % branches.length]};Kategori;${p.kat}`);
      named.add(`${firm};Tüm şubeler;Marka;${p.marka}`);
    }
    let made = 0;
    for (const row of named) {
      if (made >= perFirm) break;
      rows.push(`${row};${1 + (made % 3)}`);
      made += 1;
    }
    const step = Math.max(1, Math.floor(products.length / perFirm));
    for (let i = 0; made < perFirm && i < products.length; i += step, made += 1) {
      const p = products[i];
      const at = made % 10 === 0 ? 'Tüm şubeler' : (Object.keys(p.st)[0] ?? branches[0]);
      rows.push(`${firm};${at};Ürün;${p.kod};${1 + (i % 12)}`);
    }
  }
  return rows.slice(0, count + 1).join('\r\n');
}

/**
 * Has the server read its snapshot once, as a running server has before anyone signs in, and
 * gives it `rules` minimum-stock rules.
 */
async function warmUp(url: string, password: string, rules: number): Promise<void> {
  const login = await fetch(`${url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'admin', password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}`, 'Accept-Encoding': 'br' };
  const status = await fetch(`${url}/api/diva/status`, { headers });
  if (rules > 0) {
    const file = rulesFile((await status.json()) as DemoSnapshot, rules);
    const reply = await fetch(`${url}/api/thresholds/csv`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'text/csv' },
      body: file,
    });
    const report = (await reply.json()) as { added?: number; refused?: unknown[] };
    if (report.added !== rules) {
      throw new Error(`browser-refresh: ${report.added} of ${rules} rules were set`);
    }
  } else {
    await status.arrayBuffer();
  }
  await fetch(`${url}/api/auth/logout`, { method: 'POST', headers });
}

/** A fresh page at the given CPU slow-down, recording long tasks from its start. */
export async function openPage(browser: Browser, speed: number) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: speed });
  await page.addInitScript(() => {
    const probe = window as Probe;
    probe.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks?.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
  return { page, cdp, close: () => context.close() };
}

/**
 * Signs in: the milliseconds from the press on "Giriş yap" to the dashboard's first content and
 * to the snapshot shown whole and stored, and the longest task from the press until then.
 * `beforePress` runs once the form is filled (a bench slows the network there).
 */
export async function signIn(
  page: Page,
  server: Server,
  beforePress: () => Promise<void> = async () => {},
): Promise<{ firstMs: number; wholeMs: number; longestMs: number }> {
  await page.goto(server.url);
  await page.getByLabel('Kullanıcı adı').fill('admin');
  await page.getByLabel('Şifre', { exact: true }).fill(server.password);
  await page.evaluate(() => {
    const probe = window as Probe;
    document.addEventListener('pointerup', () => (probe.loginAt ??= performance.now()), {
      capture: true,
    });
    const observer = new MutationObserver(() => {
      if (probe.loginAt === undefined || !document.body.innerText.includes('Şube bazında stok')) {
        return;
      }
      observer.disconnect();
      requestAnimationFrame(() => (probe.contentAt = performance.now()));
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await beforePress();
  await page.evaluate(() => ((window as Probe).longTasks = []));
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await page.waitForFunction(() => (window as Probe).contentAt !== undefined, undefined, {
    timeout: 300_000,
  });
  const firstMs = await page.evaluate(() => {
    const probe = window as Probe;
    return (probe.contentAt ?? 0) - (probe.loginAt ?? 0);
  });
  // The last step of a sign-in: the whole snapshot stored on the device.
  await waitForStoredSnapshot(page, 300_000);
  const wholeMs = await page.evaluate(() => performance.now() - ((window as Probe).loginAt ?? 0));
  await page.waitForTimeout(500);
  const longestMs = await page.evaluate(() => Math.max(0, ...((window as Probe).longTasks ?? [])));
  return { firstMs, wholeMs, longestMs };
}

/** The longest task reported while `during` runs and a little after; 0 when there was none. */
async function longestTask(page: Page, during: () => Promise<void>): Promise<number> {
  await page.evaluate(() => ((window as Probe).longTasks = []));
  await during();
  await page.waitForTimeout(1500);
  return page.evaluate(() => Math.max(0, ...((window as Probe).longTasks ?? [])));
}

/**
 * Waits for a text to show, at little cost to the page: a look at its DOM's text every quarter
 * second. (A locator's wait works out roles, names and styles on the page's thread over and
 * over, which the page's busy time would count.)
 */
const textShown = (page: Page, text: string) =>
  page.waitForFunction((wanted) => document.body.textContent?.includes(wanted) ?? false, text, {
    polling: 250,
    timeout: 300_000,
  });

/** The trace's figures of a stretch; the worker's time also as slowed (Chromium does not slow it). */
function traceLine(t: TraceFigures, speed: number): string {
  const worker =
    speed === 1
      ? `${t.workerBusyMs.toFixed(0)} ms`
      : `${t.workerBusyMs.toFixed(0)} ms unslowed, ${(t.workerBusyMs * speed).toFixed(0)} ms at ${speed}×`;
  return (
    `page busy ${t.busyMs.toFixed(0)} ms, ${t.over16} tasks over 16 ms, longest pause ` +
    `${t.longestMs.toFixed(0)} ms, longest collection ${t.gcLongestMs.toFixed(0)} ms ` +
    `(${t.gcMs.toFixed(0)} ms in all); worker busy ${worker}`
  );
}

const shown = (ms: number) => (ms === 0 ? 'none over 50 ms' : `${ms.toFixed(0)} ms`);

async function measureLarge(browser: Browser, server: Server, speed: number) {
  const { page, cdp, close } = await openPage(browser, speed);
  try {
    const { firstMs: firstContentMs, longestMs: signInMs } = await signIn(page, server);
    const signedInHeapMb = await heapUsedMb(cdp);
    const unchanged = await traced(browser, page, server.url, () =>
      peakHeapDuring(cdp, () =>
        longestTask(page, async () => {
          await page.waitForResponse((r) => r.url().endsWith('/api/diva/status'), {
            timeout: POLL_WAIT_MS,
          });
        }),
      ),
    );
    const unchangedHeap = await pageHeap(cdp);
    const changed = await traced(browser, page, server.url, () =>
      longestTask(page, async () => {
        await page.getByRole('button', { name: 'Yenile' }).click();
        await textShown(page, 'DIVA verileri güncellendi.');
      }),
    );
    return {
      firstContentMs,
      signInMs,
      signedInHeapMb,
      unchangedMs: unchanged.result.result,
      unchangedPeakMb: unchanged.result.peakMb,
      unchangedHeap,
      unchangedTrace: unchanged.figures,
      changedMs: changed.result,
      changedTrace: changed.figures,
    };
  } finally {
    await close();
  }
}

async function measureFirstContent(browser: Browser, server: Server, speed: number) {
  const { page, close } = await openPage(browser, speed);
  try {
    return (await signIn(page, server)).firstMs;
  } finally {
    await close();
  }
}

export async function run(): Promise<void> {
  const { dir: webDir } = await ensureTestWebBuild();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const large = await startDemoServer(webDir, LARGE_PER_FIRM, RULES);
    const results = [];
    try {
      for (const speed of SPEEDS)
        results.push({ speed, ...(await measureLarge(browser, large, speed)) });
    } finally {
      await large.close();
    }
    const small = await startDemoServer(webDir, SMALL_PER_FIRM);
    const smallMs: number[] = [];
    try {
      for (const speed of SPEEDS) smallMs.push(await measureFirstContent(browser, small, speed));
    } finally {
      await small.close();
    }
    results.forEach((r, i) => {
      const label = `browser-refresh (${LARGE_PER_FIRM} products per firm, ${RULES} minimum-stock rules, CPU ${r.speed}×)`;
      console.log(
        `${label}: longest task while signing in, to the snapshot shown and stored: ` +
          `${shown(r.signInMs)} (target ≤ 100 ms at full speed)`,
      );
      console.log(
        `${label}: longest task, unchanged refresh: ${shown(r.unchangedMs)} (target < 50 ms)`,
      );
      console.log(
        `${label}: longest task, changed refresh: ${shown(r.changedMs)} ` +
          '(target ≤ 50 ms at full speed, ≤ 100 ms at 4×)',
      );
      console.log(
        `${label}: page heap after signing in ${r.signedInHeapMb.toFixed(1)} MB used; during ` +
          `an unchanged poll up to ${r.unchangedPeakMb.toFixed(1)} MB used, ` +
          `${r.unchangedHeap.liveMb.toFixed(1)} MB live after a full collection (target ≤ 25 MB)`,
      );
      console.log(
        `${label}: unchanged poll, from the trace: ${traceLine(r.unchangedTrace, r.speed)} ` +
          '(target: no pause over 50 ms at 4×)',
      );
      console.log(
        `${label}: changed refresh, from the trace: ${traceLine(r.changedTrace, r.speed)} ` +
          '(target: page busy ≤ 150 ms at 4×)',
      );
      console.log(
        `${label}: first dashboard content ${r.firstContentMs.toFixed(0)} ms, at ` +
          `${SMALL_PER_FIRM * 2} products ${smallMs[i].toFixed(0)} ms; ratio ` +
          `${(r.firstContentMs / smallMs[i]).toFixed(2)} (target ≤ 2 at full speed)`,
      );
    });
    for (const row of await keystrokeRows(browser, webDir)) console.log(row);
  } finally {
    await browser.close();
  }
}

if (require.main === module) void run();
