// Typing into the stock and invoice searches as a quick typist does, with no pause between
// keys, on a phone's window and a desk window: the list ends on the rows of the whole text
// typed (not those of a text on the way), and the rows on screen keep their elements, which
// show the new records' texts rather than being built again for each keystroke.
import type { Locator, Page } from '@playwright/test';

import { expect, signIn, snapshotFor, test } from './harness';

type SnapshotInvoice = { no: string; sup: string };
type Snapshot = { firms: Record<string, { invoices: SnapshotInvoice[] }> };

type Search = {
  tab: string;
  field: string;
  /** The count line under the list. */
  count: RegExp;
  /** The list's rows on a phone's window and on a desk window. */
  rows: (page: Page, isDesk: boolean) => Locator;
  /** A text whose rows are not those at the top of the whole list (`first` is its first row). */
  text: (first: string, snapshot: Snapshot) => string;
};

const withText = (page: Page, label: string) =>
  page.getByRole('button').filter({ has: page.getByText(label, { exact: true }) });

const SEARCHES: Search[] = [
  {
    tab: 'Stok',
    field: 'Ürün adı veya kodu',
    count: /ürün listeleniyor$/,
    rows: (page, isDesk) =>
      isDesk ? page.locator('[id^="stock-row-"]') : withText(page, 'Toplam'),
    text: () => 'buzdolabı',
  },
  {
    tab: 'Fatura',
    field: 'Fatura no, tedarikçi veya ürün kodu',
    count: /fatura listeleniyor$/,
    rows: (page, isDesk) =>
      isDesk ? page.locator('[id^="invoice-row-"]') : withText(page, 'Tutar (KDV dahil)'),
    // A supplier other than the first listed invoice's.
    text: (first, { firms }) => {
      const suppliers = new Set(Object.values(firms).flatMap((f) => f.invoices.map((i) => i.sup)));
      return [...suppliers].find((sup) => !first.includes(sup))!.toLocaleLowerCase('tr');
    },
  },
];

/** The rows' texts and the count line, as shown. */
async function shown(page: Page, search: Search, isDesk: boolean) {
  const rows = await search.rows(page, isDesk).allInnerTexts();
  return { rows: rows.slice(0, 5), count: await page.getByText(search.count).innerText() };
}

const WINDOWS = [
  { name: 'a phone’s window', viewport: { width: 390, height: 844 }, isDesk: false },
  { name: 'a desk window', viewport: { width: 1280, height: 800 }, isDesk: true },
];

for (const { name, viewport, isDesk } of WINDOWS) {
  test.describe(name, () => {
    test.use({ viewport });

    for (const search of SEARCHES) {
      test(`${search.tab}: typed fast, the list ends on the rows of the whole text, in the same elements`, async ({
        page,
        accounts,
        request,
      }) => {
        await signIn(page, accounts.admin);
        await page.getByRole('tab', { name: search.tab }).click();
        const rows = search.rows(page, isDesk);
        await expect(rows.first()).toBeVisible();
        const text = search.text(
          await rows.first().innerText(),
          await snapshotFor<Snapshot>(request, accounts.admin),
        );
        const field = page.getByLabel(search.field);

        // What the text lists when it is given at once, and what the empty search lists.
        const whole = await shown(page, search, isDesk);
        await field.fill(text);
        await expect(page.getByText(search.count)).not.toHaveText(whole.count);
        const wanted = await shown(page, search, isDesk);
        expect(wanted.rows[0]).not.toBe(whole.rows[0]);
        await field.fill('');
        await expect.poll(() => shown(page, search, isDesk)).toEqual(whole);

        // The rows on screen are marked, then the text is typed key after key.
        const onScreen = Math.min(3, wanted.rows.length);
        await rows.evaluateAll((elements, count) => {
          elements.slice(0, count).forEach((element, i) => {
            (element as HTMLElement & { typingMark?: number }).typingMark = i;
          });
        }, onScreen);
        await field.pressSequentially(text);
        await expect(field).toHaveValue(text);
        await expect.poll(() => shown(page, search, isDesk)).toEqual(wanted);
        const marks = await rows.evaluateAll(
          (elements, count) =>
            elements
              .slice(0, count)
              .map((element) => (element as HTMLElement & { typingMark?: number }).typingMark),
          onScreen,
        );
        expect(marks).toEqual([0, 1, 2].slice(0, onScreen));
      });
    }
  });
}
