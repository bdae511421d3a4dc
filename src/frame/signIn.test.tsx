/*
 * Drives the sign-in screen through MainShell against a fake server whose login reply each test
 * chooses. Most tests fill the fields, press the button and then look at two things: the text on
 * the screen and the login requests the server recorded. The second matters where a press must
 * send nothing, or only one request. The last test follows a successful reply into the signed-in
 * frame.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { MainShell } from './MainShell';
import { fakeServer, jsonReply, textReply } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { renderWithApp, signedInServer } from '../testing/renderWithApp';

/**
 * Serves both as the text the fake server sends and as the app's own wording: the case of a 401
 * without text expects it too, though that reply carries none.
 */
const WRONG = 'Kullanıcı adı veya şifre hatalı.';

/** The app signed out, with a server whose login answers as `reply` says. */
async function showLogin(reply: () => Response | Promise<Response>) {
  const server = signedInServer(MERKEZ_USER, smallSnapshot());
  // Replaces only the login answer; the rest of the server stays as for a signed-in user, so a
  // sign-in that succeeds has data to go on with.
  server.route('POST /api/auth/login', reply);
  const rendered = renderWithApp(<MainShell />, { server });
  // Waits until the form is drawn, so that the tests can use the `getBy` queries at once
  // afterwards.
  await screen.findByRole('button', { name: 'Giriş yap' });
  return rendered;
}

/**
 * Counts attempts by path, whatever their outcome, so a request still waiting for its reply is
 * included.
 */
const logins = (server: ReturnType<typeof fakeServer>) =>
  server.requests.filter((request) => request.path === '/api/auth/login');

const field = (label: string) => screen.getByLabelText(label);

describe('LoginScreen', () => {
  test('shows the app, its sources and the server host', async () => {
    await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
    expect(screen.getByText('Fatura, teslimat ve stok tek ekranda')).toBeOnTheScreen();
    for (const tag of ['DIVA', 'RAPID360', 'HOROZ'])
      expect(screen.getByText(tag)).toBeOnTheScreen();
    expect(screen.getByText('Canlı Sunucu · kavrena.test')).toBeOnTheScreen();
    expect(screen.getByText('HTTPS')).toBeOnTheScreen();
  });

  test('empty fields still go to login, which names the missing user name', async () => {
    const { server } = await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
    await userEvent.setup().press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(await screen.findByText('Kullanıcı adını girin.')).toBeOnTheScreen();
    // The message must come from a check before sending: no request went out, and the prepared
    // reply holds a different text.
    expect(logins(server)).toHaveLength(0);
  });

  test('one attempt at a time: a second tap or the return key starts nothing while busy', async () => {
    const user = userEvent.setup();
    // Does nothing until the login request arrives; from then on it holds that request's
    // `resolve`, which keeps the screen busy for as long as the test needs.
    let answer: (reply: Response) => void = () => {};
    const { server } = await showLogin(
      () =>
        new Promise<Response>((resolve) => {
          answer = resolve;
        }),
    );
    await user.type(field('Kullanıcı adı'), 'arven.tolca');
    await user.type(field('Şifre'), 'gizli');
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));

    const busy = screen.getByRole('button', { name: 'Kontrol ediliyor…' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveStyle({ opacity: 0.7 });
    await user.press(busy);
    // The return key does not go through the disabled button, so the submit handler has to refuse
    // a second attempt by itself.
    fireEvent(field('Şifre'), 'submitEditing');
    expect(logins(server)).toHaveLength(1);
    expect(logins(server)[0].body).toEqual({ username: 'arven.tolca', password: 'gizli' });

    // Resolving inside `act` lets the state updates that follow the reply settle before the next
    // check.
    await act(async () => answer(jsonReply({ ok: false, error: WRONG }, 401)));
    expect(await screen.findByText(WRONG)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
  });

  test("the password field's return key submits; the user name's moves on without submitting", async () => {
    const { server } = await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
    await userEvent.setup().type(field('Kullanıcı adı'), 'arven.tolca');
    fireEvent(field('Kullanıcı adı'), 'submitEditing');
    // Lets pending promises run first; otherwise the two checks for absence below could pass
    // merely because nothing had happened yet.
    await act(async () => {});
    expect(logins(server)).toHaveLength(0);
    // The password is still empty, so a submit would have shown this message; its absence proves
    // that none took place.
    expect(screen.queryByText('Şifrenizi girin.')).not.toBeOnTheScreen();

    fireEvent(field('Şifre'), 'submitEditing');
    expect(await screen.findByText('Şifrenizi girin.')).toBeOnTheScreen();
  });

  test.each(['Kullanıcı adı', 'Şifre'])(
    'the error stays through theme and masking switches and goes at the first key in %s',
    async (label) => {
      const user = userEvent.setup();
      await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
      await user.type(field('Kullanıcı adı'), 'arven.tolca');
      await user.type(field('Şifre'), 'yanlis');
      await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
      expect(await screen.findByText(WRONG)).toBeOnTheScreen();

      // Matches the start of the name only, because its end names the theme to switch to and
      // changes with the theme.
      await user.press(screen.getByRole('button', { name: /^Temayı değiştir/ }));
      await user.press(screen.getByRole('button', { name: 'Şifreyi göster' }));
      expect(screen.getByText(WRONG)).toBeOnTheScreen();

      // One more key in either field is enough; the sign-in is not tried again.
      await user.type(field(label), 'x');
      expect(screen.queryByText(WRONG)).not.toBeOnTheScreen();
    },
  );

  test('showing and hiding the password keeps what was typed', async () => {
    const user = userEvent.setup();
    await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
    await user.type(field('Şifre'), 'gizli');
    expect(field('Şifre')).toHaveProp('secureTextEntry', true);

    // Presses the visible word, while the test above finds the same switch by its spoken name.
    await user.press(screen.getByText('Göster'));
    expect(field('Şifre')).toHaveProp('secureTextEntry', false);
    expect(field('Şifre')).toHaveDisplayValue('gizli');

    await user.press(screen.getByText('Gizle'));
    expect(field('Şifre')).toHaveProp('secureTextEntry', true);
    expect(field('Şifre')).toHaveDisplayValue('gizli');
  });

  test('the theme switch names the theme a tap turns on', async () => {
    const { app } = await showLogin(() => jsonReply({ ok: false, error: WRONG }, 401));
    expect(app.current.theme).toBe('light');
    // The spoken name holds the visible word too, so that a voice command naming it works.
    const toDark = screen.getByRole('button', { name: 'Temayı değiştir: Koyu' });
    // The label names the target and not the current state: in the light theme it offers "Koyu",
    // and after the press "Açık".
    expect(toDark).toHaveTextContent('☾ Koyu');
    await userEvent.setup().press(toDark);
    expect(app.current.theme).toBe('dark');
    expect(screen.getByRole('button', { name: 'Temayı değiştir: Açık' })).toHaveTextContent(
      '☀ Açık',
    );
  });

  // A broken server or a proxy in front of it is not a wrong password: staff must not be
  // told to retype it while the server is down.
  test.each([
    [
      'a proxy’s 502 page',
      () => textReply('<html><h1>502 Bad Gateway</h1></html>', 502),
      'Sunucuya bağlanılamadı (HTTP 502).',
    ],
    [
      'a 500 with ok false',
      () => jsonReply({ ok: false }, 500),
      'Sunucuya bağlanılamadı (HTTP 500).',
    ],
    ['a 504 without a body', () => textReply('', 504), 'Sunucuya bağlanılamadı (HTTP 504).'],
    [
      'a 200 with unreadable JSON',
      () => textReply('{"ok":tr', 200),
      'Sunucuya bağlanılamadı (Geçersiz yanıt).',
    ],
    [
      'a 403 with the server’s text',
      () => jsonReply({ ok: false, error: 'Kullanıcı pasif.' }, 403),
      'Kullanıcı pasif.',
    ],
    ['a 401 without text', () => jsonReply({ ok: false }, 401), WRONG],
  ])('a sign-in answered by %s says so', async (_name, reply, message) => {
    const user = userEvent.setup();
    await showLogin(reply);
    await user.type(field('Kullanıcı adı'), 'arven.tolca');
    await user.type(field('Şifre'), 'gizli');
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    // A reply's own error text is shown as it is, like the 403's. Without one, a 401 means wrong
    // credentials, a 500, 502 or 504 names its HTTP status, and a 200 that cannot be parsed is
    // reported as an invalid reply.
    expect(await screen.findByText(message)).toBeOnTheScreen();
  });

  test('a successful sign-in replaces the screen with the frame', async () => {
    const user = userEvent.setup();
    await showLogin(() => jsonReply({ ok: true, token: 't-1', user: MERKEZ_USER }));
    // Typed with blanks around the name; the route answers the same whatever it is sent, so this
    // shows only that the blanks do not stop the sign-in.
    await user.type(field('Kullanıcı adı'), '  arven.tolca ');
    await user.type(field('Şifre'), 'gizli');
    await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
    expect(await screen.findByRole('button', { name: 'Hesap ve çıkış' })).toBeOnTheScreen();
    // The account button alone would not prove the switch: the sign-in fields must be gone as
    // well.
    expect(screen.queryByLabelText('Kullanıcı adı')).not.toBeOnTheScreen();
  });
});
