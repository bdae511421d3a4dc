import type { EncodedSnapshot } from './encode';
import { FIRM_KEYS, type FirmKey, type Snapshot } from './types';

/**
 * Why a read snapshot is not served though it was read: it holds no firm, it lacks a firm
 * the last good snapshot had (a DIVA reader that lost a firm, a half-written export), or a
 * firm of it has no products where the last good one had some (an export that came out
 * empty). Such a read is refused like an unreadable one: the last good snapshot stays.
 */
export type Refusal = {
  kind: 'no-firm' | 'lost' | 'emptied';
  /** The firms it is about (none for `no-firm`). */
  firms: FirmKey[];
  /** In the reader's words, for the log and the health check's `readError`. */
  message: string;
};

type Counted = Pick<EncodedSnapshot, 'firms' | 'productCounts'>;

const productsOf = (snapshot: Counted, key: FirmKey) => snapshot.productCounts?.[key] ?? 0;

/**
 * The refusal of `snapshot` after `lastGood`, or null when it may be served. `allowEmptied`
 * names the firms that may come without products after having had some (a setting).
 */
export function refusalOf(
  snapshot: Counted,
  lastGood: Counted | null,
  allowEmptied: readonly FirmKey[] = [],
): Refusal | null {
  const present = FIRM_KEYS.filter((key) => snapshot.firms[key]);
  if (present.length === 0) {
    return { kind: 'no-firm', firms: [], message: 'the snapshot holds no firm' };
  }
  if (!lastGood) return null;
  const lost = FIRM_KEYS.filter((key) => lastGood.firms[key] && !snapshot.firms[key]);
  if (lost.length > 0) {
    return {
      kind: 'lost',
      firms: lost,
      message: `the snapshot lacks ${lost.join(' and ')}, which the last good one had`,
    };
  }
  const emptied = present.filter(
    (key) =>
      !allowEmptied.includes(key) &&
      productsOf(lastGood, key) > 0 &&
      productsOf(snapshot, key) === 0,
  );
  if (emptied.length > 0) {
    return {
      kind: 'emptied',
      firms: emptied,
      message: `the snapshot holds no products of ${emptied.join(' and ')}, which the last good one had (KAVRENA_ALLOW_EMPTIED_FIRMS lets a firm be emptied)`,
    };
  }
  return null;
}

/** How many products each firm of a snapshot lists. */
export function productCounts(snapshot: Snapshot): Partial<Record<FirmKey, number>> {
  const counts: Partial<Record<FirmKey, number>> = {};
  for (const key of FIRM_KEYS) {
    const firm = snapshot.firms[key];
    if (firm) counts[key] = Array.isArray(firm.products) ? firm.products.length : 0;
  }
  return counts;
}
