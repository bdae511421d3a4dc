// The live stock tab on the demo data: search, firm and branch choices, the negative-only
// toggle, the product and invoice sheets, and the CSV export as a downloaded file.
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, snapshotFor, test, type TestAccount } from './harness';

type SnapshotLine = { kod: string };
type SnapshotInvoice = { no: string; lines: SnapshotLine[] };
type SnapshotProduct = { kod: string; ad: string; st: Record<string, number> };
type SnapshotFirm = { products: SnapshotProduct[]; invoices: SnapshotInvoice[] };
type Snapshot = { firms: Record<string, SnapshotFirm> };

const toolbar = (page: Page) => page.getByTestId('stock-toolbar');
const tool = (page: Page, name: string) => toolbar(page).getByRole('button', { name, exact: true });
const firm = (page: Page, name: string) => toolbar(page).getByRole('radio', { name, exact: true });

/** The stock list's rows: the buttons that show a product total. */
const stockRows = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByText('Toplam', { exact: true }) });

/** The number in "N ürün listeleniyor" (digits grouped by "."). */
async function listedCount(page: Page): Promise<number> {
  const text = await page.getByText(/ürün listeleniyor$/).innerText();
  return Number(text.replace(' ürün listeleniyor', '').replace(/\./g, ''));
}

/** Waits until the count line reads `count`, formatted as the screen formats it. */
async function expectListed(page: Page, count: number) {
  await expect(page.getByText(`${count.toLocaleString('tr-TR')} ürün listeleniyor`)).toBeAttached();
}

/** The branch chips: the toolbar's buttons after "Tüm şubeler", before the two buttons. */
async function branchChips(page: Page): Promise<string[]> {
  const names = await toolbar(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
  const first = names.indexOf('Tüm şubeler');
  const last = names.findIndex((name) => name.startsWith('▲ Eksi stoklar'));
  return names.slice(first + 1, last);
}

async function search(page: Page, text: string) {
  await page.getByPlaceholder('Ürün adı veya kodu').fill(text);
}

async function openStock(page: Page, account: TestAccount) {
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();
  await expect(stockRows(page).first()).toBeVisible();
}

const isPressed = (locator: Locator) => expect(locator).toHaveAttribute('aria-pressed', 'true');

/** Each listed row's location chips, by the names they are read out with ("MERKEZ: 15"). */
const rowChips = (page: Page) =>
  page
    .getByRole('list')
    .evaluateAll((lists) =>
      lists.map((list) =>
        [...list.querySelectorAll('[role="listitem"]')].map(
          (chip) => chip.getAttribute('aria-label') ?? '',
        ),
      ),
    );

test('the search folds Turkish letters and spans name, code, brand and category', async ({
  page,
  accounts,
}) => {
  await openStock(page, accounts.admin);
  const all = await listedCount(page);

  await search(page, 'klima');
  await expect.poll(() => listedCount(page)).toBeLessThan(all);
  const small = await listedCount(page);
  expect(small).toBeGreaterThan(0);
  // A dotted capital İ lower-cases to i: the same products.
  await search(page, 'KLİMA');
  await expectListed(page, small);
  // "I" and "i" are one letter for the search, and Turkish letters may be typed plain.
  for (const [written, typed] of [
    ['INVERTER', 'inverter'],
    ['ısı pompası', 'isi pompasi'],
    ['Çamaşır', 'camasir'],
  ]) {
    const counts: number[] = [];
    for (const text of [written, typed]) {
      await search(page, '');
      await expectListed(page, all);
      await search(page, text);
      await expect.poll(() => listedCount(page)).toBeLessThan(all);
      counts.push(await listedCount(page));
    }
    expect(counts[0]).toBeGreaterThan(0);
    expect(counts[1]).toBe(counts[0]);
  }

  // A product's code finds that product alone.
  const firstRow = (await stockRows(page).first().innerText()).split('\n');
  const code = firstRow[1].split(' · ')[0];
  await search(page, code);
  await expectListed(page, 1);
  await expect(stockRows(page)).toHaveCount(1);

  await search(page, 'böyle bir ürün yok');
  await expect(page.getByText('Bu filtrelere uyan ürün yok.')).toBeVisible();
  await expectListed(page, 0);
  // The footer's legend runs across the card beside its pill, not wrapped word by word.
  const legend = await page.getByText(/^DIVA'da eksi görünen stok · /).boundingBox();
  expect(legend!.width).toBeGreaterThan(page.viewportSize()!.width / 2);
  await page.getByRole('button', { name: 'Aramayı temizle' }).click();
  await expectListed(page, all);
});

test('a firm narrows the rows and the branch chips; a firm tap resets the branch', async ({
  page,
  accounts,
}) => {
  await openStock(page, accounts.admin);
  const allChips = await branchChips(page);

  await firm(page, 'Velmo').click();
  await expect(
    stockRows(page).filter({ has: page.getByText('Tezra', { exact: true }) }),
  ).toHaveCount(0);
  const velmoChips = await branchChips(page);
  expect(velmoChips.length).toBeGreaterThan(0);
  expect(velmoChips.length).toBeLessThan(allChips.length);
  const velmoCount = await listedCount(page);

  const branch = velmoChips[0];
  await tool(page, branch).click();
  await isPressed(tool(page, branch));
  await expect.poll(() => listedCount(page)).toBeLessThan(velmoCount);
  // Each row shows the chosen branch's chip alone, once the rows drawn before the tap are gone.
  await expect
    .poll(async () => {
      const chips = await rowChips(page);
      const rows = await stockRows(page).count();
      return (
        chips.length === rows &&
        chips.every((row) => row.length === 1 && row[0].startsWith(`${branch}: `))
      );
    })
    .toBe(true);
  await saveScreenshot(page, 'stock-velmo-branch');

  await firm(page, 'Velmo').click();
  await isPressed(tool(page, 'Tüm şubeler'));
  await expectListed(page, velmoCount);
});

test('the negative toggle lists as many products as its count says', async ({ page, accounts }) => {
  await openStock(page, accounts.admin);
  // With Tezra chosen, each of its rows shows every branch of Tezra's.
  await firm(page, 'Tezra').click();
  const toggle = toolbar(page).getByRole('button', { name: /^Eksi stoklar \(\d+\)$/ });
  const label = await toggle.innerText();
  const count = Number(/\((\d+)\)/.exec(label)![1]);

  await toggle.click();
  await expectListed(page, count);
  await isPressed(toggle);
  // Every listed row shows a quantity below 0 at some location.
  const chips = await rowChips(page);
  expect(chips).toHaveLength(await stockRows(page).count());
  for (const row of chips) {
    expect(row.some((chip) => /: -\d/.test(chip))).toBe(true);
  }
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
});

test('a product opens its sheet, one of its invoices, and a product of that invoice', async ({
  page,
  accounts,
  request,
}) => {
  const snapshot = await snapshotFor<Snapshot>(request, accounts.admin);
  const tezra = snapshot.firms.tezra;
  const stocked = new Set(tezra.products.map((p) => p.kod));
  // A stocked product on an invoice that has another stocked product as well.
  const invoice = tezra.invoices.find(
    (i) => new Set(i.lines.map((l) => l.kod).filter((kod) => stocked.has(kod))).size > 1,
  );
  expect(invoice, 'the demo data has an invoice of two stocked products').toBeTruthy();
  const [first, second] = [
    ...new Set(invoice!.lines.map((l) => l.kod).filter((k) => stocked.has(k))),
  ];

  await openStock(page, accounts.admin);
  await search(page, first);
  await stockRows(page).first().click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
  await expect(page.getByText('SON 30 GÜN ALIŞ FATURALARI', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'stock-product-sheet');

  await page.getByRole('button', { name: new RegExp(`^${invoice!.no} · `) }).click();
  await expect(page.getByRole('heading', { name: invoice!.no, exact: true })).toBeVisible();
  await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'stock-invoice-sheet');

  // A line shows its code, then " · " and the brand when it has one.
  const codeLine = new RegExp(`^${second}( · .*)?$`);
  const line = page.getByRole('button').filter({ has: page.getByText(codeLine) });
  await line.first().click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
  const secondProduct = tezra.products.find((p) => p.kod === second)!;
  await expect(
    page.getByRole('heading', { name: secondProduct.ad || secondProduct.kod, exact: true }),
  ).toBeVisible();

  await page.getByRole('button', { name: 'Kapat', exact: true }).last().click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeHidden();
});

test('head office sees a Velmo product at the MERKEZ that both firms have', async ({
  page,
  accounts,
  request,
}) => {
  const snapshot = await snapshotFor<Snapshot>(request, accounts.admin);
  const product = snapshot.firms.velmo.products.find((p) => (p.st.MERKEZ ?? 0) > 0);
  expect(product, 'the demo data has a Velmo product in stock at MERKEZ').toBeTruthy();
  const { kod, st } = product!;
  const shown = (qty: number) => qty.toLocaleString('tr-TR');

  await openStock(page, accounts.admin);
  expect((await branchChips(page)).filter((chip) => chip === 'MERKEZ')).toHaveLength(1);
  await search(page, kod);
  await expectListed(page, 1);
  const [chips] = await rowChips(page);
  expect(chips).toContain(`MERKEZ: ${shown(st.MERKEZ)}`);

  // The sheet lists the branches with stock, MERKEZ among them, and they add up to the total.
  await stockRows(page).first().click();
  await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
  const lines = (await page.getByRole('dialog').innerText()).split('\n').map((l) => l.trim());
  const table = lines.slice(lines.indexOf('Stok') + 1, lines.indexOf('Toplam'));
  const branches = Object.keys(st).filter((code) => st[code] !== 0);
  let sum = 0;
  for (const code of branches) {
    // A branch's code, the line of its warehouses, then its quantity.
    const at = table.indexOf(code);
    expect(at, `the sheet lists ${code}`).toBeGreaterThanOrEqual(0);
    expect(table[at + 2]).toBe(String(st[code] < 0 ? st[code] : shown(st[code])));
    sum += st[code];
  }
  expect(branches).toContain('MERKEZ');
  expect(lines[lines.indexOf('Toplam') + 1]).toBe(shown(sum));
  await saveScreenshot(page, 'stock-velmo-merkez-sheet');
});

test('the export downloads the listed rows as a CSV file', async ({ page, accounts }) => {
  await openStock(page, accounts.admin);
  await firm(page, 'Velmo').click();
  const branch = (await branchChips(page))[0];
  await tool(page, branch).click();
  await expect.poll(() => stockRows(page).count()).toBeGreaterThan(0);
  const count = await listedCount(page);

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: "Excel'e aktar (CSV)" }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('kavrena-diva-stok.csv');
  const bytes = await readFile(await download.path());
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString('utf8');
  expect(text.endsWith('\r\n')).toBe(false);
  const rows = text.split('\r\n');
  // A branch is chosen: exactly one location column.
  expect(rows[0]).toBe(`Firma;Ürün Kodu;Ürün Adı;Marka;${branch};Toplam`);
  expect(rows).toHaveLength(count + 1);
  for (const row of rows.slice(1)) {
    const cells = row.split(';');
    expect(cells).toHaveLength(6);
    expect(cells[0]).toBe('Velmo Beyaz Eşya');
    expect(cells[4]).toMatch(/^-?\d+(\.\d+)?$/);
    expect(cells[4]).not.toBe('0');
  }
  await expect(page.getByText('Stok tablosu Excel (CSV) olarak indirildi.')).toBeVisible();
});
