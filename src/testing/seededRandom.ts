// The platform's `RandomBytes`, written out: the server's tests use this file, and the
// platform's types bring the app's React Native types with them.
type RandomBytes = (count: number) => Uint8Array;

/**
 * A repeatable stand-in for the secure random source: the bytes of a small 32-bit generator
 * (mulberry32) started from `seed`. Statistically even, cryptographically worthless.
 */
export function seededRandomBytes(seed: number): RandomBytes {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  };
  return (count) => {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i += 1) bytes[i] = next() & 0xff;
    return bytes;
  };
}

/** Repeatable random choices for property tests: a whole number below a bound, an item, a chance. */
export function seededRandom(seed: number) {
  const bytes = seededRandomBytes(seed);
  const int = (below: number) => {
    const [a, b, c] = bytes(3);
    return ((a << 16) | (b << 8) | c) % below;
  };
  const pick = <T>(list: readonly T[]): T => list[int(list.length)];
  return { int, pick, chance: (percent: number) => int(100) < percent };
}

/** A source that hands out the given bytes in order, then fails: shows what a draw consumes. */
export function scriptedRandomBytes(script: readonly number[]): RandomBytes {
  let position = 0;
  return (count) => {
    if (position + count > script.length) throw new RangeError('scripted bytes used up');
    const bytes = Uint8Array.from(script.slice(position, position + count));
    position += count;
    return bytes;
  };
}
