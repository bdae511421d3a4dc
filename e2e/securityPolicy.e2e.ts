// The web app under the server's Content-Security-Policy: a walk through every tab and every
// sheet and dialog they open, the CSV download included, with no policy violation reported
// and no error in the page's console (a missing file the page asks for, such as its icon, is
// one); the worker that reads the snapshot starts under it too.
import type { Page } from '@playwright/test';

import { expect, passPasswordCheck, signIn, test } from './harness';

/**
 * The field is optional because a window has no such list until the init script below has run in
 * it.
 */
type Recorded = Window & { policyViolations?: string[] };

/** Opens what `open` opens, checks that `shown` appears, and closes it with `closeLabel`. */
async function visit(page: Page, open: () => Promise<void>, shown: string, closeLabel: string) {
  await open();
  await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
  // An exact label can still match several buttons, and a click needs a single one; last() takes
  // the one latest in the document.
  await page.getByRole('button', { name: closeLabel, exact: true }).last().click();
  await expect(page.getByText(shown, { exact: true })).toBeHidden();
}

test('every tab, sheet and dialog runs under the security policy without a violation', async ({
  page,
  accounts,
}) => {
  // An init script runs before the page's own scripts, so it must be registered ahead of goto or
  // early violations would be missed. It runs again in every new document, which then starts with
  // an empty list.
  await page.addInitScript(() => {
    const recorded = window as Recorded;
    recorded.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      recorded.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // These two lists live in the test process, so unlike the window's list they keep their entries
  // across page loads.
  const consoleReports: string[] = [];
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    // The two tests are independent: a policy report logged as an error lands in both lists, one
    // logged at another level in this list alone.
    if (/Content Security Policy/i.test(message.text())) consoleReports.push(message.text());
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  // Uncaught exceptions arrive as their own event, not as console messages.
  page.on('pageerror', (error) => consoleErrors.push(error.message));

  // The snapshot is read and built by a worker, which the policy must let start.
  const snapshotWorker = page.waitForEvent('worker');
  // The wait for the worker is already pending here; begun after the navigation, it could miss a
  // worker that starts early. It is awaited after the sign-in.
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  expect(response?.headers()['x-frame-options']).toBe('DENY');
  await signIn(page, accounts.admin);

  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  expect((await snapshotWorker).url()).toMatch(/snapshotWorker/);
  await visit(
    page,
    () => page.getByRole('button', { name: 'Hesap ve çıkış' }).click(),
    `@${accounts.admin.username}`,
    'Kapat',
  );
  await page.getByRole('button', { name: 'Temayı değiştir' }).click();

  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();
  const stockRow = page
    .getByRole('button')
    .filter({ has: page.getByText('Toplam', { exact: true }) });
  await visit(page, () => stockRow.first().click(), 'ŞUBE BAZINDA STOK', 'Kapat');
  // The download is awaited before the click is made, so a file that arrives at once is not
  // missed.
  await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: "Excel'e aktar (CSV)" }).click(),
  ]);

  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(page.getByRole('heading', { name: 'Alış faturaları' })).toBeVisible();
  const invoiceRow = page
    .getByRole('button')
    .filter({ has: page.getByText('Tutar (KDV dahil)', { exact: true }) });
  await visit(page, () => invoiceRow.first().click(), 'KALEMLER', 'Kapat');

  await page.getByRole('tab', { name: 'Bağlantı' }).click();
  await expect(page.getByText(/DIVA/).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Yönetim' }).click();
  await expect(page.getByRole('heading', { name: 'Şifre ve Erişim' })).toBeVisible();
  await expect(page.getByText('Kullanıcı listesi yükleniyor…')).toBeHidden();
  await visit(
    page,
    () => page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click(),
    'Yeni Kullanıcı ve Şifre Ekle',
    'Vazgeç',
  );
  // The filter stays in place for the next three visits, whose first() buttons have to belong to
  // this account. The sharing step confirms it by expecting this account's password.
  await page.getByLabel('Kullanıcı adı, isim veya şifre ara').fill(accounts.depo.username);
  await expect(page.getByText(`@${accounts.depo.username}`, { exact: true })).toBeVisible();
  await visit(
    page,
    () => page.getByRole('button', { name: 'Düzenle' }).first().click(),
    'Kullanıcı ve Şifre Düzenle',
    'Vazgeç',
  );
  // Closed with "İptal", so the account still exists for the sharing step that follows.
  await visit(
    page,
    () => page.getByRole('button', { name: 'Sil' }).first().click(),
    'Kullanıcıyı Sil',
    'İptal',
  );
  // Opening takes two steps here: the message with the shared password appears after the
  // administrator's own password has been confirmed.
  await visit(
    page,
    async () => {
      await page.getByRole('button', { name: 'Paylaş' }).first().click();
      await passPasswordCheck(page, accounts.admin.password);
    },
    `Tanımlı şifre: ${accounts.depo.password}`,
    'Tamam',
  );
  await visit(
    page,
    () => page.getByRole('button', { name: 'İşlem geçmişi' }).click(),
    'Hesaplarda yapılan değişiklikler, girişler ve şifre görüntüleme doğrulamaları.',
    'Kapat',
  );

  // Read at the very end, so that the whole walk is covered. If the init script had not run, the
  // value would be undefined, which does not equal an empty list and fails too.
  expect(await page.evaluate(() => (window as Recorded).policyViolations)).toEqual([]);
  expect(consoleReports).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
