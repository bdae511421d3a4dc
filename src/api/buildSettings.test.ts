/*
 * Tries the settings rules on sources passed in by hand, then the cached path the app uses. The
 * two tables call `resolveBuildSettings`, which keeps nothing between cases; the last test goes
 * through `readBuildSettings`, which keeps its first outcome.
 */
import {
  BuildSettingError,
  normalizeServerUrl,
  readBuildSettings,
  resolveBuildSettings,
  type BuildSettingName,
  type BuildSettingsSource,
} from './buildSettings';

const WEB_PAGE = 'http://127.0.0.1:4000';

describe('the build settings', () => {
  test.each<[string, BuildSettingsSource, string, string]>([
    ['unset on the web: the page’s origin', { origin: WEB_PAGE }, WEB_PAGE, 'diva-portal'],
    [
      'set on the web: the setting wins',
      { serverUrl: 'https://a.example', portalHost: 'diva.a.example', origin: WEB_PAGE },
      'https://a.example',
      'diva.a.example',
    ],
    [
      'set on a phone',
      { serverUrl: 'https://a.example:8443' },
      'https://a.example:8443',
      'diva-portal',
    ],
  ])('%s', (_case, source, serverUrl, portalHost) => {
    expect(resolveBuildSettings(source)).toEqual({
      DEFAULT_SERVER_URL: serverUrl,
      DIVA_PORTAL_HOST: portalHost,
    });
  });

  // An opaque origin arrives as the text "null", which is truthy and has to be refused by name.
  // The bad URL comes with a usable page origin: a wrong setting must fail, not fall back to the
  // page.
  test.each<[string, BuildSettingsSource, BuildSettingName, RegExp]>([
    ['unset on a phone', {}, 'EXPO_PUBLIC_DEFAULT_SERVER_URL', /ayarlanmamış/],
    ['an opaque page origin', { origin: 'null' }, 'EXPO_PUBLIC_DEFAULT_SERVER_URL', /ayarlanmamış/],
    [
      'a bad URL',
      { serverUrl: 'http://kavrena.example.com', origin: WEB_PAGE },
      'EXPO_PUBLIC_DEFAULT_SERVER_URL',
      /EXPO_PUBLIC_DEFAULT_SERVER_URL geçersiz/,
    ],
    [
      'a bad portal host',
      { serverUrl: 'https://a.example', portalHost: 'https://diva.example' },
      'EXPO_PUBLIC_DIVA_PORTAL_HOST',
      /EXPO_PUBLIC_DIVA_PORTAL_HOST geçersiz/,
    ],
  ])('%s fails naming the setting', (_case, source, setting, message) => {
    // Stays undefined when nothing is thrown, so the class check below then fails.
    let failure: unknown;
    try {
      resolveBuildSettings(source);
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(BuildSettingError);
    expect(failure).toMatchObject({ setting, message: expect.stringMatching(message) });
  });

  test('the app reads the environment’s settings, and every request goes to the server set', () => {
    // These values must be in the environment before the first read, since later changes to it are
    // not seen.
    expect(readBuildSettings()).toEqual({
      DEFAULT_SERVER_URL: 'https://kavrena.test',
      DIVA_PORTAL_HOST: 'diva.test',
    });
    expect(normalizeServerUrl('https://other.example')).toBe('https://kavrena.test');
  });
});
