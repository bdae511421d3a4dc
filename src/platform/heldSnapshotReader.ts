import type { DivaData } from '../data';
import type { SnapshotEngine, SnapshotReader, YieldToScreen } from './types';

type Held = { scope: string; tag: string | null };

/**
 * A reader over an engine that reads, builds and stores: it runs the engine's operations one
 * after the other, gives the screen its turn before each reading and before each model, and
 * keeps what the engine holds (its scope and tag), so that the held snapshot is the one shown.
 */
export function heldSnapshotReader(
  engine: SnapshotEngine,
  yieldToScreen: YieldToScreen,
): SnapshotReader {
  let held: Held | null = null;
  // Grows at each forget: an operation asked before one applies nothing.
  let generation = 0;
  let last: Promise<unknown> = Promise.resolve();

  /** Runs work after the work asked before, unless a forget came between. */
  const inOrder = <T>(work: (current: () => boolean) => Promise<T>, none: T): Promise<T> => {
    const asked = generation;
    const current = () => generation === asked;
    const result = last.then(() => (current() ? work(current) : none));
    last = result.catch(() => undefined);
    return result;
  };

  const inTurn = (
    work: () => Promise<DivaData | null>,
    took: (model: DivaData | null) => void,
  ): Promise<DivaData | null> =>
    inOrder(async (current) => {
      await yieldToScreen();
      if (!current()) return null;
      const model = await work();
      if (!current()) return null;
      if (model) await yieldToScreen();
      if (!current()) return null;
      took(model);
      return model;
    }, null);

  return {
    // A request waits for no reading: the reply's text waits where the engine reads it.
    fetch: (ask, fetchHere) => engine.fetch(ask, fetchHere),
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
        () => {
          if (etag !== null && held !== null && held.scope === scope && held.tag === etag) {
            if (typeof text !== 'string') engine.release(text);
            return Promise.resolve(null);
          }
          return engine.read(text, etag, scope, difference, ahead);
        },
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
    store: (owner) => inOrder(() => engine.store(owner), undefined),
    confirm: (owner) => inOrder(() => engine.confirm(owner), undefined),
    restore: (key, tag, scope) =>
      inTurn(
        () => engine.restore(key, tag, scope),
        (model) => {
          if (model) held = { scope, tag };
        },
      ),
    clearStored: (key) => inOrder(() => engine.clearStored(key), undefined),
  };
}
