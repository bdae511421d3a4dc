import type { FirmScope } from '../accountRules';
import type { FirmKey } from './types';
import { snapshotUnavailable } from '../errors';
import type { Clock } from '../time';
import { decodeCatalogue, type Catalogue } from './catalogue';
import type { EncodedSnapshot } from './encode';
import { refusalOf, type Refusal } from './completeness';
import { matchesEtag } from './negotiate';
import { SnapshotReadError, type EncodedSource } from './readerThread';
import {
  buildDashboardBody,
  buildDifferenceBody,
  buildScopeBody,
  scopeTag,
  type ScopeBody,
} from './scopeBody';

export type SnapshotService = ReturnType<typeof createSnapshotService>;

export type SnapshotServiceOptions = {
  source: EncodedSource;
  now: Clock;
  /** A fresh read starts at most this often; a sync inside the interval answers the newest read. */
  minIntervalMs: number;
  /**
   * What the source is now (a file's identity, size and time; null when it cannot be seen), for
   * a source that can tell: it is then read once per change, and an unchanged one, bad or
   * good, is answered as its newest read was, without reading it again.
   */
  stampOf?: () => Promise<string | null>;
  /** Firms that may come without products after a snapshot that had some (a setting). */
  allowEmptied?: readonly FirmKey[];
  /** Each new good version, once (to keep it across restarts). */
  onNewVersion?: (snapshot: EncodedSnapshot) => void;
  /** Each failed or refused read, once: a source read once per change warns once per change. */
  onError: (err: unknown) => void;
};

/** What the newest read failed on, or why it was refused; null after a good one. */
export type SnapshotProblem = { kind: 'unreadable' | Refusal['kind']; firms: FirmKey[] };

type Current = {
  snapshot: EncodedSnapshot;
  bodies: Map<FirmScope, ScopeBody>;
  /** Per scope, the difference bodies by the index of their difference (null: none). */
  differences: Map<FirmScope, (ScopeBody | null | undefined)[]>;
  /** Per scope, the dashboard's part (null: a firm has none). */
  dashboards: Map<FirmScope, ScopeBody | null>;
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
  const { source, now, minIntervalMs, stampOf, allowEmptied = [], onNewVersion, onError } = options;
  let current: Current | null = null;
  let pending: Promise<Current> | null = null;
  let lastReadAt = -Infinity;
  let newestFailed = false;
  /** What the newest read failed on, or null after a good one. */
  let lastError: string | null = null;
  let problem: SnapshotProblem | null = null;
  /** What the newest read saw of the source (undefined before any, or for a source that cannot tell). */
  let seen: string | null | undefined;
  /** Whether the snapshot kept before a restart was looked for (at the first read). */
  let keptLooked = false;
  let checking: Promise<boolean> | null = null;
  /** The current snapshot's catalogue, read from its bytes at the first need. */
  let catalogue: { of: EncodedSnapshot['catalogue']; read: Catalogue } | null = null;

  /** Before the first read: the snapshot kept before the restart, as the last good one. */
  const lookForKept = async () => {
    if (keptLooked) return;
    keptLooked = true;
    const kept = await source.kept?.().catch(() => null);
    if (kept && !current)
      current = {
        snapshot: kept,
        bodies: new Map(),
        differences: new Map(),
        dashboards: new Map(),
      };
  };

  const read = (): Promise<Current> => {
    pending ??= (async () => {
      lastReadAt = now();
      let refusal: Refusal | null = null;
      try {
        await lookForKept();
        // Taken before the read: a change during the read shows as a change at the next check.
        if (stampOf) seen = await stampOf().catch(() => null);
        // The source's last snapshot serves the first read; after a read, or a refused one, it
        // reads afresh.
        const first = !current && lastError === null;
        const snapshot = await (first ? source.last() : source.refresh());
        refusal = refusalOf(snapshot, current?.snapshot ?? null, allowEmptied);
        if (refusal) throw new SnapshotReadError(`${refusal.message}; the last good one is kept`);
        const { head } = snapshot;
        // The same version again (the source did not change) keeps its bodies and differences.
        if (current?.snapshot.head.epoch === head.epoch && current.snapshot.head.seq === head.seq) {
          current.snapshot = { ...current.snapshot, stamp: snapshot.stamp };
        } else {
          current = { snapshot, bodies: new Map(), differences: new Map(), dashboards: new Map() };
          onNewVersion?.(snapshot);
        }
        newestFailed = false;
        lastError = null;
        problem = null;
        return current;
      } catch (err) {
        newestFailed = true;
        lastError = (err as Error).message;
        problem = refusal
          ? { kind: refusal.kind, firms: refusal.firms }
          : { kind: 'unreadable', firms: [] };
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

  /**
   * Whether the source changed since its newest read (false for a source that cannot tell);
   * one check at a time, shared by the requests that arrive meanwhile.
   */
  const changedSinceRead = (): Promise<boolean> => {
    if (!stampOf || seen === undefined) return Promise.resolve(false);
    const known = seen;
    checking ??= stampOf()
      .then((stamp) => stamp !== known)
      .catch(() => false)
      .finally(() => {
        checking = null;
      });
    return checking;
  };

  /** A source that tells its changes, read already and unchanged since. */
  const readAndUnchanged = async () =>
    stampOf !== undefined && seen !== undefined && !(await changedSinceRead());

  const withinInterval = () => now() - lastReadAt < minIntervalMs;

  /**
   * A read when the source changed since its newest read, the current snapshot otherwise.
   * Before any good snapshot: a read, unless the source is unchanged since one that failed.
   */
  const latest = async (): Promise<Current> => {
    if (!current) {
      if (pending) return pending;
      if (await readAndUnchanged()) throw snapshotUnavailable();
      return pending ?? read();
    }
    const known = current;
    if (pending || !(await changedSinceRead())) return current;
    return (pending ?? read()).catch(() => known);
  };

  return {
    /** The last good snapshot; read first when there is none, and again when the file changed. */
    async status(scope: FirmScope): Promise<ScopeReplies> {
      return bodyOf(await latest(), scope);
    },

    /**
     * The dashboard's part of the last good snapshot for a scope, read as a status request
     * reads; null when the snapshot has none for a firm of the scope.
     */
    async dashboard(scope: FirmScope): Promise<ScopeBody | null> {
      const state = await latest();
      let body = state.dashboards.get(scope);
      if (body === undefined) {
        body = buildDashboardBody(state.snapshot, scope);
        state.dashboards.set(scope, body);
      }
      return body;
    },

    /**
     * A fresh read, unless one runs (then its result), one started within the interval, or
     * the source tells that it did not change since its newest read: each of those answers
     * as that read did (a 503 when it failed).
     */
    async sync(scope: FirmScope): Promise<ScopeReplies> {
      if (pending) return bodyOf(await pending, scope);
      const answered = () => {
        if (newestFailed || !current) throw snapshotUnavailable();
        return bodyOf(current, scope);
      };
      if (current && withinInterval()) return answered();
      if (await readAndUnchanged()) return answered();
      return bodyOf(await read(), scope);
    },

    /** The schedule's read (none of an unchanged source); a failure keeps the last good snapshot. */
    async refresh(): Promise<void> {
      if (pending || withinInterval() || (await readAndUnchanged())) return;
      await read().catch(() => undefined);
    },

    /** Whether the newest read failed or was refused, so that what is served is the last good one. */
    servesKept: (): boolean => newestFailed && current !== null,

    /** The time the served snapshot states, or null before the first good read. */
    syncedAt: (): string | null => current?.snapshot.syncedAt ?? null,

    /**
     * Where the snapshot stands, for the health check: the last good snapshot's time (null
     * before any), and what the newest read failed on (null after a good one). Reads first
     * as a status request would, so that a changed file is judged.
     */
    async health(): Promise<{
      syncedAt: string | null;
      error: string | null;
      problem: SnapshotProblem | null;
    }> {
      // A read or a check under way (the file watch's) may be of an older file: it ends
      // first, so that the check below looks at the file as it is now.
      while (pending || checking) await (pending ?? checking)?.catch(() => undefined);
      await latest().catch(() => undefined);
      return { syncedAt: current?.snapshot.syncedAt ?? null, error: lastError, problem };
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
