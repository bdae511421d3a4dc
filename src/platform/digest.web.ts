import { base64ToUrl } from './base64Url';
import type { Digest } from './types';

const encoder = new TextEncoder();

/** Web Crypto's digest, on the page or in a worker; a digest is a few bytes, so btoa is enough. */
export const digest: Digest = async (algorithm, text) => {
  const bytes = new Uint8Array(
    await globalThis.crypto.subtle.digest(algorithm, encoder.encode(text)),
  );
  return base64ToUrl(btoa(String.fromCharCode(...bytes)));
};
