/*
 * Checks that an accepted server URL comes back unchanged and a refused one throws. Plain http
 * passes for the loopback hosts, and a lone trailing slash is refused because the parsed origin
 * lacks it.
 */
import { checkServerUrl } from './serverUrl';

describe('the server URL setting', () => {
  test.each([
    'https://kavrena.example.com',
    'https://kavrena.example.com:8443',
    'http://127.0.0.1:8787',
    'http://localhost:8081',
  ])('%s is accepted', (value) => {
    expect(checkServerUrl(value)).toBe(value);
  });

  test.each([
    ['plain http to another host', 'http://kavrena.example.com'],
    ['a trailing slash', 'https://kavrena.example.com/'],
    ['a path', 'https://kavrena.example.com/api'],
    ['a query', 'https://kavrena.example.com?x=1'],
    ['another scheme', 'ftp://kavrena.example.com'],
    ['credentials', 'https://user:pw@kavrena.example.com'],
    ['not a URL', 'kavrena'],
  ])('%s is refused with a clear message', (_name, value) => {
    // Matches the prefix that every refusal shares, not the reason after it.
    expect(() => checkServerUrl(value)).toThrow(/EXPO_PUBLIC_DEFAULT_SERVER_URL geçersiz/);
  });
});
