/**
 * A first install runs for minutes; the start and test commands say what is happening before it
 * starts and while it runs, instead of printing nothing, with a count that ends where npm's does.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'ensureInstalled.mjs');

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'selvra-install-'));
  // a, b, @scope/d and a's own copy of e; c has an install script; x is built for another system
  const packages = {
    '': {
      name: 'demo',
      dependencies: { a: '1', b: '1', c: '1', '@scope/d': '1' },
      optionalDependencies: { x: '1' },
    },
    'node_modules/a': { dependencies: { e: '2' } },
    'node_modules/a/node_modules/e': {},
    'node_modules/b': {},
    'node_modules/c': { hasInstallScript: true },
    'node_modules/@scope/d': {},
    'node_modules/x': { optional: true, os: ['!' + process.platform] },
  };
  writeFileSync(path.join(project, 'package-lock.json'), JSON.stringify({ packages }));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/**
 * Runs `installPackages` with a stand-in for npm that, as npm does, makes every folder first, then
 * unpacks the packages one by one, then runs c's install script, logging it as npm's info level does.
 */
function install(exitCode = 0) {
  const fakeNpm = `
    const fs = require('fs');
    const folders = ['a', 'a/node_modules/e', 'b', 'c', '@scope/d'];
    for (const folder of folders) fs.mkdirSync('node_modules/' + folder, { recursive: true });
    const unpack = (i) => fs.writeFileSync('node_modules/' + folders[i] + '/package.json', '{}');
    folders.forEach((_, i) => setTimeout(() => unpack(i), 400 + 200 * i));
    setTimeout(() => console.error('npm info run c@1.0.0 install node_modules/c node build.js'), 1500);
    setTimeout(() => console.error('npm warn deprecated b@1.0.0: use b2'), 1600);
    setTimeout(() => console.error('npm info run c@1.0.0 install { code: 0, signal: null }'), 2200);
    setTimeout(() => process.exit(${exitCode}), 2500);`;
  const program = `
    import { installPackages } from ${JSON.stringify(SCRIPT)};
    await installPackages({ root: ${JSON.stringify(project)}, command: process.execPath,
      args: ['-e', ${JSON.stringify(fakeNpm)}], tickMs: 150, interactive: false })
      .catch((error) => console.log('error:', error.message));`;
  const { stdout, stderr } = spawnSync(process.execPath, ['--input-type=module', '-e', program], {
    encoding: 'utf8',
  });
  return { stdout, stderr };
}

describe('installing the npm packages', () => {
  it('counts what npm installs here, each package once unpacked, then names the install script running', () => {
    const { stdout, stderr } = install();
    const lines = stdout.trim().split('\n');
    expect(lines[0]).toMatch(
      /Installing the npm packages \(npm ci: 5 packages, then the install scripts of up to 1, .*\).*about \d+.*minutes/,
    );
    const counts = lines
      .map((line) => /(\d+) of 5 packages unpacked/.exec(line))
      .filter((match) => match !== null)
      .map((match) => Number(match[1]));
    // the folders all exist from the start, but the count moves as the packages are filled
    expect(counts[0]).toBeLessThan(5);
    expect(new Set(counts).size).toBeGreaterThanOrEqual(3);
    expect(counts).toEqual([...counts].sort((x, y) => x - y));
    expect(counts[counts.length - 1]).toBe(5);
    expect(lines).toContainEqual(
      expect.stringMatching(/5 of 5 packages unpacked; install scripts: 0 done, running c \(\d+ s\)/),
    );
    expect(lines).toContainEqual(expect.stringMatching(/install scripts: 1 done$/));
    expect(lines[lines.length - 1]).toMatch(/^Installed the npm packages in \d+ s\.$/);
    // npm's warnings pass through; its info lines only feed the progress
    expect(stderr).toMatch(/npm warn deprecated b@1.0.0/);
    expect(stdout + stderr).not.toMatch(/npm info/);
  });

  it('reports a failed install as failed, with npm log lines that explain it', () => {
    const { stdout, stderr } = install(3);
    expect(stdout).toMatch(/error: npm ci failed \(exit 3\)/);
    expect(stdout).not.toMatch(/Installed the npm packages/);
    expect(stderr).toMatch(/npm's last log lines:\nnpm info run c@1.0.0 install node_modules\/c/);
  });
});
