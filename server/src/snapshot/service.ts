import type { FirmScope } from '../accountRules';
import { snapshotUnavailable } from '../errors';
import type { Clock } from '../time';
import { decodeCatalogue, type Catalogue } from './catalogue';
import type { EncodedSnapshot } from './encode';
import { incompleteness } from './completeness';
import { matchesEtag } from './negotiate';
import { SnapshotReadError, type EncodedSource } from './readerThread';
import { buildDifferenceBody, buildScopeBody, scopeTag, type ScopeBody } from './scopeBody';

export type SnapshotService = ReturnType<typeof createSnapshotService>;

export type SnapshotServiceOptions = {
  source: EncodedSource;
  now: Clock;
  /** A fresh read starts at most this often; a sync inside the interval answers the newest read. */
  minIntervalMs: number;
  /** Whether the source changed since the read that saw `stamp` (for a file: its time). */
  changedSince?: (stamp: string | null) => Promise<boolean>;
  onError: (err: unknown) => void;
};

type Current = {
  snapshot: EncodedSnapshot;
  bodies: Map<FirmScope, ScopeBody>;
  /** Per scope, the difference bodies by the index of their difference (null: none). */
  differences: Map<FirmScope, (ScopeBody | null | undefined)[]>;
};

/** One scope's replies for the current version: the whole snapshot, and its differences. */
export type ScopeReplies = {
  full: ScopeBody;
  /** The difference from the version an If-None-Match header names, when one is kept. */
  differenceFrom: (ifNoneMatch: string | undefined) => ScopeBody | null;
};

/**
 * Serves the stock snapshot. Every read of the source, whoever asks for it (a sync, the
 * schedule, a changed file), is shared by all who ask while it runs; a failed read keeps
 * the last good snapshot. Each scope's reply, and its difference from each kept version, is
 * put together once per snapshot.
 */
export function createSnapshotService(options: SnapshotServiceOptions) {
  const { source, now, minIntervalMs, changedSince, onError } = options;
  let current: Current | null = null;
  let pending: Promise<Current> | null = null;
  let lastReadAt = -Infinity;
  let newestFailed = false;
  /** What the newest read failed on, or null after a good one. */
  let lastError: string | null = null;
  let checking: Promise<boolean> | null = null;
  /** The current snapshot's catalogue, read from its bytes at the first need. */
  let catalogue: { of: EncodedSnapshot['catalogue']; read: Catalogue } | null = null;

  const read = (op: 'last' | 'refresh'): Promise<Current> => {
    pending ??= (async () => {
      lastReadAt = now();
      try {
        const snapshot = await (op === 'last' ? source.last() : source.refresh());
        const refusal = incompleteness(snapshot, current?.snapshot ?? null);
        if (refusal) throw new SnapshotReadError(`${refusal}; the last good one is kept`);
        const { head } = snapshot;
        // The same version again (the source did not change) keeps its bodies and differences.
        if (current?.snapshot.head.epoch === head.epoch && current.snapshot.head.seq === head.seq) {
          current.snapshot = { ...current.snapshot, stamp: snapshot.stamp };
        } else {
          current = { snapshot, bodies: new Map(), differences: new Map() };
        }
        newestFailed = false;
        lastError = null;
        return current;
      } catch (err) {
        newestFailed = true;
        lastError = (err as Error).message;
        onError(err);
        throw snapshotUnavailable();
      } finally {
        pending = null;
      }
    })();
    return pending;
  };

  const fullOf = (state: Current, scope: FirmScope): ScopeBody => {
    let body = state.bodies.get(scope);
    if (!body) {
      body = buildScopeBody(state.snapshot, scope);
      state.bodies.set(scope, body);
    }
    return body;
  };

  const differenceFrom = (state: Current, scope: FirmScope, ifNoneMatch: string | undefined) => {
    if (!ifNoneMatch) return null;
    const { differences } = state.snapshot;
    let built = state.differences.get(scope);
    if (!built) state.differences.set(scope, (built = []));
    for (let i = 0; i < differences.length; i += 1) {
      if (!matchesEtag(ifNoneMatch, scopeTag(differences[i].from, scope))) continue;
      if (built[i] === undefined)
        built[i] = buildDifferenceBody(state.snapshot, differences[i], scope);
      const body = built[i];
      if (body) return body;
    }
    return null;
  };

  const bodyOf = (state: Current, scope: FirmScope): ScopeReplies => ({
    full: fullOf(state, scope),
    differenceFrom: (ifNoneMatch) => differenceFrom(state, scope, ifNoneMatch),
  });

  /** One check at a time, shared by the requests that arrive meanwhile. */
  const sourceChanged = (state: Current): Promise<boolean> => {
    if (!changedSince) return Promise.resolve(false);
    checking ??= changedSince(state.snapshot.stamp)
      .catch(() => false)
      .finally(() => {
        checking = null;
      });
    return checking;
  };

  // The source's last snapshot serves the first read; after a read, or a refused one, it reads afresh.
  const nextOp = () => (current || lastError !== null ? 'refresh' : 'last');

  const withinInterval = () => now() - lastReadAt < minIntervalMs;

  /** A read when the source changed since the current snapshot; the current one otherwise. */
  const latest = async (): Promise<Current> => {
    if (!current) return pending ?? read(nextOp());
    const known = current;
    if (pending || !(await sourceChanged(known))) return current;
    return (pending ?? read('refresh')).catch(() => known);
  };

  return {
    /** The last good snapshot; read first when there is none, and again when the file changed. */
    async status(scope: FirmScope): Promise<ScopeReplies> {
      return bodyOf(await latest(), scope);
    },

    /** A fresh read, unless one runs (then its result) or one started within the interval. */
    async sync(scope: FirmScope): Promise<ScopeReplies> {
      if (pending) return bodyOf(await pending, scope);
      if (current && withinInterval()) {
        if (newestFailed) throw snapshotUnavailable();
        return bodyOf(current, scope);
      }
      return bodyOf(await read(nextOp()), scope);
    },

    /** The schedule's read; a failure keeps the last good snapshot. */
    async refresh(): Promise<void> {
      if (pending || withinInterval()) return;
      await read(nextOp()).catch(() => undefined);
    },

    /** The time the served snapshot states, or null before the first good read. */
    syncedAt: (): string | null => current?.snapshot.syncedAt ?? null,

    /**
     * Where the snapshot stands, for the health check: the last good snapshot's time (null
     * before any), and what the newest read failed on (null after a good one). Reads first
     * as a status request would, so that a changed file is judged.
     */
    async health(): Promise<{ syncedAt: string | null; error: string | null }> {
      // A read or a check under way (the file watch's) may be of an older file: it ends
      // first, so that the check below looks at the file as it is now.
      while (pending || checking) await (pending ?? checking)?.catch(() => undefined);
      await latest().catch(() => undefined);
      return { syncedAt: current?.snapshot.syncedAt ?? null, error: lastError };
    },

    /** Reads the source again when it changed (the file watch calls this). */
    async checkSource(): Promise<void> {
      await latest().catch(() => undefined);
    },

    /**
     * What minimum-stock rules are checked against: the catalogue of the last good snapshot
     * (read first when there is none); null while no snapshot can be read.
     */
    async catalogue(): Promise<Catalogue | null> {
      const state = await latest().catch(() => current);
      const bytes = state?.snapshot.catalogue;
      if (!bytes) return null;
      if (catalogue?.of !== bytes) catalogue = { of: bytes, read: decodeCatalogue(bytes) };
      return catalogue.read;
    },

    close: () => source.close(),
  };
}
