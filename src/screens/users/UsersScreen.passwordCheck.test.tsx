/*
 * Checks when the users screen may show passwords: what sets off the identity check, what it sends
 * to the server, and what ends it. Each test opens the screen against a fake server and platform,
 * presses buttons by their spoken names, then reads one card's password line together with the
 * requests and device prompts recorded. The passwords arrive only with a second read of the list,
 * made after the check has passed. Tests that count time install fake timers before opening the
 * screen and restore the real ones in a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { jsonReply, type FakeRequest } from '../../testing/fakeServer';
import {
  LISTING,
  OWN_PASSWORD,
  WITHHELD_LISTING,
  button,
  card,
  openScreen,
  passCheck,
} from '../../testing/usersScreen';
import { PASSWORD_CHECK_WINDOW_MS } from '../../state';

/**
 * One text serves twice: as the label by which the dialog is found and as the prompt recorded for
 * the device's own check.
 */
const PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';

/**
 * Matches a line of bullets of whatever length or the clear password, and throws if the card has
 * neither. The raw text is returned, so a test can also tell a mask of six from one of ten.
 */
const depoLine = () => card('Depo İstanbul').getByText(/^•+$|^abcdefghij$/).props.children;
/**
 * Gives null while the dialog is closed, so absence can be asserted without a throw.
 */
const dialog = () => screen.queryByLabelText(PROMPT);
/**
 * The passwords in the order they were sent, so one comparison covers both how many checks reached
 * the server and what each carried.
 */
const verifications = (requests: FakeRequest[]) =>
  requests
    .filter((request) => request.path === '/api/auth/verify')
    .map((request) => (request.body as { password: string }).password);
const listReads = (requests: FakeRequest[]) =>
  requests.filter((request) => request.method === 'GET' && request.path === '/api/users').length;
/**
 * fireEvent presses without letting time pass, which the tests that count to the millisecond
 * depend on.
 */
const showDepo = () =>
  fireEvent.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));

/** The device telling the app's listeners still subscribed that the app's state changed. */
function sendAppState(next: AppStateStatus) {
  const subscribe = jest.mocked(AppState.addEventListener);
  // Calls and results of a mock share their index, so results[index] is the subscription handed
  // out for this very listener.
  subscribe.mock.calls.forEach(([type, listener], index) => {
    const subscription = subscribe.mock.results[index]?.value as { remove: jest.Mock };
    if (type === 'change' && subscription.remove.mock.calls.length === 0) listener(next);
  });
}

/** Fake timers for a test of the check's time; the screen opened and its check passed. */
async function openChecked(options: Parameters<typeof openScreen>[0] = {}) {
  // Installs no fake timers itself: a test that counts time does so before calling this, so that
  // the check starts on the fake clock.
  const opened = await openScreen(options);
  showDepo();
  await passCheck();
  // An empty async act lets the pending replies and the renders they cause settle before the line
  // is read.
  await act(async () => {});
  expect(depoLine()).toBe('abcdefghij');
  return opened;
}

describe('the check before passwords are shown, in a browser (no check of its own)', () => {
  test('"Göster" asks first; a wrong password shows nothing; the right one reads the list again and shows it', async () => {
    const { user, server, platform } = await openScreen({ hasDeviceOwnerCheck: false });
    // The list came without passwords, as the server sends it before the check.
    expect(depoLine()).toBe('••••••');
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
    expect(dialog()).toBeOnTheScreen();
    expect(platform.deviceChecks).toEqual([]);

    // An empty field is answered on the screen itself; no verification is sent.
    await user.press(button('Doğrula'));
    expect(screen.getByText('Şifrenizi yazın.')).toBeOnTheScreen();
    expect(verifications(server.requests)).toEqual([]);

    await user.type(screen.getByLabelText('Şifreniz'), 'yanlış');
    await user.press(button('Doğrula'));
    expect(await screen.findByText('Şifre hatalı.')).toBeOnTheScreen();
    // The field is emptied after a refusal. Otherwise the next typing would be added to the wrong
    // password, and the second verification would not equal OWN_PASSWORD.
    expect(screen.getByLabelText('Şifreniz')).toHaveDisplayValue('');
    expect(depoLine()).toBe('••••••');
    // Still only the read that opened the screen: a refused password does not fetch the list.
    expect(listReads(server.requests)).toBe(1);

    await user.type(screen.getByLabelText('Şifreniz'), OWN_PASSWORD);
    await user.press(button('Doğrula'));
    expect(await screen.findByText('abcdefghij')).toBeOnTheScreen();
    expect(dialog()).not.toBeOnTheScreen();
    expect(verifications(server.requests)).toEqual(['yanlış', OWN_PASSWORD]);
    expect(listReads(server.requests)).toBe(2);

    // Passed once, it holds: the switch and the other cards ask and read nothing more.
    await user.press(button('Tüm Şifreleri Göster'));
    expect(card('Arven Tolca').getByText('abc')).toBeOnTheScreen();
    expect(verifications(server.requests)).toHaveLength(2);
    expect(listReads(server.requests)).toBe(2);
  });

  test('"Vazgeç" leaves everything masked and the password search off; the rest works', async () => {
    const { user } = await openScreen({ hasDeviceOwnerCheck: false });
    await user.press(button('Tüm Şifreleri Göster'));
    await user.press(button('Vazgeç'));
    expect(dialog()).not.toBeOnTheScreen();
    expect(button('Tüm Şifreleri Göster')).toBeOnTheScreen();
    await user.type(screen.getByLabelText('Kullanıcı adı, isim veya şifre ara'), 'abcdefghij');
    expect(await screen.findByText('Kayıtlı kullanıcı bulunamadı.')).toBeOnTheScreen();
    // The search has to be cleared first, since it filters out every card, the one for kasa
    // included.
    await user.clear(screen.getByLabelText('Kullanıcı adı, isim veya şifre ara'));
    await user.press(card('kasa').getByRole('button', { name: 'Düzenle: kasa' }));
    expect(screen.getByLabelText('Şifre', { exact: true })).toHaveDisplayValue('');
  });

  test('"Paylaş" asks first and shares the password of the list read after the check', async () => {
    const { user, platform } = await openScreen({ hasDeviceOwnerCheck: false });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Paylaş: depo.ist' }));
    expect(dialog()).toBeOnTheScreen();
    // Nothing may reach the share sheet while the dialog is still waiting.
    expect(platform.shareCalls).toEqual([]);
    await passCheck();
    await act(async () => {});
    expect(platform.shareCalls.map((call) => call.message)).toEqual(['abcdefghij']);
  });

  test('five minutes after the check, used or not, passwords are masked and dropped; the next asks the password again', async () => {
    jest.useFakeTimers();
    try {
      const { server } = await openChecked({ hasDeviceOwnerCheck: false });
      await act(async () => jest.advanceTimersByTime(PASSWORD_CHECK_WINDOW_MS - 1000));
      // Shown again just before the end: that does not lengthen the check.
      fireEvent.press(card('Depo İstanbul').getByRole('button', { name: 'Gizle: depo.ist' }));
      showDepo();
      // The hide and show came 1000 ms before the end. After 999 ms more the check still holds,
      // and the next single millisecond completes PASSWORD_CHECK_WINDOW_MS counted from the check,
      // not from the last reveal.
      await act(async () => jest.advanceTimersByTime(999));
      expect(depoLine()).toBe('abcdefghij');
      await act(async () => jest.advanceTimersByTime(1));
      // Masked as a list without passwords is: their lengths are no longer held either.
      expect(depoLine()).toBe('••••••');

      showDepo();
      await act(async () => {});
      expect(dialog()).toBeOnTheScreen();
      expect(verifications(server.requests)).toEqual([OWN_PASSWORD]);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  test('a list that comes without passwords while the check holds ends the check', async () => {
    let call = 0;
    const { user } = await openChecked({
      hasDeviceOwnerCheck: false,
      // Read 1 opens the screen without passwords, read 2 follows the check and brings them, read
      // 3 comes from "Yenile" and lacks them again.
      list: () => jsonReply(++call === 2 ? LISTING : WITHHELD_LISTING),
    });
    await user.press(button('Yenile'));
    expect(await screen.findByText('Liste güncellendi.')).toBeOnTheScreen();
    expect(depoLine()).toBe('••••••');
    showDepo();
    expect(await screen.findByLabelText(PROMPT)).toBeOnTheScreen();
  });
});

describe('the check on a phone', () => {
  test('the first check of a session is the password; after it lapses, the device’s check sends it again', async () => {
    jest.useFakeTimers();
    try {
      const { server, platform } = await openChecked({ deviceChecks: ['passed'] });
      // The queued 'passed' is still unused here: the first check went through the password
      // dialog.
      expect(platform.deviceChecks).toEqual([]);
      await act(async () => jest.advanceTimersByTime(PASSWORD_CHECK_WINDOW_MS));
      expect(depoLine()).toBe('••••••');

      showDepo();
      await act(async () => {});
      expect(platform.deviceChecks).toEqual([PROMPT]);
      expect(dialog()).not.toBeOnTheScreen();
      expect(depoLine()).toBe('abcdefghij');
      // The server took the password again, not the device's word.
      expect(verifications(server.requests)).toEqual([OWN_PASSWORD, OWN_PASSWORD]);
    } finally {
      jest.useRealTimers();
    }
  });

  // The last column says whether the password dialog is expected. In both rows the line stays
  // masked and the server has seen only the first verification.
  test.each([
    ['the device check fails or is cancelled: still masked, nothing sent', 'failed', false],
    ['nothing enrolled on the device: the password dialog', 'unavailable', true],
  ] as const)('%s', async (_name, outcome, isDialog) => {
    jest.useFakeTimers();
    try {
      const { server } = await openChecked({ deviceChecks: [outcome] });
      await act(async () => jest.advanceTimersByTime(PASSWORD_CHECK_WINDOW_MS));
      showDepo();
      await act(async () => {});
      expect(depoLine()).toBe('••••••');
      expect(dialog() !== null).toBe(isDialog);
      expect(verifications(server.requests)).toEqual([OWN_PASSWORD]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('back in the foreground after five minutes away, passwords are masked again', async () => {
    // A phone holds the app's timers while it is in the background: the clock moves on alone.
    jest.useFakeTimers();
    try {
      await openChecked();
      act(() => sendAppState('background'));
      // setSystemTime moves Date.now without firing a timer, so the password is still on the
      // screen until the app hears that it is active again.
      jest.setSystemTime(Date.now() + PASSWORD_CHECK_WINDOW_MS);
      expect(depoLine()).toBe('abcdefghij');

      act(() => sendAppState('active'));
      expect(depoLine()).toBe('••••••');
      expect(button('Tüm Şifreleri Göster')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
