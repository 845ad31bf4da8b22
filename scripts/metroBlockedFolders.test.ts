// The bundler leaves the checkout's backend, data and e2e artifacts out of its file map
// (metro.config.js). The folders are named from the checkout's own root: a checkout that sits in a
// folder called "server" once had every file left out, and its web build found no entry point.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler's settings are CommonJS
const { blockedFolders } = require('../metro/blockedFolders') as {
  blockedFolders: (root: string) => RegExp[];
};

describe("the bundler's blocked folders", () => {
  const root = '/work/wt/server';
  const blocked = (file: string) => blockedFolders(root).some((pattern) => pattern.test(file));

  it.each([
    [`${root}/server/src/main.ts`, true],
    [`${root}/.data/selvra.sqlite`, true],
    [`${root}/.data-e2e/objects/x`, true],
    [`${root}/e2e/artifacts/trace.zip`, true],
    [`${root}/index.ts`, false],
    [`${root}/src/app/Root.tsx`, false],
    [`${root}/src/screens/order/sheets/SheetParts.tsx`, false],
    [`${root}/node_modules/some-package/server/index.js`, false],
    [`${root}/serverless/x.ts`, false],
    ['/elsewhere/server/x.ts', false],
  ])('%s: left out %p', (file, expected) => {
    expect(blocked(file)).toBe(expected);
  });
});
