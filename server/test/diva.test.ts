/*
 * Checks the stock snapshot from its sources to the HTTP reply. Demo data is tested through the
 * status and sync routes and then straight from its generator; a snapshot file is tested behind a
 * server that must notice its changes; and the folder watch is tested alone, first with made-up
 * events and mocked time, then with a real rename. The tests of a server suite share one server,
 * and a sync changes what later status calls answer, so they compare replies with each other
 * rather than with fixed quantities.
 */
import assert from 'node:assert/strict';
import { renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { createDemoSource } from '../src/snapshot/demo';
import { SETTLE_MS, watchSnapshotFile, type WatchFolder } from '../src/snapshot/watch';
import { TURKISH, manualClock, startTestServer, type TestServer } from './helpers';

/**
 * Compared with Object.keys, so the order counts too: a member added, dropped or moved in the demo
 * firm fails the test.
 */
const FIRM_MEMBERS = [
  'title',
  'username',
  'sessionActive',
  'counts',
  'latencyMs',
  'statusText',
  'stockSource',
  'report',
  'warehouses',
  'products',
  'invoices',
];
/**
 * Compared in the same strict way for both firms, so `error` has to be a key of the successful
 * report as well.
 */
const REPORT_MEMBERS = ['user', 'ok', 'error', 'at', 'rows', 'products', 'durationMs'];

/**
 * `st` gives the quantity per branch; `amb` splits it per branch and then per store.
 */
type Product = {
  kod: string;
  ad: string;
  st: Record<string, number>;
  amb: Record<string, Record<string, number>>;
};

describe('stock snapshot over HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ KAVRENA_DEMO_PRODUCTS: '80' });
  });
  after(() => server.stop());

  test('status and sync answer the whole snapshot for an all-firms user', async () => {
    const token = await server.login('admin');
    for (const route of ['/api/diva/status', '/api/diva/sync']) {
      const reply = await server.call(route, { token });
      assert.equal(reply.status, 200, route);
      assert.equal(reply.headers.get('cache-control'), 'no-store');
      const { firms, syncedAt } = reply.body;
      assert.match(syncedAt, /^\d{4}-\d\d-\d\d \d\d:\d\d$/);
      assert.deepEqual(Object.keys(firms), ['tezra', 'velmo'], route);
      for (const firm of Object.values(firms) as Record<string, any>[]) {
        assert.deepEqual(Object.keys(firm), FIRM_MEMBERS);
        assert.deepEqual(Object.keys(firm.report), REPORT_MEMBERS);
        // The counts must agree with the lists actually sent, and deepEqual allows no further
        // count beside these three.
        assert.deepEqual(firm.counts, {
          warehouses: firm.warehouses.length,
          products: firm.products.length,
          invoices: firm.invoices.length,
        });
        assert.equal(firm.products.length, 80);
      }
      // The two demo firms show the two states of a report: tezra takes its stock from one that
      // succeeded, velmo from the api after one that failed with a Turkish message.
      assert.equal(firms.tezra.stockSource, 'rapor');
      assert.equal(firms.tezra.report.ok, true);
      assert.match(firms.tezra.report.at, / \d\d:\d\d$/);
      assert.equal(firms.velmo.stockSource, 'api');
      assert.equal(firms.velmo.report.ok, false);
      assert.match(firms.velmo.report.error, TURKISH);
    }
  });

  test('firms are restricted to the user’s firm scope', async () => {
    // Pairs a username with the firms it may see. Keys are compared in order, so an account with
    // both gets tezra first.
    const cases: [string, string[]][] = [
      ['tezra', ['tezra']],
      ['magaza', ['velmo']],
      ['depo', ['tezra', 'velmo']],
    ];
    for (const [username, firms] of cases) {
      const token = await server.login(username);
      for (const route of ['/api/diva/status', '/api/diva/sync']) {
        const reply = await server.call(route, { token });
        assert.equal(reply.status, 200);
        assert.deepEqual(Object.keys(reply.body.firms), firms, `${username} ${route}`);
      }
    }
  });

  test('sync reads afresh and moves quantities; status answers the last read', async () => {
    const token = await server.login('admin');
    // Reduces a reply to its branch quantities as text, so a new time or report cannot make two
    // reads look different.
    const stock = (body: { firms: Record<string, { products: Product[] }> }) =>
      JSON.stringify(Object.values(body.firms).map((f) => f.products.map((p) => p.st)));
    const first = (await server.call('/api/diva/status', { token })).body;
    // Two status calls in a row must agree before the sync is tried; otherwise the difference
    // found after it would prove nothing.
    assert.equal(stock((await server.call('/api/diva/status', { token })).body), stock(first));
    const synced = (await server.call('/api/diva/sync', { token })).body;
    assert.notEqual(stock(synced), stock(first));
    assert.equal(stock((await server.call('/api/diva/status', { token })).body), stock(synced));
  });

  test('a large snapshot is sent compressed to clients that accept it', async () => {
    const token = await server.login('admin');
    // Calls fetch directly to set the accepted encoding itself. The body is unpacked by fetch, so
    // parsing it also shows that the compressed data is whole.
    const reply = await fetch(`${server.url}/api/diva/status`, {
      headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'gzip' },
    });
    assert.equal(reply.headers.get('content-encoding'), 'gzip');
    assert.deepEqual(Object.keys(((await reply.json()) as { firms: object }).firms), [
      'tezra',
      'velmo',
    ]);
  });
});

describe('demo generator', () => {
  test('its data has the variety the screens need, and st is the sum of amb', async () => {
    // The date range checked below rests on this clock's day, so moving its start means changing
    // those dates too.
    const clock = manualClock();
    const source = createDemoSource({
      productsPerFirm: 400,
      now: clock.now,
      timeZone: 'Europe/Istanbul',
    });
    const { firms } = await source.last();
    const all = Object.entries(firms) as [string, Record<string, any>][];

    const branches = all.map(([, f]) => new Set(f.warehouses.map((w: { sube: string }) => w.sube)));
    const shared = [...branches[0]].filter((b) => branches[1].has(b));
    // Twelve different branches across both firms with only MERKEZ in common, so merging the firms
    // meets both a shared branch and branches of one firm alone.
    assert.equal(new Set([...branches[0], ...branches[1]]).size, 12);
    assert.deepEqual(shared, ['MERKEZ']);

    // Thirty days before 2026-12-23, the last day allowed for an invoice.
    const since = '2026-11-23';
    for (const [key, firm] of all) {
      const products = firm.products as Product[];
      const codes = new Set(products.map((p) => p.kod));
      assert.equal(codes.size, 400, `${key}: unique codes`);
      assert.ok(
        firm.warehouses.some((w: { gecerli: boolean }) => !w.gecerli),
        `${key}: invalid warehouse`,
      );
      assert.ok(
        firm.warehouses.some((w: { urun: number }) => w.urun === 0),
        `${key}: empty warehouse`,
      );
      assert.ok(
        products.some((p) => Object.values(p.st).some((q) => q < 0)),
        `${key}: negative stock`,
      );
      for (const p of products) {
        for (const [sube, byStore] of Object.entries(p.amb)) {
          // The branch figure must equal the sum of its stores: stores of 4 and -1 need a branch
          // quantity of 3.
          assert.equal(
            p.st[sube],
            Object.values(byStore).reduce((a, b) => a + b, 0),
            p.kod,
          );
        }
      }
      // A product counts as nameless when its name is empty or merely repeats its code. At least
      // one of them must appear on an invoice line, which can then supply the name.
      const nameless = new Set(
        products.filter((p) => p.ad === '' || p.ad === p.kod).map((p) => p.kod),
      );
      assert.ok(nameless.size > 0, `${key}: nameless products`);
      const lines = firm.invoices.flatMap((i: { lines: { kod: string; ad: string }[] }) => i.lines);
      assert.ok(
        lines.some((l: { kod: string }) => nameless.has(l.kod)),
        `${key}: named by a line`,
      );
      // The opposite case is needed as well: an invoice line whose code is in no product of the
      // firm.
      assert.ok(
        lines.some((l: { kod: string }) => !codes.has(l.kod)),
        `${key}: line not in stock`,
      );
      for (const invoice of firm.invoices) {
        assert.match(invoice.t, /^\d{4}-\d\d-\d\d$/);
        // Dates written year first with fixed widths sort as text in calendar order, so plain
        // string comparison is enough.
        assert.ok(invoice.t >= since && invoice.t <= '2026-12-23', invoice.t);
      }
    }
    // A second source with the same settings and clock must give the same data. Both are asked
    // only for their last snapshot, since a refresh may move quantities.
    const again = await createDemoSource({
      productsPerFirm: 400,
      now: clock.now,
      timeZone: 'Europe/Istanbul',
    }).last();
    assert.deepEqual(again, await source.last(), 'deterministic');
  });

  test('its size is a setting: 20,000 products per firm', async () => {
    const source = createDemoSource({
      productsPerFirm: 20000,
      now: Date.now,
      timeZone: 'Europe/Istanbul',
    });
    // Asks for a refresh rather than the last read, so the size must hold for a fresh snapshot
    // too.
    const { firms } = await source.refresh();
    // If the firm or its products are missing, the left side is undefined and the assertion fails,
    // instead of the length access throwing.
    assert.equal(firms.tezra?.products && (firms.tezra.products as unknown[]).length, 20000);
    assert.equal(firms.velmo?.products && (firms.velmo.products as unknown[]).length, 20000);
  });

  test('the invoice count is a setting of its own, reported in the firm counts', async () => {
    // Pairs the setting with the expected count; left undefined, it gives 38 invoices for 300
    // products.
    const cases: [number | undefined, number][] = [
      [undefined, 38],
      [10000, 10000],
    ];
    for (const [invoicesPerFirm, expected] of cases) {
      const { firms } = await createDemoSource({
        productsPerFirm: 300,
        invoicesPerFirm,
        now: Date.now,
        timeZone: 'Europe/Istanbul',
      }).last();
      for (const firm of [firms.tezra, firms.velmo]) {
        const invoices = firm?.invoices as { no: string }[];
        assert.equal(invoices.length, expected, String(invoicesPerFirm));
        // An invoice is identified by its number, so ten thousand of them may not produce a
        // repeat.
        assert.equal(new Set(invoices.map((i) => i.no)).size, expected, 'unique numbers');
        assert.equal((firm?.counts as { invoices: number }).invoices, expected);
      }
    }
  });
});

describe('snapshot file source', () => {
  let server: TestServer;
  let file: string;
  // A string is written as it stands, which lets a test put invalid JSON in the file; other values
  // are turned into JSON.
  const write = (value: unknown) =>
    writeFileSync(file, typeof value === 'string' ? value : JSON.stringify(value));
  // The code tells one written version from another, and `extra` is a member the server does not
  // need but must hand on.
  const firm = (kod: string) => ({
    stockSource: 'rapor',
    report: { ok: true, at: '2026-12-23 08:00' },
    warehouses: [],
    products: [{ kod, ad: 'Ürün', marka: '', kat: '', st: { MERKEZ: 1 }, amb: {} }],
    invoices: [],
    extra: 'passed on',
  });

  before(async () => {
    const { tempDataDir } = await import('./helpers');
    const dir = tempDataDir();
    file = path.join(dir, 'snapshot.json');
    // velmo stands before tezra and an unknown firm is added, so the reply has to reorder the
    // firms and drop the third.
    write({
      syncedAt: '2026-12-23 08:05',
      firms: { velmo: firm('V1'), tezra: firm('T1'), other: {} },
    });
    // The demo is switched on too; the replies below carry the file's data, so the file takes
    // precedence.
    server = await startTestServer({
      KAVRENA_SNAPSHOT_FILE: file,
      KAVRENA_DEMO: '1',
      KAVRENA_DATA_DIR: dir,
    });
  });
  after(() => server.stop());

  test('serves the file, reads it again as soon as it changes, and keeps the last good read when it breaks', async () => {
    const token = await server.login('admin');
    const status = async () => (await server.call('/api/diva/status', { token })).body;
    const first = await status();
    assert.equal(first.syncedAt, '2026-12-23 08:05');
    assert.deepEqual(Object.keys(first.firms), ['tezra', 'velmo'], 'known firms, in order');
    assert.equal(first.firms.tezra.extra, 'passed on');

    // The next status request sees the changed file without a sync, and without waiting.
    write({ syncedAt: '2026-12-23 08:15', firms: { tezra: firm('T2'), velmo: firm('V2') } });
    const changed = await status();
    assert.equal(changed.syncedAt, '2026-12-23 08:15');
    assert.equal(changed.firms.tezra.products[0].kod, 'T2');
    const synced = (await server.call('/api/diva/sync', { token })).body;
    // The file has not changed since the status call, so reading it again by sync gives the same
    // body.
    assert.deepEqual(synced, changed);

    // Three ways to break the file: text that is not JSON, firms given as a list, and products
    // given as an object instead of a list.
    for (const broken of ['{not json', { firms: [] }, { firms: { tezra: { products: {} } } }]) {
      write(broken);
      const reply = await server.call('/api/diva/sync', { token });
      assert.equal(reply.status, 503, JSON.stringify(broken));
      assert.equal(reply.body.ok, false);
      assert.match(reply.body.error, TURKISH);
      // The failed sync leaves the earlier snapshot in place: status goes on answering the 08:15
      // one while sync answers 503.
      assert.equal((await status()).syncedAt, '2026-12-23 08:15');
    }

    // A byte order mark, as Windows tools write one, is read like a file without it.
    const withMark = {
      syncedAt: '2026-12-23 08:25',
      firms: { velmo: firm('V3'), tezra: firm('T3') },
    };
    // JSON.parse rejects a leading byte order mark, so it has to be removed before parsing. The
    // file was broken until this write, so the check also shows that reading recovers.
    writeFileSync(file, '\uFEFF' + JSON.stringify(withMark), 'utf8');
    const marked = await status();
    assert.equal(marked.syncedAt, '2026-12-23 08:25');
    assert.equal(marked.firms.velmo.products[0].kod, 'V3');
  });
});

describe('snapshot file watch', () => {
  test('a writer’s events on the watched file make one change, once they settle; other files none', (t) => {
    // Must be switched on before the watch starts, so that the settling delay runs on mocked time
    // and ends only when the test ticks it.
    t.mock.timers.enable({ apis: ['setTimeout'] });
    let emit: (event: string, changed: string | null) => void = () => {};
    let closed = false;
    // Stands in for the folder watch: it keeps the listener so the test can send events itself,
    // and records the close.
    const watch: WatchFolder = (_folder, _options, listener) => {
      emit = listener;
      return { close: () => void (closed = true), on: () => undefined };
    };
    let changes = 0;
    const stop = watchSnapshotFile('/data/snapshot.json', () => changes++, watch);
    for (const name of ['other.json', 'snapshot.json.tmp']) emit('change', name);
    t.mock.timers.tick(SETTLE_MS * 10);
    assert.equal(changes, 0, 'other files');
    emit('rename', 'snapshot.json');
    // Stops one millisecond short of settling, and the next events start the wait again. The
    // second tick brings the total to twice the delay less two, still with no change; one more
    // millisecond completes the quiet period.
    t.mock.timers.tick(SETTLE_MS - 1);
    emit('change', 'snapshot.json');
    // A folder watch may report an event without a file name; here it arrives among the others and
    // must not cause a second change.
    emit('rename', null);
    t.mock.timers.tick(SETTLE_MS - 1);
    assert.equal(changes, 0, 'events still coming');
    t.mock.timers.tick(1);
    assert.equal(changes, 1, 'settled');
    // Long after settling, nothing more may fire: the burst counts once.
    t.mock.timers.tick(SETTLE_MS * 10);
    assert.equal(changes, 1);
    stop();
    assert.equal(closed, true);
  });

  test('a file renamed over the watched one is seen', async () => {
    const { tempDataDir } = await import('./helpers');
    const dir = tempDataDir();
    const file = path.join(dir, 'snapshot.json');
    writeFileSync(file, '{}');
    let seen: () => void = () => {};
    // A promise runs its executor at once, so `seen` is already the resolver when the watch starts
    // on the next line.
    const change = new Promise<void>((resolve) => (seen = resolve));
    const stop = watchSnapshotFile(file, () => seen());
    try {
      writeFileSync(path.join(dir, 'snapshot.json.tmp'), '{"firms":{}}');
      // The new content is written beside the file and then renamed over it, so the watched name
      // comes to mean a different file; the watch has to survive that.
      renameSync(path.join(dir, 'snapshot.json.tmp'), file);
      // The watch holds the process open for nothing; a guard does, and fails a change never seen.
      let guard: NodeJS.Timeout | undefined;
      const unseen = new Promise<void>((_, reject) => {
        guard = setTimeout(() => reject(new Error('the change was not seen')), 5000);
      });
      // Whichever promise settles first decides the test, and the guard's timer is cleared either
      // way so that it does not keep the process waiting.
      await Promise.race([change, unseen]).finally(() => clearTimeout(guard));
    } finally {
      // Runs on failure too, so a change that is never seen does not leave the watch open.
      stop();
    }
  });
});
