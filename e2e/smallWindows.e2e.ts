// Short, narrow and zoomed windows (a page at 200 % and 400 %, a phone on its side): the lists
// stay reachable, the frame leaves the page room, the header keeps one height across tabs, and
// every sheet and dialog can be read to its end.
import type { Locator, Page } from '@playwright/test';

import { expect, passPasswordCheck, saveScreenshot, signIn, test } from './harness';

/**
 * Each pair holds a tab's accessible name and the level 1 heading its page shows.
 */
const TABS: [string, string][] = [
  ['Özet', 'Gösterge paneli'],
  ['Stok', 'Canlı stok'],
  ['Fatura', 'Alış faturaları'],
  ['Bağlantı', 'Entegrasyonlar'],
  ['Yönetim', 'Şifre ve Erişim'],
];

/**
 * Waiting for the heading means that what is measured next belongs to the new tab and not to the
 * one just left.
 */
async function openTab(page: Page, tab: string, title: string) {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
}

/**
 * A missing box throws instead of counting as 0, since equal zeros on every tab would pass the
 * one-height test.
 */
async function height(page: Page, role: 'banner' | 'main'): Promise<number> {
  const box = await page.getByRole(role).boundingBox();
  if (!box) throw new Error(`no ${role}`);
  return box.height;
}

/** Scrolls the page with the wheel, as a user does, until `target` stands at the page's top. */
async function scrollToTop(page: Page, target: Locator) {
  const main = await page.getByRole('main').boundingBox();
  const box = await target.boundingBox();
  if (!main || !box) throw new Error('nothing to scroll to');
  // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
  // page area first.
  await page.mouse.move(main.x + main.width / 2, main.y + main.height / 2);
  // Both boxes are in window coordinates: a target at 500 with the page area starting at 120 needs
  // a wheel turn of 380. The content must be long enough to scroll that far, or the poll times
  // out.
  await page.mouse.wheel(0, box.y - main.y);
  await expect
    .poll(async () => Math.round((await target.boundingBox())!.y))
    .toBe(Math.round(main.y));
}

/** How many of the first `count` items stand wholly inside the page. */
async function wholeInPage(page: Page, items: Locator, count: number): Promise<number> {
  const main = (await page.getByRole('main').boundingBox())!;
  let whole = 0;
  // The count must not exceed the items present, because asking for the box of a missing item
  // waits for it to appear.
  for (let index = 0; index < count; index += 1) {
    const box = await items.nth(index).boundingBox();
    // One pixel of slack allows for fractional positions. With the page area from 100 to 400, a
    // row from 99.5 to 250 counts and one ending at 420 does not.
    if (box && box.y >= main.y - 1 && box.y + box.height <= main.y + main.height + 1) whole += 1;
  }
  return whole;
}

// The trailing underscore keeps the window's height from hiding the height() function, which the
// loop calls.
for (const [width, height_] of [
  [390, 844],
  [360, 740],
  [320, 568],
] as const) {
  test(`at ${width}×${height_} the header has one height on every tab`, async ({
    page,
    accounts,
  }) => {
    await page.setViewportSize({ width, height: height_ });
    await signIn(page, accounts.admin);
    // Rounded heights go into a set: 96.2 and 95.8 both become 96 and leave one entry, while a
    // header of 120 on one tab adds a second and fails the test.
    const heights = new Set<number>();
    for (const [tab, title] of TABS) {
      await openTab(page, tab, title);
      heights.add(Math.round(await height(page, 'banner')));
    }
    expect([...heights]).toHaveLength(1);
  });
}

test('at 400 % (320×256) every tab keeps at least half the height, the title whole for screen readers', async ({
  page,
  accounts,
}) => {
  // A 1280×1024 window zoomed to 400 % has a quarter of each side left: 320×256. Half of that
  // height, 128, is the least the page area may have.
  await page.setViewportSize({ width: 320, height: 256 });
  await signIn(page, accounts.admin);
  for (const [tab, title] of TABS) {
    await openTab(page, tab, title);
    expect(await height(page, 'main'), tab).toBeGreaterThanOrEqual(256 / 2);
  }
  // Shortened on screen with "…", the heading still holds the whole title.
  await openTab(page, 'Özet', 'Gösterge paneli');
  const heading = page.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Gösterge paneli');
  // The title must really overflow at this width; if it fitted, the text check above would say
  // nothing about a shortened heading.
  expect(await heading.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  // Two font sizes separate one line from two: at 20 px the limit is 40, which a 26 px line stays
  // under and two such lines, 52, exceed.
  const isOneLine = await heading.evaluate(
    (element) =>
      element.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(element).fontSize),
  );
  expect(isOneLine).toBe(true);
  await saveScreenshot(page, 'zoom-400-dashboard');
});

test('on a short window the invoice toolbar scrolls away: two invoices in view at 640×400', async ({
  page,
  accounts,
}) => {
  await page.setViewportSize({ width: 640, height: 400 });
  await signIn(page, accounts.admin);
  await openTab(page, 'Fatura', 'Alış faturaları');
  const search = page.getByPlaceholder('Fatura no, tedarikçi veya ürün kodu');
  // In view before the scroll, so its absence afterwards is the scroll's doing.
  await expect(search).toBeInViewport();
  const rows = page.getByRole('button').filter({ hasText: 'Tutar (KDV dahil)' });
  await scrollToTop(page, rows.first());
  await expect(search).not.toBeInViewport();
  // The first row stands at the top of the page area, so of the first three at least two must fit
  // below the header whole.
  expect(await wholeInPage(page, rows, 3)).toBeGreaterThanOrEqual(2);
  await saveScreenshot(page, 'short-invoices-scrolled');
});

test('on a short window the users toolbar scrolls away with the accounts', async ({
  page,
  accounts,
}) => {
  await page.setViewportSize({ width: 640, height: 400 });
  await signIn(page, accounts.admin);
  await openTab(page, 'Yönetim', 'Şifre ve Erişim');
  const add = page.getByRole('button', { name: '+ Yeni Kullanıcı' });
  await expect(add).toBeInViewport();
  // An account's card is told from other groups by the "@" in its text.
  const firstCard = page.getByRole('group').filter({ hasText: /^.*@/ }).first();
  await scrollToTop(page, firstCard);
  await expect(add).not.toBeInViewport();
  await expect(firstCard).toBeInViewport();
});

test('clearing a search gives the focus back to its field, on every search bar', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  const searches: [string, string, string][] = [
    ['Stok', 'Canlı stok', 'Ürün adı veya kodu'],
    ['Fatura', 'Alış faturaları', 'Fatura no, tedarikçi veya ürün kodu'],
    ['Yönetim', 'Şifre ve Erişim', 'Kullanıcı adı, isim veya şifre ara'],
  ];
  for (const [tab, title, placeholder] of searches) {
    await openTab(page, tab, title);
    const field = page.getByPlaceholder(placeholder);
    await field.fill('a');
    const clear = page.getByRole('button', { name: 'Aramayı temizle' });
    // Enter goes to the focused element, so the button takes the focus first; this is the path of
    // a keyboard user.
    await clear.focus();
    await page.keyboard.press('Enter');
    await expect(field, tab).toHaveValue('');
    await expect(field, tab).toBeFocused();
    // A press by pointer too.
    await field.fill('b');
    await clear.click();
    await expect(field, tab).toBeFocused();
  }
});

/** What the scroll through a dialog found: the controls and texts never whole and uncovered. */
type ScrollThrough = { unseen: string[]; steps: number };

/**
 * Scrolls the open dialog with the wheel, as a user does, from where it opens to its end, and
 * names every control and text in it that never stood whole inside the window with nothing
 * over its middle. The first text must stand so when it opens.
 */
async function scrollThrough(page: Page, dialog: Locator, name: string): Promise<ScrollThrough> {
  await expect(dialog).toBeVisible();
  const view = page.viewportSize()!;
  await page.mouse.move(view.width / 2, view.height / 2);
  // Each call marks the items that stand whole and uncovered at that moment. The marks stay on the
  // elements, so the unseen list shrinks from call to call and the last one speaks for the whole
  // scroll.
  const look = () =>
    dialog.evaluate((root) => {
      const wanted =
        'button, [role="button"], [role="radio"], [role="switch"], [role="checkbox"], input, textarea';
      const texts = [...root.querySelectorAll('*')].filter(
        (element) =>
          element.children.length === 0 && (element as HTMLElement).innerText?.trim() !== '',
      );
      // A button that holds nothing but text matches both as a control and as a text; the set
      // keeps it once.
      const items = [...new Set([...root.querySelectorAll(wanted), ...texts])] as HTMLElement[];
      // The sum of the tops serves as a scroll position without knowing which element scrolls: ten
      // items moved by 66 px change it by 660.
      let moved = 0;
      for (const item of items) {
        const box = item.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        moved += box.top;
        const isWhole =
          box.top >= -1 &&
          box.left >= -1 &&
          box.bottom <= window.innerHeight + 1 &&
          box.right <= window.innerWidth + 1;
        // This gives the topmost element at the item's middle, or null outside the window. A child
        // or an ancestor of the item is accepted; a bar lying over it is neither, so the item
        // stays unmarked.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (isWhole && hit !== null && (item.contains(hit) || hit.contains(item))) {
          item.dataset.seen = 'true';
        }
      }
      const unseen = items
        .filter((item) => item.dataset.seen !== 'true')
        .filter((item) => item.getBoundingClientRect().height > 0)
        .map((item) => item.getAttribute('aria-label') ?? item.innerText.trim());
      const first = texts[0] as HTMLElement | undefined;
      return { moved, unseen, isFirstSeen: first?.dataset.seen === 'true' };
    });
  const opened = await look();
  expect(opened.isFirstSeen, `${name}: its first text in view when it opens`).toBe(true);
  let last = opened;
  let still = 0;
  let steps = 0;
  // Two looks in a row without movement mean the end, since a single one may have come before the
  // scroll took effect. The limit of 80 steps keeps the loop finite.
  while (still < 2 && steps < 80) {
    // Steps of a third of the window overlap: at a height of 200 each is about 67, so an item up
    // to 133 tall is whole at one stop or more, if nothing covers it.
    await page.mouse.wheel(0, view.height / 3);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
    const now = await look();
    still = Math.abs(now.moved - last.moved) < 1 ? still + 1 : 0;
    last = now;
    steps += 1;
  }
  return { unseen: last.unseen, steps };
}

/** Scrolls the dialog through, expects nothing unseen, then presses `close` in it. */
async function readToTheEnd(page: Page, dialog: Locator, name: string, close: string) {
  const { unseen } = await scrollThrough(page, dialog, name);
  expect(unseen, `${name}: never whole in the window`).toEqual([]);
  await saveScreenshot(page, `zoom-400-end-${name}`);
  await dialog.getByRole('button', { name: close, exact: true }).last().click();
  await expect(dialog).toBeHidden();
}

test('at 400 % (320×200) every sheet and dialog reads from its title to its last button', async ({
  page,
  accounts,
}) => {
  // Each dialog takes many wheel steps, each with its own calls to the page, so the test gets a
  // longer limit.
  test.setTimeout(90_000);
  await page.setViewportSize({ width: 320, height: 200 });
  await signIn(page, accounts.admin);
  // The locator is looked up anew at each use, so it serves all the dialogs in turn, provided one
  // is open at a time.
  const dialog = page.getByRole('dialog');

  await openTab(page, 'Stok', 'Canlı stok');
  await page
    .getByRole('button')
    .filter({ has: page.getByText('Toplam', { exact: true }) })
    .first()
    .click();
  await saveScreenshot(page, 'zoom-400-product');
  await readToTheEnd(page, dialog, 'product', 'Kapat');

  await openTab(page, 'Fatura', 'Alış faturaları');
  await page.getByRole('button').filter({ hasText: 'Tutar (KDV dahil)' }).first().click();
  await readToTheEnd(page, dialog, 'invoice', 'Kapat');

  await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
  await readToTheEnd(page, dialog, 'account', 'Kapat');

  await openTab(page, 'Yönetim', 'Şifre ve Erişim');
  await expect(page.getByText('Kullanıcı listesi yükleniyor…')).toBeHidden();
  await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
  await readToTheEnd(page, dialog, 'editor', 'Vazgeç');

  await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
  // A search that matches nothing empties the list, so the sheet's length does not depend on how
  // many entries earlier tests have left.
  await dialog.getByPlaceholder('Kullanıcı adı ara').fill('hiç kimse böyle değil');
  await expect(dialog.getByText('Kayıt yok.')).toBeVisible();
  await readToTheEnd(page, dialog, 'history', 'Kapat');

  const depo = accounts.depo.username;
  await page.getByLabel('Kullanıcı adı, isim veya şifre ara').fill(depo);
  await page.getByRole('button', { name: `Paylaş: ${depo}` }).click();
  // Scrolled through but not closed, because the check has to be completed to reach the message.
  await scrollThrough(page, dialog, 'password check').then(({ unseen }) =>
    expect(unseen, 'password check: never whole in the window').toEqual([]),
  );
  await passPasswordCheck(page, accounts.admin.password);
  // The same locator fits the password check and the message, so this text must appear before the
  // next scroll begins.
  await expect(dialog.getByText(`Tanımlı şifre: ${accounts.depo.password}`)).toBeVisible();
  await readToTheEnd(page, dialog, 'message', 'Tamam');

  await page.getByRole('button', { name: `Sil: ${depo}` }).click();
  // Leaving by "İptal" keeps the account for the other tests.
  await readToTheEnd(page, dialog, 'delete', 'İptal');
});
