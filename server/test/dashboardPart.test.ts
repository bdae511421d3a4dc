// The dashboard's part that the server sends ahead of the snapshot gives the app the dashboard
// that the whole snapshot gives it: the same firms, branches, warehouses and figures (the first
// negative products and the newest invoices included), on the demo data and on random
// snapshots made to reach the edges (names shared at the eighth negative product, names taken
// from invoice lines, quantities written as text or not at all, one day for many invoices).
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { dashboardPartOf, runSteps, type DivaData } from '../../src/data';
import { buildDivaDataSteps } from '../../src/data/buildDivaData';
import { seededRandom } from '../../src/testing/seededRandom';
import { encodeDashboards } from '../src/snapshot/dashboard';
import { createDemoSource } from '../src/snapshot/demo';
import { bodyText, buildDashboardBody, buildScopeBody } from '../src/snapshot/scopeBody';
import type { Snapshot } from '../src/snapshot/types';
import { createVersionIndex } from '../src/snapshot/versions';

const SCOPES = ['all', 'tezra', 'velmo'] as const;

/** The part the app shows from the server's dashboard reply, and the one the snapshot gives. */
function parts(snapshot: Snapshot, scope: (typeof SCOPES)[number]) {
  const encoded = {
    ...createVersionIndex().encode(snapshot, null, 0),
    dashboards: encodeDashboards(snapshot),
  };
  const whole = JSON.parse(bodyText(buildScopeBody(encoded, scope)));
  let fromSnapshot: DivaData | null = null;
  runSteps(buildDivaDataSteps(whole, scope, (part) => (fromSnapshot = part)));
  const body = buildDashboardBody(encoded, scope);
  assert.ok(body, 'a dashboard reply');
  return {
    ahead: dashboardPartOf(JSON.parse(bodyText(body))),
    fromSnapshot,
    bytes: body.length,
    wholeBytes: buildScopeBody(encoded, scope).length,
  };
}

type Random = ReturnType<typeof seededRandom>;

const BRANCHES = ['MERKEZ', 'ANKARA', 'İZMİR', 'BURSA', 'ŞUBE 5'];
// Few names, so that many products share the name at the edge of the dashboard's eight.
const NAMES = ['Işıklı Ayna', 'ince kasa', 'İnce Kasa', 'Çamaşır', 'Camasir', 'Ütü', 'Kombi', ''];
const QUANTITIES = (r: Random): unknown =>
  r.pick([r.int(30) - 8, -1, 0, 2.5, 0.1, ' -3 ', '4', 'yok', null, true]);

function randomFirm(r: Random, key: string): Record<string, unknown> {
  const products = Array.from({ length: r.int(60) }, (_, i) => {
    if (r.chance(3)) return null;
    const kod = r.pick([`${key.toUpperCase()}-${i}`, `k-${i}`, `Ç${i}`, `${i}`]);
    const st: Record<string, unknown> = {};
    for (const branch of BRANCHES) if (r.chance(40)) st[branch] = QUANTITIES(r);
    // Some products have no name of their own (none, or their code): an invoice line may give one.
    const ad = r.chance(25) ? r.pick(['', kod]) : r.pick(NAMES);
    return {
      kod,
      ad,
      marka: r.pick(['Tezra', 'Velmo']),
      kat: 'A',
      st: r.chance(5) ? null : st,
      amb: {},
    };
  });
  const codes = products.map((p) => (p as { kod?: string } | null)?.kod ?? 'x');
  const invoices = Array.from({ length: r.int(12) }, (_, i) => ({
    no: `${key}-F${r.int(50)}`,
    // Few days, so that the fifth newest shares its day with others.
    t: r.chance(5) ? '' : `2026-12-${10 + r.int(3)}`,
    sup: '320.01',
    sube: r.pick(BRANCHES),
    lines: Array.from({ length: 1 + r.int(3) }, () => ({
      kod: r.pick(codes),
      ad: r.pick([...NAMES, `Faturadaki ad ${i}`]),
      marka: 'Tezra',
      depo: 'D1',
      mik: 1,
      tutar: r.int(900),
    })),
  }));
  return {
    title: key,
    statusText: 'ilk',
    stockSource: r.pick(['rapor', 'api']),
    report: { at: '09:30', ok: r.chance(50) },
    warehouses: BRANCHES.slice(0, 1 + r.int(3)).map((sube, i) => ({
      sube,
      id: `D${i}`,
      ad: `Depo ${i}`,
      gecerli: r.chance(80),
      urun: r.int(3),
      adet: r.int(9),
    })),
    products,
    invoices,
  };
}

describe('the dashboard reply sent ahead of the snapshot', () => {
  test('gives the demo data’s dashboard, in a few KB against the whole reply’s megabytes', async () => {
    const source = createDemoSource({
      productsPerFirm: 3000,
      now: () => 0,
      timeZone: 'Europe/Istanbul',
    });
    const snapshot = await source.last();
    for (const scope of SCOPES) {
      const { ahead, fromSnapshot, bytes, wholeBytes } = parts(snapshot, scope);
      assert.ok(fromSnapshot, scope);
      assert.deepEqual(ahead, fromSnapshot, scope);
      assert.ok(bytes < 24 * 1024, `${scope}: ${bytes} bytes`);
      assert.ok(bytes * 50 < wholeBytes, `${scope}: ${bytes} of ${wholeBytes} bytes`);
    }
  });

  test('gives the dashboard of random snapshots, for every scope', () => {
    for (let seed = 1; seed <= 40; seed += 1) {
      const r = seededRandom(seed);
      const snapshot: Snapshot = {
        syncedAt: `okuma ${seed}`,
        firms: { tezra: randomFirm(r, 'tezra'), velmo: randomFirm(r, 'velmo') },
      };
      for (const scope of SCOPES) {
        const { ahead, fromSnapshot } = parts(snapshot, scope);
        assert.deepEqual(ahead, fromSnapshot, `seed ${seed}, ${scope}`);
      }
    }
  });
});
