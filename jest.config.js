/**
 * The app (jest-expo, React Native rules) under iOS and under Android, the scripts' helpers, and the
 * local backend (plain Node).
 * App integration tests under src/backend start the real backend in-process and talk to it over
 * HTTP, so the app environment keeps Node's own fetch.
 */

// The pinned AWS SDK runs on Node 20; its notice that later releases will need Node 22 would be
// printed once by every test worker (the workers inherit this setting).
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

const transformed = [
  '.pnpm',
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-firebase',
  'expo',
  '@expo',
  'react-navigation',
  '@react-navigation',
  'react-redux',
  '@reduxjs',
  'immer',
  '@shopify',
  '@aws-sdk',
  '@smithy',
  '@aws-crypto',
  'firebase',
  '@firebase',
  '@rnw-community',
  'dayjs',
  'material-colors',
  // ESM only; the backend checks ID tokens with it (the app's integration tests start the backend)
  'jose',
];

const aliases = {
  '^@/app/(.*)$': '<rootDir>/src/app/$1',
  '^@/lib/(.*)$': '<rootDir>/src/lib/$1',
  '^@/backend/(.*)$': '<rootDir>/src/backend/$1',
  '^@/store/(.*)$': '<rootDir>/src/store/$1',
  '^@/screens/(.*)$': '<rootDir>/src/screens/$1',
  '^@/ui/(.*)$': '<rootDir>/src/ui/$1',
  '^@/platform/(.*)$': '<rootDir>/src/platform/$1',
  '^@/server/(.*)$': '<rootDir>/server/src/$1',
};

/** The app's unit tests, under the phone preset of one platform. */
const appProject = (displayName, preset, testMatch) => ({
  displayName,
  preset,
  testEnvironment: '<rootDir>/jest/environment.js',
  testMatch,
  transform: { '\\.mjs$': 'babel-jest' },
  transformIgnorePatterns: [`/node_modules/(?!(${transformed.join('|')}))`],
  moduleNameMapper: aliases,
  resolver: '<rootDir>/jest/resolver.js',
  setupFiles: ['<rootDir>/jest/setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest/afterEnv.js'],
});

const appTests = ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'];

module.exports = {
  // Integration suites start a real server (migrations, seed, renders); on a loaded machine that
  // takes longer than Jest's 5 s default.
  testTimeout: 30_000,
  projects: [
    appProject('app', 'jest-expo', appTests),
    // The same unit tests on Android, so its branches are tested too. The integration suites speak
    // to the local backend the same way on both platforms and run once, above.
    {
      ...appProject('app-android', 'jest-expo/android', appTests),
      testPathIgnorePatterns: ['/node_modules/', '\\.integration\\.test\\.tsx?$'],
    },
    {
      // The start, test and build scripts' own helpers (Node, no app code).
      displayName: 'scripts',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest', '\\.mjs$': 'babel-jest' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      moduleNameMapper: aliases,
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // jose is ESM only
      transformIgnorePatterns: ['/node_modules/(?!(jose)/)'],
    },
  ],
};
