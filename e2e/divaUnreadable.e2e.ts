// A server that answers but cannot read its DIVA file is not a server out of reach: staff are
// told which it is, in the warning tone, and a start with a bad file says "try again" once.
// Each scenario runs a server of its own on a snapshot file it writes.
import type { Locator } from '@playwright/test';

import { createDemoSource } from '../server/src/snapshot/demo';
import { withFileServer, writeSnapshotFile as writeFile } from './fileServer';
import { expect, test } from './harness';

const DIVA_LINE = /^Sunucu DIVA verisini şu anda okuyamıyor · son başarılı güncelleme \d\d:\d\d/;
const UNREACHABLE = /Sunucuya ulaşılamıyor/;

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
