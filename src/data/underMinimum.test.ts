/*
 * Checks on seeded random data that the set of pairs under their minimum, carried from one update
 * to the next, equals the set built afresh. One mutable `firms` object holds the full state: each
 * round changes it, sends only the difference through a SnapshotHolder, and builds a second model
 * from the whole of it. The carried set is compared with the one from that second model and with
 * pairs worked out directly from the rules, so an error that both builds share can show too.
 */
import { seededRandom } from '../testing/seededRandom';
import { buildDivaData } from './buildDivaData';
import { SnapshotHolder } from './snapshotHolder';
import { contentTag, runAtOnce, testDigest } from '../testing/contentTag';
import { runSteps } from './steps';
import { qtyAt } from './stock';
import { indexThresholds, minimumAt, type ThresholdRule } from './thresholds';
import { underMinimumSteps, type UnderMinimum, type UnderPair } from './underMinimum';
import type { DivaData } from './types';

type Item = Record<string, any>;

type Random = ReturnType<typeof seededRandom>;

/**
 * Both firms draw from the same codes, so rules or counts mixed up between firms would show.
 */
const BRANCHES = ['MERKEZ', 'ANKARA', 'IZMIR'];
const CATEGORIES = ['Klima', 'Kombi'];
const BRANDS = ['Ayaz', 'Lodos'];

function product(r: Random, firm: string, n: number): Item {
  const st: Record<string, number> = {};
  // A branch may get no entry at all, and a quantity may be negative: a draw of 0 gives -2.
  for (const sube of BRANCHES) if (r.chance(60)) st[sube] = r.int(12) - 2;
  return {
    kod: `${firm}-${n}`,
    ad: `Ürün ${n}`,
    kat: r.pick(CATEGORIES),
    marka: r.pick(BRANDS),
    st,
    amb: {},
  };
}

function randomRules(r: Random, firms: Record<string, Item>): ThresholdRule[] {
  // Keyed by all that a rule names, so a repeated draw replaces the earlier one: at most 12 rules,
  // no two for the same target and branch.
  const rules = new Map<string, ThresholdRule>();
  for (let i = 0; i < 12; i += 1) {
    const firm = r.pick(Object.keys(firms));
    const kind = r.pick(['product', 'product', 'category', 'brand'] as const);
    const key =
      kind === 'product'
        ? (r.pick(firms[firm].products as Item[]).kod as string)
        : r.pick(kind === 'category' ? CATEGORIES : BRANDS);
    const sube = r.chance(40) ? '' : r.pick(BRANCHES);
    // A `min` of 0 can come up; it makes no pair itself but keeps broader rules out.
    rules.set(`${firm}/${kind}/${sube}/${key}`, { firm, kind, sube, key, min: r.int(8) });
  }
  return [...rules.values()];
}

/** Changes some products of a firm at random: quantities, categories, new and removed ones. */
function change(r: Random, firm: Item, serial: () => number, name: string) {
  const set: Item[] = [];
  const del: string[] = [];
  const products = firm.products as Item[];
  // The bound is drawn again before each pass, so there is at least one change; moving the draw
  // out of the condition would shift every later random value.
  for (let i = 0; i < 1 + r.int(6); i += 1) {
    const kind = r.int(10);
    if (kind === 0) {
      const added = product(r, name, serial());
      products.push(added);
      set.push(added);
    } else if (kind === 1 && products.length > 5) {
      const [gone] = products.splice(r.int(products.length), 1);
      del.push(gone.kod);
    } else {
      // Also reached by a draw of 1 when five products or fewer are left, which then changes a
      // quantity.
      const at = r.int(products.length);
      // Cloned because `set` may already hold this record from an earlier pass of the same round.
      const p = structuredClone(products[at]);
      if (kind === 2) p.kat = r.pick(CATEGORIES);
      else p.st[r.pick(BRANCHES)] = r.int(12) - 2;
      products[at] = p;
      set.push(p);
    }
  }
  // A record set and removed in one round is set, then removed, as the holder applies them.
  return { set, del };
}

/** The set as pairs of product id, branch, minimum and quantity, in list order. */
const pairsOf = (under: UnderMinimum) =>
  [...under.byProduct.values()]
    .flat()
    .sort((a, b) => a.at - b.at)
    .map((p) => [p.product.id, p.sube, p.min, p.qty]);

/** One product's pairs as branch, minimum, quantity and place. */
const ownPairs = (pairs: readonly UnderPair[] | undefined) =>
  pairs?.map((p) => [p.sube, p.min, p.qty, p.at]);

/** Whether each pair names its product's place in the model's list. */
const placed = (under: UnderMinimum, data: DivaData) =>
  [...under.byProduct.values()].flat().every((p) => data.P[p.at] === p.product);

/** The set worked out by hand, pair by pair, from the model and the rules. */
function expectedPairs(data: DivaData, rules: readonly ThresholdRule[]) {
  const index = indexThresholds(rules);
  return data.P.flatMap((p) =>
    data.LOC.filter((l) => l.firm === p.firm).flatMap((l) => {
      const min = minimumAt(index, p, l.id);
      const qty = qtyAt(p, l.id);
      // Strictly below: with a minimum of 3, a quantity of 2 is a pair and 3 is not. Without a
      // minimum above 0, even a negative quantity is none.
      return min > 0 && qty < min ? [[p.id, l.id, min, qty]] : [];
    }),
  );
}

describe('what is under its minimum', () => {
  test('after random differences and rules is the set built from the whole snapshot', async () => {
    // What the rounds went through, so that the test is known to try each path.
    const tried = { crossings: 0, carried: 0, inPlace: 0, rulesChanged: 0 };
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      const r = seededRandom(seed);
      let n = 0;
      // One counter serves both firms and never goes back, so a removed product's code is not used
      // again.
      const serial = () => (n += 1);
      const firms: Record<string, Item> = {};
      for (const name of ['tezra', 'velmo']) {
        firms[name] = {
          warehouses: [{ sube: 'MERKEZ', id: '01', ad: 'Ana', gecerli: true, urun: 0, adet: 0 }],
          products: Array.from({ length: 25 }, () => product(r, name, serial())),
          invoices: [],
        };
      }
      const holder = new SnapshotHolder({
        run: runAtOnce,
        digest: (text) => testDigest('SHA-1', text),
      });
      let tag = contentTag({ syncedAt: 's0', firms });
      let rules = randomRules(r, firms);
      let index = indexThresholds(rules);
      let model = (await holder.read(JSON.stringify({ syncedAt: 's0', firms }), tag, 'all'))!;
      let under = runSteps(underMinimumSteps(model, index));
      expect(pairsOf(under)).toEqual(expectedPairs(model, rules));

      for (let round = 1; round <= 8; round += 1) {
        const label = `seed ${seed}, round ${round}`;
        const shown = model;
        // `from` needs the tag of the state before this round, so it is read before `change`
        // alters `firms` and `tag` is replaced.
        const difference: Item = { from: tag, syncedAt: `s${round}`, firms: {} };
        for (const name of Object.keys(firms)) {
          difference.firms[name] = { products: change(r, firms[name], serial, name) };
        }
        tag = contentTag({ syncedAt: `s${round}`, firms });
        difference.to = tag;
        if (r.chance(25)) {
          rules = randomRules(r, firms);
          // The set before is carried only for the very same index object, so new rules force a
          // fresh build.
          index = indexThresholds(rules);
        }
        model = (await holder.read(JSON.stringify(difference), tag, 'all', true)) ?? model;
        const kept = runSteps(underMinimumSteps(model, index, under));
        // Parsed from new JSON and given no set before, so it shares no records or pairs with the
        // carried one.
        const whole = runSteps(
          underMinimumSteps(
            buildDivaData(JSON.parse(JSON.stringify({ syncedAt: '', firms }))),
            index,
          ),
        );
        // The label stands on both sides so that a failure names its seed and round.
        expect([label, pairsOf(kept), kept.count]).toEqual([label, pairsOf(whole), whole.count]);
        expect([label, pairsOf(kept)]).toEqual([label, expectedPairs(model, rules)]);
        expect([label, placed(kept, model), kept.byProduct.size]).toEqual([
          label,
          true,
          whole.byProduct.size,
        ]);
        // A record the update kept in its place keeps its pairs, the same ones: its row need
        // not draw again.
        if (kept.index === under.index) {
          // The identity below holds because `pairsOf` has already gone through the whole of
          // `under`: pairs are made on first request, and only those already made are handed on to
          // the next set.
          const keptInPlace = model.P.filter((p, i) => shown.P[i] === p && under.under[i] === 1);
          expect([
            label,
            keptInPlace.every((p) => kept.byProduct.get(p.id) === under.byProduct.get(p.id)),
          ]).toEqual([label, true]);
        }
        // What the dashboard and the tabs show of it: the counts and the pairs furthest below.
        const summary = ({ tally, furthest }: UnderMinimum) => ({
          tally,
          furthest: furthest.map((p) => [p.product.id, p.sube, p.at]),
        });
        expect([label, summary(kept)]).toEqual([label, summary(whole)]);
        // Looks each product up by id, and compares places too, which `pairsOf` leaves out.
        for (const [id, pairs] of whole.byProduct) {
          expect([label, id, ownPairs(kept.byProduct.get(id))]).toEqual([
            label,
            id,
            ownPairs(pairs),
          ]);
        }

        // Crossed: under now and not before, at a branch whose stock this update lowered.
        const before = new Set(pairsOf(under).map(([id, sube]) => `${id}/${sube}`));
        const wasShown = new Map(shown.P.map((p) => [p.id, p]));
        const crossed = pairsOf(kept).filter(([id, sube, , qty]) => {
          const old = wasShown.get(id as string);
          if (!old || before.has(`${id}/${sube}`)) return false;
          const sameBranches = JSON.stringify(shown.LOC) === JSON.stringify(model.LOC);
          // With a minimum of 3, stock falling from 5 to 2 crosses; stock staying at 2 while a new
          // category raises the minimum from 1 to 3 does not.
          return (
            under.index === index && sameBranches && (qty as number) < qtyAt(old, sube as string)
          );
        });
        expect([label, kept.crossed.map((p) => [p.product.id, p.sube, p.min, p.qty])]).toEqual([
          label,
          crossed,
        ]);
        tried.crossings += kept.crossed.length;
        if (kept.index === under.index) tried.carried += 1;
        // True when each place still holds the same product id. The other branch also takes in
        // rounds with unchanged rules whose list gained, lost or moved products.
        if (kept.index === under.index && model.P.every((p, i) => p.id === under.of[i]?.id)) {
          tried.inPlace += 1;
        } else tried.rulesChanged += 1;
        // The next round starts from the carried set, not the fresh one, so an error would build
        // up over the rounds.
        under = kept;
      }
    }
    // Of 64 rounds, enough must have taken each path; otherwise the comparisons above could pass
    // without testing it.
    expect(tried.crossings).toBeGreaterThan(5);
    expect(tried.carried).toBeGreaterThan(20);
    expect(tried.inPlace).toBeGreaterThan(5);
    expect(tried.rulesChanged).toBeGreaterThan(5);
  });
});
