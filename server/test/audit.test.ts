/*
 * Drives account changes, sign-ins and password checks over HTTP against test servers, then reads
 * back what the audit trail recorded. allPages follows the cursor through the pages, and line
 * turns each entry into one string to compare. The tests of the first group share a server, a
 * clock and an admin session and must run in order: the first gives depo a new password that later
 * ones sign in with. The last group stops a server, takes its database back to an older form and
 * starts a second server on the same folder.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DB_FILE_NAME } from '../src/db';
import {
  undoAuditListing,
  THRESHOLDS_UNDONE,
  MINUTE,
  PASSWORD_CHECK_UNDONE,
  TURKISH,
  manualClock,
  startTestServer,
  verifyFrom,
  type TestServer,
} from './helpers';

/**
 * `fields` holds the names of the changed members, never their values; `id` is a number in text
 * form.
 */
type Entry = {
  id: string;
  at: string;
  actor: string;
  action: string;
  target: string;
  fields: string[];
  address: string;
};
/**
 * Members outside the three named ones, such as role or active, read as unknown; moved passes them
 * back as they came.
 */
type User = { id: string; username: string; firmScope: string } & Record<string, unknown>;

/** Every page of the audit trail as the token sees it, newest first, and the page sizes. */
async function allPages(server: TestServer, token: string, user = '') {
  // Starts without a cursor for the newest page, then sends each reply's `next` as `before` until
  // it is null.
  const entries: Entry[] = [];
  const sizes: number[] = [];
  let before: string | null = null;
  do {
    const query = new URLSearchParams({ ...(before ? { before } : {}), ...(user ? { user } : {}) });
    const reply = await server.call(`/api/audit?${query}`, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    entries.push(...(reply.body.entries as Entry[]));
    sizes.push(reply.body.entries.length);
    before = reply.body.next;
  } while (before !== null);
  return { entries, sizes };
}

/**
 * Gives 'admin update tz.kasa firmScope' for a change. Without an actor the line begins with the
 * action, and without fields it ends at the target, since trim removes the outer spaces; spaces
 * typed inside stay.
 */
const line = (e: Entry) => `${e.actor} ${e.action} ${e.target} ${e.fields.join(',')}`.trim();

describe('the audit trail', () => {
  const clock = manualClock();
  let server: TestServer;
  let admin: string;
  const usersOf = async (token: string) =>
    (await server.call('/api/users', { token })).body.users as User[];
  // The cast hides a missing name, which then fails where a member is first read.
  const byName = async (username: string) =>
    (await usersOf(admin)).find((u) => u.username === username) as User;
  const mutate = async (token: string, json: Record<string, unknown>) => {
    const reply = await server.call('/api/users', { token, json });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.body.user as User;
  };
  const account = (username: string, firmScope: string) => ({
    action: 'create',
    username,
    displayName: '',
    password: 'Kasa-4321',
    role: 'depo',
    firmScope,
    active: true,
  });
  // An update sends the whole account, so what should not change repeats what `user` held when it
  // was read. An empty password keeps the present one: the moves below are recorded with firmScope
  // as their only field.
  const moved = (user: User, firmScope: string, password = '') => ({
    action: 'update',
    id: user.id,
    username: user.username,
    displayName: user.displayName,
    password,
    role: user.role,
    firmScope,
    active: user.active,
  });

  before(async () => {
    server = await startTestServer({}, { now: clock.now });
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('pages of 50, newest first, with a cursor, times in the server time zone and no secrets', async () => {
    // Read before the toggles and sent back after them. Sixty is even, so the account's active
    // state is again that of this copy and the update changes the password alone; an odd count
    // would add `active` to its fields.
    const depo = await byName('depo');
    clock.advance(MINUTE);
    // With the update, the admin sign-in and the four first accounts this makes at least 66
    // entries, more than one page.
    for (let i = 0; i < 60; i++) await mutate(admin, { action: 'toggle', id: depo.id });
    await mutate(admin, moved(depo, 'all', 'Yeni-Sifre-77'));

    const { entries, sizes } = await allPages(server, admin);
    assert.equal(sizes[0], 50);
    assert.equal(sizes[sizes.length - 1] < 50, true);
    assert.equal(new Set(entries.map((e) => e.id)).size, entries.length, 'no entry twice');
    // Compared as numbers: as text, '9' would stand above '10'.
    const ids = entries.map((e) => Number(e.id));
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
      'newest first',
    );
    assert.equal(entries.filter((e) => e.action === 'toggle').length, 60);

    // The clock is 06:42 UTC, which is 09:42 in Istanbul.
    assert.deepEqual(entries[0], {
      id: entries[0].id,
      at: '2026-12-23 09:42',
      actor: 'admin',
      action: 'update',
      target: 'depo',
      fields: ['password'],
      address: '127.0.0.1',
    });
    // Oldest: the accounts made at the first start, by the server itself.
    const created = 'username,displayName,password,role,firmScope,active';
    // The server's own entries have no actor, so their lines begin with the action.
    assert.deepEqual(entries.slice(-5).map(line), [
      'admin login admin',
      ...['tezra', 'magaza', 'depo', 'admin'].map((name) => `create ${name} ${created}`),
    ]);
    const first = await server.call('/api/audit', { token: admin });
    assert.equal(first.body.today, '2026-12-23');

    // The whole trail as text, so that a password or a session token would be found in any member.
    const text = JSON.stringify(entries);
    for (const secret of ['Yeni-Sifre-77', admin, server.password('depo')]) {
      assert.equal(text.includes(secret), false);
    }
  });

  test('a head office of one firm sees its firm accounts and its own actions; others get 403', async () => {
    const tezra = await server.login('tezra');
    await mutate(admin, account('tz.depo', 'tezra'));
    await mutate(tezra, account('tz.kasa', 'tezra'));
    await mutate(admin, { action: 'toggle', id: (await byName('magaza')).id });
    // Created under velmo, then moved with the account that the creation answered. The firm tezra
    // should see the move but not the creation.
    await mutate(admin, moved(await mutate(admin, account('vl.gelen', 'velmo')), 'tezra'));
    await mutate(admin, moved(await byName('tz.kasa'), 'velmo'));
    await mutate(admin, account('vl.kalan', 'velmo'));

    // What counts is the firm an entry concerned when it was made, not where the account is now:
    // vl.gelen ends up in tezra, yet its creation under velmo is not listed.
    const seen = (await allPages(server, tezra)).entries.map(line);
    const created = 'username,displayName,password,role,firmScope,active';
    assert.deepEqual(seen, [
      'admin update tz.kasa firmScope', // moved out of its firm
      'admin update vl.gelen firmScope', // moved into it
      `tezra create tz.kasa ${created}`,
      `admin create tz.depo ${created}`,
      'tezra login tezra',
      `create tezra ${created}`,
    ]);

    const all = (await allPages(server, admin)).entries.map(line);
    assert.ok(all.includes(`admin create vl.kalan ${created}`));
    assert.ok(all.includes('admin toggle magaza active'));

    // The first test changed depo's password, hence the second argument of login.
    const refused: [string, string | undefined, number][] = [
      ['a depo account', await server.login('depo', 'Yeni-Sifre-77'), 403],
      ['no session', undefined, 401],
    ];
    for (const [name, token, status] of refused) {
      const reply = await server.call('/api/audit', { token });
      assert.equal(reply.status, status, name);
      assert.match(reply.body.error, TURKISH, name);
    }
    // A cursor of zero, one that is no number and an unknown parameter are refused, not ignored.
    for (const query of ['before=0', 'before=abc', 'sayfa=2']) {
      assert.equal((await server.call(`/api/audit?${query}`, { token: admin })).status, 400, query);
    }
  });

  test('the search finds the acting or the target user name, folded, across pages', async () => {
    // The name has both İ and ı, where Turkish and plain lower-casing differ. It stands in one
    // entry, so each spelling must find exactly that line.
    await mutate(admin, account('İlker.Sarı', 'all'));
    // "I" and "İ" are both "i", and a name typed without Turkish letters finds one with them.
    for (const typed of ['ilker.s', 'ILKER.SARI', 'İLKER.SARI', 'ilker.sari', 'Ilker.Sarı']) {
      const found = (await allPages(server, admin, typed)).entries.map(line);
      assert.deepEqual(
        found,
        ['admin create İlker.Sarı username,displayName,password,role,firmScope,active'],
        typed,
      );
    }
    // Either name is enough: tezra is the actor where tz.kasa was created and the target where its
    // own account was.
    const byActor = await allPages(server, admin, 'TEZRA');
    assert.ok(byActor.entries.length > 0);
    assert.ok(byActor.entries.every((e) => /tezra/.test(`${e.actor} ${e.target}`)));
    // No name contains this text; the answer is still status 200, with an empty list.
    assert.deepEqual((await allPages(server, admin, '50%_')).entries, []);
  });

  test('sign-ins, failed ones with the name as typed, sign-outs and the throttle refusals', async () => {
    const wrong = (username: string) =>
      server.call('/api/auth/login', { json: { username, password: 'Tahmin-000' } });
    // Typed spaces and capitals reach the trail unchanged, so the line expected below has three
    // spaces: one from joining, two typed.
    assert.equal((await wrong('  MAGAZA')).status, 401);
    assert.equal((await wrong('kimse.yok')).status, 401);
    for (let i = 0; i < 5; i++) await wrong('tezra');
    // Five failures are the limit, so the sixth and seventh tries are refused. Both get 429, but
    // the list below holds a single login_refused for them.
    assert.equal((await wrong('tezra')).status, 429);
    assert.equal((await wrong('tezra')).status, 429);
    const token = await server.login('depo', 'Yeni-Sifre-77');
    await server.call('/api/auth/logout', { method: 'POST', token });

    // The ten newest entries are turned round to read in the order of the requests: seven
    // failures, one refusal, a sign-in and a sign-out.
    const recent = (await server.call('/api/audit', { token: admin })).body.entries as Entry[];
    assert.deepEqual(recent.slice(0, 10).map(line).reverse(), [
      'login_failed   MAGAZA',
      'login_failed kimse.yok',
      ...Array<string>(5).fill('login_failed tezra'),
      'login_refused tezra',
      'depo login depo',
      'depo logout depo',
    ]);
    assert.ok(recent.slice(0, 10).every((e) => e.address === '127.0.0.1'));
    assert.equal(JSON.stringify(recent).includes('Tahmin-000'), false);
  });
});

describe('the check of the signed-in user password', () => {
  const clock = manualClock();
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ KAVRENA_LOGIN_MAX_FAILURES: '3' }, { now: clock.now });
  });
  after(() => server.stop());

  test('the right password passes, a wrong one is 403, and it is throttled like a sign-in', async () => {
    const token = await server.login('admin');
    const verify = (password: string) =>
      server.call('/api/auth/verify', { token, json: { password } });

    const right = await verify(server.password('admin'));
    assert.equal(right.status, 200);
    assert.deepEqual(right.body, { ok: true });
    const wrong = await verify('yanlış');
    assert.deepEqual([wrong.status, wrong.body], [403, { ok: false, error: 'Şifre hatalı.' }]);

    // Checks and sign-ins of one name from one address share the count.
    assert.equal((await verify('yanlış')).status, 403);
    const signIn = await server.call('/api/auth/login', {
      json: { username: 'admin', password: 'yanlış' },
    });
    assert.equal(signIn.status, 401);
    // Two failed checks and one failed sign-in reach the limit of 3, so even the right password is
    // refused.
    const blocked = await verify(server.password('admin'));
    assert.equal(blocked.status, 429);
    assert.ok(Number(blocked.headers.get('retry-after')) > 0);
    assert.match(blocked.body.error, /dakika/);
    // The count belongs to the name and the address together, so the same session passes from
    // another address.
    assert.equal(await verifyFrom(server.url, '127.0.0.2', token, server.password('admin')), 200);
    assert.equal((await server.call('/api/auth/me', { token })).status, 200, 'the session stays');

    // The three failures share one clock time, so they leave the 15-minute window together.
    clock.advance(15 * MINUTE);
    assert.equal((await verify(server.password('admin'))).status, 200);

    const refused: [string, string | undefined, unknown, number][] = [
      ['no session', undefined, { password: 'x' }, 401],
      ['no password', token, {}, 400],
      ['another member', token, { password: 'x', username: 'depo' }, 400],
    ];
    for (const [name, t, json, status] of refused) {
      const reply = await server.call('/api/auth/verify', { token: t, json });
      assert.equal(reply.status, status, name);
    }

    const db = new Database(path.join(server.dataDir, DB_FILE_NAME), { readonly: true });
    try {
      const rows = db
        .prepare(
          "SELECT action, actor_username, address FROM audit_log WHERE action LIKE 'verify%' ORDER BY id",
        )
        .all() as { action: string; actor_username: string; address: string }[];
      // In the order of the requests above. The failed sign-in is absent because its action does
      // not begin with verify, and the requests refused with 400 or 401 add no such row.
      assert.deepEqual(
        rows.map((r) => `${r.action} ${r.actor_username} ${r.address}`),
        [
          'verify admin 127.0.0.1',
          'verify_failed admin 127.0.0.1',
          'verify_failed admin 127.0.0.1',
          'verify_refused admin 127.0.0.1',
          'verify admin 127.0.0.2',
          'verify admin 127.0.0.1',
        ],
      );
    } finally {
      db.close();
    }
  });
});

describe('an audit trail of an older database', () => {
  test('gains the firm of each entry from its account, and folded names, at start', async () => {
    const first = await startTestServer();
    await first.login('tezra');
    await first.login('magaza');
    // The second server starts on this folder, so it must outlive the first one. Stopping first
    // also means the file is changed while no server uses it.
    await first.stop({ keepData: true });

    undoAuditListing(first.dataDir);

    const second = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir });
    try {
      // The accounts date from the first start, so their passwords are those of `first`.
      const tezra = await second.login('tezra', first.password('tezra'));
      const seen = (await allPages(second, tezra)).entries.map(line);
      assert.deepEqual(seen.slice(-2), [
        'tezra login tezra',
        'create tezra username,displayName,password,role,firmScope,active',
      ]);
      // The trail holds magaza's creation and sign-in too; with the firm filled in from the
      // account, they stay out of tezra's list.
      assert.equal(
        seen.some((l) => l.includes('magaza')),
        false,
      );
      // Each entry listed names tezra, so searching for part of that name must find as many, the
      // old ones included.
      assert.equal((await allPages(second, tezra, 'TEZ')).entries.length, seen.length);
    } finally {
      await second.stop();
    }
  });

  test('with names folded by the Turkish case rules alone, folds them again for search', async () => {
    const first = await startTestServer();
    // A failed sign-in records the name as typed, so this entry needs no account.
    const failed = await first.call('/api/auth/login', {
      json: { username: 'Işıl.Çağ', password: 'Tahmin-000' },
    });
    assert.equal(failed.status, 401);
    await first.stop({ keepData: true });
    const db = new Database(path.join(first.dataDir, DB_FILE_NAME));
    // Turkish lower-casing alone leaves ı, ş, ç and ğ in place, so a search for isil.cag misses
    // this value until it is folded again.
    db.exec("UPDATE audit_log SET target_fold = 'ışıl.çağ' WHERE target_username = 'Işıl.Çağ'");
    db.exec(THRESHOLDS_UNDONE);
    db.exec(PASSWORD_CHECK_UNDONE);
    // user_version is a number SQLite keeps in the file for the program's own use. It goes back to
    // 4 along with the two statements above, so that the next start finds an older database to
    // bring up to date.
    db.pragma('user_version = 4');
    db.close();

    const second = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir });
    try {
      const admin = await second.login('admin', first.password('admin'));
      const found = (await allPages(second, admin, 'isil.cag')).entries.map(line);
      assert.deepEqual(found, ['login_failed Işıl.Çağ']);
    } finally {
      await second.stop();
    }
  });
});
