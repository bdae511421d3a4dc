import { gzipSync } from 'node:zlib';

import type { FirmScope } from '../accounts';
import { HttpError, MESSAGES } from '../errors';
import { scopeSnapshot } from './scope';
import type { Snapshot, SnapshotSource } from './types';

export type SnapshotBody = { json: string; gzip: () => Buffer };

export type SnapshotService = ReturnType<typeof createSnapshotService>;

/**
 * Serves snapshots from a source: concurrent fresh reads share one read, and each
 * scope's reply is serialised (and compressed) once per snapshot.
 */
export function createSnapshotService(source: SnapshotSource, onError: (err: unknown) => void) {
  let pending: Promise<Snapshot> | null = null;
  let cachedFor: Snapshot | null = null;
  const cache = new Map<FirmScope, { json: string; gz?: Buffer }>();

  const unavailable = (err: unknown): never => {
    onError(err);
    throw new HttpError(503, MESSAGES.snapshotUnavailable);
  };

  const bodyOf = (snapshot: Snapshot, scope: FirmScope): SnapshotBody => {
    if (cachedFor !== snapshot) {
      cache.clear();
      cachedFor = snapshot;
    }
    let entry = cache.get(scope);
    if (!entry) {
      const scoped = scopeSnapshot(snapshot, scope);
      entry = {
        json: JSON.stringify({ ok: true, syncedAt: scoped.syncedAt, firms: scoped.firms }),
      };
      cache.set(scope, entry);
    }
    const e = entry;
    return { json: e.json, gzip: () => (e.gz ??= gzipSync(e.json, { level: 6 })) };
  };

  return {
    async status(scope: FirmScope): Promise<SnapshotBody> {
      const snapshot = await source.last().catch(unavailable);
      return bodyOf(snapshot, scope);
    },
    async sync(scope: FirmScope): Promise<SnapshotBody> {
      pending ??= source.refresh().finally(() => {
        pending = null;
      });
      const snapshot = await pending.catch(unavailable);
      return bodyOf(snapshot, scope);
    },
  };
}
