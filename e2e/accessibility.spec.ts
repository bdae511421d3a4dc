// axe-core over every screen state in both themes: the login screen, the dashboard, each tab,
// the product and invoice sheets and the account sheet. Any rule broken fails the scenario,
// except colour contrast: the palettes' colours are fixed and stay as they are.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './harness';

/**
 * Keys are the accessible names of the tabs in the order of the bar, values the level-one heading
 * each tab shows. The order counts: a test compares the keys with the labels read from the page.
 */
const TAB_TITLES: Record<string, string> = {
  Özet: 'Gösterge paneli',
  Stok: 'Canlı stok',
  Fatura: 'Alış faturaları',
  Bağlantı: 'Entegrasyonlar',
  Yönetim: 'Şifre ve Erişim',
};

/** One line per broken rule: its id and the start of each element that breaks it. */
async function violations(page: Page): Promise<string[]> {
  // Axe looks at the page as it stands at this moment, so callers first wait for the state they
  // mean to check.
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // The markup is cut to 160 characters to keep the failure message readable. With no broken rule
  // the list is empty, which is what `expectClean` compares with.
  return results.violations.map(
    (rule) => `${rule.id}: ${rule.nodes.map((node) => node.html.slice(0, 160)).join(' | ')}`,
  );
}

/** The first list row: a button that shows the given text. */
const rowShowing = (page: Page, text: string) =>
  page
    .getByRole('button')
    .filter({ has: page.getByText(text, { exact: true }) })
    .first();

/** Waits for the open sheet to be a dialog, named by its title (its level-two heading). */
async function expectSheetNamedByTitle(page: Page) {
  // Needs exactly one level-two heading on the page: Playwright refuses to read the text of a
  // locator that matches several.
  const title = await page.getByRole('heading', { level: 2 }).innerText();
  await expect(page.getByRole('dialog')).toHaveAccessibleName(title);
}

async function expectClean(page: Page, state: string) {
  // A soft check marks the test as failed but lets it go on, so one run reports the broken rules
  // of each later state too. `state` labels the message.
  expect.soft(await violations(page), state).toEqual([]);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test.use({ colorScheme: theme });

    test('the login screen breaks no rule', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
      await expectClean(page, 'login');
    });

    test('the dashboard, every tab and the account sheet break no rule', async ({
      page,
      accounts,
    }) => {
      await signIn(page, accounts.admin);
      await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
      const tabs = await page
        .getByRole('tab')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
      expect(tabs).toEqual(Object.keys(TAB_TITLES));
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(
          page.getByRole('heading', { level: 1, name: TAB_TITLES[tab], exact: true }),
        ).toBeVisible();
        await expectClean(page, `tab ${tab}`);
      }

      await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
      await expect(page.getByRole('dialog', { name: 'Hesap ve çıkış' })).toBeVisible();
      await expectClean(page, 'account sheet');
    });

    test('the product and invoice sheets break no rule', async ({ page, accounts }) => {
      await signIn(page, accounts.admin);
      await page.getByRole('tab', { name: 'Stok' }).click();
      await rowShowing(page, 'Toplam').click();
      await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
      await expectSheetNamedByTitle(page);
      await expectClean(page, 'product sheet');
      await page.getByRole('button', { name: 'Kapat', exact: true }).last().click();

      await page.getByRole('tab', { name: 'Fatura' }).click();
      await rowShowing(page, 'Tutar (KDV dahil)').click();
      await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
      await expectSheetNamedByTitle(page);
      await expectClean(page, 'invoice sheet');
    });
  });
}
