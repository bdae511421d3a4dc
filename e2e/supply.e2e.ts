// The purchase invoices tab on the demo data: a search by a product code that only a line
// carries, the invoice sheet it leads to, and a forced sync with its toast.
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, snapshotFor, test, type TestAccount } from './harness';

type SnapshotInvoice = { no: string; sup: string; lines: { kod: string }[] };
type Snapshot = { firms: Record<string, { invoices: SnapshotInvoice[] }> };

/** The invoice list's rows: the buttons that show an amount. */
const invoiceRows = (page: Page) =>
  page.getByRole('button').filter({ has: page.getByText('Tutar (KDV dahil)', { exact: true }) });

async function openInvoices(page: Page, account: TestAccount) {
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(page.getByRole('heading', { name: 'Alış faturaları' })).toBeVisible();
  await expect(invoiceRows(page).first()).toBeVisible();
}

test('an invoice is found by the product code of one of its lines and opens its sheet', async ({
  page,
  accounts,
  request,
}) => {
  const { firms } = await snapshotFor<Snapshot>(request, accounts.admin);
  const invoices = Object.values(firms).flatMap((firm) => firm.invoices);
  // A code that a single invoice carries, in a line other than the first.
  const carriers = new Map<string, SnapshotInvoice[]>();
  for (const invoice of invoices) {
    for (const line of new Set(invoice.lines.map((l) => l.kod))) {
      carriers.set(line, [...(carriers.get(line) ?? []), invoice]);
    }
  }
  const [code, [invoice]] = [...carriers].find(
    ([kod, list]) => list.length === 1 && list[0].lines[0].kod !== kod,
  )!;

  await openInvoices(page, accounts.admin);
  await page.getByPlaceholder('Fatura no, tedarikçi veya ürün kodu').fill(code.toLowerCase());
  await expect(page.getByText('1 fatura listeleniyor')).toBeAttached();
  await expect(invoiceRows(page)).toHaveCount(1);
  await expect(invoiceRows(page).first()).toContainText(invoice.no);
  await saveScreenshot(page, 'supply-search');

  // The keyboard may still be up: the tap opens the sheet at once.
  await invoiceRows(page).first().click();
  await expect(page.getByRole('heading', { name: invoice.no, exact: true })).toBeVisible();
  await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'supply-invoice-sheet');
});

test('a forced sync from the invoices tab says that the data was updated', async ({
  page,
  accounts,
}) => {
  await openInvoices(page, accounts.depo);
  const sync = page.getByRole('button', { name: 'Şimdi senkronize et' });
  await sync.click();
  await expect(page.getByText('DIVA verileri güncellendi.')).toBeVisible();
  await expect(sync).toBeEnabled();
});
