// What `npm ci` is doing while it prints nothing: how many of the packages it installs are unpacked,
// then which install scripts (native addons such as better-sqlite3 and re2) are running.
import { existsSync } from 'node:fs';
import path from 'node:path';

/** This machine as npm matches a package's `os`, `cpu` and `libc` fields. */
export function currentPlatform() {
  const glibc =
    process.platform === 'linux' && Boolean(process.report?.getReport().header.glibcVersionRuntime);
  return {
    os: process.platform,
    cpu: process.arch,
    libc: process.platform !== 'linux' ? null : glibc ? 'glibc' : 'musl',
  };
}

/** npm's rule for one field: "!x" excludes x; otherwise the value must be listed (when any is). */
function fieldAllows(list, value) {
  if (!list || value === null) return true;
  const values = [].concat(list);
  if (values.includes(`!${value}`)) return false;
  const wanted = values.filter((entry) => !entry.startsWith('!'));
  return wanted.length === 0 || wanted.includes(value);
}

function runsOn(entry, platform) {
  return (
    fieldAllows(entry.os, platform.os) &&
    fieldAllows(entry.cpu, platform.cpu) &&
    fieldAllows(entry.libc, platform.libc)
  );
}

/** The lock file entry a dependency `name` of the package at `from` resolves to, as Node looks it up. */
function resolveFrom(packages, from, name) {
  let base = from;
  for (;;) {
    const candidate = base ? `${base}/node_modules/${name}` : `node_modules/${name}`;
    if (packages[candidate]) return candidate;
    if (!base) return null;
    const parent = base.lastIndexOf('/node_modules/');
    base = parent === -1 ? '' : base.slice(0, parent);
  }
}

function dependencyNames(entry, isRoot) {
  const optionalPeers = entry.peerDependenciesMeta ?? {};
  return [
    ...Object.keys(entry.dependencies ?? {}),
    ...Object.keys(entry.optionalDependencies ?? {}),
    ...(isRoot ? Object.keys(entry.devDependencies ?? {}) : []),
    ...Object.keys(entry.peerDependencies ?? {}).filter((name) => !optionalPeers[name]?.optional),
  ];
}

/**
 * The packages `npm ci` puts in node_modules on this machine: every lock file entry reached from the
 * project through its dependencies, less the optional ones built for other systems (and what only
 * they need). That is the count npm reports as "added N packages"; the lock file lists more.
 */
export function packagesToInstall(lock, platform = currentPlatform()) {
  const packages = lock.packages ?? {};
  const reached = new Set();
  const queue = [''];
  while (queue.length > 0) {
    const location = queue.shift();
    const entry = packages[location];
    for (const name of dependencyNames(entry, location === '')) {
      let target = resolveFrom(packages, location, name);
      if (target && packages[target].link) target = packages[target].resolved;
      if (!target || reached.has(target) || !packages[target] || !runsOn(packages[target], platform))
        continue;
      reached.add(target);
      queue.push(target);
    }
  }
  return [...reached]
    .filter((location) => location.startsWith('node_modules/') || location.includes('/node_modules/'))
    .sort()
    .map((location) => ({
      location,
      name: location.slice(location.lastIndexOf('node_modules/') + 'node_modules/'.length),
      hasInstallScript: Boolean(packages[location].hasInstallScript),
    }));
}

/** How many of `expected` are unpacked: npm makes every folder first, then fills them. */
export function countUnpacked(root, expected) {
  return expected.filter(({ location }) => existsSync(path.join(root, location, 'package.json'))).length;
}

/**
 * Follows npm's own log (`--loglevel=info` on stderr) for the install scripts: "npm info run
 * <id> <event> <location> <command>" when one starts and "npm info run <id> <event> { code..." when it
 * ends.
 */
export function scriptTracker(now = Date.now) {
  const running = new Map();
  let finished = 0;
  return {
    read(line) {
      const match = /^npm info run (\S+) (\S+) (.*)$/.exec(line.trim());
      if (!match) return;
      const [, id, event, rest] = match;
      const key = `${id} ${event}`;
      if (rest.startsWith('{')) {
        if (running.delete(key)) finished += 1;
      } else {
        running.set(key, { name: id.replace(/@[^@]*$/, ''), event, since: now() });
      }
    },
    get finished() {
      return finished;
    },
    get running() {
      return [...running.values()];
    },
  };
}

const seconds = (ms) => `${Math.round(ms / 1000)} s`;

/**
 * One progress line: packages unpacked, then the install scripts once they run. The scripts are
 * counted as they end, not against the lock file's count: npm leaves some out (optional ones).
 */
export function progressLine({ elapsedMs, unpacked, total, scripts, now = Date.now() }) {
  const head = `  ${seconds(elapsedMs)}: ${unpacked} of ${total} packages unpacked`;
  const running = scripts.running;
  if (running.length === 0 && scripts.finished === 0) {
    return unpacked >= total ? `${head}; linking them` : head;
  }
  const names = running.map((script) => `${script.name} (${seconds(now - script.since)})`).join(', ');
  return `${head}; install scripts: ${scripts.finished} done` + (names ? `, running ${names}` : '');
}
