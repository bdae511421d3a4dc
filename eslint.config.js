const { readdirSync } = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const ROOT = path.dirname(require.resolve('./eslint.config.js'));
/** The screens' folders but `shared`, which every screen may import. */
const SCREEN_FOLDERS = readdirSync(path.join(ROOT, 'src', 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);

/** A font size and a line height come with each other and the weight in a text style of the theme. */
const TEXT_STYLE_RULES = [
  {
    selector: 'Property[key.name="lineHeight"]',
    message: 'Use a text style of the theme (TEXT), which sets the line height with its size.',
  },
  {
    selector: 'Property[key.name="fontSize"]',
    message:
      'Use a text style of the theme (TEXT): TEXT.line.sm for a single line, or a style of its own.',
  },
];

// Words that tell the user something failed or was refused: they live in the state's one
// table of failure texts (src/state/failures.ts), which the screens read.
const FAILURE_WORDS =
  '/amad[ıi]|emedi|am[ıi]yor|emiyor|hatal[ıi]|hatas[ıi]|başarısız|geçersiz|verilmedi|olmal[ıi]|girin\\.|yazın\\./i';
const FAILURE_MESSAGE =
  'Word a failure in the state’s table of failure texts (src/state/failures.ts).';
const FAILURE_TEXT_RULES = [
  { selector: `Literal[value=${FAILURE_WORDS}]`, message: FAILURE_MESSAGE },
  { selector: `TemplateElement[value.raw=${FAILURE_WORDS}]`, message: FAILURE_MESSAGE },
  { selector: `JSXText[value=${FAILURE_WORDS}]`, message: FAILURE_MESSAGE },
];
/** Where such words are no failure of the app's, or are for the one who builds it. */
const FAILURE_TEXT_EXCEPTIONS = [
  'src/state/failures.ts',
  // A build setting the build's config refuses, named for the one who builds the app.
  'src/api/buildSettings.ts',
  'src/api/serverUrl.ts',
  // What an account did, in the audit trail ("giriş denemesi başarısız oldu").
  'src/screens/users/auditLines.ts',
  // The model's lines of where the stock figures come from, which name the report's state.
  'src/data/sources.ts',
  'src/data/dashboardFigures.ts',
  '**/*.test.{ts,tsx}',
  'src/testing/**',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-builds/*',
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
    // platform. The browser's snapshot worker, a program of its own, joins api and platform as
    // the frame joins the state, and no folder imports it. A folder imports none that stands
    // above it; a screen reaches the server and the device through the state only; a screen's
    // folder imports no other screen's but `shared`; outside the state only its index is
    // imported. Tests keep the same arrows. The test stand-ins of `src/testing` are free, but
    // the lower folders may reach only the pure fixtures among them.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          basePath: ROOT,
          zones: [
            { target: 'src/theme', from: 'src', except: ['theme'] },
            { target: 'src/ui', from: 'src', except: ['ui', 'theme', 'testing/renderInTheme.tsx'] },
            {
              target: 'src/screens',
              from: ['src/frame', 'src/api', 'src/platform'],
              message: 'A screen reaches the server and the device through src/state.',
            },
            ...SCREEN_FOLDERS.map((folder) => ({
              target: `src/screens/${folder}`,
              from: 'src/screens',
              except: [folder, 'shared'],
              message: 'A screen imports no other screen; what several draw lives in shared/.',
            })),
            {
              target: ['src/frame', 'src/screens', 'src/ui', 'src/testing'],
              from: 'src/state',
              except: ['index.ts'],
              message: 'Import the state through its index (src/state).',
            },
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
              except: ['api', 'data', 'scheduling', 'testing/fakeServer.ts'],
            },
            // The scheduling helpers sit below the client and the device adapters.
            { target: 'src/scheduling', from: 'src', except: ['scheduling'] },
            {
              target: 'src/platform',
              from: ['src/frame', 'src/screens', 'src/ui', 'src/state', 'src/theme', 'src/api'],
            },
            {
              target: 'src/worker',
              from: ['src/frame', 'src/screens', 'src/ui', 'src/state', 'src/theme'],
            },
            { target: 'src', from: 'src/worker', except: ['worker'] },
          ],
        },
      ],
      'import/no-cycle': 'error',
    },
  },
  {
    // The model and the client are plain TypeScript that runs under Node.
    files: ['src/data/**/*.{ts,tsx}', 'src/api/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react-*',
                'react-native*',
                'expo',
                'expo-*',
                '@expo/*',
                '@react-native*',
              ],
              message: 'src/data and src/api import neither React nor a device module.',
            },
          ],
        },
      ],
    },
  },
  {
    // The kit draws; the device's modules are reached through src/platform.
    files: ['src/ui/**/*.{ts,tsx}', 'src/theme/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['expo-*', '@react-native-async-storage/*', 'idb'],
              message: 'The kit uses no device module: put it in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Failures are worded in one table (a later block of the same rule takes its place, so the
    // drawing folders' block repeats these).
    files: ['src/**/*.{ts,tsx}'],
    ignores: FAILURE_TEXT_EXCEPTIONS,
    rules: { 'no-restricted-syntax': ['error', ...FAILURE_TEXT_RULES] },
  },
  {
    // A size and a line height come with the weight in a text style of the theme (`TEXT`).
    files: ['src/ui/**/*.{ts,tsx}', 'src/screens/**/*.{ts,tsx}', 'src/frame/**/*.{ts,tsx}'],
    ignores: FAILURE_TEXT_EXCEPTIONS,
    rules: { 'no-restricted-syntax': ['error', ...TEXT_STYLE_RULES, ...FAILURE_TEXT_RULES] },
  },
  {
    // The exceptions to the failure texts keep the text styles' rule.
    files: ['src/screens/users/auditLines.ts'],
    rules: { 'no-restricted-syntax': ['error', ...TEXT_STYLE_RULES] },
  },
  {
    // Tests find what the user meets, never React's component tree.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'MemberExpression[property.name=/^UNSAFE_/]',
          message: 'Query by role, label or text (or a testID when nothing visible works).',
        },
        {
          selector: 'Property[key.name=/^UNSAFE_/]',
          message: 'Query by role, label or text (or a testID when nothing visible works).',
        },
      ],
    },
  },
  {
    files: [
      'server/**/*.ts',
      'scripts/**/*.ts',
      'e2e/**/*.ts',
      'bench/**/*.ts',
      '*.config.*',
      '.ci/**',
    ],
    rules: { 'no-console': 'off' },
  },
]);
