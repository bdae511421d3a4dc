// The app's tests, as projects of jest-expo's per-platform presets. Every suite runs as iOS.
// The suites that touch platform code run as Android too, and those that hold in a browser as
// the web, each resolving `x.android.ts` / `x.ios.ts` / `x.web.ts` as that platform's bundle
// would. A suite named `*.native.test.*` runs on both phones only, `*.web.test.*` in the browser
// only, and `*.node.test.*` in plain Node (the API client against real sockets).
const { getAndroidPreset, getIOSPreset, getNodePreset, getWebPreset } = require('jest-expo/config');

const SUITE = '?(*.)test.[jt]s?(x)';

/** Suites of the phones' own code paths, drawn with React Native. */
const PHONE_SUITES = [
  '<rootDir>/src/**/*.native.test.ts?(x)',
  '<rootDir>/src/screens/stock/**/*.test.ts?(x)',
  '<rootDir>/src/frame/unreachableServer.test.tsx',
];

const common = {
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.env.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
};

/** A platform preset with the app's own set-up after the preset's. */
function project({ watchPlugins: _global, ...preset }, testMatch, testPathIgnorePatterns) {
  return {
    ...preset,
    ...common,
    setupFiles: [...(preset.setupFiles ?? []), ...common.setupFiles],
    testMatch,
    testPathIgnorePatterns: [...preset.testPathIgnorePatterns, ...testPathIgnorePatterns],
  };
}

module.exports = {
  testTimeout: 30000,
  projects: [
    project(getIOSPreset(), [`<rootDir>/src/**/${SUITE}`], ['\\.(web|node)\\.test\\.']),
    project(getAndroidPreset(), PHONE_SUITES, ['\\.(web|node)\\.test\\.']),
    project(getWebPreset(), ['<rootDir>/src/**/*.web.test.ts?(x)'], ['\\.(native|node)\\.test\\.']),
    project(getNodePreset(), ['<rootDir>/src/**/*.node.test.ts'], []),
  ],
};
