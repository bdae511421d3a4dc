/*
 * Tests the account editor through the whole users screen, from the button that opens it to the
 * request body that the fake server receives. `changes()` holds the change requests sent so far,
 * so an empty list proves that a refusal stayed on the phone. The first group adds accounts:
 * starting values, field rules, the generated password and the offered firm scopes. The second
 * changes existing ones: the password shown after a check, a save under way, a server refusal and
 * the list that follows a save.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { jsonReply } from '../../testing/fakeServer';
import { PASSWORD_ALPHABET } from '../../state';
import {
  ARVEN,
  LISTING,
  button,
  card,
  heldReply,
  openScreen,
  passCheck,
} from '../../testing/usersScreen';
import { MERKEZ_USER } from '../../testing/fixtures';
import { shownToast } from '../../testing/frameParts';

/**
 * The expected texts are written out here, so a changed wording in the app fails the tests.
 */
const USERNAME_RULE = 'Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.';
const PASSWORD_RULE = 'Şifre en az 4 karakter olmalıdır.';
/**
 * Matches the whole label, because 'Şifre' is also part of other labels on the screen, such as the
 * sheet's own title.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: true });
/**
 * The phone's field as drawn: a stand-in here, whose `focus` is one mock for every field, each
 * call made on the field it focused.
 */
const inputOf = (label: string) => field(label).parent?.instance as { focus: jest.Mock };

/**
 * Returns what `openScreen` gave, so a test can go on with the same `user` and `changes`.
 */
async function openNew() {
  const opened = await openScreen();
  await opened.user.press(button('+ Yeni Kullanıcı'));
  return opened;
}

describe('adding an account', () => {
  test('opens empty, as head office for every firm, active', async () => {
    await openNew();
    expect(screen.getByText('Yeni Kullanıcı ve Şifre Ekle')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Eklenen şifre ve erişim düzeyi kaydedildiği anda Kavrena girişinde geçerli olur.',
      ),
    ).toBeOnTheScreen();
    expect(field('Kullanıcı adı')).toHaveDisplayValue('');
    expect(screen.getByRole('radio', { name: 'Merkez yönetim (Tam yetki)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Tüm firmalar (Tezra & Velmo)' })).toBeChecked();
    expect(screen.getByText('Durum: Aktif')).toBeOnTheScreen();
    expect(screen.getByText('Kullanıcı bu şifre ile giriş yapabilir')).toBeOnTheScreen();
  });

  test('for head office of one firm, offers and opens for that firm alone, which the save sends', async () => {
    // The signed-in user's own scope limits the choice, so it is narrowed to one firm before the
    // screen opens.
    const { changes, user } = await openScreen({
      signedIn: { ...MERKEZ_USER, firmScope: 'tezra' },
    });
    await user.press(button('+ Yeni Kullanıcı'));
    expect(screen.getByRole('radio', { name: 'Sadece Tezra Grup' })).toBeChecked();
    // The scopes that the server refuses to such an account are not offered.
    expect(screen.queryByRole('radio', { name: 'Tüm firmalar (Tezra & Velmo)' })).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Sadece Velmo Beyaz Eşya' })).toBeNull();
    await user.type(field('Kullanıcı adı'), 'tezra.depo');
    await user.type(field('Şifre'), 'abcd');
    await user.press(button('+ Ekle'));
    // The test never presses a scope, so the value sent is the one the form opened with.
    expect(changes()[0].body).toMatchObject({ action: 'create', firmScope: 'tezra' });
  });

  // The type of the last column picks the branch below: a string is the rule that must refuse the
  // save, an object holds the fields that the create request must carry.
  test.each<[string, string, string, string | object]>([
    ['two letters with spaces around are sent trimmed', '  ab ', 'abcd', { username: 'ab' }],
    ['a space inside the user name is refused', 'a b', 'abcd', USERNAME_RULE],
    ['an empty user name is refused before the password', '', '', USERNAME_RULE],
    ['a three-character password is refused', 'ab', 'abc', PASSWORD_RULE],
    ['a password with spaces around is sent with them', 'ab', ' ab ', { password: ' ab ' }],
  ])('%s', async (_name, username, password, expected) => {
    const { changes, user } = await openNew();
    // An empty name is reached by typing a space and clearing it, so the field has been edited and
    // is empty again, not just left untouched.
    await user.type(field('Kullanıcı adı'), username || ' ');
    if (!username) await user.clear(field('Kullanıcı adı'));
    if (password) await user.type(field('Şifre'), password);
    // Opening and typing may have focused fields already, and the mock is shared by them all; from
    // here on it records only what the save does.
    inputOf('Şifre').focus.mockClear();
    await user.press(button('+ Ekle'));
    if (typeof expected === 'string') {
      // Said at once, under the field it names, which takes the focus.
      expect(screen.getByRole('alert')).toHaveTextContent(expected);
      // In the row where both fields are empty both rules are broken, and the user name's is
      // expected, so it has to be checked first.
      const refused = expected === USERNAME_RULE ? 'Kullanıcı adı' : 'Şifre';
      // `contexts` holds the `this` of each call, here the field that was focused. Comparing with
      // `[true]` asks for exactly one call, made on the refused field.
      const focused = inputOf(refused).focus.mock.contexts;
      expect(focused.map((input) => input === inputOf(refused))).toEqual([true]);
      // The refusal comes from the form itself; nothing may have reached the server.
      expect(changes()).toEqual([]);
    } else {
      expect(changes()[0].body).toMatchObject({ action: 'create', ...expected });
      expect(screen.queryByText('Yeni Kullanıcı ve Şifre Ekle')).not.toBeOnTheScreen();
    }
  });

  test('"Üret" fills the password; the choices and the switch are sent in order', async () => {
    const { changes, user } = await openNew();
    await user.type(field('Kullanıcı adı'), 'yeni.kisi');
    await user.press(button('Üret'));
    const password = field('Şifre').props.value as string;
    // 'Kv', six characters of the alphabet and '!' make nine, well over the minimum of four.
    expect(password).toMatch(new RegExp(`^Kv[${PASSWORD_ALPHABET}]{6}!$`));
    await user.press(screen.getByRole('radio', { name: 'Depo sorumlusu (Stok & Fatura)' }));
    await user.press(screen.getByRole('radio', { name: 'Sadece Velmo Beyaz Eşya' }));
    fireEvent(screen.getByRole('switch'), 'valueChange', false);
    expect(screen.getByText('Durum: Pasif')).toBeOnTheScreen();
    expect(screen.getByText('Kullanıcı girişi engellenir')).toBeOnTheScreen();
    await user.press(button('+ Ekle'));
    // Compared as text because `toMatchObject` would ignore the order of the keys and any extra
    // ones. The untouched display name goes out as "".
    expect(JSON.stringify(changes()[0].body)).toBe(
      `{"action":"create","username":"yeni.kisi","displayName":"","password":"${password}","role":"depo","firmScope":"velmo","active":false}`,
    );
    expect(shownToast()).toHaveTextContent('Yeni kullanıcı ve şifre eklendi.');
  });
});

describe('changing an account', () => {
  test('an account that came without a display name is saved with its user name there', async () => {
    const { changes, user } = await openScreen();
    await user.press(card('kasa').getByRole('button', { name: 'Düzenle: kasa' }));
    expect(screen.getByText('Kullanıcı ve Şifre Düzenle')).toBeOnTheScreen();
    const sheet = within(screen.getByLabelText('Kullanıcı ve Şifre Düzenle'));
    expect(sheet.getByText('@kasa')).toBeOnTheScreen();
    expect(field('Ad soyad / Görev')).toHaveDisplayValue('kasa');
    expect(screen.getByText('Durum: Pasif')).toBeOnTheScreen();
    await user.press(button('Değişiklikleri Kaydet'));
    // The password wasn't touched, so it is sent as "", which leaves the current one in place. The
    // display name is the user name that the form filled in.
    expect(JSON.stringify(changes()[0].body)).toBe(
      '{"action":"update","id":"3","username":"kasa","displayName":"kasa","password":"","role":"magaza","firmScope":"velmo","active":false}',
    );
    expect(shownToast()).toHaveTextContent('Kullanıcı ve şifre güncellendi.');
    expect(screen.queryByText('Kullanıcı ve Şifre Düzenle')).not.toBeOnTheScreen();
  });

  test('the current password shows after the check; emptied it is sent as ""; three characters are refused', async () => {
    const { changes, user } = await openScreen();
    await user.press(card('Arven Tolca').getByRole('button', { name: 'Düzenle: arven' }));
    expect(field('Şifre')).toHaveDisplayValue('');
    await user.press(button('Mevcut şifreyi göster'));
    await passCheck();
    // The list came without passwords: the one shown is from the list read after the check.
    await waitFor(() => expect(field('Şifre')).toHaveDisplayValue(ARVEN.password));
    // The button goes away once the field holds the account's current password, as there is
    // nothing left to show.
    expect(screen.queryByRole('button', { name: 'Mevcut şifreyi göster' })).not.toBeOnTheScreen();
    // The password just shown is itself shorter than four characters, so even saving it back
    // unchanged is refused.
    await user.press(button('Değişiklikleri Kaydet'));
    expect(screen.getByText(PASSWORD_RULE)).toBeOnTheScreen();
    await user.clear(field('Şifre'));
    await user.press(button('Değişiklikleri Kaydet'));
    // The list has a single entry, so of the two saves only the one with the emptied field was
    // sent.
    expect(changes().map((request) => request.body)).toMatchObject([{ id: '1', password: '' }]);
  });

  test('while saving nothing closes the sheet; a failure stays above the buttons until closed', async () => {
    // Holding the reply keeps the editor in its saving state for as long as the test needs.
    const held = heldReply();
    const { changes, user } = await openScreen({ change: () => held.reply });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Düzenle: depo.ist' }));
    await user.press(button('Değişiklikleri Kaydet'));
    expect(button('Vazgeç')).toBeDisabled();
    expect(button('Değişiklikleri Kaydet')).toBeBusy();
    // Three more attempts follow while the save runs: the close glyph, the phone's own close
    // request and a second save. The sheet must stay open and the count of requests at one.
    await user.press(button('Kapat'));
    fireEvent(screen.getByLabelText('Kullanıcı ve Şifre Düzenle'), 'requestClose');
    await user.press(button('Değişiklikleri Kaydet'));
    expect(screen.getByText('Kullanıcı ve Şifre Düzenle')).toBeOnTheScreen();
    expect(changes()).toHaveLength(1);

    await held.release(jsonReply({ ok: false, error: 'Bu kullanıcı adı kullanılıyor.' }, 409));
    // The server's reason stands above the buttons, which stay in view, and is said at once.
    expect(screen.getByRole('alert')).toHaveTextContent('Bu kullanıcı adı kullanılıyor.');
    expect(field('Kullanıcı adı')).toHaveDisplayValue('depo.ist');
    // Editing another field doesn't clear the server's reason.
    await user.type(field('Ad soyad / Görev'), ' 2');
    expect(screen.getByText('Bu kullanıcı adı kullanılıyor.')).toBeOnTheScreen();
    await user.press(button('Vazgeç'));
    // Opening the account again starts from the list: the error is gone, and so is the ' 2' typed
    // before cancelling.
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Düzenle: depo.ist' }));
    expect(screen.queryByText('Bu kullanıcı adı kullanılıyor.')).not.toBeOnTheScreen();
    expect(field('Ad soyad / Görev')).toHaveDisplayValue('Depo İstanbul');
  });

  test('a saved change replaces the list with the reply’s', async () => {
    const { user } = await openScreen({
      // The reply lists one user only. The other card must vanish, which shows that the list is
      // replaced and not merged.
      change: () => jsonReply({ ...LISTING, users: [{ ...ARVEN, displayName: 'Arven T.' }] }),
    });
    await user.press(card('Arven Tolca').getByRole('button', { name: 'Düzenle: arven' }));
    await user.clear(field('Şifre'));
    await user.press(button('Değişiklikleri Kaydet'));
    expect(screen.getByText('Arven T.')).toBeOnTheScreen();
    expect(screen.queryByText('Depo İstanbul')).not.toBeOnTheScreen();
  });
});
