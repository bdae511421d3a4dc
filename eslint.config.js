const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-phone/*',
      '.expo/*',
      '.data/*',
      'e2e/artifacts/*',
      'server/node_modules/*',
      'server/dist/*',
    ],
  },
  {
    rules: {
      'no-console': 'error',
    },
  },
  {
    // The folders' arrows: frame → screens → ui → theme, and frame, screens → state → data, api,
    // platform. A folder imports none that stands above it; tests keep the same arrows. The
    // test stand-ins of `src/testing` are free, but the lower folders may reach only the pure
    // fixtures among them.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: path.dirname(require.resolve('./eslint.config.js')),
          zones: [
            { target: 'src/theme', from: 'src', except: ['theme'] },
            { target: 'src/ui', from: 'src', except: ['ui', 'theme', 'testing/renderInTheme.tsx'] },
            { target: 'src/screens', from: 'src/frame' },
            { target: 'src/state', from: ['src/frame', 'src/screens', 'src/ui'] },
            {
              target: 'src/data',
              from: 'src',
              except: [
                'data',
                'testing/fixtures.ts',
                'testing/sharedBranch.ts',
                'testing/seededRandom.ts',
                'testing/contentTag.ts',
              ],
            },
            {
              target: 'src/api',
              from: 'src',
              except: ['api', 'data', 'testing/fakeServer.ts'],
            },
            {
              target: 'src/platform',
              from: ['src/frame', 'src/screens', 'src/ui', 'src/state', 'src/theme', 'src/api'],
            },
          ],
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts', '*.config.*', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
