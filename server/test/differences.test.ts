/*
 * Sends the server the tag of a version the client holds and checks which answer comes back: a
 * difference, the whole snapshot or a 304. A test sets a snapshot on the source, syncs so that the
 * server takes it as a version and gives its tag, then asks for the status with an older tag. The
 * first suite shares one server, source and hand-moved clock, and its tests build on the versions
 * left by those before them, so their order matters. The second suite starts its own server with a
 * very small memory limit for differences.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Snapshot, SnapshotSource } from '../src/snapshot/types';
import { MINUTE, manualClock, startTestServer, type TestServer } from './helpers';

/**
 * Used both ways: the client asks for it in Accept, and the server names it as the content type of
 * a difference, so the two kinds of 200 reply can be told apart.
 */
const DIFFERENCE = 'application/vnd.kavrena.diva-diff+json';

type Firm = Record<string, unknown>;
const product = (kod: string, merkez: number) => ({
  kod,
  ad: `Ürün ${kod}`,
  st: { MERKEZ: merkez },
});
const warehouse = (sube: string, id: string, adet: number) => ({ sube, id, ad: 'Depo', adet });
const invoice = (no: string) => ({ no, t: '2026-12-20', lines: [] });

/** A source that serves the snapshot the test sets, read afresh at each sync. */
function settableSource() {
  // Both source methods read this variable when called, so a snapshot set after the server has
  // started is what its next read gets.
  let next: Snapshot = { syncedAt: 'başlangıç', firms: {} };
  const source: SnapshotSource = { last: async () => next, refresh: async () => next };
  return {
    source,
    // The clone keeps a served snapshot apart from the shared constants. The first argument is
    // free text here, not a time; the tests use it to recognise a version in the replies.
    set: (syncedAt: string, firms: Record<string, Firm>) => {
      next = { syncedAt, firms: structuredClone(firms) };
    },
  };
}

/**
 * Chosen against the second version below: `extra`, product C and invoice F1 go away there, while
 * product A and the ANK warehouse stay the same.
 */
const tezraV1: Firm = {
  title: 'Tezra',
  statusText: 'ilk',
  extra: 1,
  warehouses: [warehouse('MERKEZ', '01', 5), warehouse('ANK', '02', 3)],
  products: [product('A', 1), product('B', 2), product('C', 3)],
  invoices: [invoice('F1')],
};
const velmo: Firm = { title: 'Velmo', products: [product('V', 1)] };

describe('differences from a kept version', () => {
  // Versions grow old only when a test advances this clock.
  const clock = manualClock();
  const held = settableSource();
  let server: TestServer;
  let admin: string;
  let tezraUser: string;
  // Setting a snapshot alone tells the server nothing; this call makes it read the source.
  const sync = (token = admin) => server.call('/api/diva/sync', { token });
  const status = (
    tag: string,
    headers: Record<string, string> = { accept: DIFFERENCE },
    token = admin,
  ) => server.call('/api/diva/status', { token, headers: { 'if-none-match': tag, ...headers } });
  // Syncs as well as reading the tag, so calling it turns the snapshot last set into the current
  // version. The tag belongs to the account asked for: a one-firm user gets the tag of its own
  // view.
  const tagNow = async (token = admin) => String((await sync(token)).headers.get('etag'));

  before(async () => {
    // Must be set before the server starts, or its first read could find the empty snapshot.
    held.set('v1', { tezra: tezraV1, velmo });
    server = await startTestServer({}, { now: clock.now, source: held.source });
    admin = await server.login('admin');
    tezraUser = await server.login('tezra');
  });
  after(() => server.stop());

  test('names what was added, changed and removed per firm, and goes from the held tag to the new one', async () => {
    const v1 = await tagNow();
    held.set('v2', {
      tezra: {
        title: 'Tezra',
        statusText: 'ikinci',
        warehouses: [warehouse('MERKEZ', '01', 7), warehouse('ANK', '02', 3)],
        products: [product('A', 1), product('B', 9), product('D', 4)],
        invoices: [invoice('F2')],
      },
      velmo,
    });
    const v2 = await tagNow();
    const reply = await status(v1);
    assert.equal(reply.status, 200);
    assert.equal(reply.headers.get('content-type'), `${DIFFERENCE}; charset=utf-8`);
    assert.equal(reply.headers.get('etag'), v2);
    assert.match(String(reply.headers.get('vary')), /Accept-Encoding, Accept/);
    // Only what differs is sent: B goes from 2 to 9, D is new and C is gone. A and the ANK
    // warehouse are unchanged and absent, and velmo, equal in both, is an empty object. No order
    // is needed, because dropping C from A, B, C and adding D at the end already gives A, B, D.
    assert.deepEqual(reply.body, {
      ok: true,
      from: v1,
      to: v2,
      syncedAt: 'v2',
      firms: {
        tezra: {
          fields: { statusText: 'ikinci' },
          unset: ['extra'],
          products: { set: [product('B', 9), product('D', 4)], del: ['C'] },
          warehouses: { set: [warehouse('MERKEZ', '01', 7)] },
          invoices: { set: [invoice('F2')], del: ['F1'] },
        },
        velmo: {},
      },
    });

    // A client that does not ask, or that holds a tag the server does not know, gets the
    // whole snapshot; the current tag gets 304.
    for (const [name, tag, headers] of [
      ['not asked', v1, {}],
      ['plain JSON asked', v1, { accept: 'application/json' }],
      ['difference refused', v1, { accept: `${DIFFERENCE};q=0, application/json` }],
      ['unknown tag', 'W/"unknown"', { accept: DIFFERENCE }],
    ] as const) {
      // In HTTP a quality of 0 means "not acceptable", so the refused case names the difference
      // type and still must not get it.
      const full = await status(tag, headers);
      assert.equal(full.headers.get('content-type'), 'application/json; charset=utf-8', name);
      assert.equal(full.body.syncedAt, 'v2', name);
      assert.equal(full.body.firms.tezra.products.length, 3, name);
    }
    assert.equal((await status(v2)).status, 304);
  });

  test('a difference over several versions sums them; a key removed and back is placed by order', async () => {
    // The source still holds the second version from the test before, so this sync gives that
    // version's tag again.
    const v2 = await tagNow();
    // Taken from the server's reply, so the next versions differ from this one in their products
    // and nothing else.
    const v2Firm = (await server.call('/api/diva/status', { token: admin })).body.firms.tezra;
    held.set('v3', {
      tezra: { ...v2Firm, products: [product('A', 1), product('B', 9), product('E', 1)] },
      velmo,
    });
    await tagNow();
    // A reappears at the end; E, added at v3, is gone again.
    held.set('v4', {
      tezra: { ...v2Firm, products: [product('B', 9), product('D', 5), product('A', 2)] },
      velmo,
    });
    const v4 = await tagNow();
    const reply = await status(v2);
    assert.equal(reply.headers.get('etag'), v4);
    // Against v2 (A 1, B 9, D 4), v4 has D at 5 and A at 2. E came and went in between, so it is
    // not even listed as deleted. A client would keep A in first place, hence the explicit order
    // B, D, A.
    assert.deepEqual(reply.body.firms.tezra, {
      products: { set: [product('D', 5), product('A', 2)], order: ['B', 'D', 'A'] },
    });
  });

  test('a one-firm account sees only its firm changing; the other firm alone moving is a 304', async () => {
    const tezraTag = await tagNow(tezraUser);
    const current = (await server.call('/api/diva/status', { token: admin })).body;
    // syncedAt is carried over, so velmo's quantity is the one thing that differs from the last
    // version.
    held.set(current.syncedAt, {
      ...current.firms,
      velmo: { title: 'Velmo', products: [product('V', 8)] },
    });
    await tagNow();
    assert.equal((await status(tezraTag, { accept: DIFFERENCE }, tezraUser)).status, 304);
    // Built on the firms read earlier, so velmo's quantity also goes back to 1; the reply below
    // must not mention that firm.
    held.set('v6', { ...current.firms, tezra: { ...current.firms.tezra, statusText: 'altı' } });
    await tagNow();
    const reply = await status(tezraTag, { accept: DIFFERENCE }, tezraUser);
    assert.equal(reply.headers.get('content-type'), `${DIFFERENCE}; charset=utf-8`);
    assert.deepEqual(reply.body.firms, { tezra: { fields: { statusText: 'altı' } } });
  });

  test('no difference where the firms differ, a list is not keyed, a firm changed nearly whole, or the version expired', async () => {
    // Keys stay and every quantity moves: shifted by 1, K0 goes from 0 to 1 and K399 from 399 to
    // 400, so a difference would have to carry the whole list.
    const many = (n: number, shift: number) =>
      Array.from({ length: n }, (_, i) => product(`K${i}`, i + shift));
    // Holds the name, the firms before, the firms after and the time that passes between the two
    // syncs.
    const cases: [string, Record<string, Firm>, Record<string, Firm>, number][] = [
      ['a firm came', { tezra: tezraV1 }, { tezra: tezraV1, velmo }, 0],
      [
        'two products share a code',
        { tezra: tezraV1, velmo },
        { tezra: { ...tezraV1, products: [product('A', 1), product('A', 2)] }, velmo },
        0,
      ],
      [
        'nearly every product changed',
        { tezra: { products: many(400, 0) }, velmo },
        { tezra: { products: many(400, 1) }, velmo },
        0,
      ],
      [
        'kept longer than the limit',
        { tezra: tezraV1, velmo },
        { tezra: { ...tezraV1, statusText: 'geç' }, velmo },
        3 * 60 * MINUTE,
      ],
    ];
    for (const [name, before, after, wait] of cases) {
      held.set(`${name} önce`, before);
      const from = await tagNow();
      // The clock moves after the old version is taken and before the new one, so the held version
      // has aged by the time the new one arrives.
      clock.advance(wait);
      held.set(`${name} sonra`, after);
      await tagNow();
      const reply = await status(from);
      assert.equal(reply.status, 200, name);
      // The client accepted only the difference type, yet it gets the plain whole snapshot rather
      // than an error.
      assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8', name);
    }
  });
});

describe('differences kept within their memory', () => {
  // 0.001 MB: the differences from the last two versions below fit, the third does not.
  const held = settableSource();
  let server: TestServer;
  let admin: string;

  before(async () => {
    // The limit is a setting read at start, so this suite needs a server of its own. Its clock
    // never moves, which leaves memory as the only reason to drop a difference.
    server = await startTestServer(
      { KAVRENA_DIFFERENCES_MAX_MB: '0.001' },
      { now: manualClock().now, source: held.source },
    );
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('a client whose version no longer fits gets the whole snapshot; the newer ones their difference', async () => {
    // Each version changes one product of some 260 bytes.
    const long = (kod: string, merkez: number) => ({
      ...product(kod, merkez),
      ad: kod.repeat(230),
    });
    // The first n products have quantity 1 and the others 0: at(2) is A 1, B 1, C 0. Going to
    // version 3 therefore changes C from version 2, B and C from version 1, and all three from
    // version 0.
    const at = (n: number) => ({
      tezra: {
        title: 'Tezra',
        products: ['A', 'B', 'C'].map((kod, i) => long(kod, i < n ? 1 : 0)),
      },
      velmo,
    });
    const tags: string[] = [];
    // All four versions are made before any question is asked, and a tag's index is its version
    // number.
    for (let n = 0; n <= 3; n += 1) {
      held.set(`v${n}`, at(n));
      tags.push(
        String((await server.call('/api/diva/sync', { token: admin })).headers.get('etag')),
      );
    }
    const whole = await server.call('/api/diva/status', { token: admin });
    // Counting products alone, the differences take about 260 bytes from version 2 and 520 from
    // version 1, 780 together. The one from version 0 would add another 780 and pass the limit of
    // roughly a thousand.
    const cases: [from: number, changed: string[] | 'whole'][] = [
      [2, ['C']],
      [1, ['B', 'C']],
      [0, 'whole'],
    ];
    for (const [from, changed] of cases) {
      const reply = await server.call('/api/diva/status', {
        token: admin,
        headers: { 'if-none-match': tags[from], accept: `${DIFFERENCE}, application/json;q=0.9` },
      });
      assert.equal(reply.status, 200, `v${from}`);
      assert.equal(reply.headers.get('etag'), tags[3], `v${from}`);
      if (changed === 'whole') {
        assert.equal(reply.headers.get('content-type'), 'application/json; charset=utf-8');
        assert.deepEqual(reply.body, whole.body);
      } else {
        assert.equal(reply.headers.get('content-type'), `${DIFFERENCE}; charset=utf-8`);
        assert.deepEqual(reply.body.firms, {
          tezra: { products: { set: changed.map((kod) => long(kod, 1)) } },
          velmo: {},
        });
      }
    }
  });
});
