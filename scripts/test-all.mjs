// `npm test`: every test layer in turn (type-check, lint, unit and integration, end to end), after
// installing what a fresh clone lacks. Prints one closing line with the counts of all layers.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ensureChromium, ensureNodeModules } from './lib/ensureInstalled.mjs';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const only = process.argv.slice(2);
const reports = mkdtempSync(path.join(os.tmpdir(), 'selvra-test-'));

await ensureNodeModules();

const layers = [
  { name: 'typecheck', command: ['npm', 'run', 'typecheck'] },
  { name: 'lint', command: ['npm', 'run', 'lint'] },
  {
    name: 'unit',
    command: ['npx', 'jest', '--json', `--outputFile=${reports}/unit.json`],
    report: 'unit.json',
  },
  {
    name: 'e2e',
    before: ensureChromium,
    command: ['node', 'scripts/e2e.mjs', '--json', `--outputFile=${reports}/e2e.json`],
    report: 'e2e.json',
  },
];

let passed = 0;
let failed = 0;
const failedLayers = [];
for (const layer of layers) {
  if (only.length > 0 && !only.includes(layer.name)) continue;
  console.log(`\n=== ${layer.name} ===`);
  const started = Date.now();
  let status;
  try {
    layer.before?.();
    status = spawnSync(layer.command[0], layer.command.slice(1), { cwd: ROOT, stdio: 'inherit' }).status;
  } catch (error) {
    console.error(String(error?.message ?? error));
    status = 1;
  }
  if (layer.report) {
    try {
      const report = JSON.parse(readFileSync(path.join(reports, layer.report), 'utf8'));
      passed += report.numPassedTests;
      // A suite that could not run counts as a failure too.
      failed += report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0);
    } catch {
      // no report: the runner did not get as far as running tests
    }
  }
  if (status !== 0) failedLayers.push(layer.name);
  console.log(
    `=== ${layer.name}: ${status === 0 ? 'ok' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s ===`,
  );
}

if (failedLayers.length > 0) console.log(`\nFailed layers: ${failedLayers.join(', ')}`);
console.log(`\ntests: ${passed} passed, ${failed} failed`);
process.exit(failedLayers.length > 0 ? 1 : 0);
