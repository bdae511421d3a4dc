import type { DivaData } from '../data';
import type { SnapshotEngine, SnapshotReader, YieldToScreen } from './types';

type Held = { scope: string; tag: string | null };

/**
 * A reader over an engine that reads and builds: it runs the engine's operations one after
 * the other, gives the screen its turn before each and before each result, and keeps what the
 * engine holds (its scope and tag), so that the held snapshot is the one shown.
 */
export function heldSnapshotReader(
  engine: SnapshotEngine,
  yieldToScreen: YieldToScreen,
): SnapshotReader {
  let held: Held | null = null;
  // Grows at each forget: an operation asked before one applies nothing.
  let generation = 0;
  let last: Promise<unknown> = Promise.resolve();

  const inTurn = (
    work: () => Promise<DivaData | null>,
    took: (model: DivaData | null) => void,
  ): Promise<DivaData | null> => {
    const asked = generation;
    const current = () => generation === asked;
    const result = last.then(async () => {
      await yieldToScreen();
      if (!current()) return null;
      const model = await work();
      if (!current()) return null;
      if (model) await yieldToScreen();
      if (!current()) return null;
      took(model);
      return model;
    });
    last = result.catch(() => undefined);
    return result;
  };

  return {
    read: ({ text, etag, difference = false }, scope, onDashboard) => {
      const asked = generation;
      const ahead =
        onDashboard &&
        ((part: DivaData) => {
          if (generation === asked) onDashboard(part);
        });
      return inTurn(
        // The held tag for the held scope: the server says the held snapshot is the same, and
        // its text is not read at all.
        () =>
          etag !== null && held !== null && held.scope === scope && held.tag === etag
            ? Promise.resolve(null)
            : engine.read(text, etag, scope, difference, ahead),
        () => {
          held = { scope, tag: etag };
        },
      );
    },
    rebuild: (scope) => {
      if (held === null || held.scope === scope) return Promise.resolve(null);
      return inTurn(
        () => engine.rebuild(scope),
        (model) => {
          held = model && held ? { ...held, scope } : null;
        },
      );
    },
    heldScope: () => held?.scope ?? null,
    tagFor: (scope) => (held !== null && held.scope === scope ? held.tag : null),
    forget() {
      generation += 1;
      held = null;
      engine.forget();
    },
  };
}
