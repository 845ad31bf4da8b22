// Installs what a fresh clone lacks before the start and test commands run: the npm packages (when
// node_modules is missing or older than the lock file) and, for the browser tests, Chromium.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');

/** How long a first `npm ci` takes on a usual workstation, said before it starts. */
const FIRST_INSTALL_ESTIMATE = 'about 2 to 3 minutes';

export async function ensureNodeModules() {
  const lock = path.join(ROOT, 'package-lock.json');
  const installed = path.join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  await installPackages();
}

/** The packages of the lock file that land directly in node_modules (nested copies not counted). */
function topLevelPackages(root) {
  try {
    const { packages = {} } = JSON.parse(readFileSync(path.join(root, 'package-lock.json'), 'utf8'));
    return Object.keys(packages).filter(
      (key) => key.startsWith('node_modules/') && !key.slice(13).includes('/node_modules/'),
    ).length;
  } catch {
    return 0;
  }
}

/** Package folders in node_modules so far ("@scope/name" counted once per package). */
function packagesInPlace(root) {
  const folder = path.join(root, 'node_modules');
  let count = 0;
  try {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
      if (entry.name.startsWith('@')) count += readdirSync(path.join(folder, entry.name)).length;
      else count += 1;
    }
  } catch {
    // not created yet
  }
  return count;
}

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs `npm ci`, saying first what it installs and roughly how long that takes, then, every
 * `tickMs`, how far it has got: npm itself prints nothing until it has finished.
 */
export function installPackages({
  root = ROOT,
  command = 'npm',
  args = ['ci', '--no-audit', '--no-fund'],
  tickMs = 15_000,
} = {}) {
  const total = topLevelPackages(root);
  console.log(
    `Installing the npm packages (npm ci, ${total} packages). A first install takes ${FIRST_INSTALL_ESTIMATE}; ` +
      'npm prints nothing until it is done, so progress is shown here.',
  );
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] });
    const ticker = setInterval(() => {
      const inPlace = Math.min(packagesInPlace(root), total);
      console.log(
        `  ...still installing: ${seconds(started)} elapsed, ${inPlace} of ${total} packages in place`,
      );
    }, tickMs);
    const finish = (error) => {
      clearInterval(ticker);
      if (error) reject(error);
      else {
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
