// axe-core over every screen state in both themes: the login screen, the dashboard, each tab,
// the product and invoice sheets, the account sheet, the audit trail sheet and the password
// check. Any rule broken fails the scenario, except colour contrast in the usual palettes,
// whose colours are fixed and stay as they are; with the high-contrast setting on, colour
// contrast is checked too. Then what axe cannot see: where the focus goes, the keys of the
// tab bar, autofill hints and touch areas.
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { TOUCH_TARGET } from '../src/theme/tokens';
import { PASSWORD_CHECK_TITLE, expect, signIn, test } from './harness';

/**
 * Keys are the tabs' aria-labels in the order the bar shows them, values the level-one heading
 * each tab's page carries. The order matters: one test compares the keys with the labels read from
 * the page.
 */
const TAB_TITLES: Record<string, string> = {
  Özet: 'Gösterge paneli',
  Stok: 'Canlı stok',
  Fatura: 'Alış faturaları',
  Bağlantı: 'Entegrasyonlar',
  Yönetim: 'Şifre ve Erişim',
};

/**
 * One line per broken rule: its id and the start of each element that breaks it. Colour
 * contrast is checked only with `isContrastChecked` (the high-contrast setting): the usual
 * palettes' colours are fixed and stay as they are.
 */
async function violations(page: Page, isContrastChecked = false): Promise<string[]> {
  // A new builder for each scan, because `disableRules` changes the builder it is called on.
  const axe = new AxeBuilder({ page });
  const results = await (isContrastChecked ? axe : axe.disableRules(['color-contrast'])).analyze();
  // An empty list means that no rule is broken. The cuts, 160 characters of markup and 200 of the
  // summary for each element, keep a failed expectation readable.
  return results.violations.map(
    (rule) =>
      `${rule.id}: ${rule.nodes
        .map((node) => `${node.html.slice(0, 160)} ${node.failureSummary?.slice(0, 200) ?? ''}`)
        .join(' | ')}`,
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
  // Needs exactly one open dialog with exactly one level-two heading, since Playwright refuses to
  // read the text of a locator that matches several elements. The title comes from the sheet
  // itself, so product and invoice sheets work whatever record they show.
  const dialog = page.getByRole('dialog');
  const title = await dialog.getByRole('heading', { level: 2 }).innerText();
  await expect(dialog).toHaveAccessibleName(title);
}

/**
 * The soft expectation records a failure under `state` and lets the test go on, so one run reports
 * each of its states that breaks a rule. Colour contrast is left out here; the high-contrast test
 * calls `violations` itself.
 */
async function expectClean(page: Page, state: string) {
  expect.soft(await violations(page), state).toEqual([]);
}

// The theme is part of the group's title because Playwright refuses two tests with the same full
// title in one file.
for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    // Sets the colour scheme when the browser context is made, so the first page load is already
    // drawn in this theme.
    test.use({ colorScheme: theme });

    test('the login screen breaks no rule', async ({ page }) => {
      await page.goto('/');
      // axe reads the document as it stands at that moment, so every scan here comes after a wait
      // for something that shows the screen is drawn.
      await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
      await expectClean(page, 'login');
    });

    test('the dashboard, every tab and the account sheet break no rule', async ({
      page,
      accounts,
    }) => {
      await signIn(page, accounts.admin);
      await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
      // `evaluateAll` does not wait for elements, so it relies on the wait above. A tab without a
      // label gives '' and fails the comparison that follows.
      const tabs = await page
        .getByRole('tab')
        .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
      // Guards the loop below: a tab added to the bar but not to TAB_TITLES would have no title to
      // look for. The comparison covers the order too.
      expect(tabs).toEqual(Object.keys(TAB_TITLES));
      for (const tab of tabs) {
        await page.getByRole('tab', { name: tab }).click();
        // The heading tells that the page of the tab just pressed is shown; without this wait the
        // scan could read the tab before it.
        await expect(
          page.getByRole('heading', { level: 1, name: TAB_TITLES[tab], exact: true }),
        ).toBeVisible();
        await expectClean(page, `tab ${tab}`);
      }

      await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
      // The dialog is looked up by a fixed name, the same as its button's, because this sheet
      // draws no title for `expectSheetNamedByTitle` to read.
      await expect(page.getByRole('dialog', { name: 'Hesap ve çıkış' })).toBeVisible();
      await expectClean(page, 'account sheet');
    });

    test('the user editor breaks no rule; its choices say which is chosen', async ({
      page,
      accounts,
    }) => {
      await signIn(page, accounts.admin);
      await page.getByRole('tab', { name: 'Yönetim' }).click();
      await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
      await expect(page.getByText('Yeni Kullanıcı ve Şifre Ekle')).toBeVisible();
      await expectSheetNamedByTitle(page);
      // One access level and one firm scope, as the phone's screen reader hears them too.
      await expect(page.getByRole('dialog').getByRole('radio', { checked: true })).toHaveCount(2);
      await expectClean(page, 'user editor');
    });

    test('the audit trail sheet and the password check break no rule', async ({
      page,
      accounts,
    }) => {
      await signIn(page, accounts.admin);
      await page.getByRole('tab', { name: 'Yönetim' }).click();
      await expect(page.getByText('Kullanıcı listesi yükleniyor…')).toBeHidden();
      await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
      const history = page.getByRole('dialog', { name: 'İşlem geçmişi' });
      // Waits for a first text with " · " in it, so that the scan covers the trail's content and
      // not just an empty sheet.
      await expect(history.getByText(/ · /).first()).toBeVisible();
      await expectSheetNamedByTitle(page);
      await expectClean(page, 'audit trail sheet');
      await page.getByRole('button', { name: 'Kapat', exact: true }).last().click();
      // The next dialog is opened from the page underneath, so this one has to be gone first.
      await expect(history).toBeHidden();

      await page.getByRole('button', { name: 'Tüm Şifreleri Göster' }).click();
      const check = page.getByRole('dialog', { name: PASSWORD_CHECK_TITLE });
      await expect(check.getByLabel('Şifreniz')).toBeVisible();
      // Confirming with the field left empty brings up the message, so the scan covers the dialog
      // in its error state.
      await check.getByRole('button', { name: 'Doğrula' }).click();
      await expect(check.getByText('Şifrenizi yazın.')).toBeVisible();
      await expectClean(page, 'password check dialog');
    });

    test('the product and invoice sheets break no rule', async ({ page, accounts }) => {
      await signIn(page, accounts.admin);
      await page.getByRole('tab', { name: 'Stok' }).click();
      // Any product will do: the row is found by its "Toplam" label, and the sheet's title is read
      // from the sheet.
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

    test('the desk layout breaks no rule: every tab, the product and invoice panels', async ({
      page,
      accounts,
    }) => {
      // Set before signing in, so that the app's first draw after it is already the wide layout.
      // There the product opens in a named region of the page, not in a dialog.
      await page.setViewportSize({ width: 1280, height: 800 });
      await signIn(page, accounts.admin);
      await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
      for (const tab of Object.keys(TAB_TITLES)) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(
          page.getByRole('heading', { level: 1, name: TAB_TITLES[tab], exact: true }),
        ).toBeVisible();
        await expectClean(page, `desk tab ${tab}`);
      }

      await page.getByRole('tab', { name: 'Stok' }).click();
      await page.locator('[id^="stock-row-"]').first().click();
      await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
      // Reading the text works only while the page has a single level-two heading, the panel's
      // title. The region must carry that same text as its name.
      const productTitle = await page.getByRole('heading', { level: 2 }).innerText();
      await expect(page.getByRole('region', { name: productTitle })).toBeVisible();
      // The selection is drawn on the row the keyboard moved to.
      await page.keyboard.press('ArrowDown');
      await expectClean(page, 'desk product panel');

      await page.getByRole('tab', { name: 'Fatura' }).click();
      await page.locator('[id^="invoice-row-"]').first().click();
      await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
      await expectClean(page, 'desk invoice panel');
    });
  });
}

// Runs one failed and one successful sign-in on the same page. The focus target differs: the alert
// after a failure, so that it is read out, and the new page's heading after a success.
test('signing in takes the focus to the page title; a failed sign-in to its message', async ({
  page,
  accounts,
}) => {
  await page.goto('/');
  const username = page.getByLabel('Kullanıcı adı');
  const password = page.getByLabel('Şifre', { exact: true });
  await expect(username).toHaveAttribute('autocomplete', 'username');
  await expect(password).toHaveAttribute('autocomplete', 'current-password');

  await username.fill(accounts.tezra.username);
  // A suffix on the right password gives one that is surely wrong for a user who exists, so the
  // refusal comes from the password and not from an unknown name.
  await password.fill(`${accounts.tezra.password}-yanlis`);
  await password.press('Enter');
  await expect(page.getByRole('alert')).toHaveText('Kullanıcı adı veya şifre hatalı.');
  await expect(page.getByRole('alert')).toBeFocused();

  await signIn(page, accounts.tezra);
  await expect(
    page.getByRole('heading', { level: 1, name: 'Gösterge paneli', exact: true }),
  ).toBeFocused();
});

test('arrow, Home and End keys move between the tabs; the panel is named by its tab', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  // One stop of the Tab key for the whole bar: the shown tab.
  await expect(tab('Özet')).toHaveAttribute('tabindex', '0');
  await expect(tab('Stok')).toHaveAttribute('tabindex', '-1');
  await tab('Özet').focus();

  // Each step starts where the one before it ended, so the order cannot be changed freely. From
  // Özet: right to Stok, End to Yönetim, right wraps round to Özet, left wraps back to Yönetim,
  // Home returns to Özet.
  const steps: [string, string, string][] = [
    ['ArrowRight', 'Stok', 'Canlı stok'],
    ['End', 'Yönetim', 'Şifre ve Erişim'],
    ['ArrowRight', 'Özet', 'Gösterge paneli'],
    ['ArrowLeft', 'Yönetim', 'Şifre ve Erişim'],
    ['Home', 'Özet', 'Gösterge paneli'],
  ];
  for (const [key, name, title] of steps) {
    await page.keyboard.press(key);
    // Focus and selection move together: a single key press must focus the tab, select it and show
    // its page, with no Enter or Space after it.
    await expect(tab(name), `${key} to ${name}`).toBeFocused();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { level: 1, name: title, exact: true })).toBeVisible();
    await expect(page.getByRole('tabpanel', { name })).toBeVisible();
  }
});

/**
 * The points, 1 short of the edges of a finger-sized square around a control's centre, where a
 * press would miss it (land on something else).
 */
function missedPoints(control: Locator): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the size is passed
  // as an argument. The box and the four hits are read in one synchronous run, so a moving element
  // cannot shift between them.
  return control.evaluate((element, size) => {
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // For a size of 44 the reach is 21. A control drawn 30 wide ends 15 from its centre, so its
    // press area must extend at least 6 further on each side.
    const reach = size / 2 - 1;
    const points: [string, number, number][] = [
      ['top', x, y - reach],
      ['bottom', x, y + reach],
      ['left', x - reach, y],
      ['right', x + reach, y],
    ];
    // A hit on a descendant, such as an icon, counts as the control. A point outside the viewport
    // gives null, which `contains` answers with false, so it is reported as missed.
    return points
      .filter(([, px, py]) => !element.contains(document.elementFromPoint(px, py)))
      .map(([side]) => side);
  }, TOUCH_TARGET);
}

test('small controls take a press anywhere in a finger-sized square', async ({
  page,
  accounts,
}) => {
  await page.goto('/');
  // These two are measured before signing in, while the login screen is shown.
  const controls: [string, Locator][] = [
    ['the login theme switch', page.getByRole('button', { name: /^Temayı değiştir: / })],
    ['the password reveal', page.getByRole('button', { name: 'Şifreyi göster' })],
  ];
  for (const [name, control] of controls) expect(await missedPoints(control), name).toEqual([]);

  await signIn(page, accounts.admin);
  await page.getByRole('tab', { name: 'Stok' }).click();
  // Text in the search field is what gives the clear button something to clear. The search must
  // still leave a row, as one is pressed further down.
  await page.getByPlaceholder('Ürün adı veya kodu').fill('a');
  const toolbar = page.getByTestId('stock-toolbar');
  // Names that could also occur elsewhere on the page are looked up within the toolbar, so that
  // each locator matches one element.
  const framed: [string, Locator][] = [
    ['the theme button', page.getByRole('button', { name: 'Temayı değiştir' })],
    ['the account button', page.getByRole('button', { name: 'Hesap ve çıkış' })],
    ['a tab', page.getByRole('tab', { name: 'Stok' })],
    ['the search clear button', page.getByRole('button', { name: 'Aramayı temizle' })],
    ['the search scan button', toolbar.getByRole('button', { name: 'Barkod tara' })],
    ['a firm segment', toolbar.getByRole('radio', { name: 'Tezra' })],
    ['a branch chip', toolbar.getByRole('button', { name: 'Tüm şubeler' })],
  ];
  for (const [name, control] of framed) expect(await missedPoints(control), name).toEqual([]);

  await page
    .getByRole('button')
    .filter({ has: page.getByText('Toplam', { exact: true }) })
    .first()
    .click();
  const close = page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).first();
  await expect(close).toBeVisible();
  expect(await missedPoints(close), 'the sheet close button').toEqual([]);
});

/**
 * The focused element's role (its tag where it has none) and its accessible name; "scroller"
 * for a scrolling body, which the browser lets the keyboard stop at to scroll it.
 */
async function focusedControl(page: Page): Promise<string> {
  // With nothing focused, `:focus` matches no element, so this waits for the focus to land and
  // fails if it does not.
  const focused = page.locator(':focus');
  await expect(focused).toHaveCount(1);
  const role = await focused.evaluate((element) => {
    // Checked before the role, so a scrolling body with a role of its own still reads as
    // "scroller". Only vertical overflow counts: content 900 high in a box of 600, with
    // `overflow-y: auto`, qualifies.
    const isScroller =
      element.scrollHeight > element.clientHeight &&
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    // Native elements mostly have no role attribute, so a plain button gives "button" and a text
    // field "input", both of which the caller's pattern accepts.
    return isScroller
      ? 'scroller'
      : (element.getAttribute('role') ?? element.tagName.toLowerCase());
  });
  if (role === 'scroller') return role;
  // An input without an aria-label has no inner text, so it gives `input ""`. The caller's pattern
  // demands at least one character between the quotes and reports such a stop.
  const name = (await focused.getAttribute('aria-label')) ?? (await focused.innerText()).trim();
  return `${role} "${name}"`;
}

/**
 * Every stop of the Tab key in the open dialog, from the first focus until the focus comes
 * round again; each is a control with a role and a name.
 */
async function tabStops(page: Page): Promise<string[]> {
  const stops = [await focusedControl(page)];
  // The bound ends the walk if the focus does not come round. A dialog with stops A, B and C gives
  // A, B, C: the third Tab reads A again and breaks before adding it.
  for (let step = 0; step < 30; step += 1) {
    await page.keyboard.press('Tab');
    const stop = await focusedControl(page);
    if (stop === stops[0]) break;
    stops.push(stop);
  }
  return stops;
}

test('a sheet or a dialog opens with the focus on a named control, and Tab stops at named ones alone', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  const dialog = page.getByRole('dialog');
  const named = /^((button|radio|switch|input|textarea) "[^"]+"|scroller)$/;
  // Each entry holds a name for messages, how to open the dialog, and the control that must have
  // the focus first. The order matters: the audit trail is opened without choosing a tab, because
  // the user editor before it has left Yönetim shown.
  const opened: [string, () => Promise<void>, string][] = [
    [
      'product sheet',
      async () => {
        await page.getByRole('tab', { name: 'Stok' }).click();
        await rowShowing(page, 'Toplam').click();
      },
      'button "Kapat"',
    ],
    [
      'user editor',
      async () => {
        await page.getByRole('tab', { name: 'Yönetim' }).click();
        await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
      },
      'button "Kapat"',
    ],
    [
      'audit trail',
      () => page.getByRole('button', { name: 'İşlem geçmişi' }).click(),
      'button "Kapat"',
    ],
    [
      'account sheet',
      () => page.getByRole('button', { name: 'Hesap ve çıkış' }).click(),
      // Its title is not drawn: its first control, the setting above its buttons.
      'switch "Yüksek kontrast"',
    ],
  ];
  for (const [name, open, first] of opened) {
    await open();
    await expect(dialog, name).toBeVisible();
    // Polled, because the focus may move into the dialog a moment after it becomes visible.
    await expect.poll(() => focusedControl(page), name).toBe(first);
    const stops = await tabStops(page);
    expect(
      stops.filter((stop) => !named.test(stop)),
      `${name}: ${stops.join(', ')}`,
    ).toEqual([]);
    // Closing by Escape is checked as well, and it clears the page for the next entry's opening
    // press.
    await page.keyboard.press('Escape');
    await expect(dialog, name).toBeHidden();
  }

  // The dimmed page beside a sheet still closes it to a pointer.
  await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
  await expect(dialog).toBeVisible();
  // A point in the page's top left corner, outside the sheet.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeHidden();
});

test('one level-one heading on every screen; the section titles are level two', async ({
  page,
  accounts,
}) => {
  // A locator is looked up anew at each use, so this one serves the login screen and every tab.
  const levelOne = page.getByRole('heading', { level: 1 });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
  // Given an array, `toHaveText` checks the count as well: exactly one level-one heading, with
  // this text.
  await expect(levelOne).toHaveText(['Kavrena']);
  await expect(page.getByRole('heading', { level: 2, name: 'Giriş yap' })).toBeVisible();

  await signIn(page, accounts.admin);
  const sections: Record<string, string[]> = {
    Özet: ['Şube bazında stok', 'Eksi stoklar', 'Son alış faturaları'],
    Bağlantı: ['Nasıl çalışır?'],
    Yönetim: ['Erişim Düzeyleri'],
  };
  for (const [tab, title] of Object.entries(TAB_TITLES)) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(levelOne, tab).toHaveText([title]);
    // Tabs without an entry in `sections`, Stok and Fatura, have only their level-one heading
    // checked.
    for (const section of sections[tab] ?? []) {
      await expect(page.getByRole('heading', { level: 2, name: section }), tab).toBeVisible();
    }
  }
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme} theme: a row with the keyboard's focus shows a 2 px ring inside its edge`, async ({
    page,
    accounts,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    await page.setViewportSize({ width: 1280, height: 800 });
    await signIn(page, accounts.admin);
    await page.getByRole('tab', { name: 'Stok' }).click();
    const first = page.locator('[id^="stock-row-"]').first();
    await first.focus();
    // From no selection the first arrow selects the first row, the next the second.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const second = page.locator('[id^="stock-row-"]').nth(1);
    await expect(second).toBeFocused();
    // The negative offset is as large as the width, which draws the whole outline within the row's
    // own box. Computed styles give colours in `rgb()` form, hence the notation of `accent`.
    const ring = await second.evaluate((element) => {
      const style = getComputedStyle(element);
      return [style.outlineStyle, style.outlineWidth, style.outlineOffset, style.outlineColor];
    });
    const accent = theme === 'light' ? 'rgb(196, 86, 31)' : 'rgb(224, 122, 68)';
    expect(ring).toEqual(['solid', '2px', '-2px', accent]);
    // The ring must leave the first row along with the focus, so that only one row looks focused.
    await expect(first).not.toBeFocused();
    expect(await first.evaluate((element) => getComputedStyle(element).outlineStyle)).not.toBe(
      'solid',
    );
  });
}

test('the stock tab is heard with its count of negative stock after its name', async ({
  page,
  accounts,
}) => {
  await signIn(page, accounts.admin);
  const stock = page.getByRole('tab', { name: 'Stok', exact: true });
  // The count belongs to the description, not the name: the name stays "Stok" whatever the stock
  // is. The pattern below takes a plain number or the capped form "99+".
  await expect(stock).toHaveAccessibleName('Stok');
  await expect(stock).toHaveAccessibleDescription(/^(\d+|99\+) ürün eksi stokta$/);
});

for (const theme of ['light', 'dark'] as const) {
  test(`${theme} theme with high contrast: axe finds no rule broken, colour contrast included`, async ({
    page,
    accounts,
  }) => {
    // One test walks through every tab, sheet and panel with a scan at each, so it gets a longer
    // limit of its own.
    test.setTimeout(90_000);
    await page.emulateMedia({ colorScheme: theme });
    // Only once a dialog is the one open and a closed one is gone: axe reads no fading colours.
    const dialogs = page.getByRole('dialog');
    const expectContrastClean = async (state: string, openDialogs = 0) => {
      await expect(dialogs).toHaveCount(openDialogs);
      // Counts elements in the document, while the role locator above skips those hidden from
      // assistive technology. A closing sheet that is already hidden but still present is
      // therefore waited for too.
      await expect(page.locator('[aria-modal="true"]')).toHaveCount(openDialogs);
      // Colours in mid-transition would give false contrast figures. Endless animations are let
      // through, as waiting for them would not end.
      await page.waitForFunction(() =>
        document
          .getAnimations()
          .every(
            (animation) =>
              animation.playState !== 'running' ||
              animation.effect?.getTiming().iterations === Infinity,
          ),
      );
      expect.soft(await violations(page, true), state).toEqual([]);
    };
    await signIn(page, accounts.admin);
    await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
    const highContrast = page.getByRole('switch', { name: 'Yüksek kontrast' });
    // Switched on once through the account sheet; the scans that follow all depend on it staying
    // on.
    await highContrast.click();
    await expect(highContrast).toBeChecked();
    await expectContrastClean('account sheet', 1);
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();

    for (const tab of Object.keys(TAB_TITLES)) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: TAB_TITLES[tab], exact: true }),
      ).toBeVisible();
      // Özet and Yönetim get a further wait, so that their loaded content is scanned and not a
      // loading state.
      if (tab === 'Özet') await expect(page.getByText(/^DIVA · son güncelleme /)).toBeVisible();
      if (tab === 'Yönetim')
        await expect(page.getByText('Kullanıcı listesi yükleniyor…')).toBeHidden();
      await expectContrastClean(`tab ${tab}`);
    }
    await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectContrastClean('user editor', 1);
    // The closing is not awaited here: the next `expectContrastClean` expects exactly one dialog
    // and retries until the old one is gone.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
    await expect(page.getByRole('dialog').getByText(/ · /).first()).toBeVisible();
    await expectContrastClean('audit trail', 1);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Tüm Şifreleri Göster' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Doğrula' }).click();
    await expect(page.getByRole('dialog').getByText('Şifrenizi yazın.')).toBeVisible();
    await expectContrastClean('password check', 1);
    await page.keyboard.press('Escape');

    await page.getByRole('tab', { name: 'Stok' }).click();
    await rowShowing(page, 'Toplam').click();
    await expect(page.getByText('ŞUBE BAZINDA STOK', { exact: true })).toBeVisible();
    await expectContrastClean('product sheet', 1);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Fatura' }).click();
    await rowShowing(page, 'Tutar (KDV dahil)').click();
    await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
    await expectContrastClean('invoice sheet', 1);
    await page.keyboard.press('Escape');

    // The window is widened without a reload, so the session and the setting carry over into the
    // desk layout.
    await page.setViewportSize({ width: 1280, height: 800 });
    // Fatura comes last because the step after the loop clicks an invoice row.
    for (const tab of ['Özet', 'Stok', 'Fatura']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(
        page.getByRole('heading', { level: 1, name: TAB_TITLES[tab], exact: true }),
      ).toBeVisible();
      await expectContrastClean(`desk tab ${tab}`);
    }
    await page.locator('[id^="invoice-row-"]').first().click();
    // Moves on from the clicked row by keyboard, so the scan includes a row that is selected and
    // has the keyboard's focus.
    await page.keyboard.press('ArrowDown');
    await expect(page.getByText('KALEMLER', { exact: true })).toBeVisible();
    await expectContrastClean('desk invoice panel');

    // The setting stays on the device: the sign-in page after signing out is drawn with it.
    await page.getByRole('button', { name: 'Hesap ve çıkış' }).click();
    await page.getByRole('button', { name: 'Çıkış yap' }).click();
    await expect(page.getByRole('button', { name: 'Giriş yap', exact: true })).toBeVisible();
    // With the default of no open dialogs, this also waits until the account sheet used for
    // signing out has gone.
    await expectContrastClean('login');
  });
}
