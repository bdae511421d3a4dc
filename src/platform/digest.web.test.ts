/*
 * Checks the browser's digest against Node's hash of the same text, for both algorithms.
 */
import { createHash } from 'node:crypto';

import { digest } from './digest';

test.each(['SHA-1', 'SHA-256'] as const)(
  'the browser hashes %s with Web Crypto as the server does, in base64url without padding',
  async (algorithm) => {
    // Letters outside ASCII give another hash if the text is not encoded as UTF-8.
    const text = 'Ğüşiöç İı ⟨U+202E⟩ "tezra":{}';
    const expected = createHash(algorithm === 'SHA-1' ? 'sha1' : 'sha256')
      .update(text, 'utf8')
      .digest('base64url');
    expect(await digest(algorithm, text)).toBe(expected);
  },
);
