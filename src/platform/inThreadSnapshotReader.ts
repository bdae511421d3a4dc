import { runSliced, type Steps } from '../data';
import { heldSnapshotReader } from './heldSnapshotReader';
import { holderEngine } from './holderEngine';
import type { Digest, SnapshotEngine, SnapshotReader, SnapshotStore, YieldToScreen } from './types';

/**
 * Reads and builds on the calling thread in slices, the screen's turn between them, holding
 * the last snapshot built and keeping it in `store`.
 */
export function inThreadSnapshotEngine(
  yieldToScreen: YieldToScreen,
  store: SnapshotStore,
  digest: Digest,
  sliceMs?: number,
): SnapshotEngine {
  return holderEngine(
    <T>(steps: Steps<T>) => runSliced(steps, yieldToScreen, sliceMs),
    store,
    digest,
  );
}

/**
 * Reads and builds on the thread that draws: in slices, with the screen's turn between them,
 * before the reading and before the model is shown, so that no part of a large catalogue's
 * reading holds the screen for long. `sliceTurn` is the turn between slices (the screen's own
 * unless a test hands in another).
 */
export function createInThreadSnapshotReader(
  yieldToScreen: YieldToScreen,
  store: SnapshotStore,
  digest: Digest,
  sliceTurn: YieldToScreen = yieldToScreen,
): SnapshotReader {
  return heldSnapshotReader(inThreadSnapshotEngine(sliceTurn, store, digest), yieldToScreen);
}
