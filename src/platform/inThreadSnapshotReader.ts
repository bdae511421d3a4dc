import { SnapshotHolder } from '../data';
import type { SnapshotReader, YieldToScreen } from './types';

/**
 * Reads and builds on the thread that draws: the screen gets its turn before the reading, so
 * that the reply's arrival and the build are not one long task.
 */
export function createInThreadSnapshotReader(yieldToScreen: YieldToScreen): SnapshotReader {
  const holder = new SnapshotHolder();
  // Grows at each forget: a read that waited for the screen across one holds nothing.
  let generation = 0;
  return {
    async read(text, scope) {
      const started = generation;
      await yieldToScreen();
      if (generation !== started) return null;
      return holder.read(text, scope)?.data ?? null;
    },
    async rebuild(scope) {
      return holder.rebuild(scope)?.data ?? null;
    },
    forget() {
      generation += 1;
      holder.forget();
    },
  };
}
