// The web build as a web page: the banner while the server cannot be reached, the header's
// refresh button, the page title, Back closing what is open, and the frame on a wide window.
import type { Page } from '@playwright/test';

import { expect, saveScreenshot, signIn, test } from './harness';

/**
 * The step by which the tests move the page's clock, so the ages they read in the banner are
 * counted in it: one step is "1 dk", two are "2 dk".
 */
const POLL_MS = 60_000;
/**
 * The pattern stops at the opening bracket, so one locator keeps finding the banner while the age
 * inside it goes from "az önce" to "2 dk önce".
 */
const BANNER = /^Sunucuya ulaşılamıyor · son başarılı güncelleme \d\d:\d\d \(/;

/**
 * Requests are refused inside the browser and the server runs on, so taking the route away is
 * enough to make it reachable again.
 */
const blockApi = (page: Page) =>
  page.route('**/api/**', (route) => route.abort('connectionrefused'));

/** Brings the next poll and waits until it has failed and ended. */
async function failingPoll(page: Page) {
  // The wait starts before the clock moves and is awaited after: the request may fail while the
  // clock is still running, and a wait begun later would miss it.
  const snapshotFailed = page.waitForEvent('requestfailed', (request) =>
    request.url().includes('/api/diva/'),
  );
  await page.clock.runFor(POLL_MS);
  await snapshotFailed;
  // The request fails before the app has finished with it. The button is disabled while a sync
  // runs, so its return marks the end of this poll and the next step can bring a new one.
  await expect(page.getByRole('button', { name: 'Yenile' })).toBeEnabled();
}

test('the first failed poll raises the banner under the status; a successful one takes it away', async ({
  page,
  accounts,
}) => {
  // The page's clock is ours, so the 60-second poll comes at once instead of in a minute.
  await page.clock.install();
  // Signing in follows the clock's installation, so the app's timers are set on the clock the test
  // moves.
  await signIn(page, accounts.admin);
  const status = page.getByText(/^DIVA · son güncelleme /);
  await expect(status).toBeVisible();
  const banner = page.getByText(BANNER);

  // Computed colours are only compared with each other, so a change of the theme's palette does
  // not touch this test.
  const colorOf = (text: typeof status) =>
    text.evaluate((element) => getComputedStyle(element).color);
  const fresh = await colorOf(status);

  await blockApi(page);
  await failingPoll(page);
  await expect(banner).toBeVisible();
  // The age counts from the last success, not from the failure: one step of 60 seconds gives "1
  // dk", and the second failed poll makes it "2 dk" without moving the success time.
  await expect(banner).toContainText('(1 dk önce)');
  await failingPoll(page);
  await expect(banner).toContainText('(2 dk önce)');
  await expect(status).toBeVisible();
  // One time on the screen: the pill names the banner's last success, in the banner's tone.
  const clock = /son başarılı güncelleme (\d\d:\d\d)/.exec(await banner.innerText())![1];
  await expect(status).toHaveText(
    new RegExp(`^DIVA · son güncelleme \\d\\d\\.\\d\\d\\.\\d{4} ${clock}`),
  );
  expect(await colorOf(status)).toBe(await colorOf(banner));
  await saveScreenshot(page, 'banner-unreachable');

  // Handlers still at work are waited for before the routes go, so no late abort reaches into the
  // successful poll.
  await page.unrouteAll({ behavior: 'wait' });
  await page.clock.runFor(POLL_MS);
  await expect(banner).toHaveCount(0);
  await expect(status).toBeVisible();
  expect(await colorOf(status)).toBe(fresh);
});

test('a failed press of the header’s refresh raises the banner at once; a successful one takes it away', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  // The first sync has succeeded: the banner says since when.
  await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
  const banner = page.getByText(BANNER);
  const refresh = page.getByRole('button', { name: 'Yenile' });

  await blockApi(page);
  await refresh.click();
  await expect(page.getByText('DIVA verisi alınamadı.')).toBeVisible();
  await expect(banner).toBeVisible();
  // This test runs on real time, and the last success was moments ago at sign-in, hence no minutes
  // yet.
  await expect(banner).toContainText('(az önce)');

  await page.unrouteAll({ behavior: 'wait' });
  await expect(refresh).toBeEnabled();
  await refresh.click();
  await expect(page.getByText('DIVA verileri güncellendi.')).toBeVisible();
  await expect(banner).toHaveCount(0);
});

test('the header’s refresh button syncs, refused while the sync runs', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.depo);
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before the route or the test can use it.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Holding the request keeps the sync running for as long as the test needs; a quick answer could
  // enable the button again before the check sees it disabled. The route is set after sign-in, so
  // requests made there are not held.
  await page.route('**/api/diva/sync', async (route) => {
    await held;
    await route.continue();
  });
  const refresh = page.getByRole('button', { name: 'Yenile' });
  await refresh.click();
  await expect(refresh).toBeDisabled();
  release();
  await expect(page.getByText('DIVA verileri güncellendi.')).toBeVisible();
  await expect(refresh).toBeEnabled();
});

test('the page title follows the tab', async ({ page, accounts }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Kavrena');
  await signIn(page, accounts.admin);
  await expect(page).toHaveTitle('Gösterge paneli · Kavrena');
  await page.getByRole('tab', { name: 'Stok' }).click();
  await expect(page).toHaveTitle('Canlı stok · Kavrena');
});

test('Back closes the open sheet and stays in the app', async ({ page, accounts }) => {
  await signIn(page, accounts.admin);
  await page.getByRole('tab', { name: 'Stok' }).click();
  // A stock row is recognised as a button containing the exact text "Toplam". The locator is
  // looked up anew at each use, so it also serves after sheets have opened and closed.
  const rows = page.getByRole('button').filter({ has: page.getByText('Toplam', { exact: true }) });
  await rows.first().click();
  const branches = page.getByText('ŞUBE BAZINDA STOK', { exact: true });
  await expect(branches).toBeVisible();

  await page.goBack();
  await expect(branches).toBeHidden();
  // The heading shows that Back was spent on the sheet and did not leave the tab.
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();

  // The account sheet the same way; one closed by its button leaves nothing for Back.
  const account = page.getByRole('button', { name: 'Hesap ve çıkış' });
  const username = page.getByText(`@${accounts.admin.username}`);
  await account.click();
  await expect(username).toBeVisible();
  await page.goBack();
  await expect(username).toBeHidden();
  await account.click();
  await page.getByRole('button', { name: 'Kapat', exact: true }).click();
  await expect(username).toBeHidden();
  // After a sheet closed by its button, the next one must still close with a single Back.
  await rows.first().click();
  await expect(branches).toBeVisible();
  await page.goBack();
  await expect(branches).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeVisible();
});

// A desk window (1024 px and wider) has a layout of its own: desk.e2e.ts.
test('on a window wider than a tablet but short of a desk’s, the frame and the sheets stand centred at a tablet’s width', async ({
  page,
  accounts,
}) => {
  await page.setViewportSize({ width: 1000, height: 800 });
  await signIn(page, accounts.admin);
  const bar = await page.getByRole('tablist').boundingBox();
  expect(bar?.width).toBeLessThanOrEqual(720);
  // Centred means equal margins: x on the left, 1000 - x - width on the right, which differ by 2x
  // + width - 1000. A bar 720 wide at x = 140 gives 0; 2 pixels are allowed for rounding.
  expect(Math.abs((bar?.x ?? 0) * 2 + (bar?.width ?? 0) - 1000)).toBeLessThanOrEqual(2);

  await page.getByRole('tab', { name: 'Stok' }).click();
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Toplam', { exact: true }) })
    .first()
    .click();
  const sheetTitle = await page.getByText('ŞUBE BAZINDA STOK', { exact: true }).boundingBox();
  // A centred sheet 720 wide starts at 140, so a title further left would mean the sheet is wider
  // than that.
  expect(sheetTitle?.x).toBeGreaterThanOrEqual((1000 - 720) / 2);
  await saveScreenshot(page, 'wide-product-sheet');
});

test('on a small screen the page title stays whole and the toolbar scrolls away with the list', async ({
  page,
  accounts,
}) => {
  await page.setViewportSize({ width: 320, height: 568 });
  await signIn(page, accounts.admin);
  const title = page.getByRole('heading', { name: 'Gösterge paneli' });
  await expect(title).toBeVisible();
  // Text wider than its box makes scrollWidth exceed clientWidth, even when the overflow is
  // hidden.
  const isCut = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
  expect(isCut).toBe(false);

  await page.getByRole('tab', { name: 'Stok' }).click();
  const search = page.getByPlaceholder('Ürün adı veya kodu');
  await expect(search).toBeInViewport();
  // The wheel acts on what lies under the pointer, so it is first put over the list: mid-width, in
  // the lower part of the window.
  await page.mouse.move(160, 420);
  await page.mouse.wheel(0, 400);
  await expect(search).not.toBeInViewport();
  await expect(page.getByRole('heading', { name: 'Canlı stok' })).toBeInViewport();
  await saveScreenshot(page, 'small-stock-scrolled');
});

test('the focused search field draws no browser ring, its own border changes instead', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  await page.getByRole('tab', { name: 'Stok' }).click();
  const search = page.getByPlaceholder('Ürün adı veya kodu');
  // The border is read from the input's parent, and afresh at each call, to compare before and
  // after the focus.
  const frameBorder = () =>
    search.evaluate((input) => getComputedStyle(input.parentElement!).borderColor);
  const before = await frameBorder();
  await search.focus();
  const hasRing = await search.evaluate((input) => {
    const style = getComputedStyle(input);
    // The browser's own focus style ("auto") draws its ring whatever the width says.
    if (style.outlineStyle === 'auto') return true;
    // An outline shows only with both a style and a width: "solid" at 0px draws nothing, "solid"
    // at 2px does.
    return style.outlineStyle !== 'none' && style.outlineWidth !== '0px';
  });
  expect(hasRing, 'an outline drawn inside the field').toBe(false);
  expect(await frameBorder()).not.toBe(before);
});

test('the login screen names a plain http server as such', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText(/^Canlı Sunucu · 127\.0\.0\.1$/)).toBeVisible();
  // The exact match keeps a longer text that merely contains these letters, such as "HTTPS", from
  // passing.
  await expect(page.getByText('HTTP', { exact: true })).toBeVisible();
});
