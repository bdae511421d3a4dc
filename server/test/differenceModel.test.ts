// The server's differences applied by the app's holder give the model that building the new
// snapshot gives, over random changes of every kind a difference carries; and the text the app
// stores after each is the server's own reply for that version, byte for byte.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import { SnapshotHolder, buildDivaData, runSteps, type DivaData, type Steps } from '../../src/data';
import { seededRandom } from '../../src/testing/seededRandom';
import { bodyText, buildDifferenceBody, buildScopeBody } from '../src/snapshot/scopeBody';
import type { Snapshot } from '../src/snapshot/types';
import { createVersionIndex } from '../src/snapshot/versions';

/**
 * Members are untyped, so the changes below can add, rewrite and delete them in place; the
 * compiler will not notice a misspelt member name.
 */
type Firm = Record<string, any>;

type Random = ReturnType<typeof seededRandom>;

const BRANCHES = ['MERKEZ', 'ANKARA', 'IZMIR', 'BURSA'];
/**
 * Counts on through products, invoices and added warehouses and is not reset between seeds, so
 * codes and numbers never repeat within a list. A seed run alone therefore draws the same changes
 * but under other numbers.
 */
let serial = 0;

/**
 * The firm's first two letters and the serial make the code: 'tezra' at serial 7 gives TE-7. The
 * single store D1 carries the branch's whole quantity, a balance between st and amb that every
 * later change of stock must keep.
 */
function product(r: Random, firm: string) {
  serial += 1;
  const kod = `${firm.slice(0, 2).toUpperCase()}-${serial}`;
  const st: Record<string, number> = {};
  const amb: Record<string, Record<string, number>> = {};
  for (const branch of BRANCHES) {
    // A skipped branch has no key at all, rather than a zero, which is why the changes below read
    // quantities with `?? 0`.
    if (!r.chance(50)) continue;
    st[branch] = r.int(40) - 5;
    amb[branch] = { D1: st[branch] };
  }
  // Some products have no name of their own: an invoice line gives it.
  const ad = r.chance(20) ? kod : `Ürün ${r.pick(['Klima', 'Kombi', 'Fırın'])} ${serial}`;
  return { kod, ad, marka: r.pick(['Tezra', 'Velmo', 'Arka']), kat: r.pick(['A', 'B']), st, amb };
}

/**
 * Lines copy the code of a product that exists now. If that product is removed later, the line
 * stays and names a code that is no longer in stock. The product list must not be empty.
 */
function invoice(r: Random, products: Firm[]) {
  serial += 1;
  const lines = Array.from({ length: 1 + r.int(3) }, () => {
    const p = r.pick(products);
    return {
      kod: p.kod,
      ad: `Fatura adı ${r.int(5)}`,
      marka: p.marka,
      depo: 'D1',
      mik: 1 + r.int(9),
      tutar: r.int(900),
    };
  });
  return {
    no: `F-${serial}`,
    t: `2026-12-${10 + r.int(15)}`,
    sup: '320.01',
    sube: r.pick(BRANCHES),
    lines,
  };
}

/**
 * Products come first because the invoices pick from them. The name is stored as the title too,
 * and a change passes the title back as the firm name when it adds a product, so the code prefix
 * depends on it.
 */
function firmOf(r: Random, name: string): Firm {
  const products = Array.from({ length: 30 }, () => product(r, name));
  return {
    title: name,
    statusText: 'ilk',
    stockSource: name === 'tezra' ? 'rapor' : 'api',
    report: { at: '09:30', ok: true },
    warehouses: BRANCHES.map((sube, i) => ({
      sube,
      id: `D${i}`,
      ad: `Depo ${i}`,
      gecerli: true,
      urun: 1,
      adet: 1,
    })),
    products,
    invoices: Array.from({ length: 6 }, () => invoice(r, products)),
  };
}

/** One random change of a firm record, in place. */
function change(r: Random, firm: Firm): void {
  const products: Firm[] = firm.products;
  // A kind whose guard fails falls through to the last branch and becomes a quantity change. The
  // guards leave at least five products and one invoice, so the picks below have something to
  // choose from.
  const kind = r.int(10);
  // The insert position can be the middle or the end of the list, so a difference has to carry the
  // place of a new product as well as its content.
  if (kind === 0) products.splice(r.int(products.length + 1), 0, product(r, firm.title));
  else if (kind === 1 && products.length > 5) products.splice(r.int(products.length), 1);
  else if (kind === 2) firm.invoices.push(invoice(r, products));
  else if (kind === 3 && firm.invoices.length > 1)
    firm.invoices.splice(r.int(firm.invoices.length), 1);
  else if (kind === 4) {
    // A product moves between locations.
    const p = r.pick(products);
    // Both picks may give the same branch. The quantity is read and the key deleted before the
    // sum, so 7 moved from MERKEZ to MERKEZ stays 7 and does not become 14; moved to ANKARA
    // holding 3, it makes 10 there.
    const [from, to] = [r.pick(BRANCHES), r.pick(BRANCHES)];
    const quantity = p.st[from] ?? 0;
    delete p.st[from];
    delete p.amb[from];
    p.st[to] = (p.st[to] ?? 0) + quantity;
    p.amb[to] = { D1: p.st[to] };
  } else if (kind === 5) {
    const w = firm.warehouses;
    // The last warehouse is never removed; with one left, a new one is always inserted. It may
    // repeat a branch already listed, but its id is new.
    if (r.chance(50) && w.length > 1) w.splice(r.int(w.length), 1);
    else
      w.splice(r.int(w.length + 1), 0, {
        sube: r.pick(BRANCHES),
        id: `Y${serial++}`,
        ad: 'Yeni',
        gecerli: r.chance(50),
        urun: 0,
        adet: 0,
      });
  } else if (kind === 6) {
    // Covers a field that changes, one that disappears and one that appears: `extra` is deleted
    // when present and added when absent.
    if (r.chance(50)) firm.statusText = `durum ${r.int(100)}`;
    else if ('extra' in firm) delete firm.extra;
    else firm.extra = { at: r.int(100) };
  } else if (kind === 7) {
    // An invoice line's name changes, and with it the name of a product that has none.
    const line = r.pick(r.pick(firm.invoices as Firm[]).lines as Firm[]);
    // The product's own record stays as it was, so the new name has to reach the model from the
    // changed invoice alone.
    line.ad = `Yeni ad ${r.int(50)}`;
  } else {
    const p = r.pick(products);
    const branch = r.pick(BRANCHES);
    p.st[branch] = (p.st[branch] ?? 0) + r.int(11) - 5;
    p.amb[branch] = { D1: p.st[branch] };
  }
}

/**
 * Leaves `changes` out of both sides of a comparison; all the rest of the model must be deeply
 * equal.
 */
const withoutChanges = ({ changes: _changes, ...model }: DivaData) => model;

const newHolder = () =>
  new SnapshotHolder({
    // The steps run to their end in one go, without pauses between them.
    run: async <T>(steps: Steps<T>) => runSteps(steps),
    digest: async (text) => createHash('sha1').update(text, 'utf8').digest('base64url'),
  });

/** The text the holder would store for its held version, joined. */
async function storedText(holder: SnapshotHolder): Promise<{ about: string; text: string }> {
  const write = await holder.toStore('session', { who: 'test' });
  assert.ok(write, 'the held version is stored');
  return { about: write.about, text: write.text.join('') };
}

describe('a difference applied to the held model', () => {
  test('gives the model that building the new snapshot gives, order and figures included, and stores the server’s text', async () => {
    for (const seed of [1, 2, 3, 4, 5, 6]) {
      const r = seededRandom(seed);
      const index = createVersionIndex();
      const firms: Record<string, Firm> = { tezra: firmOf(r, 'tezra'), velmo: firmOf(r, 'velmo') };
      const versions: { snapshot: Snapshot; encoded: ReturnType<typeof index.encode> }[] = [];
      // The firms are cloned because the changes edit them in place; without the copy, every
      // earlier version would change too. Versions are encoded in order on one index, and a
      // version's place in the list is its round number.
      const take = (round: number) => {
        const snapshot: Snapshot = { syncedAt: `okuma ${round}`, firms: structuredClone(firms) };
        versions.push({ snapshot, encoded: index.encode(snapshot, null, round) });
      };
      take(0);
      // 'all' has to come first: its rounds make the changes and the versions, and 'tezra' then
      // replays those same versions without drawing anything.
      for (const scope of ['all', 'tezra'] as const) {
        // One holder moves from version to version; the other goes from version 0 straight to the
        // current one, so by round 6 its difference sums six rounds of changes.
        const holders = { step: newHolder(), fromFirst: newHolder() };
        const first = buildScopeBody(versions[0].encoded, scope);
        await holders.step.read(bodyText(first), first.etag, scope);
        await holders.fromFirst.read(bodyText(first), first.etag, scope);
        assert.equal((await storedText(holders.step)).text, bodyText(first));
        for (let round = 1; round <= 6; round += 1) {
          if (scope === 'all') {
            // The limit is drawn again before each pass, so at least one change is made, and a
            // different loop form would shift all later draws of the seed.
            for (let i = 0; i < 1 + r.int(6); i += 1) change(r, r.pick(Object.values(firms)));
            take(round);
          }
          const { snapshot, encoded } = versions[round];
          const expected = withoutChanges(
            buildDivaData(JSON.parse(JSON.stringify(snapshot)), scope),
          );
          const label = `seed ${seed}, ${scope}, round ${round}`;
          const differences = encoded.differences;
          // Differences are found by the version they start from. In round 1 both searches find
          // the same one, as the previous version is also the first.
          const fromPrevious = differences.find(
            (d) => d.from.seq === versions[round - 1].encoded.head.seq,
          )!;
          const fromFirst = differences.find((d) => d.from.seq === versions[0].encoded.head.seq)!;
          for (const [holder, difference] of [
            [holders.step, fromPrevious],
            [holders.fromFirst, fromFirst],
          ] as const) {
            const body = buildDifferenceBody(encoded, difference, scope);
            assert.ok(body, label);
            // The last argument goes with a difference body; the reads of whole replies leave it
            // out.
            const model = await holder.read(bodyText(body), body.etag, scope, true);
            // Each round's snapshot has its own time, so every difference gives a new model.
            assert.ok(model, label);
            assert.deepEqual(withoutChanges(model), expected, label);
            // What is stored is the server's whole reply of that version, and reads back as it.
            const stored = await storedText(holder);
            const whole = buildScopeBody(encoded, scope);
            assert.equal(stored.text, bodyText(whole), label);
            const restored = await newHolder().restore(stored, 'session', scope);
            assert.ok(restored, label);
            assert.deepEqual(withoutChanges(restored), expected, label);
          }
          // The first holder holds the first snapshot still: each difference is from it.
          holders.fromFirst.forget();
          await holders.fromFirst.read(bodyText(first), first.etag, scope);
        }
      }
    }
  });
});
