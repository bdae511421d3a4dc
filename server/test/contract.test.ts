// The app's own API client and data model, run under Node against the real server:
// when either side changes the HTTP contract, this fails.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { API_VERSION } from '../src/apiVersion';
import { foldForSearch } from '../src/searchFold';
import { buildDivaDataSteps } from '../../src/data/buildDivaData';
import { startTestServer, type TestServer } from './helpers';

import {
  apiCreateUser,
  apiDeleteThreshold,
  apiDeleteUser,
  ApiError,
  apiGetAudit,
  apiGetDashboard,
  apiGetDiva,
  apiGetDivaText,
  apiGetMe,
  apiGetThresholds,
  apiGetUsers,
  apiLogin,
  apiLogout,
  apiMutateUsers,
  apiSetThreshold,
  apiToggleUser,
  apiUpdateUser,
  apiVerifyPassword,
  readBuildSettings,
} from '../../src/api';
import {
  applySnapshotDifference,
  buildDivaData,
  differenceTags,
  foldForSearch as appFoldForSearch,
  indexThresholds,
  minimumAt,
  neg,
  parseSnapshotText,
  qtyAt,
  repAt,
  srcLabel,
  type ThresholdRule,
  runSteps,
} from '../../src/data';
import { API_VERSION as APP_API_VERSION, API_VERSION_HEADER } from '../../src/api/apiVersion';

// All tests share the one server started in before, and no step resets it between them, so their
// order matters. The audit test near the end expects the entries that the user administration test
// left behind, and tests that add rules or a user delete them again before they finish.
describe('contract between the app client and the server', () => {
  let server: TestServer;
  // Client calls take a server URL first, yet they reach the test server because the build setting
  // decides. The .example ending is reserved, so a client that did use this argument would find no
  // server there and the tests would fail.
  const IGNORED_URL = 'https://not.used.example';

  before(async () => {
    // The setting counts products per firm: with 120, the two firms give the 240 products expected
    // for an administrator and the 120 expected for the one-firm account. Change it together with
    // those numbers.
    server = await startTestServer({ KAVRENA_DEMO_PRODUCTS: '120' });
    // The client reads its server URL, a build setting, once, on its first request.
    process.env.EXPO_PUBLIC_DEFAULT_SERVER_URL = server.url;
    assert.equal(readBuildSettings().DEFAULT_SERVER_URL, server.url);
  });
  after(() => server.stop());

  test('the app is built for the API revision the server names on its replies', async () => {
    assert.equal(APP_API_VERSION, API_VERSION);
    // A plain call is used here because the check needs the reply's headers. Header values are
    // text, hence the String around the revision number.
    const reply = await server.call('/api/health');
    assert.equal(reply.headers.get(API_VERSION_HEADER), String(API_VERSION));
  });

  test('sign-in, the user check and both snapshot paths feed the data model', async () => {
    const { token, user } = await apiLogin(IGNORED_URL, 'admin', server.password('admin'));
    assert.ok(token.length > 0);
    assert.equal(user.username, 'admin');
    assert.equal(user.role, 'merkez');
    assert.equal(user.rol, 'Merkez yönetim');
    assert.equal(user.firmScope, 'all');
    assert.equal(user.active, true);
    // The check is on the key itself, so even an empty password member would fail it.
    assert.equal('password' in user, false);

    const me = await apiGetMe(IGNORED_URL, token);
    // Taking lastLoginAt from the reply under test leaves that one member unchecked. Every other
    // member must equal the sign-in reply, and an extra or missing one fails.
    assert.deepEqual(me, { ...user, lastLoginAt: me.lastLoginAt });

    // The first pass reads the snapshot the server has, the second forces a new one. Both must
    // satisfy the same checks.
    for (const sync of [false, true]) {
      const snapshot = await apiGetDiva(IGNORED_URL, token, sync);
      const built = buildDivaData(snapshot, me.firmScope);
      assert.equal(built.loaded, true);
      assert.deepEqual(Object.keys(built.firms), ['tezra', 'velmo']);
      assert.deepEqual(built.SRC, { tezra: 'rapor', velmo: 'api' });
      assert.equal(built.P.length, 240);
      assert.ok(built.INV.length > 0 && built.WH.length > 0);
      // A location is identified by firm and id together. The 13 locations have only 12 different
      // ids, so a lookup by id alone would mix up the two firms at the shared code.
      assert.equal(new Set(built.LOC.map((l) => `${l.firm}/${l.id}`)).size, built.LOC.length);
      assert.equal(new Set(built.LOC.map((l) => l.id)).size, 12);
      assert.equal(built.LOC.length, 13, 'the code both firms have is a location of each');
      assert.ok(
        built.P.some((p) => neg(p)),
        'some stock is negative',
      );
      assert.match(repAt(built), /^\d\d:\d\d$/);
      assert.equal(srcLabel(built), 'DIVA stok raporu; Velmo için DIVA servisi');
      assert.equal(built.syncedAt, snapshot.syncedAt);
    }

    // The status path with the held entity tag: a 304 while the snapshot stays the same.
    const held = await apiGetDivaText(IGNORED_URL, token, false, { etag: null });
    // Besides checking, the assert narrows the type: text and etag can be used below only once
    // notModified is ruled out.
    assert.ok(!held.notModified && held.etag);
    assert.equal(buildDivaData(parseSnapshotText(held.text), 'all').P.length, 240);
    // The 304 also tells the snapshot's age and the server's limit, which the app warns by.
    const unchanged = await apiGetDivaText(IGNORED_URL, token, false, { etag: held.etag });
    assert.equal(unchanged.notModified, true);
    assert.equal(unchanged.age?.maxAgeSeconds, 1800);
    assert.ok(unchanged.age && unchanged.age.ageSeconds >= 0 && unchanged.age.ageSeconds < 120);
    assert.ok(held.age, 'a whole reply tells them too');
    // The forced read must yield a new tag even though it carries the held one. It has to come
    // before the next read, which shows that the old tag no longer earns a 304 on the unforced
    // path either.
    const forced = await apiGetDivaText(IGNORED_URL, token, true, { etag: held.etag });
    assert.ok(!forced.notModified && forced.etag && forced.etag !== held.etag);
    const moved = await apiGetDivaText(IGNORED_URL, token, false, { etag: held.etag });
    assert.ok(!moved.notModified);
    assert.equal(moved.etag, forced.etag);

    const tezra = await apiLogin(IGNORED_URL, 'tezra', server.password('tezra'));
    const scoped = buildDivaData(await apiGetDiva(IGNORED_URL, tezra.token), tezra.user.firmScope);
    assert.deepEqual(Object.keys(scoped.firms), ['tezra']);
    assert.ok(scoped.P.length === 120 && scoped.P.every((p) => p.firm === 'tezra'));
  });

  test('the dashboard reply ahead of the snapshot gives the dashboard part of the scope’s snapshot', async () => {
    // One account sees both firms and the other a single firm, so the dashboard is compared for a
    // full and for a narrowed scope.
    for (const username of ['admin', 'tezra']) {
      const { token, user } = await apiLogin(IGNORED_URL, username, server.password(username));
      const ahead = await apiGetDashboard(IGNORED_URL, token);
      // No forced read may come between the dashboard and this one: both must describe the same
      // snapshot for the comparison to hold.
      const reply = await apiGetDivaText(IGNORED_URL, token, false, { etag: null });
      assert.ok(ahead && !reply.notModified, username);
      // If the steps never hand over a dashboard part, this stays null and the comparison fails,
      // since ahead was already checked to be present.
      let fromSnapshot: unknown = null;
      runSteps(
        buildDivaDataSteps(parseSnapshotText(reply.text), user.firmScope, (part) => {
          fromSnapshot = part;
        }),
      );
      assert.deepEqual(ahead, fromSnapshot, username);
      await apiLogout(IGNORED_URL, token);
    }
    // Like the snapshot, it is the signed-in user's only.
    const refused = await server.call('/api/diva/dashboard');
    assert.equal(refused.status, 401);
  });

  test('a client that asks gets the difference from the snapshot it holds, which leads to the new one', async () => {
    const { token } = await apiLogin(IGNORED_URL, 'admin', server.password('admin'));
    // Reads the whole snapshot by sending no tag and asking for no difference. The assert narrows
    // the returned type, so callers can use text and etag directly.
    const full = async () => {
      const reply = await apiGetDivaText(IGNORED_URL, token, false, { etag: null });
      assert.ok(!reply.notModified && !reply.difference);
      return reply;
    };
    const held = await full();
    // This parsed copy is the base the difference is applied to further down, so it must be the
    // snapshot that held.etag names.
    const heldSnapshot = parseSnapshotText(held.text);

    const forced = await apiGetDivaText(IGNORED_URL, token, true, {
      etag: held.etag,
      difference: true,
    });
    assert.ok(!forced.notModified && forced.difference, 'a forced read answers with a difference');
    const difference = JSON.parse(forced.text) as unknown;
    // The difference names both ends: the tag it starts from and the tag it leads to. It fits only
    // a client holding the first.
    assert.deepEqual(differenceTags(difference), { from: held.etag, to: forced.etag });
    const now = await full();
    assert.equal(now.etag, forced.etag);
    // For example, a whole snapshot of 300,000 characters requires a difference of fewer than
    // 30,000.
    assert.ok(forced.text.length * 10 < now.text.length, 'the difference is a small part');
    const applied = applySnapshotDifference(heldSnapshot, difference);
    // Comparing text is stricter than deepEqual, which ignores member order. It also requires the
    // server to send JSON exactly as JSON.stringify writes it, without added spaces.
    assert.equal(JSON.stringify(applied), now.text, 'the same snapshot, member order included');

    // The status path from the same tag gets the same difference; a client that does not ask,
    // or names a tag the server does not hold, gets the whole snapshot.
    const again = await apiGetDivaText(IGNORED_URL, token, false, {
      etag: held.etag,
      difference: true,
    });
    assert.ok(!again.notModified && again.difference);
    assert.equal(again.text, forced.text);
    const cases: [string, { etag: string | null; difference?: boolean }][] = [
      ['a client that does not ask', { etag: held.etag }],
      ['an unknown tag', { etag: 'W/"unknown"', difference: true }],
    ];
    for (const [name, condition] of cases) {
      const reply = await apiGetDivaText(IGNORED_URL, token, false, condition);
      assert.ok(!reply.notModified && !reply.difference, name);
      assert.equal(reply.text, now.text, name);
    }
    // With the current tag, asking for a difference still gives a 304, not a difference without
    // changes.
    const same = await apiGetDivaText(IGNORED_URL, token, false, {
      etag: now.etag,
      difference: true,
    });
    assert.equal(same.notModified, true);

    // A one-firm account's difference holds its firm only.
    const tezra = await apiLogin(IGNORED_URL, 'tezra', server.password('tezra'));
    // The order of the next reads matters: the one-firm account takes its tag, then the
    // administrator forces a new snapshot, and only then is that tag out of date. Forcing first
    // would make the later read a 304.
    const scoped = await apiGetDivaText(IGNORED_URL, tezra.token, false, { etag: null });
    assert.ok(!scoped.notModified);
    await apiGetDivaText(IGNORED_URL, token, true, { etag: null });
    const scopedDifference = await apiGetDivaText(IGNORED_URL, tezra.token, false, {
      etag: scoped.etag,
      difference: true,
    });
    assert.ok(!scopedDifference.notModified && scopedDifference.difference);
    const scopedNow = await apiGetDivaText(IGNORED_URL, tezra.token, false, { etag: null });
    assert.ok(!scopedNow.notModified);
    const scopedApplied = applySnapshotDifference(
      parseSnapshotText(scoped.text),
      JSON.parse(scopedDifference.text),
    );
    assert.deepEqual(Object.keys(scopedApplied.firms as object), ['tezra']);
    assert.equal(JSON.stringify(scopedApplied), scopedNow.text);
  });

  test('the minimum-stock rules: the order the server lists them in is the order the app applies', async () => {
    const { token } = await apiLogin(IGNORED_URL, 'admin', server.password('admin'));
    const model = buildDivaData(await apiGetDiva(IGNORED_URL, token), 'all');
    const [first, second] = model.P.filter((p) => p.firm === 'tezra');
    // A quantity of zero counts as no match here, so the first branch in the product's own stock
    // is taken instead.
    const branch = qtyAt(first, 'MERKEZ') ? 'MERKEZ' : Object.keys(first.s)[0];
    // The minimums all differ, so the number the app returns tells which rule it applied. The last
    // rule, with 0, covers a rule that matches but asks for no stock.
    const rules: ThresholdRule[] = [
      { firm: 'tezra', kind: 'brand', sube: '', key: first.marka, min: 9 },
      { firm: 'tezra', kind: 'brand', sube: branch, key: first.marka, min: 8 },
      { firm: 'tezra', kind: 'category', sube: '', key: first.kat, min: 7 },
      { firm: 'tezra', kind: 'category', sube: branch, key: first.kat, min: 6 },
      { firm: 'tezra', kind: 'product', sube: '', key: first.kod, min: 5 },
      { firm: 'tezra', kind: 'product', sube: branch, key: first.kod, min: 4 },
      { firm: 'tezra', kind: 'product', sube: '', key: second.kod, min: 0 },
    ];
    let reply: { rules: unknown[]; etag: string | null } | null = null;
    // The rules are sent one after another, and each reply replaces the one before. The last reply
    // therefore lists all seven and can be compared with a separate read, tag included.
    for (const rule of rules) reply = await apiSetThreshold(IGNORED_URL, token, rule);
    const listed = await apiGetThresholds(IGNORED_URL, token, null);
    assert.ok(listed && reply);
    assert.deepEqual(listed, reply, 'a change answers with the list and its tag');
    // Null is the client's answer when the tag sent is still current.
    assert.equal(await apiGetThresholds(IGNORED_URL, token, listed.etag), null);
    assert.equal(listed.rules.length, rules.length);

    // The first listed rule that names a product at a branch is the one the app applies.
    const index = indexThresholds(listed.rules);
    // A rule without a branch names every branch of its firm. What key is compared with depends on
    // the kind: kod for a product, kat for a category, otherwise marka.
    const names = (rule: (typeof rules)[number], p: (typeof model.P)[number], sube: string) =>
      rule.firm === p.firm &&
      (rule.sube === '' || rule.sube === sube) &&
      rule.key === (rule.kind === 'product' ? p.kod : rule.kind === 'category' ? p.kat : p.marka);
    // Counts the product and branch pairs that some rule names. Without it the loop could pass on
    // nothing but zeros, if no rule matched on either side.
    let reached = 0;
    for (const p of model.P) {
      for (const { id: sube } of model.LOC.filter((l) => l.firm === p.firm)) {
        const firstListed: ThresholdRule | undefined = listed.rules.find((rule) =>
          names(rule, p, sube),
        );
        // If the first matching rule in the list has min 4, the app must answer 4; with no match
        // it must answer 0. Products of the other firm are checked too, and since all rules are
        // for tezra they must give 0.
        assert.equal(minimumAt(index, p, sube), firstListed?.min ?? 0, `${p.id} ${sube}`);
        if (firstListed) reached += 1;
      }
    }
    assert.ok(reached > 20);
    for (const rule of listed.rules) await apiDeleteThreshold(IGNORED_URL, token, rule);
    assert.deepEqual((await apiGetThresholds(IGNORED_URL, token, null))?.rules, []);
  });

  test('the user administration round trip, and the session following the account', async () => {
    const { token } = await apiLogin(IGNORED_URL, 'admin', server.password('admin'));
    // There is no result to assert: a wrong password makes this call reject, which would fail the
    // test.
    await apiVerifyPassword(IGNORED_URL, token, server.password('admin'));
    const listed = await apiGetUsers(IGNORED_URL, token);
    // The order of the accounts is compared as well as their values.
    assert.deepEqual(
      listed.users.map((u) => [u.username, u.password]),
      server.accounts.map((a) => [a.username, a.password]),
    );
    assert.deepEqual(listed.stats, {
      total: 4,
      active: 4,
      inactive: 0,
      roles: { merkez: 2, depo: 1, magaza: 1 },
    });

    const created = await apiCreateUser(IGNORED_URL, token, {
      username: 'arven.tolca',
      displayName: 'Arven Tolca',
      password: 'KvAb3dEf!',
      role: 'depo',
      firmScope: 'velmo',
      active: true,
    });
    // A change answers with the whole list, so the count goes from 4 to 5 without another read.
    assert.equal(created.users.length, 5);
    const user = created.user;
    assert.ok(user);
    assert.equal(user.ini, 'AT');
    assert.equal(user.rol, 'Depo sorumlusu');
    assert.equal(user.password, 'KvAb3dEf!');
    assert.equal(user.lastLoginAt, '');

    // This session is opened before the update and kept. The later reads with its token show that
    // a changed role and firm apply at once, without a new sign-in.
    const session = await apiLogin(IGNORED_URL, 'arven.tolca', 'KvAb3dEf!');
    const updated = await apiUpdateUser(IGNORED_URL, token, user.id, {
      username: 'arven.tolca',
      displayName: 'Arven Tolca',
      password: '',
      role: 'magaza',
      firmScope: 'tezra',
      active: true,
    });
    assert.equal(updated.user?.role, 'magaza');
    const me = await apiGetMe(IGNORED_URL, session.token);
    assert.equal(me.role, 'magaza');
    assert.equal(me.firmScope, 'tezra');

    // The catch turns the rejection into a value to inspect. Had the call succeeded, the reply
    // would not be an ApiError and the next assert would fail. The status is 403 because the
    // session still stands but its new role may not list users.
    const magazaUsers = await apiGetUsers(IGNORED_URL, session.token).catch((e: unknown) => e);
    assert.ok(magazaUsers instanceof ApiError);
    assert.equal(magazaUsers.status, 403);

    const toggled = await apiToggleUser(IGNORED_URL, token, user.id);
    assert.equal(toggled.user?.active, false);
    assert.equal(toggled.stats.inactive, 1);
    // Deactivating the account also ends its open session, so the same token now gets 401 where it
    // got 403 before.
    const ended = await apiGetMe(IGNORED_URL, session.token).catch((e: unknown) => e);
    assert.ok(ended instanceof ApiError);
    assert.equal(ended.status, 401);

    // A body the app never sends, with members missing: the server names what is wrong.
    const incomplete = { action: 'update', id: user.id, username: 'a b' };
    // The general call is used with a cast because the types would reject a body with missing
    // members.
    const refused = await apiMutateUsers(
      IGNORED_URL,
      token,
      incomplete as unknown as Parameters<typeof apiMutateUsers>[2],
    ).catch((e: unknown) => e);
    assert.ok(refused instanceof ApiError);
    assert.equal(refused.status, 400);
    assert.match(refused.message, /Eksik alan/);

    const deleted = await apiDeleteUser(IGNORED_URL, token, user.id);
    assert.equal('user' in deleted, false);
    assert.equal(deleted.users.length, 4);

    const wrong = await apiLogin(IGNORED_URL, 'admin', 'yanlış').catch((e: unknown) => e);
    assert.ok(wrong instanceof ApiError);
    assert.equal(wrong.status, 401);
    assert.equal(wrong.message, 'Kullanıcı adı veya şifre hatalı.');

    await apiLogout(IGNORED_URL, token);
    const signedOut = await apiGetMe(IGNORED_URL, token).catch((e: unknown) => e);
    assert.ok(signedOut instanceof ApiError);
    assert.equal(signedOut.status, 401);
  });

  test('the password check and the audit trail, paged, searched, and refused to others', async () => {
    const { token } = await apiLogin(IGNORED_URL, 'admin', server.password('admin'));
    await apiVerifyPassword(IGNORED_URL, token, server.password('admin'));
    // A wrong password here gives 403, while at sign-in it gives 401: the session itself remains
    // valid, as the calls that follow with the same token show.
    const wrong = await apiVerifyPassword(IGNORED_URL, token, 'yanlış').catch((e) => e);
    assert.ok(wrong instanceof ApiError);
    assert.deepEqual([wrong.status, wrong.message], [403, 'Şifre hatalı.']);

    const listed = await apiGetUsers(IGNORED_URL, token);
    const depo = listed.users.find((u) => u.username === 'depo');
    assert.ok(depo);
    // Fifty toggles fill exactly one audit page, which pushes the password checks to the top of
    // the second. The even number also leaves the account active, which its sign-in below needs.
    for (let i = 0; i < 2 * 25; i++) {
      await apiToggleUser(IGNORED_URL, token, depo.id);
    }
    const first = await apiGetAudit(IGNORED_URL, token);
    assert.equal(first.entries.length, 50);
    assert.match(first.today, /^\d{4}-\d\d-\d\d$/);
    // id and at are copied from the entry, so this comparison does not check them; the pattern
    // below covers the form of at.
    assert.deepEqual(first.entries[0], {
      id: first.entries[0].id,
      at: first.entries[0].at,
      actor: 'admin',
      action: 'toggle',
      target: 'depo',
      fields: ['active'],
      address: '127.0.0.1',
      threshold: null,
    });
    assert.match(first.entries[0].at, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    assert.ok(first.next);
    // The value of next is passed back as before to get the older entries. Entries run newest
    // first, so the failed check precedes the successful one made before it.
    const second = await apiGetAudit(IGNORED_URL, token, { before: first.next });
    assert.deepEqual(
      second.entries.slice(0, 2).map((e) => [e.actor, e.action]),
      [
        ['admin', 'verify_failed'],
        ['admin', 'verify'],
      ],
    );
    // These five entries come from the previous test, newest first, and outlive the deleted
    // account. The capitals show that the search ignores case, and the login shows that it also
    // finds what the user did, not only what was done to the account.
    const searched = await apiGetAudit(IGNORED_URL, token, { user: 'ARVEN' });
    assert.deepEqual(
      searched.entries.map((e) => e.action),
      ['delete', 'toggle', 'update', 'login', 'create'],
    );
    assert.equal(searched.next, null);

    const depoSession = await apiLogin(IGNORED_URL, 'depo', server.password('depo'));
    const refused = await apiGetAudit(IGNORED_URL, depoSession.token).catch((e) => e);
    assert.ok(refused instanceof ApiError);
    assert.equal(refused.status, 403);
  });

  test("the history's search folds user names as the app's searches fold their texts", () => {
    const names = [
      'İlker.Sarı',
      'IŞIL',
      'çağrı.öztürk',
      'Ümit_Şahin',
      'Kâmil',
      'S\u0327ule',
      'a-B.9',
    ];
    // Only agreement between the two functions is checked, not the folded text, so a change made
    // alike on both sides passes.
    for (const name of names) assert.equal(foldForSearch(name), appFoldForSearch(name), name);
  });
});
