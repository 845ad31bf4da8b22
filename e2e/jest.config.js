// Browser tests: run by scripts/e2e.mjs, which starts the services and passes their addresses in
// E2E_APP_URL, E2E_BACKEND_URL and E2E_AUTH_EMULATOR_URL.
module.exports = {
  rootDir: '..',
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '\\.[jt]sx?$': 'babel-jest' },
  testTimeout: 90_000,
  maxWorkers: 3,
};
