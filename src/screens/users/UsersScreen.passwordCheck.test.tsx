/*
 * Exercises the identity check that stands before passwords on the rendered accounts screen,
 * against a fake server and a fake platform. With no device outcome queued, the screen falls back
 * to its own dialog, whose answer goes to the verify route; with an outcome queued, that outcome
 * decides and no dialog opens. Whether the check holds is read mainly from one card's password
 * line, masked or plain. The last two tests run on a fake clock, since the check lapses after an
 * idle time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { jsonReply, type FakeRequest } from '../../testing/fakeServer';
import { button, card, openScreen } from '../../testing/usersScreen';
import { PASSWORD_CHECK_IDLE_MS } from './passwordCheck';

/**
 * Serves twice: as the label the dialog is found by, and as the text the platform records when the
 * device is asked.
 */
const PROMPT = 'Şifreleri görmek için kimliğinizi doğrulayın';
const RIGHT = 'Kendi-Sifrem-1';
const verifyRoute = (request: { body: unknown }) =>
  (request.body as { password: string }).password === RIGHT
    ? jsonReply({ ok: true })
    : jsonReply({ ok: false, error: 'Şifre hatalı.' }, 403);

/**
 * The pattern accepts a line made of bullets alone or the whole plain password, so one helper
 * reads both states. A card showing neither makes getByText throw and fails the test.
 */
const depoLine = () => card('Depo İstanbul').getByText(/^•+$|^abcdefghij$/).props.children;
/**
 * A query, not a get: it gives null when the dialog is closed, so its absence can be asserted.
 */
const dialog = () => screen.queryByLabelText(PROMPT);
const verifications = (requests: FakeRequest[]) =>
  requests.filter((request) => request.path === '/api/auth/verify');

/** The device telling the app's listeners still subscribed that the app's state changed. */
function sendAppState(next: AppStateStatus) {
  // jest.mocked changes only the type; the recorded calls exist because addEventListener is a mock
  // under test.
  const subscribe = jest.mocked(AppState.addEventListener);
  subscribe.mock.calls.forEach(([type, listener], index) => {
    // Calls and results share their index: the subscription at index 1 is the one returned to the
    // second listener. Once its remove has been called, the listener is skipped, as a device would
    // no longer reach it.
    const subscription = subscribe.mock.results[index]?.value as { remove: jest.Mock };
    if (type === 'change' && subscription.remove.mock.calls.length === 0) listener(next);
  });
}

describe('the check before passwords are shown, where the device has none (a browser)', () => {
  test('"Göster" asks first; a wrong password shows nothing; the right one shows it', async () => {
    const { user, server, platform } = await openScreen({ deviceChecks: [], verify: verifyRoute });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
    expect(dialog()).toBeOnTheScreen();
    // The device is asked even here. Having no outcome to give, it leaves the decision to the
    // dialog.
    expect(platform.deviceChecks).toEqual([PROMPT]);
    expect(depoLine()).toBe('••••••••••');

    // An empty field is stopped on the screen, so no verification request goes out.
    await user.press(button('Doğrula'));
    expect(screen.getByText('Şifrenizi yazın.')).toBeOnTheScreen();
    expect(verifications(server.requests)).toEqual([]);

    await user.type(screen.getByLabelText('Şifreniz'), 'yanlış');
    await user.press(button('Doğrula'));
    expect(await screen.findByText('Şifre hatalı.')).toBeOnTheScreen();
    // The refused entry is cleared; otherwise the next one would be typed after it and sent as one
    // longer, wrong password.
    expect(screen.getByLabelText('Şifreniz')).toHaveDisplayValue('');
    expect(depoLine()).toBe('••••••••••');

    await user.type(screen.getByLabelText('Şifreniz'), RIGHT);
    await user.press(button('Doğrula'));
    expect(await screen.findByText('abcdefghij')).toBeOnTheScreen();
    expect(dialog()).not.toBeOnTheScreen();
    // Three presses on "Doğrula", two requests: the empty attempt left none.
    expect(verifications(server.requests).map((request) => request.body)).toEqual([
      { password: 'yanlış' },
      { password: RIGHT },
    ]);

    // Passed once, it holds: the switch and the other cards ask nothing more.
    await user.press(button('Tüm Şifreleri Göster'));
    expect(card('Arven Tolca').getByText('abc')).toBeOnTheScreen();
    expect(verifications(server.requests)).toHaveLength(2);
  });

  test('"Vazgeç" leaves everything masked and the password search off; the rest works', async () => {
    const { user } = await openScreen({ deviceChecks: [], verify: verifyRoute });
    await user.press(button('Tüm Şifreleri Göster'));
    await user.press(button('Vazgeç'));
    expect(dialog()).not.toBeOnTheScreen();
    expect(button('Tüm Şifreleri Göster')).toBeOnTheScreen();
    // This is the full password of Depo İstanbul. It finds nobody because passwords join the
    // searched text only while the switch is in effect.
    await user.type(screen.getByLabelText('Kullanıcı adı, isim veya şifre ara'), 'abcdefghij');
    expect(await screen.findByText('Kayıtlı kullanıcı bulunamadı.')).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('Kullanıcı adı, isim veya şifre ara'));
    await user.press(card('kasa').getByRole('button', { name: 'Düzenle: kasa' }));
    // Editing does not depend on the check: the sheet opens after the refusal, with its password
    // field empty.
    expect(screen.getByLabelText('Şifre', { exact: true })).toHaveDisplayValue('');
  });

  test('"Paylaş" asks first and shares nothing until the check passes', async () => {
    const { user, platform } = await openScreen({ deviceChecks: [], verify: verifyRoute });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Paylaş: depo.ist' }));
    expect(dialog()).toBeOnTheScreen();
    expect(platform.shareCalls).toEqual([]);
    await user.type(screen.getByLabelText('Şifreniz'), RIGHT);
    await user.press(button('Doğrula'));
    // An empty async act lets the pending reply and the state updates after it settle before the
    // share calls are read.
    await act(async () => {});
    expect(platform.shareCalls.map((call) => call.message)).toEqual(['abcdefghij']);
  });
});

describe('the check on a phone', () => {
  // Each row gives the one outcome queued for the device and the line expected on the card
  // afterwards.
  test.each([
    ['the device check passes: shown without a dialog', 'passed', 'abcdefghij'],
    ['the device check fails or is cancelled: still masked, no dialog', 'failed', '••••••••••'],
  ] as const)('%s', async (_name, outcome, line) => {
    const { user, server } = await openScreen({ deviceChecks: [outcome] });
    await user.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
    await act(async () => {});
    expect(depoLine()).toBe(line);
    expect(dialog()).not.toBeOnTheScreen();
    expect(verifications(server.requests)).toEqual([]);
  });

  test('five minutes without a password shown mask them again; the next one asks again', async () => {
    jest.useFakeTimers();
    try {
      // Two outcomes are queued: one for the first check and one for the check after the lapse.
      const { platform } = await openScreen({ deviceChecks: ['passed', 'passed'] });
      // fireEvent is immediate, without the press duration user events simulate, so pressing uses
      // up none of the idle time being measured.
      fireEvent.press(button('Tüm Şifreleri Göster'));
      await act(async () => {});
      expect(depoLine()).toBe('abcdefghij');

      // A password shown after the check counts as a use and starts the time afresh.
      await act(async () => jest.advanceTimersByTime(PASSWORD_CHECK_IDLE_MS - 1000));
      // One second before the lapse the password is hidden and shown again; it is the showing that
      // restarts the time.
      fireEvent.press(card('Depo İstanbul').getByRole('button', { name: 'Gizle: depo.ist' }));
      fireEvent.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
      await act(async () => {});
      // With the limit at 300,000 ms, 598,999 ms have now passed since the check, but only 299,999
      // since the last showing, so the line is still plain.
      await act(async () => jest.advanceTimersByTime(PASSWORD_CHECK_IDLE_MS - 1));
      expect(depoLine()).toBe('abcdefghij');
      expect(platform.deviceChecks).toHaveLength(1);

      // The last millisecond completes the limit: reaching it exactly already counts as lapsed.
      await act(async () => jest.advanceTimersByTime(1));
      expect(depoLine()).toBe('••••••••••');
      expect(button('Tüm Şifreleri Göster')).toBeOnTheScreen();
      fireEvent.press(card('Depo İstanbul').getByRole('button', { name: 'Göster: depo.ist' }));
      await act(async () => {});
      expect(platform.deviceChecks).toHaveLength(2);
      expect(depoLine()).toBe('abcdefghij');
    } finally {
      // Stands in finally so that a failed assertion does not leave the fake clock to later tests.
      jest.useRealTimers();
    }
  });

  test('back in the foreground after five minutes away, passwords are masked again', async () => {
    // A phone holds the app's timers while it is in the background: the clock moves on alone.
    jest.useFakeTimers();
    try {
      await openScreen({ deviceChecks: ['passed'] });
      fireEvent.press(button('Tüm Şifreleri Göster'));
      await act(async () => {});
      expect(depoLine()).toBe('abcdefghij');

      act(() => sendAppState('background'));
      // setSystemTime moves the date without firing timers, unlike advanceTimersByTime. Only a
      // comparison of clock times can discover this lapse.
      jest.setSystemTime(Date.now() + PASSWORD_CHECK_IDLE_MS);
      // Still plain, because neither a timer nor a listener has run since the clock moved.
      expect(depoLine()).toBe('abcdefghij');

      // The return to the foreground is the moment the elapsed time is noticed.
      act(() => sendAppState('active'));
      expect(depoLine()).toBe('••••••••••');
      expect(button('Tüm Şifreleri Göster')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
