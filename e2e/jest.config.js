// Browser tests: run by scripts/e2e.mjs, which starts the services and passes their addresses in
// E2E_APP_URL, E2E_BACKEND_URL and E2E_AUTH_EMULATOR_URL.

// The pinned AWS SDK runs on Node 20; its notice that later releases will need Node 22 would be
// printed by every test worker that signs a call (the workers inherit this setting).
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90_000,
  maxWorkers: 3,
};
