import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';

import type { SnapshotProblem, SnapshotService } from '../snapshot/service';
import { agoText, snapshotAgeSeconds, staleText } from '../snapshot/staleness';
import type { FirmKey, SourceKind } from '../snapshot/types';
import { parseDateTime, type ServerTime } from '../time';
import { healthReply } from './schemas';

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

type HealthOptions = { snapshots: SnapshotService; source: SourceKind; time: ServerTime };

/** A snapshot time this far ahead of the server's clock is a fault (of either clock). */
const FUTURE_LIMIT_MS = 5 * 60 * 1000;

const FIRM_NAMES: Record<FirmKey, string> = { tezra: 'Tezra', velmo: 'Velmo' };
const firmNames = (firms: FirmKey[]) => firms.map((key) => FIRM_NAMES[key]).join(' ve ');

/** What went wrong with the newest read, in Turkish, naming the firms it is about. */
function readProblemText(problem: SnapshotProblem): string {
  const many = problem.firms.length > 1;
  switch (problem.kind) {
    case 'lost':
      return `DIVA dosyasında ${firmNames(problem.firms)} ${many ? 'firmaları' : 'firması'} yok`;
    case 'emptied':
      return `DIVA dosyasında ${firmNames(problem.firms)} ${many ? 'firmalarının' : 'firmasının'} ürün listesi boş`;
    default:
      return 'DIVA verisinin son okuması başarısız oldu';
  }
}

/** "3 gün", "5 saat", "12 dakika": how far ahead of the clock a time is. */
function aheadText(ms: number): string {
  const minutes = Math.floor(ms / 60_000);
  if (minutes < 120) return `${minutes} dakika`;
  const hours = Math.floor(minutes / 60);
  return hours < 48 ? `${hours} saat` : `${Math.floor(hours / 24)} gün`;
}

/**
 * The snapshot's health: good while the last read worked and the snapshot is younger than the
 * limit and not ahead of the clock. A read that failed or was refused says what (naming the
 * firms a refusal is about) and how old the last good snapshot served meanwhile is.
 */
async function snapshotHealth(options: HealthOptions): Promise<Health> {
  const { snapshots, source, time } = options;
  const { now, timeZone, snapshotMaxAgeMs: maxAgeMs } = time;
  const { syncedAt, error: readError, problem: readProblem } = await snapshots.health();
  const at = now();
  const ageSeconds = syncedAt === null ? null : snapshotAgeSeconds(syncedAt, at, timeZone);
  const maxAgeSeconds = Math.round(maxAgeMs / 1000);
  const stated = syncedAt === null ? null : parseDateTime(syncedAt, timeZone);
  const servedSince = `${syncedAt}${ageSeconds === null ? '' : `, ${agoText(ageSeconds)}`}`;
  const problem =
    syncedAt === null
      ? 'DIVA verisi henüz okunamadı.'
      : readError !== null
        ? `${readProblemText(readProblem ?? { kind: 'unreadable', firms: [] })}; son geçerli veri sunuluyor (${servedSince}).`
        : ageSeconds === null || stated === null
          ? 'DIVA verisinin zamanı okunamadı.'
          : stated - at > FUTURE_LIMIT_MS
            ? `DIVA verisinin zamanı (${syncedAt}) sunucunun saatinden ${aheadText(stated - at)} ileride; DIVA okuyucusunun ve sunucunun saatini denetleyin.`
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
export const healthRoutes: FastifyPluginAsyncJsonSchemaToTs<{ Options: HealthOptions }> = async (
  app,
  options,
) => {
  app.get(
    '/api/health',
    { schema: { response: { 200: healthReply, 503: healthReply } } },
    async (_request, reply) => {
      const health = await snapshotHealth(options);
      return reply.code(health.ok ? 200 : 503).send(health);
    },
  );
};
