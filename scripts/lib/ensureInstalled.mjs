// Installs what a fresh clone lacks before the start and test commands run: the npm packages (when
// node_modules is missing or older than the lock file) and, for the browser tests, Chromium.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { countUnpacked, packagesToInstall, progressLine, scriptTracker } from './installProgress.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** How long a first `npm ci` takes on a usual workstation, said before it starts. */
const FIRST_INSTALL_ESTIMATE = 'about 2 to 3 minutes';

export async function ensureNodeModules() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  await installPackages();
}

/**
 * Runs `npm ci`, saying first what it installs and roughly how long that takes, then how far it has
 * got: npm itself prints nothing until it has finished. The count is of the packages npm installs on
 * this machine (its "added N packages"), each counted once it is unpacked; after them come the
 * install scripts that build native addons, named while they run. A terminal sees one line that
 * moves (`refreshMs`); a log gets a line every `tickMs`.
 */
export function installPackages({
  root = ROOT,
  command = 'npm',
  args = ['ci', '--no-audit', '--no-fund', '--loglevel=info'],
  tickMs = 10_000,
  refreshMs = 1000,
  interactive = Boolean(process.stdout.isTTY),
} = {}) {
  const expected = readExpected(root);
  const withScripts = expected.filter((entry) => entry.hasInstallScript).length;
  console.log(
    `Installing the npm packages (npm ci: ${expected.length} packages, then the install scripts of up to ` +
      `${withScripts}, which build native addons). A first install takes ${FIRST_INSTALL_ESTIMATE}; ` +
      'npm prints nothing until it is done, so progress is shown here.',
  );
  const started = Date.now();
  const scripts = scriptTracker();
  const log = [];
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    // npm's own summary ("added N packages") and anything else it prints go on lines of their own,
    // never onto the progress line.
    createInterface({ input: child.stdout }).on('line', (line) => {
      clearLine();
      console.log(line);
    });
    // npm's info lines feed the progress (and are kept to explain a failure); its warnings and
    // errors are shown as they come.
    createInterface({ input: child.stderr }).on('line', (line) => {
      if (/^npm (info|http|timing|verbose)\b/.test(line)) {
        scripts.read(line);
        log.push(line);
        if (log.length > 30) log.shift();
      } else {
        clearLine();
        process.stderr.write(`${line}\n`);
      }
    });
    let shown = '';
    const line = () =>
      progressLine({
        elapsedMs: Date.now() - started,
        unpacked: countUnpacked(root, expected),
        total: expected.length,
        scripts,
      });
    const clearLine = () => {
      if (interactive && shown) process.stdout.write('\r\x1b[K');
      shown = '';
    };
    const ticker = interactive
      ? setInterval(() => {
          shown = line();
          process.stdout.write(`\r\x1b[K${shown}`);
        }, refreshMs)
      : setInterval(() => console.log(line()), tickMs);
    const finish = (error) => {
      clearInterval(ticker);
      clearLine();
      if (error) {
        if (log.length > 0) console.error(`npm's last log lines:\n${log.join('\n')}`);
        reject(error);
      } else {
        console.log(`Installed the npm packages in ${seconds(started)}.`);
        resolve();
      }
    };
    child.once('error', (error) => finish(new Error(`npm ci could not start: ${error.message}`)));
    child.once('exit', (code, signal) =>
      finish(code === 0 ? null : new Error(`npm ci failed (${signal ?? `exit ${code}`})`)),
    );
  });
}

/** The packages npm is to install, from the lock file (none when it cannot be read). */
function readExpected(root) {
  try {
    return packagesToInstall(JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8')));
  } catch {
    return [];
  }
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  return null;
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    throw new Error('Chromium is missing: install your system package "chromium" or set CHROMIUM_PATH.');
  }
  console.log('Installing Chromium from the system packages...');
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const result = spawnSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}
