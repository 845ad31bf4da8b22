/**
 * The install's count is of what npm puts in node_modules on this machine, so it ends where npm's
 * own "added N packages" does; the lock file lists packages for every system.
 */
import { packagesToInstall, scriptTracker } from './installProgress.mjs';

/**
 * The platform is passed in explicitly, so the expected lists are the same whatever machine runs
 * the tests.
 */
const linux = { os: 'linux', cpu: 'x64', libc: 'glibc' };
/**
 * Reduces the result to its locations but keeps its order, so the `toEqual` checks below compare
 * order as well as content.
 */
const locations = (packages: Record<string, object>, platform = linux) =>
  packagesToInstall({ packages }, platform).map((entry: { location: string }) => entry.location);

describe('the packages npm installs', () => {
  // Each row's fields are spread over one optional package that the root asks for. Nothing else
  // can enter the result, so it is either that single location or an empty list. A leading `!`
  // excludes the named system: `!linux` drops the package here, while `!win32` keeps it.
  it.each([
    ['counts a package for this system', { os: ['linux'], cpu: ['x64'] }, true],
    ['skips a package for another system', { os: ['darwin'] }, false],
    ['skips a package for another processor', { cpu: ['arm64'] }, false],
    ['skips a package for every system but this one', { os: ['!linux'] }, false],
    ['counts a package for every system but another', { os: ['!win32'] }, true],
    ['skips a package for the other C library', { os: ['linux'], libc: ['musl'] }, false],
  ])('%s', (_, fields, counted) => {
    const packages = {
      '': { optionalDependencies: { native: '1' } },
      'node_modules/native': { optional: true, ...fields },
    };
    expect(locations(packages)).toEqual(counted ? ['node_modules/native'] : []);
  });

  it('follows the dependencies the way Node resolves them, and leaves out what only skipped packages need', () => {
    // `a` finds its own nested `b` before the top-level one, which is therefore never reached. The
    // nested `b` has no `shared` beside it, so the lookup climbs to the top level. `a-darwin` is
    // skipped for its system, and `darwin-helper` goes with it because nothing else asks for it.
    // The root's dev dependency `tool` counts, but its own dev dependencies do not; its peer
    // `shared` is required, while `opt` is marked optional and stays out.
    const packages = {
      '': { dependencies: { a: '1' }, devDependencies: { tool: '1' } },
      'node_modules/a': { dependencies: { b: '2', shared: '1' }, optionalDependencies: { 'a-darwin': '1' } },
      'node_modules/a/node_modules/b': { dependencies: { shared: '1' } },
      'node_modules/b': {}, // another version, needed by nobody
      'node_modules/shared': {},
      'node_modules/a-darwin': { optional: true, os: ['darwin'], dependencies: { 'darwin-helper': '1' } },
      'node_modules/darwin-helper': { optional: true },
      'node_modules/tool': {
        dev: true,
        devDependencies: { 'tools-own-dev': '1' },
        peerDependencies: { shared: '1', opt: '1' },
        peerDependenciesMeta: { opt: { optional: true } },
      },
      'node_modules/tools-own-dev': {},
      'node_modules/opt': {},
    };
    // `shared` is asked for by `a`, the nested `b` and `tool`, yet is listed once: a location
    // counts once however many packages need it.
    expect(locations(packages)).toEqual([
      'node_modules/a',
      'node_modules/a/node_modules/b',
      'node_modules/shared',
      'node_modules/tool',
    ]);
  });

  it('counts each copy of a package with an install script', () => {
    // The root resolves `addon` to the top-level copy and `a` to its nested one. Both locations
    // are installed, so the script count is 2 although the name is the same.
    const packages = {
      '': { dependencies: { a: '1', addon: '1' } },
      'node_modules/a': { dependencies: { addon: '2' } },
      'node_modules/a/node_modules/addon': { hasInstallScript: true },
      'node_modules/addon': { hasInstallScript: true },
    };
    expect(
      packagesToInstall({ packages }, linux).filter(
        (entry: { hasInstallScript: boolean }) => entry.hasInstallScript,
      ),
    ).toHaveLength(2);
  });
});

describe("following npm's install scripts", () => {
  it('knows which scripts run and how many have finished, from npm info lines', () => {
    // The tracker gets a function reading this variable, so the test moves time by assigning to
    // it.
    let clock = 1000;
    const scripts = scriptTracker(() => clock);
    for (const line of [
      'npm http fetch GET 200 https://registry.npmjs.org/re2/-/re2-1.22.1.tgz 120ms (cache miss)',
      'npm info run re2@1.22.1 install node_modules/re2 install-from-cache artifacts/ || npm run rebuild',
      'npm info run @scope/addon@2.0.0 postinstall node_modules/@scope/addon node build.js',
      'npm info run @scope/addon@2.0.0 postinstall { code: 0, signal: null }',
    ]) {
      scripts.read(line);
    }
    // Time moves on only after the lines are read, so `since: 1000` below shows that the start is
    // recorded on reading, not when `running` is asked for.
    clock = 6000;
    expect(scripts.finished).toBe(1);
    expect(scripts.running).toEqual([{ name: 're2', event: 'install', since: 1000 }]);
  });
});
