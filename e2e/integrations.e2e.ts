// The integrations tab on the demo data: Tezra takes its stock from the report, Velmo from
// the DIVA service, so head office of both firms sees a problem and Tezra's sees none.
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, test, type TestAccount } from './harness';

const SERVICE_CARD = 'Logo DIVA Channel Gateway · Firma hesapları';
const REPORT_CARD = 'DIVA Serili-Serisiz Stok Raporu · Firma hesapları';

/** Opens the tab; gives its page (the tabs visited before stay in the document, hidden). */
async function openIntegrations(page: Page, account: TestAccount) {
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Bağlantı' }).click();
  await expect(page.getByRole('heading', { name: 'Entegrasyonlar' })).toBeVisible();
  return page.getByRole('tabpanel');
}

test('head office of both firms sees "Sorun var" and a block per firm in each card', async ({
  page,
  accounts,
}) => {
  const tab = await openIntegrations(page, accounts.admin);
  await expect(tab.getByText('Sorun var', { exact: true })).toBeVisible();
  await expect(tab.getByText('DIVA stok raporu; Velmo için DIVA servisi')).toBeVisible();
  await expect(tab.getByText('Oturum açık', { exact: true })).toHaveCount(2);
  await expect(tab.getByText('Rapor alındı', { exact: true })).toHaveCount(1);
  await expect(tab.getByText('Rapor alınamadı', { exact: true })).toHaveCount(1);
  for (const title of [SERVICE_CARD, REPORT_CARD]) {
    await expect(tab.getByText(title, { exact: true })).toBeVisible();
  }
  await expect(tab.getByText('Velmo Beyaz Eşya', { exact: true })).toHaveCount(2);
  await saveScreenshot(page, 'integrations-admin');

  await page.getByRole('button', { name: 'Şimdi çek', exact: true }).click();
  await expect(page.getByText('DIVA verileri güncellendi.')).toBeVisible();
});

test('the Tezra-only head office sees "Bağlı" and one block per card', async ({
  page,
  accounts,
}) => {
  const tab = await openIntegrations(page, accounts.tezra);
  await expect(tab.getByText('Bağlı', { exact: true })).toBeVisible();
  await expect(tab.getByText('Tezra Grup İklimlendirme', { exact: true })).toHaveCount(2);
  await expect(tab.getByText('Velmo Beyaz Eşya', { exact: true })).toHaveCount(0);
  await expect(
    tab.getByText('Servis: ENT_TEZRA · ENT_VELMO · Stok raporu: rapor.tezra', { exact: true }),
  ).toBeVisible();
  await saveScreenshot(page, 'integrations-tezra');
});
