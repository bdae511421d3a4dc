/*
 * Checks sign-in, sessions, the limits on failed attempts and the password check by sending
 * requests to test servers. Tests in one group share a server with its accounts, sessions and
 * failure counts, so they keep apart by using other names or addresses, or by moving the clock
 * past the window. Groups with a manual clock reach a limit to the millisecond by advancing it;
 * the others run without one. Client addresses are varied within 127.0.0.x, because failures are
 * counted per address as well as per name.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { DB_FILE_NAME } from '../src/db';
import {
  DAY,
  MINUTE,
  TURKISH,
  USER_MEMBERS,
  fetchFrom,
  loginFrom,
  manualClock,
  startTestServer,
  verifyFrom,
  type TestServer,
} from './helpers';

/**
 * The one answer for a wrong password and for a name that does not exist.
 */
const WRONG = { ok: false, error: 'Kullanıcı adı veya şifre hatalı.' };
/**
 * `wait` comes with its unit, as in '10 dakika' or '59 saniye'.
 */
const tooMany = (wait: string) =>
  `Çok fazla hatalı giriş denemesi yapıldı. Lütfen ${wait} sonra tekrar deneyin.`;

describe('sign-in and session', () => {
  const clock = manualClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({}, { now: clock.now });
  });
  after(() => server.stop());

  test('login answers the token and the user, without password, and sets lastLoginAt', async () => {
    // Read through the admin's session, so that depo itself has not signed in yet and its
    // lastLoginAt is still empty.
    const before = await server.call('/api/users', { token: await server.login('admin') });
    const depoBefore = before.body.users.find((u: { username: string }) => u.username === 'depo');
    assert.equal(depoBefore.lastLoginAt, '');

    // Moves the sign-in away from the server's start, so lastLoginAt can only match if it was set
    // by this sign-in, and the reply already carries it.
    clock.advance(5 * MINUTE);
    const reply = await server.call('/api/auth/login', {
      json: { username: 'depo', password: server.password('depo') },
    });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.ok, true);
    // 32 bytes in URL-safe base64 without padding make 43 characters.
    assert.match(reply.body.token, /^[A-Za-z0-9_-]{43}$/);
    // The exact list of members in order, so an added password member would fail here.
    assert.deepEqual(Object.keys(reply.body.user), USER_MEMBERS);
    assert.equal(reply.body.user.role, 'depo');
    assert.equal(reply.body.user.active, true);
    assert.match(reply.body.user.createdAt, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // The clock is 06:46 UTC, which is 09:46 in Istanbul.
    assert.equal(reply.body.user.lastLoginAt, '2026-12-23 09:46');

    const me = await server.call('/api/auth/me', { token: reply.body.token });
    assert.equal(me.status, 200);
    // The same user as at sign-in: reading the session does not move lastLoginAt.
    assert.deepEqual(me.body, { ok: true, user: reply.body.user });
  });

  test('user names are matched case-insensitively and trimmed; passwords exactly', async () => {
    const pw = server.password('magaza');
    // The third case needs a password that differs from the right one by case. Where upper-casing
    // changes nothing, an added 'x' makes it wrong instead, so the case never sends the right
    // password by accident.
    const cases = [
      { username: 'MAGAZA', password: pw, status: 200 },
      { username: '  magaza ', password: pw, status: 200 },
      {
        username: 'magaza',
        password: pw.toUpperCase() === pw ? pw + 'x' : pw.toUpperCase(),
        status: 401,
      },
      { username: 'magaza', password: ` ${pw}`, status: 401 },
    ];
    for (const c of cases) {
      // The expected status stays out of the request body.
      const { username, password } = c;
      const reply = await server.call('/api/auth/login', { json: { username, password } });
      assert.equal(reply.status, c.status, JSON.stringify(c.username));
    }
  });

  test('user names are compared after NFC and Turkish case folding', async () => {
    const admin = await server.login('admin');
    for (const username of ['ilker', 'ırmak', 'çağrı']) {
      const reply = await server.call('/api/users', {
        token: admin,
        json: {
          action: 'create',
          username,
          displayName: '',
          password: 'Dene-1234',
          role: 'depo',
          firmScope: 'all',
          active: true,
        },
      });
      assert.equal(reply.status, 200, username);
    }
    const cases: [string, number, string?][] = [
      ['İlker', 200, 'ilker'],
      ['İLKER', 200, 'ilker'],
      ['ILKER', 401],
      ['IRMAK', 200, 'ırmak'],
      ['Irmak', 200, 'ırmak'],
      ['ÇAĞRI', 200, 'çağrı'],
      ['c\u0327ag\u0306rı', 200, 'çağrı'],
      ['ilker\u200b', 401],
    ];
    for (const [typed, status, signedInAs] of cases) {
      const reply = await server.call('/api/auth/login', {
        json: { username: typed, password: 'Dene-1234' },
      });
      assert.equal(reply.status, status, JSON.stringify(typed));
      if (signedInAs) assert.equal(reply.body.user.username, signedInAs, typed);
    }
  });

  // Status and body are compared in full for both, so the answer does not tell whether the name
  // exists.
  test('a wrong password and an unknown name get the same answer', async () => {
    const wrong = await server.call('/api/auth/login', {
      json: { username: 'tezra', password: 'nope' },
    });
    const unknown = await server.call('/api/auth/login', {
      json: { username: 'yok.boyle', password: 'nope' },
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.body, WRONG);
    assert.equal(unknown.status, 401);
    assert.deepEqual(unknown.body, WRONG);
  });

  test('an inactive account with the right password gets 403 with a Turkish text', async () => {
    const admin = await server.login('admin');
    const users = (await server.call('/api/users', { token: admin })).body.users;
    const tezra = users.find((u: { username: string }) => u.username === 'tezra');
    // A toggle flips the present state, so this one makes tezra inactive and the one at the end
    // makes it active again for the shared server.
    await server.call('/api/users', { token: admin, json: { action: 'toggle', id: tezra.id } });
    const reply = await server.call('/api/auth/login', {
      json: { username: 'tezra', password: server.password('tezra') },
    });
    assert.equal(reply.status, 403);
    assert.equal(reply.body.ok, false);
    assert.match(reply.body.error, /pasif/);
    await server.call('/api/users', { token: admin, json: { action: 'toggle', id: tezra.id } });
  });

  test('sign-out ends only the presented session, answers 204, and is in the audit trail', async () => {
    // Two sessions of one account: ending the first must leave the second working.
    const signedOut = await server.login('depo');
    const other = await server.login('depo');
    const reply = await server.call('/api/auth/logout', { method: 'POST', token: signedOut });
    assert.equal(reply.status, 204);
    assert.equal(reply.body, null);
    for (const route of ['/api/auth/me', '/api/diva/status']) {
      assert.equal((await server.call(route, { token: signedOut })).status, 401, route);
    }
    assert.equal((await server.call('/api/auth/me', { token: other })).status, 200);

    // The last token has the length and alphabet of a real one, so it is refused for being
    // unknown, not for its form.
    const refused: [string, string | undefined][] = [
      ['the ended token again', signedOut],
      ['no token', undefined],
      ['an unknown token', 'A'.repeat(43)],
    ];
    for (const [name, token] of refused) {
      const again = await server.call('/api/auth/logout', { method: 'POST', token });
      assert.equal(again.status, 401, name);
      assert.match(again.body.error, TURKISH, name);
    }
    // The three refused sign-outs have not touched the other session either.
    assert.equal((await server.call('/api/auth/me', { token: other })).status, 200);

    const db = new Database(path.join(server.dataDir, DB_FILE_NAME), { readonly: true });
    try {
      const rows = db
        .prepare("SELECT actor_username, target_username FROM audit_log WHERE action = 'logout'")
        .all();
      // One row only: the sign-out that succeeded. The refused ones leave no logout entry.
      assert.deepEqual(rows, [{ actor_username: 'depo', target_username: 'depo' }]);
    } finally {
      db.close();
    }
  });

  test('me refuses a missing, malformed, unknown or idle token with 401', async () => {
    const token = await server.login('depo');
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['not bearer', { authorization: `Basic ${token}` }],
      ['unknown token', { authorization: `Bearer ${'A'.repeat(43)}` }],
      ['malformed token', { authorization: 'Bearer x' }],
    ];
    for (const [name, headers] of cases) {
      const reply = await server.call('/api/auth/me', { headers });
      assert.equal(reply.status, 401, name);
      assert.equal(reply.body.ok, false, name);
      assert.match(reply.body.error, TURKISH, name);
    }

    // Use within the idle time keeps a session alive; 30 idle days end it.
    clock.advance(29 * DAY);
    // This request is itself a use and starts the idle time again. The next one comes 58 days
    // after the sign-in and still passes, so the 30 days run from the last use and not from the
    // sign-in.
    assert.equal((await server.call('/api/auth/me', { token })).status, 200);
    clock.advance(29 * DAY);
    assert.equal((await server.call('/api/auth/me', { token })).status, 200);
    clock.advance(30 * DAY + MINUTE);
    assert.equal((await server.call('/api/auth/me', { token })).status, 401);
    // The refused request just before did not revive the session.
    assert.equal((await server.call('/api/diva/status', { token })).status, 401);
  });
});

describe('login throttle', () => {
  const clock = manualClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(
      { KAVRENA_LOGIN_MAX_FAILURES: '5', KAVRENA_LOGIN_WINDOW_MINUTES: '15' },
      { now: clock.now },
    );
  });
  after(() => server.stop());

  const attempt = (username: string, password: string) =>
    server.call('/api/auth/login', { json: { username, password } });

  test('five failures within the window block the name, even with the right password, until the window passes', async () => {
    // The failures fall at minutes 0 to 4 and the clock then stands at 5. The first one leaves the
    // 15-minute window at minute 15, hence the wait of 10 minutes or 600 seconds below.
    for (let i = 0; i < 5; i++) {
      assert.equal((await attempt('depo', `wrong-${i}`)).status, 401);
      clock.advance(MINUTE);
    }
    // Written in capitals to show that the count is kept for the folded name, whatever the
    // spelling.
    const blocked = await attempt('DEPO', server.password('depo'));
    // The first failure leaves the window in 10 minutes.
    assert.equal(blocked.status, 429);
    assert.deepEqual(blocked.body, { ok: false, error: tooMany('10 dakika') });
    assert.equal(blocked.headers.get('retry-after'), '600');

    // Other names are not affected, and names that do not exist are throttled alike.
    assert.equal((await attempt('magaza', server.password('magaza'))).status, 200);
    // Five tries for a name without an account, then the same refusal as for an existing one.
    for (let i = 0; i < 5; i++) await attempt('hayalet', 'x');
    assert.equal((await attempt('hayalet', 'x')).status, 429);

    // The first failure was 5 minutes ago; 10 more minutes and it leaves the window.
    clock.advance(10 * MINUTE - 1);
    // One millisecond before minute 15 all five failures still count. At minute 15 exactly the
    // first is out and four remain, which is under the limit. The refused tries in between are not
    // counted as failures, or the name would still be blocked.
    assert.equal((await attempt('depo', server.password('depo'))).status, 429);
    clock.advance(1);
    assert.equal((await attempt('depo', server.password('depo'))).status, 200);
  });

  test('a successful sign-in clears the failures of that name', async () => {
    // Without the reset, the first try of the second round would be the fifth failure and the
    // second one would get 429 instead of 401.
    for (let i = 0; i < 4; i++) await attempt('tezra', 'wrong');
    assert.equal((await attempt('tezra', server.password('tezra'))).status, 200);
    for (let i = 0; i < 4; i++) assert.equal((await attempt('tezra', 'wrong')).status, 401);
    assert.equal((await attempt('tezra', server.password('tezra'))).status, 200);
  });

  test('the refusal says the wait of its Retry-After: whole minutes rounded up, seconds under a minute', async () => {
    // The clock stands still during the loop, so all five failures leave the window at the same
    // moment.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('bekleyen', 'x')).status, 401);
    // Time since the five failures, then the wait as said and as Retry-After.
    const cases: [number, string, string][] = [
      [1, '15 dakika', '900'],
      [1000, '15 dakika', '899'],
      [14 * MINUTE - 1000, '2 dakika', '61'],
      [14 * MINUTE - 1, '2 dakika', '61'],
      [14 * MINUTE, '1 dakika', '60'],
      [14 * MINUTE + 1, '1 dakika', '60'],
      [14 * MINUTE + 1000, '59 saniye', '59'],
      [14 * MINUTE + 20_000, '40 saniye', '40'],
      [15 * MINUTE - 1, '1 saniye', '1'],
    ];
    let elapsed = 0;
    // Retry-After is the time left, rounded up to whole seconds, and the text is made from that
    // number. One millisecond before minute 14, 60.001 seconds are left: that gives 61 and so '2
    // dakika'. One millisecond after it, 59.999 seconds give 60 and '1 dakika'. From 59 on the
    // text counts seconds.
    for (const [since, wait, retryAfter] of cases) {
      // `since` counts from the failures, while advance adds to the present time, so only the
      // difference is added. The cases must therefore stay in rising order.
      clock.advance(since - elapsed);
      elapsed = since;
      const reply = await attempt('bekleyen', 'x');
      assert.equal(reply.status, 429, wait);
      assert.deepEqual(reply.body, { ok: false, error: tooMany(wait) }, `${since} ms`);
      assert.equal(reply.headers.get('retry-after'), retryAfter, `${since} ms`);
    }
    // At 15 minutes exactly the try is judged again, and the wrong password gets its ordinary 401.
    clock.advance(1);
    assert.equal((await attempt('bekleyen', 'x')).status, 401);
  });
});

describe('login throttle: concurrent attempts and whom a lockout binds', () => {
  const clock = manualClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer(
      {
        KAVRENA_LOGIN_MAX_FAILURES: '5',
        KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS: '8',
        KAVRENA_LOGIN_WINDOW_MINUTES: '15',
      },
      { now: clock.now },
    );
  });
  after(() => server.stop());
  // Gives the status alone; the address is the one the connection comes from.
  const from = (address: string, username: string, password: string) =>
    loginFrom(server.url, address, { username, password });
  // Counts how often each status came, as in { 401: 5, 429: 7 }. The order of parallel replies
  // does not matter then.
  const count = (statuses: number[]) =>
    statuses.reduce<Record<number, number>>((n, s) => ({ ...n, [s]: (n[s] ?? 0) + 1 }), {});

  test('ten correct sign-ins at once all succeed; twelve parallel guesses stop at the limit', async () => {
    // Ten exceeds the limit of 5, so attempts that have not failed must not be counted as failures
    // while they are under way.
    const right = await Promise.all(
      Array.from({ length: 10 }, () => from('127.0.0.2', 'depo', server.password('depo'))),
    );
    assert.deepEqual(count(right), { 200: 10 });

    // If each guess were checked against the failures recorded when it arrived, all twelve could
    // pass before the first was counted. Exactly five may be tried; the other seven are refused.
    const guesses = await Promise.all(
      Array.from({ length: 12 }, (_, i) => from('127.0.0.2', 'magaza', `yanlis-${i}`)),
    );
    assert.deepEqual(count(guesses), { 401: 5, 429: 7 });
    assert.equal(await from('127.0.0.2', 'magaza', server.password('magaza')), 429);
  });

  test('a lockout binds the address that failed: the owner elsewhere still signs in', async () => {
    // The address is new to this group, so the failures of the test before do not count here.
    for (let i = 0; i < 5; i++) assert.equal(await from('127.0.0.3', 'tezra', 'yanlis'), 401);
    const cases: [string, string, number][] = [
      ['the failing address, right password', '127.0.0.3', 429],
      ['another address, right password', '127.0.0.4', 200],
    ];
    for (const [name, address, status] of cases) {
      assert.equal(await from(address, 'TEZRA', server.password('tezra')), status, name);
    }
  });

  test('one address may fail only so often across all names, correct ones included', async () => {
    // Eight names with one failure each: no name comes near its limit of 5, but the address
    // reaches its own limit of 8.
    for (let i = 1; i <= 8; i++) assert.equal(await from('127.0.0.5', `a${i}`, 'x'), 401);
    assert.equal(await from('127.0.0.5', 'yeni.ad', 'x'), 429);
    assert.equal(await from('127.0.0.5', 'admin', server.password('admin')), 429);
    // The admin account itself is not blocked, only the address that failed.
    assert.equal(await from('127.0.0.6', 'admin', server.password('admin')), 200);
    clock.advance(15 * MINUTE);
    assert.equal(await from('127.0.0.5', 'admin', server.password('admin')), 200);
  });

  test('X-Forwarded-For is not believed without a proxy setting', async () => {
    // Each failure claims another client. If the header counted, every one of the five would stand
    // alone and the last request would get 200; as it is ignored, they add up for 127.0.0.7.
    for (let i = 0; i < 5; i++) {
      const spoofed = { 'x-forwarded-for': `198.51.100.${i}` };
      await loginFrom(server.url, '127.0.0.7', { username: 'depo', password: 'yanlis' }, spoofed);
    }
    const other = { 'x-forwarded-for': '198.51.100.99' };
    const body = { username: 'depo', password: server.password('depo') };
    assert.equal(await loginFrom(server.url, '127.0.0.7', body, other), 429);
  });
});

describe('login throttle: an office signing in at once from one address', () => {
  let server: TestServer;
  let admin: string;
  // Forty names, more than the 30 failures one address may have by default.
  const OFFICE = Array.from({ length: 40 }, (_, i) => `ofis.${i + 1}`);
  before(async () => {
    server = await startTestServer();
    admin = await server.login('admin');
    // The accounts are created by requests carrying the admin session, so preparing them adds no
    // sign-in to the counts under test.
    await Promise.all(
      OFFICE.map(async (username) => {
        const created = await server.call('/api/users', {
          token: admin,
          json: {
            action: 'create',
            username,
            displayName: username,
            password: `Sifre-${username}`,
            role: 'depo',
            firmScope: 'all',
            active: true,
          },
        });
        assert.equal(created.status, 200, username);
      }),
    );
  });
  after(() => server.stop());
  // Promise.all keeps the order of OFFICE, whichever reply comes first.
  const everyoneAtOnce = () =>
    Promise.all(
      OFFICE.map((username) =>
        loginFrom(server.url, '127.0.0.8', { username, password: `Sifre-${username}` }),
      ),
    );

  test('40 accounts signing in correctly at once all get in; only failures count toward the limit', async () => {
    // If attempts were counted instead of failures, the address would be closed after 30 of these
    // 40.
    assert.deepEqual(
      await everyoneAtOnce(),
      OFFICE.map(() => 200),
    );
    // 29 mistyped names: one short of the address's limit of 30, and still everyone gets in.
    for (let i = 0; i < 29; i++) {
      assert.equal(
        await loginFrom(server.url, '127.0.0.8', { username: `yazim.${i}`, password: 'x' }),
        401,
      );
    }
    assert.deepEqual(
      await everyoneAtOnce(),
      OFFICE.map(() => 200),
    );
    // The thirtieth failure. It closes the address although 40 correct sign-ins came in between,
    // so a success does not clear the address's count as it clears that of its name.
    assert.equal(
      await loginFrom(server.url, '127.0.0.8', { username: 'yazim.son', password: 'x' }),
      401,
    );
    // The right password for an account that has not failed once: the address alone is what
    // refuses it.
    assert.equal(
      await loginFrom(server.url, '127.0.0.8', { username: 'ofis.1', password: 'Sifre-ofis.1' }),
      429,
    );
  });
});

describe('login throttle: attempts under way from one address are bounded apart from failures', () => {
  let server: TestServer;
  before(async () => {
    // Two separate bounds: 8 failures within the window, and 4 attempts being worked on at the
    // same time.
    server = await startTestServer({
      KAVRENA_LOGIN_MAX_FAILURES_PER_ADDRESS: '8',
      KAVRENA_LOGIN_MAX_IN_FLIGHT_PER_ADDRESS: '4',
    });
  });
  after(() => server.stop());

  test('past the bound an attempt waits a second, whether it would fail or not; another address is not held up', async () => {
    // Attempts for one name run one after another, so ten at once are all under way together.
    const body = { username: 'depo', password: server.password('depo') };
    const [elsewhere, ...replies] = await Promise.all([
      fetchFrom(server.url, '127.0.0.11', {
        username: 'admin',
        password: server.password('admin'),
      }),
      ...Array.from({ length: 10 }, () => fetchFrom(server.url, '127.0.0.9', body)),
    ]);
    assert.equal(elsewhere.status, 200);
    const refused = replies.filter((r) => r.status === 429);
    assert.equal(replies.filter((r) => r.status === 200).length, 4);
    assert.equal(refused.length, 6);
    for (const reply of refused) {
      assert.deepEqual(reply.body, {
        ok: false,
        error:
          'Bu adresten aynı anda çok fazla giriş denemesi yapılıyor. Lütfen 1 saniye sonra tekrar deneyin.',
      });
      assert.equal(reply.retryAfter, '1');
    }
    // The places of the four are free again, and the six refusals were not held against the
    // address as failures.
    assert.equal((await fetchFrom(server.url, '127.0.0.9', body)).status, 200, 'once they ended');
  });

  test('guesses at many names in parallel stop within the bound of the failure limit', async () => {
    const statuses = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        loginFrom(server.url, '127.0.0.10', { username: `tahmin.${i}`, password: 'x' }),
      ),
    );
    // How many of the parallel guesses get through depends on timing. What is certain is that each
    // was either tried and failed or refused.
    let failed = statuses.filter((s) => s === 401).length;
    assert.equal(failed + statuses.filter((s) => s === 429).length, 30);
    // Guessed on one at a time, the address reaches its limit and no further.
    for (let i = 0; i < 20; i++) {
      const guess = { username: `sonra.${i}`, password: 'x' };
      if ((await loginFrom(server.url, '127.0.0.10', guess)) !== 401) break;
      failed++;
    }
    // Each passed the check with at most 7 failures recorded and at most 3 others under way.
    assert.ok(failed >= 8 && failed <= 8 + 4 - 1, `${failed} failures`);
    const body = { username: 'admin', password: server.password('admin') };
    assert.equal(await loginFrom(server.url, '127.0.0.10', body), 429);
  });
});

describe('login throttle behind a proxy', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ KAVRENA_TRUSTED_PROXIES: '1' });
  });
  after(() => server.stop());

  test('the client address is the one the proxy saw, last in X-Forwarded-For', async () => {
    const via = (chain: string, password: string) =>
      loginFrom(
        server.url,
        '127.0.0.1',
        { username: 'depo', password },
        { 'x-forwarded-for': chain },
      );
    // What a client writes in front of the proxy's entry changes nothing.
    for (let i = 0; i < 5; i++) assert.equal(await via(`192.0.2.${i}, 198.51.100.7`, 'x'), 401);
    // The last address decides. The second chain puts an unused address in front and is still
    // refused; the third ends in an address without failures and passes over the same connection.
    const cases: [string, number][] = [
      ['198.51.100.7', 429],
      ['192.0.2.200, 198.51.100.7', 429],
      ['198.51.100.8', 200],
    ];
    for (const [chain, status] of cases) {
      assert.equal(await via(chain, server.password('depo')), status, chain);
    }
  });
});

describe('a proxy in front without KAVRENA_TRUSTED_PROXIES', () => {
  test('is said once in the log, naming the setting; with the setting, or without a proxy, nothing is said', async () => {
    const cases: [string, Record<string, string>, Record<string, string>, number][] = [
      ['a proxy, no setting', {}, { 'x-forwarded-for': '198.51.100.7' }, 1],
      ['no proxy', {}, {}, 0],
      [
        'a proxy and the setting',
        { KAVRENA_TRUSTED_PROXIES: '1' },
        { 'x-forwarded-for': '198.51.100.7' },
        0,
      ],
    ];
    // Each case has its own server and log, so nothing said in one is counted in another.
    for (const [name, env, headers, warnings] of cases) {
      const log = new PassThrough();
      let logged = '';
      log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
      const server = await startTestServer(
        { ...env, KAVRENA_LOG_LEVEL: 'warn' },
        { logStream: log },
      );
      try {
        // Three requests, since a warning repeated for each would be counted three times.
        for (let i = 0; i < 3; i++) await server.call('/api/health', { headers });
        // The pattern stays within one log line. With the g flag match gives all occurrences, or
        // null when there is none, which counts as 0 below.
        const said = logged.match(
          /KAVRENA_TRUSTED_PROXIES is 0[^\n]*Set KAVRENA_TRUSTED_PROXIES=1/g,
        );
        assert.equal(said?.length ?? 0, warnings, name);
      } finally {
        await server.stop();
      }
    }
  });
});

describe('the password check held by the server', () => {
  const clock = manualClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({}, { now: clock.now });
  });
  after(() => server.stop());

  const verify = (token: string, password: string) =>
    server.call('/api/auth/verify', { token, json: { password } });
  /** What a session is sent of the accounts: whether passwords came, and the list's members. */
  const listed = async (token: string) => {
    const reply = await server.call('/api/users', { token });
    assert.equal(reply.status, 200);
    const users = reply.body.users as Record<string, unknown>[];
    // `withheld` is undefined when the reply has no such member.
    return {
      members: Object.keys(reply.body),
      withheld: reply.body.passwordsWithheld,
      passwords: users.map((u) => u.password),
      userMembers: Object.keys(users[0]),
    };
  };

  test('passwords are sent only within five minutes of the session’s own passed check', async () => {
    const token = await server.login('admin');
    // The password member is absent from each user, not sent empty, and the reply says that it was
    // left out.
    const withheld = {
      members: ['ok', 'users', 'stats', 'passwordsWithheld'],
      withheld: true,
      passwords: server.accounts.map(() => undefined),
      userMembers: USER_MEMBERS,
    };
    assert.deepEqual(await listed(token), withheld, 'before any check');
    assert.equal((await verify(token, 'yanlış')).status, 403);
    assert.deepEqual(await listed(token), withheld, 'after a failed check');

    assert.equal((await verify(token, server.password('admin'))).status, 200);
    // After a passed check the passwords come in the order of the accounts, and passwordsWithheld
    // is gone from the reply.
    const open = {
      members: ['ok', 'users', 'stats'],
      withheld: undefined,
      passwords: server.accounts.map((a) => a.password),
      userMembers: [...USER_MEMBERS, 'password'],
    };
    assert.deepEqual(await listed(token), open, 'just after the check');
    // Another session of the same account has not passed it.
    assert.deepEqual(await listed(await server.login('admin')), withheld, 'another session');

    // A change's reply follows the same rule, its changed account too.
    const depo = (await server.call('/api/users', { token })).body.users[1];
    const toggled = await server.call('/api/users', {
      token,
      json: { action: 'toggle', id: depo.id },
    });
    assert.equal(toggled.body.user.password, server.password('depo'));
    // The five minutes run from the check. The list read one millisecond before the end does not
    // prolong them: the next read is already withheld.
    clock.advance(5 * MINUTE - 1);
    assert.deepEqual(await listed(token), open, 'a moment before five minutes');
    clock.advance(1);
    assert.deepEqual(await listed(token), withheld, 'at five minutes');
    // The change itself needs no recent check and is carried out: depo is active again after the
    // second toggle. Only the passwords are missing from the reply.
    const back = await server.call('/api/users', {
      token,
      json: { action: 'toggle', id: depo.id },
    });
    assert.deepEqual(
      [back.body.passwordsWithheld, 'password' in back.body.user, back.body.users[1].active],
      [true, false, true],
    );

    assert.equal((await verify(token, server.password('admin'))).status, 200);
    // The check now lies a minute in the future. Counting it as recent would keep passwords open
    // for longer than five minutes.
    clock.advance(-MINUTE);
    assert.equal((await listed(token)).withheld, true, 'a clock set back counts as no check');
    // Puts the time back for the test that follows on the same clock.
    clock.advance(MINUTE);
  });

  test('one token guessing from many addresses stops at the limit, and an account’s tokens together at twice it', async () => {
    // A fresh window for this test's counts.
    clock.advance(DAY);
    const right = server.password('tezra');
    const sessions = [
      await server.login('tezra'),
      await server.login('tezra'),
      await server.login('tezra'),
    ];
    // Each check comes from a new address, so no pair of name and address has more than one
    // failure. A 429 below can only come from the counts kept for the session and for the account.
    let address = 10;
    const from = (token: string, password: string) =>
      verifyFrom(server.url, `127.0.0.${address++}`, token, password);

    for (let i = 0; i < 5; i++)
      assert.equal(await from(sessions[0], 'yanlış'), 403, `guess ${i + 1}`);
    // The right password from an unused address is refused: five failures have closed this
    // session.
    assert.equal(await from(sessions[0], right), 429, 'the sixth try of one session');
    for (let i = 0; i < 5; i++) assert.equal(await from(sessions[1], 'yanlış'), 403);
    // This session has failed nothing itself. The account's ten failures, five from each of the
    // other two, are what close it.
    assert.equal(await from(sessions[2], right), 429, 'a third session of the account');
    // The sign-in is not what this limit holds: the account still signs in and is used.
    const fresh = await server.login('tezra');
    assert.equal((await server.call('/api/auth/me', { token: fresh })).status, 200);

    clock.advance(15 * MINUTE);
    assert.equal(await from(sessions[0], right), 200, 'the window passed');
    // The session opened during the lockout passes as well, now that the account's failures have
    // left the window.
    const refused = await verify(fresh, right);
    assert.equal(refused.status, 200);
  });
});
