// What the benches hand the app's snapshot code in place of a device: Node's hashing and a
// store in memory.
import { createHash } from 'node:crypto';
import { performance } from 'node:perf_hooks';

import type { Steps } from '../src/data';
import type { Digest, SnapshotStore, StoredSnapshotParts } from '../src/platform/types';

export const nodeDigest: Digest = async (algorithm, text) =>
  createHash(algorithm === 'SHA-1' ? 'sha1' : 'sha256')
    .update(text, 'utf8')
    .digest('base64url');

/**
 * A store in memory. As a phone's file store writes a text in pieces a slice at a time, this
 * one keeps the pieces and joins them when the text is read, off the write.
 */
export function memoryStore(): SnapshotStore & { parts: StoredSnapshotParts | null } {
  let pieces: readonly string[] | null = null;
  const store = {
    parts: null as StoredSnapshotParts | null,
    read: async () => {
      if (store.parts && pieces) store.parts = { ...store.parts, text: pieces.join('') };
      pieces = null;
      // As a phone's store does, the screen gets its turn after the text is made.
      await new Promise((resolve) => setTimeout(resolve, 0));
      return store.parts;
    },
    readAbout: async () => store.parts?.about ?? null,
    write: async ({ about, text }: { about: string; text: string | readonly string[] }) => {
      pieces = typeof text === 'string' ? null : text;
      store.parts = { about, text: typeof text === 'string' ? text : '' };
    },
    writeAbout: async (about: string) => {
      if (store.parts) store.parts = { ...store.parts, about };
    },
    clear: async () => {
      store.parts = null;
      pieces = null;
    },
  };
  return store;
}

/** Runs steps at once and notes the longest one and the whole time of each run. */
export function timedRunner() {
  const figures = { longest: 0, total: 0 };
  const run = async <T>(steps: Steps<T>): Promise<T> => {
    const start = performance.now();
    try {
      for (;;) {
        const at = performance.now();
        const next = steps.next();
        figures.longest = Math.max(figures.longest, performance.now() - at);
        if (next.done) return next.value;
      }
    } finally {
      figures.total += performance.now() - start;
    }
  };
  const reset = () => {
    figures.longest = 0;
    figures.total = 0;
  };
  return { run, figures, reset };
}
