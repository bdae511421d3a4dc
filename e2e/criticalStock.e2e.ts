// Minimum stock levels against the real server: head office sets one in the product sheet,
// the DIVA file is written again with less stock, and after the next update the dashboard
// card, the crossing line, the stock list's toggle and row mark and the tab badge show it;
// with the stock back they go. Each scenario runs a server of its own on a file it writes.
import type { Page } from '@playwright/test';

import { withFileServer, writeSnapshotFile as writeFile } from './fileServer';
import { expect, saveScreenshot, signIn, test } from './harness';

/** Tezra's "Ayaz 12000 BTU" with `merkez` at MERKEZ; one more product in each firm. */
function snapshotWith(merkez: number, syncedAt: string) {
  const product = (kod: string, ad: string, st: Record<string, number>) => ({
    kod,
    ad,
    marka: 'Ayaz',
    kat: 'Split Klima',
    st,
    amb: {},
  });
  return JSON.stringify({
    syncedAt,
    firms: {
      tezra: {
        stockSource: 'rapor',
        report: { ok: true, at: syncedAt },
        warehouses: [{ sube: 'MERKEZ', id: '01', ad: 'Ana Depo', gecerli: true, urun: 2, adet: 9 }],
        products: [
          product('TZ-1', 'Ayaz 12000 BTU', { MERKEZ: merkez, ANKARA: 3 }),
          product('TZ-2', 'Ayaz 9000 BTU', { MERKEZ: 4 }),
        ],
        invoices: [],
      },
      velmo: {
        stockSource: 'api',
        warehouses: [{ sube: 'KONYA', id: 'V1', ad: 'Konya', gecerli: true, urun: 1, adet: 2 }],
        products: [product('VL-1', 'Buzdolabı', { KONYA: 2 })],
        invoices: [],
      },
    },
  });
}

const refresh = (page: Page) => page.getByRole('button', { name: 'Yenile' }).first().click();
const crossingLine = (page: Page) =>
  page.getByText('Son güncellemede 1 ürün asgari seviyenin altına düştü');
const badge = (page: Page) => page.getByTestId('critical-badge');

test('a minimum set in the product sheet: the stock falls under it and comes back', async ({
  page,
}) => {
  await withFileServer(page, snapshotWith(6, '2026-12-23 09:40'), async (file) => {
    // Head office sets Ayaz 12000 BTU's minimum at MERKEZ to 5; it holds 6.
    await page.getByRole('tab', { name: 'Stok' }).click();
    await page.getByRole('button', { name: /^Ayaz 12000 BTU/ }).click();
    await page.getByRole('button', { name: 'MERKEZ için asgari stoğu düzenle' }).click();
    await page.getByLabel('MERKEZ için asgari stok').fill('5');
    await page.getByRole('button', { name: 'Kaydet' }).click();
    await expect(page.getByRole('alert')).toHaveText('MERKEZ için asgari stok 5 oldu.');
    await expect(page.getByText('bu şubenin kuralı')).toBeVisible();
    await page.getByRole('button', { name: 'Kapat' }).first().click();
    const toggle = page.getByTestId('stock-toolbar').getByRole('button', { name: /^Kritik/ });
    await expect(toggle).toHaveAccessibleName('Kritik');
    await expect(badge(page)).toHaveCount(0);

    // The DIVA file says 2 at MERKEZ; the next update shows it everywhere.
    writeFile(file, snapshotWith(2, '2026-12-23 09:45'));
    await refresh(page);
    await expect(toggle).toHaveAccessibleName('Kritik (1)');
    await expect(badge(page)).toHaveText('1');
    const mark = page.getByLabel('Kritik stok: asgari 5, mevcut 2');
    await expect(mark).toBeVisible();
    await toggle.click();
    await expect(page.getByText('1 ürün listeleniyor')).toBeAttached();
    await saveScreenshot(page, 'critical-stock-list');

    await page.getByRole('tab', { name: 'Özet' }).click();
    await expect(crossingLine(page)).toBeVisible();
    // The line is a finger's size, its text inset from the card's edges.
    const line = page.getByRole('button', { name: /^Son güncellemede 1 ürün asgari/ });
    const lineBox = (await line.boundingBox())!;
    const textBox = (await crossingLine(page).boundingBox())!;
    expect(lineBox.height).toBeGreaterThanOrEqual(44);
    expect(textBox.x - lineBox.x).toBeGreaterThanOrEqual(10);
    expect(textBox.y - lineBox.y).toBeGreaterThanOrEqual(8);
    const row = page.getByRole('button', {
      name: 'Ayaz 12000 BTU, MERKEZ · asgari 5, mevcut 2, Tezra',
    });
    await expect(row).toBeVisible();
    await saveScreenshot(page, 'critical-stock-dashboard');
    await row.click();
    await expect(page.getByRole('dialog', { name: 'Ayaz 12000 BTU' })).toBeVisible();
    await saveScreenshot(page, 'critical-stock-sheet');
    await page.getByRole('button', { name: 'Kapat' }).first().click();
    // On a desk window, in the dark theme.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Temayı değiştir' }).click();
    await saveScreenshot(page, 'critical-stock-desk-dark');
    await page.getByRole('tab', { name: 'Stok' }).click();
    await saveScreenshot(page, 'critical-stock-desk-list');
    await page.getByRole('button', { name: 'Temayı değiştir' }).click();
    await page.setViewportSize({ width: 390, height: 844 });

    // Each change is in head office's history, in the trail's words.
    await page.getByRole('tab', { name: 'Yönetim' }).click();
    await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
    const history = page.getByRole('dialog', { name: 'İşlem geçmişi' });
    await expect(
      history.getByText(/ · admin · MERKEZ için Ayaz 12000 BTU asgari stoğunu 5 yaptı$/),
    ).toBeVisible();
    await history.getByRole('button', { name: 'Kapat' }).click();

    // Back to 7: the next update clears it all.
    writeFile(file, snapshotWith(7, '2026-12-23 09:50'));
    await page.getByRole('tab', { name: 'Özet' }).click();
    await refresh(page);
    await expect(crossingLine(page)).toHaveCount(0);
    await expect(page.getByText('Asgari seviyenin altında ürün yok.')).toBeVisible();
    await expect(badge(page)).toHaveCount(0);
    await page.getByRole('tab', { name: 'Stok' }).click();
    await expect(toggle).toHaveAccessibleName('Kritik');
    await expect(page.getByText('0 ürün listeleniyor')).toBeAttached();
    await expect(mark).toHaveCount(0);
  });
});

test('a store user’s branch is picked again at the next start', async ({ page, accounts }) => {
  await signIn(page, accounts.magaza);
  await page.getByRole('tab', { name: 'Stok' }).click();
  const toolbar = page.getByTestId('stock-toolbar');
  // The branch chips stand between "Tüm şubeler" and the negative-stock toggle.
  const names = await toolbar
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
  const branch = names[names.indexOf('Tüm şubeler') + 2];
  const chip = () => toolbar.getByRole('button', { name: branch, exact: true });
  await chip().click();
  await expect(chip()).toHaveAttribute('aria-pressed', 'true');
  await page.reload();
  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(chip()).toHaveAttribute('aria-pressed', 'true');
  await expect(toolbar.getByRole('button', { name: 'Tüm şubeler' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
});
