import { bytesToBase64Url } from './base64Url';
import type { Digest } from './types';

const encoder = new TextEncoder();

/** Web Crypto's digest, on the page or in a worker. */
export const digest: Digest = async (algorithm, text) =>
  bytesToBase64Url(
    new Uint8Array(await globalThis.crypto.subtle.digest(algorithm, encoder.encode(text))),
  );
