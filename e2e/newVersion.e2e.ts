// An app and a server of different API revisions (a tab loaded before an upgrade, or a new
// web build served while the old server still runs): the app asks for a reload instead of
// failing oddly, and the reload brings the server's own app.
import { expect, signIn, test } from './harness';

test('a server of another API revision asks for a reload, which brings the app back in step', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.depo);
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();

  // The server is upgraded under the open page: its replies name another revision.
  await page.route('**/api/**', async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: { ...response.headers(), 'kavrena-api-version': '999' },
    });
  });
  await page.getByRole('button', { name: 'Yenile' }).first().click();
  await expect(page.getByText('Yeni sürüm var, sayfayı yenileyin', { exact: true })).toBeVisible();
  await expect(page.getByText(/Sunucuya ulaşılamıyor/)).toHaveCount(0);
  // Nobody is signed out by it.
  await expect(page.getByRole('button', { name: 'Hesap ve çıkış' })).toBeVisible();

  // The reload loads the app that the upgraded server serves (here the same again).
  await page.unrouteAll({ behavior: 'wait' });
  await page.getByRole('button', { name: 'Sayfayı yenile' }).click();
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
  await expect(page.getByText('Yeni sürüm var, sayfayı yenileyin')).toHaveCount(0);
});
