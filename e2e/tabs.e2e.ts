// Two tabs of one browser share the session token and the stored snapshot: they follow one
// session, so one account's data never shows under another's.
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import { expect, signIn, test } from './harness';
import { waitForStoredSnapshot } from './storedSnapshot';

const tabNames = (page: Page) =>
  page
    .getByRole('tab')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label')));

test('a sign-out whose request is lost and another account’s sign-in in one tab end the other tab’s view; a reload shows only the new account, with the server slow or away', async ({
  page: first,
  context,
  accounts,
  adminApi,
}) => {
  const velmo = {
    username: `velmo.${randomBytes(3).toString('hex')}`,
    displayName: 'Velmo Mağaza',
    password: `Vl-${randomBytes(9).toString('base64url')}`,
  };
  await adminApi.createUser({ ...velmo, role: 'magaza', firmScope: 'velmo', active: true });

  // Tab 1: the all-firm head office, its snapshot stored.
  await signIn(first, accounts.admin);
  await expect.poll(() => tabNames(first)).toContain('Yönetim');
  await waitForStoredSnapshot(first, 20_000);

  // Tab 2 opens in the same session, then signs out with the sign-out request lost.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('button', { name: 'Hesap ve çıkış' })).toBeVisible();
  await second.route('**/api/auth/logout', (route) => route.abort('connectionrefused'));
  await second.getByRole('button', { name: 'Hesap ve çıkış' }).click();
  await second.getByRole('button', { name: 'Çıkış yap' }).click();
  await expect(second.getByLabel('Kullanıcı adı')).toBeVisible();

  // Tab 1 ends its view at once, though its token is still good on the server.
  await expect(first.getByLabel('Kullanıcı adı')).toBeVisible();
  await expect(first.getByText(/^Başka bir sekmede oturum kapatıldı/)).toBeVisible();

  // The Velmo store account signs in in tab 2 and its snapshot is stored.
  await signIn(second, velmo);
  await expect.poll(() => tabNames(second)).toEqual(['Özet', 'Stok']);
  await waitForStoredSnapshot(second, 20_000);

  // A reload while the session check is slow: the frame shows at once, as the Velmo account.
  let answerCheck = () => {};
  await second.route('**/api/auth/me', async (route) => {
    await new Promise<void>((resolve) => (answerCheck = resolve));
    await route.continue();
  });
  await second.reload();
  await expect(second.getByRole('button', { name: 'Hesap ve çıkış' })).toBeVisible();
  await expect.poll(() => tabNames(second)).toEqual(['Özet', 'Stok']);
  await expect(second.getByText('Tezra', { exact: false })).toHaveCount(0);
  answerCheck();

  // With the server away, tab 1 reloaded shows the same account's data too, and no other.
  await first.route('**/api/**', (route) => route.abort('connectionrefused'));
  await first.reload();
  await expect(first.getByRole('button', { name: 'Hesap ve çıkış' })).toBeVisible();
  await expect.poll(() => tabNames(first)).toEqual(['Özet', 'Stok']);
  await expect(first.getByText('Tezra', { exact: false })).toHaveCount(0);
});
