import { createHash } from 'node:crypto';

import { digest } from './digest';

// The phone's digest goes through expo-crypto (backed by Node's hashing in the jest set-up);
// what is ours is the choice of algorithm and the base64url it is written in.
test.each(['SHA-1', 'SHA-256'] as const)(
  'a phone hashes %s as the server does, in base64url without padding',
  async (algorithm) => {
    const text = 'Ğüşiöç İı ⟨U+202E⟩ "tezra":{}';
    const expected = createHash(algorithm === 'SHA-1' ? 'sha1' : 'sha256')
      .update(text, 'utf8')
      .digest('base64url');
    expect(await digest(algorithm, text)).toBe(expected);
  },
);
