import { Worker } from 'node:worker_threads';

import type { Clock } from '../time';
import { encodeCatalogue } from './catalogue';
import { productCounts } from './completeness';
import { encodeDashboards } from './dashboard';
import type { EncodedSnapshot } from './encode';
import type { Snapshot, SnapshotSource } from './types';
import { createVersionIndex, DEFAULT_VERSION_LIMITS, type VersionLimits } from './versions';

/** What the reader thread reads: the demo generator or a snapshot file. */
export type SourceSpec =
  | { kind: 'demo'; productsPerFirm: number; invoicesPerFirm?: number; timeZone: string }
  | {
      kind: 'file';
      file: string;
      timeZone: string;
      /** Where the last good snapshot is kept across restarts (in the data folder). */
      keptFile?: string;
    };

export type ReaderRequest = { id: number; op: 'last' | 'refresh' | 'kept'; now: number };
export type ReaderReply =
  | { id: number; ok: true; snapshot: EncodedSnapshot | null }
  | { id: number; ok: false; message: string };

/** A snapshot source as the server uses it: reads give the firms already serialised. */
export type EncodedSource = {
  /** The last snapshot read (reading one first when there is none yet). */
  last(): Promise<EncodedSnapshot>;
  /** A fresh read, which becomes the last snapshot. */
  refresh(): Promise<EncodedSnapshot>;
  /** The last good snapshot kept before a restart, or null; for sources that keep one. */
  kept?(): Promise<EncodedSnapshot | null>;
  close(): Promise<void>;
};

export class SnapshotReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotReadError';
  }
}

const EXTENSION = import.meta.url.endsWith('.ts') ? '.ts' : '.js';
const ENTRY = new URL(`./readerWorker${EXTENSION}`, import.meta.url).href;
const BOOT = new URL('./readerBoot.mjs', import.meta.url);

/**
 * The reader's young generation, where each read's short-lived objects (every item's JSON
 * above all) are made and collected. V8's default lets it grow to some 48 MB, which stay
 * resident; at this size a read at 50,000 products per firm takes as long and the process's
 * peak is some 30 MB lower.
 */
const READER_YOUNG_GENERATION_MB = 12;

/**
 * Reads in a worker thread of its own. A thread that dies fails the reads it had and is
 * started again by the next read (the demo data then starts anew).
 */
export function createThreadedSource(
  spec: SourceSpec,
  now: Clock,
  limits: VersionLimits = DEFAULT_VERSION_LIMITS,
): EncodedSource {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<
    number,
    { resolve: (s: EncodedSnapshot | null) => void; reject: (e: Error) => void }
  >();

  const failAll = (message: string) => {
    for (const { reject } of waiting.values()) reject(new SnapshotReadError(message));
    waiting.clear();
  };

  const start = (): Worker => {
    const started = new Worker(BOOT, {
      workerData: { spec, limits, entry: ENTRY },
      resourceLimits: { maxYoungGenerationSizeMb: READER_YOUNG_GENERATION_MB },
    });
    started.unref();
    started.on('message', (reply: ReaderReply) => {
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.snapshot);
      else entry.reject(new SnapshotReadError(reply.message));
    });
    started.on('error', (err) => {
      if (worker === started) worker = null;
      failAll(`the snapshot reader failed (${err.message})`);
    });
    started.on('exit', (code) => {
      if (worker === started) worker = null;
      failAll(`the snapshot reader stopped (code ${code})`);
    });
    return started;
  };

  const ask = (op: ReaderRequest['op']) =>
    new Promise<EncodedSnapshot | null>((resolve, reject) => {
      worker ??= start();
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker.postMessage({ id, op, now: now() } satisfies ReaderRequest);
    });

  const read = async (op: 'last' | 'refresh') => {
    const snapshot = await ask(op);
    if (!snapshot) throw new SnapshotReadError('the snapshot reader gave no snapshot');
    return snapshot;
  };
  return {
    last: () => read('last'),
    refresh: () => read('refresh'),
    ...(spec.kind === 'file' && spec.keptFile ? { kept: () => ask('kept') } : {}),
    async close() {
      const running = worker;
      worker = null;
      if (running) await running.terminate();
    },
  };
}

/** A source read on the server's own thread (sources given in code, as tests do). */
export function createInlineSource(
  source: SnapshotSource,
  now: Clock = Date.now,
  limits?: VersionLimits,
): EncodedSource {
  const versions = createVersionIndex(limits);
  const encode = (snapshot: Snapshot): EncodedSnapshot => ({
    ...versions.encode(snapshot, source.stamp?.() ?? null, now()),
    catalogue: encodeCatalogue(snapshot),
    productCounts: productCounts(snapshot),
    dashboards: encodeDashboards(snapshot),
  });
  return {
    last: async () => encode(await source.last()),
    refresh: async () => encode(await source.refresh()),
    close: async () => {},
  };
}
