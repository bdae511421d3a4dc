import { DifferenceError, type DivaData } from '../data';
import {
  ModelAssembly,
  errorOfReply,
  type SnapshotReply,
  type SnapshotRequest,
} from './snapshotWorkerProtocol';
import type { SnapshotEngine } from './types';

/** What the reader needs of a worker; a test hands in one that answers in the same thread. */
export type SnapshotWorker = {
  postMessage(request: SnapshotRequest): void;
  onmessage: ((event: { data: SnapshotReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
};

type Request = SnapshotRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

type Waiting = {
  request: Request;
  assembly: ModelAssembly;
  resolve: (data: DivaData | null) => void;
  reject: (error: Error) => void;
};

/**
 * Reads and builds in a worker. The first snapshot of a session is built on the page, which
 * has nothing to show until then and builds faster than it takes a built model over; the
 * worker is given it to hold, and builds every later one while the page goes on. Where no
 * worker starts, or one fails, the fallback reads on the page's thread, including whatever
 * the worker had not answered yet.
 */
export function workerSnapshotEngine(
  startWorker: () => SnapshotWorker,
  fallback: SnapshotEngine,
): SnapshotEngine {
  // undefined: not started yet; null: none can be used.
  let worker: SnapshotWorker | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  // Whether the worker holds this session's snapshot.
  let workerHolds = false;
  // The last model given from the worker's snapshot (or built on the page for it to hold): the
  // worker sends a later one whose products stand where these stood as its changes alone.
  let shown: DivaData | null = null;
  const keep = (data: DivaData | null) => {
    if (data) shown = data;
    return data;
  };

  const inThread = (request: Request): Promise<DivaData | null> => {
    if (request.kind === 'read') {
      return fallback.read(request.text, request.etag, request.scope, request.difference);
    }
    if (request.kind === 'rebuild') return fallback.rebuild(request.scope);
    if (request.kind === 'forget') fallback.forget();
    return Promise.resolve(null);
  };

  const giveUpWorker = () => {
    worker?.terminate();
    worker = null;
    workerHolds = false;
    const unanswered = [...waiting.values()];
    waiting.clear();
    for (const { request, resolve, reject } of unanswered) {
      inThread(request).then(resolve, reject);
    }
  };

  const onReply = ({ data: reply }: { data: SnapshotReply }) => {
    const entry = waiting.get(reply.id);
    if (!entry) return;
    if (reply.kind === 'patch' && !shown) {
      // Nothing to apply the changes to: never the case while the two sides keep in step.
      waiting.delete(reply.id);
      entry.reject(new DifferenceError('Değişiklik uygulanamadı'));
    } else if (reply.kind === 'error') {
      waiting.delete(reply.id);
      entry.reject(errorOfReply(reply.error));
    } else if (reply.kind === 'none') {
      waiting.delete(reply.id);
      entry.resolve(null);
    } else {
      const model = entry.assembly.take(reply);
      if (!model) return;
      waiting.delete(reply.id);
      entry.resolve(model);
    }
  };

  const usableWorker = (): SnapshotWorker | null => {
    if (worker === undefined) {
      try {
        worker = startWorker();
        worker.onmessage = onReply;
        worker.onerror = giveUpWorker;
      } catch {
        worker = null;
      }
    }
    return worker;
  };

  const send = (request: Request): Promise<DivaData | null> => {
    const target = usableWorker();
    if (!target) return inThread(request);
    const id = nextId;
    nextId += 1;
    return new Promise((resolve, reject) => {
      const assembly = new ModelAssembly(shown);
      waiting.set(id, { request, assembly, resolve: (data) => resolve(keep(data)), reject });
      target.postMessage({ ...request, id } as SnapshotRequest);
    });
  };

  return {
    async read(text, etag, scope, difference) {
      if (workerHolds) return send({ kind: 'read', text, etag, scope, difference });
      const data = await fallback.read(text, etag, scope, difference);
      if (data && !difference && usableWorker()) {
        // From now on the worker holds the snapshot; the page lets its own copy go.
        workerHolds = true;
        shown = data;
        fallback.forget();
        send({ kind: 'hold', text, etag, scope }).catch(() => {});
      }
      return data;
    },
    rebuild: (scope) => (workerHolds ? send({ kind: 'rebuild', scope }) : fallback.rebuild(scope)),
    forget() {
      workerHolds = false;
      shown = null;
      fallback.forget();
      if (worker) void send({ kind: 'forget' });
    },
  };
}
