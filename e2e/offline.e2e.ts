// The web app without its server: the offline shell opens the page and the stored snapshot fills
// it; the banner says since when; a sign-out leaves nothing behind. The scenario stops and
// starts a server of its own on one port (the service worker's own requests pass no route).
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, signIn, test } from './harness';
import { writeOfflineShell } from '../scripts/offlineShell';
import { precompressWebBuild } from '../scripts/precompress';
import { readInitialAccounts } from '../server/src/seed';
import { startLoopbackProxy } from './loopbackProxy';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { snapshotStoreContents, snapshotStored } from './storedSnapshot';
import { WEB_DIR } from './webBuild';

// Overrides the config's 'block' for the scenarios below; with workers blocked none would become
// active, and the waits on navigator.serviceWorker.ready would not end.
test.use({ serviceWorkers: 'allow' });

const BANNER = /Sunucuya ulaşılamıyor · son başarılı güncelleme \d\d:\d\d/;

/**
 * Matches the phone layout, which the config's 390-pixel-wide window gives: there a stock row is a
 * button holding the exact text "Toplam".
 */
const stockRows = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByText('Toplam', { exact: true }) });

test('with the server stopped, a reload opens the stored stock; a sign-out leaves none behind', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-offline-'));
  // Null stands for "no process running": each stop below sets it, so the finally block stops only
  // a server that is still up.
  let server: ServerProcess | null = await startServerProcess({ dataDir, webDir: WEB_DIR });
  // Kept for the second start. The worker, its caches and the page's storage belong to one origin,
  // port included, so a server on another port would not be reached by this page.
  const port = Number(new URL(server.url).port);
  const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
  try {
    if (!admin) throw new Error('the demo server has no admin account');
    await page.goto(server.url);
    await signIn(page, admin);
    await expect(page.getByText('Şube bazında stok')).toBeVisible();
    // Waits for an active worker. The registration itself is mapped to undefined because evaluate
    // can only hand back serializable values.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Rows on screen do not prove that the snapshot has been written, so the store is polled
    // before the server goes away.
    await expect.poll(() => snapshotStored(page)).toBe(true);

    await server.stop();
    server = null;
    await page.reload();
    await page.getByRole('tab', { name: 'Stok' }).click();
    await expect(stockRows(page).first()).toBeVisible();
    await expect(page.getByText(BANNER)).toBeVisible();
    // What needs the server says so: a sync, the account list.
    await page.getByRole('button', { name: 'Yenile' }).first().click();
    await expect(page.getByText('DIVA verisi alınamadı.')).toBeVisible();
    await page.getByRole('tab', { name: 'Yönetim' }).click();
    await expect(page.getByText('Bağlantı hatası', { exact: true })).toBeVisible();
    await page.getByRole('tab', { name: 'Stok' }).click();

    // The same data folder brings the same accounts back, and the page recovers through its own
    // button, without a reload.
    server = await startServerProcess({ dataDir, webDir: WEB_DIR, port });
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(page.getByText(BANNER)).toHaveCount(0);
    await expect(stockRows(page).first()).toBeVisible();

    await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
    // Nothing of the snapshot is left: no record, no list of parts, no part.
    await expect.poll(async () => (await page.evaluate(snapshotStoreContents))?.keys).toEqual([]);
    // Stopped once more so that the reload can show only what the browser itself still holds.
    await server.stop();
    server = null;
    await page.reload();
    await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
    // A count of zero also holds on a page that has not rendered yet, so these checks come after
    // the login field is visible.
    await expect(page.getByRole('tab', { name: 'Stok' })).toHaveCount(0);
    await expect(stockRows(page)).toHaveCount(0);
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('a new build deployed reaches the next load with the server up, and is the one kept offline', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-deploy-'));
  const webDir = path.join(dataDir, 'web');
  // The scenario rewrites the build, so it works on a copy and leaves WEB_DIR as the other tests
  // use it. The copy lies inside dataDir, and one removal clears both.
  cpSync(WEB_DIR, webDir, { recursive: true });
  let server: ServerProcess | null = await startServerProcess({ dataDir, webDir });
  // Lists the names of all caches of the origin; comparing the whole array also fails when an old
  // shell remains beside the new one.
  const shells = () => page.evaluate(() => caches.keys());
  const buildMark = () =>
    page.evaluate(
      () => document.querySelector('meta[name="kavrena-build"]')?.getAttribute('content') ?? null,
    );
  try {
    const first = writeOfflineShell(webDir).version;
    await page.goto(server.url);
    await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
    await expect.poll(shells).toEqual([`kavrena-shell-${first}`]);

    // The next build: another index.html, and the worker the build writes with it.
    const index = path.join(webDir, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace(
        '<head>',
        '<head><meta name="kavrena-build" content="2">',
      ),
    );
    // Runs after index.html is changed, so the returned version belongs to the new page; the
    // compression follows once both files are written.
    const second = writeOfflineShell(webDir).version;
    precompressWebBuild(webDir);
    await page.reload();
    // Read once without polling: reload waits for the load event, and the mark is part of the
    // served HTML. A page from the old cache would give null.
    expect(await buildMark()).toBe('2');
    await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
    // The new worker takes over and drops the old build's files.
    await expect.poll(shells).toEqual([`kavrena-shell-${second}`]);

    await server.stop();
    server = null;
    await page.reload();
    await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
    expect(await buildMark()).toBe('2');
  } finally {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

test('behind a proxy, a reload with the server down opens the kept app, not the proxy’s 502, 503 or 504', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-proxy-'));
  let server: ServerProcess | null = await startServerProcess({ dataDir, webDir: WEB_DIR });
  const proxy = await startLoopbackProxy(server.url);
  const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
  try {
    if (!admin) throw new Error('the demo server has no admin account');
    // The page is opened through the proxy, so the worker and the snapshot belong to the proxy's
    // origin, which stays reachable after the server stops.
    await page.goto(proxy.url);
    await signIn(page, admin);
    await expect(page.getByText('Şube bazında stok')).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => snapshotStored(page)).toBe(true);

    // The server stops; the proxy stays and answers 502 for it, the page and the API alike.
    await server.stop();
    server = null;
    // With null the proxy still forwards, the connection to the stopped server fails and its error
    // handler sends the 502 page; 503 and 504 are answered without forwarding.
    for (const status of [null, 503, 504]) {
      proxy.answerAll(status);
      await page.reload();
      await expect(page.getByText(BANNER)).toBeVisible();
      // One alternative for each proxy title: "Bad Gateway" (502), "Service Temporarily
      // Unavailable" (503) and "Gateway Time-out" (504).
      await expect(page.getByText(/Bad Gateway|Unavailable|Time-out/)).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Stok' })).toBeVisible();
    }
  } finally {
    await proxy.stop();
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
