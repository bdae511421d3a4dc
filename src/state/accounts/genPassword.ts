import type { RandomBytes } from '../../platform';

/** Letters and digits that cannot be mistaken for one another: no I, O, i, l, o, 0 or 1. */
export const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghjkmnpqrstuvwxyz23456789';

const DRAWN_CHARACTERS = 6;
const PREFIX = 'Kv';
const SUFFIX = '!';
// A byte below 220 (4 × 55) maps evenly onto the alphabet; the 36 bytes above would favour its
// first 36 characters, so they are thrown away and drawn again.
const ACCEPTED_BYTES = Math.floor(256 / PASSWORD_ALPHABET.length) * PASSWORD_ALPHABET.length;

/** A new password: "Kv", six characters drawn evenly from `PASSWORD_ALPHABET`, then "!". */
export function genPassword(randomBytes: RandomBytes): string {
  let drawn = '';
  while (drawn.length < DRAWN_CHARACTERS) {
    for (const byte of randomBytes(DRAWN_CHARACTERS - drawn.length)) {
      if (byte < ACCEPTED_BYTES) drawn += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
    }
  }
  return PREFIX + drawn + SUFFIX;
}
