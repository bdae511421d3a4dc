import {
  fakeServer,
  jsonReply,
  networkFailure,
  textReply,
  type FakeReply,
} from '../testing/fakeServer';
import { ApiError } from './ApiError';
import { NetworkError } from './NetworkError';
import { NewVersionError } from './NewVersionError';
import { SnapshotUnavailableError } from './SnapshotUnavailableError';
import { UnusableReplyError } from './UnusableReplyError';
import {
  apiGetDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
} from './client';

const SESSION_ENDED = 'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).';
const USER = { id: 7, username: 'arven', displayName: 'Arven Tolca', role: 'depo' };

function serve(key: string, reply: FakeReply) {
  const server = fakeServer();
  server.route(key, () => reply);
  global.fetch = server.fetch;
  return server;
}

async function failureOf(call: Promise<unknown>) {
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(ApiError);
  const { message, status, name } = error as ApiError;
  return { message, status, name };
}

describe('requests', () => {
  test('login posts the name and password unchanged, in that order', async () => {
    const server = serve('POST /api/auth/login', jsonReply({ ok: true, token: 'tok', user: USER }));
    await apiLogin('https://elsewhere.example', ' arven ', ' s3cret ');
    const [request] = server.requests;
    expect(request.path).toBe('/api/auth/login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.stringify(request.body)).toBe('{"username":" arven ","password":" s3cret "}');
  });

  test.each([
    ['me', () => apiGetMe('x', 'tok'), 'GET /api/auth/me'],
    ['status', () => apiGetDivaText('x', 'tok', false, { etag: null }), 'GET /api/diva/status'],
    ['sync', () => apiGetDivaText('x', 'tok', true, { etag: null }), 'GET /api/diva/sync'],
    ['users', () => apiGetUsers('x', 'tok'), 'GET /api/users'],
    ['sign-out', () => apiLogout('x', 'tok'), 'POST /api/auth/logout'],
  ])(
    '%s sends the bearer token without caching, to the configured server',
    async (_name, call, key) => {
      const server = serve(key, jsonReply({ ok: true, user: USER, firms: {} }));
      await call();
      const [request] = server.requests;
      expect(request.headers).toMatchObject({
        authorization: 'Bearer tok',
        'cache-control': 'no-store',
        pragma: 'no-cache',
      });
      expect(`${request.method} ${request.path}`).toBe(key);
      expect(request.body).toBeUndefined();
    },
  );

  test('sign-out resolves on the 204 without a body', async () => {
    serve('POST /api/auth/logout', new Response(null, { status: 204 }));
    await expect(apiLogout('x', 'tok')).resolves.toBeUndefined();
  });

  test('user changes post the body as given, members in order', async () => {
    const server = serve('POST /api/users', jsonReply({ ok: true, users: [] }));
    await apiMutateUsers('x', 'tok', { action: 'toggle', id: '5' });
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(JSON.stringify(server.requests[0].body)).toBe('{"action":"toggle","id":"5"}');
  });
});

describe('failures', () => {
  test.each([
    [
      'login refused with the server text',
      () => apiLogin('x', 'a', 'b'),
      'POST /api/auth/login',
      jsonReply({ ok: false, error: 'Hesap pasif.' }, 403),
      'Hesap pasif.',
      403,
    ],
    [
      'login refused without text',
      () => apiLogin('x', 'a', 'b'),
      'POST /api/auth/login',
      jsonReply({ ok: false }, 401),
      'Kullanıcı adı veya şifre hatalı.',
      401,
    ],
    [
      'me 401 without text',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('', 401),
      SESSION_ENDED,
      401,
    ],
    [
      'me 403 with text',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ error: 'Yetkisiz' }, 403),
      'Yetkisiz',
      403,
    ],
    [
      'me 502',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('<html>', 502),
      'HTTP 502',
      502,
    ],
    [
      'me 200 without user',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ ok: true }),
      'Geçersiz yanıt',
      200,
    ],
    [
      'me 200 without ok',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ user: USER }),
      'Geçersiz yanıt',
      200,
    ],
    [
      'me 200 without JSON',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('hello', 200),
      'Geçersiz yanıt',
      200,
    ],
    [
      'status 500 with HTML',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      textReply('<h1>err</h1>', 500),
      'HTTP 500',
      500,
    ],
    [
      'status 500 with text',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      jsonReply({ error: 'DIVA kapalı' }, 500),
      'DIVA kapalı',
      500,
    ],
    [
      'sync 403 with text',
      () => apiGetDivaText('x', 't', true, { etag: null }),
      'GET /api/diva/sync',
      jsonReply({ error: 'Kapsam dışı' }, 403),
      'Kapsam dışı',
      403,
    ],
    [
      'status 200 empty body',
      () => apiGetDiva('x', 't'),
      'GET /api/diva/status',
      textReply('', 200),
      'Geçersiz yanıt',
      200,
    ],
    [
      'status 200 without firms',
      () => apiGetDiva('x', 't'),
      'GET /api/diva/status',
      jsonReply({ syncedAt: 'x' }),
      'Geçersiz yanıt',
      200,
    ],
    [
      'status 200 whose body fails while being read',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      {
        status: 200,
        headers: new Headers(),
        text: () => Promise.reject(new Error('aborted')),
      } as unknown as Response,
      'Geçersiz yanıt',
      200,
    ],
    [
      'sign-out of an ended session',
      () => apiLogout('x', 't'),
      'POST /api/auth/logout',
      jsonReply({ ok: false, error: 'Oturum bulunamadı. Lütfen giriş yapın.' }, 401),
      'Oturum bulunamadı. Lütfen giriş yapın.',
      401,
    ],
    [
      'sign-out 503 without text',
      () => apiLogout('x', 't'),
      'POST /api/auth/logout',
      textReply('', 503),
      'HTTP 503',
      503,
    ],
    [
      'users 401 is no ended session',
      () => apiGetUsers('x', 't'),
      'GET /api/users',
      jsonReply({}, 401),
      'Veri alınamadı',
      401,
    ],
    [
      'users 200 without ok',
      () => apiGetUsers('x', 't'),
      'GET /api/users',
      jsonReply({ users: [] }),
      'Veri alınamadı',
      200,
    ],
    [
      'change refused with text',
      () => apiMutateUsers('x', 't', { action: 'delete', id: '1' }),
      'POST /api/users',
      jsonReply({ ok: false, error: 'Son merkez hesabı silinemez.' }, 409),
      'Son merkez hesabı silinemez.',
      409,
    ],
    [
      'change 500 without body',
      () => apiMutateUsers('x', 't', { action: 'delete', id: '1' }),
      'POST /api/users',
      textReply('', 500),
      'İşlem başarısız',
      500,
    ],
  ])('%s', async (_name, call, key, reply, message, status) => {
    serve(key, reply);
    expect(await failureOf(call())).toEqual({ message, status, name: 'ApiError' });
  });

  // What a sign-in reads as: the server's refusal, or a reply that is no answer of the
  // server's (unusable), which the app words as a server it could not reach.
  test.each<[string, Response, string, boolean]>([
    [
      'a proxy’s 502 page',
      textReply('<html><h1>502 Bad Gateway</h1></html>', 502),
      'HTTP 502',
      true,
    ],
    ['a 500 with ok false', jsonReply({ ok: false }, 500), 'HTTP 500', true],
    [
      'a 500 with the server’s own text',
      jsonReply({ ok: false, error: 'Sunucu hatası' }, 500),
      'Sunucu hatası',
      false,
    ],
    ['a 502 whose JSON is a proxy’s', jsonReply({ error: 'Bad gateway' }, 502), 'HTTP 502', true],
    ['a 504 without a body', textReply('', 504), 'HTTP 504', true],
    ['a 200 with unreadable JSON', textReply('{"ok":tru', 200), 'Geçersiz yanıt', true],
    ['a 200 that is no sign-in', jsonReply({ token: 't' }), 'Geçersiz yanıt', true],
    ['a 404 page of a proxy', textReply('<html>Not Found</html>', 404), 'HTTP 404', true],
    [
      'a 401 page of a proxy',
      textReply('<html>401 Authorization Required</html>', 401),
      'HTTP 401',
      true,
    ],
    ['a 401 without a body', textReply('', 401), 'HTTP 401', true],
    [
      'the server’s own 401 without text',
      jsonReply({ ok: false }, 401),
      'Kullanıcı adı veya şifre hatalı.',
      false,
    ],
    ['a 200 without a token', jsonReply({ ok: true, user: {} }), 'Geçersiz yanıt', true],
    [
      'a 401 with text',
      jsonReply({ ok: false, error: 'Hesap kilitli.' }, 401),
      'Hesap kilitli.',
      false,
    ],
    [
      'a 429 with text',
      jsonReply({ ok: false, error: 'Çok fazla deneme.' }, 429),
      'Çok fazla deneme.',
      false,
    ],
    ['a 429 of a proxy', textReply('Too many requests', 429), 'HTTP 429', true],
    [
      'a 400 without text',
      jsonReply({ ok: false }, 400),
      'Kullanıcı adı veya şifre hatalı.',
      false,
    ],
  ])('sign-in answered by %s', async (_name, reply, message, isUnusable) => {
    serve('POST /api/auth/login', reply);
    const error = await apiLogin('x', 'a', 'b').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    expect(error instanceof UnusableReplyError).toBe(isUnusable);
    expect(error).toMatchObject({ message, status: reply.status });
  });

  test.each<[string, () => Promise<unknown>, string, Response]>([
    [
      'the session check',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('<html>Wi-Fi</html>', 200),
    ],
    [
      'the session check, as a 404 page',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('<html>', 404),
    ],
    [
      'a snapshot read',
      () => apiGetDiva('x', 't'),
      'GET /api/diva/status',
      textReply('<html>Wi-Fi</html>', 200),
    ],
  ])(
    'a captive portal’s page to %s is an unusable reply, no ended session',
    async (_name, call, key, reply) => {
      serve(key, reply);
      const error = await call().catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(UnusableReplyError);
      expect((error as ApiError).status).not.toBe(401);
    },
  );

  test('a request without any reply fails with the transport error, not an ApiError', async () => {
    serve('GET /api/auth/me', networkFailure('Network request failed'));
    const error = await apiGetMe('x', 't').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(NetworkError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe('Network request failed');
  });
});

describe('the server’s own answers that are no refusal', () => {
  test('a snapshot 503 with the server’s code is its DIVA data unread; a proxy’s 503 is no answer', async () => {
    const unread = jsonReply(
      { ok: false, error: 'DIVA verisi şu anda okunamıyor.', code: 'snapshot_unavailable' },
      503,
    );
    serve('GET /api/diva/sync', unread);
    const own = await apiGetDivaText('x', 't', true, { etag: null }).catch((e: unknown) => e);
    expect(own).toBeInstanceOf(SnapshotUnavailableError);
    expect(own).toMatchObject({ status: 503, message: 'DIVA verisi şu anda okunamıyor.' });

    serve('GET /api/diva/sync', textReply('<html>503 Service Unavailable</html>', 503));
    const proxy = await apiGetDivaText('x', 't', true, { etag: null }).catch((e: unknown) => e);
    expect(proxy).toBeInstanceOf(UnusableReplyError);
    expect(proxy).not.toBeInstanceOf(SnapshotUnavailableError);
  });

  test.each([
    ['older', '0'],
    ['newer', '2'],
  ])('a reply of a server of an %s API revision is not read, whatever it says', async (_n, v) => {
    const reply = jsonReply({ ok: false, error: 'Oturum yok' }, 401);
    reply.headers.set('Kavrena-Api-Version', v);
    serve('GET /api/auth/me', reply);
    const error = await apiGetMe('x', 't').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NewVersionError);
    expect(error).not.toBeInstanceOf(ApiError);
    expect((error as Error).message).toBe('Yeni sürüm var, sayfayı yenileyin.');
  });

  test('the same revision, or a reply that names none (a proxy’s), reads as before', async () => {
    for (const version of ['1', null]) {
      const reply = jsonReply({ ok: true, user: USER });
      if (version) reply.headers.set('Kavrena-Api-Version', version);
      serve('GET /api/auth/me', reply);
      await expect(apiGetMe('x', 't')).resolves.toMatchObject({ username: 'arven' });
    }
  });
});

describe('a crowd at the door (429)', () => {
  afterEach(() => jest.useRealTimers());

  const busy = (retryAfter: string) =>
    new Response(JSON.stringify({ ok: false, error: 'Aynı anda çok fazla giriş.' }), {
      status: 429,
      headers: { 'Content-Type': 'application/json', 'Retry-After': retryAfter },
    });
  const signedIn = jsonReply({ ok: true, token: 'tok', user: USER });

  test('a wait of a few seconds is waited out, then the request is sent once more', async () => {
    jest.useFakeTimers();
    const server = fakeServer();
    const replies = [busy('2'), signedIn];
    server.route('POST /api/auth/login', () => replies.shift() ?? busy('2'));
    global.fetch = server.fetch;
    const login = apiLogin('x', 'arven', 'pw');
    await jest.advanceTimersByTimeAsync(1_999);
    expect(server.requests).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await expect(login).resolves.toMatchObject({ token: 'tok' });
    expect(server.requests).toHaveLength(2);
    expect(server.requests[1].body).toEqual({ username: 'arven', password: 'pw' });
  });

  test.each([
    ['a second 429 is shown', ['1', '1'], 2],
    ['a long wait (the failure throttle’s) is not waited out', ['900'], 1],
    ['a wait given as a date is not waited out', ['Wed, 23 Dec 2026 09:41:00 GMT'], 1],
  ])('%s', async (_name, waits, sent) => {
    jest.useFakeTimers();
    const server = fakeServer();
    const replies = waits.map(busy);
    server.route('POST /api/auth/login', () => replies.shift() ?? signedIn);
    global.fetch = server.fetch;
    const login = apiLogin('x', 'arven', 'pw').catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await login).toMatchObject({ status: 429, message: 'Aynı anda çok fazla giriş.' });
    expect(server.requests).toHaveLength(sent);
  });
});

describe('results', () => {
  test('login gives the token as text and the normalised user', async () => {
    serve('POST /api/auth/login', jsonReply({ ok: true, token: 'abc', user: USER }));
    const result = await apiLogin('x', 'a', 'b');
    expect(result.token).toBe('abc');
    expect(result.user).toMatchObject({ id: '7', role: 'depo', ini: 'AT' });
  });

  test('the snapshot comes back unchanged; an empty firms object is a valid reply', async () => {
    const snapshot = { firms: {}, syncedAt: 'now', extra: [1] };
    serve('GET /api/diva/status', jsonReply(snapshot));
    expect(await apiGetDiva('x', 't')).toEqual(snapshot);
  });

  test('a user list reply without users gives an empty list and zero statistics', async () => {
    serve('GET /api/users', jsonReply({ ok: true }));
    expect(await apiGetUsers('x', 't')).toEqual({
      users: [],
      stats: { total: 0, active: 0, inactive: 0, roles: {} },
      passwordsWithheld: false,
    });
  });

  test('a user list the server sent without passwords says so', async () => {
    serve('GET /api/users', jsonReply({ ok: true, users: [USER], passwordsWithheld: true }));
    expect((await apiGetUsers('x', 't')).passwordsWithheld).toBe(true);
  });

  test('a change reply carries the changed user only when the server sent one', async () => {
    serve(
      'POST /api/users',
      jsonReply({ ok: true, users: [USER], stats: { total: 1 }, user: USER }),
    );
    const withUser = await apiMutateUsers('x', 't', { action: 'toggle', id: '7' });
    expect(withUser.users.map((u) => u.id)).toEqual(['7']);
    expect(withUser.user?.username).toBe('arven');
    serve('POST /api/users', jsonReply({ ok: true, users: [], user: null }));
    expect('user' in (await apiMutateUsers('x', 't', { action: 'toggle', id: '7' }))).toBe(false);
  });
});

describe('conditional snapshot requests', () => {
  const SNAPSHOT = { ok: true, syncedAt: '09:41', firms: { tezra: {} } };
  const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';
  const tagged = (status = 200, type = 'application/json') =>
    new Response(status === 304 ? null : JSON.stringify(SNAPSHOT), {
      status,
      headers: { 'Content-Type': type, ETag: 'W/"yeni"' },
    });
  const changed = (difference = false) => ({
    notModified: false,
    text: JSON.stringify(SNAPSHOT),
    etag: 'W/"yeni"',
    difference,
  });
  const ASKED = `${DIFFERENCE}, application/json;q=0.9`;
  test.each([
    [
      'status with a held tag, unchanged',
      false,
      'W/"eski"',
      false,
      304,
      'W/"eski"',
      undefined,
      { notModified: true },
    ],
    [
      'status with a held tag, changed',
      false,
      'W/"eski"',
      false,
      200,
      'W/"eski"',
      undefined,
      changed(),
    ],
    ['status without a held tag', false, null, false, 200, undefined, undefined, changed()],
    [
      'a forced sync sends the tag only to take a difference',
      true,
      'W/"eski"',
      false,
      200,
      undefined,
      undefined,
      changed(),
    ],
    [
      'a forced sync that takes a difference',
      true,
      'W/"eski"',
      true,
      200,
      'W/"eski"',
      ASKED,
      changed(),
    ],
    [
      'status that takes a difference, unchanged',
      false,
      'W/"eski"',
      true,
      304,
      'W/"eski"',
      ASKED,
      { notModified: true },
    ],
    [
      'nothing held, so no difference is asked for',
      false,
      null,
      true,
      200,
      undefined,
      undefined,
      changed(),
    ],
  ] as const)('%s', async (_name, sync, etag, difference, status, sent, accept, expected) => {
    const server = serve(sync ? 'GET /api/diva/sync' : 'GET /api/diva/status', tagged(status));
    expect(await apiGetDivaText('x', 'tok', sync, { etag, difference })).toEqual(expected);
    expect(server.requests[0].headers['if-none-match']).toBe(sent);
    expect(server.requests[0].headers.accept).toBe(accept);
  });

  test.each([
    ['the difference type', `${DIFFERENCE}; charset=utf-8`, 'W/"eski"', true],
    ['plain JSON', 'application/json; charset=utf-8', 'W/"eski"', false],
    ['the difference type, though no tag was sent', DIFFERENCE, null, false],
  ])(
    'a reply of %s is marked as a difference only when one was asked for',
    async (_n, type, etag, marked) => {
      serve('GET /api/diva/status', tagged(200, type));
      expect(await apiGetDivaText('x', 'tok', false, { etag, difference: true })).toEqual(
        changed(marked),
      );
    },
  );

  test('a reply without a tag gives a null tag', async () => {
    serve('GET /api/diva/status', jsonReply(SNAPSHOT));
    expect(await apiGetDivaText('x', 'tok', false, { etag: null })).toEqual({
      notModified: false,
      text: JSON.stringify(SNAPSHOT),
      etag: null,
      difference: false,
    });
  });

  test.each([
    [
      'a 304 to a request that held no tag',
      null,
      new Response(null, { status: 304 }),
      'HTTP 304',
      304,
    ],
    [
      'an ended session',
      'W/"eski"',
      jsonReply({}, 401),
      'Oturumunuz sonlandırıldı (şifre pasife alındı veya değiştirildi).',
      401,
    ],
  ])('%s fails as before', async (_name, etag, reply, message, status) => {
    serve('GET /api/diva/status', reply);
    expect(await failureOf(apiGetDivaText('x', 't', false, { etag }))).toEqual({
      message,
      status,
      name: 'ApiError',
    });
  });
});
