// `npm run e2e`: exports the web build pointed at a fresh local backend and Auth emulator on free
// ports, serves it, runs the browser tests in e2e/, and stops everything.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { runToEnd, stopAllAndWait, stopAllOnExit } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend, webBuildEnv } from './lib/services.mjs';
import { serveStatic } from './serve-static.mjs';

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** A free port with the two after it free too (the emulator's hub and logging ports). */
async function freePortRun() {
  for (;;) {
    const port = await freePort();
    const next = await Promise.all([port + 1, port + 2].map((p) => tryListen(p)));
    if (next.every(Boolean)) return port;
  }
}

function tryListen(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

// E2E_VERBOSE=1 shows the services' own output.
const quiet = !process.env.E2E_VERBOSE;
stopAllOnExit();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-e2e-data-'));
// Each run builds into its own folder, so runs side by side do not overwrite each other's build.
const distDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-e2e-web-'));
let exitCode = 1;
let staticServer;
try {
  const [backendPort, authPort, webPort] = [await freePort(), await freePortRun(), await freePort()];
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const authEmulatorUrl = `http://127.0.0.1:${authPort}`;

  // This run's keys of the outside services: the backend holds them, and the export's environment
  // carries them too under the names the app once read them by, as a careless build machine would;
  // e2e/buildSettings.e2e.ts checks that the bundle holds none of them.
  const runKey = (prefix) => `${prefix}${randomBytes(12).toString('hex')}`;
  const outsideKeys = {
    shipping: runKey('TEST_e2e_'),
    imageSearch: runKey('e2e-image-search-'),
    staticMaps: runKey('e2e-static-maps-'),
  };
  console.log('e2e: exporting the web build and starting the backend and the Auth emulator...');
  await Promise.all([
    runToEnd(
      'web export',
      // The transform cache is keyed by the build settings (metro.config.js), so a cached module never
      // carries an earlier run's ports (e2e/buildSettings.e2e.ts checks the bundle served).
      expoBin,
      ['export', '--platform', 'web', '--output-dir', distDir],
      {
        cwd: ROOT,
        quiet: true,
        env: {
          ...webBuildEnv({ backendOrigin, authEmulatorUrl }),
          SHIPENGINE_API_KEY: outsideKeys.shipping,
          IMAGE_SEARCH_KEY: outsideKeys.imageSearch,
          STATIC_MAPS_KEY: outsideKeys.staticMaps,
        },
      },
    ),
    startBackend({
      port: backendPort,
      dataDir,
      // the browser tests are written against the full demo catalogue (what npm run server seeds)
      seed: process.env.SELVRA_SEED ?? 'full',
      authEmulatorHost: `127.0.0.1:${authPort}`,
      // the shell tests push completion messages of their own
      devPushSend: true,
      quiet,
      env: {
        SELVRA_SHIPENGINE_KEY: outsideKeys.shipping,
        SELVRA_IMAGE_SEARCH_KEY: outsideKeys.imageSearch,
        SELVRA_STATIC_MAPS_KEY: outsideKeys.staticMaps,
      },
    }),
    startAuthEmulator({ port: authPort, quiet }),
  ]);
  staticServer = await serveStatic(distDir, webPort);

  await runToEnd(
    'e2e tests',
    path.join(ROOT, 'node_modules', '.bin', 'jest'),
    ['--config', 'e2e/jest.config.js', ...process.argv.slice(2)],
    {
      cwd: ROOT,
      env: {
        E2E_APP_URL: `http://127.0.0.1:${webPort}`,
        E2E_BACKEND_URL: backendOrigin,
        E2E_AUTH_EMULATOR_URL: authEmulatorUrl,
        E2E_OUTSIDE_KEYS: Object.values(outsideKeys).join(','),
      },
    },
  );
  exitCode = 0;
} catch (error) {
  console.error(String(error?.message ?? error));
} finally {
  staticServer?.close();
  // The backend may still be writing (seed renders): remove its folder only once it has exited.
  await stopAllAndWait();
  for (const dir of [dataDir, distDir]) {
    try {
      rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
    } catch (error) {
      console.warn(`e2e: could not remove ${dir}: ${error.message}`);
    }
  }
}
process.exit(exitCode);
