// What the app does when it was built with a missing or bad setting: the settings are read
// once per module registry, so each case loads the app afresh after setting the environment.
/* eslint-disable @typescript-eslint/no-require-imports */
type Testing = typeof import('@testing-library/react-native/pure');
type Drawn = ReturnType<Testing['render']>;

const SETTINGS = ['EXPO_PUBLIC_DEFAULT_SERVER_URL', 'EXPO_PUBLIC_DIVA_PORTAL_HOST'] as const;
const saved = SETTINGS.map((name) => process.env[name]);

afterEach(() => {
  SETTINGS.forEach((name, i) => {
    process.env[name] = saved[i];
  });
});

/** Draws the app from a fresh module registry (its own React too) with these settings. */
function drawAppBuiltWith(env: Partial<Record<(typeof SETTINGS)[number], string>>): Drawn {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  let drawn = {} as Drawn;
  jest.isolateModules(() => {
    const { createElement } = require('react') as typeof import('react');
    const App = (require('./App') as typeof import('./App')).default;
    const { render } = require('@testing-library/react-native/pure') as Testing;
    drawn = render(createElement(App));
  });
  return drawn;
}

describe('a bundle built with a bad setting', () => {
  test.each([
    ['no server URL on a phone', {}, 'EXPO_PUBLIC_DEFAULT_SERVER_URL', /ayarlanmamış/],
    [
      'a bad server URL',
      { EXPO_PUBLIC_DEFAULT_SERVER_URL: 'http://stok.example.com' },
      'EXPO_PUBLIC_DEFAULT_SERVER_URL',
      /geçersiz/,
    ],
    [
      'a bad portal host',
      {
        EXPO_PUBLIC_DEFAULT_SERVER_URL: 'https://stok.example.com',
        EXPO_PUBLIC_DIVA_PORTAL_HOST: 'diva portal',
      },
      'EXPO_PUBLIC_DIVA_PORTAL_HOST',
      /geçersiz/,
    ],
  ])('%s: the screen names the setting instead of closing', (_case, env, setting, message) => {
    // Drawn by another copy of the testing library: a query that finds nothing throws.
    const drawn = drawAppBuiltWith(env);
    expect(drawn.getByRole('header', { name: 'Uygulama başlatılamadı' })).toBeTruthy();
    expect(drawn.getByText(`Derleme ayarı: ${setting}`)).toBeTruthy();
    expect(drawn.getByText(message)).toBeTruthy();
    drawn.unmount();
  });
});

describe('loading the modules', () => {
  test('no module of the app throws while it loads, even with no settings at all', () => {
    const { readdirSync } = require('node:fs') as typeof import('node:fs');
    const path = require('node:path') as typeof import('node:path');
    const root = path.join(__dirname, '..');
    const modules = (readdirSync(root, { recursive: true }) as string[])
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => !file.startsWith(`testing${path.sep}`));
    expect(modules.length).toBeGreaterThan(50);
    for (const name of SETTINGS) delete process.env[name];
    const failures: string[] = [];
    jest.isolateModules(() => {
      for (const file of modules) {
        try {
          require(path.join(root, file));
        } catch (error) {
          failures.push(`${file}: ${String(error)}`);
        }
      }
    });
    expect(failures).toEqual([]);
  });
});
