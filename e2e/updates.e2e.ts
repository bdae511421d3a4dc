// An update on the demo data: a forced sync brings the difference from the held snapshot, not
// the whole snapshot, and the stock tab shows what it changed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { readInitialAccounts } from '../server/src/seed';
import { expect, signIn, test } from './harness';
import { startServerProcess, type ServerProcess } from './serverProcess';
import { WEB_DIR } from './webBuild';

type Product = { kod: string; st: Record<string, number> };
type Firm = { products?: Product[] | { set?: Product[] } };
type Body = { from?: string; firms: Record<string, Firm> };

const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';
const toolbar = (page: Page) => page.getByTestId('stock-toolbar');
const total = (product: Product) => Object.values(product.st).reduce((a, b) => a + b, 0);
const signed = (value: number) => (value > 0 ? `+${value}` : value < 0 ? `-${-value}` : '±0');
const sameStock = (a: Product, b: Product) =>
  JSON.stringify(Object.entries(a.st).sort()) === JSON.stringify(Object.entries(b.st).sort());

type Reply = { path: string; status: number; headers: Record<string, string>; text: string };

/**
 * Keeps each snapshot reply as the page receives it. The page reads a body as a stream, and
 * the browser's own record of such a body may be gone by the time a test asks for it.
 */
async function recordSnapshotReplies(page: Page): Promise<Reply[]> {
  const replies: Reply[] = [];
  await page.route(/\/api\/diva\/(status|sync)$/, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const headers = { ...response.headers() };
    delete headers['content-encoding'];
    delete headers['content-length'];
    replies.push({
      path: new URL(route.request().url()).pathname,
      status: response.status(),
      headers,
      text,
    });
    await route.fulfill({ status: response.status(), headers, body: text });
  });
  return replies;
}

// A server of its own that reads the source afresh at every sync: the shared one waits 5 s
// between reads and answers the snapshot it holds until then.
let server: ServerProcess;
let dataDir: string;
test.beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-updates-'));
  server = await startServerProcess({
    dataDir,
    webDir: WEB_DIR,
    env: { KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '0' },
  });
});
test.afterAll(async () => {
  await server?.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

test('a forced sync carries the difference; the changed rows show their change and "Değişenler" lists just them', async ({
  page,
}) => {
  const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin')!;
  const replies = await recordSnapshotReplies(page);
  await page.goto(server.url);
  await signIn(page, admin);
  await expect.poll(() => replies.length).toBeGreaterThan(0);
  const [first] = replies;
  expect(first.headers['content-type']).toMatch(/^application\/json/);
  const held = JSON.parse(first.text) as Body;
  await page.getByRole('tab', { name: 'Stok' }).click();

  await page.getByRole('button', { name: 'Yenile' }).click();
  await expect.poll(() => replies.some((r) => r.path === '/api/diva/sync')).toBe(true);
  const reply = replies.find((r) => r.path === '/api/diva/sync')!;
  expect(reply.status).toBe(200);
  expect(reply.headers['content-type']).toBe(`${DIFFERENCE}; charset=utf-8`);
  const difference = JSON.parse(reply.text) as Body;
  expect(difference.from).toBe(first.headers.etag);
  expect(JSON.stringify(difference).length * 20).toBeLessThan(JSON.stringify(held).length);

  // The products whose quantities moved, with their new totals and changes.
  const changed: { kod: string; total: number; change: number }[] = [];
  for (const [key, firm] of Object.entries(difference.firms)) {
    const before = new Map((held.firms[key].products as Product[]).map((p) => [p.kod, p]));
    for (const product of (firm.products as { set?: Product[] } | undefined)?.set ?? []) {
      const old = before.get(product.kod);
      if (!old || sameStock(old, product)) continue;
      changed.push({
        kod: product.kod,
        total: total(product),
        change: total(product) - total(old),
      });
    }
  }
  expect(changed.length).toBeGreaterThan(0);

  const toggle = toolbar(page).getByRole('button', { name: `Değişenler (${changed.length})` });
  await expect(toggle).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText(`${changed.length} ürün listeleniyor`)).toBeAttached();
  await expect(page.getByTestId('stock-change')).toHaveCount(changed.length);

  const [one] = changed;
  await page.getByLabel('Ürün adı veya kodu').fill(one.kod);
  await expect(page.getByText('1 ürün listeleniyor')).toBeAttached();
  const row = page.getByRole('button').filter({ has: page.getByText('Toplam', { exact: true }) });
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('stock-change')).toHaveText(signed(one.change));
  await expect(row).toContainText(one.total.toLocaleString('tr-TR'));
});
