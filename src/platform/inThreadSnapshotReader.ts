import { SnapshotHolder, runSliced } from '../data';
import { heldSnapshotReader } from './heldSnapshotReader';
import type { SnapshotEngine, SnapshotReader, YieldToScreen } from './types';

/**
 * Reads and builds on the calling thread in slices, the screen's turn between them, holding
 * the last snapshot built.
 */
export function inThreadSnapshotEngine(
  yieldToScreen: YieldToScreen,
  sliceMs?: number,
): SnapshotEngine {
  const holder = new SnapshotHolder();
  return {
    read: (text, etag, scope, difference, onDashboard) =>
      runSliced(
        holder.readSteps(text, etag, scope, difference, onDashboard),
        yieldToScreen,
        sliceMs,
      ),
    rebuild: (scope) => runSliced(holder.rebuildSteps(scope), yieldToScreen, sliceMs),
    forget: () => holder.forget(),
  };
}

/**
 * Reads and builds on the thread that draws: in slices, with the screen's turn between them,
 * before the reading and before the model is shown, so that no part of a large catalogue's
 * reading holds the screen for long. `sliceTurn` is the turn between slices (the screen's own
 * unless a test hands in another).
 */
export function createInThreadSnapshotReader(
  yieldToScreen: YieldToScreen,
  sliceTurn: YieldToScreen = yieldToScreen,
): SnapshotReader {
  return heldSnapshotReader(inThreadSnapshotEngine(sliceTurn), yieldToScreen);
}
