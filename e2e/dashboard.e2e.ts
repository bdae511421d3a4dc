// The dashboard on the demo data: its figures after sign-in and the ways it leads into the
// product sheet and the negative-stock list.
import type { Page } from '@playwright/test';

import { LIGHT_COLORS } from '../src/theme/palette';
import { expect, saveScreenshot, signIn, test } from './harness';

/** A palette colour as the browser reports it in computed styles. */
function cssColor(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** A key figure: the button that holds the label as one of its texts. */
const keyFigure = (page: Page, label: string) =>
  page.getByRole('button').filter({ has: page.getByText(label, { exact: true }) });

/** The rows of the negative-stock card: a branch and a quantity below 0 under the name. */
const negativeRows = (page: Page) =>
  page.getByRole('button', { name: /^.+, \S+: -\d[\d.]*(, \S+: -\d[\d.]*)*, \S+$/ });

/**
 * A negative-stock row reads "!", the product name, its negative branches and the firm (each
 * text ends in an unseen space).
 */
const nameOfNegativeRow = (text: string) => text.split('\n')[1].trim();

/** The stock list's rows: the buttons that show a product total. */
const stockRows = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByText('Toplam', { exact: true }) });

test('the dashboard after sign-in shows the figures and cards of the demo data', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  for (const label of ['Stoktaki ürün', 'Şube', 'Alış faturası', 'Eksi stok']) {
    await expect(keyFigure(page, label)).toBeVisible();
  }
  for (const title of [
    'Şube bazında stok',
    'Eksi stoklar',
    'Ambar bazında stok',
    'Son alış faturaları',
  ]) {
    await expect(page.getByText(title, { exact: true })).toBeAttached();
  }
  // The legend names both firms for a head-office user of every firm.
  await expect(page.getByText('Tezra Grup İklimlendirme', { exact: true })).toBeVisible();
  await expect(page.getByText('Velmo Beyaz Eşya', { exact: true })).toBeVisible();

  const negativeCount = Number(
    await keyFigure(page, 'Eksi stok').getByText(/^\d+$/).first().innerText(),
  );
  expect(negativeCount).toBeGreaterThan(0);
  await expect(negativeRows(page)).toHaveCount(Math.min(negativeCount, 8));
  if (negativeCount > 8) {
    await expect(
      page.getByRole('button', { name: `Tümünü gör (${negativeCount})` }),
    ).toBeAttached();
  }
  await saveScreenshot(page, 'dashboard');
});

test('a negative-stock row opens its product sheet', async ({ page, accounts }) => {
  await signIn(page, accounts.admin);
  const row = negativeRows(page).first();
  await row.scrollIntoViewIfNeeded();
  const name = nameOfNegativeRow(await row.innerText());
  expect(name).toBeTruthy();

  await row.click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await saveScreenshot(page, 'dashboard-product-sheet');

  await page.getByRole('button', { name: 'Kapat' }).first().click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeHidden();
});

test('"Eksi stok" leads to the stock list of negative products only', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  const figure = keyFigure(page, 'Eksi stok');
  const negativeCount = await figure.getByText(/^\d+$/).first().innerText();
  // The dashboard lists the first negative products in the order of the stock list.
  const firstNegative = (await negativeRows(page).allInnerTexts()).map(nameOfNegativeRow);
  expect(firstNegative).toHaveLength(Math.min(Number(negativeCount), 8));

  await figure.click();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();
  // The toggle is on: filled with the accent colour (the browser tests run in the light theme).
  const toggle = page.getByRole('button', { name: `Eksi stoklar (${negativeCount})`, exact: true });
  await expect(toggle).toHaveCSS('background-color', cssColor(LIGHT_COLORS.accent));
  await expect(page.getByPlaceholder('Ürün adı veya kodu')).toHaveValue('');
  await expect(page.getByText(`${negativeCount} ürün listeleniyor`)).toBeAttached();

  const rows = stockRows(page);
  // The list draws the rows that fit first and the next ones a moment later.
  await expect(rows.nth(firstNegative.length - 1)).toBeVisible();
  const listed = (await rows.allInnerTexts()).map((text) => text.split('\n')[0]);
  expect(listed.slice(0, firstNegative.length)).toEqual(firstNegative);
  await saveScreenshot(page, 'dashboard-negative-stock');
});
