import { digest } from './digest';
import { heldSnapshotReader } from './heldSnapshotReader';
import { inThreadSnapshotEngine } from './inThreadSnapshotReader';
import { snapshotStore } from './snapshotStore';
import { workerSnapshotEngine, type SnapshotWorker } from './workerSnapshotReader';
import { yieldToScreen } from './yieldToScreen';

/**
 * In the browser: a worker reads each reply, builds its model and keeps it stored, so that a
 * large catalogue does not hold the page; the page only takes the built model over.
 */
export const snapshotReader = heldSnapshotReader(
  workerSnapshotEngine(
    () =>
      new Worker(new URL('../worker/snapshotWorker', import.meta.url)) as unknown as SnapshotWorker,
    inThreadSnapshotEngine(yieldToScreen, snapshotStore, digest),
  ),
  yieldToScreen,
);
