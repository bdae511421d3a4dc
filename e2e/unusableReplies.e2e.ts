// What is no answer of the server's: a proxy's error page at sign-in is not a wrong password,
// and a captive portal (hotel or shop Wi-Fi before its sign-in page is accepted) answering
// every request with a page of its own ends no session.
import type { Page } from '@playwright/test';

import { expect, signIn, test } from './harness';

const POLL_MS = 60_000;
const BANNER = /^Sunucuya ulaşılamıyor · son başarılı güncelleme \d\d:\d\d \(/;
const WRONG_PASSWORD = 'Kullanıcı adı veya şifre hatalı.';
const PORTAL_PAGE =
  '<!doctype html><html><head><title>Misafir Wi-Fi</title></head>' +
  '<body><h1>Misafir Wi-Fi</h1><a href="/kabul">Bağlan</a></body></html>';

/** Every API request answered 200 with the portal's page. */
const behindPortal = (page: Page) =>
  page.route('**/api/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: PORTAL_PAGE }),
  );

test('a proxy’s 502 page at sign-in says the server was not reached', async ({
  page,
  accounts,
}) => {
  await page.route('**/api/auth/login', (route) =>
    route.fulfill({
      status: 502,
      contentType: 'text/html',
      body: '<html><body><center><h1>502 Bad Gateway</h1></center><hr>nginx</body></html>',
    }),
  );
  await page.goto('/');
  await page.getByLabel('Kullanıcı adı').fill(accounts.depo.username);
  await page.getByLabel('Şifre', { exact: true }).fill(accounts.depo.password);
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByText('Sunucuya bağlanılamadı (HTTP 502).')).toBeVisible();
  await expect(page.getByText(WRONG_PASSWORD)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeEnabled();

  // Once the server answers, the same password signs in.
  await page.unrouteAll({ behavior: 'wait' });
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
});

test('a captive portal ends no session, during the polls or at a reload (which shows the stored snapshot)', async ({
  page,
  accounts,
}) => {
  // The page's clock is ours, so the 60-second poll comes at once instead of in a minute.
  await page.clock.install();
  await signIn(page, accounts.depo);
  const status = page.getByText(/^DIVA · son güncelleme /);
  await expect(status).toBeVisible();

  await behindPortal(page);
  for (let poll = 0; poll < 2; poll += 1) {
    const snapshotAnswered = page.waitForResponse((response) =>
      response.url().includes('/api/diva/'),
    );
    await page.clock.runFor(POLL_MS);
    await snapshotAnswered;
    await expect(page.getByRole('button', { name: 'Yenile' })).toBeEnabled();
  }
  // The data stays, under the unreachable banner; nobody is signed out.
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(status).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  await expect(page.getByText(/Oturumunuz sonlandırıldı/)).toHaveCount(0);

  // A reload behind the portal cannot check the session: the stored snapshot shows under the
  // banner, and the token stays.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  await expect(page.getByText(BANNER)).toBeVisible();
  await expect(page.getByLabel('Kullanıcı adı')).toHaveCount(0);

  // Once the Wi-Fi lets the requests through, a reload carries on without signing in.
  await page.unrouteAll({ behavior: 'wait' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  await expect(status).toBeVisible();
  await expect(page.getByLabel('Kullanıcı adı')).toHaveCount(0);
});
