// A server that takes a request and never answers it (a half-open connection on a phone), and
// one whose every reply is a captive portal's page: the app gives up in time, says so in
// Turkish, keeps the session and its data, and carries on once the server answers again.
import { act, screen, userEvent } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../state';
import { fakeServer, jsonReply, textReply, type FakeServer } from '../testing/fakeServer';
import { MERKEZ_USER, smallSnapshot } from '../testing/fixtures';
import { memoryPlatform } from '../testing/memoryPlatform';
import { TEST_TOKEN, renderSignedIn, renderWithApp } from '../testing/renderWithApp';
import { MainShell } from './MainShell';

/**
 * Both messages share their opening; the reason in brackets tells a timeout from a reply that
 * could not be used.
 */
const TIMED_OUT = 'Sunucuya bağlanılamadı (Zaman aşımı).';
const INVALID_REPLY = 'Sunucuya bağlanılamadı (Geçersiz yanıt).';
/**
 * Left open at the end, as the time and the "önce" part depend on the moment.
 */
const BANNER = /^Sunucuya ulaşılamıyor · son başarılı güncelleme/;
const PORTAL_PAGE = '<html><body><h1>Misafir Wi-Fi</h1><a>Bağlan</a></body></html>';

/**
 * Never settles, so only the app's own time limit can end the request.
 */
const never = () => new Promise<Response>(() => {});
/**
 * Status 200 with HTML: the status alone looks like success, so the failure has to come from the
 * body.
 */
const portal = () => textReply(PORTAL_PAGE, 200);

/**
 * Timers fire in the first act; the empty second one lets the promise work they started settle, so
 * the assertions see the result.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {});
}

/**
 * Counts by path alone, whatever the method.
 */
const requestsTo = (server: FakeServer, path: string) =>
  server.requests.filter((request) => request.path === path).length;

// The fake clock is in place before anything renders, so the app's timeouts and polls are all set
// on it.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 13, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('at start-up', () => {
  test.each([
    ['never answers', never, 15_000, TIMED_OUT],
    ['answers with a captive portal’s page', portal, 0, INVALID_REPLY],
  ])(
    'a session check that %s leaves the token stored and says why on the login screen',
    async (_name, reply, limitMs, message) => {
      const server = fakeServer();
      server.route('GET /api/auth/me', reply);
      const platform = memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN } });
      renderWithApp(<MainShell />, { server, platform });
      await act(async () => {});
      // The portal's page arrives without any wait. The silent server is checked one millisecond
      // before the limit, still loading, and again exactly at it.
      if (limitMs > 0) {
        await advance(limitMs - 1);
        expect(screen.getByText('Kavrena yükleniyor…')).toBeOnTheScreen();
        await advance(1);
      }
      expect(screen.getByText(message)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
      // No usable answer is not a refusal, so the stored token must outlive the failed check.
      expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe(TEST_TOKEN);
    },
  );
});

test('a sign-in that never gets an answer gives up at 15 s, and the button works again', async () => {
  // User events wait on timers between their steps; without this they would hang on the fake
  // clock.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  const server = fakeServer();
  server.route('POST /api/auth/login', never);
  renderWithApp(<MainShell />, { server });
  await act(async () => {});
  await user.type(screen.getByLabelText('Kullanıcı adı'), 'arven.tolca');
  await user.type(screen.getByLabelText('Şifre'), 'gizli');
  await user.press(screen.getByRole('button', { name: 'Giriş yap' }));
  await advance(14_000);
  expect(screen.getByRole('button', { name: 'Kontrol ediliyor…' })).toBeDisabled();
  await advance(1_000);
  expect(screen.getByText(TIMED_OUT)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled();
});

describe('during a session', () => {
  // Waiting for the loaded line here makes sure that each test starts with data on screen, so a
  // later failure is a lost connection and not a failed first sync.
  async function signedIn() {
    const rendered = await renderSignedIn(<MainShell />, {
      user: MERKEZ_USER,
      snapshot: smallSnapshot(),
    });
    expect(screen.getByText(/^DIVA · son güncelleme/)).toBeOnTheScreen();
    return rendered;
  }

  test('a poll whose snapshot never comes gives up at 60 s; the data stays and the next poll asks afresh', async () => {
    const { server, platform } = await signedIn();
    server.route('GET /api/diva/status', never);

    await advance(60_000); // the poll: the account answers, the snapshot does not
    expect(screen.getByText('DIVA · senkronize ediliyor…')).toBeOnTheScreen();
    await advance(59_999);
    expect(screen.getByText('DIVA · senkronize ediliyor…')).toBeOnTheScreen();
    // Counted while the first request still hangs, so the later comparison shows exactly one new
    // request.
    const asked = requestsTo(server, '/api/diva/status');
    await advance(1); // its limit; the poll due at this moment still found it in flight
    expect(screen.getByText(/^DIVA · son güncelleme/)).toBeOnTheScreen();
    // The failure it ends in raises the banner at once.
    expect(screen.getByText(BANNER)).toBeOnTheScreen();

    await advance(60_000); // the next poll is no longer held by the one that hung
    expect(requestsTo(server, '/api/diva/status')).toBe(asked + 1);
    await advance(60_000); // and gives up in its turn: the banner stays
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(screen.getByText('Stoktaki ürün')).toBeOnTheScreen();
    expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe(TEST_TOKEN);

    server.route('GET /api/diva/status', () => jsonReply(smallSnapshot()));
    // Five minutes after sign-in: the second hung request ended at four, so this poll is free to
    // ask and gets the snapshot.
    await advance(60_000);
    expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
  });

  test('a session check that never answers fails the sync at 15 s without waiting for the snapshot', async () => {
    const { server } = await signedIn();
    server.route('GET /api/auth/me', never);
    const asked = requestsTo(server, '/api/diva/status');
    // The poll starts at 60 s and its session check has 15 s, so the failure is due at 75 s; this
    // stops one millisecond short.
    await advance(60_000 + 14_999);
    expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText(/^DIVA · son güncelleme/)).toBeOnTheScreen();
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    // An unchanged count shows that the failure came from the session check alone: the snapshot
    // was not asked for in this poll.
    expect(requestsTo(server, '/api/diva/status')).toBe(asked);
  });

  test('a captive portal’s pages end no session: the data stays, the banner shows, and the next good reply carries on', async () => {
    const { server, platform } = await signedIn();
    // The session check is covered as well, since a page in its place could otherwise be mistaken
    // for the end of the session.
    for (const key of ['GET /api/auth/me', 'GET /api/diva/status', 'GET /api/diva/sync']) {
      server.route(key, portal);
    }
    await advance(60_000);
    await advance(60_000);
    expect(screen.getByText(BANNER)).toBeOnTheScreen();
    expect(screen.getByText('Stoktaki ürün')).toBeOnTheScreen();
    expect(screen.queryByText(/Oturumunuz sonlandırıldı/)).not.toBeOnTheScreen();
    expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe(TEST_TOKEN);

    // The sync route keeps answering with the portal's page; the poll recovers through the session
    // check and the status route alone.
    server.route('GET /api/auth/me', () => jsonReply({ ok: true, user: MERKEZ_USER }));
    server.route('GET /api/diva/status', () => jsonReply(smallSnapshot()));
    await advance(60_000);
    expect(screen.queryByText(BANNER)).not.toBeOnTheScreen();
    expect(screen.getByText(/^DIVA · son güncelleme/)).toBeOnTheScreen();
  });
});
