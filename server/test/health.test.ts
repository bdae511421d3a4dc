/*
 * Checks how the health route judges the age and state of the snapshot. The first group runs one
 * server on a clock moved by hand and replaces its file between requests; its tests share clock,
 * file and log, so the second begins 130 minutes after the first did. The second group starts a
 * server per test, for cases that depend on the state at start: a file without firms, and demo
 * data with another limit.
 */
import assert from 'node:assert/strict';
import { renameSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PassThrough } from 'node:stream';

import { formatDateTime } from '../src/time';
import { MINUTE, manualClock, startTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * The file states its time as local text without an offset, so the expected ages come out right
 * only if the server reads that text in this same zone.
 */
const TIME_ZONE = 'Europe/Istanbul';
/**
 * The members of a healthy reply, in order. A failing reply adds `error`, which is why it is not
 * listed here.
 */
const HEALTH_MEMBERS = ['ok', 'source', 'syncedAt', 'ageSeconds', 'maxAgeSeconds', 'readError'];

/**
 * `kod` becomes both title and product code, so T1, T2 or T3 in a reply tells which file it was
 * read from.
 */
const firm = (kod: string) => ({
  title: kod,
  warehouses: [],
  products: [{ kod, ad: 'Ürün', marka: '', kat: '', st: { MERKEZ: 1 }, amb: {} }],
  invoices: [],
});
const bothFirms = { tezra: firm('T1'), velmo: firm('V1') };

/** Writes the snapshot file as a DIVA reader does: a temporary file renamed over the old one. */
function writeSnapshot(file: string, content: unknown, mtimeMs?: number) {
  // The temporary file sits beside the target, so the rename stays on one file system and replaces
  // the old file in one step; a reader does not meet half a file.
  const temporary = `${file}.tmp`;
  writeFileSync(temporary, typeof content === 'string' ? content : JSON.stringify(content));
  // `utimesSync` takes seconds, hence the division. The time is set before the rename, which keeps
  // it, so the file already has its final time when it appears under its real name.
  if (mtimeMs !== undefined) utimesSync(temporary, mtimeMs / 1000, mtimeMs / 1000);
  renameSync(temporary, file);
}

describe('health of the snapshot file', () => {
  const clock = manualClock();
  const log = new PassThrough();
  let logged = '';
  log.on('data', (chunk: Buffer) => (logged += chunk.toString()));
  let server: TestServer;
  let file: string;

  before(async () => {
    const dataDir = tempDataDir();
    file = path.join(dataDir, 'snapshot.json');
    writeSnapshot(file, {
      syncedAt: formatDateTime(clock.now() - 10 * MINUTE, TIME_ZONE),
      firms: bothFirms,
    });
    // The level `warn` replaces the helper's `silent`, because the refusals checked below are read
    // from the log. The server gets the manual clock, so ages are exact numbers.
    server = await startTestServer(
      { KAVRENA_DATA_DIR: dataDir, KAVRENA_SNAPSHOT_FILE: file, KAVRENA_LOG_LEVEL: 'warn' },
      { now: clock.now, logStream: log },
    );
  });
  after(() => server.stop());

  const health = async () => {
    const reply = await server.call('/api/health');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    // `status` comes first and the body's members follow, which is the key order the first test
    // compares.
    return { status: reply.status, ...reply.body };
  };

  test('a fresh snapshot is healthy without a session; one older than the limit is not', async () => {
    const fresh = await health();
    assert.deepEqual(Object.keys(fresh), ['status', ...HEALTH_MEMBERS]);
    assert.deepEqual(fresh, {
      status: 200,
      ok: true,
      source: 'file',
      syncedAt: formatDateTime(clock.now() - 10 * MINUTE, TIME_ZONE),
      ageSeconds: 600,
      maxAgeSeconds: 1800,
      readError: null,
    });

    // The snapshot is already 10 minutes old at the start, so 19 gives 29 minutes and is healthy,
    // while 20 gives exactly 30 and fails: the limit itself counts as too old. The text stays in
    // minutes up to 60 and then gives whole hours rounded down, so 61 minutes read as 1 hour and
    // 140 as 2.
    const cases: [minutesLater: number, status: number, error: string | undefined][] = [
      [19, 200, undefined],
      [20, 503, 'DIVA verisi 30 dakikadır güncellenmedi.'],
      [50, 503, 'DIVA verisi 60 dakikadır güncellenmedi.'],
      [51, 503, 'DIVA verisi 1 saattir güncellenmedi.'],
      [130, 503, 'DIVA verisi 2 saattir güncellenmedi.'],
    ];
    const start = clock.now();
    const token = await server.login('admin');
    const first = await server.call('/api/diva/status', { token });
    const etag = first.headers.get('etag')!;
    for (const [minutes, status, error] of cases) {
      // Moves the clock to a point counted from `start`, not from the previous case: the steps are
      // 19, 1, 30, 1 and 79 minutes.
      clock.advance(start + minutes * MINUTE - clock.now());
      const reply = await health();
      assert.equal(reply.status, status, `${minutes} min later`);
      assert.equal(reply.ok, status === 200);
      assert.equal(reply.ageSeconds, (10 + minutes) * 60);
      assert.equal(reply.error, error);
      // The app is told the same age and limit with each snapshot reply, a 304 too.
      const unchanged = await server.call('/api/diva/status', {
        token,
        headers: { 'if-none-match': etag },
      });
      // The content has not changed, so the entity tag still matches even when the snapshot is too
      // old. The age therefore has to travel in headers, or a client holding a cached copy would
      // not see it grow.
      assert.equal(unchanged.status, 304);
      assert.equal(unchanged.headers.get('kavrena-snapshot-age'), String(reply.ageSeconds));
      assert.equal(unchanged.headers.get('kavrena-snapshot-max-age'), '1800');
    }
  });

  test('an empty file, one that lost a firm, or an unreadable one is refused: health fails, the last good snapshot stays', async () => {
    // A good file without a time of its own: its modification time stands for it.
    const written = clock.now() - 5 * MINUTE;
    writeSnapshot(file, { firms: bothFirms }, written);
    const good = await health();
    assert.equal(good.status, 200);
    assert.equal(good.syncedAt, formatDateTime(written, TIME_ZONE));
    assert.equal(good.ageSeconds, 300);

    const token = await server.login('admin');
    // The first content has a current time but no firm, the second has one firm of two, the third
    // is cut off. Each pattern must match both `readError` and the log.
    const cases: [string, unknown, RegExp][] = [
      ['no firm', { syncedAt: formatDateTime(clock.now(), TIME_ZONE), firms: {} }, /no firm/],
      ['velmo lost', { firms: { tezra: firm('T2') } }, /lacks velmo/],
      ['not JSON', '{"firms": {', /not valid JSON/],
    ];
    for (const [name, content, reason] of cases) {
      // Emptied before the file is replaced, so that the log check at the end of the round cannot
      // be met by a line of an earlier case.
      logged = '';
      writeSnapshot(file, content);
      const reply = await health();
      assert.equal(reply.status, 503, name);
      assert.equal(reply.ok, false);
      assert.match(reply.readError, reason, name);
      assert.match(reply.error, /son okuması başarısız/, name);
      assert.equal(reply.syncedAt, good.syncedAt, `${name}: the last good snapshot is kept`);
      const status = await server.call('/api/diva/status', { token });
      assert.equal(status.status, 200);
      assert.deepEqual(Object.keys(status.body.firms), ['tezra', 'velmo'], name);
      // Still T1, although the refused file with one firm held T2: a refused file is dropped as a
      // whole, not merged firm by firm.
      assert.equal(status.body.firms.tezra.products[0].kod, 'T1', name);
      assert.equal((await server.call('/api/diva/sync', { token })).status, 503, name);
      // Since `.` does not match a line break, the message and the reason have to stand on the
      // same log line.
      assert.match(logged, new RegExp(`stock snapshot unavailable: .*${reason.source}`), name);
    }

    writeSnapshot(file, { firms: { velmo: firm('V3'), tezra: firm('T3') } });
    const healed = await health();
    assert.equal(healed.status, 200);
    assert.equal(healed.readError, null);
  });
});

describe('health before any good snapshot', () => {
  test('a file that held no firm from the start: 503, nothing served', async () => {
    const dataDir = tempDataDir();
    const file = path.join(dataDir, 'snapshot.json');
    writeSnapshot(file, { syncedAt: '2026-12-23 09:41', firms: {} });
    const server = await startTestServer({
      KAVRENA_DATA_DIR: dataDir,
      KAVRENA_SNAPSHOT_FILE: file,
      KAVRENA_DEMO: '0',
    });
    try {
      const reply = await server.call('/api/health');
      assert.equal(reply.status, 503);
      // The refused file did state a time, yet `syncedAt` and `ageSeconds` are null, because they
      // describe an accepted snapshot and there is none. The error text is also another one than
      // for a failed read after a good one.
      assert.deepEqual(reply.body, {
        ok: false,
        source: 'file',
        syncedAt: null,
        ageSeconds: null,
        maxAgeSeconds: 1800,
        readError: 'the snapshot holds no firm; the last good one is kept',
        error: 'DIVA verisi henüz okunamadı.',
      });
      const token = await server.login('admin');
      assert.equal((await server.call('/api/diva/status', { token })).status, 503);

      // Once the reader writes a whole file, the server takes it without a restart.
      writeSnapshot(file, { firms: bothFirms });
      assert.equal((await server.call('/api/health')).status, 200);
      assert.equal((await server.call('/api/diva/status', { token })).status, 200);
    } finally {
      await server.stop();
    }
  });

  test('the demo data is healthy and its limit is a setting', async () => {
    const server = await startTestServer({ KAVRENA_SNAPSHOT_MAX_AGE_MINUTES: '2.5' });
    try {
      const reply = await server.call('/api/health');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.source, 'demo');
      // 2.5 minutes make 150 seconds, so the limit may be a fraction of a minute. The server runs
      // on the real clock here, so the age is only bounded, not exact.
      assert.equal(reply.body.maxAgeSeconds, 150);
      assert.ok(reply.body.ageSeconds < 60);
    } finally {
      await server.stop();
    }
  });
});
