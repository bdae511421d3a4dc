// Scanning to find, in the browser: Chromium's camera plays a generated video of one label (a
// Code 128 of a demo product's code, an EAN-13 of another's barcode, or an unknown code), the
// scan button opens the scanner and the label opens the product or is said to name none. A
// hardware scanner typing into the search, and a browser without a camera, too. The
// scanner's code is fetched only when it first opens; the decoding library only where the
// browser has no BarcodeDetector of its own.
import type { Page, TestInfo } from '@playwright/test';

import { launchWithCamera, writeLabelVideo, type LabelCode } from './fakeCamera';
import { expect, saveScreenshot, signIn, snapshotFor, test, type TestAccount } from './harness';

type SnapshotProduct = { kod: string; ad: string; barkod?: string };
type Snapshot = { firms: Record<string, { products: SnapshotProduct[] }> };

const SEARCH = 'Ürün adı veya kodu';
const SCANNER_CODE = /\/cameraScanner-[^/]*\.js$/;
const DECODER_CODE = /\/libraryFrameReader-[^/]*\.js$/;

/** A demo product with a name of its own (the sheet's title) and a barcode, of each firm. */
async function demoProducts(request: Parameters<typeof snapshotFor>[0], admin: TestAccount) {
  const snapshot = await snapshotFor<Snapshot>(request, admin);
  const named = (firm: string) =>
    snapshot.firms[firm].products.find((p) => p.ad !== '' && p.ad !== p.kod && p.barkod)!;
  return { tezra: named('tezra'), velmo: named('velmo') };
}

/** The scripts the page fetched, by their paths. */
function scriptsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  });
  return fetched;
}

async function openStock(page: Page, account: TestAccount) {
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();
}

/**
 * Runs a scenario in a page of a browser whose camera shows the label, signed in as head
 * office and on the stock tab; `beforeStart` prepares the page before it loads.
 */
async function withCamera(
  label: LabelCode,
  { testInfo, baseURL, admin }: { testInfo: TestInfo; baseURL: string; admin: TestAccount },
  scenario: (page: Page, fetched: string[]) => Promise<void>,
  beforeStart?: (page: Page) => Promise<unknown>,
) {
  const video = testInfo.outputPath('label.y4m');
  writeLabelVideo(video, label);
  const browser = await launchWithCamera(video);
  try {
    const context = await browser.newContext({
      baseURL,
      locale: 'tr-TR',
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await beforeStart?.(page);
    const fetched = scriptsFetched(page);
    await openStock(page, admin);
    await scenario(page, fetched);
  } finally {
    await browser.close();
  }
}

const isSearchFocused = (page: Page) =>
  page.evaluate((label) => document.activeElement?.getAttribute('aria-label') === label, SEARCH);

const scanButton = (page: Page) => page.getByRole('button', { name: 'Barkod tara' });
/** The camera has read the label, which a fake camera shows a moment after it opens. */
const READ_TIMEOUT = { timeout: 15_000 };

test.describe('a label held to the camera', () => {
  test('a Code 128 of a product’s code opens its sheet; the scanner’s code came only then', async ({
    accounts,
    request,
    baseURL,
  }, testInfo) => {
    const { tezra } = await demoProducts(request, accounts.admin);
    const run = { testInfo, baseURL: baseURL!, admin: accounts.admin };
    await withCamera({ symbology: 'code128', text: tezra.kod }, run, async (page, fetched) => {
      const scannerFiles = () =>
        fetched.filter((path) => SCANNER_CODE.test(path) || DECODER_CODE.test(path));
      expect(scannerFiles()).toEqual([]);

      await scanButton(page).click();
      await expect(page.getByRole('heading', { name: tezra.ad })).toBeVisible(READ_TIMEOUT);
      await expect(page.getByText('Barkod tara', { exact: true })).toBeHidden();
      await expect(page.getByLabel(SEARCH)).toHaveValue(tezra.kod);
      // Chromium on Linux has no BarcodeDetector: the decoding library read the label.
      expect(scannerFiles().map((path) => SCANNER_CODE.test(path))).toEqual([true, false]);
      await saveScreenshot(page, 'scanned-product');
    });
  });

  test('an EAN-13 of a product’s barcode opens its sheet', async ({
    accounts,
    request,
    baseURL,
  }, testInfo) => {
    const { velmo } = await demoProducts(request, accounts.admin);
    const run = { testInfo, baseURL: baseURL!, admin: accounts.admin };
    await withCamera({ symbology: 'ean13', text: velmo.barkod! }, run, async (page) => {
      await scanButton(page).click();
      await expect(page.getByRole('heading', { name: velmo.ad })).toBeVisible(READ_TIMEOUT);
      await expect(page.getByLabel(SEARCH)).toHaveValue(velmo.barkod!);
      await expect(page.getByText('1 ürün listeleniyor')).toBeAttached();
    });
  });

  test('an unknown code is said in the scanner and stays in the search; closing gives the search the focus', async ({
    accounts,
    baseURL,
  }, testInfo) => {
    const unknown = '4006381333931';
    const run = { testInfo, baseURL: baseURL!, admin: accounts.admin };
    await withCamera({ symbology: 'ean13', text: unknown }, run, async (page) => {
      await scanButton(page).click();
      // The scanner's own line (the screen reader's copy stands apart, out of sight).
      const scanner = page.getByRole('dialog', { name: 'Barkod tara' });
      await expect(scanner.getByText(`Bu kodla ürün bulunamadı: ${unknown}`)).toBeVisible(
        READ_TIMEOUT,
      );
      await expect(page.getByLabel(SEARCH)).toHaveValue(unknown);
      await saveScreenshot(page, 'scanned-unknown');

      await page.getByRole('button', { name: 'Kapat', exact: true }).click();
      await expect(scanner).toBeHidden();
      await expect.poll(() => isSearchFocused(page)).toBe(true);
    });
  });

  test('where the browser has a BarcodeDetector, it reads the label and no library is fetched', async ({
    accounts,
    request,
    baseURL,
  }, testInfo) => {
    const { tezra } = await demoProducts(request, accounts.admin);
    const run = { testInfo, baseURL: baseURL!, admin: accounts.admin };
    // A detector such as Chromium's on Android or macOS, which reads the product's code.
    const withDetector = (page: Page) =>
      page.addInitScript((code) => {
        class Detector {
          static async getSupportedFormats() {
            return ['code_128', 'ean_13', 'qr_code'];
          }
          async detect() {
            return [{ rawValue: code }];
          }
        }
        Object.assign(window, { BarcodeDetector: Detector });
      }, tezra.kod);
    const label = { symbology: 'code128', text: 'UNUSED' } as const;
    await withCamera(
      label,
      run,
      async (page, fetched) => {
        await scanButton(page).click();
        await expect(page.getByRole('heading', { name: tezra.ad })).toBeVisible(READ_TIMEOUT);
        expect(fetched.filter((path) => DECODER_CODE.test(path))).toEqual([]);
      },
      withDetector,
    );
  });
});

test('a hardware scanner typing a code and Enter into the search opens the product', async ({
  page,
  accounts,
  request,
}) => {
  const { tezra } = await demoProducts(request, accounts.admin);
  await openStock(page, accounts.admin);
  const search = page.getByLabel(SEARCH);
  await search.click();
  // A scanner types fast and ends with Enter; its code names nothing first, then the product.
  await page.keyboard.type('X-404\n');
  await expect(page.getByRole('alert')).toHaveText('Bu kodla ürün bulunamadı: X-404');
  await expect(search).toHaveValue('X-404');
  await expect.poll(() => isSearchFocused(page)).toBe(true);

  await search.fill('');
  await page.keyboard.type(`${tezra.kod}\n`);
  await expect(page.getByRole('heading', { name: tezra.ad })).toBeVisible();
  await expect(search).toHaveValue(tezra.kod);
});

test('without a camera the scanner says why and offers typing the code', async ({
  page,
  accounts,
  context,
}) => {
  // The camera allowed, but the test browser has none.
  await context.grantPermissions(['camera']);
  await openStock(page, accounts.admin);
  await scanButton(page).click();
  await expect(page.getByText('Bu cihazda kullanılabilir bir kamera bulunamadı.')).toBeVisible();
  await page.getByRole('button', { name: 'Kodu yaz' }).click();
  await expect(page.getByText('Barkod tara', { exact: true })).toBeHidden();
  await expect.poll(() => isSearchFocused(page)).toBe(true);
});
