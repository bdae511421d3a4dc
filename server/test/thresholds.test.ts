/*
 * Drives the minimum stock rules through the HTTP API of a real server that reads a small fixed
 * snapshot. The first suite shares one server and four session tokens, so its tests begin with
 * `clear` where rules left by an earlier test would matter. Changes go in through `put`, `remove`
 * or `importCsv`, and come back through `list` for the rules and `trail` for the audit entries.
 * The second suite has servers of its own: it takes a database back to an older schema and checks
 * the migration at the next start.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { DB_FILE_NAME, MIGRATION_BACKUPS } from '../src/db';
import type { Snapshot, SnapshotSource } from '../src/snapshot/types';
import {
  PASSWORD_CHECK_UNDONE,
  THRESHOLDS_UNDONE,
  TURKISH,
  startTestServer,
  type TestServer,
} from './helpers';

/**
 * The keys of `st` are branch names and count as branches of the firm. IZMIR and KONYA appear in
 * no warehouse, yet rules for them are accepted; KONYA even has a stock of 0.
 */
const product = (
  kod: string,
  ad: string,
  kat: string,
  marka: string,
  st: Record<string, number>,
) => ({
  kod,
  ad,
  kat,
  marka,
  st,
  amb: {},
});

/** Two firms, both with a MERKEZ branch; one Tezra product named only by an invoice line. */
const SNAPSHOT: Snapshot = {
  syncedAt: '2026-12-23 09:40',
  firms: {
    tezra: {
      warehouses: [{ sube: 'MERKEZ', id: '01', ad: 'Ana Depo', gecerli: true, urun: 0, adet: 0 }],
      products: [
        product('TZ-1', 'Ayaz 12000 BTU', 'Split Klima', 'Ayaz', { MERKEZ: 3, IZMIR: 1 }),
        product('TZ-2', '', 'Split Klima', 'Lodos', { MERKEZ: 9 }),
        product('=TZ-3', 'Formül', 'Kombi', 'Ayaz', { IZMIR: 2 }),
      ],
      invoices: [
        {
          no: 'A1',
          t: '2026-12-20',
          sup: 'Lodos A.Ş.',
          sube: 'MERKEZ',
          lines: [
            { kod: 'TZ-2', ad: 'Lodos Kaset 24000', marka: 'Lodos', depo: '01', mik: 1, tutar: 1 },
          ],
        },
      ],
    },
    velmo: {
      warehouses: [],
      products: [product('VL-1', 'Buzdolabı', 'Soğutucu', 'Kar', { MERKEZ: 4, KONYA: 0 })],
      invoices: [],
    },
  },
};

/**
 * Both calls give the same object, so a refresh during a test cannot change which products,
 * branches or names a rule is checked against.
 */
const source: SnapshotSource = { last: async () => SNAPSHOT, refresh: async () => SNAPSHOT };

/**
 * An empty `sube` means all branches. `kind` is a plain string so that a test can send a wrong
 * one, such as "shelf", and `min` is optional because a removal does not need it.
 */
type Rule = { firm: string; kind: string; sube: string; key: string; min?: number };

describe('minimum stock levels', () => {
  // Set once in `before`. The other four variables hold session tokens, not names: admin is head
  // office for both firms, tezra is head office for Tezra alone, depo reads both firms, and magaza
  // reads Velmo.
  let server: TestServer;
  let admin: string;
  let tezra: string;
  let depo: string;
  let magaza: string;

  const put = (token: string, rule: Rule) =>
    server.call('/api/thresholds', { method: 'PUT', token, json: rule });
  /** Removes the rule that `rule` names (its level, when given, is not sent). */
  const remove = (token: string, { min: _min, ...rule }: Rule) =>
    server.call('/api/thresholds', { method: 'DELETE', token, json: rule });
  // `query` is appended as it stands and so has to bring its own question mark.
  const list = (token: string, query = '') => server.call(`/api/thresholds${query}`, { token });
  /** The newest page of the audit trail as `token` sees it, entries about rules alone. */
  const trail = async (token: string) =>
    ((await server.call('/api/audit', { token })).body.entries as Record<string, unknown>[]).filter(
      (e) => String(e.action).startsWith('threshold'),
    );
  /** The id of the newest entry: what `since` counts from. */
  const newestId = async () => Number((await trail(admin))[0]?.id ?? 0);
  /** The entries about rules after the one with the given id, newest first. */
  const since = async (token: string, id: number) =>
    (await trail(token)).filter((e) => Number(e.id) > id);
  // The text goes out unparsed as CSV, and `dryRun` travels in the address, so the same text can
  // be tried first and then applied.
  const importCsv = (token: string, text: string, dryRun: boolean) =>
    server.call(`/api/thresholds/csv?dryRun=${dryRun}`, {
      token,
      raw: text,
      headers: { 'content-type': 'text/csv; charset=utf-8' },
    });
  /** Removes every rule, so that each test starts from none. */
  const clear = async () => {
    // Listed as admin, whose scope covers both firms; another token would leave rules behind. Each
    // removal is itself an audit entry, which is why the tests that count entries call `newestId`
    // after `clear`.
    for (const rule of (await list(admin)).body.rules as Rule[]) {
      assert.equal((await remove(admin, rule)).status, 200);
    }
  };

  before(async () => {
    server = await startTestServer({}, { source });
    // `Promise.all` keeps the order of its input, so the names must stand in the order of the
    // variables on the left.
    [admin, tezra, depo, magaza] = await Promise.all(
      ['admin', 'tezra', 'depo', 'magaza'].map((name) => server.login(name)),
    );
  });
  after(() => server.stop());

  test('are listed most specific first, the order in which they apply', async () => {
    await clear();
    // Put in the reverse of their order; the list gives the rule order, firm by firm.
    const rules: Rule[] = [
      { firm: 'velmo', kind: 'product', sube: 'MERKEZ', key: 'VL-1', min: 1 },
      { firm: 'tezra', kind: 'brand', sube: '', key: 'Ayaz', min: 6 },
      { firm: 'tezra', kind: 'brand', sube: 'MERKEZ', key: 'Ayaz', min: 5 },
      { firm: 'tezra', kind: 'category', sube: '', key: 'Split Klima', min: 4 },
      { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Split Klima', min: 3 },
      { firm: 'tezra', kind: 'product', sube: '', key: 'TZ-1', min: 2 },
      { firm: 'tezra', kind: 'product', sube: 'IZMIR', key: 'TZ-1', min: 0 },
      { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1', min: 1 },
    ];
    // Each call is awaited before the next, so the rules really are stored in this order and a
    // list in order of insertion would fail.
    for (const rule of rules) assert.equal((await put(admin, rule)).status, 200);
    const listed = (await list(admin)).body.rules as Rule[];
    // Compares the contents first, whatever their order. Sorting by JSON text depends on the order
    // of the properties, so the literals above keep the order firm, kind, sube, key, min.
    const byText = (a: Rule, b: Rule) => JSON.stringify(a).localeCompare(JSON.stringify(b));
    assert.deepEqual(listed.slice().sort(byText), rules.slice().sort(byText));
    // Tezra comes before Velmo. Within a firm a product precedes a category and a category a
    // brand, and a named branch precedes `*`, which stands here for all branches. The levels play
    // no part: the rule with level 0 is first because IZMIR sorts before MERKEZ.
    assert.deepEqual(
      listed.map((r) => `${r.kind}@${r.sube || '*'}`),
      [
        'product@IZMIR',
        'product@MERKEZ',
        'product@*',
        'category@MERKEZ',
        'category@*',
        'brand@MERKEZ',
        'brand@*',
        'product@MERKEZ',
      ],
    );
  });

  test('are read within the firm scope by every role, and set only by head office within it', async () => {
    await clear();
    const velmoRule = { firm: 'velmo', kind: 'product', sube: 'KONYA', key: 'VL-1', min: 2 };
    const tezraRule = { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Kombi', min: 1 };
    assert.equal((await put(admin, velmoRule)).status, 200);
    const byTezra = await put(tezra, tezraRule);
    // A Velmo rule is already stored at this point, so the answer shows that the list returned by
    // a change is cut to the caller's scope.
    assert.equal(byTezra.status, 200);
    assert.deepEqual(
      byTezra.body.rules,
      [tezraRule],
      'a change answers with the list of its scope',
    );

    const firmsOf = async (token: string, query = '') =>
      ((await list(token, query)).body.rules as Rule[]).map((r) => r.firm);
    assert.deepEqual(await firmsOf(admin), ['tezra', 'velmo']);
    assert.deepEqual(await firmsOf(depo), ['tezra', 'velmo']);
    assert.deepEqual(await firmsOf(tezra), ['tezra']);
    assert.deepEqual(await firmsOf(magaza), ['velmo']);
    assert.deepEqual(await firmsOf(admin, '?firm=velmo'), ['velmo']);

    // Another firm's rules: neither read, set nor removed, and nothing changes.
    for (const reply of [
      await list(tezra, '?firm=velmo'),
      await list(magaza, '?firm=tezra'),
      await put(tezra, { ...velmoRule, min: 9 }),
      await remove(tezra, velmoRule),
    ]) {
      // The four requests ran one after another before this loop began. Asking outright for the
      // other firm is refused with 403, not answered with an empty list.
      assert.equal(reply.status, 403);
      assert.match(reply.body.error, /firma kapsamınızın dışında/);
    }
    // Reading is not setting.
    for (const token of [depo, magaza]) {
      // Velmo lies within the scope of both users, so it is the role that is refused here, not the
      // firm.
      assert.equal((await put(token, { ...velmoRule, min: 9 })).status, 403);
      assert.equal((await remove(token, velmoRule)).status, 403);
    }
    // Without a token the answer is 401, as nobody is signed in whose rights could be checked.
    assert.equal((await server.call('/api/thresholds')).status, 401);
    // Still at level 2: none of the refused attempts to set 9 or to remove the rule took effect.
    assert.deepEqual(
      ((await list(admin)).body.rules as Rule[]).find((r) => r.firm === 'velmo'),
      velmoRule,
    );
  });

  test('are checked against the snapshot, and taken as the snapshot writes their names', async () => {
    await clear();
    // Valid as it stands. Each case below changes one part of it, so a refusal can come from that
    // part alone.
    const rule = { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1', min: 5 };
    // VL-1, KONYA, "Soğutucu" and "Kar" all exist in Velmo, so these cases fail if names are
    // looked up across firms. A level is a whole number from 0 to 1,000,000, with 1,000,001 just
    // past the end.
    const refusals: [Rule, RegExp][] = [
      [{ ...rule, key: 'TZ-9' }, /"TZ-9" kodlu ürün bu firmada yok/],
      [{ ...rule, key: 'VL-1' }, /"VL-1" kodlu ürün bu firmada yok/],
      [{ ...rule, sube: 'KONYA' }, /"KONYA" şubesi bu firmada yok/],
      [{ ...rule, kind: 'category', key: 'Soğutucu' }, /"Soğutucu" kategorisi bu firmada yok/],
      [{ ...rule, kind: 'brand', key: 'Kar' }, /"Kar" markası bu firmada yok/],
      [{ ...rule, min: -1 }, /"min" alanı en az 0/],
      [{ ...rule, min: 1.5 }, /"min" alanı tam sayı/],
      [{ ...rule, min: 1_000_001 }, /"min" alanı en fazla 1000000/],
      [{ ...rule, kind: 'shelf' }, /"kind" alanı şunlardan biri/],
      [{ ...rule, key: '' }, /"key" alanı boş olamaz/],
    ];
    for (const [sent, error] of refusals) {
      const reply = await put(admin, sent);
      assert.equal(reply.status, 400, JSON.stringify(sent));
      assert.match(reply.body.error, error);
      assert.match(reply.body.error, TURKISH);
    }
    const respelled = await put(admin, {
      ...rule,
      kind: 'category',
      sube: 'merkez',
      key: 'split klima',
    });
    // "merkez" and "split klima" are stored with the capitals of the snapshot. As this is the
    // whole list, it also shows that none of the refused rules was kept.
    assert.deepEqual(respelled.body.rules, [
      { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Split Klima', min: 5 },
    ]);
    // The product and the branch exist but no such rule does, so the answer is 404 and not the 400
    // of an unknown name.
    assert.equal((await remove(admin, { ...rule, key: 'TZ-1' })).status, 404);
  });

  test('carry an entity tag: the same list again is a 304, a change gives a new tag', async () => {
    await clear();
    const first = await list(depo);
    const tag = first.headers.get('etag');
    // An empty list carries a tag as well, so a client without rules can also ask whether anything
    // changed.
    assert.ok(tag);
    const again = await list(depo, '');
    assert.equal(again.headers.get('etag'), tag);
    const unchanged = await server.call('/api/thresholds', {
      token: depo,
      headers: { 'if-none-match': tag },
    });
    assert.equal(unchanged.status, 304);
    await put(admin, { firm: 'velmo', kind: 'product', sube: 'MERKEZ', key: 'VL-1', min: 3 });
    const changed = await server.call('/api/thresholds', {
      token: depo,
      headers: { 'if-none-match': tag },
    });
    assert.equal(changed.status, 200);
    assert.notEqual(changed.headers.get('etag'), tag);
    // A change of Velmo's rules leaves the Tezra list's tag as it was.
    const tezraTag = (await list(tezra)).headers.get('etag')!;
    // The level goes from 3 to 4, a real change; setting 3 again could leave the tag alone for the
    // wrong reason.
    await put(admin, { firm: 'velmo', kind: 'product', sube: 'MERKEZ', key: 'VL-1', min: 4 });
    // The tag follows the list the caller may see, not a counter shared by all firms, so a change
    // in Velmo costs a Tezra user no new download.
    assert.equal(
      (
        await server.call('/api/thresholds', {
          token: tezra,
          headers: { 'if-none-match': tezraTag },
        })
      ).status,
      304,
    );
  });

  test('each change is an audit entry naming the branch, the product and the level, seen within the firm scope', async () => {
    await clear();
    // Taken after `clear`, so the removals made there are not counted.
    const start = await newestId();
    const rule = { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1' };
    await put(admin, { ...rule, min: 5 });
    // The same level again changes nothing and leaves no entry: the five calls from here and
    // around it give four entries below.
    await put(admin, { ...rule, min: 5 });
    await put(tezra, { firm: 'tezra', kind: 'product', sube: '', key: 'TZ-2', min: 2 });
    // Sent as "kar" but recorded as "Kar", the spelling of the snapshot.
    await put(admin, { firm: 'velmo', kind: 'brand', sube: 'KONYA', key: 'kar', min: 1 });
    await remove(admin, rule);
    const entries = await since(admin, start);
    const shown = entries.map((e) => ({
      actor: e.actor,
      action: e.action,
      threshold: e.threshold,
    }));
    // Newest first. A removal has no level left, so its `min` is null, while the entry still
    // carries the product's name for the reader.
    assert.deepEqual(shown, [
      {
        actor: 'admin',
        action: 'threshold_delete',
        threshold: { ...rule, name: 'Ayaz 12000 BTU', min: null },
      },
      {
        actor: 'admin',
        action: 'threshold_set',
        threshold: { firm: 'velmo', kind: 'brand', sube: 'KONYA', key: 'Kar', name: 'Kar', min: 1 },
      },
      {
        actor: 'tezra',
        action: 'threshold_set',
        // A product without a name of its own is named as its invoice lines name it.
        threshold: {
          firm: 'tezra',
          kind: 'product',
          sube: '',
          key: 'TZ-2',
          name: 'Lodos Kaset 24000',
          min: 2,
        },
      },
      {
        actor: 'admin',
        action: 'threshold_set',
        threshold: { ...rule, name: 'Ayaz 12000 BTU', min: 5 },
      },
    ]);
    // What counts is the firm of the rule, not who changed it: tezra sees two entries made by
    // admin but not the one about Velmo.
    const seenByTezra = (await since(tezra, start)).map(
      (e) => (e.threshold as { key: string }).key,
    );
    assert.deepEqual(
      seenByTezra,
      ['TZ-1', 'TZ-2', 'TZ-1'],
      'a one-firm head office sees its firm’s',
    );
  });

  test('are written to a file in the stock file’s form and read back from one', async () => {
    await clear();
    await put(admin, { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1', min: 5 });
    await put(admin, { firm: 'tezra', kind: 'product', sube: 'IZMIR', key: '=TZ-3', min: 2 });
    await put(admin, { firm: 'velmo', kind: 'category', sube: '', key: 'Soğutucu', min: 1 });
    // Uses `fetch` directly because the headers and the raw bytes are checked, and decoding to
    // text would drop the byte order mark.
    const exported = await fetch(`${server.url}/api/thresholds/csv`, {
      headers: { authorization: `Bearer ${tezra}` },
    });
    assert.equal(exported.status, 200);
    assert.match(exported.headers.get('content-type')!, /^text\/csv; charset=utf-8/);
    assert.match(exported.headers.get('content-disposition')!, /kavrena-asgari-stok\.csv/);
    const bytes = new Uint8Array(await exported.arrayBuffer());
    // The mark tells spreadsheet programs that the file is UTF-8; without it Turkish letters may
    // be shown wrongly.
    assert.deepEqual([...bytes.slice(0, 3)], [0xef, 0xbb, 0xbf], 'a byte order mark');
    const text = new TextDecoder().decode(bytes); // without the mark
    // Two rows, as the token belongs to Tezra. The code `=TZ-3` gets a leading apostrophe so that
    // a spreadsheet does not take it for a formula. The split gives exactly three parts, so no
    // line break follows the last row.
    assert.deepEqual(text.split('\r\n'), [
      'Firma;Şube;Tür;Ürün Kodu / Kategori / Marka;Ürün Adı;Asgari Stok',
      "Tezra Grup İklimlendirme;IZMIR;Ürün;'=TZ-3;Formül;2",
      'Tezra Grup İklimlendirme;MERKEZ;Ürün;TZ-1;Ayaz 12000 BTU;5',
    ]);
    const all = await (
      await fetch(`${server.url}/api/thresholds/csv`, {
        headers: { authorization: `Bearer ${admin}` },
      })
    ).text();
    // For a category the name column stays empty, hence the two semicolons, and an empty branch is
    // written out as "Tüm şubeler".
    assert.match(all, /\r\nVelmo Beyaz Eşya;Tüm şubeler;Kategori;Soğutucu;;1$/);

    // The exported file, edited in a spreadsheet, read back: first as a dry run.
    const edited = [
      'Asgari Stok;Firma;Şube;Tür;Ürün Kodu / Kategori / Marka',
      '7;Tezra;MERKEZ;Ürün;TZ-1',
      "2;Tezra Grup İklimlendirme;IZMIR;ürün;'=TZ-3",
      ';velmo;Tüm şubeler;Kategori;soğutucu',
      '3;Tezra;tüm şubeler;Marka;Lodos',
      '"4";"Tezra";"MERKEZ";"Kategori";"Split Klima"',
      '',
      '1;Tezra;ANKARA;Ürün;TZ-1',
      '1;Tezra;MERKEZ;Ürün;TZ-404',
      'beş;Tezra;MERKEZ;Ürün;TZ-2',
      '1;Acme;MERKEZ;Ürün;TZ-2',
      '1;Tezra;MERKEZ;Raf;TZ-2',
      '8;Tezra;merkez;Ürün;tz-1',
      ';Tezra;MERKEZ;Ürün;TZ-2',
      '1;Tezra;;Ürün;TZ-2',
    ].join('\r\n');
    const expected = {
      ok: true,
      rows: 13,
      added: 2,
      changed: 1,
      removed: 1,
      unchanged: 1,
      refused: [
        { line: 8, reason: '"ANKARA" şubesi bu firmada yok.' },
        { line: 9, reason: '"TZ-404" kodlu ürün bu firmada yok.' },
        { line: 10, reason: 'Asgari stok 0 ile 1.000.000 arasında bir tam sayı olmalıdır.' },
        { line: 11, reason: '"Acme" diye bir firma yok (Tezra ya da Velmo olmalı).' },
        { line: 12, reason: '"Raf" diye bir tür yok (Ürün, Kategori ya da Marka olmalı).' },
        { line: 13, reason: '2. satırdaki kuralın aynısı.' },
        { line: 14, reason: 'Asgari stok boş, ama silinecek böyle bir kural yok.' },
        { line: 15, reason: 'Şube boş (bütün şubeler için "Tüm şubeler" yazın).' },
      ],
    };
    const rulesBefore = (await list(admin)).body.rules;
    const start = await newestId();
    const dry = await importCsv(admin, edited, true);
    assert.equal(dry.status, 200);
    assert.deepEqual(dry.body, { ...expected, dryRun: true });
    assert.deepEqual((await list(admin)).body.rules, rulesBefore, 'a dry run changes nothing');
    assert.deepEqual(await since(admin, start), []);

    const done = await importCsv(admin, edited, false);
    // The same counts as in the dry run. Refused rows do not hold back the others, and `ok` stays
    // true.
    assert.deepEqual(done.body, { ...expected, dryRun: false });
    assert.deepEqual((await list(admin)).body.rules, [
      { firm: 'tezra', kind: 'product', sube: 'IZMIR', key: '=TZ-3', min: 2 },
      { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1', min: 7 },
      { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Split Klima', min: 4 },
      { firm: 'tezra', kind: 'brand', sube: '', key: 'Lodos', min: 3 },
    ]);
    // Two added, one changed and one removed; the unchanged and the refused rows write nothing.
    assert.equal((await since(admin, start)).length, 4, 'each change is an entry');
    const again = await importCsv(admin, edited, true);
    assert.deepEqual([again.body.added, again.body.changed, again.body.unchanged], [0, 0, 4]);

    // A one-firm head office: the other firm's rows are refused, its own are read.
    const byTezra = await importCsv(
      tezra,
      [
        'Firma;Şube;Tür;Ürün Kodu / Kategori / Marka;Asgari Stok',
        'Velmo;MERKEZ;Ürün;VL-1;1',
        'Tezra;MERKEZ;Ürün;TZ-1;7',
      ].join('\n'),
      true,
    );
    // The foreign row is refused by itself and not with a 403 for the whole file. This text uses
    // plain line feeds, which are read as well as the CRLF above.
    assert.deepEqual(byTezra.body.refused, [
      { line: 2, reason: 'Bu firma sizin firma kapsamınızın dışında.' },
    ]);
    assert.equal(byTezra.body.unchanged, 1);
    // Even a dry run needs the right to set rules, so the role is refused before it matters what
    // the file holds.
    assert.equal((await importCsv(depo, edited, true)).status, 403);
  });

  test('a file that is not one of rules is refused whole, with why', async () => {
    // Each case fails before any row is read: a required column is absent, there is no header at
    // all, or the bytes 0xde 0x75 are not valid UTF-8.
    const cases: [string | Uint8Array, string][] = [
      [
        'Firma;Şube;Tür;Asgari Stok\r\nTezra;MERKEZ;Ürün;1',
        'Dosyada "Ürün Kodu / Kategori / Marka" sütunu yok.',
      ],
      ['', 'Dosyada başlık satırı yok.'],
      // "Şube" in Windows-1254, as a spreadsheet may save it.
      [
        new Uint8Array([0x46, 0x69, 0x72, 0x6d, 0x61, 0x3b, 0xde, 0x75, 0x62, 0x65]),
        'Dosya UTF-8 metin değil; tabloyu "CSV UTF-8" olarak kaydedip yeniden deneyin.',
      ],
    ];
    for (const [body, error] of cases) {
      const reply = await fetch(`${server.url}/api/thresholds/csv?dryRun=true`, {
        method: 'POST',
        headers: { authorization: `Bearer ${admin}`, 'content-type': 'text/csv' },
        body,
      });
      assert.equal(reply.status, 400);
      // The reply is compared whole, so it carries no counts and no list of refused rows, unlike
      // an import with single bad rows.
      assert.deepEqual(await reply.json(), { ok: false, error });
    }
    const asJson = await server.call('/api/thresholds/csv', { token: admin, json: { rows: [] } });
    assert.equal(asJson.status, 400);
    assert.match(asJson.body.error, /text\/csv/);
  });
});

describe('the minimum stock table', () => {
  test('reaches an older database by a migration that copies it first, keeping its audit trail', async () => {
    const first = await startTestServer({}, { source });
    const token = await first.login('admin');
    await first.stop({ keepData: true });
    const db = new Database(path.join(first.dataDir, DB_FILE_NAME));
    // The password check's migration came after, so it goes first.
    db.exec(PASSWORD_CHECK_UNDONE);
    db.exec(THRESHOLDS_UNDONE);
    // Two migrations were undone, hence minus 2. At schema 9, say, this writes 7, and the copy's
    // folder begins with `before-schema-7-to-9-`. A further migration would have to be undone
    // first and would raise both 2s to 3.
    const version = (db.pragma('user_version', { simple: true }) as number) - 2;
    db.pragma(`user_version = ${version}`);
    db.close();

    const second = await startTestServer({ KAVRENA_DATA_DIR: first.dataDir }, { source });
    try {
      const folders = readdirSync(path.join(first.dataDir, MIGRATION_BACKUPS));
      // Both migrations run in one start and share a single copy, made before the first of them.
      assert.equal(folders.length, 1);
      assert.match(folders[0], new RegExp(`^before-schema-${version}-to-${version + 2}-`));
      const copy = new Database(
        path.join(first.dataDir, MIGRATION_BACKUPS, folders[0], DB_FILE_NAME),
        {
          readonly: true,
        },
      );
      // The copy still has the old number, so it was taken before the schema changed and can serve
      // as the way back.
      assert.equal(copy.pragma('user_version', { simple: true }), version);
      copy.close();
      assert.equal((await second.call('/api/auth/me', { token })).status, 200, 'sessions stay');
      // Setting a rule needs the new table and an audit entry of the new kind, so a 200 shows that
      // both exist after the migration.
      const set = await second.call('/api/thresholds', {
        method: 'PUT',
        token,
        json: { firm: 'tezra', kind: 'product', sube: 'MERKEZ', key: 'TZ-1', min: 5 },
      });
      assert.equal(set.status, 200);
      const entries = (await second.call('/api/audit', { token })).body.entries as {
        action: string;
      }[];
      // Newest first: the rule just set, then the one login from before the migration, as the
      // second server reuses that token. Everything older must be a "create"; the expected list
      // takes its length from the reply, so the number of accounts is not fixed here.
      assert.deepEqual(
        entries.map((e) => e.action),
        ['threshold_set', 'login', ...entries.slice(2).map(() => 'create')],
      );
    } finally {
      await second.stop();
    }
  });
});
