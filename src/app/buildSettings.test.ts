/*
 * Checks that a host setting is returned unchanged, replaced by a default when unset, or refused
 * with an error.
 */
import { DIVA_PORTAL_HOST, checkPortalHost } from './buildSettings';

describe('the DIVA portal host setting', () => {
  test.each([
    ['a host name', 'diva.ornek.com.tr', 'diva.ornek.com.tr'],
    ['a host with a port', 'diva.local:8443', 'diva.local:8443'],
    ['unset gives the default', undefined, 'diva-portal'],
  ])('%s', (_name, value, expected) => {
    expect(checkPortalHost(value)).toBe(expected);
  });

  test.each(['https://diva.ornek.com.tr', 'diva.ornek.com.tr/portal', 'diva portal', '-diva'])(
    '%s is refused with a clear message',
    (value) => {
      expect(() => checkPortalHost(value)).toThrow(/EXPO_PUBLIC_DIVA_PORTAL_HOST geçersiz/);
    },
  );

  // The constant is computed when its module loads, so the variable must be set before the import.
  test('the build setting is read from the environment', () => {
    expect(DIVA_PORTAL_HOST).toBe('diva.test');
  });
});
