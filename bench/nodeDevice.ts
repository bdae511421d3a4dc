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

export function memoryStore(): SnapshotStore & { parts: StoredSnapshotParts | null } {
  const store = {
    parts: null as StoredSnapshotParts | null,
    read: async () => store.parts,
    readAbout: async () => store.parts?.about ?? null,
    write: async ({ about, text }: { about: string; text: string | readonly string[] }) => {
      store.parts = { about, text: typeof text === 'string' ? text : text.join('') };
    },
    writeAbout: async (about: string) => {
      if (store.parts) store.parts = { ...store.parts, about };
    },
    clear: async () => {
      store.parts = null;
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
