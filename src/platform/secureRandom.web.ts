import type { RandomBytes } from './types';

/** Bytes from the browser's cryptographically secure generator (Web Crypto). */
export const secureRandomBytes: RandomBytes = (count) =>
  globalThis.crypto.getRandomValues(new Uint8Array(count));
