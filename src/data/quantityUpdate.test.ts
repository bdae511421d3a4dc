/*
 * Checks that updating a held model for moved quantities gives what a full build of the new
 * snapshot gives, and that larger changes give null. `updated` runs the whole path: difference,
 * report, held model, product places, then the update.
 */
import { smallSnapshot } from '../testing/fixtures';
import { buildDivaData } from './buildDivaData';
import { productPlacesSteps, quantityUpdateSteps } from './quantityUpdate';
import { applySnapshotDifference, type DifferenceReport } from './snapshotDifference';
import { runSteps } from './steps';

/** A product record as a difference carries it. */
type ProductRecord = Record<string, unknown>;
/**
 * The update spreads the held model and sets no `changes` of its own, so that member is left out
 * when comparing with a fresh build.
 */
const withoutChanges = <T extends { changes: unknown }>({ changes: _c, ...rest }: T) => rest;

/** The held snapshot and a difference that sets these Tezra products (with `syncedAt` moved). */
function updated(set: ProductRecord[], fields?: Record<string, unknown>) {
  const held = smallSnapshot();
  const difference = {
    syncedAt: '23.12.2026 10:41',
    firms: { tezra: { products: { set }, ...(fields ? { fields } : {}) }, velmo: {} },
  };
  const report: DifferenceReport = { replaced: [], reshaped: false };
  const next = applySnapshotDifference(held, difference, report);
  const model = buildDivaData(held, 'all');
  const places = runSteps(productPlacesSteps(model, held));
  const result = runSteps(quantityUpdateSteps(model, places!, report, held, next, 'all'));
  return { model, next, result };
}

const klima = (): ProductRecord => ({ ...smallSnapshot().firms.tezra.products[0] });

describe('a difference that moves quantities only', () => {
  // Each case keeps the same branch keys, as the update requires. Fractions test the order of
  // adding: (0.1 + 0.2) + 0.3 gives 0.6000000000000001, but 0.1 + (0.2 + 0.3) gives 0.6.
  test.each([
    [
      'a quantity moves',
      {
        ...klima(),
        st: { MERKEZ: 3, ANKARA: -2 },
        amb: { MERKEZ: { D01: 3 }, ANKARA: { D02: -2 } },
      },
    ],
    [
      'a negative quantity comes back',
      {
        ...klima(),
        st: { MERKEZ: 10, ANKARA: 4 },
        amb: { MERKEZ: { D01: 10 }, ANKARA: { D02: 4 } },
      },
    ],
    [
      'fractions add up as a build adds them',
      { ...klima(), st: { MERKEZ: 0.1, ANKARA: 0.2 }, amb: {} },
    ],
  ])('gives the model a build gives, keeping the other records: %s', (_case, product) => {
    const { model, next, result } = updated([product], { statusText: 'yeni' });
    expect(result).not.toBeNull();
    expect(withoutChanges(result!.model)).toEqual(withoutChanges(buildDivaData(next, 'all')));
    const kept = result!.model.P.filter((p) => p.kod !== klima().kod);
    // `includes` compares objects by identity, so an equal copy of an unmoved product would fail
    // here.
    expect(kept.every((p) => model.P.includes(p))).toBe(true);
  });

  // IZMIR adds a key to `st`, which may add a branch, and a new `ad` would change the list's order
  // and search texts.
  test.each([
    [
      'a product stocked at a branch it was not at',
      { ...klima(), st: { MERKEZ: 10, ANKARA: -2, IZMIR: 1 } },
    ],
    ['a product renamed', { ...klima(), ad: 'Yeni ad' }],
    ['a product of a new code', { ...klima(), kod: 'YENI-1' }],
  ])('is left to a build when it is more: %s', (_case, product) => {
    expect(updated([product]).result).toBeNull();
  });
});
