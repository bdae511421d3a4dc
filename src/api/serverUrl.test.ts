import {
  DEFAULT_SERVER_URL,
  checkServerUrl,
  normalizeServerUrl,
  resolveServerUrl,
} from './serverUrl';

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
    expect(() => checkServerUrl(value)).toThrow(/EXPO_PUBLIC_DEFAULT_SERVER_URL geçersiz/);
  });

  test('without a setting, a browser page talks to its own origin; elsewhere the start fails', () => {
    expect(resolveServerUrl(undefined, { origin: 'http://127.0.0.1:4000' })).toBe(
      'http://127.0.0.1:4000',
    );
    expect(resolveServerUrl('https://a.example', { origin: 'http://127.0.0.1:4000' })).toBe(
      'https://a.example',
    );
    expect(() => resolveServerUrl(undefined, undefined)).toThrow(/ayarlanmamış/);
  });

  test('every call goes to the build setting, whatever it is given', () => {
    expect(DEFAULT_SERVER_URL).toBe('https://kavrena.test');
    expect(normalizeServerUrl('https://other.example')).toBe(DEFAULT_SERVER_URL);
  });
});
