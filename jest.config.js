/** Unit and screen tests under jest-expo (native and web); browser tests under plain Node. */
const path = require('node:path');

// Expo's own Babel preset, as the app uses it (it ships inside expo).
const babelPresetExpo = require.resolve('babel-preset-expo', {
  paths: [path.dirname(require.resolve('expo/package.json'))],
});

const webPreset = require('jest-expo/web/jest-preset');

module.exports = {
  // React Native loads its renderer and animation driver lazily: with a cold transform cache the
  // first test that starts an animation spends 4-5 s transforming them. (Browser tests set their own.)
  testTimeout: 20_000,
  // A worker whose heap has grown past this is replaced between test files. Node spends ~0.5 s
  // tearing down a 600 MB heap at exit, past jest-worker's 500 ms grace: under load that printed
  // "A worker process has failed to exit gracefully" although nothing was left open.
  workerIdleMemoryLimit: '256MB',
  projects: [
    {
      displayName: 'unit',
      preset: 'jest-expo',
      setupFilesAfterEnv: ['<rootDir>/test/support/jest_setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/test/**/*.test.ts?(x)',
      ],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.web\\.test\\.'],
    },
    {
      // The web side (`.web.*` files) in jsdom, drawn by react-dom as in the browser.
      displayName: 'web',
      preset: 'jest-expo/web',
      // The web preset, unlike the native one, leaves out Expo's Babel preset where the project has
      // no Babel config of its own.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { presets: [babelPresetExpo], caller: { name: 'metro', platform: 'web' } },
        ],
      },
      // react-leaflet ships ES modules only: transformed as the preset's own packages are.
      transformIgnorePatterns: webPreset.transformIgnorePatterns.map((pattern) =>
        pattern.replace('/node_modules/(?!(', '/node_modules/(?!(react-leaflet|@react-leaflet|'),
      ),
      setupFilesAfterEnv: ['<rootDir>/test/support/jest_setup_web.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: [babelPresetExpo] }] },
      globalSetup: '<rootDir>/e2e/support/global_setup.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/setup.ts'],
    },
  ],
};
