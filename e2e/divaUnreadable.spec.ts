// A server that answers but cannot read its DIVA file is not a server out of reach: staff are
// told which it is, in the warning tone, and a start with a bad file says "try again" once.
// Each scenario runs a server of its own on a snapshot file it writes.
import { mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { readInitialAccounts } from '../server/src/seed';
import { createDemoSource } from '../server/src/snapshot/demo';
import { expect, signIn, test } from './harness';
import { startServerProcess } from './serverProcess';
import { WEB_DIR } from './webBuild';

const DIVA_LINE = /^Sunucu DIVA verisini şu anda okuyamıyor · son başarılı güncelleme \d\d:\d\d/;
const UNREACHABLE = /Sunucuya ulaşılamıyor/;

/** Written as a DIVA reader does: a temporary file renamed over the old one. */
function writeFile(file: string, text: string) {
  writeFileSync(`${file}.tmp`, text);
  renameSync(`${file}.tmp`, file);
}

async function demoSnapshotText(): Promise<string> {
  const source = createDemoSource({
    productsPerFirm: 40,
    now: Date.now,
    timeZone: 'Europe/Istanbul',
  });
  return JSON.stringify(await source.last());
}

/** The colour behind a line of text: the pill's or the banner's own. */
const toneOf = (text: Locator) =>
  text.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);

/** Runs `scenario` signed in as admin to a server of its own that serves `file`. */
async function withFileServer(
  page: Page,
  content: string,
  scenario: (file: string) => Promise<void>,
) {
  const folder = mkdtempSync(path.join(tmpdir(), 'kavrena-e2e-diva-'));
  const file = path.join(folder, 'snapshot.json');
  const dataDir = path.join(folder, 'data');
  writeFile(file, content);
  const server = await startServerProcess({
    dataDir,
    webDir: WEB_DIR,
    env: { KAVRENA_DEMO: '0', KAVRENA_SNAPSHOT_FILE: file, KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '0' },
  });
  try {
    const admin = readInitialAccounts(dataDir).find((account) => account.username === 'admin');
    if (!admin) throw new Error('the server has no admin account');
    await page.goto(server.url);
    await signIn(page, admin);
    await scenario(file);
  } finally {
    await server.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

test('a DIVA file gone bad while running: the server is said to be reached, its DIVA data not', async ({
  page,
}) => {
  const good = await demoSnapshotText();
  await withFileServer(page, good, async (file) => {
    const pill = page.getByText(/^DIVA · son güncelleme /);
    await expect(pill).toBeVisible();
    const freshTone = await toneOf(pill);

    writeFile(file, '{"syncedAt": "2026-12-23 09:41", "firms": {');
    await page.getByRole('button', { name: 'Yenile' }).first().click();
    const line = page.getByText(DIVA_LINE);
    await expect(line).toBeVisible();
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
    // The pill takes the banner's warning tone; the data stays.
    expect(await toneOf(pill)).toBe(await toneOf(line));
    expect(await toneOf(pill)).not.toBe(freshTone);
    await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();

    // Once the reader writes a whole file again, a retry ends it.
    writeFile(file, good);
    await page.getByRole('button', { name: 'Tekrar dene' }).click();
    await expect(line).toHaveCount(0);
    await expect.poll(() => toneOf(pill)).toBe(freshTone);
  });
});

test('a start on a bad DIVA file says why, and "Birazdan tekrar deneyin" once', async ({
  page,
}) => {
  await withFileServer(page, 'not json', async () => {
    const message = 'Sunucu DIVA verisini şu anda okuyamıyor. Birazdan tekrar deneyin.';
    await expect(page.getByText(message, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(/Birazdan tekrar deneyin.*Birazdan tekrar deneyin/)).toHaveCount(0);
    await expect(page.getByText(UNREACHABLE)).toHaveCount(0);
  });
});
