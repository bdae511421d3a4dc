/*
 * Starts real test servers and checks how they answer at the HTTP edge: refused bodies, static
 * pages and their headers, cross-origin rules, log lines and timeouts. Each suite starts one
 * server in `before`, shares it among its tests and stops it in `after`; a test that needs other
 * settings starts a second one and stops it in a `finally`. Since state is shared, the tests that
 * send bad bodies compare the user list before and after. The last suite uses bare sockets,
 * because it has to decide when each byte leaves.
 */
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { PassThrough } from 'node:stream';
import { after, before, describe, test } from 'node:test';

import { precompressWebBuild } from '../../scripts/precompress';
import { loadConfig } from '../src/config';
import { TURKISH, startTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * Complete body for creating a user. Cases spread it and replace or add a member, so that a
 * refusal has a single cause. The log test sends it with another name and password and gets a 200,
 * which shows that the remaining members are acceptable.
 */
const create = {
  action: 'create',
  username: 'kotu.girdi',
  displayName: '',
  password: 'abcd',
  role: 'depo',
  firmScope: 'all',
  active: true,
};

describe('bad input', () => {
  let server: TestServer;
  // Session token shared by the tests below. A POST to /api/users without one is a 401, which
  // would hide the body errors these tests are after.
  let admin: string;
  before(async () => {
    server = await startTestServer();
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('each bad body gets a 4xx with a Turkish error, before any handler, and changes nothing', async () => {
    const json = { 'content-type': 'application/json' };
    // 70 * 1024 puts 71,680 characters into one member. The JSON is well formed, so the 413 comes
    // from its size and not from parsing.
    const huge = JSON.stringify({ ...create, displayName: 'x'.repeat(70 * 1024) });
    // `raw` goes out as written and brings its own content type; `json` is a value left to the
    // helper to encode. A case sets one or the other.
    type Case = {
      name: string;
      path: string;
      raw?: string;
      json?: unknown;
      headers?: Record<string, string>;
      status: number;
    };
    // Raw text is used where encoding a value could not give the wanted body: broken or empty
    // JSON, another content type, or a literal `__proto__` key, which in an object literal would
    // set the prototype and vanish on encoding. A member set to undefined is dropped by JSON
    // encoding, so `active: undefined` arrives as a missing member.
    const cases: Case[] = [
      {
        name: 'malformed JSON',
        path: '/api/users',
        raw: '{"action": "create",',
        headers: json,
        status: 400,
      },
      { name: 'empty JSON body', path: '/api/users', raw: '', headers: json, status: 400 },
      { name: 'JSON that is a list', path: '/api/users', json: [create], status: 400 },
      { name: 'JSON null', path: '/api/users', raw: 'null', headers: json, status: 400 },
      {
        name: 'text body',
        path: '/api/users',
        raw: JSON.stringify(create),
        headers: { 'content-type': 'text/plain' },
        status: 415,
      },
      {
        name: 'form body',
        path: '/api/auth/login',
        raw: 'username=a&password=b',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        status: 415,
      },
      { name: 'huge body', path: '/api/users', raw: huge, headers: json, status: 413 },
      {
        name: 'unknown action',
        path: '/api/users',
        json: { ...create, action: 'drop' },
        status: 400,
      },
      { name: 'missing action', path: '/api/users', json: { id: 'x' }, status: 400 },
      {
        name: 'action of the wrong type',
        path: '/api/users',
        json: { action: 1, id: 'x' },
        status: 400,
      },
      {
        name: 'missing member',
        path: '/api/users',
        json: { ...create, active: undefined },
        status: 400,
      },
      {
        name: 'boolean as text',
        path: '/api/users',
        json: { ...create, active: 'true' },
        status: 400,
      },
      {
        name: 'number as text member',
        path: '/api/users',
        json: { ...create, password: 12345 },
        status: 400,
      },
      { name: 'unknown role', path: '/api/users', json: { ...create, role: 'admin' }, status: 400 },
      {
        name: 'unknown scope',
        path: '/api/users',
        json: { ...create, firmScope: 'TEZRA' },
        status: 400,
      },
      { name: 'extra member', path: '/api/users', json: { ...create, isAdmin: true }, status: 400 },
      {
        name: 'extra member on toggle',
        path: '/api/users',
        json: { action: 'toggle', id: 'x', active: false },
        status: 400,
      },
      {
        name: 'id of the wrong type',
        path: '/api/users',
        json: { action: 'delete', id: 7 },
        status: 400,
      },
      {
        name: 'prototype pollution',
        path: '/api/users',
        raw: '{"action":"toggle","id":"x","__proto__":{"a":1}}',
        headers: json,
        status: 400,
      },
      {
        name: 'login without password',
        path: '/api/auth/login',
        json: { username: 'admin' },
        status: 400,
      },
      {
        name: 'login with a number',
        path: '/api/auth/login',
        json: { username: 'admin', password: 1234 },
        status: 400,
      },
      {
        name: 'login with extra member',
        path: '/api/auth/login',
        json: { username: 'admin', password: 'x', remember: true },
        status: 400,
      },
    ];
    // Taken before the first bad body, to be compared with the list after the last one.
    const before = (await server.call('/api/users', { token: admin })).body;
    for (const c of cases) {
      // The users route needs the session to get as far as the body checks; the sign-in cases go
      // without one. Spreading `c.headers` is fine when it is undefined: it adds nothing, and the
      // token is still set.
      const headers =
        c.path === '/api/users' ? { ...c.headers, authorization: `Bearer ${admin}` } : c.headers;
      const reply = await server.call(c.path, {
        method: 'POST',
        raw: c.raw,
        json: c.json,
        headers,
      });
      // The reply body is in the message, so a wrong status also shows which reason the server
      // gave.
      assert.equal(reply.status, c.status, `${c.name}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.body.ok, false, c.name);
      assert.match(reply.body.error, TURKISH, c.name);
    }
    // One comparison covers all the cases: had any refused body still created, toggled or deleted
    // an account, the lists would differ. It does not tell which case did it.
    assert.deepEqual((await server.call('/api/users', { token: admin })).body, before);
  });

  test('a lone UTF-16 surrogate is refused in any text of any request, named by its member', async () => {
    const LONE = 'zz\ud800q';
    const users = (await server.call('/api/users', { token: admin })).body.users as {
      username: string;
      id: string;
    }[];
    // The update case starts from an account as the server lists it, so that the changed display
    // name is the member the error names.
    const depo = users.find((u) => u.username === 'depo') as Record<string, unknown>;
    // Each entry is what is tested, the path, the body and the member the error must name. For the
    // unknown member the bad text is the key itself, so the error has to quote it back. The
    // reversed halves hold one high and one low surrogate: a check that only counted them would
    // find a pair, but a pair needs the high half first.
    const cases: [string, string, unknown, string][] = [
      ['a sign-in name', '/api/auth/login', { username: LONE, password: 'x' }, 'username'],
      ['a sign-in password', '/api/auth/login', { username: 'admin', password: LONE }, 'password'],
      ['a new user name', '/api/users', { ...create, username: LONE }, 'username'],
      ['a display name', '/api/users', { ...create, displayName: LONE }, 'displayName'],
      ['a new password', '/api/users', { ...create, password: `abcd${LONE}` }, 'password'],
      ['a low half alone', '/api/users', { ...create, displayName: 'a\udc00' }, 'displayName'],
      [
        'halves in the wrong order',
        '/api/users',
        { ...create, displayName: '\udc00\ud800' },
        'displayName',
      ],
      ['an update', '/api/users', { ...depo, action: 'update', displayName: LONE }, 'displayName'],
      ['an id', '/api/users', { action: 'toggle', id: LONE }, 'id'],
      ['an unknown member’s name', '/api/users', { ...create, [LONE]: 1 }, LONE],
      ['a password check', '/api/auth/verify', { password: LONE }, 'password'],
    ];
    const before = (await server.call('/api/users', { token: admin })).body;
    for (const [name, p, json, field] of cases) {
      // No method is passed: a call with a `json` body goes out as a POST, as the entries checked
      // in the log test show.
      const reply = await server.call(p, { token: admin, json });
      assert.equal(reply.status, 400, name);
      // The whole body is compared, so the surrogate check must be the one that answers, not a
      // schema error that happens to be a 400 too.
      assert.deepEqual(
        reply.body,
        {
          ok: false,
          error: `"${field}" alanı geçersiz bir karakter (eşi olmayan UTF-16 vekil kodu) içeriyor.`,
        },
        name,
      );
    }
    // `%ED%A0%80` is what U+D800 would be in three bytes, a sequence UTF-8 forbids. It is written
    // by hand because `encodeURIComponent` throws on a lone surrogate.
    const query = await server.call(`/api/audit?user=${encodeURIComponent('zz')}%ED%A0%80q`, {
      token: admin,
    });
    // Only a server fault is ruled out; whether the query is refused or simply finds nothing is
    // left open.
    assert.notEqual(query.status, 500, 'a query of bytes that are no UTF-8');
    // Checked before the valid account below is created, since that one does change the list.
    assert.deepEqual((await server.call('/api/users', { token: admin })).body, before);
    // A whole pair is a character like any other, and the audit trail reads back.
    const paired = await server.call('/api/users', {
      token: admin,
      json: { ...create, username: 'emoji.😀', displayName: 'Gülen 😀' },
    });
    assert.equal(paired.status, 200);
    assert.equal(paired.body.user.displayName, 'Gülen 😀');
    // Removes the account again, so the shared server keeps the users it had. The creation and the
    // deletion come before the audit call that follows.
    await server.call('/api/users', {
      token: admin,
      json: { action: 'delete', id: paired.body.user.id },
    });
    assert.equal((await server.call('/api/audit', { token: admin })).status, 200);
  });

  test('a body nested deeper than the bound is a 400 with a Turkish reason, never a 500 or an error line', async () => {
    const lines: string[] = [];
    const log = new PassThrough();
    // Each chunk is split by itself, so a log line has to arrive within one chunk. The newline at
    // the end of a line leaves an empty string, which is filtered out further down.
    log.on('data', (chunk: Buffer) => lines.push(...chunk.toString('utf8').split('\n')));
    // A server of its own, because the test reads the complete log and needs the stream in place
    // from the start.
    const logged = await startTestServer({ KAVRENA_LOG_LEVEL: 'info' }, { logStream: log });
    try {
      const token = await logged.login('admin');
      // Nested text is built directly, so the client never has to walk a value this deep:
      // `arrays(3)` is `[[[]]]`.
      const arrays = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
      // `objects(2)` is `{"a":{"a":1}}`. At 10,000 levels that is 50,000 + 1 + 10,000 = 60,001
      // characters, and `arrays(32_000)` is 64,000. Both get a 400 and not the 413 of an oversized
      // body, so it is the depth that is refused.
      const objects = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
      const deep = 'İstekteki listeler ve nesneler çok derin iç içe (en fazla 32 düzey olabilir).';
      // Each entry is a name, path, token, raw body, status and the exact error, or null where
      // another error must answer. In the account change the 40 arrays sit inside the body's own
      // object, which makes 41 levels.
      const cases: [string, string, string | undefined, string, number, string | null][] = [
        ['arrays at sign-in, no session', '/api/auth/login', undefined, arrays(32_000), 400, deep],
        ['objects at sign-in', '/api/auth/login', undefined, objects(10_000), 400, deep],
        [
          'deep inside a member of an account change',
          '/api/users',
          token,
          JSON.stringify({ ...create, displayName: JSON.parse(arrays(40)) }),
          400,
          deep,
        ],
        // Within the bound the usual checks answer.
        ['33 levels is one too many', '/api/auth/login', undefined, arrays(33), 400, deep],
        ['32 levels are read', '/api/auth/login', undefined, arrays(32), 400, null],
      ];
      for (const [name, p, t, raw, status, error] of cases) {
        const reply = await logged.call(p, {
          token: t,
          raw,
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(reply.status, status, name);
        // The status cannot tell 32 levels from 33: a list is no valid sign-in body, so both are a
        // 400. Only the message shows whether the depth check or a later one refused it, hence the
        // comparison with `deep` in both branches.
        if (error) assert.deepEqual(reply.body, { ok: false, error }, name);
        else assert.notEqual(reply.body.error, deep, name);
      }
    } finally {
      // Stopped before the lines are examined, so the log of the five requests and of the stop
      // itself is what gets checked.
      await logged.stop();
    }
    const levels = lines.filter((line) => line !== '').map((line) => JSON.parse(line).level);
    // Keeps the next assertion from passing on an empty log, where no level could be found at all.
    assert.ok(levels.length > 0);
    assert.ok(!levels.includes('error'), 'no error-level line');
  });

  test('schema errors name the member in Turkish', async () => {
    // Pairs of a body and the full message expected for it: a missing member, an unknown one, a
    // wrong type and a value outside the permitted set. The texts are compared exactly, so a
    // change of wording on the server has to be made here as well.
    const cases: [unknown, string][] = [
      [{ ...create, active: undefined }, 'Eksik alan: "active".'],
      [{ ...create, isAdmin: true }, 'Bilinmeyen alan: "isAdmin".'],
      [{ ...create, active: 'true' }, '"active" alanı true ya da false olmalıdır.'],
      [
        { ...create, action: 'drop' },
        '"action" alanı create, update, toggle veya delete olmalıdır.',
      ],
    ];
    for (const [json, error] of cases) {
      const reply = await server.call('/api/users', { token: admin, json });
      assert.equal(reply.body.error, error);
    }
  });

  test('a request without a session is refused before its body is looked at', async () => {
    // With a session this broken JSON would be a 400, as in the malformed case above. The 401
    // therefore shows that the session is checked first, and that a stranger learns nothing about
    // the body's form.
    const reply = await server.call('/api/users', {
      raw: '{bad',
      headers: { 'content-type': 'application/json' },
    });
    assert.equal(reply.status, 401);
  });

  test('unknown API paths answer 404 JSON in Turkish', async () => {
    // A wrong method on a known path counts as unknown too: /api/auth/me answers GET and
    // /api/users answers POST elsewhere in these tests, yet the other methods get a 404 and not a
    // 405. `/` is in the list because this suite's server is given no web build.
    for (const [method, p] of [
      ['GET', '/api/nope'],
      ['POST', '/api/auth/me'],
      ['DELETE', '/api/users'],
      ['GET', '/'],
    ]) {
      const reply = await server.call(p, { method });
      assert.equal(reply.status, 404, `${method} ${p}`);
      assert.equal(reply.body.error, 'İstenen adres bulunamadı.');
    }
  });
});

/**
 * Relative file path of the bundle, with the separators of the platform. The caching test turns it
 * into a URL path before requesting it.
 */
const HASHED = path.join('_expo', 'static', 'js', 'web', 'index-0123abcd.js');

describe('web app, cross-origin calls and logging', () => {
  let server: TestServer;
  const log = new PassThrough();
  // Everything logged since the suite began, over all its tests. The listener is attached while
  // the suite is being defined, before the server starts, so the first lines are caught as well.
  let logged = '';
  log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
  // Set in `before` and kept at suite level, because the caching test reads the bundle and its
  // compressed twins back from this folder.
  let web = '';

  // The files have to be written before `precompressWebBuild` runs, since the twins are made from
  // what is on disk at that moment.
  before(async () => {
    const dataDir = tempDataDir();
    web = path.join(dataDir, 'web');
    mkdirSync(path.join(web, '_expo'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><title>Kavrena</title>');
    writeFileSync(path.join(web, '_expo', 'app.js'), 'console.log(1)');
    mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    // 24 bytes repeated 200 times, 4,800 in all. Text this repetitive shrinks a lot, so the plain
    // file and its two twins cannot be mistaken for one another when bytes are compared.
    writeFileSync(path.join(web, HASHED), 'console.log("Kavrena");\n'.repeat(200));
    writeFileSync(path.join(web, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    // As the build leaves it: the bundle with its brotli and gzip twins, made once.
    precompressWebBuild(web);
    // The configured origin shows up in two places below: the cross-origin replies and the
    // `connect-src` of the page policy. The `info` level is needed because successful requests are
    // logged at that level.
    server = await startTestServer(
      {
        KAVRENA_DATA_DIR: dataDir,
        KAVRENA_WEB_DIR: web,
        KAVRENA_CORS_ORIGINS: 'http://127.0.0.1:8081',
        KAVRENA_LOG_LEVEL: 'info',
      },
      { logStream: log },
    );
  });
  after(() => server.stop());

  test('the web build is served at / with a fallback to index.html for paths without an extension outside /api', async () => {
    // Path, status and a pattern for the body. In `/stok/arama?q=klima.split` the dot is in the
    // query, so it must not count as a file extension, and the page is served. Paths with an
    // extension that match no file get a 404, so that a browser is not handed HTML in place of a
    // script.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>Kavrena/],
      ['/_expo/app.js', 200, /console/],
      ['/stok/arama', 200, /<title>Kavrena/],
      ['/stok/arama?q=klima.split', 200, /<title>Kavrena/],
      // A bundle of an earlier build, removed by the next one, is missing, not the page.
      ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 404, /bulunamadı/],
      ['/favicon.ico', 404, /bulunamadı/],
      ['/api/nope', 404, /bulunamadı/],
    ];
    for (const [p, status, body] of cases) {
      const reply = await fetch(server.url + p);
      assert.equal(reply.status, status, p);
      assert.match(await reply.text(), body, p);
    }
  });

  test('pages carry a policy the app runs under and may not be framed; API replies and 304s only the headers that apply to them; hashed bundles are cached for good and sent as compressed at build time', async () => {
    const token = await server.login('admin');
    // Fetched for its entity tag, which goes back as `if-none-match` below to bring about the 304.
    const snapshot = await server.call('/api/diva/status', { token });
    // What an API reply or a 304 may carry: the HTTP framing, the API's own headers, and of the
    // hardening only nosniff on a body; a header added to every reply shows up here.
    const framing = [
      'connection',
      'keep-alive',
      'date',
      'transfer-encoding',
      'kavrena-api-version',
    ];
    // A 304 has no body, so neither a content type nor nosniff is in this list.
    const snapshot304 = [
      'etag',
      'vary',
      'cache-control',
      'kavrena-snapshot-age',
      'kavrena-snapshot-max-age',
    ];
    // An allowlist per kind of reply. Anything outside it fails the test, so a new header on API
    // replies has to be added here on purpose.
    const allowed = {
      api: [
        ...framing,
        'content-type',
        'content-length',
        'cache-control',
        'vary',
        'x-content-type-options',
      ],
      '304': [...framing, ...snapshot304],
    };
    // [what, path, request headers, status, kind]
    const replies: [string, string, Record<string, string>, number, 'page' | 'api' | '304'][] = [
      ['index.html', '/', {}, 200, 'page'],
      ['an app path', '/stok/arama', {}, 200, 'page'],
      ['the session check', '/api/auth/me', { authorization: `Bearer ${token}` }, 200, 'api'],
      ['a refusal', '/api/auth/me', {}, 401, 'api'],
      ['an unknown API path', '/api/nope', {}, 404, 'api'],
      [
        'an unchanged snapshot',
        '/api/diva/status',
        { authorization: `Bearer ${token}`, 'if-none-match': String(snapshot.headers.get('etag')) },
        304,
        '304',
      ],
    ];
    for (const [name, p, headers, status, kind] of replies) {
      const reply = await fetch(server.url + p, { headers });
      // Reads the body to its end although it is not examined, which lets the connection be used
      // again.
      await reply.arrayBuffer();
      assert.equal(reply.status, status, name);
      assert.equal(
        reply.headers.get('x-content-type-options'),
        kind === '304' ? null : 'nosniff',
        name,
      );
      // Holds for the 304 as well: the snapshot is checked by its tag on request, but a cache must
      // not store it.
      if (p.startsWith('/api/')) assert.equal(reply.headers.get('cache-control'), 'no-store', name);
      if (kind !== 'page') {
        // Header names from `fetch` are in lower case, as the allowlists are, so a plain
        // `includes` is enough.
        const extra = [...reply.headers.keys()].filter((key) => !allowed[kind].includes(key));
        assert.deepEqual(extra, [], name);
        // The framing and policy checks below are for pages; for API replies and the 304 those
        // same headers would already have failed as extras.
        continue;
      }
      assert.equal(reply.headers.get('x-frame-options'), 'DENY', name);
      assert.equal(reply.headers.get('cross-origin-opener-policy'), 'same-origin', name);
      // An absent policy becomes an empty string, so the failure message below names the missing
      // directive.
      const policy = reply.headers.get('content-security-policy') ?? '';
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "connect-src 'self' http://127.0.0.1:8081",
        "object-src 'none'",
        "worker-src 'self'",
        "base-uri 'none'",
        "frame-ancestors 'none'",
      ]) {
        // Splits without trimming and looks for the whole directive, so the order does not matter
        // but each one must match exactly. A `script-src` that also permitted inline scripts would
        // fail, and so would a space after a semicolon.
        assert.ok(policy.split(';').includes(directive), `${name}: ${directive} in ${policy}`);
      }
    }

    // A path that climbs out of /api, sent as it is (fetch would tidy it), gets the page and
    // the page's headers.
    for (const p of ['/api/../index.html', '/api/%2e%2e/']) {
      const { port } = new URL(server.url);
      const reply = await new Promise<http.IncomingMessage>((resolve, reject) => {
        // `path` is given as its own option and is not run through a URL parser, so the dots and
        // their `%2e` form reach the server as written.
        http.get({ host: '127.0.0.1', port, path: p }, resolve).on('error', reject);
      });
      // Only the status and headers matter here; `resume` discards the body so that the response
      // can finish.
      reply.resume();
      assert.equal(reply.statusCode, 200, p);
      assert.match(String(reply.headers['content-type']), /^text\/html/, p);
      assert.equal(reply.headers['x-frame-options'], 'DENY', p);
      assert.match(String(reply.headers['content-security-policy']), /frame-ancestors 'none'/, p);
    }

    // With `/` as separator on any platform this gives `/_expo/static/js/web/index-0123abcd.js`.
    const bundle = `/${HASHED.split(path.sep).join('/')}`;
    // Name, path, accepted coding and expected cache-control. A null coding means that no
    // accept-encoding header is sent. Files whose name stays the same from build to build must be
    // checked again; the hashed name may be kept for a year (31,536,000 seconds).
    const cases: [string, string, string | null, string][] = [
      ['index.html', '/', 'br', 'no-cache'],
      ['an app path', '/stok/arama', 'gzip', 'no-cache'],
      // The browser checks the offline shell's worker at each load: a new build replaces it.
      ['the offline shell’s service worker', '/sw.js', null, 'no-cache'],
      ['a hashed bundle, brotli', bundle, 'br', 'public, max-age=31536000, immutable'],
      ['a hashed bundle, gzip', bundle, 'gzip', 'public, max-age=31536000, immutable'],
      ['a hashed bundle, no coding', bundle, null, 'public, max-age=31536000, immutable'],
    ];
    for (const [name, p, encoding, cacheControl] of cases) {
      // `http.get` and not `fetch`, which would decode the body: the bytes are compared below just
      // as they came over the wire.
      const reply = await new Promise<http.IncomingMessage>((resolve, reject) => {
        http
          .get(
            server.url + p,
            { headers: encoding ? { 'accept-encoding': encoding } : {} },
            resolve,
          )
          .on('error', reject);
      });
      const chunks: Buffer[] = [];
      for await (const chunk of reply) chunks.push(chunk as Buffer);
      assert.equal(reply.statusCode, 200, name);
      assert.equal(reply.headers['cache-control'], cacheControl, name);
      // Whatever coding it came in, a cache must keep each coding apart.
      assert.match(String(reply.headers.vary), /^accept-encoding$/i, name);
      // The other entries are checked for cache-control and vary alone; the coding and the exact
      // bytes are checked for the bundle.
      if (p !== bundle) continue;
      // Node gives undefined for an absent header, so the null of the uncompressed case is turned
      // into undefined before the strict comparison.
      assert.equal(reply.headers['content-encoding'], encoding ?? undefined, name);
      // Names the file expected on disk: `br` gives `.br`, `gzip` gives `.gz`, and no coding gives
      // the bundle itself.
      const twin = encoding ? `.${encoding === 'br' ? 'br' : 'gz'}` : '';
      // Equality with the twin on disk ties the reply to what was made at build time, not merely
      // to some valid compression of the same text.
      assert.ok(Buffer.concat(chunks).equals(readFileSync(path.join(web, HASHED + twin))), name);
    }
  });

  test('an internal app: every page and file says noindex, nofollow, and robots.txt disallows everything, with a build or without', async () => {
    // Started without a web folder. `/` is a 404 on such a server, so the loop below also checks
    // that refusals carry the robots header; it does not look at the status.
    const bare = await startTestServer();
    try {
      for (const base of [server.url, bare.url]) {
        for (const p of ['/', '/stok/arama', '/_expo/app.js', '/robots.txt']) {
          const reply = await fetch(base + p);
          assert.equal(reply.headers.get('x-robots-tag'), 'noindex, nofollow', `${base}${p}`);
        }
        const robots = await fetch(`${base}/robots.txt`);
        assert.equal(robots.status, 200);
        assert.match(robots.headers.get('content-type') ?? '', /^text\/plain/);
        assert.equal(await robots.text(), 'User-agent: *\nDisallow: /\n');
      }
    } finally {
      await bare.stop();
    }
  });

  test('only the configured origin is allowed across origins', async () => {
    // The question a browser asks by itself before it sends a JSON POST to another origin.
    const preflight = (origin: string) =>
      fetch(`${server.url}/api/auth/login`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
    const allowed = await preflight('http://127.0.0.1:8081');
    assert.equal(allowed.status, 204);
    assert.equal(allowed.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /Authorization/);
    assert.match(allowed.headers.get('access-control-allow-headers') ?? '', /If-None-Match/);
    // What counts is the missing allow-origin header, since a browser blocks the call without it.
    // The status of this reply is not checked.
    const other = await preflight('http://evil.example');
    assert.equal(other.headers.get('access-control-allow-origin'), null);

    const token = await server.login('admin');
    // The real request needs the allow-origin header too: a passed preflight does not let a page
    // read the reply.
    const me = await fetch(`${server.url}/api/auth/me`, {
      headers: { origin: 'http://127.0.0.1:8081', authorization: `Bearer ${token}` },
    });
    assert.equal(me.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    // The page's script may read the snapshot's entity tag to send it back.
    assert.equal(
      me.headers.get('access-control-expose-headers'),
      'ETag, Kavrena-Api-Version, Kavrena-Snapshot-Age, Kavrena-Snapshot-Max-Age, Kavrena-Snapshot-Kept',
    );
  });

  test('the log is JSON lines, one a request with its own fields, and no token, password or body', async () => {
    // The test signs in for itself, so that it knows the token it later searches the log for.
    const token = await server.login('admin');
    await server.call('/api/users', {
      token,
      json: { ...create, username: 'log.test', password: 'LogSecret-42' },
    });
    // A refused sign-in made after the good one. `find` takes the last matching line, so this is
    // the entry it returns for the sign-in path.
    await server.call('/api/auth/login', {
      json: { username: 'admin', password: 'WrongSecret-17' },
    });
    await server.call('/api/auth/me', { token });
    // The query is there to show that it stays out of the log: the entry expected below has the
    // bare path.
    await server.call('/api/nope?q=1');
    // Gives the event loop a turn, so that lines already written to the stream reach `logged`
    // before it is read.
    await new Promise((resolve) => setImmediate(resolve));
    // JSON lines only, each with its level, an ISO 8601 time and, for a request, its id.
    const lines = logged
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line));
    for (const line of lines) {
      assert.match(line.time, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.equal(typeof line.level, 'string', JSON.stringify(line));
    }
    const requests = lines.filter((line) => line.msg === 'request');
    // Returns the last request line for a method and path, without the three fields that differ
    // from run to run. `findLast` matters because earlier tests asked for the same paths with
    // other outcomes, such as the 401 on /api/auth/me. What remains is compared strictly, so an
    // additional field in the log fails the test.
    const find = (method: string, path: string) => {
      const line = requests.findLast((l) => l.method === method && l.path === path);
      assert.ok(line, `${method} ${path} is logged`);
      const { requestId, durationMs, time, ...rest } = line;
      assert.match(requestId, /^[0-9a-f-]{36}$/);
      assert.equal(typeof durationMs, 'number');
      return rest;
    };
    const base = { level: 'info', msg: 'request', address: '127.0.0.1' };
    assert.deepEqual(find('GET', '/api/auth/me'), {
      ...base,
      method: 'GET',
      route: '/api/auth/me',
      path: '/api/auth/me',
      status: 200,
      user: 'admin',
    });
    assert.deepEqual(find('POST', '/api/users'), {
      ...base,
      method: 'POST',
      route: '/api/users',
      path: '/api/users',
      status: 200,
      user: 'admin',
    });
    // A refusal is a warning (a fault of the server an error), as the journal's priorities go.
    assert.deepEqual(find('POST', '/api/auth/login'), {
      ...base,
      level: 'warn',
      method: 'POST',
      route: '/api/auth/login',
      path: '/api/auth/login',
      status: 401,
    });
    // An unknown path has no route to name, so `route` is null, while `path` keeps what was asked
    // for. As in the refused sign-in, there is no `user`: an entry has one when the request came
    // with a session.
    assert.deepEqual(find('GET', '/api/nope'), {
      ...base,
      level: 'warn',
      method: 'GET',
      route: null,
      path: '/api/nope',
      status: 404,
    });
    // Searched for in the complete text of the log, not just in the request lines. `log.test` was
    // sent only inside a body, so finding it would mean that body contents are logged.
    for (const secret of [
      token,
      server.password('admin'),
      'LogSecret-42',
      'WrongSecret-17',
      'log.test',
    ]) {
      assert.equal(logged.includes(secret), false, 'a secret or a body reached the log');
    }
    assert.equal(/authorization/i.test(logged), false);
  });
});

/**
 * A raw connection that sends `head`, then `drip` a byte at a time every `everyMs` until the
 * server closes it; resolves with what the server answered and how many drip bytes went out.
 */
function slowClient(port: number, head: string, drip: string, everyMs: number) {
  // Settles when the connection ends: `close` resolves, and an `error` before it rejects, after
  // which the later resolve has no effect. A server that never closed would leave the promise
  // pending.
  return new Promise<{ answer: string; sent: number }>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, sent });
    });
    socket.write(head);
    // The timer goes on after the last byte without sending anything, so an empty `drip` just
    // waits for the server to close. `sent` counts characters, which equals bytes as long as the
    // text is ASCII.
    timer = setInterval(() => {
      if (sent < drip.length && !socket.destroyed) socket.write(drip[sent++]);
    }, everyMs);
  });
}

describe('slow clients', () => {
  let server: TestServer;
  before(async () => {
    // Short limits keep the suite quick. The headers limit has to stay within the request limit,
    // or `loadConfig` refuses the pair, as the last test shows.
    server = await startTestServer({
      KAVRENA_REQUEST_TIMEOUT_SECONDS: '1',
      KAVRENA_HEADERS_TIMEOUT_SECONDS: '0.5',
      KAVRENA_KEEP_ALIVE_TIMEOUT_SECONDS: '1',
    });
  });
  after(() => server.stop());

  test('a body or headers sent a byte at a time are cut with a 408 long before they are whole', async () => {
    // 234 characters of plain ASCII, so its length can serve as the Content-Length. At 100 ms each
    // it would take 23.4 s to send.
    const body = JSON.stringify({ username: 'admin', password: 'x'.repeat(200) });
    // The first head ends with an empty line: its headers are whole and just the body is slow. The
    // second stops after the request line, so the headers themselves are still arriving. Each case
    // thus meets a different limit.
    const cases: [string, string, string][] = [
      [
        'a slow body',
        `POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`,
        body,
      ],
      ['slow headers', 'GET /api/health HTTP/1.1\r\n', `X-Slow: ${'y'.repeat(200)}\r\n\r\n`],
    ];
    // 100 ms a byte: the whole would take some 20 s.
    const outcomes = await Promise.all(
      cases.map(([, head, drip]) => slowClient(server.port, head, drip, 100)),
    );
    outcomes.forEach(({ answer, sent }, i) => {
      const [name, , drip] = cases[i];
      assert.match(answer, /^HTTP\/1\.1 408 /, name);
      assert.ok(sent < drip.length, `${name}: cut after ${sent} of ${drip.length} bytes`);
    });
  });

  test('an idle kept-alive connection is closed by the server; a request on a fresh one is answered', async () => {
    // The request is complete and nothing follows it. `slowClient` resolves once the connection is
    // closed, so getting past this line already shows that the server closed it.
    const { answer, sent } = await slowClient(
      server.port,
      'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n',
      '',
      100,
    );
    // Either health result will do; the test is about the connection, not the state of the data.
    assert.match(answer, /^HTTP\/1\.1 (200|503) /);
    assert.match(answer, /keep-alive/i);
    assert.equal(sent, 0);
  });

  test('by default a request may take 30 s to arrive, its headers 10 s, and an idle connection stays 10 s', async () => {
    // Started without timeout settings, to read the limits off the Node server itself, where they
    // are in milliseconds.
    const defaults = await startTestServer();
    try {
      const { requestTimeout, headersTimeout, keepAliveTimeout } = defaults.app.server;
      assert.deepEqual(
        { requestTimeout, headersTimeout, keepAliveTimeout },
        { requestTimeout: 30_000, headersTimeout: 10_000, keepAliveTimeout: 10_000 },
      );
    } finally {
      await defaults.stop();
    }
    // A headers limit of 6 s could never be reached within a request limit of 5 s, so the pair is
    // refused when the settings are read, before a server exists.
    assert.throws(
      () =>
        loadConfig({
          KAVRENA_REQUEST_TIMEOUT_SECONDS: '5',
          KAVRENA_HEADERS_TIMEOUT_SECONDS: '6',
        }),
      /KAVRENA_HEADERS_TIMEOUT_SECONDS: must not be longer than KAVRENA_REQUEST_TIMEOUT_SECONDS/,
    );
  });
});
