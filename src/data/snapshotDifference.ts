// A difference between two snapshots as the server sends it, applied to the snapshot held.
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
  throw new DifferenceError(`Değişiklik uygulanamadı: ${what}`);
}

function listOf(value: unknown, what: string): unknown[] {
  if (value === undefined) return [];
  if (!Array.isArray(value)) fail(`${what} listesi yok`);
  return value;
}

/** One list with the difference's changed items set in place or appended, removed ones left out. */
function applyList(name: string, held: unknown, change: unknown): unknown[] {
  const { key, wireKey } = LISTS[name];
  if (!isPlainObject(change)) fail(name);
  const items = listOf(held, name).slice();
  const at = new Map<string, number>();
  items.forEach((item, i) => {
    const k = isPlainObject(item) ? key(item) : null;
    if (k === null || at.has(k)) fail(`${name} anahtarları`);
    at.set(k, i);
  });
  for (const item of listOf(change.set, name)) {
    const k = isPlainObject(item) ? key(item) : null;
    if (k === null) fail(`${name} kaydı`);
    const i = at.get(k);
    if (i === undefined) {
      at.set(k, items.length);
      items.push(item);
    } else {
      items[i] = item;
    }
  }
  const removed = new Set<number>();
  for (const value of listOf(change.del, name)) {
    const i = at.get(wireKey(value) ?? '\u0001');
    if (i === undefined || removed.has(i)) fail(`silinecek kayıt bulunamadı (${name})`);
    removed.add(i);
  }
  const kept = removed.size ? items.filter((_, i) => !removed.has(i)) : items;
  if (change.order === undefined) return kept;
  const order = listOf(change.order, name);
  if (order.length !== kept.length) fail(`${name} sırası`);
  const byKey = new Map(kept.map((item) => [key(item as Item)!, item]));
  return order.map((value) => {
    const item = byKey.get(wireKey(value) ?? '\u0001');
    if (item === undefined) fail(`${name} sırası`);
    byKey.delete(wireKey(value)!);
    return item;
  });
}

function applyFirm(held: unknown, change: unknown): Item {
  if (!isPlainObject(held) || !isPlainObject(change)) fail('firma kaydı');
  const firm: Item = {};
  const unset = new Set(listOf(change.unset, 'alan').map((name) => String(name)));
  for (const member of Object.keys(held)) {
    if (!unset.has(member)) setOwn(firm, member, held[member]);
  }
  if (change.fields !== undefined) {
    if (!isPlainObject(change.fields)) fail('alanlar');
    for (const member of Object.keys(change.fields)) setOwn(firm, member, change.fields[member]);
  }
  for (const name of Object.keys(LISTS)) {
    if (change[name] !== undefined)
      setOwn<unknown>(firm, name, applyList(name, firm[name], change[name]));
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
): Record<string, unknown> {
  if (!isPlainObject(difference) || !isPlainObject(difference.firms)) fail('biçim');
  if (!isPlainObject(held.firms)) fail('tutulan anlık görüntü');
  const heldFirms = held.firms;
  const names = Object.keys(difference.firms);
  if (names.join('\n') !== Object.keys(heldFirms).join('\n')) fail('firmalar farklı');
  const firms: Item = {};
  for (const name of names)
    setOwn<unknown>(firms, name, applyFirm(heldFirms[name], difference.firms[name]));
  return { ...held, syncedAt: difference.syncedAt, firms };
}
