// The users tab against the real server: an account's whole life through the editor, the
// password share where the browser has no share function, and the tab kept from other roles.
import { randomBytes } from 'node:crypto';

import type { Page } from '@playwright/test';

import {
  PASSWORD_CHECK_TITLE,
  expect,
  passPasswordCheck,
  saveScreenshot,
  signIn,
  test,
  type AdminApi,
} from './harness';

const SESSION_ENDED = 'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).';

/**
 * Signs in and leaves the page on the users tab with its list loaded. The account must have that
 * tab, or the click on it times out. The heading is awaited first because `toBeHidden` also passes
 * when the loading line is not in the page at all.
 */
async function openUsers(page: Page, account: { username: string; password: string }) {
  await signIn(page, account);
  await page.getByRole('tab', { name: 'Yönetim' }).click();
  await expect(page.getByRole('heading', { name: 'Şifre ve Erişim' })).toBeVisible();
  await expect(page.getByText('Kullanıcı listesi yükleniyor…')).toBeHidden();
}

/** Narrows the list to one account by its user name, as a user would. */
async function findAccount(page: Page, username: string) {
  // The search stays in the field afterwards, so later steps of a test go on seeing a list
  // narrowed to this account.
  await page.getByLabel('Kullanıcı adı, isim veya şifre ara').fill(username);
  await expect(page.getByText(`@${username}`, { exact: true })).toBeVisible();
}

/** A text to be matched as it is inside a regular expression. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Cleanup for a `finally` block, done through the API so that it works whatever state the page was
 * left in. It looks the id up by name and does nothing when the test has already deleted the
 * account.
 */
async function removeIfLeft(adminApi: AdminApi, username: string) {
  const left = (await adminApi.listUsers()).find((user) => user.username === username);
  if (left) await adminApi.users({ action: 'delete', id: left.id });
}

test('an account is added, signed in with, deactivated, changed and deleted from the tab', async ({
  page,
  browser,
  accounts,
  adminApi,
}) => {
  // Three random bytes give six hex digits, as in `e2e.kisi.a1b2c3`, so an account left by another
  // run does not clash with this one.
  const username = `e2e.kisi.${randomBytes(3).toString('hex')}`;
  const password = `Ilk-${randomBytes(4).toString('hex')}`;
  // A context has its own storage. A second tab in the same context would share the session token,
  // and signing in there would replace the admin's session.
  const second = await browser.newContext();
  const other = await second.newPage();
  try {
    await openUsers(page, accounts.admin);
    await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
    await expect(page.getByText('Yeni Kullanıcı ve Şifre Ekle')).toBeVisible();
    // The name is typed with two spaces before it and one after, while the sign-in below uses it
    // without them, so the padding must not keep the account from being found. `exact` is needed
    // because the search field's label also contains "Kullanıcı adı" and "şifre".
    await page.getByLabel('Kullanıcı adı', { exact: true }).fill(`  ${username} `);
    await page.getByLabel('Ad soyad / Görev', { exact: true }).fill('Deneme Kişi');
    await page.getByLabel('Şifre', { exact: true }).fill(password);
    await page.getByRole('radio', { name: 'Depo sorumlusu (Stok & Fatura)' }).click();
    // The browser is told which access level is chosen, not only shown it.
    await expect(page.getByRole('radio', { name: 'Depo sorumlusu (Stok & Fatura)' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Merkez yönetim (Tam yetki)' })).not.toBeChecked();
    await saveScreenshot(page, 'users-editor-create');
    await page.getByRole('button', { name: '+ Ekle' }).click();
    await expect(page.getByText('Yeni kullanıcı ve şifre eklendi.')).toBeVisible();
    await findAccount(page, username);
    await expect(page.getByText('Deneme Kişi', { exact: true })).toBeVisible();

    await signIn(other, { username, password });
    await expect(other.getByRole('tab')).toHaveCount(3);

    await page.getByRole('button', { name: `Pasife al: ${username}` }).click();
    await expect(page.getByText('Şifre pasife alındı.')).toBeVisible();
    // `exact` keeps out "Pasife al" and the toast, which both contain "pasif". `last` settles on
    // one element if the word stands in several places, since an assertion on several matches
    // fails.
    await expect(page.getByText('Pasif', { exact: true }).last()).toBeVisible();
    // The reload makes the other browser check its session again, which is when it learns that the
    // account was deactivated.
    await other.reload();
    await expect(other.getByText(SESSION_ENDED)).toBeVisible();

    const changed = `Yeni-${randomBytes(4).toString('hex')}`;
    await page.getByRole('button', { name: `Düzenle: ${username}` }).click();
    // The card in the list already carries this text, so the open editor can make a second match;
    // `last` takes the later one in the document.
    await expect(page.getByText(`@${username}`, { exact: true }).last()).toBeVisible();
    await page.getByLabel('Şifre', { exact: true }).fill(changed);
    // A click flips the switch rather than setting it: it turns the account on only because the
    // step above left it inactive. The status text is checked before saving, so one save carries
    // both the new password and the reactivation.
    await page.getByRole('switch').click();
    await expect(page.getByText('Durum: Aktif')).toBeVisible();
    await page.getByRole('button', { name: 'Değişiklikleri Kaydet' }).click();
    await expect(page.getByText('Kullanıcı ve şifre güncellendi.')).toBeVisible();

    // The other page is still at the sign-in form after its session ended. The account is active
    // again, so refusing the old password shows that the save replaced it; the new one then signs
    // in.
    await other.getByLabel('Kullanıcı adı').fill(username);
    await other.getByLabel('Şifre', { exact: true }).fill(password);
    await other.getByRole('button', { name: 'Giriş yap', exact: true }).click();
    await expect(other.getByText('Kullanıcı adı veya şifre hatalı.')).toBeVisible();
    await signIn(other, { username, password: changed });

    await page.getByRole('button', { name: `Sil: ${username}` }).click();
    await expect(page.getByText('Kullanıcıyı Sil')).toBeVisible();
    await saveScreenshot(page, 'users-delete-confirmation');
    await page.getByRole('button', { name: 'Evet, Sil' }).click();
    await expect(page.getByText('Kullanıcı silindi.')).toBeVisible();
    // The search for this user name is still in place, so deleting its only match leaves the list
    // empty although other accounts exist.
    await expect(page.getByText('Kayıtlı kullanıcı bulunamadı.')).toBeVisible();
  } finally {
    // Runs after a failed step too. The context goes first, taking its page with it, then the
    // account if the test stopped before deleting it.
    await second.close();
    await removeIfLeft(adminApi, username);
  }
});

test('a password shared in a browser without a share function is shown in a dialog', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  await saveScreenshot(page, 'users');
  await findAccount(page, accounts.depo.username);
  // A locator is looked up again at each use, so the same one serves for both clicks below.
  const share = page.getByRole('button', { name: `Paylaş: ${accounts.depo.username}` });
  await share.click();
  // The check asks for the password of the person signed in, the admin, not that of the account
  // being shared.
  await passPasswordCheck(page, accounts.admin.password);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(`Tanımlı şifre: ${accounts.depo.password}`)).toBeVisible();
  await expect(page.getByText('Şifre görüntülendi.')).toBeVisible();
  await saveScreenshot(page, 'users-password-dialog');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();

  // No password check is answered this time: the one passed above has to cover the second share,
  // which leads straight to the dialog and its own button.
  await share.click();
  await dialog.getByRole('button', { name: 'Tamam' }).click();
  await expect(dialog).toBeHidden();
});

test('"Göster" asks who is there first, refuses a wrong password, shows it after the right one', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  await findAccount(page, accounts.depo.username);
  // The group holding this exact user name is the account's card. Looking inside it later shows
  // that the password appears on the right card and not just somewhere on the page.
  const depoCard = page.getByRole('group').filter({
    has: page.getByText(`@${accounts.depo.username}`, { exact: true }),
  });
  await depoCard.getByRole('button', { name: `Göster: ${accounts.depo.username}` }).click();
  const check = page.getByRole('dialog', { name: PASSWORD_CHECK_TITLE });
  await expect(check).toBeVisible();
  // A count of zero is stricter than "not visible": the password may not be in the page even as a
  // hidden element while the check is open.
  await expect(page.getByText(accounts.depo.password, { exact: true })).toHaveCount(0);

  // Adding a suffix to the right password makes one that is certain to be wrong, whatever the
  // admin's password is.
  await check.getByLabel('Şifreniz').fill(`${accounts.admin.password}-yanlis`);
  await check.getByRole('button', { name: 'Doğrula' }).click();
  await expect(check.getByText('Şifre hatalı.')).toBeVisible();
  await expect(page.getByText(accounts.depo.password, { exact: true })).toHaveCount(0);
  await saveScreenshot(page, 'users-password-check');

  await passPasswordCheck(page, accounts.admin.password);
  await expect(depoCard.getByText(accounts.depo.password, { exact: true })).toBeVisible();
  await expect(
    depoCard.getByRole('button', { name: `Gizle: ${accounts.depo.username}` }),
  ).toBeVisible();
});

test('a password changed in the editor is in "İşlem geçmişi" with both user names', async ({
  page,
  accounts,
  adminApi,
}) => {
  const username = `e2e.iz.${randomBytes(3).toString('hex')}`;
  // Creating the account through the API leaves the password change as the editor's only action
  // here. It stands before the `try` because a failed creation leaves nothing to remove.
  await adminApi.createUser({
    username,
    displayName: 'İz Kişi',
    password: `Ilk-${randomBytes(4).toString('hex')}`,
    role: 'depo',
    firmScope: 'all',
    active: true,
  });
  try {
    await openUsers(page, accounts.admin);
    await findAccount(page, username);
    await page.getByRole('button', { name: `Düzenle: ${username}` }).click();
    await page.getByLabel('Şifre', { exact: true }).fill(`Yeni-${randomBytes(4).toString('hex')}`);
    await page.getByRole('button', { name: 'Değişiklikleri Kaydet' }).click();
    await expect(page.getByText('Kullanıcı ve şifre güncellendi.')).toBeVisible();

    await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
    const history = page.getByRole('dialog', { name: 'İşlem geçmişi' });
    const changed = `${accounts.admin.username} · ${username} hesabının şifresini değiştirdi`;
    // The pattern covers the whole line: time, who acted, whose password. With `admin` acting it
    // matches "09:41 · admin · e2e.iz.a1b2c3 hesabının şifresini değiştirdi". The names are
    // escaped because their dots would otherwise match any character.
    const line = history.getByText(new RegExp(`^\\d\\d:\\d\\d · ${escaped(changed)}$`));
    await expect(line).toBeVisible();
    await saveScreenshot(page, 'users-history');
    // The search is for the changed account, not the one that acted, and must keep the entries
    // that merely name it: its creation and the password change.
    await history.getByPlaceholder('Kullanıcı adı ara').fill(username);
    await expect(
      history.getByText(new RegExp(`${escaped(username)} hesabını oluşturdu$`)),
    ).toBeVisible();
    await expect(line).toBeVisible();
  } finally {
    await removeIfLeft(adminApi, username);
  }
});

test('a name typed at a failed sign-in cannot pose as an entry of "İşlem geçmişi"', async ({
  page,
  request,
  accounts,
}) => {
  const mark = randomBytes(3).toString('hex');
  const forged = `15:10 · admin · sahte${mark} hesabının şifresini değiştirdi`;
  // The first name holds a line break followed by text shaped like a real entry; the second holds
  // U+202E, which reverses the direction of the text after it. They are posted directly because a
  // single-line input drops line breaks.
  for (const name of [`x\n${forged}`, `y\u202E${mark}`]) {
    const reply = await request.post('/api/auth/login', {
      data: { username: name, password: 'yanlis-sifre' },
    });
    expect(reply.status()).toBe(401);
  }
  await openUsers(page, accounts.admin);
  await page.getByRole('button', { name: 'İşlem geçmişi' }).click();
  const history = page.getByRole('dialog', { name: 'İşlem geçmişi' });
  // Both tried names contain the random mark, so one search brings up both and leaves out failed
  // sign-ins from elsewhere.
  await history.getByPlaceholder('Kullanıcı adı ara').fill(mark);
  const failed = (shown: string) =>
    history.getByText(
      new RegExp(
        `^\\d\\d:\\d\\d · denenen ad “${escaped(shown)}” · giriş denemesi başarısız oldu$`,
      ),
    );
  // Control characters are expected as visible code points and a long name cut short. Before the
  // "…" stand 40 characters: `x` is 1, `⟨U+000A⟩` 8, "15:10 · admin · sahte" 21, the mark 6 and "
  // hes" 4.
  await expect(failed(`x⟨U+000A⟩15:10 · admin · sahte${mark} hes…`)).toBeVisible();
  await expect(failed(`y⟨U+202E⟩${mark}`)).toBeVisible();
  // The forged text is inside the tried name's line, never a line of its own.
  await expect(history.getByText(new RegExp(`^${escaped(forged)}`))).toHaveCount(0);
  await saveScreenshot(page, 'users-history-tried-names');
});

test('a warehouse account never sees the users tab, even when it was the last one open', async ({
  page,
  accounts,
}) => {
  // Local storage belongs to an origin, so the page must be on the app's address before the
  // remembered tab can be written. It is written before the sign-in, as if the last user had left
  // the users tab open.
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('kavrena-tab', 'users'));
  await signIn(page, accounts.depo);
  await expect(page.getByRole('tab', { name: 'Yönetim' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Şifre ve Erişim' })).toHaveCount(0);
  // The remembered tab must not lead to a placeholder screen either.
  await expect(page.getByText('Bu ekran henüz hazır değil.')).toHaveCount(0);
});

test('head office over all firms cannot switch off its own last account: the server’s reason, the card unchanged', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  await findAccount(page, accounts.admin.username);
  const deactivate = page.getByRole('button', { name: `Pasife al: ${accounts.admin.username}` });
  await deactivate.click();
  await expect(
    page.getByText(/^Tüm firmaları yöneten son aktif merkez yönetim hesabı pasife alınamaz/),
  ).toBeVisible();
  await expect(page.getByText('Aktif', { exact: true }).last()).toBeVisible();
  // The button still has its "Pasife al" name and can be pressed again, so the refusal left the
  // card as it was.
  await expect(deactivate).toBeEnabled();
  // A deactivated account loses its session at a reload, as the first test shows. Coming back to
  // the users tab without signing in means the account is still active on the server.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Şifre ve Erişim' })).toBeVisible();
});

test('every account button says whose it is; what it shows stays the action alone', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  const usernames = [accounts.admin.username, accounts.depo.username];
  for (const username of usernames) {
    for (const action of ['Göster', 'Paylaş', 'Düzenle', 'Pasife al', 'Sil']) {
      // `exact` matters because a name is otherwise matched as a part: "Sil: admin" would also
      // find "Sil: admin2". `toHaveText` with a string compares the whole text, so the user name
      // may be in the accessible name but not in what is shown.
      const control = page.getByRole('button', { name: `${action}: ${username}`, exact: true });
      await expect(control, `${action} of ${username}`).toHaveText(action);
    }
  }
  // No two buttons of the list share a name.
  const names = await page
    .getByRole('button')
    .evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
  const deletes = names.filter((name) => name.startsWith('Sil: '));
  // Without this, an empty list would pass the uniqueness check below. It is a minimum because
  // other tests' accounts may be listed too.
  expect(deletes.length).toBeGreaterThanOrEqual(usernames.length);
  expect(new Set(deletes).size).toBe(deletes.length);
});

test('on the users tab the header’s refresh loads the accounts, as the tab’s own "Yenile" does', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  const asked: string[] = [];
  // Listening starts after the tab has loaded, so the list's first request is not counted as the
  // refresh's.
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // The tab has a "Yenile" of its own, so the button is looked for inside the page header.
  const headerRefresh = page.getByRole('banner').getByRole('button', { name: 'Yenile' });

  await headerRefresh.click();
  // The toast is awaited before `asked` is read, because the plain checks on the array look once
  // and do not retry. On the stock tab a "Yenile" button starts a sync; here none may be
  // requested.
  await expect(page.getByText('Liste güncellendi.')).toBeVisible();
  expect(asked).toContain('/api/users');
  expect(asked).not.toContain('/api/diva/sync');

  await page.route('**/api/users', (route) => route.abort('connectionrefused'));
  await expect(headerRefresh).toBeEnabled();
  await headerRefresh.click();
  await expect(page.getByText('Kullanıcı listesi alınamadı: Bağlantı hatası')).toBeVisible();
  // The accounts it held stay.
  await expect(page.getByText(`@${accounts.admin.username}`, { exact: true })).toBeVisible();
});

test('a refused save is said where it is seen: beside the field it names, which takes the focus, or above the buttons for the server’s reason', async ({
  page,
  accounts,
}) => {
  await openUsers(page, accounts.admin);
  await page.getByRole('button', { name: '+ Yeni Kullanıcı' }).click();
  const editor = page.getByRole('dialog', { name: 'Yeni Kullanıcı ve Şifre Ekle' });
  await expect(editor).toBeVisible();
  const save = editor.getByRole('button', { name: '+ Ekle' });

  // An empty form: the user name's rule, in the accessibility tree as an alert, in view.
  await save.click();
  const usernameRule = editor.getByRole('alert').filter({ hasText: 'Kullanıcı adı en az 2' });
  await expect(usernameRule).toBeVisible();
  // An element scrolled out of sight still counts as visible, so being in the viewport is checked
  // separately.
  await expect(usernameRule).toBeInViewport();
  await expect(editor.getByLabel('Kullanıcı adı', { exact: true })).toBeFocused();
  expect(await editor.ariaSnapshot()).toContain(
    'alert: Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.',
  );
  await saveScreenshot(page, 'users-editor-refused');

  // A name but a short password: the password's rule, the focus on the password.
  await editor.getByLabel('Kullanıcı adı', { exact: true }).fill('e2e.kisa');
  // Three characters, one below the minimum of four, while the name meets its own rule. Only the
  // password's rule may then show, and the earlier alert must be gone.
  await editor.getByLabel('Şifre', { exact: true }).fill('abc');
  await save.click();
  const passwordRule = editor.getByRole('alert').filter({ hasText: 'Şifre en az 4 karakter' });
  await expect(passwordRule).toBeInViewport();
  await expect(editor.getByLabel('Şifre', { exact: true })).toBeFocused();
  await expect(usernameRule).toHaveCount(0);

  // A name the server already has: its reason above the buttons, which stay in view.
  await editor.getByLabel('Kullanıcı adı', { exact: true }).fill(accounts.depo.username);
  // Twelve characters satisfy the form's rule, so only the server can refuse this save. Every save
  // in this test is refused, so there is no account to clean up.
  await editor.getByLabel('Şifre', { exact: true }).fill('Uzun-Sifre-1');
  await save.click();
  const refusal = editor.getByRole('alert');
  await expect(refusal).toHaveCount(1);
  // The password's alert from the step before would also count as one alert; ruling out its text
  // makes the check wait for the server's reason.
  await expect(refusal).not.toHaveText(/Şifre en az/);
  await expect(refusal).toBeInViewport();
  await expect(save).toBeInViewport();
  await saveScreenshot(page, 'users-editor-server-refused');
});
