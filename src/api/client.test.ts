/*
 * Calls the API client's functions against a fake server set as global.fetch and checks both ends:
 * the request that was sent, and the value or failure the call ends in. Tables hold each call as a
 * function, so that it runs only once its test has installed the route. Failures are compared
 * through failureOf, which gives kind, status and server text, so the same HTTP status can be seen
 * to mean different things to different endpoints. A test has to install its server before it
 * makes the call.
 */
import {
  fakeServer,
  jsonReply,
  networkFailure,
  textReply,
  type FakeReply,
} from '../testing/fakeServer';
import { ApiError } from './ApiError';
import { failureOf, type Failure } from './failure';
import { NetworkError } from './NetworkError';
import {
  apiCreateUser,
  apiDeleteUser,
  apiGetDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  apiToggleUser,
  apiUpdateUser,
  type AccountFields,
} from './client';

/**
 * A user in the form of a reply, with a number as its id; the client's results hold the normalised
 * user, whose id is the text '7'.
 */
const USER = { id: 7, username: 'arven', displayName: 'Arven Tolca', role: 'depo' };

/**
 * Sets a new fake server with a single route as global.fetch; the key is the method and path, as
 * in 'GET /api/users'. A second call within a test replaces the first server, and its list of
 * requests with it. Every request to the route gets the same reply object, so tests that need
 * different replies in a row build their own route.
 */
function serve(key: string, reply: FakeReply) {
  const server = fakeServer();
  server.route(key, () => reply);
  global.fetch = server.fetch;
  return server;
}

/** The failure a call ends in, as the client names it. */
async function failureOfCall(call: Promise<unknown>): Promise<Failure> {
  // A call that resolves becomes undefined here, which the instance check below refuses. Without
  // that, a call that succeeds by mistake could slip through as a failure of some kind.
  const error = await call.then(
    () => undefined,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(Error);
  return failureOf(error);
}

describe('requests', () => {
  test('login posts the name and password unchanged, in that order', async () => {
    const server = serve('POST /api/auth/login', jsonReply({ ok: true, token: 'tok', user: USER }));
    await apiLogin('https://elsewhere.example', ' arven ', ' s3cret ');
    const [request] = server.requests;
    expect(request.path).toBe('/api/auth/login');
    expect(request.headers['content-type']).toBe('application/json');
    // Compared as JSON text because toEqual would not notice a change in the order of members. The
    // spaces round both values show that neither is trimmed.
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
      // One body has to satisfy every row: the session check needs both `ok` and `user`, the user
      // list needs `ok`.
      const server = serve(key, jsonReply({ ok: true, user: USER, firms: {} }));
      await call();
      const [request] = server.requests;
      expect(request.headers).toMatchObject({
        authorization: 'Bearer tok',
        'cache-control': 'no-store',
        pragma: 'no-cache',
      });
      expect(`${request.method} ${request.path}`).toBe(key);
      // This holds for the sign-out too, which is a POST but sends no body.
      expect(request.body).toBeUndefined();
    },
  );

  test('sign-out resolves on the 204 without a body', async () => {
    // The body must be null: the Response constructor throws when a 204 is given one, even an
    // empty text.
    serve('POST /api/auth/logout', new Response(null, { status: 204 }));
    await expect(apiLogout('x', 'tok')).resolves.toBeUndefined();
  });

  // The fields as an editor might hold them, in another order than the server reads them.
  const FIELDS: AccountFields = {
    active: false,
    firmScope: 'velmo',
    role: 'depo',
    password: ' pw ',
    displayName: 'Arven Tolca',
    username: 'arven',
  };
  // The order the request must have, as JSON text. FIELDS holds the same members exactly the other
  // way round, so a client that merely spread the object it was given would produce a different
  // text. The password keeps its spaces.
  const MEMBERS =
    '"username":"arven","displayName":"Arven Tolca","password":" pw ","role":"depo","firmScope":"velmo","active":false';
  test.each<[string, () => Promise<unknown>, string]>([
    ['create', () => apiCreateUser('x', 'tok', FIELDS), `{"action":"create",${MEMBERS}}`],
    [
      'update',
      () => apiUpdateUser('x', 'tok', '17', FIELDS),
      `{"action":"update","id":"17",${MEMBERS}}`,
    ],
    ['toggle', () => apiToggleUser('x', 'tok', '17'), '{"action":"toggle","id":"17"}'],
    ['delete', () => apiDeleteUser('x', 'tok', '17'), '{"action":"delete","id":"17"}'],
  ])('a %s posts its action first, then the members in order', async (_name, call, json) => {
    const server = serve('POST /api/users', jsonReply({ ok: true, users: [] }));
    await call();
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    // Text again, so that `action` coming first, and `id` second where there is one, is part of
    // what is checked.
    expect(JSON.stringify(server.requests[0].body)).toBe(json);
  });
});

describe('failures', () => {
  // Read the rows against each other: what a status means depends on the endpoint. A 401 ends the
  // session for the session check, the snapshot and the sign-out, but is a plain refusal for the
  // user list. An empty 500 is a refusal when changing users and a 503 without text is unusable
  // when signing out. A 200 can fail as well, when its body lacks what the call needs.
  test.each<[string, () => Promise<unknown>, string, FakeReply, Failure]>([
    [
      'login refused with the server text',
      () => apiLogin('x', 'a', 'b'),
      'POST /api/auth/login',
      jsonReply({ ok: false, error: 'Hesap pasif.' }, 403),
      { kind: 'refused', status: 403, text: 'Hesap pasif.' },
    ],
    [
      'login refused without text',
      () => apiLogin('x', 'a', 'b'),
      'POST /api/auth/login',
      jsonReply({ ok: false }, 401),
      { kind: 'refused', status: 401, text: '' },
    ],
    [
      'me 401 without text',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('', 401),
      { kind: 'session-ended', status: 401, text: '' },
    ],
    [
      'me 403 with text',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ error: 'Yetkisiz' }, 403),
      { kind: 'session-ended', status: 403, text: 'Yetkisiz' },
    ],
    [
      'me 502',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('<html>', 502),
      { kind: 'unusable', status: 502, text: '' },
    ],
    [
      'me 200 without user',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ ok: true }),
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'me 200 without ok',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      jsonReply({ user: USER }),
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'me 200 without JSON',
      () => apiGetMe('x', 't'),
      'GET /api/auth/me',
      textReply('hello', 200),
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'status 500 with HTML',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      textReply('<h1>err</h1>', 500),
      { kind: 'unusable', status: 500, text: '' },
    ],
    [
      'status 500 with text',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      jsonReply({ error: 'DIVA kapalı' }, 500),
      { kind: 'unusable', status: 500, text: 'DIVA kapalı' },
    ],
    [
      'sync 403 with text',
      () => apiGetDivaText('x', 't', true, { etag: null }),
      'GET /api/diva/sync',
      jsonReply({ error: 'Kapsam dışı' }, 403),
      { kind: 'session-ended', status: 403, text: 'Kapsam dışı' },
    ],
    [
      'status 200 empty body',
      () => apiGetDiva('x', 't'),
      'GET /api/diva/status',
      textReply('', 200),
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'status 200 without firms',
      () => apiGetDiva('x', 't'),
      'GET /api/diva/status',
      jsonReply({ syncedAt: 'x' }),
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'status 200 whose body fails while being read',
      () => apiGetDivaText('x', 't', false, { etag: null }),
      'GET /api/diva/status',
      {
        status: 200,
        headers: new Headers(),
        // The status has arrived and says success, but reading the body fails, as when a
        // connection drops halfway. A reply did come, so the failure is unusable with status 200
        // and not a network failure. Being a function, it creates the rejection only when the body
        // is read, not while the table is built.
        text: () => Promise.reject(new Error('aborted')),
      } as unknown as Response,
      { kind: 'unusable', status: 200, text: '' },
    ],
    [
      'sign-out of an ended session',
      () => apiLogout('x', 't'),
      'POST /api/auth/logout',
      jsonReply({ ok: false, error: 'Oturum bulunamadı. Lütfen giriş yapın.' }, 401),
      { kind: 'session-ended', status: 401, text: 'Oturum bulunamadı. Lütfen giriş yapın.' },
    ],
    [
      'sign-out 503 without text',
      () => apiLogout('x', 't'),
      'POST /api/auth/logout',
      textReply('', 503),
      { kind: 'unusable', status: 503, text: '' },
    ],
    [
      'users 401 is no ended session',
      () => apiGetUsers('x', 't'),
      'GET /api/users',
      jsonReply({}, 401),
      { kind: 'refused', status: 401, text: '' },
    ],
    [
      'users 200 without ok',
      () => apiGetUsers('x', 't'),
      'GET /api/users',
      jsonReply({ users: [] }),
      { kind: 'refused', status: 200, text: '' },
    ],
    [
      'change refused with text',
      () => apiMutateUsers('x', 't', { action: 'delete', id: '1' }),
      'POST /api/users',
      jsonReply({ ok: false, error: 'Son merkez hesabı silinemez.' }, 409),
      { kind: 'refused', status: 409, text: 'Son merkez hesabı silinemez.' },
    ],
    [
      'change 500 without body',
      () => apiMutateUsers('x', 't', { action: 'delete', id: '1' }),
      'POST /api/users',
      textReply('', 500),
      { kind: 'refused', status: 500, text: '' },
    ],
  ])('%s', async (_name, call, key, reply, failure) => {
    serve(key, reply);
    // The whole failure is compared, its text included: for the 502 with '<html>' the text has to
    // be '', so a page's markup does not pass for a message of the server.
    expect(await failureOfCall(call())).toEqual(failure);
  });

  // What a sign-in reads as: the server's refusal, or a reply that is no answer of the
  // server's (unusable), which the app words as a server it could not reach.
  test.each<[string, Response, 'refused' | 'unusable', string]>([
    ['a proxy’s 502 page', textReply('<html><h1>502 Bad Gateway</h1></html>', 502), 'unusable', ''],
    ['a 500 with ok false', jsonReply({ ok: false }, 500), 'unusable', ''],
    [
      'a 500 with the server’s own text',
      jsonReply({ ok: false, error: 'Sunucu hatası' }, 500),
      'refused',
      'Sunucu hatası',
    ],
    ['a 502 whose JSON is a proxy’s', jsonReply({ error: 'Bad gateway' }, 502), 'unusable', ''],
    ['a 504 without a body', textReply('', 504), 'unusable', ''],
    ['a 200 with unreadable JSON', textReply('{"ok":tru', 200), 'unusable', ''],
    ['a 200 that is no sign-in', jsonReply({ token: 't' }), 'unusable', ''],
    ['a 404 page of a proxy', textReply('<html>Not Found</html>', 404), 'unusable', ''],
    [
      'a 401 page of a proxy',
      textReply('<html>401 Authorization Required</html>', 401),
      'unusable',
      '',
    ],
    ['a 401 without a body', textReply('', 401), 'unusable', ''],
    ['the server’s own 401 without text', jsonReply({ ok: false }, 401), 'refused', ''],
    ['a 200 without a token', jsonReply({ ok: true, user: {} }), 'unusable', ''],
    [
      'a 401 with text',
      jsonReply({ ok: false, error: 'Hesap kilitli.' }, 401),
      'refused',
      'Hesap kilitli.',
    ],
    [
      'a 429 with text',
      jsonReply({ ok: false, error: 'Çok fazla deneme.' }, 429),
      'refused',
      'Çok fazla deneme.',
    ],
    ['a 429 of a proxy', textReply('Too many requests', 429), 'unusable', ''],
    ['a 400 without text', jsonReply({ ok: false }, 400), 'refused', ''],
  ])('sign-in answered by %s', async (_name, reply, kind, text) => {
    // Below 500, a JSON body with `ok: false` is enough for a refusal, with or without text. At
    // 500 it needs the text too: `ok: false` alone is unusable, with 'Sunucu hatası' it is
    // refused. The 502 with an `error` but no `ok` stays unusable, and its text is not passed on.
    serve('POST /api/auth/login', reply);
    // If the sign-in resolves, its result lands in `error` and fails the ApiError check that
    // follows.
    const error = await apiLogin('x', 'a', 'b').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiError);
    // The expected status is taken from the reply itself, so the rows need not repeat it: the 404
    // page has to come out as unusable with status 404.
    expect(failureOf(error)).toEqual({ kind, status: reply.status, text });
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
      // Just the kind is compared, since the rows differ in status: two pages come with 200 and
      // one with 404.
      expect(await failureOfCall(call())).toMatchObject({ kind: 'unusable' });
    },
  );

  test('a request without any reply fails with the transport error, not an ApiError', async () => {
    serve('GET /api/auth/me', networkFailure('Network request failed'));
    const error = await apiGetMe('x', 't').catch((caught: unknown) => caught);
    // NetworkError extends TypeError, the class fetch itself rejects with, so code that tests for
    // a TypeError goes on recognising the failure.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toBeInstanceOf(NetworkError);
    // An ApiError stands for a reply that came and carries its status; here there is none to
    // carry.
    expect(error).not.toBeInstanceOf(ApiError);
    expect(failureOf(error)).toEqual({ kind: 'network' });
  });
});

describe('the server’s own answers that are no refusal', () => {
  test('a snapshot 503 with the server’s code is its DIVA data unread; a proxy’s 503 is no answer', async () => {
    // The `code` in the body marks this 503 as the server's own; it equals
    // SNAPSHOT_UNAVAILABLE_CODE.
    const unread = jsonReply(
      { ok: false, error: 'DIVA verisi şu anda okunamıyor.', code: 'snapshot_unavailable' },
      503,
    );
    serve('GET /api/diva/sync', unread);
    expect(await failureOfCall(apiGetDivaText('x', 't', true, { etag: null }))).toEqual({
      kind: 'diva-unreadable',
      status: 503,
      text: 'DIVA verisi şu anda okunamıyor.',
    });

    // The same status on the same route, but an HTML page without the code: now the failure is
    // unusable and its text empty.
    serve('GET /api/diva/sync', textReply('<html>503 Service Unavailable</html>', 503));
    expect(await failureOfCall(apiGetDivaText('x', 't', true, { etag: null }))).toEqual({
      kind: 'unusable',
      status: 503,
      text: '',
    });
  });

  test.each([
    ['older', '0'],
    ['newer', '2'],
  ])('a reply of a server of an %s API revision is not read, whatever it says', async (_n, v) => {
    // Without the header set below, this 401 would end the session, as in the table of failures.
    // The revision therefore has to be looked at before the status and the body.
    const reply = jsonReply({ ok: false, error: 'Oturum yok' }, 401);
    reply.headers.set('Kavrena-Api-Version', v);
    serve('GET /api/auth/me', reply);
    expect(await failureOfCall(apiGetMe('x', 't'))).toEqual({
      kind: 'new-version',
      serverVersion: v,
    });
  });

  test('the same revision, or a reply that names none (a proxy’s), reads as before', async () => {
    // '1' is the text of API_VERSION, and null leaves the header off. When API_VERSION changes,
    // this value has to change with it, and so do '0' and '2' in the test above, which are older
    // and newer only in relation to 1.
    for (const version of ['1', null]) {
      // Built anew in each pass, because the body of a Response can be read only once.
      const reply = jsonReply({ ok: true, user: USER });
      if (version) reply.headers.set('Kavrena-Api-Version', version);
      serve('GET /api/auth/me', reply);
      await expect(apiGetMe('x', 't')).resolves.toMatchObject({ username: 'arven' });
    }
  });
});

describe('a crowd at the door (429)', () => {
  // Fake timers left on would stop the clock for the tests that follow, even after a test that
  // failed halfway.
  afterEach(() => jest.useRealTimers());

  // Makes a new 429 for each call, as each body can be read once. The header is passed as text, so
  // it can hold seconds ('2') or a date.
  const busy = (retryAfter: string) =>
    new Response(JSON.stringify({ ok: false, error: 'Aynı anda çok fazla giriş.' }), {
      status: 429,
      headers: { 'Content-Type': 'application/json', 'Retry-After': retryAfter },
    });
  // One Response shared by the block. The first test reads its body; the table after it reaches
  // this reply only if the client sends more requests than a row lists.
  const signedIn = jsonReply({ ok: true, token: 'tok', user: USER });

  test('a wait of a few seconds is waited out, then the request is sent once more', async () => {
    jest.useFakeTimers();
    const server = fakeServer();
    const replies = [busy('2'), signedIn];
    // The first request gets the 429 and the second the sign-in; any further one would get a 429
    // again and show up in the count.
    server.route('POST /api/auth/login', () => replies.shift() ?? busy('2'));
    global.fetch = server.fetch;
    // Not awaited yet: the call waits on a timer that moves only when the test advances the clock,
    // so an await here would not finish.
    const login = apiLogin('x', 'arven', 'pw');
    // 'Retry-After: 2' means 2,000 ms. At 1,999 ms only the first request may have been sent, and
    // one millisecond more releases the second. The async form also lets promise callbacks run,
    // which the client needs to read the 429 and start its wait.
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
    // Once the listed waits are used up the sign-in would succeed, so one retry too many makes the
    // call resolve and fails the test.
    server.route('POST /api/auth/login', () => replies.shift() ?? signedIn);
    global.fetch = server.fetch;
    // The catch is attached at once because the call rejects while the clock is being advanced,
    // before anything awaits it; without a handler that would count as an unhandled rejection.
    const login = apiLogin('x', 'arven', 'pw').catch((e: unknown) => e);
    // Ten seconds are well past a wait of '1' and far short of '900'. A client that did wait out
    // the 900 seconds would still be pending at the await below.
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
    // The number 7 has become the text '7', and `ini` is 'AT' for the display name 'Arven Tolca'.
    expect(result.user).toMatchObject({ id: '7', role: 'depo', ini: 'AT' });
  });

  test('the snapshot comes back unchanged; an empty firms object is a valid reply', async () => {
    // `extra` is there to show that members the client knows nothing about are kept. The empty
    // `firms` passes where a body with no `firms` at all is an unusable reply.
    const snapshot = { firms: {}, syncedAt: 'now', extra: [1] };
    serve('GET /api/diva/status', jsonReply(snapshot));
    expect(await apiGetDiva('x', 't')).toEqual(snapshot);
  });

  test('a user list reply without users gives an empty list and zero statistics', async () => {
    serve('GET /api/users', jsonReply({ ok: true }));
    // Only `ok` is required of the reply; the list, each statistic and the flag are filled in when
    // they are absent.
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
    // Tested with `in` because `user: null` has to leave the member out altogether; a check for
    // undefined would also accept a member that is present without a value.
    expect('user' in (await apiMutateUsers('x', 't', { action: 'toggle', id: '7' }))).toBe(false);
  });
});

describe('conditional snapshot requests', () => {
  const SNAPSHOT = { ok: true, syncedAt: '09:41', firms: { tezra: {} } };
  const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';
  // A 304 may not have a body, and the Response constructor throws if given one, hence the null.
  // The tag 'yeni' differs from the 'eski' that the requests hold, so a result that merely echoed
  // the held tag would be noticed.
  const tagged = (status = 200, type = 'application/json') =>
    new Response(status === 304 ? null : JSON.stringify(SNAPSHOT), {
      status,
      headers: { 'Content-Type': type, ETag: 'W/"yeni"' },
    });
  // What a call gives for a 200: the body as unparsed text, the reply's new tag, and whether that
  // text is a difference rather than a whole snapshot.
  const changed = (difference = false) => ({
    notModified: false,
    text: JSON.stringify(SNAPSHOT),
    etag: 'W/"yeni"',
    difference,
  });
  // The Accept header of a request that can take a difference: that type is preferred, and plain
  // JSON at q=0.9 remains acceptable, so a whole snapshot is a valid answer too.
  const ASKED = `${DIFFERENCE}, application/json;q=0.9`;
  // After the name, a row holds: forced sync or not, the held tag, whether a difference can be
  // taken, the reply's status, the If-None-Match and Accept that must be sent, and the result. A
  // status request sends the tag whenever it holds one; a forced sync does so only when it takes a
  // difference. Accept is set only when a difference can be taken and a tag is held.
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
    // The replies here are plain JSON, so even rows that ask for a difference expect `difference:
    // false`; the asking alone does not mark the result.
    expect(await apiGetDivaText('x', 'tok', sync, { etag, difference })).toEqual(expected);
    // An expected undefined means that the header was not sent at all.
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
      // Two things decide the mark: the reply's type, with a charset after it making no
      // difference, and the request. With no tag held, a reply of the difference type still comes
      // back as `difference: false`.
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

  // A 304 says that the held copy is still good; without a held tag there is no copy it could
  // refer to, so it is unusable and not `notModified`. In the second row, holding a tag does not
  // alter how a 401 reads.
  test.each<[string, string | null, Response, Failure]>([
    [
      'a 304 to a request that held no tag',
      null,
      new Response(null, { status: 304 }),
      { kind: 'unusable', status: 304, text: '' },
    ],
    [
      'an ended session',
      'W/"eski"',
      jsonReply({}, 401),
      { kind: 'session-ended', status: 401, text: '' },
    ],
  ])('%s fails as before', async (_name, etag, reply, failure) => {
    serve('GET /api/diva/status', reply);
    expect(await failureOfCall(apiGetDivaText('x', 't', false, { etag }))).toEqual(failure);
  });
});
