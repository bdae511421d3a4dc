import type { EncodedSnapshot } from './encode';
import { FIRM_KEYS } from './types';

/**
 * Why a snapshot read is not served, when it lacks firms: it has none, or it lacks one that
 * the last good snapshot had (a DIVA reader that lost a firm, or a half-written export).
 * Null when it is complete. Such a read is refused like an unreadable one.
 */
export function incompleteness(
  snapshot: Pick<EncodedSnapshot, 'firms'>,
  lastGood: Pick<EncodedSnapshot, 'firms'> | null,
): string | null {
  const present = FIRM_KEYS.filter((key) => snapshot.firms[key]);
  if (present.length === 0) return 'the snapshot holds no firm';
  const lost = FIRM_KEYS.filter((key) => lastGood?.firms[key] && !snapshot.firms[key]);
  if (lost.length > 0) {
    return `the snapshot lacks ${lost.join(' and ')}, which the last good one had`;
  }
  return null;
}
