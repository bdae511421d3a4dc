import { getRandomBytes } from 'expo-crypto';

import type { RandomBytes } from './types';

/** Bytes from the phone's cryptographically secure generator. */
export const secureRandomBytes: RandomBytes = (count) => getRandomBytes(count);
