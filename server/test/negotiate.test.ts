/*
 * Runs two header parsers against tables of cases: each row holds a test name, a header value and
 * the expected result, and a loop turns every row into its own test. The functions are called
 * directly, so no server is involved.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chooseEncoding, matchesEtag } from '../src/snapshot/negotiate';

describe('content coding from Accept-Encoding', () => {
  // Undefined stands for a header that was not sent, as distinct from an empty one. In 'gzip;q=0,
  // *' gzip is refused by name, so the star can only offer brotli.
  const cases: [string, string | undefined, string][] = [
    ['no header', undefined, 'identity'],
    ['empty header', '', 'identity'],
    ['what browsers send: brotli first among equals', 'gzip, deflate, br, zstd', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['x-gzip is gzip', 'x-gzip', 'gzip'],
    ['weights decide', 'br;q=0.5, gzip;q=0.8', 'gzip'],
    ['q=0 refuses brotli', 'gzip, br;q=0', 'gzip'],
    ['q=0 refuses both', 'gzip;q=0, br;q=0', 'identity'],
    ['spaces and upper case', ' GZIP ; Q=0.9 , Br ; q=0 ', 'gzip'],
    ['star stands for the unnamed codings', 'gzip;q=0, *', 'br'],
    ['star with q=0 and gzip allowed', '*;q=0, gzip;q=0.1', 'gzip'],
    ['identity preferred by weight', 'identity, gzip;q=0.5', 'identity'],
    ['unknown codings only', 'compress, deflate', 'identity'],
    ['a bad weight is ignored', 'br;q=2, gzip', 'gzip'],
  ];
  for (const [name, header, expected] of cases) {
    test(name, () => assert.equal(chooseEncoding(header), expected));
  }
});

describe('If-None-Match', () => {
  // The comparison is weak: W/"abc" and "abc" match, while abc without its quotes is no tag at
  // all.
  const etag = 'W/"abc"';
  const cases: [string, string | undefined, boolean][] = [
    ['missing', undefined, false],
    ['the same weak tag', 'W/"abc"', true],
    ['the strong form of the tag', '"abc"', true],
    ['one of a list', '"x", W/"abc"', true],
    ['any', '*', true],
    ['another tag', 'W/"abd"', false],
    ['the tag without quotes', 'abc', false],
  ];
  for (const [name, header, expected] of cases) {
    test(name, () => assert.equal(matchesEtag(header, etag), expected));
  }
});
