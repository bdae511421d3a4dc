import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

import { base64ToUrl } from './base64Url';
import type { Digest } from './types';

const ALGORITHMS = {
  'SHA-1': CryptoDigestAlgorithm.SHA1,
  'SHA-256': CryptoDigestAlgorithm.SHA256,
} as const;

/** On a phone the hashing is native: the text goes over once, and no JS loop reads its bytes. */
export const digest: Digest = async (algorithm, text) =>
  base64ToUrl(
    await digestStringAsync(ALGORITHMS[algorithm], text, { encoding: CryptoEncoding.BASE64 }),
  );
