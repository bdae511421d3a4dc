/*
 * Runs the users screen against a fake server and platform and checks what a user sees and what is
 * sent. The groups follow the screen's work: showing and filtering the list, loading it, sharing a
 * password, switching an account and deleting one. Replies are given per test through the list and
 * change options of openScreen, and a held reply keeps a request running so that the waiting state
 * can be looked at. A test that needs clear passwords presses a button that asks for them and then
 * passes the check, because the list opens without them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { jsonReply, networkFailure } from '../../testing/fakeServer';
import {
  ARVEN,
  KASA,
  LISTING,
  STATS,
  button,
  card,
  heldReply,
  openScreen,
  passCheck,
} from '../../testing/usersScreen';
import { expectToast, shownToast } from '../../testing/frameParts';

describe('the account list', () => {
  test('figures, role counts in their own order, and a card with every line', async () => {
    await openScreen();
    expect(screen.getByText('1 M · 0 D · 1 Mğ')).toBeOnTheScreen();
    const arven = card('Arven Tolca');
    expect(arven.getByText('@arven')).toBeOnTheScreen();
    expect(arven.getByText('Aktif')).toBeOnTheScreen();
    expect(arven.getByText('Merkez yönetim')).toBeOnTheScreen();
    expect(arven.getByText('Tam yetki')).toBeOnTheScreen();
    expect(arven.getByText('Tüm firmalar')).toBeOnTheScreen();
    expect(arven.getByText('22.12.2026 10:15')).toBeOnTheScreen();
    expect(arven.getByText('Eklenme: 01.12.2026 09:00')).toBeOnTheScreen();
    // This account takes the fallbacks: passive, never signed in, and without a date of creation.
    const kasa = card('kasa');
    expect(kasa.getByText('Pasif')).toBeOnTheScreen();
    expect(kasa.getByText('Velmo Beyaz Eşya')).toBeOnTheScreen();
    expect(kasa.getByText('Henüz giriş yok')).toBeOnTheScreen();
    expect(kasa.getByText('Eklenme: –')).toBeOnTheScreen();
    // The button names the change it would make, so a passive account offers "Aktif yap" and an
    // active one "Pasife al".
    expect(kasa.getByRole('button', { name: 'Aktif yap: kasa' })).toBeOnTheScreen();
    // Each button's spoken name carries the user name; what it shows stays the action alone.
    for (const action of ['Göster', 'Paylaş', 'Düzenle', 'Aktif yap', 'Sil']) {
      expect(kasa.getByRole('button', { name: `${action}: kasa` })).toHaveTextContent(action, {
        exact: true,
      });
    }
  });

  test('passwords open masked; the switch shows them all, then masks them all again', async () => {
    const { user } = await openScreen();
    // Reads the password line of the three cards in a fixed order. The anchors around the bullets
    // and the dash keep out other lines with a dash, such as "Eklenme: –"; the abc part finds both
    // clear passwords.
    const lines = () =>
      [card('Arven Tolca'), card('Depo İstanbul'), card('kasa')].map(
        (one) => one.getByText(/^[•–]+$|abc/).props.children,
      );
    // Before the check the list came without passwords: every mask is six long.
    expect(lines()).toEqual(['••••••', '••••••', '••••••']);
    await user.press(button('Tüm Şifreleri Göster'));
    await passCheck();
    // The clear text appears only once the list has been read again after the check, hence the
    // waiting query.
    expect(await screen.findByText('abcdefghij')).toBeOnTheScreen();
    // An account without a password shows a dash when revealed, not an empty line.
    expect(lines()).toEqual(['abc', 'abcdefghij', '–']);
    await user.press(button('Şifreleri Gizle'));
    // Now that the passwords are held, a mask follows their length but is not shorter than six: 3
    // characters give 6 bullets, 10 give 10, and no password gives 6.
    expect(lines()).toEqual(['••••••', '••••••••••', '••••••']);
  });

  test('a card hidden by its own button shows again after the switch is pressed twice', async () => {
    const { user } = await openScreen();
    await user.press(button('Tüm Şifreleri Göster'));
    await passCheck();
    // "Gizle" exists only after the second read has revealed the card, so the button is waited
    // for.
    await user.press(await card('Arven Tolca').findByRole('button', { name: 'Gizle: arven' }));
    expect(card('Arven Tolca').getByText('••••••')).toBeOnTheScreen();
    expect(card('Depo İstanbul').getByText('abcdefghij')).toBeOnTheScreen();
    // Arven was hidden on its own card while the switch was on. Pressing the switch has to forget
    // such single choices, or the card would stay masked when all are shown again. The second
    // press raises no new check, as the first still holds.
    await user.press(button('Şifreleri Gizle'));
    await user.press(button('Tüm Şifreleri Göster'));
    expect(card('Arven Tolca').getByText('abc')).toBeOnTheScreen();
  });

  test('a password is not searched through a card’s own reveal, only through the switch', async () => {
    const { user } = await openScreen();
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
    await passCheck();
    expect(await screen.findByText('abcdefghij')).toBeOnTheScreen();
    // The password is readable on its card at this moment, yet searching for it finds nothing: the
    // search looks at passwords only while the switch shows them all.
    await user.type(screen.getByLabelText('Kullanıcı adı, isim veya şifre ara'), 'abcdefghij');
    expect(await screen.findByText('Kayıtlı kullanıcı bulunamadı.')).toBeOnTheScreen();
    // The search text is unchanged; turning the switch on is enough to let it match. Arven's "abc"
    // does not contain the ten letters, so only one card is left.
    await user.press(button('Tüm Şifreleri Göster'));
    expect(screen.getByText('Depo İstanbul')).toBeOnTheScreen();
    expect(screen.queryByText('Arven Tolca')).not.toBeOnTheScreen();
  });

  test('"Pasif şifreler" chooses "Pasif"; the role chips narrow further', async () => {
    const { user } = await openScreen();
    await user.press(screen.getByText('Pasif şifreler'));
    expect(screen.getByRole('radio', { name: 'Pasif' })).toBeChecked();
    expect(screen.getByText('kasa')).toBeOnTheScreen();
    expect(screen.queryByText('Arven Tolca')).not.toBeOnTheScreen();
    // Status and role apply together. The passive account that was listed does not have this role,
    // so nothing remains.
    await user.press(button('Depo sorumlusu'));
    expect(screen.getByText('Kayıtlı kullanıcı bulunamadı.')).toBeOnTheScreen();
    // The fourth figure has no press handler: the chosen status stays as it was, and the figure is
    // not announced as a button.
    await user.press(screen.getByText('Erişim dağılımı'));
    expect(screen.getByRole('radio', { name: 'Pasif' })).toBeChecked();
    expect(screen.queryByRole('button', { name: /Erişim dağılımı/ })).not.toBeOnTheScreen();
  });
});

describe('loading the list', () => {
  // Each row gives the failing reply, the text expected in the list's place and the text expected
  // in the toast. The two differ: without a reply the toast puts its own words before "Bağlantı
  // hatası", and with one both end in the server's text.
  test.each([
    [
      'without a reply',
      () => networkFailure('Ağ yok'),
      'Bağlantı hatası',
      'Kullanıcı listesi alınamadı: Bağlantı hatası',
    ],
    [
      'refused by the server',
      () => jsonReply({ ok: false, error: 'Sunucu meşgul' }, 503),
      'Bağlantı hatası: Sunucu meşgul',
      'Kullanıcı listesi alınamadı: Sunucu meşgul',
    ],
  ])(
    'a failed first load %s names the failure; "Tekrar dene" loads again',
    async (_name, failure, card, toast) => {
      // Read anew at every request, so the same handler fails first and serves the list once the
      // flag is turned.
      let fails = true;
      const { user } = await openScreen({
        list: () => (fails ? failure() : jsonReply(LISTING)),
      });
      // Inside this test card is the expected text from the table and hides the imported helper of
      // that name.
      expect(await screen.findByText(card)).toBeOnTheScreen();
      expect(shownToast()).toHaveTextContent(toast);
      // No list, no figures: none of the four reads as a count.
      expect(screen.getAllByText('–')).toHaveLength(4);
      expect(screen.queryByText('0')).not.toBeOnTheScreen();
      fails = false;
      await user.press(button('Tekrar dene'));
      expect(await screen.findByText('Arven Tolca')).toBeOnTheScreen();
      expect(shownToast()).toHaveTextContent('Liste güncellendi.');
      expect(screen.getByText('1 M · 0 D · 1 Mğ')).toBeOnTheScreen();
    },
  );

  test('a failed forced load keeps the cards; "Yenile" waits while it runs', async () => {
    const held = heldReply();
    let call = 0;
    const { user } = await openScreen({
      // Only the first read is answered at once; the forced one stays open until the test releases
      // it.
      list: () => (++call === 1 ? jsonReply(LISTING) : held.reply),
    });
    await user.press(button('Yenile'));
    expect(button('Yenile')).toBeDisabled();
    await held.release(jsonReply({ ok: false, error: 'Sunucu meşgul' }, 503));
    expect(shownToast()).toHaveTextContent('Kullanıcı listesi alınamadı: Sunucu meşgul');
    expect(screen.getByText('Arven Tolca')).toBeOnTheScreen();
    // The failure takes the list's place only when there is nothing to show. With cards on the
    // screen the toast alone reports it.
    expect(screen.queryByText(/Bağlantı hatası/)).not.toBeOnTheScreen();
    expect(button('Yenile')).toBeEnabled();
  });

  test('an empty list without error says so', async () => {
    await openScreen({ list: () => jsonReply({ ok: true, users: [] }) });
    expect(await screen.findByText('Kayıtlı kullanıcı bulunamadı.')).toBeOnTheScreen();
    // The reply carries no stats, yet the line reads zeros and not a dash, because a list did
    // load.
    expect(screen.getByText('0 M · 0 D · 0 Mğ')).toBeOnTheScreen();
  });
});

describe('sharing a password', () => {
  const ARVEN_SHARE = { title: 'Arven Tolca şifresi', message: 'abc' };
  const ARVEN_DIALOG = { title: 'Arven Tolca (@arven)', text: 'Tanımlı şifre: abc' };
  // The columns after the name are the card, the error the share sheet fails with or null, the
  // calls expected to the sheet, the dialogs expected, and the toast or null.
  test.each<[string, string, Error | null, object[], object[], string | null]>([
    ['a completed share shows nothing further', 'Arven Tolca', null, [ARVEN_SHARE], [], null],
    [
      'a failing sheet with a message: the dialog and the toast',
      'Arven Tolca',
      new Error('Desteklenmiyor'),
      [ARVEN_SHARE],
      [ARVEN_DIALOG],
      'Şifre görüntülendi.',
    ],
    [
      'a failing sheet without a message: the dialog alone',
      'Arven Tolca',
      new Error(''),
      [ARVEN_SHARE],
      [ARVEN_DIALOG],
      null,
    ],
    [
      'an account without password: the toast alone',
      'kasa',
      null,
      [],
      [],
      'Paylaşılacak şifre bulunamadı.',
    ],
  ])('%s', async (_name, cardName, failure, shares, messages, toast) => {
    const { platform, user } = await openScreen();
    // The failure has to be queued before the press, since the sheet is called as soon as the
    // check has passed and the list has come.
    if (failure) platform.shareReplies.push(failure);
    await user.press(card(cardName).getByRole('button', { name: /^Paylaş: / }));
    await passCheck();
    // Sharing waits for the check and for the second read of the list, so the call is polled for.
    await waitFor(() => expect(platform.shareCalls).toEqual(shares));
    expect(platform.messages).toEqual(messages);
    expectToast(toast);
  });
});

describe('switching an account', () => {
  test('the card waits with "…" while its toggle runs; a reply without user reads as passive', async () => {
    const held = heldReply();
    // Holding the reply keeps the account busy for as long as the test needs to look at its card.
    const { changes, user } = await openScreen({ change: () => held.reply });
    await user.press(card('Arven Tolca').getByRole('button', { name: 'Pasife al: arven' }));
    const arven = card('Arven Tolca');
    expect(arven.getByRole('button', { name: 'Pasife al: arven' })).toBeDisabled();
    expect(arven.getByText('…')).toBeOnTheScreen();
    expect(arven.getByRole('button', { name: 'Düzenle: arven' })).toBeDisabled();
    expect(arven.getByRole('button', { name: 'Sil: arven' })).toBeDisabled();
    // Only the card being switched is blocked; the others stay usable.
    expect(card('Depo İstanbul').getByRole('button', { name: 'Sil: depo.ist' })).toBeEnabled();
    // The reply has no user, and its list still calls Arven active. The toast therefore says
    // passive, while the card, drawn from the list, goes on offering "Pasife al".
    await held.release(jsonReply({ ok: true, users: [{ ...ARVEN, active: true }] }));
    expect(shownToast()).toHaveTextContent('Şifre pasife alındı.');
    // Comparing the text fixes the order of the keys too, and shows that nothing else is sent.
    expect(JSON.stringify(changes()[0].body)).toBe('{"action":"toggle","id":"1"}');
    expect(card('Arven Tolca').getByRole('button', { name: 'Pasife al: arven' })).toBeEnabled();
    // The list in the reply replaces the one held, so an account it leaves out disappears.
    expect(screen.queryByText('kasa')).not.toBeOnTheScreen();
  });

  // With a user in the reply, its active flag picks the toast. A refusal shows the server's error,
  // or "İşlem başarısız" when the reply has none.
  test.each([
    [
      'an activated account',
      jsonReply({ ...LISTING, user: { ...KASA, active: true } }),
      'Şifre aktif yapıldı.',
    ],
    [
      'a refusal with the server’s text',
      jsonReply({ ok: false, error: 'Yetkiniz yok' }, 403),
      'Yetkiniz yok',
    ],
    ['a refusal without text', jsonReply({}, 500), 'İşlem başarısız'],
  ])('%s', async (_name, reply, toast) => {
    const { user } = await openScreen({ change: () => reply });
    await user.press(card('kasa').getByRole('button', { name: 'Aktif yap: kasa' }));
    expect(shownToast()).toHaveTextContent(toast);
    // The refusal keeps the session: the screen stays.
    expect(screen.getByText('Erişim Düzeyleri')).toBeOnTheScreen();
  });
  test('a refused switch of the last all-firms head-office account shows the server’s text and changes nothing', async () => {
    const refusal =
      'Tüm firmaları yöneten son aktif merkez yönetim hesabı pasife alınamaz, silinemez, başka bir erişim düzeyine veya tek bir firmaya alınamaz: yoksa hiçbir hesap tüm firmaların kullanıcılarını yönetemez.';
    const { app, changes, user } = await openScreen({
      change: () => jsonReply({ ok: false, error: refusal }, 409),
    });
    await user.press(card('Arven Tolca').getByRole('button', { name: 'Pasife al: arven' }));
    // One request only: a refusal is not tried again by itself.
    expect(changes()).toHaveLength(1);
    // Read from the app's state and compared with toBe, so the long text has to arrive whole and
    // without a prefix.
    expect(app.current.toastMessage).toBe(refusal);
    const arven = card('Arven Tolca');
    expect(arven.getByText('Aktif')).toBeOnTheScreen();
    expect(arven.getByRole('button', { name: 'Pasife al: arven' })).toBeEnabled();
    expect(screen.getByText('1 M · 0 D · 1 Mğ')).toBeOnTheScreen();
    // The 409 must not sign the user out.
    expect(app.current.user).not.toBeNull();
  });
});

describe('deleting an account', () => {
  test('a failed delete keeps the question open, and "Evet, Sil" asks again for the same account', async () => {
    const held = heldReply();
    let call = 0;
    const { changes, user } = await openScreen({
      change: () =>
        ++call === 1
          ? jsonReply({ ok: false, error: 'Son merkez hesabı silinemez.' }, 409)
          : held.reply,
    });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Sil: depo.ist' }));
    expect(screen.getByText('Kullanıcıyı Sil')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Depo İstanbul (@depo.ist) kaydını ve tanımlı şifresini silmek istediğinizden emin misiniz?',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Bu kullanıcı artık Kavrena'ya giriş yapamayacak ve varsa açık oturumu anında sonlandırılacaktır.",
      ),
    ).toBeOnTheScreen();

    await user.press(button('Evet, Sil'));
    expect(shownToast()).toHaveTextContent('Son merkez hesabı silinemez.');
    // The account in question is kept after the refusal, which is what lets the next press repeat
    // the delete without choosing the card again.
    expect(screen.getByText('Kullanıcıyı Sil')).toBeOnTheScreen();

    await user.press(button('Evet, Sil'));
    expect(button('İptal')).toBeDisabled();
    expect(button('Evet, Sil')).toBeBusy();
    // requestClose is what a modal receives from the back button. While the delete runs it is
    // ignored, just as "İptal" is disabled.
    fireEvent(screen.getByLabelText('Kullanıcıyı Sil'), 'requestClose');
    expect(screen.getByText('Kullanıcıyı Sil')).toBeOnTheScreen();

    await held.release(jsonReply({ ok: true, users: [ARVEN, KASA], stats: STATS }));
    // Both requests carry the same id, so the repeated press did not lose or change the account.
    expect(changes().map((request) => JSON.stringify(request.body))).toEqual([
      '{"action":"delete","id":"2"}',
      '{"action":"delete","id":"2"}',
    ]);
    expect(shownToast()).toHaveTextContent('Kullanıcı silindi.');
    expect(screen.queryByText('Kullanıcıyı Sil')).not.toBeOnTheScreen();
    expect(screen.queryByText('Depo İstanbul')).not.toBeOnTheScreen();
  });

  test('"İptal" and the back action close the question without a request', async () => {
    const { changes, user } = await openScreen();
    await user.press(card('kasa').getByRole('button', { name: 'Sil: kasa' }));
    await user.press(button('İptal'));
    expect(screen.queryByText('Kullanıcıyı Sil')).not.toBeOnTheScreen();
    await user.press(card('kasa').getByRole('button', { name: 'Sil: kasa' }));
    // With no delete running, the same event does close the question.
    fireEvent(screen.getByLabelText('Kullanıcıyı Sil'), 'requestClose');
    expect(screen.queryByText('Kullanıcıyı Sil')).not.toBeOnTheScreen();
    // Covers both ways out: neither has sent a change.
    expect(changes()).toEqual([]);
  });
});
