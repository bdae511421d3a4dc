import type { SnapshotStore } from './types';

/**
 * A store over one that does the work: its operations run one after the other in the order
 * asked, a read that fails finds nothing, and a failed operation does not hold back the next.
 */
export function queuedSnapshotStore(store: SnapshotStore): SnapshotStore {
  let last: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const result = last.then(work);
    last = result.catch(() => undefined);
    return result;
  };
  return {
    read: () => inTurn(() => store.read().catch(() => null)),
    readAbout: () => inTurn(() => store.readAbout().catch(() => null)),
    write: (parts) => inTurn(() => store.write(parts)),
    writeAbout: (about) => inTurn(() => store.writeAbout(about)),
    clear: () => inTurn(() => store.clear()),
  };
}
