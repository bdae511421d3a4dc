// A difference between two snapshots as the server sends it, applied to the snapshot held.
import { inRuns, runSteps, type Steps } from './steps';
import { isPlainObject, setOwn } from './values';

/** Raised when a difference does not fit the snapshot it is applied to. */
export class DifferenceError extends Error {
  override name = 'DifferenceError';
}

type Item = Record<string, unknown>;
type KeyOf = (item: Item) => string | null;

const text = (value: unknown) => (typeof value === 'string' ? value : null);

/** The firm lists a difference carries item by item, and how an item and a wire key are keyed. */
const LISTS: Record<string, { key: KeyOf; wireKey: (value: unknown) => string | null }> = {
  products: { key: (item) => text(item.kod), wireKey: text },
  warehouses: {
    key: (item) => {
      const sube = text(item.sube);
      const id = text(item.id);
      return sube === null || id === null ? null : `${sube}\u0000${id}`;
    },
    wireKey: (value) =>
      Array.isArray(value) &&
      value.length === 2 &&
      text(value[0]) !== null &&
      text(value[1]) !== null
        ? `${value[0]}\u0000${value[1]}`
        : null,
  },
  invoices: { key: (item) => text(item.no), wireKey: text },
};

function fail(what: string): never {
  throw new DifferenceError(`difference not applied: ${what}`);
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(`${what} is no list`);
  return value;
}

/**
 * What a difference did to the lists: `replaced` pairs each held product with the record that
 * took its place; `reshaped` is set when more changed than records in place and firms' own
 * members (an item came or went, an order changed, an invoice changed).
 */
export type DifferenceReport = {
  replaced: { firm: string; before: Item; after: Item }[];
  reshaped: boolean;
};

/** One list with the difference's changed items set in place or appended, removed ones left out. */
function* applyListSteps(
  name: string,
  held: unknown,
  change: unknown,
  report?: (before: Item, after: Item) => void,
  reshape?: () => void,
): Steps<unknown[]> {
  const { key, wireKey } = LISTS[name];
  if (!isPlainObject(change)) fail(name);
  const items = listOf(held, name).slice();
  const at = new Map<string, number>();
  yield* inRuns(items.length, (from, to) => {
    for (let i = from; i < to; i += 1) {
      const item = items[i];
      const k = isPlainObject(item) ? key(item) : null;
      if (k === null || at.has(k)) fail(`${name} keys`);
      at.set(k, i);
    }
  });
  for (const item of listOf(change.set, name)) {
    const k = isPlainObject(item) ? key(item) : null;
    if (k === null) fail(`${name} item`);
    const i = at.get(k);
    if (i === undefined) {
      at.set(k, items.length);
      items.push(item);
      reshape?.();
    } else {
      report?.(items[i] as Item, item as Item);
      items[i] = item;
    }
  }
  const removed = new Set<number>();
  for (const value of listOf(change.del, name)) {
    const i = at.get(wireKey(value) ?? '\u0001');
    if (i === undefined || removed.has(i)) fail(`${name} item to remove not found`);
    removed.add(i);
  }
  if (removed.size || change.order !== undefined) reshape?.();
  const kept = removed.size ? items.filter((_, i) => !removed.has(i)) : items;
  if (change.order === undefined) return kept;
  const order = listOf(change.order, name);
  if (order.length !== kept.length) fail(`${name} order`);
  const byKey = new Map(kept.map((item) => [key(item as Item)!, item]));
  return order.map((value) => {
    const item = byKey.get(wireKey(value) ?? '\u0001');
    if (item === undefined) fail(`${name} order`);
    byKey.delete(wireKey(value)!);
    return item;
  });
}

function* applyFirmSteps(
  held: unknown,
  change: unknown,
  name: string,
  report?: DifferenceReport,
): Steps<Item> {
  if (!isPlainObject(held) || !isPlainObject(change)) fail('firm record');
  const reshape = () => {
    if (report) report.reshaped = true;
  };
  const firm: Item = {};
  const unset = new Set(listOf(change.unset, 'alan').map((name) => String(name)));
  for (const member of Object.keys(held)) {
    if (!unset.has(member)) setOwn(firm, member, held[member]);
  }
  if (change.fields !== undefined) {
    if (!isPlainObject(change.fields)) fail('alanlar');
    for (const member of Object.keys(change.fields)) setOwn(firm, member, change.fields[member]);
  }
  for (const list of Object.keys(LISTS)) {
    if (change[list] === undefined) continue;
    const isProducts = list === 'products';
    // The invoices name the products and sort by their own dates: any change of theirs counts.
    if (list === 'invoices') reshape();
    const replaced =
      report && isProducts
        ? (before: Item, after: Item) => report.replaced.push({ firm: name, before, after })
        : undefined;
    const applied = yield* applyListSteps(list, firm[list], change[list], replaced, reshape);
    setOwn<unknown>(firm, list, applied);
  }
  return firm;
}

/** The tags a difference goes from and to. */
export function differenceTags(difference: unknown): { from: string; to: string } | null {
  if (!isPlainObject(difference)) return null;
  const from = text(difference.from);
  const to = text(difference.to);
  return from !== null && to !== null ? { from, to } : null;
}

/**
 * The snapshot that the difference leads to from the held one (the server's form, as
 * parsed). Items that did not change are the held ones. Throws DifferenceError when the
 * difference names other firms, removes what is not there, or is not a difference.
 */
export function applySnapshotDifference(
  held: Record<string, unknown>,
  difference: unknown,
  report?: DifferenceReport,
): Record<string, unknown> {
  return runSteps(applySnapshotDifferenceSteps(held, difference, report));
}

/** `applySnapshotDifference` in steps: a long list's keys are read a run at a time. */
export function* applySnapshotDifferenceSteps(
  held: Record<string, unknown>,
  difference: unknown,
  report?: DifferenceReport,
): Steps<Record<string, unknown>> {
  if (!isPlainObject(difference) || !isPlainObject(difference.firms)) fail('form');
  if (!isPlainObject(held.firms)) fail('held snapshot');
  const heldFirms = held.firms;
  const names = Object.keys(difference.firms);
  if (names.join('\n') !== Object.keys(heldFirms).join('\n')) fail('other firms');
  const firms: Item = {};
  for (const name of names) {
    const firm = yield* applyFirmSteps(heldFirms[name], difference.firms[name], name, report);
    setOwn<unknown>(firms, name, firm);
  }
  return { ...held, syncedAt: difference.syncedAt, firms };
}
