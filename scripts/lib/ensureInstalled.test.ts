/**
 * A first install runs for minutes; the start and test commands say what is happening before it
 * starts and while it runs, instead of printing nothing.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const SCRIPT = path.resolve(__dirname, 'ensureInstalled.mjs');

let project: string;
beforeEach(() => {
  project = mkdtempSync(path.join(os.tmpdir(), 'selvra-install-'));
  const packages: Record<string, object> = { '': { name: 'demo' } };
  for (const name of ['a', 'b', 'c', '@scope/d', 'a/node_modules/e']) packages[`node_modules/${name}`] = {};
  writeFileSync(path.join(project, 'package-lock.json'), JSON.stringify({ packages }));
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

/** Runs `installPackages` with a stand-in for npm that unpacks two packages, then a third, and ends. */
function install(exitCode = 0) {
  const fakeNpm = `
    const fs = require('fs');
    fs.mkdirSync('node_modules/a', { recursive: true });
    fs.mkdirSync('node_modules/@scope/d', { recursive: true });
    setTimeout(() => fs.mkdirSync('node_modules/b'), 500);
    setTimeout(() => process.exit(${exitCode}), 900);`;
  const program = `
    import { installPackages } from ${JSON.stringify(SCRIPT)};
    await installPackages({ root: ${JSON.stringify(project)}, command: process.execPath,
      args: ['-e', ${JSON.stringify(fakeNpm)}], tickMs: 300 }).catch((error) => console.log('error:', error.message));`;
  return execFileSync(process.execPath, ['--input-type=module', '-e', program], { encoding: 'utf8' });
}

describe('installing the npm packages', () => {
  it('says what it installs and how long it takes, then shows progress, then how long it took', () => {
    const lines = install().trim().split('\n');
    expect(lines[0]).toMatch(/Installing the npm packages \(npm ci, 4 packages\).*about \d+.*minutes/);
    const progress = lines.filter((line) => /still installing/.test(line));
    expect(progress.length).toBeGreaterThanOrEqual(1);
    expect(progress[0]).toMatch(/\d+ s elapsed, [0-4] of 4 packages in place/);
    expect(lines[lines.length - 1]).toMatch(/^Installed the npm packages in \d+ s\.$/);
  });

  it('reports a failed install as failed', () => {
    const output = install(3);
    expect(output).toMatch(/error: npm ci failed \(exit 3\)/);
    expect(output).not.toMatch(/Installed the npm packages/);
  });

  it('counts packages already in place', () => {
    mkdirSync(path.join(project, 'node_modules', 'c'), { recursive: true });
    expect(install()).toMatch(/[1-4] of 4 packages in place/);
  });
});
