// The desk layout of a window at least 1024 px wide: dense one-line lists, the toolbar on one
// line, a side panel beside the list instead of a sheet, the keyboard's selection; and a phone's
// window, which keeps the layout it had.
import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, test, type TestAccount } from './harness';

// Set at file level, this window size holds for each test unless it sets its own: the two describe
// blocks at the end override it, and the width loop resizes the page itself.
test.use({ viewport: { width: 1280, height: 800 } });

/** How many of the rows stand wholly inside the page (the main region). */
async function rowsInPage(page: Page, rows: Locator): Promise<number> {
  // boundingBox measures from the viewport's corner, as getBoundingClientRect does below, so the
  // two can be compared directly.
  const main = (await page.getByRole('main').boundingBox())!;
  // evaluateAll does not wait: it measures the rows drawn at that moment and gives an empty list,
  // so a count of 0, when there are none. Callers therefore wait for the first row before they
  // count.
  const boxes = await rows.evaluateAll((items) =>
    items.map((item) => {
      const box = item.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    }),
  );
  // One pixel of slack absorbs fractional layout. With main at y 60 and 740 high, a row ending at
  // 801 still counts and one ending at 802 does not.
  return boxes.filter((box) => box.top >= main.y - 1 && box.bottom <= main.y + main.height + 1)
    .length;
}

/**
 * A locator is looked up again at each use, so after a search or a scroll the same nth(1) may be a
 * different product.
 */
const stockRows = (page: Page) => page.locator('[id^="stock-row-"]');
const invoiceRows = (page: Page) => page.locator('[id^="invoice-row-"]');
/**
 * A region counts as the panel only if it holds a heading. These checks need a single match: a
 * second region with a heading on the same page would make them ambiguous.
 */
const panel = (page: Page) => page.getByRole('region').filter({ has: page.getByRole('heading') });
const panelTitle = (page: Page) => panel(page).getByRole('heading', { level: 2 });

async function openStock(page: Page) {
  await page.getByRole('tab', { name: 'Stok' }).click();
  // Nothing may be counted or measured before this wait, since evaluateAll and count take the page
  // as it is.
  await expect(stockRows(page).first()).toBeVisible();
}

/** Signs in, opens the stock list and its first product in the panel. */
async function openFirstProduct(page: Page, account: TestAccount) {
  await signIn(page, account);
  await openStock(page);
  await stockRows(page).first().click();
  await expect(panel(page)).toBeVisible();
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
  // The loop alone would pass a toolbar wrapped onto two lines, because a taller bar still
  // encloses its controls. This limit on the height is what rules the second line out.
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
  // Checked after the panel's text is visible, so the absence of a dialog is not just a product
  // that has yet to open. The phone test expects the opposite.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const firstTitle = await panelTitle(page).innerText();

  // The list is beside the panel, not under it, and still shows its rows.
  const panelBox = (await panel(page).boundingBox())!;
  // The point probed next lies 4 px left of the panel's edge, at mid-height of the fourth row: a
  // panel at x 800 and a row at y 300, 40 high, give (796, 320).
  const rowBox = (await stockRows(page).nth(3).boundingBox())!;
  const besidePanel = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('[id^="stock-row-"]') !== null,
    [panelBox.x - 4, rowBox.y + rowBox.height / 2],
  );
  expect(besidePanel).toBe(true);
  expect(await rowsInPage(page, stockRows(page))).toBeGreaterThanOrEqual(15);

  await page.getByPlaceholder('Ürün adı veya kodu').fill('termosifon');
  // Wait for the filtered list before clicking, or the click could land on the second row of the
  // list as it was before the search.
  await expect(stockRows(page).first()).toContainText(/Termosifon/i);
  await stockRows(page).nth(1).click();
  await expect(panelTitle(page)).not.toHaveText(firstTitle);
  await expect(panelTitle(page)).toHaveText(/Termosifon/i);
  await saveScreenshot(page, 'desk-product-panel');

  // Escape closes it, as it closes a sheet; so does the browser's Back.
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  await stockRows(page).nth(0).click();
  await expect(panel(page)).toBeVisible();
  await page.goBack();
  await expect(panel(page)).toHaveCount(0);
  // Back must close the panel alone; this heading shows that the stock page itself was not left.
  await expect(page.getByRole('heading', { level: 1, name: 'Canlı stok' })).toBeVisible();
});

test('the keys move the selection and the open panel with it, Enter opens a row, the focus stays in the list', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  await openStock(page);
  const rows = stockRows(page);
  await rows.nth(0).click();
  // Key presses go to the focused element, so the steps below depend on the click having left the
  // focus on the row.
  await expect(rows.nth(0)).toBeFocused();
  const opened = await panelTitle(page).innerText();

  // While the panel is open it follows the selection: one row alone looks chosen.
  const nameOf = (index: number) => rows.nth(index).locator('div[dir="auto"]').nth(1).innerText();
  const codeOf = (index: number) => rows.nth(index).locator('div[dir="auto"]').first().innerText();
  // The row's text is read once, while the checks on the panel retry until it catches up with the
  // selection.
  const panelShows = async (index: number) => {
    await expect(panelTitle(page)).toHaveText(await nameOf(index));
    await expect(panel(page).getByText(await codeOf(index), { exact: true })).toBeVisible();
  };
  await panelShows(0);
  expect(opened).toBe(await nameOf(0));
  // Two presses from row 0 lead to row 2, and one press up then leads to row 1.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(2)).toBeFocused();
  await panelShows(2);
  await page.keyboard.press('ArrowUp');
  await expect(rows.nth(1)).toBeFocused();
  await panelShows(1);

  // With the panel closed the arrows move the selection alone; Enter opens the row.
  await page.keyboard.press('Escape');
  await expect(panel(page)).toHaveCount(0);
  await page.keyboard.press('ArrowDown');
  await expect(rows.nth(2)).toBeFocused();
  // Checked once the focus has arrived on row 2, so the key has been handled by the time the panel
  // is found still closed.
  await expect(panel(page)).toHaveCount(0);
  await page.keyboard.press('Enter');
  await panelShows(2);
  await expect(rows.nth(2)).toBeFocused();

  // Page Down and Page Up move by the rows in view, less one.
  const index = async () =>
    rows.evaluateAll((items) => items.findIndex((item) => item === document.activeElement));
  await page.keyboard.press('PageDown');
  // Starting from row 2, a result above 12 means a jump of at least 11 rows. Polling is needed
  // because the focus may move some time after the key press.
  await expect.poll(index).toBeGreaterThan(2 + 10);
  const paged = await index();
  await expect(rows.nth(paged)).toBeInViewport();
  await panelShows(paged);
  await page.keyboard.press('PageUp');
  // Page Up must undo Page Down exactly: if that went from 2 to 16, this goes from 16 back to 2.
  await expect.poll(index).toBe(2);

  // End reaches the last product, drawn only once scrolled to.
  const before = String(await page.locator(':focus').getAttribute('id'));
  expect(before).toMatch(/^stock-row-/);
  await page.keyboard.press('End');
  await expect(rows.last()).toBeFocused();
  // rows.last() is merely the last row drawn, which can change as the list scrolls. The changed id
  // shows that the focus moved, and the count line must be in view as well.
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
  // Enter is pressed whether or not the panel already follows the arrow, so this test holds the
  // result of both keys together, not of the arrow alone.
  await page.keyboard.press('Enter');
  const second = invoiceRows(page).nth(1).locator('div[dir="auto"]').first();
  await expect(panelTitle(page)).toHaveText(await second.innerText());
  await saveScreenshot(page, 'desk-invoice-panel');
});

/** The texts of the given cells that are cut short: drawn narrower than they are. */
async function cutTexts(cells: Locator): Promise<string[]> {
  // scrollWidth is the width the content needs, clientWidth the width it has. A text needing 121
  // px in 120 passes; one needing 122 is returned. Returning the texts lets a failure name what
  // was cut.
  return cells.evaluateAll((items) =>
    items
      .filter((item) => item.scrollWidth > item.clientWidth + 1)
      .map((item) => (item as HTMLElement).innerText),
  );
}

for (const width of [1024, 1280]) {
  test(`at ${width} px with the panel open no invoice number, amount, code or total is cut`, async ({
    page,
    accounts,
  }) => {
    // Resized before signing in, so the signed-in pages are laid out at this width from the start.
    await page.setViewportSize({ width, height: 800 });
    await signIn(page, accounts.admin);
    await page.getByRole('tab', { name: 'Fatura' }).click();
    await invoiceRows(page).first().click();
    await expect(panel(page)).toBeVisible();
    // Each row's number is its first text, its amount its last.
    const cut = await invoiceRows(page).evaluateAll((rows) =>
      rows.flatMap((row) => {
        const texts = [...row.querySelectorAll(':scope > div[dir="auto"]')] as HTMLElement[];
        // Only direct child texts of the row were collected, so a text nested deeper can be
        // neither the first nor the last.
        return [texts[0], texts[texts.length - 1]]
          .filter((text) => text.scrollWidth > text.clientWidth + 1)
          .map((text) => text.innerText);
      }),
    );
    expect(cut).toEqual([]);
    // A list without rows would have no cut texts either, so the number of rows is checked too.
    expect(await invoiceRows(page).count()).toBeGreaterThan(10);
    await saveScreenshot(page, `desk-invoices-panel-${width}`);

    await openStock(page);
    await stockRows(page).first().click();
    await expect(panel(page)).toBeVisible();
    const codesAndTotals = stockRows(page).locator(':scope > div[dir="auto"]');
    // Keeps the texts that begin with two capital letters and a hyphen. Product names are left out
    // on purpose: they may be cut, as the test of the table's roles shows.
    expect(await cutTexts(codesAndTotals.filter({ hasText: /^[A-Z]{2}-/ }))).toEqual([]);
    expect(await cutTexts(page.locator('[aria-hidden="true"] > div[dir="auto"]'))).toEqual([]);
    await saveScreenshot(page, `desk-stock-panel-${width}`);
  });
}

test('beside the panel every branch column is reached by scrolling the table sideways', async ({
  page,
  accounts,
}) => {
  await openFirstProduct(page, accounts.admin);
  const head = page.getByText('KOD', { exact: true }).locator('..');
  // The columns are read from the page, so the test needs no fixed list of branches; the last one
  // found is the one to reach.
  const codes = await head
    .locator(':scope > div')
    .evaluateAll((cells) => cells.map((cell) => (cell as HTMLElement).innerText));
  const last = head.getByText(codes[codes.length - 1], { exact: true });
  const listBox = (await page.getByTestId('stock-list').boundingBox())!;
  const panelBox = (await panel(page).boundingBox())!;
  // The box is not clipped by the scrolling list, so a column under the panel still reports where
  // it would stand. With the panel at x 760, a head ending at 761 is whole and one ending at 762
  // is not.
  const isWholeBesidePanel = async () => {
    const box = (await last.boundingBox())!;
    return box.x >= 0 && box.x + box.width <= panelBox.x + 1;
  };
  // The column must start out of reach, or the scrolling below would prove nothing.
  expect(await isWholeBesidePanel()).toBe(false);
  // A sideways wheel over the rows, as a touchpad or Shift and the wheel give it.
  await page.mouse.move(listBox.x + 200, listBox.y + 200);
  // The wheel call does not wait for the scroll to end and 400 px may not be enough, so each poll
  // turns the wheel again and then measures.
  await expect
    .poll(async () => {
      await page.mouse.wheel(400, 0);
      return isWholeBesidePanel();
    })
    .toBe(true);
  expect(await cutTexts(head.locator(':scope > div'))).toEqual([]);
  // The rows came along: the last branch's quantities stand under its head.
  const headBox = (await last.boundingBox())!;
  const cell = (await stockRows(page).first().locator(':scope > div').last().boundingBox())!;
  // Right edges are compared, allowing under 2 px: a cell ending at 758.5 under a head ending at
  // 760 passes.
  expect(Math.abs(cell.x + cell.width - (headBox.x + headBox.width))).toBeLessThan(2);
});

test('the desk tables are tables: each cell is read under its column; a cut name is whole on hover', async ({
  page,
  accounts,
}) => {
  await openFirstProduct(page, accounts.admin);
  await page.getByPlaceholder('Ürün adı veya kodu').fill('inverter duvar');
  const table = page.getByRole('table');
  const row = stockRows(page).first();
  await expect(row).toContainText(/Inverter/);
  const headers = await table.getByRole('columnheader').allInnerTexts();
  expect(headers.slice(0, 2)).toEqual(['KOD', 'ÜRÜN']);
  await expect(row).toHaveRole('row');
  const cells = row.getByRole('cell');
  // As many cells as headers: this is what lets a column's index in the headers pick its cell in
  // the row.
  await expect(cells).toHaveCount(headers.length);
  // Digits and dots with an optional minus, such as "-1.250"; a unit after the number would fail.
  await expect(cells.nth(headers.indexOf('TOPLAM'))).toHaveText(/^-?[\d.]+$/);

  // The name is cut short on screen, whole for screen readers and on hover.
  const name = cells.nth(1).locator('div[dir="auto"]').first();
  // textContent holds the full name even where the styling shows only part of it.
  const whole = await name.evaluate((element) => element.textContent ?? '');
  // The name must really be cut here, or the title check would not cover the case it is for. The
  // search above picks a product whose name is too long for its column.
  expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  await expect(name).toHaveAttribute('title', whole);
  await expect(name).toHaveAccessibleName(whole);

  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(invoiceRows(page).first()).toHaveRole('row');
  const invoiceHeaders = await page.getByRole('table').getByRole('columnheader').allInnerTexts();
  await expect(invoiceRows(page).first().getByRole('cell')).toHaveCount(invoiceHeaders.length);
});

test('another tab closes the open panel', async ({ page, accounts }) => {
  await openFirstProduct(page, accounts.admin);
  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(invoiceRows(page).first()).toBeVisible();
  await expect(panel(page)).toHaveCount(0);
});

test('the dashboard’s key figures stand on one row and its cards in three columns', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  // Wait for the data to be shown before measuring, since the positions below are read once.
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
  // Tops are rounded to whole pixels, so 211.8 and 212.4 count as one row. The exact match
  // matters: "Eksi stok" is also the start of "Eksi stoklar".
  const tops = async (texts: string[]) =>
    Promise.all(
      texts.map(async (text) =>
        Math.round((await page.getByText(text, { exact: true }).boundingBox())!.y),
      ),
    );
  const figures = await tops(['Stoktaki ürün', 'Şube', 'Alış faturası', 'Eksi stok']);
  // A set keeps equal values once, so a size of 1 means that all the tops agree.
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
  // Looking inside this account's group keeps the delete buttons of other accounts out of the
  // match.
  const account = page.getByRole('group', { name: 'Merkez Yönetim' });
  await expect(account).toBeVisible();
  const name = (await account.getByText('Merkez Yönetim', { exact: true }).boundingBox())!;
  const remove = (await account.getByRole('button', { name: /^Sil/ }).boundingBox())!;
  // The delete button on the name's line, at its right.
  expect(remove.x).toBeGreaterThan(name.x + name.width);
  // The tops may differ, as a button is taller than a text, but by less than the button's height:
  // a name at 410 and a 32 px button at 404 are 6 apart.
  expect(Math.abs(remove.y - name.y)).toBeLessThan(remove.height);
});

test.describe('a phone’s window', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('keeps its cards and its sheet', async ({ page, accounts }) => {
    await signIn(page, accounts.admin);
    await page.getByRole('tab', { name: 'Stok' }).click();
    // A card is known by its exact text "Toplam"; the desk table's head, "TOPLAM", would not
    // match.
    const card = page
      .getByRole('button')
      .filter({ has: page.getByText('Toplam', { exact: true }) })
      .first();
    await expect(card).toBeVisible();
    // Checked after a card is visible, so the list has loaded and the missing desk rows are due to
    // the layout.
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
    // Attached before signing in, so uncaught page errors are gathered over the whole run and
    // compared at the end.
    page.on('pageerror', (error) => errors.push(error.message));
    await signIn(page, accounts.admin);
    await openStock(page);
    const rows = stockRows(page);
    await rows.nth(0).click();
    await expect(rows.nth(0)).toBeFocused();
    // The count is the line's first word: "240 ürün listeleniyor" gives 240.
    const listed = Number((await page.getByText(/ürün listeleniyor$/).innerText()).split(' ')[0]);
    // The precondition of this test: fewer rows drawn than listed, so the last product is not
    // there yet when End is pressed.
    expect(await rows.count()).toBeLessThan(listed);

    await page.keyboard.press('End');
    await expect(page.getByText(/ürün listeleniyor$/)).toBeInViewport();
    await expect(rows.last()).toBeFocused();
    expect(errors).toEqual([]);
  });
});
