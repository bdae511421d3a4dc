// What the stock list reads of every product on each pass, kept in flat lists beside the
// product list. It is made with the data, so that the first keystroke in the search finds it
// ready rather than paying for it in the frame of the typing.
//
// A product is searched in its name, code, brand and category joined by blanks and folded for
// search (see `foldForSearch`). Names, brands and categories repeat across a catalogue, so the
// joined text is not stored: each distinct name and each distinct "brand category" pair is
// folded once, and a search tests those once per distinct text and the code once per product.
// Folding field by field gives the joined text's folded form, since the fold works letter by
// letter and a blank folds to itself.
//
// Codes are nearly all distinct, and folding tens of thousands of them costs as much as the
// rest of the index. A code made only of capitals, digits and a little punctuation is kept
// as it is; a query is then brought to the code's form instead (see `CodeForm`).
import { PLAIN_CODE_CHARACTERS, isPlainCode } from './codeUnitOrder';
import { distinctNames, type DistinctNames } from './sortProducts';
import { inRuns, runSteps, type Steps } from './steps';
import { neg } from './stock';
import { foldForSearch } from './text';
import type { StockProduct } from './types';

export type ProductIndex = {
  /** Distinct folded names. */
  names: readonly string[];
  /** Per product, in list order: the place of its folded name in `names`. */
  nameOf: Int32Array;
  /** Distinct folded brand and category pairs, joined by a blank. */
  tails: readonly string[];
  /** Per product, in list order: the place of its brand and category in `tails`. */
  tailOf: Int32Array;
  /** Per product, in list order: its code, folded unless `codeKept` says it is not. */
  codes: readonly string[];
  /** Per product, in list order: 1 when its code is kept in capitals (see `CodeForm`). */
  codeKept: Uint8Array;
  /** Per product, in list order: 1 when some location holds a quantity below 0. */
  negative: Uint8Array;
  /** Per product, in list order: its firm. */
  firms: readonly string[];
};

// A kept code is a plain one, and what each of its characters becomes when folded.
const KEPT_UPPER = PLAIN_CODE_CHARACTERS;
const KEPT_LOWER = foldForSearch(KEPT_UPPER);
const keptFormOf = new Map(Array.from(KEPT_LOWER, (char, i) => [char, KEPT_UPPER[i]]));
const isKeptCode = isPlainCode;

/**
 * A folded text as a kept code would hold it: `prefix` is the longest start of the text that
 * a kept code can hold, in capitals; `whole` says whether that is all of the text. Since every
 * kept character has its own folded form, a folded kept code contains, starts or ends with a
 * folded text exactly when the code itself does so with the text's capitals.
 */
type CodeForm = { prefix: string; whole: boolean };

function codeFormOf(text: string): CodeForm {
  let prefix = '';
  for (const char of text) {
    const kept = keptFormOf.get(char);
    if (kept === undefined) return { prefix, whole: false };
    prefix += kept;
  }
  return { prefix, whole: true };
}

/** The text a product is searched in: name, code, brand and category, folded. */
export function productSearchText(product: StockProduct): string {
  return foldForSearch(`${product.ad} ${product.kod} ${product.marka} ${product.kat}`);
}

/**
 * What the builder of the data already knows of its product list, in list order: the distinct
 * names, the negative marks and which codes are kept (see `isPlainCode`).
 */
export type KnownProductFacts = DistinctNames & { negative: Uint8Array; codeKept: Uint8Array };

/** Builds the index of a product list; the model carries it beside the list. */
export function indexProducts(
  products: readonly StockProduct[],
  known?: KnownProductFacts,
): ProductIndex {
  return runSteps(indexProductsSteps(products, known));
}

/** `indexProducts` in steps. */
export function* indexProductsSteps(
  products: readonly StockProduct[],
  known?: KnownProductFacts,
): Steps<ProductIndex> {
  const count = products.length;
  const { names: rawNames, nameOf } = known ?? distinctNames(products);
  const names = new Array<string>(rawNames.length);
  yield* inRuns(rawNames.length, (from, to) => {
    for (let i = from; i < to; i += 1) names[i] = foldForSearch(rawNames[i]);
  });
  const tails: string[] = [];
  const tailIds = new Map<string, Map<string, number>>();
  const tailOf = new Int32Array(count);
  const codes = new Array<string>(count);
  const codeKept = new Uint8Array(count);
  const firms = new Array<string>(count);
  const flags = known?.negative ?? new Uint8Array(count);

  yield* inRuns(count, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const product = products[i];
      const previous = i > 0 ? products[i - 1] : null;
      // Products of one name stand together and nearly always share brand and category.
      if (previous !== null && previous.marka === product.marka && previous.kat === product.kat) {
        tailOf[i] = tailOf[i - 1];
      } else {
        let byCategory = tailIds.get(product.marka);
        if (byCategory === undefined) {
          byCategory = new Map();
          tailIds.set(product.marka, byCategory);
        }
        let tailId = byCategory.get(product.kat);
        if (tailId === undefined) {
          tailId = tails.length;
          tails.push(foldForSearch(`${product.marka} ${product.kat}`));
          byCategory.set(product.kat, tailId);
        }
        tailOf[i] = tailId;
      }

      if (known !== undefined ? known.codeKept[i] === 1 : isKeptCode(product.kod)) {
        codes[i] = product.kod;
        codeKept[i] = 1;
      } else {
        codes[i] = foldForSearch(product.kod);
      }
      firms[i] = product.firm;
      if (known === undefined && neg(product)) flags[i] = 1;
    }
  });
  return { names, nameOf, tails, tailOf, codes, codeKept, negative: flags, firms };
}

/** For each distinct text, whether it holds the query: 1 when it does, -1 when not. */
function testEach(texts: readonly string[], query: string): Int8Array {
  const results = new Int8Array(texts.length);
  for (let i = 0; i < texts.length; i += 1) results[i] = texts[i].includes(query) ? 1 : -1;
  return results;
}

/** A test of distinct texts by their place, each worked out when first asked and kept. */
function testOnce(texts: readonly string[], test: (text: string) => boolean) {
  const results = new Int8Array(texts.length);
  return (id: number) => {
    if (results[id] === 0) results[id] = test(texts[id]) ? 1 : -1;
    return results[id] === 1;
  };
}

type QuerySplit = {
  before: string;
  beforeForm: CodeForm;
  after: string;
  afterForm: CodeForm;
  nameEnds: (name: number) => boolean;
  tailStarts: (tail: number) => boolean;
};

// The last search in each index. Typing adds to the query, and a text that holds the longer
// query holds the shorter one too, so the next search tests only what the last one found.
const lastSearches = new WeakMap<ProductIndex, { query: string; positions: Int32Array }>();

/**
 * The positions, ascending, of the products whose search text contains `query`, a non-empty
 * folded search text.
 */
export function searchPositions(index: ProductIndex, query: string): Int32Array {
  const last = lastSearches.get(index);
  const positions = search(
    index,
    query,
    last && query.includes(last.query) ? last.positions : null,
  );
  lastSearches.set(index, { query, positions });
  return positions;
}

/**
 * The search over every product, or over the candidates (ascending positions) that an earlier
 * search found. A distinct name or tail is tested once, its answer kept (1 found, -1 not): up
 * front where the products to test outnumber the texts, else when a product first brings it
 * up, so that a search over a few candidates tests only theirs.
 */
function search(index: ProductIndex, query: string, candidates: Int32Array | null): Int32Array {
  const { names, nameOf, tails, tailOf, codes, codeKept } = index;
  const total = candidates === null ? codes.length : candidates.length;
  // Where the products outnumber the distinct texts, each text is tested once up front.
  const inName = total > names.length ? testEach(names, query) : new Int8Array(names.length);
  const inTail = total > tails.length ? testEach(tails, query) : new Int8Array(tails.length);
  const queryForm = codeFormOf(query);
  const queryKept = queryForm.whole ? queryForm.prefix : null;
  const across = query.includes(' ') ? matcherAcross(index, query) : null;
  const found = new Int32Array(total);
  let count = 0;
  for (let k = 0; k < total; k += 1) {
    const i = candidates === null ? k : candidates[k];
    const name = nameOf[i];
    let inThisName = inName[name];
    if (inThisName === 0) {
      inThisName = names[name].includes(query) ? 1 : -1;
      inName[name] = inThisName;
    }
    if (inThisName === 1) {
      found[count++] = i;
      continue;
    }
    const tail = tailOf[i];
    let inThisTail = inTail[tail];
    if (inThisTail === 0) {
      inThisTail = tails[tail].includes(query) ? 1 : -1;
      inTail[tail] = inThisTail;
    }
    if (
      inThisTail === 1 ||
      (codeKept[i] === 1
        ? queryKept !== null && codes[i].includes(queryKept)
        : codes[i].includes(query)) ||
      (across !== null && across(i))
    ) {
      found[count++] = i;
    }
  }
  return found.slice(0, count);
}

/**
 * A test of product positions for the matches that no one part holds: those that cover a
 * blank between name and code or between code and tail. One of the query's blanks then
 * stands on that blank.
 */
function matcherAcross(index: ProductIndex, query: string): (position: number) => boolean {
  const { names, nameOf, tails, tailOf, codes, codeKept } = index;
  // For each blank of the query: the parts before and after it, and whether a name ends with
  // the one and a tail starts with the other.
  const splits: QuerySplit[] = [];
  for (let at = query.indexOf(' '); at >= 0; at = query.indexOf(' ', at + 1)) {
    const before = query.slice(0, at);
    const after = query.slice(at + 1);
    splits.push({
      before,
      beforeForm: codeFormOf(before),
      after,
      afterForm: codeFormOf(after),
      nameEnds: testOnce(names, (name) => name.endsWith(before)),
      tailStarts: testOnce(tails, (tail) => tail.startsWith(after)),
    });
  }

  // The product's own code is tested first: that is cheap and rules most products out. A kept
  // code is compared with the capitals of the query's parts (see `CodeForm`).
  return (position) => {
    const code = codes[position];
    const kept = codeKept[position] === 1;
    for (const { before, beforeForm, after, afterForm, nameEnds, tailStarts } of splits) {
      // The blank between name and code: "code blank tail" starts with the part after.
      if (after.length <= code.length) {
        if (
          (kept ? afterForm.whole && code.startsWith(afterForm.prefix) : code.startsWith(after)) &&
          nameEnds(nameOf[position])
        ) {
          return true;
        }
      } else if (
        (kept ? afterForm.prefix.startsWith(code) : after.startsWith(code)) &&
        after.charCodeAt(code.length) === 0x20 &&
        tails[tailOf[position]].startsWith(after.slice(code.length + 1)) &&
        nameEnds(nameOf[position])
      ) {
        return true;
      }
      // The blank between code and tail, the match starting within the code.
      if (
        before.length <= code.length &&
        (kept ? beforeForm.whole && code.endsWith(beforeForm.prefix) : code.endsWith(before)) &&
        tailStarts(tailOf[position])
      ) {
        return true;
      }
    }
    return false;
  };
}
