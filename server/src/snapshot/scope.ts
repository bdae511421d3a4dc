import type { FirmScope } from '../accountRules';
import { FIRM_KEYS, type Snapshot } from './types';

/** The snapshot as one user may see it: only the firms of their scope, tezra before velmo. */
export function scopeSnapshot(snapshot: Snapshot, scope: FirmScope): Snapshot {
  const firms: Snapshot['firms'] = {};
  for (const key of FIRM_KEYS) {
    const record = snapshot.firms[key];
    if (record && (scope === 'all' || scope === key)) firms[key] = record;
  }
  return { syncedAt: snapshot.syncedAt, firms };
}
