import type { FastifyPluginAsync } from 'fastify';

import type { SnapshotService } from '../snapshot/service';
import { snapshotAgeSeconds, staleText } from '../snapshot/staleness';
import type { SourceKind } from '../snapshot/types';
import type { Clock } from '../time';

export type Health = {
  ok: boolean;
  source: SourceKind;
  /** The last good snapshot's own time, as it states it; null before any. */
  syncedAt: string | null;
  ageSeconds: number | null;
  maxAgeSeconds: number;
  /** What the newest read of the source failed on (the reader's words); null after a good one. */
  readError: string | null;
  /** Why it is not ok, in Turkish; only when not ok. */
  error?: string;
};

type HealthOptions = {
  snapshots: SnapshotService;
  source: SourceKind;
  now: Clock;
  timeZone: string;
  maxAgeMs: number;
};

/** The snapshot's health: good while the last read worked and the snapshot is younger than the limit. */
export async function snapshotHealth(options: HealthOptions): Promise<Health> {
  const { snapshots, source, now, timeZone, maxAgeMs } = options;
  const { syncedAt, error: readError } = await snapshots.health();
  const ageSeconds = syncedAt === null ? null : snapshotAgeSeconds(syncedAt, now(), timeZone);
  const maxAgeSeconds = Math.round(maxAgeMs / 1000);
  const problem =
    syncedAt === null
      ? 'DIVA verisi henüz okunamadı.'
      : readError !== null
        ? 'DIVA verisinin son okuması başarısız oldu; son geçerli veri sunuluyor.'
        : ageSeconds === null
          ? 'DIVA verisinin zamanı okunamadı.'
          : ageSeconds * 1000 >= maxAgeMs
            ? `${staleText(ageSeconds)}.`
            : null;
  return {
    ok: problem === null,
    source,
    syncedAt,
    ageSeconds,
    maxAgeSeconds,
    readError,
    ...(problem === null ? {} : { error: problem }),
  };
}

/** `GET /api/health` for monitors: no session, nothing secret; 503 when the snapshot is not good. */
export const healthRoutes: FastifyPluginAsync<HealthOptions> = async (app, options) => {
  app.get('/api/health', async (_request, reply) => {
    const health = await snapshotHealth(options);
    return reply.code(health.ok ? 200 : 503).send(health);
  });
};
