import { SnapshotHolder } from '../data';
import { heldSnapshotReader } from './heldSnapshotReader';
import type { SnapshotEngine, SnapshotReader, YieldToScreen } from './types';

/** Reads and builds on the calling thread, holding the last snapshot built. */
export function inThreadSnapshotEngine(): SnapshotEngine {
  const holder = new SnapshotHolder();
  return {
    read: async (text, scope) => holder.read(text, scope),
    rebuild: async (scope) => holder.rebuild(scope),
    forget: () => holder.forget(),
  };
}

/**
 * Reads and builds on the thread that draws: the screen gets its turn before the reading and
 * before the model is shown, so that the reply's arrival, the build and the redraw are not
 * one long task.
 */
export function createInThreadSnapshotReader(yieldToScreen: YieldToScreen): SnapshotReader {
  return heldSnapshotReader(inThreadSnapshotEngine(), yieldToScreen);
}
