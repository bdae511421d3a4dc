/*
 * Runs the stock list's filters and toolbar helpers against real models that buildDivaData makes
 * from small snapshots, so the search index and the list order are tested along with the
 * filtering. One model is built when the module loads and shared by most tests; those that need
 * another snapshot or scope build their own. The toolbar tests follow the path a screen takes:
 * narrow the locations to a firm, derive the branch chips from them, then the locations in view,
 * then group those by firm.
 */
import { sharedBranchSnapshot, TEZRA_PRODUCT_ID, VELMO_PRODUCT_ID } from '../testing/sharedBranch';
import { buildDivaData } from './buildDivaData';
import { qtyAt } from './stock';
import {
  branchChoices,
  branchLocations,
  listStockProducts,
  locationsByFirm,
  locationsInView,
  negativeCount,
  stockFirmOptions,
} from './stockListing';
import { indexThresholds } from './thresholds';
import { runSteps } from './steps';
import { underMinimumSteps } from './underMinimum';
import type { BranchLoc } from './types';

// Both firms stock a branch MERKEZ.
function listingSnapshot() {
  // The quantities are chosen to tell near cases apart: TZ-3 has a stored 0 at MERKEZ where TZ-2
  // has no entry at all, and TZ-4 is negative at MERKEZ although its quantities add up to 8.
  return {
    syncedAt: '',
    firms: {
      tezra: {
        products: [
          { kod: 'TZ-1', ad: 'Işıklı Ayna', marka: 'Ilgın', kat: 'Aydınlatma', st: { MERKEZ: 3 } },
          { kod: 'TZ-2', ad: 'İnce Kombi', marka: 'Tezra', kat: 'Isıtma', st: { ANKARA: -4 } },
          {
            kod: 'TZ-3',
            ad: 'Split Klima',
            marka: 'Tezra',
            kat: 'Soğutma',
            st: { MERKEZ: 0, ANKARA: 2 },
          },
          {
            kod: 'TZ-4',
            ad: 'Salon Klima',
            marka: 'Tezra',
            kat: 'Klima',
            st: { MERKEZ: -1, ANKARA: 9 },
          },
        ],
      },
      velmo: {
        products: [
          { kod: 'VL-1', ad: 'Buzdolabı', marka: 'Velmo', kat: 'Soğutma', st: { IZMIR: 5 } },
          { kod: 'VL-2', ad: 'Fırın', marka: 'Velmo', kat: 'Pişirme', st: { MERKEZ: -2 } },
        ],
      },
    },
  };
}

/**
 * Treat this as read-only: an empty filter returns data.P itself, so sorting or changing a result
 * in one test would alter what the later ones see.
 */
const data = buildDivaData(listingSnapshot());
/**
 * "Tümü" has to equal the constant the listing compares with; any other text would be taken for a
 * firm or branch key and list nothing.
 */
const ANY = { q: '', firm: 'Tümü', loc: 'Tümü', onlyNeg: false };
const codes = (filter: Partial<typeof ANY>) =>
  listStockProducts(data.P, data.productIndex, { ...ANY, ...filter }).map((p) => p.kod);

describe('listStockProducts', () => {
  test('an empty filter lists every product in list order (sorted by name across firms)', () => {
    expect(codes({})).toEqual(['VL-1', 'VL-2', 'TZ-1', 'TZ-2', 'TZ-4', 'TZ-3']);
  });

  // Query and product texts meet in folded form: "IŞIKLI" becomes "isikli", which is also what
  // "Işıklı" folds to. "kli" therefore finds both "isikli" and "klima". Blanks alone trim to an
  // empty query, which counts as no search.
  test.each([
    ['a capital I matches a dotless ı', 'IŞIKLI', ['TZ-1']],
    ['small letters find the same product', 'ışıklı', ['TZ-1']],
    ['a dotted İ matches a small i', 'İNCE', ['TZ-2']],
    ['a small i finds the same product', 'ince', ['TZ-2']],
    ['a capital I matches a small i', 'INCE', ['TZ-2']],
    ['a small i matches a dotless ı', 'işık', ['TZ-1']],
    ['typed without Turkish letters', 'isikli', ['TZ-1']],
    ['the category typed without Turkish letters', 'sogutma', ['VL-1', 'TZ-3']],
    ['i and ı alike, in list order', 'kli', ['TZ-1', 'TZ-4', 'TZ-3']],
    ['the text is trimmed', '  kombi  ', ['TZ-2']],
    ['a search may span the blank between name and code', 'ayna tz-1', ['TZ-1']],
    ['a search may span the blank between brand and category', 'ılgın aydın', ['TZ-1']],
    ['the category is searched although no row shows it', 'soğutma', ['VL-1', 'TZ-3']],
    ['the brand is searched', 'velmo', ['VL-1', 'VL-2']],
    ['blanks alone search nothing', '   ', ['VL-1', 'VL-2', 'TZ-1', 'TZ-2', 'TZ-4', 'TZ-3']],
  ])('search: %s', (_, q, expected) => {
    expect(codes({ q })).toEqual(expected);
  });

  // The negative test looks at the product as a whole, the branch test at one quantity. TZ-4 is
  // thus listed for ANKARA with 9 there, because of its -1 at MERKEZ. In the last case "klima" and
  // ANKARA leave TZ-3 and TZ-4, and the negative test removes TZ-3.
  test.each([
    ['a firm keeps only its products', { firm: 'velmo' }, ['VL-1', 'VL-2']],
    [
      'a branch drops zero and absent quantities and keeps negative ones',
      { loc: 'MERKEZ' },
      ['VL-2', 'TZ-1', 'TZ-4'],
    ],
    ['a branch that no longer exists lists nothing', { loc: 'ESKI' }, []],
    ['negative-only looks at every location', { onlyNeg: true }, ['VL-2', 'TZ-2', 'TZ-4']],
    [
      'negative-only with a branch keeps a product negative elsewhere',
      { onlyNeg: true, loc: 'ANKARA' },
      ['TZ-2', 'TZ-4'],
    ],
    [
      'all four tests hold together',
      { q: 'klima', firm: 'tezra', loc: 'ANKARA', onlyNeg: true },
      ['TZ-4'],
    ],
  ])('%s', (_, filter, expected) => {
    expect(codes(filter)).toEqual(expected);
  });

  // Under the rules below, MERKEZ has TZ-1 with 3 of 5, TZ-4 with -1 of 1 and TZ-3 with 0 of 1. At
  // ANKARA only TZ-1's rule applies, and its missing stock counts as under 5. Critical-only
  // replaces the test for a quantity other than zero, otherwise TZ-1 could not be listed there.
  test.each([
    ['critical-only lists the products under a minimum somewhere', {}, ['TZ-1', 'TZ-4', 'TZ-3']],
    // TZ-3 has 0 at MERKEZ: listed there although the branch's list leaves 0 out.
    [
      'critical-only at a branch lists those under it there',
      { loc: 'MERKEZ' },
      ['TZ-1', 'TZ-4', 'TZ-3'],
    ],
    ['critical-only at a branch the product has no stock at', { loc: 'ANKARA' }, ['TZ-1']],
    ['critical-only with a search', { q: 'klima', loc: 'MERKEZ' }, ['TZ-4', 'TZ-3']],
  ])('%s', (_, filter, expected) => {
    // Tezra's Klima and Soğutma products need 1 at MERKEZ, TZ-1 needs 5 at every branch.
    const rules = indexThresholds([
      { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Klima', min: 1 },
      { firm: 'tezra', kind: 'category', sube: 'MERKEZ', key: 'Soğutma', min: 1 },
      { firm: 'tezra', kind: 'product', sube: '', key: 'TZ-1', min: 5 },
    ]);
    const critical = runSteps(underMinimumSteps(data, rules)).byProduct;
    // The empty object fills the place of the changed products, which is not read while
    // onlyChanged is unset.
    const listed = listStockProducts(
      data.P,
      data.productIndex,
      { ...ANY, ...filter, onlyCritical: true },
      {},
      critical,
    );
    expect(listed.map((p) => p.kod)).toEqual(expected);
  });

  test('a new snapshot is searched in its own texts, not in those of the last one', () => {
    // Searching the first model beforehand matters: texts kept from it would then show up in the
    // second search.
    expect(codes({ q: 'fırın' })).toEqual(['VL-2']);
    const next = buildDivaData({
      syncedAt: '',
      firms: { velmo: { products: [{ kod: 'VL-9', ad: 'Ankastre Fırın', st: {} }] } },
    });
    // Products and index must come from the same model, since the index answers with positions in
    // that product list.
    expect(
      listStockProducts(next.P, next.productIndex, { ...ANY, q: 'fırın' }).map((p) => p.kod),
    ).toEqual(['VL-9']);
  });
});

describe('toolbar choices', () => {
  // The key is what the filter compares and the label is only shown, so an unknown firm can still
  // be chosen.
  test.each([
    [
      'every visible firm by its short name',
      ['tezra', 'velmo'],
      [
        { key: 'Tümü', label: 'Tümü' },
        { key: 'tezra', label: 'Tezra' },
        { key: 'velmo', label: 'Velmo' },
      ],
    ],
    [
      'a firm the table lacks by its key',
      ['acme'],
      [
        { key: 'Tümü', label: 'Tümü' },
        { key: 'acme', label: 'acme' },
      ],
    ],
  ])('firm options: %s', (_, firms, expected) => {
    expect(stockFirmOptions(firms)).toEqual(expected);
  });

  const ids = (locations: readonly { id: string }[]) => locations.map((l) => l.id);
  // The firm is part of the text because a branch code alone does not tell Tezra's MERKEZ from
  // Velmo's.
  const places = (locations: readonly BranchLoc[]) => locations.map((l) => `${l.firm}/${l.id}`);

  // Chips depend on the firm alone, so the unknown branch ESKI empties the view but leaves them
  // unchanged. For both firms, four locations give three chips, with MERKEZ at the place where it
  // first occurs.
  test.each([
    [
      'Tümü',
      'Tümü',
      ['ANKARA', 'MERKEZ', 'IZMIR'],
      ['tezra/ANKARA', 'tezra/MERKEZ', 'velmo/IZMIR', 'velmo/MERKEZ'],
    ],
    ['tezra', 'Tümü', ['ANKARA', 'MERKEZ'], ['tezra/ANKARA', 'tezra/MERKEZ']],
    ['velmo', 'Tümü', ['IZMIR', 'MERKEZ'], ['velmo/IZMIR', 'velmo/MERKEZ']],
    // A chosen code is in view at every firm that has it; only the chosen firm's products list.
    ['tezra', 'MERKEZ', ['ANKARA', 'MERKEZ'], ['tezra/MERKEZ', 'velmo/MERKEZ']],
    ['tezra', 'ESKI', ['ANKARA', 'MERKEZ'], []],
  ])('firm %s, branch %s: branch chips and locations in view', (firm, loc, chips, inView) => {
    const branches = branchLocations(data.LOC, firm);
    expect(branchChoices(branches)).toEqual(chips);
    // The full location list goes in beside the firm's branches because a chosen code is looked up
    // across all firms.
    expect(places(locationsInView(branches, data.LOC, loc))).toEqual(inView);
  });

  test('locations in view grouped by firm keep their order', () => {
    const byFirm = locationsByFirm(data.LOC);
    expect(ids(byFirm.get('tezra') ?? [])).toEqual(['ANKARA', 'MERKEZ']);
    expect(ids(byFirm.get('velmo') ?? [])).toEqual(['IZMIR', 'MERKEZ']);
  });

  // MERKEZ moves in the chip order with the scope: head office meets it first at another firm's
  // location, the Velmo user only after BURSA and IZMIR. The row chips below must be the same for
  // both users.
  test.each([
    [
      'head office',
      'all',
      ['ANKARA', 'MERKEZ', 'BURSA', 'IZMIR'],
      [VELMO_PRODUCT_ID, TEZRA_PRODUCT_ID],
    ],
    ['a Velmo-only user', 'velmo', ['BURSA', 'IZMIR', 'MERKEZ'], [VELMO_PRODUCT_ID]],
  ])('the Velmo product at the shared MERKEZ, for %s', (_, scope, chips, atMerkez) => {
    const shared = buildDivaData(sharedBranchSnapshot(), scope);
    const branches = branchLocations(shared.LOC, 'Tümü');
    expect(branchChoices(branches)).toEqual(chips);
    // The row's chips: the locations in view of the product's own firm, with its quantities.
    const velmoProduct = shared.P.find((p) => p.id === VELMO_PRODUCT_ID)!;
    // Without the grouping, head office would see MERKEZ twice in this row, since qtyAt goes by
    // code and would repeat Velmo's 15 under the other firm's location.
    const rowChips = locationsByFirm(locationsInView(branches, shared.LOC, 'Tümü')).get('velmo');
    expect(rowChips?.map((l) => `${l.id} ${qtyAt(velmoProduct, l.id)}`)).toEqual([
      'BURSA 18',
      'IZMIR 40',
      'MERKEZ 15',
    ]);
    // The MERKEZ chip filters by code over both firms.
    const listed = listStockProducts(shared.P, shared.productIndex, { ...ANY, loc: 'MERKEZ' });
    expect(listed.map((p) => p.id)).toEqual(atMerkez);
  });

  test.each([
    ['Tümü', 3],
    ['tezra', 2],
    ['velmo', 1],
    ['acme', 0],
  ])('negative count for %s', (firm, expected) => {
    // Products are counted, not locations: TZ-2, TZ-4 and VL-2 make 3. A firm without products
    // gives 0.
    expect(negativeCount(data.productIndex, firm)).toBe(expected);
  });
});
