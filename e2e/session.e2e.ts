// Signing in and out, sessions across reloads, and the frame as each role sees it.
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, test } from './harness';

/** The tab bar's items by their accessible names, in order. */
const tabNames = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

/**
 * The order counts: the lists are compared item by item, so a moved tab fails just as a missing or
 * an extra one does.
 */
const ALL_TAB_LABELS = ['Özet', 'Stok', 'Fatura', 'Bağlantı', 'Yönetim'];
const SESSION_ENDED = 'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).';

test('head office signs in and sees the five tabs', async ({ page, accounts }) => {
  await page.goto('/');
  await expect(page.getByText('Fatura, teslimat ve stok tek ekranda')).toBeVisible();
  await saveScreenshot(page, 'login-light');

  await signIn(page, accounts.admin);
  // The labels are read once per call without waiting, so the comparison is polled until the frame
  // has drawn its tabs.
  await expect.poll(() => tabNames(page)).toEqual(ALL_TAB_LABELS);
  await expect(page.getByRole('heading', { name: 'Gösterge paneli' })).toBeVisible();
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
  await saveScreenshot(page, 'frame-light');

  await page.getByRole('tab', { name: 'Fatura' }).click();
  await expect(page.getByRole('heading', { name: 'Alış faturaları' })).toBeVisible();
});

test('a wrong password shows the server’s message', async ({ page, accounts }) => {
  await page.goto('/');
  await page.getByLabel('Kullanıcı adı').fill(accounts.tezra.username);
  // The suffix makes the password wrong whatever the account's real one is, while the username
  // stays a valid one.
  await page.getByLabel('Şifre', { exact: true }).fill(`${accounts.tezra.password}-yanlis`);
  await page.getByRole('button', { name: 'Giriş yap', exact: true }).click();
  await expect(page.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
  // The button must be usable again after the refusal, or the user could not make a second
  // attempt.
  await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeEnabled();
  await saveScreenshot(page, 'login-wrong-password');
});

test('empty fields are named before anything is sent', async ({ page }) => {
  await page.goto('/');
  const submit = page.getByRole('button', { name: 'Giriş yap', exact: true });
  await submit.click();
  await expect(page.getByText('Kullanıcı adını girin.')).toBeVisible();

  // Typing takes the first message away before the next press. Any name will do, because the empty
  // password stops the form.
  await page.getByLabel('Kullanıcı adı').fill('admin');
  await expect(page.getByText('Kullanıcı adını girin.')).toBeHidden();
  await submit.click();
  await expect(page.getByText('Şifrenizi girin.')).toBeVisible();
});

test('a store user sees only the dashboard and the stock', async ({ page, accounts }) => {
  await signIn(page, accounts.magaza);
  // Comparing the whole list also proves that the other three tabs are absent.
  await expect.poll(() => tabNames(page)).toEqual(['Özet', 'Stok']);
  await saveScreenshot(page, 'frame-magaza');
});

test('the theme chosen on the login screen survives a reload', async ({ page, accounts }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Temayı değiştir' }).click();
  await expect(page.getByText('☀ Açık')).toBeVisible();
  await saveScreenshot(page, 'login-dark');

  // A reload drops what the page held in memory, so seeing the same label again shows that the
  // choice was stored.
  await page.reload();
  await expect(page.getByText('☀ Açık')).toBeVisible();
  await signIn(page, accounts.admin);
  await expect(page.getByRole('button', { name: 'Temayı değiştir' })).toHaveText('☀');
  await saveScreenshot(page, 'frame-dark');
});

test('a reload keeps the session without the login screen', async ({ page, accounts }) => {
  await signIn(page, accounts.depo);
  // Leaving the first tab before the reload lets the heading check below show that the open tab is
  // restored along with the session.
  await page.getByRole('tab', { name: 'Fatura' }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Alış faturaları' })).toBeVisible();
  await expect.poll(() => tabNames(page)).toEqual(['Özet', 'Stok', 'Fatura']);
  // A count of zero would also pass on a page that has not drawn yet, so this comes after the tabs
  // have appeared.
  await expect(page.getByLabel('Kullanıcı adı')).toHaveCount(0);
});

test('an account deactivated on the server is signed out at the next reload', async ({
  page,
  adminApi,
}) => {
  // Random parts keep names apart between runs and workers on one server: three bytes give six hex
  // digits, as in "e2e.pasif.1a2b3c".
  const account = {
    username: `e2e.pasif.${randomBytes(3).toString('hex')}`,
    password: `Dene-${randomBytes(6).toString('hex')}`,
  };
  const id = await adminApi.createUser({
    ...account,
    displayName: 'Pasif Deneme',
    role: 'magaza',
    firmScope: 'all',
    active: true,
  });
  // The deletion sits in finally, so a failed expectation does not leave the extra account on the
  // server that other tests use.
  try {
    await signIn(page, account);
    // The first sync runs after the frame shows; deactivating before it ends would let that
    // sync end the session already, and the reload would then find no session to check.
    await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
    // The action flips the current state, so it deactivates the account because it was created
    // with active set to true.
    await adminApi.users({ action: 'toggle', id });
    await page.reload();
    await expect(page.getByText(SESSION_ENDED)).toBeVisible();
    await expect(page.getByLabel('Kullanıcı adı')).toHaveValue('');
    await saveScreenshot(page, 'login-session-ended');

    await page.getByLabel('Kullanıcı adı').fill('x');
    await expect(page.getByText(SESSION_ENDED)).toBeHidden();
  } finally {
    await adminApi.users({ action: 'delete', id });
  }
});

test('signing out from the account sheet returns to an empty login form and ends the token on the server', async ({
  page,
  accounts,
  server,
}) => {
  await signIn(page, accounts.admin);
  // The token is copied before the sign-out and kept in the test, so it can still be tried once
  // the page has given up its session.
  const token = await page.evaluate(() => localStorage.getItem('kavrena-auth'));
  expect(token).toBeTruthy();
  // A function rather than a value, since the poll below has to send a new request on each try. A
  // refusal is returned as a status and does not throw.
  const me = () =>
    page.request
      .get(`${server.url}/api/auth/me`, { headers: { Authorization: `Bearer ${token}` } })
      .then((reply) => reply.status());
  // Shows that the token worked beforehand; without this, the 401 at the end could come from a
  // token that was never valid.
  expect(await me()).toBe(200);
  await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
  await expect(page.getByText(`@${accounts.admin.username}`)).toBeVisible();
  await expect(page.getByText('Merkez yönetim', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'account-sheet');

  await page.getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(page.getByLabel('Kullanıcı adı')).toHaveValue('');
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveValue('');
  // Signing out by choice must not show an alert.
  await expect(page.getByRole('alert')).toHaveCount(0);
  // The sign-out request is not waited for: the copied token stops working soon after.
  await expect.poll(me).toBe(401);

  // Nothing left in the browser's storage may bring the session back after a reload.
  await page.reload();
  await expect(page.getByLabel('Kullanıcı adı')).toBeVisible();
});
