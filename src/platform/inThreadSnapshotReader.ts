import { SnapshotHolder, type Steps } from '../data';
import { heldSnapshotReader } from './heldSnapshotReader';
import type { SnapshotEngine, SnapshotReader, YieldToScreen } from './types';

/** How long the work may hold the thread before the screen gets its turn. */
const SLICE_MS = 20;

/** Runs steps, giving the screen its turn whenever they have held the thread for a slice. */
export async function runSliced<T>(
  steps: Steps<T>,
  yieldToScreen: YieldToScreen,
  sliceMs = SLICE_MS,
): Promise<T> {
  let sliceStart = Date.now();
  for (;;) {
    const next = steps.next();
    if (next.done) return next.value;
    if (Date.now() - sliceStart >= sliceMs) {
      await yieldToScreen();
      sliceStart = Date.now();
    }
  }
}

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
