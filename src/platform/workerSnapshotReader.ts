import { DifferenceError, type DivaData } from '../data';
import {
  ModelAssembly,
  errorOfReply,
  type SnapshotReply,
  type SnapshotRequest,
} from './snapshotWorkerProtocol';
import { SharedParts } from './sharedParts';
import type { FetchSnapshot, FetchedSnapshot, SnapshotAsk, SnapshotEngine } from './types';

/** What the reader needs of a worker; a test hands in one that answers in the same thread. */
export type SnapshotWorker = {
  postMessage(request: SnapshotRequest): void;
  onmessage: ((event: { data: SnapshotReply }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate(): void;
};

type AnyRequest = SnapshotRequest extends infer R
  ? R extends unknown
    ? Omit<R, 'id'>
    : never
  : never;

type Request = Exclude<AnyRequest, { kind: 'fetch' | 'release' }>;

/** A snapshot request sent by the worker, and how this thread would send it instead. */
type Fetching = {
  ask: SnapshotAsk;
  fetchHere: FetchSnapshot;
  resolve: (reply: FetchedSnapshot) => void;
  reject: (error: Error) => void;
};

type Waiting = {
  request: Request;
  assembly: ModelAssembly;
  onDashboard?: (part: DivaData) => void;
  resolve: (data: DivaData | null) => void;
  reject: (error: Error) => void;
};

/**
 * Fetches, reads, builds and stores in a worker, which holds the session's snapshot: the page
 * never holds a reply's text, goes on while a large catalogue is read, takes the dashboard's
 * part of a first snapshot ahead of its lists, and takes a built model over a part at a time,
 * or a later one as its changed rows. Where no worker starts, or one fails, the fallback
 * fetches and reads on the page's thread, including whatever the worker had not answered yet
 * (a text the worker had fetched is gone with it: its reading fails, and the next sync reads).
 */
export function workerSnapshotEngine(
  startWorker: () => SnapshotWorker,
  fallback: SnapshotEngine,
): SnapshotEngine {
  // undefined: not started yet; null: none can be used.
  let worker: SnapshotWorker | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  const fetching = new Map<number, Fetching>();
  // The last model given from the worker's snapshot: the worker sends a later one whose
  // products stand where these stood as its changes alone.
  let given: DivaData | null = null;
  // The page's copy of the rows, small: one copy of each repeated part, for the model given
  // and the updates to it.
  const shared = new SharedParts();
  const keep = (data: DivaData | null) => {
    if (data) given = data;
    return data;
  };

  const inThread = (
    request: Request,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null> => {
    if (request.kind === 'read') {
      const { text, etag, scope, difference } = request;
      return fallback.read(text, etag, scope, difference, onDashboard);
    }
    switch (request.kind) {
      case 'rebuild':
        return fallback.rebuild(request.scope);
      case 'store':
        return fallback.store(request.owner).then(() => null);
      case 'confirm':
        return fallback.confirm(request.owner).then(() => null);
      case 'restore':
        return fallback.restore(request.key, request.tag, request.scope);
      case 'clear-stored':
        return fallback.clearStored(request.key).then(() => null);
      default:
        fallback.forget();
        return Promise.resolve(null);
    }
  };

  const giveUpWorker = () => {
    worker?.terminate();
    worker = null;
    const unfetched = [...fetching.values()];
    fetching.clear();
    for (const { ask, fetchHere, resolve, reject } of unfetched) {
      fallback.fetch(ask, fetchHere).then(resolve, reject);
    }
    const unanswered = [...waiting.values()];
    waiting.clear();
    for (const { request, onDashboard, resolve, reject } of unanswered) {
      inThread(request, onDashboard).then(resolve, reject);
    }
  };

  const onReply = ({ data: reply }: { data: SnapshotReply }) => {
    const fetched = fetching.get(reply.id);
    if (fetched) {
      fetching.delete(reply.id);
      if (reply.kind === 'fetched') fetched.resolve(reply.reply);
      else if (reply.kind === 'error') fetched.reject(errorOfReply(reply.error));
      return;
    }
    const entry = waiting.get(reply.id);
    if (!entry) return;
    if (reply.kind === 'dashboard') {
      entry.onDashboard?.(reply.part);
    } else if (reply.kind === 'patch' && !given) {
      // Nothing to apply the changes to: never the case while the two sides keep in step.
      waiting.delete(reply.id);
      entry.reject(new DifferenceError('difference not applied'));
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

  const takeId = () => {
    const id = nextId;
    nextId += 1;
    return id;
  };

  const send = (
    request: Request,
    onDashboard?: (part: DivaData) => void,
  ): Promise<DivaData | null> => {
    const target = usableWorker();
    if (!target) return inThread(request, onDashboard);
    const id = takeId();
    return new Promise((resolve, reject) => {
      const assembly = new ModelAssembly(given, shared);
      const resolveKept = (data: DivaData | null) => resolve(keep(data));
      waiting.set(id, { request, assembly, onDashboard, resolve: resolveKept, reject });
      target.postMessage({ ...request, id } as SnapshotRequest);
    });
  };

  // The worker's script is fetched with the app, not once the first reply has arrived.
  usableWorker();

  return {
    fetch(ask, fetchHere) {
      const target = usableWorker();
      if (!target) return fallback.fetch(ask, fetchHere);
      const id = takeId();
      return new Promise((resolve, reject) => {
        fetching.set(id, { ask, fetchHere, resolve, reject });
        target.postMessage({ kind: 'fetch', ask, id });
      });
    },
    release(text) {
      worker?.postMessage({ kind: 'release', text, id: takeId() });
    },
    read: (text, etag, scope, difference, onDashboard) =>
      send(
        { kind: 'read', text, etag, scope, difference, dashboardAhead: onDashboard !== undefined },
        onDashboard,
      ),
    rebuild: (scope) => send({ kind: 'rebuild', scope }),
    store: (owner) => send({ kind: 'store', owner }).then(() => undefined),
    confirm: (owner) => send({ kind: 'confirm', owner }).then(() => undefined),
    restore: (key, tag, scope) => send({ kind: 'restore', key, tag, scope }),
    clearStored: (key) => send({ kind: 'clear-stored', key }).then(() => undefined),
    forget() {
      given = null;
      shared.reset();
      fallback.forget();
      if (worker) void send({ kind: 'forget' });
    },
  };
}
