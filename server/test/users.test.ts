/*
 * Runs the user administration API against a started test server and checks its answers, the
 * stored accounts and the audit log. The small builders at the top make complete request bodies,
 * and a test overrides just the members it is about. The first suite shares one server and its
 * four seeded accounts among its tests, so a test that adds or changes accounts has to put them
 * back before it ends. The race suite starts a server per test, because its accounts do not
 * survive the race. The last suite acts through two tokens, one for all firms and one for a single
 * firm, and compares what they may see and change.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { DB_FILE_NAME } from '../src/db';
import { TURKISH, USER_MEMBERS, startTestServer, type Reply, type TestServer } from './helpers';

/** What the account list shows: the user record and the password read back. */
const MEMBERS = [...USER_MEMBERS, 'password'];

/**
 * Just id and username have a checked type. The other members are unknown to the compiler, so a
 * use as a string needs a cast, as with the password in the session test.
 */
type User = Record<string, unknown> & { id: string; username: string };

/**
 * Compared word for word in all three suites, so the server's message and this text have to change
 * together.
 */
const LAST_ALL_FIRMS =
  'Tüm firmaları yöneten son aktif merkez yönetim hesabı pasife alınamaz, silinemez, başka bir erişim düzeyine veya tek bir firmaya alınamaz: yoksa hiçbir hesap tüm firmaların kullanıcılarını yönetemez.';

/**
 * A complete, valid create request for an active depo account of one firm. The overrides are
 * spread last and therefore win, so a refused case breaks one rule while the rest of the body
 * stays valid.
 */
const newUser = (over: Record<string, unknown> = {}) => ({
  action: 'create',
  username: 'yeni.kullanici',
  displayName: 'Yeni Kullanıcı',
  password: 'Kv4bcd9!',
  role: 'depo',
  firmScope: 'velmo',
  active: true,
  ...over,
});

/**
 * Sends the listed record back whole, as an editor would, with the overrides on top. The password
 * goes along too: unless overridden it equals the stored one and counts as kept. Pass a freshly
 * read record, because a stale one would write old values back, an old password included.
 */
const update = (user: User, over: Record<string, unknown> = {}) => ({
  action: 'update',
  id: user.id,
  username: user.username,
  displayName: user.displayName,
  password: user.password,
  role: user.role,
  firmScope: user.firmScope,
  active: user.active,
  ...over,
});

// The first and second tests expect exactly the four seeded accounts, and later tests compare
// whole lists. An account left behind by one test would make the counts of another wrong.
describe('user administration', () => {
  let server: TestServer;
  let admin: string;
  // Reads the token when called, not when defined, so it uses the one that beforeEach stored for
  // the running test. The same holds for the default token of mutate.
  const users = async (): Promise<User[]> =>
    (await server.call('/api/users', { token: admin })).body.users;
  // Fails right here with the username as the message, so callers can use the result without a
  // check for undefined.
  const byName = async (username: string) => {
    const found = (await users()).find((u) => u.username === username);
    assert.ok(found, username);
    return found;
  };
  const mutate = (json: unknown, token = admin) => server.call('/api/users', { token, json });
  // The status is checked first and carries the body as its message, so an unexpected answer shows
  // its content. Without an error text, the message just has to match the TURKISH pattern.
  const expectError = (reply: Reply, status: number, error?: string) => {
    assert.equal(reply.status, status, JSON.stringify(reply.body));
    assert.equal(reply.body.ok, false);
    if (error) assert.equal(reply.body.error, error);
    else assert.match(reply.body.error, TURKISH);
  };

  before(async () => {
    server = await startTestServer();
  });
  // Signs in anew for each test, so a test never depends on a session that an earlier one used.
  beforeEach(async () => {
    admin = await server.checkedLogin('admin');
  });
  after(() => server.stop());

  test('the list carries every member with the decrypted password, and the statistics', async () => {
    const reply = await server.call('/api/users', { token: admin });
    assert.equal(reply.status, 200);
    assert.equal(reply.body.ok, true);
    // A plain list has no changed account to report, so the user member is absent here, unlike in
    // the answer to a create, update or toggle.
    assert.equal(reply.body.user, undefined);
    // Object.keys gives an array, so this checks the order of the members as well as their names:
    // password has to come last.
    for (const user of reply.body.users) assert.deepEqual(Object.keys(user), MEMBERS);
    const list = reply.body.users as User[];
    assert.deepEqual(
      list.map((u) => [u.username, u.role, u.firmScope, u.active]),
      [
        ['admin', 'merkez', 'all', true],
        ['depo', 'depo', 'all', true],
        ['magaza', 'magaza', 'velmo', true],
        ['tezra', 'merkez', 'tezra', true],
      ],
    );
    // The list has to return the password in readable form, equal to the one the test server holds
    // for that seeded account.
    for (const user of list) assert.equal(user.password, server.password(user.username));
    assert.deepEqual(reply.body.stats, {
      total: 4,
      active: 4,
      inactive: 0,
      roles: { merkez: 2, depo: 1, magaza: 1 },
    });
  });

  test('only merkez accounts may list or change users', async () => {
    for (const name of ['depo', 'magaza']) {
      const token = await server.login(name);
      expectError(await server.call('/api/users', { token }), 403);
      expectError(await mutate(newUser({ username: `x.${name}` }), token), 403);
    }
    // The status alone would not show that nothing was written: a create that stored the account
    // and then answered 403 would make this 5.
    assert.equal((await users()).length, 4);
  });

  test('create, update, toggle and delete answer the new list, the statistics and the changed user', async () => {
    // The spaces around the name have to be trimmed, not refused. A space inside the name is an
    // error, as the table of refused cases below shows.
    const created = await mutate(newUser({ username: '  yeni.kullanici ' }));
    assert.equal(created.status, 200);
    assert.equal(created.body.ok, true);
    assert.deepEqual(Object.keys(created.body.user), MEMBERS);
    assert.equal(created.body.user.username, 'yeni.kullanici');
    assert.equal(created.body.user.password, 'Kv4bcd9!');
    assert.equal(created.body.user.lastLoginAt, '');
    assert.equal(created.body.users.length, 5);
    // The new account has the default role depo, which raises that count from 1 to 2.
    assert.deepEqual(created.body.stats.roles, { merkez: 2, depo: 2, magaza: 1 });

    const user = created.body.user as User;
    const updated = await mutate(
      update(user, { displayName: 'Depo Şefi', password: '', role: 'magaza', active: false }),
    );
    assert.equal(updated.status, 200);
    assert.equal(updated.body.user.displayName, 'Depo Şefi');
    assert.equal(updated.body.user.password, 'Kv4bcd9!', 'an empty password keeps the old one');
    assert.equal(updated.body.user.role, 'magaza');
    assert.equal(updated.body.user.active, false);
    // The role counts include inactive accounts: 2 + 1 + 2 makes 5, the total, although just 4 are
    // active. The role change moved one account from depo to magaza.
    assert.deepEqual(updated.body.stats, {
      total: 5,
      active: 4,
      inactive: 1,
      roles: { merkez: 2, depo: 1, magaza: 2 },
    });

    // A toggle names no wanted state, it flips the stored one. The update above left the account
    // inactive, so this call has to switch it on.
    const toggled = await mutate({ action: 'toggle', id: user.id });
    assert.equal(toggled.status, 200);
    assert.equal(toggled.body.user.active, true);
    assert.equal(toggled.body.stats.active, 5);

    const deleted = await mutate({ action: 'delete', id: user.id });
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.ok, true);
    // After a delete there is no account left to describe, so the answer must not have the member
    // at all.
    assert.equal('user' in deleted.body, false);
    assert.equal(deleted.body.users.length, 4);
    assert.equal(deleted.body.stats.total, 4);
  });

  test('the save rules, unknown ids and taken names are refused and change nothing', async () => {
    const depo = await byName('depo');
    const USERNAME = 'Kullanıcı adı en az 2 karakter olmalı ve boşluk içermemelidir.';
    const PASSWORD = 'Şifre en az 4 karakter olmalıdır.';
    const INVISIBLE =
      'Kullanıcı adı görünmeyen karakter (denetim veya biçim karakteri, boş görünen dolgu karakteri) içeremez.';
    const LEADING_MARK =
      'Kullanıcı adı bir birleştirici işaretle (tek başına duran bir aksanla) başlayamaz.';
    const cases: [string, unknown, number, string?][] = [
      ['one-letter name', newUser({ username: 'a' }), 400, USERNAME],
      ['name of spaces', newUser({ username: '   ' }), 400, USERNAME],
      ['space inside the name', newUser({ username: 'ali veli' }), 400, USERNAME],
      ['tab inside the name', newUser({ username: 'ali\tveli' }), 400, USERNAME],
      [
        'empty name before the password rule',
        newUser({ username: '', password: '' }),
        400,
        USERNAME,
      ],
      ['create with an empty password', newUser({ password: '' }), 400, PASSWORD],
      ['create with three characters', newUser({ password: 'abc' }), 400, PASSWORD],
      ['update with three characters', update(depo, { password: 'abc' }), 400, PASSWORD],
      ['update with a bad name', update(depo, { username: 'd' }), 400, USERNAME],
      ['update of an unknown id', update(depo, { id: 'yok' }), 404, 'Kullanıcı bulunamadı.'],
      ['toggle of an unknown id', { action: 'toggle', id: 'yok' }, 404],
      ['delete of an unknown id', { action: 'delete', id: 'yok' }, 404],
      [
        'create with a taken name',
        newUser({ username: 'DEPO' }),
        409,
        'Bu kullanıcı adı zaten kullanılıyor.',
      ],
      ['rename to a taken name', update(depo, { username: 'Magaza' }), 409],
      ['a NUL in the name', newUser({ username: 'ali\u0000veli' }), 400, INVISIBLE],
      ['a zero-width space', newUser({ username: 'ali\u200bveli' }), 400, INVISIBLE],
      ['a bidirectional override', newUser({ username: 'ali\u202eilev' }), 400, INVISIBLE],
      ['a soft hyphen', newUser({ username: 'ali\u00adveli' }), 400, INVISIBLE],
      [
        'an update to an invisible character',
        update(depo, { username: 'de\u2060po' }),
        400,
        INVISIBLE,
      ],
      ...(
        [
          ['a Hangul choseong filler', '\u115F'],
          ['a Hangul jungseong filler', '\u1160'],
          ['a Hangul filler', '\u3164'],
          ['a halfwidth Hangul filler', '\uFFA0'],
          ['the braille blank', '\u2800'],
          ['the combining grapheme joiner', '\u034F'],
          ['a variation selector', '\uFE0F'],
          ['the first variation selector', '\uFE00'],
          ['a supplementary variation selector', '\u{E0100}'],
          ['the last supplementary variation selector', '\u{E01EF}'],
          ['the Khmer inherent vowel aq', '\u17B4'],
          ['the Khmer inherent vowel aa', '\u17B5'],
          ['an unassigned invisible operator', '\u2065'],
          ['an unassigned specials character', '\uFFF0'],
          ['an unassigned tag', '\u{E0080}'],
        ] as const
      ).map(([name, char]): [string, unknown, number, string] => [
        name,
        newUser({ username: `ali${char}veli` }),
        400,
        INVISIBLE,
      ]),
      ['a name of Hangul fillers only', newUser({ username: '\u3164\u3164' }), 400, INVISIBLE],
      ['kh\u17B5mer posing as khmer', newUser({ username: 'kh\u17B5mer' }), 400, INVISIBLE],
      [
        'a code point Unicode has not assigned',
        newUser({ username: 'ali\u0378veli' }),
        400,
        "Kullanıcı adı Unicode'da henüz tanımlanmamış bir karakter içeremez.",
      ],
      [
        'a name that begins with a combining mark',
        newUser({ username: '\u0301ali' }),
        400,
        LEADING_MARK,
      ],
      [
        'a rename to a leading combining mark',
        update(depo, { username: '\u0307depo' }),
        400,
        LEADING_MARK,
      ],
      ['a taken name by the Turkish case rules', newUser({ username: 'ADMİN' }), 409],
      ['a taken name with a combining dot', newUser({ username: 'ADMI\u0307N' }), 409],
    ];
    // Inside this test the name hides the imported before hook. The snapshot holds whole records,
    // passwords included, so the comparison after the loop also finds a refused request that
    // altered a single member.
    const before = await users();
    for (const [name, body, status, error] of cases) {
      const reply = await mutate(body);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.ok, false, name);
      if (error) assert.equal(reply.body.error, error, name);
      else assert.match(reply.body.error, TURKISH, name);
    }
    assert.deepEqual(await users(), before);

    // Edge cases that pass: four characters, spaces kept in passwords, a case-only rename, a
    // combining mark after its letter, a Hangul name.
    for (const username of ['s\u0327ule', '한글이']) {
      // In the first name the cedilla follows its letter, which is allowed, whereas the refused
      // cases above begin with the mark. Both accounts are deleted at once to keep the seeded list
      // intact.
      const made = await mutate(newUser({ username }));
      assert.equal(made.status, 200, username);
      await mutate({ action: 'delete', id: made.body.user.id });
    }
    // The password is two letters between two spaces, which reaches the minimum of four only if
    // the spaces count. Trimming would leave two characters and turn this into a 400.
    const four = await mutate(newUser({ username: 'dört', password: ' ab ' }));
    assert.equal(four.status, 200);
    assert.equal(four.body.user.password, ' ab ');
    // The new name differs from the old one in case alone, so the check for taken names has to
    // leave out the account being renamed. Otherwise it would collide with itself and answer 409.
    const renamed = await mutate(update(four.body.user, { username: 'DÖRT' }));
    assert.equal(renamed.status, 200);
    assert.equal(renamed.body.user.username, 'DÖRT');
    await mutate({ action: 'delete', id: four.body.user.id });
  });

  test('the last active all-firms merkez account cannot be deactivated, demoted, narrowed or deleted', async () => {
    const adminUser = await byName('admin');
    const tezra = await byName('tezra');
    assert.equal(tezra.role, 'merkez');
    assert.equal(tezra.firmScope, 'tezra');
    const before = await users();

    // The one-firm head-office account "tezra" is no second: it cannot reach Velmo's accounts.
    const cases: [string, unknown][] = [
      ['toggle', { action: 'toggle', id: adminUser.id }],
      ['delete', { action: 'delete', id: adminUser.id }],
      ['update to inactive', update(adminUser, { active: false })],
      ['update to another role', update(adminUser, { role: 'depo' })],
      ['update to one firm', update(adminUser, { firmScope: 'tezra' })],
      [
        'update to one firm with a new password',
        update(adminUser, { firmScope: 'velmo', password: 'Yeni-4321' }),
      ],
    ];
    for (const [name, body] of cases) {
      const reply = await mutate(body);
      assert.deepEqual(
        [reply.status, reply.body],
        [409, { ok: false, error: LAST_ALL_FIRMS }],
        name,
      );
    }
    // The last case also carried a new password. The snapshot contains passwords, so this shows
    // that the refusal covers the whole update and not just the scope.
    assert.deepEqual(await users(), before, 'the refused requests changed nothing');
    // A new password ends the sessions of its account. The admin's token still working shows that
    // the refused password change did not sign it out either.
    assert.equal((await server.call('/api/auth/me', { token: admin })).status, 200);

    // With a second all-firms merkez account, either may go; an inactive one does not count.
    const second = (
      await mutate(newUser({ username: 'merkez.iki', role: 'merkez', firmScope: 'all' }))
    ).body.user as User;
    // Taken now because the second account has to act while the admin is narrowed, and because its
    // later deactivation would make a sign-in impossible.
    const other = await server.login('merkez.iki', 'Kv4bcd9!');
    // Allowed, since the second account still covers all firms. From here on that one is the last,
    // which is why its own toggle is refused next.
    assert.equal((await mutate(update(adminUser, { firmScope: 'velmo' }))).status, 200);
    expectError(await mutate({ action: 'toggle', id: second.id }, other), 409, LAST_ALL_FIRMS);
    // The second account has to do this: an account limited to one firm may not give itself a
    // wider scope.
    assert.equal((await mutate(update(adminUser, { firmScope: 'all' }), other)).status, 200);
    // The admin's first token still works here, because the two scope changes did not end its
    // session. With the second account inactive the admin is the last again, and the demotion that
    // follows is refused.
    assert.equal((await mutate({ action: 'toggle', id: second.id })).status, 200);
    expectError(await mutate(update(adminUser, { role: 'magaza' })), 409, LAST_ALL_FIRMS);
    // An inactive account can be deleted freely, since it was not counted. This also brings back
    // the four seeded accounts.
    assert.equal((await mutate({ action: 'delete', id: second.id })).status, 200);
  });

  test('deactivation, deletion and a new password end the sessions; role, scope and kept passwords do not', async () => {
    const created = (
      await mutate(newUser({ username: 'oturum', role: 'merkez', firmScope: 'all' }))
    ).body.user as User;
    const me = (token: string) => server.call('/api/auth/me', { token });
    const signIn = () => server.login('oturum', 'Kv4bcd9!');

    let token = await signIn();
    // Role and scope change: the session stays and me answers the new values.
    assert.equal(
      (await mutate(update(created, { role: 'magaza', firmScope: 'tezra' }))).status,
      200,
    );
    const changed = await me(token);
    assert.equal(changed.status, 200);
    assert.equal(changed.body.user.role, 'magaza');
    assert.equal(changed.body.user.firmScope, 'tezra');
    // The editor sends the current password back unchanged, or "": neither ends the session.
    await mutate(update(await byName('oturum'), { displayName: 'Başka Ad' }));
    await mutate(update(await byName('oturum'), { password: '' }));
    assert.equal((await me(token)).status, 200);

    // The steps are functions so that each reads the account when it runs. A record read up front
    // would still hold the password from before the first step. The update that deactivates would
    // then change the password as well, and the session could end for that reason instead.
    // Deletion has to stay last, because the other steps need the account.
    const ends: [string, () => Promise<unknown>][] = [
      [
        'new password',
        async () => mutate(update(await byName('oturum'), { password: 'Yeni-1234' })),
      ],
      ['deactivation by toggle', async () => mutate({ action: 'toggle', id: created.id })],
      [
        'deactivation by update',
        async () => mutate(update(await byName('oturum'), { active: false })),
      ],
      ['deletion', async () => mutate({ action: 'delete', id: created.id })],
    ];
    for (const [name, end] of ends) {
      const current = await byName('oturum');
      // Both deactivation steps leave the account off, and an inactive account cannot serve for
      // the next sign-in, so it is switched on again first.
      if (!current.active) await mutate({ action: 'toggle', id: current.id });
      // The password comes from the list because the first step changed it. The check after it
      // shows the token valid before the step, so a later 401 is the step's doing.
      token = await server.login('oturum', (await byName('oturum')).password as string);
      assert.equal((await me(token)).status, 200, name);
      await end();
      const after = await me(token);
      assert.equal(after.status, 401, name);
      // A second route has to refuse the same token, so the session is gone for the API and not
      // just for the route that reports the signed-in user.
      assert.equal((await server.call('/api/diva/status', { token })).status, 401, name);
    }
    assert.equal(
      (await mutate(newUser({ username: 'oturum' }))).status,
      200,
      'the name is free again',
    );
    await mutate({ action: 'delete', id: (await byName('oturum')).id });
  });

  test('every account change and sign-in is in the audit trail, with field names and no secrets', async () => {
    const created = (await mutate(newUser({ username: 'iz.surumu' }))).body.user as User;
    await mutate(update(created, { displayName: 'İz', password: 'Gizli-9876' }));
    await mutate({ action: 'toggle', id: created.id });
    await mutate({ action: 'delete', id: created.id });

    // Opens the server's own database file beside the running server. Read-only mode makes sure
    // that the test cannot alter what it inspects.
    const db = new Database(path.join(server.dataDir, DB_FILE_NAME), { readonly: true });
    try {
      const rows = db
        .prepare(
          "SELECT actor_username, action, target_username, fields FROM audit_log WHERE target_username IN ('iz.surumu', 'admin') ORDER BY id",
        )
        .all() as {
        actor_username: string;
        action: string;
        target_username: string;
        fields: string;
      }[];
      const mine = rows.filter((r) => r.target_username === 'iz.surumu');
      // The update request carried all six members, but the log has to name just the two that
      // differ. A toggle names active, and a delete names no field. The rows remain although the
      // account itself is gone.
      assert.deepEqual(
        mine.map((r) => [r.actor_username, r.action, JSON.parse(r.fields)]),
        [
          [
            'admin',
            'create',
            ['username', 'displayName', 'password', 'role', 'firmScope', 'active'],
          ],
          ['admin', 'update', ['displayName', 'password']],
          ['admin', 'toggle', ['active']],
          ['admin', 'delete', []],
        ],
      );
      assert.ok(rows.some((r) => r.action === 'login' && r.target_username === 'admin'));
      // Searches all columns of all rows, not just those of this test's account, so entries
      // written by earlier tests on the same server are covered too.
      const all = JSON.stringify(db.prepare('SELECT * FROM audit_log').all());
      assert.equal(all.includes('Gizli-9876'), false);
      assert.equal(all.includes('Kv4bcd9!'), false);
    } finally {
      db.close();
    }
  });
});

describe('two requests that race on the last two all-firms merkez accounts', () => {
  // The admin's request and the second account's come at once; exactly one may pass. A new
  // password makes an update hash it between its first check and its transaction, so both
  // first checks pass before either writes.
  type Body = (self: User, other: User) => unknown;
  // A body gets the account that sends the request and the opposite one. In the first two races
  // the winner ends just its own session. In the last two it changes the very account the loser is
  // signed in as, and the loser still has to get the 409 about the last account, not a 401 or 403.
  const races: [string, Body][] = [
    ['each switches itself off', (self) => ({ action: 'toggle', id: self.id })],
    ['each deletes itself', (self) => ({ action: 'delete', id: self.id })],
    [
      'each narrows the other to one firm, with a new password',
      (_self, other) => update(other, { firmScope: 'tezra', password: 'Yeni-5678' }),
    ],
    [
      'each deactivates and demotes the other, with a new password',
      (_self, other) => update(other, { active: false, role: 'depo', password: 'Yeni-5678' }),
    ],
  ];
  for (const [name, body] of races) {
    test(name, async () => {
      // Each race needs exactly two such accounts at the start and leaves one, so the next race
      // cannot reuse this server.
      const server = await startTestServer();
      try {
        const admin = await server.checkedLogin('admin');
        const second = (
          await server.call('/api/users', {
            token: admin,
            json: newUser({ username: 'merkez.iki', role: 'merkez', firmScope: 'all' }),
          })
        ).body.user as User;
        const token = await server.login('merkez.iki', 'Kv4bcd9!');
        const listed = (await server.call('/api/users', { token: admin })).body.users as User[];
        const adminUser = listed.find((u) => u.username === 'admin') as User;
        // The same change is sent twice with the accounts swapped, each request under its own
        // token. Promise.all starts the second without waiting for the answer to the first.
        const replies = await Promise.all([
          server.call('/api/users', { token: admin, json: body(adminUser, second) }),
          server.call('/api/users', { token, json: body(second, adminUser) }),
        ]);
        // Either request may win, so the statuses are sorted before the comparison. The default
        // sort compares them as text, which gives the right order for three-digit numbers.
        assert.deepEqual(replies.map((r) => r.status).sort(), [200, 409]);
        assert.deepEqual(replies.find((r) => r.status === 409)?.body, {
          ok: false,
          error: LAST_ALL_FIRMS,
        });
        const db = new Database(path.join(server.dataDir, DB_FILE_NAME), { readonly: true });
        try {
          const left = db
            .prepare(
              "SELECT COUNT(*) AS n FROM accounts WHERE role = 'merkez' AND firm_scope = 'all' AND active = 1",
            )
            .get() as { n: number };
          // Two accounts matched before the race, and one accepted request leaves 1. A 0 would
          // mean that both passed. The seeded "tezra" does not match, since its scope is one firm.
          assert.equal(left.n, 1);
        } finally {
          db.close();
        }
      } finally {
        await server.stop();
      }
    });
  }
});

describe('a head-office account limited to one firm', () => {
  let server: TestServer;
  let admin: string;
  let tezra: string;
  const listOf = async (token: string) => (await server.call('/api/users', { token })).body;
  // There is no default token here, unlike in the first suite: each call has to say which of the
  // accounts is acting.
  const mutate = (json: unknown, token: string) => server.call('/api/users', { token, json });
  // Looks the account up with the admin's token, so it also finds accounts outside the one-firm
  // scope. It stops working while the admin's session is ended.
  const byName = async (username: string) => {
    const found = ((await listOf(admin)).users as User[]).find((u) => u.username === username);
    assert.ok(found, username);
    return found;
  };

  // Signs in once for the whole suite. A test that ends one of these sessions has to store a new
  // token if later code still needs it.
  before(async () => {
    server = await startTestServer();
    admin = await server.checkedLogin('admin');
    for (const [username, firmScope] of [
      ['tz.depo', 'tezra'],
      ['vl.depo', 'velmo'],
      ['hepsi.depo', 'all'],
    ]) {
      assert.equal((await mutate(newUser({ username, firmScope }), admin)).status, 200);
    }
    tezra = await server.checkedLogin('tezra');
  });
  after(() => server.stop());

  test('sees only the accounts of its firm, and the statistics count only those', async () => {
    // The account "hepsi.depo" covers all firms, this one included, yet it has to stay hidden: a
    // wider scope is outside a one-firm account's view. Roles without an account are still listed,
    // with 0.
    const { users, stats } = await listOf(tezra);
    assert.deepEqual(
      (users as User[]).map((u) => u.username),
      ['tezra', 'tz.depo'],
    );
    assert.deepEqual(stats, {
      total: 2,
      active: 2,
      inactive: 0,
      roles: { merkez: 1, depo: 1, magaza: 0 },
    });
    // Four seeded accounts plus the three created in the before hook make 7.
    assert.equal((await listOf(admin)).stats.total, 7, 'an all-firms account sees everyone');
  });

  test('changes only accounts of its firm and gives no wider scope; an all-firms account may do both', async () => {
    const own = await byName('tezra');
    const inScope = await byName('tz.depo');
    const velmo = await byName('vl.depo');
    const all = await byName('hepsi.depo');
    const adminUser = await byName('admin');
    const OUTSIDE = 'Bu hesap sizin firma kapsamınızın dışında; göremez ve değiştiremezsiniz.';
    const WIDER = 'Bir hesaba kendi firma kapsamınızdan geniş bir kapsam veremezsiniz.';
    // WIDER is about the scope being given, OUTSIDE about the account being changed. Narrowing the
    // all-firms account to tezra gets OUTSIDE although the wanted scope is allowed, so the current
    // scope decides first. Toggling the admin, the last of its kind here, also gets OUTSIDE and
    // not the 409 about the last account.
    const refused: [string, unknown, string][] = [
      ['own scope widened to all', update(own, { firmScope: 'all' }), WIDER],
      ['own scope moved to the other firm', update(own, { firmScope: 'velmo' }), WIDER],
      ['create for the other firm', newUser({ username: 'v.yeni', firmScope: 'velmo' }), WIDER],
      ['create for all firms', newUser({ username: 'h.yeni', firmScope: 'all' }), WIDER],
      ['in-scope account moved out', update(inScope, { firmScope: 'velmo' }), WIDER],
      ['update of the other firm', update(velmo, { displayName: 'X' }), OUTSIDE],
      ['update of an all-firms account', update(all, { firmScope: 'tezra' }), OUTSIDE],
      ['toggle of the other firm', { action: 'toggle', id: velmo.id }, OUTSIDE],
      ['toggle of the all-firms admin', { action: 'toggle', id: adminUser.id }, OUTSIDE],
      ['delete of the other firm', { action: 'delete', id: velmo.id }, OUTSIDE],
      ['delete of the all-firms admin', { action: 'delete', id: adminUser.id }, OUTSIDE],
    ];
    const before = await listOf(admin);
    for (const [name, body, error] of refused) {
      const reply = await mutate(body, tezra);
      assert.equal(reply.status, 403, name);
      assert.deepEqual(reply.body, { ok: false, error }, name);
    }
    assert.deepEqual(await listOf(admin), before, 'nothing changed');
    const snapshot = await server.call('/api/diva/sync', { token: tezra });
    assert.deepEqual(Object.keys(snapshot.body.firms), ['tezra']);

    const created = await mutate(newUser({ username: 't.yeni', firmScope: 'tezra' }), tezra);
    assert.equal(created.status, 200);
    // The answer to a change is limited to the caller's firm as well. The new account comes last,
    // so the list is not sorted by name.
    assert.deepEqual(
      (created.body.users as User[]).map((u) => u.username),
      ['tezra', 'tz.depo', 't.yeni'],
    );
    assert.equal(created.body.stats.total, 3);
    const id = created.body.user.id;
    const changed = await mutate(update(created.body.user, { role: 'magaza' }), tezra);
    assert.equal(changed.body.user.role, 'magaza');
    assert.equal((await mutate({ action: 'toggle', id }, tezra)).body.user.active, false);
    const deleted = await mutate({ action: 'delete', id }, tezra);
    assert.equal(deleted.status, 200);
    assert.equal(deleted.body.stats.total, 2);

    // The same changes across firms are the all-firms account's to make.
    assert.equal((await mutate(update(velmo, { firmScope: 'tezra' }), admin)).status, 200);
    assert.equal((await mutate({ action: 'toggle', id: all.id }, admin)).status, 200);
    assert.equal((await mutate(update(own, { firmScope: 'all' }), admin)).status, 200);
    // The token from the before hook is still in use, so the wider scope applies without a new
    // sign-in. The total includes "hepsi.depo", which was just switched off.
    assert.equal((await listOf(tezra)).stats.total, 7, 'widened by the admin, it sees everyone');
    // Puts both scopes and the toggled account back for the next test. The records are read again,
    // because the ones from the start of the test are out of date.
    await mutate(update(await byName('tezra'), { firmScope: 'tezra' }), admin);
    await mutate(update(await byName('vl.depo'), { firmScope: 'velmo' }), admin);
    await mutate({ action: 'toggle', id: all.id }, admin);
  });

  test('it may step down, and does not stand in for the last all-firms account', async () => {
    const own = await byName('tezra');
    // Allowed because this account was never counted among the all-firms ones. A role change does
    // not end the session, so the same token can switch the account off below.
    assert.equal((await mutate(update(own, { role: 'depo' }), tezra)).status, 200);
    await mutate(update(await byName('tezra'), { role: 'merkez' }), admin);
    // This ends the session behind the token, which is not used again. The admin has to switch the
    // account back on.
    assert.equal((await mutate({ action: 'toggle', id: own.id }, tezra)).status, 200);
    await mutate({ action: 'toggle', id: own.id }, admin);

    // With the admin inactive, the second all-firms account is the last, whatever "tezra" is.
    const second = (
      await mutate(newUser({ username: 'merkez.iki', role: 'merkez', firmScope: 'all' }), admin)
    ).body.user as User;
    const other = await server.login('merkez.iki', 'Kv4bcd9!');
    // Has to be read before the admin is switched off: the lookup runs on the admin's token, which
    // the next call invalidates.
    const adminUser = await byName('admin');
    assert.equal((await mutate({ action: 'toggle', id: adminUser.id }, other)).status, 200);
    const refused = await mutate({ action: 'toggle', id: second.id }, other);
    assert.deepEqual([refused.status, refused.body], [409, { ok: false, error: LAST_ALL_FIRMS }]);
    assert.equal((await mutate({ action: 'toggle', id: adminUser.id }, other)).status, 200);
    // The deactivation ended the admin's old session, and switching the account on does not bring
    // that token back. The lookup and the delete below need the new one.
    admin = await server.checkedLogin('admin');
    assert.equal((await byName('tezra')).active, true, 'an active one-firm merkez account');
    assert.equal((await mutate({ action: 'delete', id: second.id }, admin)).status, 200);
  });
});
