// The desk layout of a window at least 1024 px wide: dense one-line lists, the toolbar on one
// line, a side panel beside the list instead of a sheet, the keyboard's selection; and a phone's
// window, which keeps the layout it had.
import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, test } from './harness';

// Holds for the whole file except the two groups at the end, which set their own window size.
test.use({ viewport: { width: 1280, height: 800 } });

/** How many of the rows stand wholly inside the page (the main region). */
async function rowsInPage(page: Page, rows: Locator): Promise<number> {
  // `boundingBox` gives null for an element that is not visible. Its values count from the
  // window's corner, as those of `getBoundingClientRect` do, so the two can be compared.
  const main = (await page.getByRole('main').boundingBox())!;
  // Reads the rows present at this moment without waiting, so callers first wait for a row to
  // show.
  const boxes = await rows.evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  // One pixel of slack allows for fractions. With the region at y 60 and 700 high, a row from 59.5
  // to 760.6 counts; one ending at 775 is cut off and does not.
  return boxes.filter((box) => box.top >= main.y - 1 && box.bottom <= main.y + main.height + 1)
    .length;
}

const stockRows = (page: Page) => page.locator('[id^="stock-row-"]');
const invoiceRows = (page: Page) => page.locator('[id^="invoice-row-"]');
/**
 * Only a region that holds a heading counts as the panel, so a count of 0 means that it is closed.
 */
const panel = (page: Page) => page.getByRole('region').filter({ has: page.getByRole('heading') });
const panelTitle = (page: Page) => panel(page).getByRole('heading', { level: 2 });

async function openStock(page: Page) {
  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(stockRows(page).first()).toBeVisible();
}

test('the stock table shows at least 15 products on one line each, under a one-line toolbar', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  await openStock(page);
  expect(await rowsInPage(page, stockRows(page))).toBeGreaterThanOrEqual(15);

  const toolbar = page.getByTestId('stock-toolbar');
  const controls = [
    toolbar.getByPlaceholder('Ürün adı veya kodu'),
    toolbar.getByRole('radio', { name: 'Tezra' }),
    toolbar.getByRole('button', { name: 'Tüm şubeler' }),
    toolbar.getByRole('button', { name: /^Eksi stoklar/ }),
    toolbar.getByRole('button', { name: "Excel'e aktar (CSV)" }),
  ];
  const bar = (await toolbar.boundingBox())!;
  for (const control of controls) {
    const box = (await control.boundingBox())!;
    // Each control within the one line: the bar is no taller than one control and its padding.
    expect(box.y).toBeGreaterThanOrEqual(bar.y);
    expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
  }
  // The loop alone would also pass for a toolbar wrapped onto two lines; the limit on the height
  // rules that out.
  expect(bar.height).toBeLessThan(80);

  await saveScreenshot(page, 'desk-stock');
});

test('a product opens beside the list, which stays in use; another row replaces it', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  await openStock(page);
  await stockRows(page).nth(0).click();
  await expect(panel(page).getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
  // The same product opens in a dialog on a phone, so this tells the panel from the sheet.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const firstTitle = await panelTitle(page).innerText();

  // The list is beside the panel, not under it, and still shows its rows.
  const listBox = (await page.getByTestId('stock-list').boundingBox())!;
  const panelBox = (await panel(page).boundingBox())!;
  expect(listBox.x + listBox.width).toBeLessThanOrEqual(panelBox.x + 1);
  expect(await rowsInPage(page, stockRows(page))).toBeGreaterThanOrEqual(15);

  await page.getByPlaceholder('Ürün adı veya kodu').fill('termosifon');
  // The list must have been filtered before the next click, or the click could land on a row of
  // the old list.
  await expect(stockRows(page).first()).toContainText(/Termosifon/i);
  // The second match, because the first could be the product already open; the title would then
  // not change.
  await stockRows(page).nth(1).click();
  await expect(panelTitle(page)).not.toHaveText(firstTitle);
  await expect(panelTitle(page)).toHaveText(/Termosifon/i);
  await saveScreenshot(page, 'desk-product-panel');

  // Escape closes it, as it closes a sheet; so does the browser's Back.
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  // Opened again so that Back has a panel to close. The heading check at the end shows that Back
  // did not leave the tab as well.
  await stockRows(page).nth(0).click();
  await expect(panel(page)).toBeVisible();
  await page.goBack();
  await expect(panel(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { level: 1, name: 'Canlı stok' })).toBeVisible();
});

test('arrow keys move the selection, Enter opens the selected row, the focus stays in the list', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  await openStock(page);
  const rows = stockRows(page);
  // The click opens the product and also puts the focus on the row, from which the arrow keys go
  // on.
  await rows.nth(0).click();
  await expect(rows.nth(0)).toBeFocused();
  const opened = await panelTitle(page).innerText();

  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(2)).toBeFocused();
  // Moving the selection leaves the panel as it was.
  await expect(panelTitle(page)).toHaveText(opened);
  // The row's second text, found by its position, is the one the panel shows as its title; a text
  // added before it would break the comparison.
  const third = rows.nth(2).locator('div[dir="auto"]').nth(1);

  await page.keyboard.press('Enter');
  await expect(panelTitle(page)).toHaveText(await third.innerText());
  await expect(rows.nth(2)).toBeFocused();
  // Moving up from the third row to the second shows that the keys still work on the list after
  // Enter has opened a product.
  await page.keyboard.press('ArrowUp');
  await expect(rows.nth(1)).toBeFocused();

  // End reaches the last product, drawn only once scrolled to.
  const before = String(await page.locator(':focus').getAttribute('id'));
  expect(before).toMatch(/^stock-row-/);
  await page.keyboard.press('End');
  // `last` means the last row drawn so far, which need not be the last product. The checks after
  // it therefore also want a changed focus and the count line in view.
  await expect(rows.last()).toBeFocused();
  await expect(page.locator(':focus')).not.toHaveAttribute('id', before);
  await expect(page.getByText(/ürün listeleniyor$/)).toBeInViewport();
});

test('at least 10 invoices show, and an invoice opens beside them', async ({ page, accounts }) => {
  await signIn(page, accounts.admin);
  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(invoiceRows(page).first()).toBeVisible();
  expect(await rowsInPage(page, invoiceRows(page))).toBeGreaterThanOrEqual(10);

  await invoiceRows(page).first().click();
  await expect(panel(page).getByText('KALEMLER', { exact: true })).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  // In an invoice row the first text is the title, where a product row has it second.
  const second = invoiceRows(page).nth(1).locator('div[dir="auto"]').first();
  await expect(panelTitle(page)).toHaveText(await second.innerText());
  await saveScreenshot(page, 'desk-invoice-panel');
});

test('the dashboard’s key figures stand on one row and its cards in three columns', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  // The positions below are read once, without retries, so the dashboard has to be drawn first.
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
  // Tops are rounded to whole pixels, so 120.3 and 120.4 both become 120. A set of size 1 then
  // means that the texts start at the same height.
  const tops = async (texts: string[]) =>
    Promise.all(
      texts.map(async (text) =>
        Math.round((await page.getByText(text, { exact: true }).boundingBox())!.y),
      ),
    );
  const figures = await tops(['Stoktaki ürün', 'Şube', 'Alış faturası', 'Eksi stok']);
  expect(new Set(figures).size).toBe(1);
  const cards = await tops(['Şube bazında stok', 'Eksi stoklar', 'Ambar bazında stok']);
  expect(new Set(cards).size).toBe(1);
  // The figures and every branch's bar fit the screen.
  await expect(page.getByText('Tezra Grup İklimlendirme', { exact: true })).toBeInViewport();
  await saveScreenshot(page, 'desk-dashboard');
});

test('each account stands on one line', async ({ page, accounts }) => {
  await signIn(page, accounts.admin);
  await page.getByRole('tab', { name: 'Yönetim' }).click();
  const account = page.getByRole('group', { name: 'Merkez Yönetim' });
  await expect(account).toBeVisible();
  const name = (await account.getByText('Merkez Yönetim', { exact: true }).boundingBox())!;
  const remove = (await account.getByRole('button', { name: /^Sil/ }).boundingBox())!;
  // The delete button on the name's line, at its right.
  expect(remove.x).toBeGreaterThan(name.x + name.width);
  // The tops may differ by less than the button's height, as the two are not equally tall. With a
  // button 36 high, a gap of 10 passes and one of 40, a line further down, fails.
  expect(Math.abs(remove.y - name.y)).toBeLessThan(remove.height);
});

test.describe('a phone’s window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('keeps its cards and its sheet', async ({ page, accounts }) => {
    await signIn(page, accounts.admin);
    await page.getByRole('tab', { name: 'Stok' }).click();
    const card = page
      .getByRole('button')
      .filter({ has: page.getByText('Toplam', { exact: true }) })
      .first();
    // Comes before the count of 0 below, which would also hold while nothing is drawn yet.
    await expect(card).toBeVisible();
    await expect(stockRows(page)).toHaveCount(0);
    await card.click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
    const bar = (await page.getByRole('tablist').boundingBox())!;
    expect(bar.width).toBeLessThanOrEqual(390);
  });
});

test.describe('a short desk window, where the toolbar scrolls with the rows', () => {
  test.use({ viewport: { width: 1280, height: 650 } });

  test('End moves the focus to the last product, drawn only once scrolled to', async ({
    page,
    accounts,
  }) => {
    const errors: string[] = [];
    // Listens from before sign-in, since an uncaught error in the page does not fail a test by
    // itself; the list is checked after End has done its work.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, accounts.admin);
    await openStock(page);
    const rows = stockRows(page);
    await rows.nth(0).click();
    await expect(rows.nth(0)).toBeFocused();
    // Takes the number before the first space: "128 ürün listeleniyor" gives 128.
    const listed = Number((await page.getByText(/ürün listeleniyor$/).innerText()).split(' ')[0]);
    // Makes sure that some products are not drawn yet; otherwise End would have nothing to scroll
    // to and the test would prove little.
    expect(await rows.count()).toBeLessThan(listed);

    await page.keyboard.press('End');
    await expect(page.getByText(/ürün listeleniyor$/)).toBeInViewport();
    await expect(rows.last()).toBeFocused();
    expect(errors).toEqual([]);
  });
});
