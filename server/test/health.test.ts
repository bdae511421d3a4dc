/*
 * Runs a real server over HTTP against a snapshot file that the tests replace under it, and checks
 * what the health endpoint, the app's replies and the log say about that file. Where exact ages
 * matter, a hand-moved clock is passed to the server, so ages and Turkish error texts can be
 * compared to the minute. The first group shares one server, clock and file, and its second test
 * works from the time the first one left. The restart group starts several servers in turn on one
 * data folder, so each must be stopped with its data kept before the next one starts.
 */
import assert from 'node:assert/strict';
import { readFileSync, renameSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { PassThrough } from 'node:stream';

import { formatDateTime } from '../src/time';
import { MINUTE, manualClock, startTestServer, tempDataDir, type TestServer } from './helpers';

/**
 * Snapshot times are written as local text, so they must be formatted in the zone the server reads
 * them in. The manual clock starts at 06:41 UTC, which is 09:41 here; another zone would shift the
 * ages by the difference.
 */
const TIME_ZONE = 'Europe/Istanbul';
/**
 * The order counts: it is compared with the keys of the healthy reply, which must also have no
 * error member.
 */
const HEALTH_MEMBERS = ['ok', 'source', 'syncedAt', 'ageSeconds', 'maxAgeSeconds', 'readError'];

/**
 * The product code tells which file is being served: T1 and V1 come from the good one, T2 and V2
 * from refused ones. The product list must not be empty, as an emptied firm is itself a reason for
 * refusal.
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
  // The temporary file lies in the same folder, so the rename replaces the old file in one step
  // and the server cannot read a half-written one.
  const temporary = `${file}.tmp`;
  // A string goes out unchanged, which lets a case write broken JSON.
  writeFileSync(temporary, typeof content === 'string' ? content : JSON.stringify(content));
  // The time is set before the rename, so the file never appears under its real name with the
  // wrong one. utimesSync takes seconds, hence the division.
  if (mtimeMs !== undefined) utimesSync(temporary, mtimeMs / 1000, mtimeMs / 1000);
  renameSync(temporary, file);
}

describe('health of the snapshot file', () => {
  // It starts on a whole minute and is moved by whole minutes, so no age is off by a few seconds.
  const clock = manualClock();
  const log = new PassThrough();
  let logged = '';
  // Listening also keeps the stream flowing; unread log output would otherwise pile up in its
  // buffer.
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
    server = await startTestServer(
      { KAVRENA_DATA_DIR: dataDir, KAVRENA_SNAPSHOT_FILE: file, KAVRENA_LOG_LEVEL: 'warn' },
      { now: clock.now, logStream: log },
    );
  });
  after(() => server.stop());

  const health = async () => {
    const reply = await server.call('/api/health');
    assert.equal(reply.headers.get('cache-control'), 'no-store');
    // The status is put first to match the key order checked below.
    return { status: reply.status, ...reply.body };
  };

  test('a fresh snapshot is healthy without a session; one older than the limit is not', async () => {
    const fresh = await health();
    // deepEqual ignores the order of keys, so the order is checked separately here.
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

    // The file is already 10 minutes old, so 19 minutes later it is 29 and passes, while at 20 it
    // is exactly 30 and fails: the limit itself counts as too old. The text stays in minutes up to
    // 60, then gives whole hours rounded down, so 61 minutes reads as 1 hour and 140 as 2.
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
      // The minutes count from the start, not from the previous case, so the clock moves by the
      // difference: from 19 to 20 it advances one minute.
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
      assert.equal(unchanged.status, 304);
      assert.equal(unchanged.headers.get('kavrena-snapshot-age'), String(reply.ageSeconds));
      assert.equal(unchanged.headers.get('kavrena-snapshot-max-age'), '1800');
    }
  });

  test('an empty file, one that lost or emptied a firm, or an unreadable one is refused, read once and logged once: health names it, the last good snapshot stays', async () => {
    // A good file without a time of its own: its modification time stands for it.
    const written = clock.now() - 5 * MINUTE;
    writeSnapshot(file, { firms: bothFirms }, written);
    const good = await health();
    assert.equal(good.status, 200);
    assert.equal(good.syncedAt, formatDateTime(written, TIME_ZONE));
    assert.equal(good.ageSeconds, 300);

    const token = await server.login('admin');
    // The clock stands still for the rest of this test, so the 5 minutes hold in each case.
    const kept = `son geçerli veri sunuluyor (${good.syncedAt}, 5 dakika önce).`;
    const cases: [string, unknown, RegExp, string][] = [
      [
        'no firm',
        { syncedAt: formatDateTime(clock.now(), TIME_ZONE), firms: {} },
        /no firm/,
        `DIVA verisinin son okuması başarısız oldu; ${kept}`,
      ],
      [
        'velmo lost',
        { firms: { tezra: firm('T2') } },
        /lacks velmo/,
        `DIVA dosyasında Velmo firması yok; ${kept}`,
      ],
      [
        'velmo emptied',
        { firms: { tezra: firm('T2'), velmo: { ...firm('V2'), products: [] } } },
        /no products of velmo/,
        `DIVA dosyasında Velmo firmasının ürün listesi boş; ${kept}`,
      ],
      [
        'not JSON',
        '{"firms": {',
        /not valid JSON/,
        `DIVA verisinin son okuması başarısız oldu; ${kept}`,
      ],
    ];
    for (const [name, content, reason, error] of cases) {
      // Emptied for each case, so that the count of warnings below belongs to this file alone.
      logged = '';
      writeSnapshot(file, content);
      const reply = await health();
      assert.equal(reply.status, 503, name);
      assert.equal(reply.ok, false);
      assert.match(reply.readError, reason, name);
      assert.equal(reply.error, error, name);
      assert.equal(reply.syncedAt, good.syncedAt, `${name}: the last good snapshot is kept`);
      // Polls and syncs of the unchanged file neither read it again nor warn again.
      for (let poll = 0; poll < 5; poll += 1) {
        const status = await server.call('/api/diva/status', { token });
        assert.equal(status.status, 200);
        assert.equal(status.headers.get('kavrena-snapshot-kept'), '1', name);
        assert.deepEqual(Object.keys(status.body.firms), ['tezra', 'velmo'], name);
        // T1 shows that the kept snapshot is served; the refused files that hold tezra carry T2.
        assert.equal(status.body.firms.tezra.products[0].kod, 'T1', name);
        // A sync fails although the status call succeeds: old data may still be shown, but a
        // request for fresh data must not look fulfilled.
        assert.equal((await server.call('/api/diva/sync', { token })).status, 503, name);
      }
      assert.equal((await health()).error, error, name);
      // match gives null when nothing is found; the empty list turns that into a failed count
      // instead of a type error.
      const warnings = logged.match(/stock snapshot unavailable: [^\n]*/g) ?? [];
      assert.equal(warnings.length, 1, `${name}: ${warnings.join(' | ')}`);
      assert.match(warnings[0], reason, name);
      // Each sync's 503 is an error line of the log, each status reply no line at this level.
      const requests = logged
        .trim()
        .split('\n')
        .map((line) => JSON.parse(line))
        .filter((line) => line.msg === 'request');
      const levels = requests.map((line) => `${line.level} ${line.status} ${line.path}`);
      assert.ok(levels.filter((l) => l === 'error 503 /api/diva/sync').length >= 5, name);
      assert.ok(!levels.some((l) => l.includes('/api/diva/status')), name);
    }

    const now = formatDateTime(clock.now(), TIME_ZONE);
    // A whole file clears the error without a restart, and the order of the firms in it does not
    // matter.
    writeSnapshot(file, { syncedAt: now, firms: { velmo: firm('V3'), tezra: firm('T3') } });
    const healed = await health();
    assert.equal(healed.status, 200);
    assert.equal(healed.readError, null);
    const served = await server.call('/api/diva/status', { token });
    assert.equal(served.headers.get('kavrena-snapshot-kept'), null);

    // A time well ahead of the server's clock is a fault of a clock, not fresh data.
    const cases2: [string, number, number][] = [
      ['4 minutes ahead', 4 * MINUTE, 200],
      ['two days ahead', 2 * 24 * 60 * MINUTE, 503],
    ];
    for (const [name, ahead, status] of cases2) {
      const syncedAt = formatDateTime(clock.now() + ahead, TIME_ZONE);
      writeSnapshot(file, { syncedAt, firms: bothFirms });
      const reply = await health();
      assert.equal(reply.status, status, name);
      if (status === 503) {
        assert.equal(
          reply.error,
          `DIVA verisinin zamanı (${syncedAt}) sunucunun saatinden 2 gün ileride; DIVA okuyucusunun ve sunucunun saatini denetleyin.`,
        );
      }
    }
  });
});

describe('the last good snapshot across restarts', () => {
  test('a restart on a file that lacks a firm, or is unreadable, starts from the kept snapshot, said so in health and to the app; a setting lets a firm be emptied', async () => {
    const clock = manualClock();
    const dataDir = tempDataDir();
    // Kept apart from the data folder, so the copy found there after the stop is the server's own.
    const file = path.join(tempDataDir(), 'snapshot.json');
    const syncedAt = formatDateTime(clock.now() - 3 * MINUTE, TIME_ZONE);
    writeSnapshot(file, { syncedAt, firms: bothFirms });
    const start = async (env: Record<string, string> = {}) =>
      startTestServer(
        { KAVRENA_DATA_DIR: dataDir, KAVRENA_SNAPSHOT_FILE: file, KAVRENA_DEMO: '0', ...env },
        { now: clock.now },
      );
    let server = await start();
    // Taken from the first start, since a later start on the same folder may find no initial
    // accounts file to read it from.
    const admin = server.password('admin');
    assert.equal((await server.call('/api/health')).status, 200);
    await server.stop({ keepData: true });
    const keptFile = path.join(dataDir, 'last-snapshot.json');
    // The mask drops the file type bits; what remains must be read and write for the owner alone.
    assert.equal(statSync(keptFile).mode & 0o777, 0o600);
    assert.equal(JSON.parse(readFileSync(keptFile, 'utf8')).syncedAt, syncedAt);

    const cases: [string, unknown, string][] = [
      [
        'velmo missing',
        { syncedAt, firms: { tezra: firm('T2') } },
        'DIVA dosyasında Velmo firması yok',
      ],
      ['unreadable', '{"firms": ', 'DIVA verisinin son okuması başarısız oldu'],
    ];
    try {
      for (const [name, content, error] of cases) {
        // The snapshot is 3 minutes old at first, so the cases see it at 13 and 23 minutes. Both
        // are below the limit of 30, so the 503 comes from the refused file and not from age.
        clock.advance(10 * MINUTE);
        writeSnapshot(file, content);
        server = await start();
        const health = await server.call('/api/health');
        assert.equal(health.status, 503, name);
        assert.equal(
          health.body.error,
          `${error}; son geçerli veri sunuluyor (${syncedAt}, ${health.body.ageSeconds / 60} dakika önce).`,
          name,
        );
        const token = await server.login('admin', admin);
        const status = await server.call('/api/diva/status', { token });
        assert.equal(status.status, 200, name);
        assert.deepEqual(Object.keys(status.body.firms), ['tezra', 'velmo'], name);
        assert.equal(status.body.firms.velmo.products[0].kod, 'V1', name);
        // The app is told that this is the last good snapshot, with its age.
        assert.equal(status.headers.get('kavrena-snapshot-kept'), '1', name);
        assert.equal(status.headers.get('kavrena-snapshot-age'), String(health.body.ageSeconds));
        await server.stop({ keepData: true });
      }

      // An emptied firm is refused across a restart too, unless the setting names it.
      const emptied = {
        syncedAt,
        firms: { tezra: firm('T2'), velmo: { ...firm('V'), products: [] } },
      };
      writeSnapshot(file, emptied);
      server = await start();
      assert.equal((await server.call('/api/health')).status, 503);
      await server.stop({ keepData: true });
      // The file is the one just refused; the setting alone makes the difference.
      server = await start({ KAVRENA_ALLOW_EMPTIED_FIRMS: 'velmo' });
      assert.equal((await server.call('/api/health')).status, 200);
      const token = await server.login('admin', admin);
      const status = await server.call('/api/diva/status', { token });
      assert.deepEqual(status.body.firms.velmo.products, []);
    } finally {
      // Stops the server started last and, without keepData, removes the data folder.
      await server.stop();
    }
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
      // The file has a time, yet syncedAt is null: a refused file contributes nothing, and there
      // is no earlier snapshot to fall back on.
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
      // This server runs on the real clock, and the new file has no time of its own, so its age
      // counts from the moment it was written.
      assert.equal((await server.call('/api/health')).status, 200);
      assert.equal((await server.call('/api/diva/status', { token })).status, 200);
    } finally {
      await server.stop();
    }
  });

  test('the demo data is healthy and its limit is a setting', async () => {
    // Fractions of a minute are accepted: 2.5 minutes become 150 seconds.
    const server = await startTestServer({ KAVRENA_SNAPSHOT_MAX_AGE_MINUTES: '2.5' });
    try {
      const reply = await server.call('/api/health');
      assert.equal(reply.status, 200);
      assert.equal(reply.body.source, 'demo');
      assert.equal(reply.body.maxAgeSeconds, 150);
      // With the real clock the exact age is unknown, so it is only bounded.
      assert.ok(reply.body.ageSeconds < 60);
    } finally {
      await server.stop();
    }
  });
});
