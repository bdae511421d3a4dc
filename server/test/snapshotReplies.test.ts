/*
 * Checks how the server sends snapshots and other large JSON replies, and when it reads its source
 * again. The encoding tests fetch raw bytes and decode them by the reply's own header, so that
 * codings, lengths and entity tags are seen as sent. The tests of fresh and scheduled reads put in
 * a source whose reads stay pending until the test releases them, which lets a test look at the
 * server in the middle of a read. Those groups share one source and one server across their tests,
 * so the read numbers run on and the order of the tests matters.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { createDemoSource } from '../src/snapshot/demo';
import { bodyText, buildScopeBody } from '../src/snapshot/scopeBody';
import type { Snapshot, SnapshotSource } from '../src/snapshot/types';
import { createVersionIndex } from '../src/snapshot/versions';
import { MINUTE, manualClock, startTestServer, type TestServer } from './helpers';

/**
 * The body stays compressed here, so its length can be held against Content-Length.
 */
type Raw = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET whose reply is kept as the bytes sent, with no decoding. */
function rawGet(url: string, headers: Record<string, string>): Promise<Raw> {
  // The plain http client is used because fetch asks for compression by itself and undoes it,
  // which would hide both the choice of coding and the size sent.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * A reply without Content-Encoding is parsed as it came.
 */
const decode = (raw: Raw): unknown => {
  const encoding = raw.headers['content-encoding'];
  const bytes =
    encoding === 'gzip'
      ? gunzipSync(raw.body)
      : encoding === 'br'
        ? brotliDecompressSync(raw.body)
        : raw.body;
  return JSON.parse(bytes.toString('utf8'));
};

/** Accept-Encoding headers and the coding a large reply is sent in. */
const CODINGS: [string, Record<string, string>, string | undefined][] = [
  ['no Accept-Encoding', {}, undefined],
  ['gzip', { 'accept-encoding': 'gzip' }, 'gzip'],
  ['brotli among equals', { 'accept-encoding': 'gzip, deflate, br' }, 'br'],
  ['brotli refused', { 'accept-encoding': 'br;q=0, gzip' }, 'gzip'],
  ['both refused', { 'accept-encoding': 'br;q=0, gzip;q=0' }, undefined],
];

describe('snapshot replies: encodings and entity tags', () => {
  let server: TestServer;
  let admin: string;
  // The default token is read at each call, not when the function is made, so it is the one that
  // the before hook obtained.
  const get = (route: string, headers: Record<string, string> = {}, token = admin) =>
    rawGet(server.url + route, { authorization: `Bearer ${token}`, ...headers });

  before(async () => {
    server = await startTestServer({ KAVRENA_DEMO_PRODUCTS: '200' });
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('each accepted coding carries the same snapshot, chosen with q=0 honoured', async () => {
    const plain = decode(await get('/api/diva/status'));
    for (const [name, headers, encoding] of CODINGS) {
      const reply = await get('/api/diva/status', headers);
      assert.equal(reply.status, 200, name);
      assert.equal(reply.headers['content-encoding'], encoding, name);
      assert.match(String(reply.headers.vary), /Accept-Encoding/, name);
      assert.equal(reply.headers['content-type'], 'application/json; charset=utf-8', name);
      // Content-Length has to count the bytes after compression, not those of the JSON text.
      assert.equal(Number(reply.headers['content-length']), reply.body.length, name);
      assert.deepEqual(decode(reply), plain, name);
    }
  });

  test('a matching If-None-Match gets 304 with no body; a changed snapshot or another scope does not', async () => {
    const first = await get('/api/diva/status', { 'accept-encoding': 'gzip' });
    const etag = String(first.headers.etag);
    // The tag is weak (W/) because it stands for the content and not for exact bytes: the gzip
    // reply above and the uncompressed one below must carry the same tag.
    assert.match(etag, /^W\/".+"$/);
    const same = await get('/api/diva/status');
    assert.equal(same.headers.etag, etag, 'one tag for every coding of the same content');

    const notModified = await get('/api/diva/status', { 'if-none-match': etag });
    assert.equal(notModified.status, 304);
    assert.equal(notModified.body.length, 0);
    assert.equal(notModified.headers.etag, etag);

    const tezra = await server.login('tezra');
    const scoped = await get('/api/diva/status', { 'if-none-match': etag }, tezra);
    assert.equal(scoped.status, 200, 'another firm scope is other content');
    assert.notEqual(scoped.headers.etag, etag);

    // The sync reads the source again, and the demo's quantities change with a read, so the old
    // tag no longer matches. The two requests after it show that status has moved on to the new
    // tag as well.
    const synced = await get('/api/diva/sync', { 'if-none-match': etag });
    assert.equal(synced.status, 200, 'the read moved quantities');
    const newTag = String(synced.headers.etag);
    assert.notEqual(newTag, etag);
    assert.equal((await get('/api/diva/status', { 'if-none-match': etag })).status, 200);
    assert.equal((await get('/api/diva/status', { 'if-none-match': newTag })).status, 304);
  });
});

/** A source whose reads are counted and held until the test lets them finish. */
function heldSource() {
  // The number of reads started so far, which also names the snapshots: "okuma 1" comes from the
  // first read, and "okuma 0" is what last() gives before there has been one.
  let reads = 0;
  let failNext = false;
  const waiting: (() => void)[] = [];
  // Built when called, so a read takes its number at its release and not at its start. The two
  // agree as long as only one read is held at a time.
  const snapshot = (): Snapshot => ({
    syncedAt: `okuma ${reads}`,
    firms: { tezra: { products: [{ kod: `T${reads}` }] } },
  });
  const source: SnapshotSource = {
    last: async () => snapshot(),
    refresh: () =>
      new Promise<Snapshot>((resolve, reject) => {
        reads++;
        // The flag is taken and cleared as the read starts, so it fails exactly one read, and
        // setting it while a read is held affects the next one instead.
        const failing = failNext;
        failNext = false;
        waiting.push(() =>
          failing ? reject(new Error('DIVA yanıt vermedi')) : resolve(snapshot()),
        );
      }),
  };
  return {
    source,
    reads: () => reads,
    failNextRead: () => {
      failNext = true;
    },
    /** Lets every held read finish. */
    release: () => waiting.splice(0).forEach((finish) => finish()),
    // Tests wait for this to leave 0 before they release: a release with nothing held does
    // nothing, and a read that started later would stay pending.
    heldReads: () => waiting.length,
  };
}

/**
 * Gives the event loop a full turn. The test server runs in this same process, so a loop that
 * awaited only settled promises would never let its requests through.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a scope body in memory', () => {
  test('is made of the snapshot’s own firm bytes, never a joined copy, and is compressed once per coding for all, small or large', async () => {
    // 3,000 products a firm make bodies of more than 1 MB, compressed with brotli's large window.
    for (const productsPerFirm of [300, 3000]) {
      const source = createDemoSource({ productsPerFirm, now: Date.now, timeZone: 'UTC' });
      const snapshot = createVersionIndex().encode(await source.last(), null, Date.now());
      const { tezra, velmo } = snapshot.firms;
      assert.ok(tezra && velmo);
      for (const [scope, firms] of [
        ['all', [tezra, velmo]],
        ['tezra', [tezra]],
        ['velmo', [velmo]],
      ] as const) {
        const body = buildScopeBody(snapshot, scope);
        // The very arrays the reader handed over, not copies of them.
        assert.deepEqual(
          firms.map((firm) => body.parts.includes(firm.json)),
          firms.map(() => true),
          scope,
        );
        // The length is in bytes, not characters: a letter such as "ş" counts as two in UTF-8.
        assert.equal(body.length, Buffer.byteLength(bodyText(body)), scope);
        // Both gzip calls are made before either has finished, so a compression still under way
        // has to be shared too, not just a finished result.
        const [gzip, again, br] = await Promise.all([
          body.compressed('gzip'),
          body.compressed('gzip'),
          body.compressed('br'),
        ]);
        // Strict equality on buffers compares identity, so an equal second copy would fail here.
        assert.equal(gzip, again, `${scope}: one gzip shared`);
        assert.equal(gunzipSync(gzip).toString('utf8'), bodyText(body), scope);
        assert.equal(brotliDecompressSync(br).toString('utf8'), bodyText(body), scope);
      }
    }
  });
});

describe('fresh reads: one at a time, at most once within the interval', () => {
  // Time stands still for the server unless a test advances it, which makes the interval's edge
  // exact to the millisecond.
  const clock = manualClock();
  const held = heldSource();
  let server: TestServer;
  let token: string;
  const sync = () => server.call('/api/diva/sync', { token });
  const status = () => server.call('/api/diva/status', { token });

  before(async () => {
    server = await startTestServer(
      { KAVRENA_SYNC_MIN_INTERVAL_SECONDS: '5' },
      { now: clock.now, source: held.source },
    );
    token = await server.login('admin');
  });
  after(() => server.stop());

  test('concurrent syncs share one read; status answers the last snapshot meanwhile', async () => {
    const initial = (await status()).body.syncedAt;
    clock.advance(MINUTE);
    // The outcome does not depend on all six arriving before the release: a late one falls inside
    // the interval, as the clock is not moving, and gets the same read.
    const syncs = Array.from({ length: 6 }, sync);
    while (held.heldReads() === 0) await settle();
    assert.equal((await status()).body.syncedAt, initial, 'status does not wait for the read');
    held.release();
    const replies = await Promise.all(syncs);
    assert.equal(held.reads(), 1);
    for (const reply of replies) assert.equal(reply.body.syncedAt, 'okuma 1');
  });

  test('a sync inside the interval answers the newest read; at its end a new read starts', async () => {
    // The clock has not moved since the first read, so this is 4,999 ms of the 5,000 ms interval
    // and the sync starts no read. One more millisecond reaches 5,000, and that already counts as
    // the end.
    clock.advance(4999);
    assert.equal((await sync()).body.syncedAt, 'okuma 1');
    assert.equal(held.reads(), 1);
    clock.advance(1);
    // Not awaited yet, since the reply cannot come before the held read is released below.
    const next = sync();
    while (held.heldReads() === 0) await settle();
    held.release();
    assert.equal((await next).body.syncedAt, 'okuma 2');
    assert.equal(held.reads(), 2);
  });

  test('a failed read answers 503 for its interval, and status keeps the last good snapshot', async () => {
    clock.advance(MINUTE);
    held.failNextRead();
    const failed = sync();
    while (held.heldReads() === 0) await settle();
    held.release();
    assert.equal((await failed).status, 503);
    // A failure uses up the interval like a success does: 4,999 ms later the answer is still 503
    // and the count stays at 3, so the source was not asked again.
    clock.advance(4999);
    assert.equal((await sync()).status, 503, 'the newest read failed');
    assert.equal(held.reads(), 3);
    // The source's own last() would say "okuma 3" by now, because the failed read was counted, so
    // this answer comes from the snapshot the server kept.
    assert.equal((await status()).body.syncedAt, 'okuma 2');
  });
});

describe('reads on a schedule', () => {
  const held = heldSource();
  let server: TestServer;
  let token: string;
  const status = async () => (await server.call('/api/diva/status', { token })).body.syncedAt;
  /** Waits, for at most five seconds, until the schedule has started a read. */
  const nextScheduledRead = async () => {
    // This group runs on the real clock, so the wait has a limit: a schedule that never fires
    // fails with a message and does not hang.
    const deadline = Date.now() + 5000;
    while (held.heldReads() === 0) {
      assert.ok(Date.now() < deadline, 'no read on the schedule');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  };

  before(async () => {
    // A read every 60 ms.
    server = await startTestServer({ KAVRENA_REFRESH_MINUTES: '0.001' }, { source: held.source });
    token = await server.login('admin');
  });
  after(() => server.stop());

  test('the schedule reads afresh, and a failed read keeps the last good snapshot', async () => {
    const statusBecomes = async (syncedAt: string) => {
      const deadline = Date.now() + 5000;
      while ((await status()) !== syncedAt) assert.ok(Date.now() < deadline, syncedAt);
    };
    assert.equal(await status(), 'okuma 0');
    await nextScheduledRead();
    // Set while this read is held, so no other read can start first.
    held.failNextRead();
    // Read 1 started before the flag was set, so it succeeds, and read 2 takes the failure.
    held.release();
    await statusBecomes('okuma 1');

    await nextScheduledRead();
    held.release();
    // The next read has started, so the failed one is over.
    await nextScheduledRead();
    // Read 3 is held at this point, so it cannot have replaced the answer, and the failure of read
    // 2 has left "okuma 1" in place.
    assert.equal(await status(), 'okuma 1');
    held.release();
    // The number goes from 1 to 3 because the failed read was counted too.
    await statusBecomes('okuma 3');
  });
});

describe('other JSON replies of 2 KiB and more', () => {
  let server: TestServer;
  let admin: string;
  const users = (headers: Record<string, string> = {}) =>
    rawGet(`${server.url}/api/users`, { authorization: `Bearer ${admin}`, ...headers });

  before(async () => {
    server = await startTestServer();
    admin = await server.login('admin');
  });
  after(() => server.stop());

  test('the account list is compressed like the snapshot once it reaches 2 KiB', async () => {
    const small = await users({ 'accept-encoding': 'gzip, br' });
    assert.ok(small.body.length < 2048, `${small.body.length} bytes`);
    assert.equal(small.headers['content-encoding'], undefined, 'under 2 KiB: as it is');

    // The replies to these requests are not looked at. Accounts that were not created would show
    // in the size check that follows, as the list would stay under 2,048 bytes.
    await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        server.call('/api/users', {
          token: admin,
          json: {
            action: 'create',
            username: `sikistirma.${i}`,
            displayName: `Sıkıştırma Deneme Hesabı ${i}`,
            password: `Sifre-${i}-abcd`,
            role: 'depo',
            firmScope: 'all',
            active: true,
          },
        }),
      ),
    );
    const plain = await users();
    assert.ok(plain.body.length >= 2048, `${plain.body.length} bytes`);
    for (const [name, headers, encoding] of CODINGS) {
      const reply = await users(headers);
      assert.equal(reply.status, 200, name);
      assert.equal(reply.headers['content-encoding'], encoding, name);
      assert.match(String(reply.headers.vary), /Accept-Encoding/, name);
      assert.equal(reply.headers['cache-control'], 'no-store', name);
      // Half the plain size is a loose bound that the repetitive list meets easily, and it shows
      // that the body was really compressed and not just labelled so.
      if (encoding) assert.ok(reply.body.length < plain.body.length / 2, name);
      assert.deepEqual(decode(reply), decode(plain), name);
    }
  });
});
