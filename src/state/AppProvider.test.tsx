/*
 * Starts the app state against a fake server and an in-memory platform, drives it through the
 * actions on `app.current`, and checks the resulting state, the requests sent and the values left
 * in storage. A test sets its routes before the start, or replaces them once the first snapshot
 * has loaded, so that the start-up requests do not meet the replies meant for a later step.
 * Replies held open with `deferred` let a test act in the middle of a request, such as signing out
 * while a sync waits. The order of steps matters throughout: wait until the request is on its way,
 * act, release the reply, then check what was or was not applied.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { buildDivaData } from '../data';
import { DEFAULT_STOCK_FILTER } from './filters';
import { AppState as DeviceAppState, Appearance, Text, type AppStateStatus } from 'react-native';

import { LIGHT_COLORS, useTheme } from '../theme';
import { useAppSelector } from './hooks';
import { selectAllowedTabs, selectCanSupply, selectVisibleFirms } from './selectors';
import { STORAGE_KEYS } from './storageKeys';
import {
  fakeServer,
  jsonReply,
  networkFailure,
  textReply,
  type FakeServer,
} from '../testing/fakeServer';
import {
  DEPO_USER,
  MAGAZA_USER,
  MERKEZ_USER,
  TEZRA_USER,
  smallSnapshot,
} from '../testing/fixtures';
import { contentTag } from '../testing/contentTag';
import { holdSnapshotModels, memoryPlatform } from '../testing/memoryPlatform';
import { createInThreadSnapshotReader } from '../platform/inThreadSnapshotReader';
import type { SnapshotText } from '../platform/types';
import { TEST_TOKEN, renderWithApp, signedInServer } from '../testing/renderWithApp';

/**
 * Expected when the server refuses a session already held: at start-up with 401, and during a sync
 * with 401 or 403 from either of its two requests.
 */
const SESSION_ENDED = 'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).';

/** A reply the test releases when it wants to. */
function deferred() {
  // The executor of a promise runs synchronously, so `release` is set before `deferred` returns;
  // the `!` tells TypeScript so.
  let release!: (response: Response | Error) => void;
  const promise = new Promise<Response>((resolve, reject) => {
    // An `Error` rejects, as a request without a reply does, and a `Response` resolves, so one
    // function can play both a late answer and a late network failure.
    release = (response) => (response instanceof Error ? reject(response) : resolve(response));
  });
  return { promise, release };
}

/**
 * The token in the credentials is what makes start-up check the user and go on to a sync;
 * `storage` holds the preferences, kept apart from it.
 */
function withStoredToken(storage: Record<string, string> = {}) {
  return memoryPlatform({ credentials: { [STORAGE_KEYS.AUTH_TOKEN]: TEST_TOKEN }, storage });
}

/**
 * Lets pending promise work and the state updates it causes run to their end. It serves where
 * there is nothing to wait for: a preference written to storage after the state has already
 * changed, or a check that something stayed as it was.
 */
async function settle() {
  await act(async () => {});
}

function startApp(server: FakeServer, platform = withStoredToken()) {
  return renderWithApp(null, { server, platform });
}

/**
 * Returns after the first snapshot is shown. Routes replaced from then on affect later syncs, and
 * `app.current.data` can be kept as the "before" value for comparisons.
 */
async function startedSignedIn(user: Record<string, unknown> = MERKEZ_USER, storage = {}) {
  const rendered = startApp(signedInServer(user, smallSnapshot()), withStoredToken(storage));
  await waitFor(() => expect(rendered.app.current.data.loaded).toBe(true));
  return rendered;
}

// Put here and not at the end of the tests that use fake timers, so that real timers come back
// even when such a test fails halfway.
afterEach(() => {
  jest.useRealTimers();
});

describe('start-up', () => {
  test('without a stored token: signed out, stored preferences applied, retired key removed', async () => {
    const platform = memoryPlatform({
      storage: {
        [STORAGE_KEYS.SERVER_URL]: 'https://old.example',
        [STORAGE_KEYS.THEME]: 'dark',
        [STORAGE_KEYS.ACTIVE_TAB]: 'stock',
      },
    });
    const { app, server } = startApp(fakeServer(), platform);
    // Storage is read asynchronously, so right after the first render the app must still say that
    // it is starting, and not that nobody is signed in.
    expect(app.current.initializing).toBe(true);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    expect(app.current).toMatchObject({
      user: null,
      authError: '',
      theme: 'dark',
      activeTab: 'stock',
      serverUrl: 'https://kavrena.test',
    });
    // The stored server address is both ignored and deleted: the state shows the configured
    // address, and the old key is gone from storage. Without a token there is nobody to check, so
    // the start makes no request at all.
    expect(platform.storageValues.has(STORAGE_KEYS.SERVER_URL)).toBe(false);
    expect(server.requests).toEqual([]);
  });

  test('stored values that are not a theme or a tab are ignored', async () => {
    const platform = memoryPlatform({
      storage: { [STORAGE_KEYS.THEME]: 'blue', [STORAGE_KEYS.ACTIVE_TAB]: 'settings' },
    });
    const { app } = startApp(fakeServer(), platform);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    // Each bad value falls back on its own default: `blue` gives the light theme and `settings`
    // the dashboard tab.
    expect(app.current).toMatchObject({ theme: 'light', activeTab: 'dash' });
  });

  test('a stored token that passes the check signs in and loads the snapshot', async () => {
    const { app, server } = await startedSignedIn(MERKEZ_USER, {
      [STORAGE_KEYS.ACTIVE_TAB]: 'int',
    });
    expect(app.current).toMatchObject({
      authToken: TEST_TOKEN,
      authError: '',
      activeTab: 'int',
      initializing: false,
    });
    expect(app.current.user?.username).toBe('arven.tolca');
    expect(app.current.data.P.length).toBeGreaterThan(0);
    // The whole list is compared, so an added, missing or reordered request fails here. The user
    // is asked for twice: the first request checks the stored token, the second belongs to the
    // sync that follows and comes just before its snapshot request.
    expect(server.requests.map((r) => r.path)).toEqual([
      '/api/auth/me',
      // The minimum-stock rules are asked for beside each snapshot sync, and, with nothing
      // shown yet, the dashboard's small reply.
      '/api/thresholds',
      '/api/diva/dashboard',
      '/api/auth/me',
      '/api/diva/status',
    ]);
  });

  // Each row gives the reply to the token check, the message shown and whether the token stays on
  // the device. Only the 401 proves the token useless and deletes it; with the other replies it is
  // kept, so the next start can try it again. A 200 without a user counts as no valid answer. A
  // server text ending in a full stop loses it inside the brackets, so the sentence does not end
  // in `.).`.
  test.each([
    ['rejected with 401', jsonReply({ ok: false }, 401), SESSION_ENDED, false],
    [
      'answered 200 without a user',
      jsonReply({ ok: true }),
      'Sunucuya bağlanılamadı (Geçersiz yanıt).',
      true,
    ],
    [
      'answered 200 by a captive portal’s page',
      textReply('<html><body>Wi-Fi girişi</body></html>', 200),
      'Sunucuya bağlanılamadı (Geçersiz yanıt).',
      true,
    ],
    [
      'failing with 500',
      jsonReply({ ok: false, error: 'Bakımda' }, 500),
      'Sunucuya bağlanılamadı (Bakımda).',
      true,
    ],
    [
      'failing with a message that ends in a full stop',
      jsonReply({ ok: false, error: 'DIVA okunamadı.' }, 500),
      'Sunucuya bağlanılamadı (DIVA okunamadı).',
      true,
    ],
    [
      'unreachable',
      networkFailure('Network request failed'),
      'Sunucuya bağlanılamadı (Bağlantı hatası).',
      true,
    ],
  ])('a stored token %s', async (_name, reply, message, tokenKept) => {
    const server = fakeServer();
    server.route('GET /api/auth/me', reply);
    const platform = withStoredToken();
    const { app } = startApp(server, platform);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    // The token in the state is empty in both cases, also where the stored one is kept: the state
    // holds a token only for a signed-in user, and the next line looks at the device's copy.
    expect(app.current).toMatchObject({ user: null, authError: message, authToken: '' });
    expect(platform.credentialValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(tokenKept);
  });

  test('a failing storage read starts signed out without a message', async () => {
    const platform = withStoredToken();
    // The token is there but cannot be read. The missing request shows that start-up treats this
    // like having no token, and the empty `authError` that the user is not told of it.
    platform.failing.credentials = true;
    const { app, server } = startApp(fakeServer(), platform);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    expect(app.current).toMatchObject({ user: null, authError: '' });
    expect(server.requests).toEqual([]);
  });

  test('closing the app during the token check applies nothing', async () => {
    const pending = deferred();
    const server = fakeServer();
    server.route('GET /api/auth/me', () => pending.promise);
    const { app, unmount } = startApp(server);
    // Waits for the check to be on its way, so that the unmount falls between the request and its
    // reply.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    const before = app.current;
    unmount();
    await act(async () => pending.release(jsonReply({ ok: true, user: MERKEZ_USER })));
    // A successful check would normally be followed by the sync's requests; the count staying at 1
    // shows that the late reply started nothing.
    expect(server.requests).toHaveLength(1);
    expect(before.user).toBeNull();
  });
});

describe('login', () => {
  // Starts without a token, so `server.requests` is still empty when the login under test begins.
  async function signedOut(server = fakeServer()) {
    const rendered = startApp(server, memoryPlatform());
    await waitFor(() => expect(rendered.app.current.initializing).toBe(false));
    return rendered;
  }

  // The name is checked before the password, so two empty fields give the message about the name.
  // Blanks count as an empty name; the password has no such row, because its blanks are
  // significant (see the successful login below).
  test.each([
    ['both fields empty', '', '', 'Kullanıcı adını girin.'],
    ['a name of blanks', '   ', 'x', 'Kullanıcı adını girin.'],
    ['no password', 'arven', '', 'Şifrenizi girin.'],
  ])('%s is refused without a request', async (_name, username, password, message) => {
    const { app, server } = await signedOut();
    await act(() => app.current.login(username, password));
    expect(app.current.authError).toBe(message);
    expect(server.requests).toEqual([]);
  });

  // At the login a 401 or 403 is about what was typed, not about a session: the server's own text
  // is shown if there is one, else the general text for a wrong name or password. A request
  // without a reply gets the same connection message as at start-up.
  test.each([
    [
      'refused with the server text',
      jsonReply({ ok: false, error: 'Kullanıcı pasif.' }, 403),
      'Kullanıcı pasif.',
    ],
    ['refused without text', jsonReply({ ok: false }, 401), 'Kullanıcı adı veya şifre hatalı.'],
    [
      'without a reply',
      networkFailure('Failed to fetch'),
      'Sunucuya bağlanılamadı (Bağlantı hatası).',
    ],
  ])('a login %s shows its message', async (_name, reply, message) => {
    const server = fakeServer();
    server.route('POST /api/auth/login', reply);
    const { app } = await signedOut(server);
    await act(() => app.current.login('arven', 'pw'));
    expect(app.current).toMatchObject({ authError: message, user: null });
  });

  test('success trims the name, keeps the password, stores the token and loads the snapshot', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    server.route(
      'POST /api/auth/login',
      jsonReply({ ok: true, token: 'fresh', user: MERKEZ_USER }),
    );
    const platform = memoryPlatform();
    const { app } = startApp(server, platform);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    await act(() => app.current.login('  arven.tolca ', ' pass word '));
    // The name loses its outer blanks, while the password goes out exactly as typed, blanks
    // included, since trimming it would make it a different password.
    expect(server.requests[0].body).toEqual({ username: 'arven.tolca', password: ' pass word ' });
    expect(platform.credentialValues.get(STORAGE_KEYS.AUTH_TOKEN)).toBe('fresh');
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    // The last request of the sync carries the token from the login reply, which shows that the
    // new token is in use and not just stored.
    expect(server.requests.at(-1)?.headers.authorization).toBe('Bearer fresh');
  });

  test('a success without a token is no sign-in: the server reads as not reached', async () => {
    const server = fakeServer();
    // The reply says `ok` and has a user, yet without a token no later request could be
    // authorised. It is therefore handled as an invalid reply, and nothing is written to the
    // credentials.
    server.route('POST /api/auth/login', jsonReply({ ok: true, user: MERKEZ_USER }));
    const { app, platform } = await signedOut(server);
    await act(() => app.current.login('arven', 'pw'));
    await waitFor(() =>
      expect(app.current.authError).toBe('Sunucuya bağlanılamadı (Geçersiz yanıt).'),
    );
    expect(app.current.user).toBeNull();
    expect(platform.credentialValues.size).toBe(0);
  });

  test('a failing token write does not stop the sign-in', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 't', user: MERKEZ_USER }));
    const platform = memoryPlatform();
    const { app } = startApp(server, platform);
    await waitFor(() => expect(app.current.initializing).toBe(false));
    // Switched on after start-up has read the credentials, so what fails here is the write of the
    // new token. The session then lives in memory, and the sync runs with it.
    platform.failing.credentials = true;
    await act(() => app.current.login('arven', 'pw'));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
  });
});

describe('sync', () => {
  test('a failed first snapshot gives the error snapshot; the next success replaces it', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    // Only the regular sync's route fails. The forced sync further down uses the other route,
    // which still answers, so it can succeed without a change to the server.
    server.route('GET /api/diva/status', networkFailure('Network request failed'));
    const { app } = startApp(server);
    await waitFor(() => expect(app.current.data.err).not.toBe(''));
    expect(app.current.data).toMatchObject({
      loaded: false,
      err: 'DIVA verisi alınamadı (Bağlantı hatası). Birazdan tekrar deneyin.',
    });
    expect(app.current.syncing).toBe(false);
    // Starts as the opposite of the expected result, so the check below cannot pass unless the
    // sync really resolved to that value. The other result variables in these tests start the same
    // way.
    let result = false;
    await act(async () => {
      result = await app.current.syncDiva(true);
    });
    expect(result).toBe(true);
    expect(app.current.data).toMatchObject({ loaded: true, err: '' });
  });

  test('a failed sync after a successful one keeps the data without a message', async () => {
    const { app, server } = await startedSignedIn();
    const loaded = app.current.data;
    server.route('GET /api/diva/sync', jsonReply({ error: 'DIVA kapalı' }, 500));
    let result = true;
    await act(async () => {
      result = await app.current.syncDiva(true);
    });
    expect(result).toBe(false);
    // Once a snapshot is shown, a failed sync is reported by its result alone: the old data stays,
    // without the error text that a failed first sync puts in `err`.
    expect(app.current.data).toEqual(loaded);
  });

  test('a malformed snapshot is handled like a failed request', async () => {
    const { app, server } = await startedSignedIn();
    const loaded = app.current.data;
    // The reply is a 200 with valid JSON, but `products` is an object where a list belongs. It
    // must be turned away before it reaches the state, or the good data would be replaced by
    // something the screens cannot read.
    server.route('GET /api/diva/sync', jsonReply({ firms: { tezra: { products: {} } } }));
    await act(() => app.current.syncDiva(true));
    expect(app.current.data).toEqual(loaded);
  });

  // A sync makes two requests, and a refusal of either one ends the session. The end clears the
  // user, the token in the state and on the device, the data and the stock filter, so nothing of
  // this user is left for the next one.
  test.each([
    ['the user check', 'GET /api/auth/me', 401],
    ['the snapshot', 'GET /api/diva/sync', 403],
  ])('%s answered with %s ends the session', async (_name, key, status) => {
    const { app, server, platform } = await startedSignedIn();
    server.route(key, jsonReply({ ok: false }, status));
    await act(() => app.current.syncDiva(true));
    expect(app.current).toMatchObject({
      user: null,
      authToken: '',
      authError: SESSION_ENDED,
      stockFilter: DEFAULT_STOCK_FILTER,
    });
    expect(app.current.data.loaded).toBe(false);
    expect(platform.credentialValues.has(STORAGE_KEYS.AUTH_TOKEN)).toBe(false);
  });

  // Unlike a 401, a 500 says nothing about the session. The user already known is kept and the
  // sync still counts as successful, because its snapshot arrived.
  test('a user check failing otherwise is dropped and the snapshot still loads', async () => {
    const { app, server } = await startedSignedIn();
    server.route('GET /api/auth/me', jsonReply({ ok: false }, 500));
    let result = false;
    await act(async () => {
      result = await app.current.syncDiva(true);
    });
    expect(result).toBe(true);
    expect(app.current.user?.username).toBe('arven.tolca');
  });

  test('the poll runs every 60 seconds and never stacks on a running sync', async () => {
    // Fake timers must be in place before the app starts, so that the poll's timer is made on the
    // fake clock.
    jest.useFakeTimers();
    const { app, server } = await startedSignedIn();
    // Counts both snapshot routes, since the poll reads the status route and a forced sync the
    // sync route; a poll that took the wrong one is still counted and then caught by the path
    // check.
    const snapshotRequests = () =>
      server.requests.filter((r) => r.path === '/api/diva/status' || r.path === '/api/diva/sync')
        .length;
    expect(snapshotRequests()).toBe(1);
    await act(async () => {
      // One millisecond short of the period nothing is sent; the next step adds 1 ms, which makes
      // 60,000, and the second request goes out.
      jest.advanceTimersByTime(59999);
    });
    expect(snapshotRequests()).toBe(1);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await waitFor(() => expect(snapshotRequests()).toBe(2));
    expect(server.requests.at(-1)?.path).toBe('/api/diva/status');

    const pending = deferred();
    server.route('GET /api/diva/sync', () => pending.promise);
    let forced: Promise<boolean> = Promise.resolve(false);
    act(() => {
      forced = app.current.syncDiva(true);
    });
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/api/diva/sync'));
    let polled = true;
    await act(async () => {
      // An unforced sync that finds another one running resolves to false at once. It neither
      // waits for the running one nor sends a request, and `syncing` stays true on behalf of the
      // forced sync.
      polled = await app.current.syncDiva();
    });
    expect(polled).toBe(false);
    expect(app.current.syncing).toBe(true);
    await act(async () => {
      pending.release(jsonReply(smallSnapshot()));
      await forced;
    });
    expect(app.current.syncing).toBe(false);

    // A forced sync started during a poll: the poll's end leaves the mark to the forced one.
    const poll = deferred();
    server.route('GET /api/diva/status', () => poll.promise);
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/api/diva/status'));
    const later = deferred();
    server.route('GET /api/diva/sync', () => later.promise);
    act(() => {
      forced = app.current.syncDiva(true);
    });
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/api/diva/sync'));
    await act(async () => {
      poll.release(jsonReply(smallSnapshot()));
    });
    // The poll is finished here while the forced sync still waits. Nothing visible is supposed to
    // change, so there is no state to wait for and the pending work is flushed instead.
    await settle();
    // `syncing` belongs to the sync started last. If the poll's end cleared it, the screen would
    // show the sync as done while the forced request is still open.
    expect(app.current.syncing).toBe(true);
    await act(async () => {
      later.release(jsonReply(smallSnapshot()));
      await forced;
    });
    expect(app.current.syncing).toBe(false);
  });

  test('a sync that outlives its session applies nothing; the next session’s sync does', async () => {
    const { app, server } = await startedSignedIn(TEZRA_USER);
    const pending = deferred();
    server.route('GET /api/diva/sync', () => pending.promise);
    let stale: Promise<boolean> = Promise.resolve(true);
    act(() => {
      stale = app.current.syncDiva(true);
    });
    // The sign-out must come while the request is open; before that there would be no stale reply
    // to ignore.
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/api/diva/sync'));
    await act(() => app.current.logout());
    let staleResult = true;
    await act(async () => {
      pending.release(jsonReply(smallSnapshot()));
      staleResult = await stale;
    });
    // The server's reply was good, but its session is gone, so the sync must report false and must
    // leave the user, the filter and the data in their signed-out state.
    expect(staleResult).toBe(false);
    expect(app.current).toMatchObject({ user: null, stockFilter: DEFAULT_STOCK_FILTER });
    expect(app.current.data.loaded).toBe(false);

    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 'next', user: MERKEZ_USER }));
    server.route('GET /api/auth/me', jsonReply({ ok: true, user: MERKEZ_USER }));
    await act(() => app.current.login('arven', 'pw'));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
  });
  /**
   * Starts a forced sync of a changed snapshot, signs out once `isHeld` passes, then lets the
   * sync finish: it must apply nothing.
   */
  async function signOutDuringSync(
    { app, server }: ReturnType<typeof startApp>,
    isHeld: () => void,
    release: () => void,
  ) {
    // The stale snapshot has its own `syncedAt` and its own tag, so any trace of it in the
    // signed-out state or in the next session's request can be told apart from the normal
    // snapshot.
    const changed = smallSnapshot();
    changed.syncedAt = 'eski oturum';
    server.route(
      'GET /api/diva/sync',
      () => new Response(JSON.stringify(changed), { headers: { ETag: 'W/"eski"' } }),
    );
    let stale: Promise<boolean> = Promise.resolve(true);
    act(() => {
      stale = app.current.syncDiva(true);
    });
    // `isHeld` is given by the caller, since the point at which the sync is stopped differs
    // between the tests: before the build, after it, or inside a reader working elsewhere.
    await waitFor(isHeld);
    await act(() => app.current.logout());
    let staleResult = true;
    await act(async () => {
      release();
      staleResult = await stale;
    });
    expect(staleResult).toBe(false);
    expect(app.current.user).toBeNull();
    expect(app.current.data.loaded).toBe(false);
    expect(app.current.data.syncedAt).toBe('');
    expect(app.current.syncing).toBe(false);
    // Nor does its tag: the next session reads the whole snapshot.
    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 't2', user: MERKEZ_USER }));
    await act(() => app.current.login('arven', 'pw'));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    const statusRequests = server.requests.filter((r) => r.path === '/api/diva/status');
    // Had the ended session's tag been kept, the next sync would name a snapshot that the app no
    // longer holds. The server could then answer that nothing changed, leaving the new session
    // without data.
    expect(statusRequests.at(-1)?.headers['if-none-match']).toBeUndefined();
  }

  test.each([
    ['before its build', 0],
    ['after its build, before it is shown', 1],
  ])('a new snapshot whose session ends %s applies nothing', async (_, heldTurn) => {
    const rendered = await startedSignedIn(TEZRA_USER);
    const { platform } = rendered;
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set after the first snapshot is shown, so the start does not use up the entries. The sync
    // takes one entry per pause: with `heldTurn` 0 the list is just the held promise and the first
    // pause stops it; with 1 it is `null` and then the held promise, so the first pause passes and
    // the second one stops it. An empty list thus means that the sync has reached the held pause.
    platform.screenTurns = [...Array<null>(heldTurn).fill(null), held];
    await signOutDuringSync(
      rendered,
      () => expect(platform.screenTurns).toHaveLength(0),
      () => release(),
    );
  });

  test('a first snapshot’s dashboard part shows while its lists are built; later reads ask for none', async () => {
    const platform = withStoredToken();
    // Keeps the reader from delivering its finished model until `release`, which opens the short
    // time in which the dashboard part is there and the lists are not.
    const { read, release } = holdSnapshotModels(platform);
    const { app } = startApp(signedInServer(MERKEZ_USER, smallSnapshot()), platform);
    await waitFor(() => expect(app.current.dashboardPart).not.toBeNull());
    expect(app.current.data.loaded).toBe(false);
    expect(app.current.dashboardPart?.figures.negativeCount).toBe(1);
    await act(async () => release());
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    // The part stands in for the missing data, so it must go once the full model is shown;
    // otherwise the dashboard would have two sources that can disagree.
    expect(app.current.dashboardPart).toBeNull();
    let syncing: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // The promise is stored and not awaited: this sync cannot finish before `release`, so
      // awaiting it here would hang the test.
      syncing = app.current.syncDiva(true);
    });
    await waitFor(() => expect(read).toHaveBeenCalledTimes(2));
    // `calls[1][2]` is the third argument of the second read. Left undefined, it asks for no
    // dashboard part, because a full model is already on the screen.
    expect(read.mock.calls[1][2]).toBeUndefined();
    await act(async () => {
      release();
      await syncing;
    });
  });

  test('before the first snapshot the server’s small dashboard reply shows the dashboard; a shown snapshot asks for none', async () => {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    const snapshot = deferred();
    // Holding the snapshot back leaves the small reply as the source of the figures checked below.
    server.route('GET /api/diva/status', () => snapshot.promise);
    const { tezra } = smallSnapshot().firms;
    // The firm's other members are kept and its two lists are emptied, so the figures cannot have
    // been counted from products or invoices and must come from `totals`.
    const { products: _products, invoices: _invoices, ...own } = tezra;
    server.route('GET /api/diva/dashboard', () =>
      jsonReply({
        ok: true,
        syncedAt: '23.12.2026 09:41',
        firms: { tezra: { ...own, products: [], invoices: [] } },
        totals: {
          tezra: {
            totalQty: 19,
            inStockCount: 3,
            negativeCount: 0,
            invoiceCount: 4,
            locations: ['MERKEZ', 'ANKARA'],
            positiveByLoc: [['MERKEZ', 15]],
          },
        },
      }),
    );
    const { app } = startApp(server);
    await waitFor(() => expect(app.current.dashboardPart).not.toBeNull());
    expect(app.current.data.loaded).toBe(false);
    // `byLoc` has an entry for each name in `locations`, not just for those with stock: ANKARA is
    // missing from `positiveByLoc` and gets 0, while MERKEZ gets its 15. ANKARA also comes first
    // here, although `locations` names it second.
    expect(app.current.dashboardPart?.figures).toMatchObject({
      totalQty: 19,
      inStockCount: 3,
      invoiceCount: 4,
      byLoc: [
        { l: { id: 'ANKARA', firm: 'tezra' }, t: 0 },
        { l: { id: 'MERKEZ', firm: 'tezra' }, t: 15 },
      ],
    });
    await act(async () => snapshot.release(jsonReply(smallSnapshot())));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    expect(app.current.dashboardPart).toBeNull();
    await act(async () => {
      await app.current.syncDiva(true);
    });
    // Still the single request of the start: the forced sync ran with a snapshot on the screen and
    // did not ask for the small reply again.
    expect(server.requests.filter((r) => r.path === '/api/diva/dashboard')).toHaveLength(1);
  });

  test('a model built elsewhere that arrives after a sign-out applies nothing', async () => {
    const platform = withStoredToken();
    const inThread = platform.snapshots;
    // Builds the held reply with a separate reader that shares the platform's store and digest.
    // The late result is thus a real, complete model, and what keeps it out of the state is the
    // ended session, not a fault in the model.
    const buildOf = (reply: SnapshotText, scope: string) =>
      createInThreadSnapshotReader(
        () => Promise.resolve(),
        platform.snapshotStore,
        platform.digest,
      ).read(reply, scope);
    let finish = () => {};
    // Counts the calls and still passes them on, so the real reader does drop what it holds at the
    // sign-out.
    const forget = jest.fn(() => inThread.forget());
    platform.snapshots = {
      ...inThread,
      forget,
      // The first reply is built at once; the next one waits, as a busy worker's would.
      read: jest
        .fn(inThread.read)
        .mockImplementationOnce(inThread.read)
        .mockImplementationOnce(
          (reply, scope) =>
            new Promise((resolve, reject) => {
              finish = () => buildOf(reply, scope).then(resolve, reject);
            }),
        ),
    };
    const rendered = startApp(signedInServer(MERKEZ_USER, smallSnapshot()), platform);
    await waitFor(() => expect(rendered.app.current.data.loaded).toBe(true));
    await signOutDuringSync(
      rendered,
      () => expect(platform.snapshots.read).toHaveBeenCalledTimes(2),
      () => finish(),
    );
    // There is one sign-out in this test, and so one `forget`. The late model and the second
    // sign-in must not cause another, which could drop what the new session has just read.
    expect(forget).toHaveBeenCalledTimes(1);
  });

  // The counterpart of the rule that an unforced sync gives way to a running one: it holds within
  // a session. If the old session's open request still counted, the new user's first sync would be
  // skipped and the screen would stay empty until a later poll.
  test('a sync still running from an ended session does not hold back the next sign-in', async () => {
    const { app, server } = await startedSignedIn(TEZRA_USER);
    const pending = deferred();
    server.route('GET /api/diva/status', () => pending.promise);
    let stale: Promise<boolean> = Promise.resolve(true);
    act(() => {
      stale = app.current.syncDiva();
    });
    await waitFor(() => expect(server.requests.at(-1)?.path).toBe('/api/diva/status'));
    await act(() => app.current.logout());

    const fresh = smallSnapshot();
    fresh.syncedAt = 'yeni oturum';
    // Replacing the route affects new requests; the one already sent still waits for `pending`.
    // The old and the new session therefore get different snapshots, told apart by `syncedAt`.
    server.route('GET /api/diva/status', jsonReply(fresh));
    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 'next', user: MERKEZ_USER }));
    server.route('GET /api/auth/me', jsonReply({ ok: true, user: MERKEZ_USER }));
    await act(() => app.current.login('arven', 'pw'));
    await waitFor(() => expect(app.current.data.syncedAt).toBe('yeni oturum'));

    await act(async () => {
      // The old reply arrives last, after the new session's data is shown. Being the latest to
      // arrive must not let it win: data, user and `syncing` stay those of the new session.
      pending.release(jsonReply(smallSnapshot()));
      await stale;
    });
    expect(app.current.data.syncedAt).toBe('yeni oturum');
    expect(app.current.syncing).toBe(false);
    expect(app.current.user?.username).toBe('arven.tolca');
  });
});

describe('the user record between syncs', () => {
  test('a role change moves an open tab the role lacks; canSupply follows', async () => {
    const { app, server } = await startedSignedIn(MERKEZ_USER, {
      [STORAGE_KEYS.ACTIVE_TAB]: 'users',
    });
    expect(app.current.activeTab).toBe('users');
    expect(selectCanSupply(app.current)).toBe(true);
    server.route('GET /api/auth/me', jsonReply({ ok: true, user: MAGAZA_USER }));
    // A forced sync checks the user as well, which is how a role changed on the server reaches an
    // app that is already running. The users tab is not among this role's tabs, so the open tab
    // moves to the first allowed one.
    await act(() => app.current.syncDiva(true));
    expect(app.current.activeTab).toBe('dash');
    expect(selectCanSupply(app.current)).toBe(false);
    expect(selectAllowedTabs(app.current)).toEqual(['dash', 'stock']);
  });

  test('a single-firm scope pins both filters; a branch of another firm is reset', async () => {
    const { app, server } = await startedSignedIn();
    act(() =>
      app.current.setStockFilter({ q: 'klima', firm: 'velmo', loc: 'IZMIR', onlyNeg: true }),
    );
    server.route('GET /api/auth/me', jsonReply({ ok: true, user: TEZRA_USER }));
    await act(() => app.current.syncDiva(true));
    // Only what the new scope rules out is changed: the firm becomes the one allowed, and the
    // branch, which belongs to the other firm, goes back to `Tümü` (all). The search text and
    // `onlyNeg` stay as the user set them.
    expect(app.current.stockFilter).toEqual({
      q: 'klima',
      firm: 'tezra',
      loc: 'Tümü',
      onlyNeg: true,
    });
    expect(app.current.invoiceFilter.firm).toBe('tezra');
    expect(selectVisibleFirms(app.current)).toEqual(['tezra']);
    expect(Object.keys(app.current.data.firms)).toEqual(['tezra']);

    // A branch of the user's own firm has to survive the next sync. If the scope were applied by
    // resetting the branch each time, the user would lose the choice at every poll.
    act(() => app.current.setStockFilter((f) => ({ ...f, loc: 'ANKARA' })));
    await act(() => app.current.syncDiva(true));
    expect(app.current.stockFilter.loc).toBe('ANKARA');

    server.route('GET /api/auth/me', jsonReply({ ok: true, user: MERKEZ_USER }));
    await act(() => app.current.syncDiva(true));
    // Widening the scope brings back both firms to choose from but does not undo the pinned
    // filter: the earlier choice was not kept, and the user picks the other firm again.
    expect(app.current.stockFilter.firm).toBe('tezra');
    expect(selectVisibleFirms(app.current)).toEqual(['tezra', 'velmo']);
    expect(Object.keys(app.current.data.firms)).toEqual(['tezra', 'velmo']);
  });
});

describe('the user check of each poll', () => {
  // The snapshot reply is held back, so what the data shows then comes from the user check.
  async function pollWithUser(user: Record<string, unknown>) {
    jest.useFakeTimers();
    const rendered = await startedSignedIn();
    // The object itself is kept, so that the tests can tell by identity whether the model was
    // built again.
    const before = rendered.app.current.data;
    const snapshot = deferred();
    rendered.server.route('GET /api/auth/me', jsonReply({ ok: true, user }));
    rendered.server.route('GET /api/diva/status', () => snapshot.promise);
    await act(async () => {
      jest.advanceTimersByTime(60000);
    });
    await waitFor(() => expect(rendered.server.requests.at(-1)?.path).toBe('/api/diva/status'));
    return { ...rendered, before, snapshot };
  }

  test('the same firm scope builds nothing', async () => {
    // The id stays that of the signed-in user, so this reads as the same account with another role
    // and not as a different person. The role is taken over, but as the firm scope is equal, the
    // data stays the very same object.
    const { app, before, snapshot } = await pollWithUser({ ...DEPO_USER, id: MERKEZ_USER.id });
    expect(app.current.user?.role).toBe('depo');
    expect(app.current.data).toBe(before);
    await act(async () => snapshot.release(jsonReply(smallSnapshot())));
    // The snapshot that then arrives has the same content, so it does not replace the object
    // either, and what is drawn from it has no reason to redraw.
    expect(app.current.data).toBe(before);
  });

  test('a changed firm scope rebuilds at once, before the snapshot arrives', async () => {
    const { app, before, snapshot } = await pollWithUser(TEZRA_USER);
    // The snapshot reply is still held here, so this new model was made from data already in the
    // app. A user whose scope shrank therefore stops seeing the other firm without waiting for the
    // network.
    expect(app.current.data).not.toBe(before);
    expect(Object.keys(app.current.data.firms)).toEqual(['tezra']);
    expect(app.current.data.P.every((p) => p.firm === 'tezra')).toBe(true);
    // Lets the poll finish before the test ends, so that no open sync outlives it.
    await act(async () => snapshot.release(jsonReply(smallSnapshot())));
  });
});

describe('preferences and toasts', () => {
  test('the theme switch stores the theme and says so', async () => {
    // Draws the background colour as text, which checks that the theme reaches components and not
    // just the state.
    function ThemeBackground() {
      return <Text>{useTheme().colors.bg}</Text>;
    }
    const platform = withStoredToken();
    const { app } = renderWithApp(<ThemeBackground />, {
      server: signedInServer(MERKEZ_USER, smallSnapshot()),
      platform,
    });
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    act(() => app.current.toggleTheme());
    expect(app.current).toMatchObject({ theme: 'dark', toastMessage: 'Koyu tema açıldı.' });
    expect(screen.getByText('#0F151D')).toBeOnTheScreen();
    // The state changes at once, while the write to storage follows asynchronously and has to
    // finish before it is looked up.
    await settle();
    expect(platform.storageValues.get(STORAGE_KEYS.THEME)).toBe('dark');
    act(() => app.current.toggleTheme());
    expect(app.current).toMatchObject({ theme: 'light', toastMessage: 'Açık tema açıldı.' });
  });

  test('high contrast draws in its palette, is kept on the device and is there at the next start', async () => {
    function Faint() {
      return <Text>{useTheme().colors.faint}</Text>;
    }
    const started = (platform = withStoredToken()) => {
      const rendered = renderWithApp(<Faint />, {
        server: signedInServer(MERKEZ_USER, smallSnapshot()),
        platform,
      });
      return { ...rendered, platform };
    };
    const { app, platform } = started();
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    expect(screen.getByText(LIGHT_COLORS.faint)).toBeOnTheScreen();
    act(() => app.current.setHighContrast(true));
    // Text that carries information in `faint` is drawn in `muted`.
    expect(screen.getByText(LIGHT_COLORS.muted)).toBeOnTheScreen();
    await settle();
    expect(platform.storageValues.get(STORAGE_KEYS.CONTRAST)).toBe('high');

    screen.unmount();
    // The second start gets a copy of what the first one stored, as after closing and reopening
    // the app on the same device; the setting can come from nowhere else.
    const again = started(withStoredToken(Object.fromEntries(platform.storageValues)));
    await waitFor(() => expect(again.app.current.isHighContrast).toBe(true));
    expect(screen.getByText(LIGHT_COLORS.muted)).toBeOnTheScreen();
    act(() => again.app.current.setHighContrast(false));
    expect(screen.getByText(LIGHT_COLORS.faint)).toBeOnTheScreen();
    await settle();
    // Turning high contrast off removes the key and does not store a second value, so normal
    // contrast is simply the absence of an entry.
    expect(again.platform.storageValues.has(STORAGE_KEYS.CONTRAST)).toBe(false);
  });

  test('the theme follows the phone’s appearance until the user switches it; the root view takes its colour', async () => {
    const scheme = jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
    // This spy does not replace the method: the app really subscribes, and the recorded calls give
    // the test the listeners to call.
    const listen = jest.spyOn(Appearance, 'addChangeListener');
    const device = DeviceAppState as { currentState: unknown };
    const { app, platform } = await startedSignedIn();
    // Plays a change of the phone's appearance: the value to be read, the app's foreground state
    // and then the listeners, in that order, because a listener may look at both while it runs.
    const phoneTurns = (next: 'light' | 'dark', state: AppStateStatus = 'active') =>
      act(() => {
        scheme.mockReturnValue(next);
        device.currentState = state;
        for (const [listener] of listen.mock.calls) listener({ colorScheme: next });
      });
    const comesBack = () =>
      act(() => {
        device.currentState = 'active';
        for (const [type, listener] of jest.mocked(DeviceAppState.addEventListener).mock.calls) {
          if (type === 'change') listener('active');
        }
      });
    try {
      phoneTurns('dark');
      expect(app.current.theme).toBe('dark');
      // In the background (iOS drawing the app switcher's pictures) nothing follows; coming back reads it.
      phoneTurns('light', 'background');
      expect(app.current.theme).toBe('dark');
      comesBack();
      expect(app.current.theme).toBe('light');
      // One entry per theme shown: light at the start, dark after the first change, light on
      // coming back. The change made in the background added no entry at that moment.
      expect(platform.rootBackgrounds).toEqual(['#EEF1F4', '#0F151D', '#EEF1F4']);

      // The user's switch goes from light to dark. The phone then ends on light, so a theme that
      // still followed it would be light at the check below.
      act(() => app.current.toggleTheme());
      phoneTurns('light');
      phoneTurns('dark');
      phoneTurns('light');
      expect(app.current.theme).toBe('dark');
      expect(platform.rootBackgrounds.at(-1)).toBe('#0F151D');
    } finally {
      scheme.mockRestore();
      listen.mockRestore();
      // The spies restore themselves, but `currentState` was overwritten directly and has to be
      // put back by hand, or later tests would run with the value left here.
      device.currentState = jest.fn();
    }
  });

  test('a tab outside the role opens and stores the first tab instead', async () => {
    const { app, platform } = await startedSignedIn(MAGAZA_USER);
    act(() => app.current.setActiveTab('users'));
    await settle();
    expect(app.current.activeTab).toBe('dash');
    // What is stored is the tab really opened, not the one asked for; otherwise each start would
    // begin by asking for a tab that the role lacks.
    expect(platform.storageValues.get(STORAGE_KEYS.ACTIVE_TAB)).toBe('dash');
    act(() => app.current.setActiveTab('stock'));
    expect(app.current.activeTab).toBe('stock');
  });

  test('a toast shows for 2600 ms; a second one replaces it for its own full time', async () => {
    jest.useFakeTimers();
    const { app } = startApp(fakeServer(), memoryPlatform());
    await settle();
    act(() => app.current.showToast('Bir'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => app.current.showToast('İki'));
    // The second toast starts at 1,000 ms, so this reaches 3,599 ms, well past the 2,600 ms at
    // which the first toast's timer would have fired. The message is still there because that
    // timer was cancelled, and it goes 1 ms later, at 3,600.
    act(() => jest.advanceTimersByTime(2599));
    expect(app.current.toastMessage).toBe('İki');
    act(() => jest.advanceTimersByTime(1));
    expect(app.current.toastMessage).toBeNull();
  });

  test('signing out keeps the theme and the tab; the next user’s role then moves the tab', async () => {
    const { app, server } = await startedSignedIn(MERKEZ_USER, {
      [STORAGE_KEYS.THEME]: 'dark',
      [STORAGE_KEYS.ACTIVE_TAB]: 'supply',
    });
    await act(() => app.current.logout());
    // Signing out leaves `supply` open, as no role is known then that could forbid it. The check
    // comes with the next user, whose role lacks that tab, and moves it to the dashboard.
    expect(app.current).toMatchObject({
      theme: 'dark',
      activeTab: 'supply',
      authError: '',
      user: null,
    });
    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 't2', user: MAGAZA_USER }));
    await act(() => app.current.login('magaza', 'pw'));
    expect(app.current.activeTab).toBe('dash');
  });
});

describe('the server side of a sign-out', () => {
  test('signing out sends the token it forgets, without waiting for the reply or minding its failure', async () => {
    const { app, server } = await startedSignedIn();
    const reply = deferred();
    server.route('POST /api/auth/logout', () => reply.promise);
    // The reply is still held, so this line could not complete if `logout` waited for the server.
    // A slow or dead connection thus cannot keep a user signed in on the device.
    await act(() => app.current.logout());
    expect(app.current).toMatchObject({ user: null, authToken: '' });
    const sent = server.requests.filter((r) => r.path === '/api/auth/logout');
    // The state's token is already empty, yet the request carries the old one: it has to be taken
    // before the state is cleared, or the server could not tell which session to end. The list
    // also shows that exactly one request was sent.
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        headers: expect.objectContaining({ authorization: `Bearer ${TEST_TOKEN}` }),
      }),
    ]);
    await act(async () => reply.release(networkFailure('Network request failed')));
    expect(app.current).toMatchObject({ user: null, authError: '' });
  });

  // The server has already refused this token, so a sign-out request with it would have nothing to
  // end and would be refused too.
  test('a session that the server ended is not signed out there again', async () => {
    const { app, server } = await startedSignedIn();
    server.route('GET /api/auth/me', jsonReply({ ok: false }, 401));
    await act(() => app.current.syncDiva(true));
    expect(app.current.authError).toBe(SESSION_ENDED);
    expect(server.requests.some((r) => r.path === '/api/auth/logout')).toBe(false);
  });
});

describe('the snapshot’s entity tag', () => {
  const TAG = contentTag(smallSnapshot());
  /** Answers 304 to the tag of the snapshot it serves, the snapshot with its tag otherwise. */
  function taggingServer() {
    const server = signedInServer(MERKEZ_USER, smallSnapshot());
    // A function and not one shared `Response`, because the body of a response can be read once
    // and this reply is served several times.
    const full = () =>
      new Response(JSON.stringify(smallSnapshot()), {
        headers: { 'Content-Type': 'application/json', ETag: TAG },
      });
    server.route('GET /api/diva/status', (request) =>
      request.headers['if-none-match'] === TAG ? new Response(null, { status: 304 }) : full(),
    );
    server.route('GET /api/diva/sync', full);
    return server;
  }
  // Gives undefined both when the last request had no tag and when there was no such request, so
  // the tests wait for the data to load before they rely on an undefined result.
  const lastTagSent = (server: FakeServer, path: string) =>
    server.requests.filter((r) => r.path === path).at(-1)?.headers['if-none-match'];

  test('the regular sync sends the tag of the snapshot last built; a 304 is a success that changes nothing', async () => {
    const server = taggingServer();
    const { app } = startApp(server);
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    expect(lastTagSent(server, '/api/diva/status')).toBeUndefined();
    const built = app.current.data;

    let result = false;
    await act(async () => {
      result = await app.current.syncDiva(false);
    });
    expect(lastTagSent(server, '/api/diva/status')).toBe(TAG);
    expect(result).toBe(true);
    // A 304 has no body, so the same object must stay: building again would redraw the screens for
    // nothing, and treating it as a failure would turn a normal poll into an error.
    expect(app.current.data).toBe(built);
    expect(app.current.syncing).toBe(false);

    // A forced read names the held snapshot too, asking for the difference from it.
    await act(() => app.current.syncDiva(true));
    expect(server.requests.at(-1)?.path).toBe('/api/diva/sync');
    expect(lastTagSent(server, '/api/diva/sync')).toBe(TAG);
    // The forced route still answers with the whole snapshot here, which is allowed: the header
    // states that a difference is preferred, and the app has to cope with either form.
    expect(server.requests.at(-1)?.headers.accept).toMatch(
      /^application\/vnd\.kavrena\.diva-diff\+json/,
    );
  });

  describe('a difference from the held snapshot', () => {
    const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';
    // The snapshot after one stock movement: the first product has 13 at MERKEZ, 3 more than
    // before, and ANKARA stays at -2. `amb` splits the same quantities by depot and has to move
    // along with `st`, so that the record stays consistent.
    const moved = () => {
      const snapshot = smallSnapshot();
      snapshot.firms.tezra.products[0].st = { MERKEZ: 13, ANKARA: -2 };
      snapshot.firms.tezra.products[0].amb = { MERKEZ: { D01: 13 }, ANKARA: { D02: -2 } };
      return snapshot;
    };
    const MOVED = contentTag(moved());
    // `from` names the snapshot that the difference applies to and `to` the one it must lead to;
    // `set` lists whole records that replace the old ones. The empty entry for the second firm
    // means that nothing changed there.
    const differenceReply = (from: string, record: Record<string, unknown>) =>
      new Response(
        JSON.stringify({
          ok: true,
          from,
          to: MOVED,
          syncedAt: smallSnapshot().syncedAt,
          firms: { tezra: { products: { set: [record] } }, velmo: {} },
        }),
        { headers: { 'Content-Type': DIFFERENCE, ETag: MOVED } },
      );
    /** Serves the snapshot at first, then a difference from `from` and the moved snapshot in full. */
    function differenceServer(from: string, record: Record<string, unknown>) {
      const server = taggingServer();
      let changed = false;
      // After the change, a request with a tag gets the difference and one without gets the moved
      // snapshot in full. The app therefore has to drop the tag when it asks again, or it would
      // receive the same unusable difference.
      server.route('GET /api/diva/status', (request) =>
        changed && request.headers['if-none-match']
          ? differenceReply(from, record)
          : new Response(JSON.stringify(changed ? moved() : smallSnapshot()), {
              headers: { 'Content-Type': 'application/json', ETag: changed ? MOVED : TAG },
            }),
      );
      return { server, change: () => (changed = true) };
    }
    const movedRecord = moved().firms.tezra.products[0];

    // The last column is the number of status requests in one sync. A difference that fits needs
    // 1. One made from another tag, or one whose outcome does not match `to` (99999 in place of 13
    // gives other content and so another tag), needs a second request for the whole snapshot. The
    // data and the changes shown at the end are the same in all three rows.
    test.each([
      [
        'that fits is applied: the model is the new snapshot’s, with its change',
        TAG,
        movedRecord,
        1,
      ],
      [
        'from another tag ends in a read of the whole snapshot, compared with the shown one',
        'W/"başka"',
        movedRecord,
        2,
      ],
      [
        'that does not lead to its tag (a record other than the server’s) ends in a read of the whole snapshot',
        TAG,
        { ...movedRecord, st: { MERKEZ: 99999, ANKARA: -2 } },
        2,
      ],
    ])('%s', async (_name, from, record, reads) => {
      const { server, change } = differenceServer(from, record);
      const { app } = startApp(server);
      await waitFor(() => expect(app.current.data.loaded).toBe(true));
      const before = app.current.data;
      expect(before.changes.count).toBe(0);
      change();
      // Marks where the sync under test begins, so the request of the start is not counted among
      // its reads.
      const asked = server.requests.length;
      await act(async () => {
        await app.current.syncDiva(false);
      });
      const statusReads = server.requests.slice(asked).filter((r) => r.path === '/api/diva/status');
      expect(statusReads).toHaveLength(reads);
      // The changes are taken out before the comparison, because `buildDivaData` on its own has no
      // earlier snapshot to compare with and reports none, as the count of 0 below confirms.
      // Everything else must equal a model built from the moved snapshot directly.
      const { changes, ...model } = app.current.data;
      const { changes: none, ...built } = buildDivaData(moved(), 'all');
      expect(model).toEqual(built);
      expect(none.count).toBe(0);
      // Compared with the snapshot shown before: 13 against 10 at MERKEZ gives 3, and ANKARA,
      // being unchanged, is not listed. This also holds after a full read, so the fallback does
      // not lose the marks of what moved.
      expect(changes).toEqual({
        at: smallSnapshot().syncedAt,
        count: 1,
        byId: { 'tezra:KLM-100': { total: 3, byLoc: { MERKEZ: 3 } } },
      });
      // The product that did not move keeps its record, so its row does not redraw.
      const kept = (data: typeof before) => data.P.find((p) => p.kod === 'KLM-200');
      expect(kept(app.current.data)).toBe(kept(before));
    });
  });

  test('signing out forgets the tag: the next session reads the whole snapshot', async () => {
    const server = taggingServer();
    const { app } = startApp(server);
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    await act(() => app.current.logout());
    server.route('POST /api/auth/login', jsonReply({ ok: true, token: 't2', user: MERKEZ_USER }));
    await act(() => app.current.login('arven.tolca', 'pw'));
    await waitFor(() => expect(app.current.data.loaded).toBe(true));
    // The server still serves the same content, so a tag left from the first session would be
    // answered with 304 while the app no longer holds any data to go with it.
    expect(lastTagSent(server, '/api/diva/status')).toBeUndefined();
  });
});

test('the state read outside the provider fails with a clear error', () => {
  function Orphan() {
    useAppSelector((state) => state.theme);
    return null;
  }
  // React reports an error thrown during a render on the console as well; silencing it keeps an
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Orphan />)).toThrow('the app state is read outside AppProvider');
});
