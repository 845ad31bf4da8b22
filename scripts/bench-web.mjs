// `npm run bench:web`: the web build's start-up figures, next to a bare Expo app built in the same run
// from the same installed packages. Builds the web export against a fresh local backend and Auth
// emulator, serves both apps and loads each in headless Chromium. Prints figures; it is no test.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { firstLoadSize } from './lib/bundleSize.mjs';
import { findChromium } from './lib/ensureInstalled.mjs';
import { runToEnd, stopAllAndWait, stopAllOnExit } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend, webBuildEnv } from './lib/services.mjs';
import { serveStatic } from './serve-static.mjs';

/** The first picture of the Gallery grid: an image inside the Gallery screen, below its header. */
const GALLERY_TILE = '[data-testid="screen-Gallery"] img, [data-testid="screen-Gallery"] [role="img"]';
/** How long a start-up is watched for requests and the first tile. */
const WATCH_MS = 15_000;

function freePort(port = 0) {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: chosen } = server.address();
      server.close(() => resolve(chosen));
    });
  });
}

/** A free port with the two after it free too (the Auth emulator's hub and logging ports). */
async function freePortRun() {
  for (;;) {
    const port = await freePort();
    const next = await Promise.all(
      [port + 1, port + 2].map((p) =>
        freePort(p).then(
          () => true,
          () => false,
        ),
      ),
    );
    if (next.every(Boolean)) return port;
  }
}

/** A one-screen Expo app over the project's installed packages (linked, so nothing is downloaded). */
function writeBareApp(folder) {
  mkdirSync(folder, { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  writeFileSync(
    path.join(folder, 'package.json'),
    JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    path.join(folder, 'metro.config.js'),
    [
      "const path = require('node:path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      "const { FileStore } = require('metro-cache');",
      'const config = getDefaultConfig(__dirname);',
      "config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache') })];",
      'module.exports = config;',
    ].join('\n'),
  );
  writeFileSync(
    path.join(folder, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Bare Expo app</Text></View>;",
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
}

/** Loads `url` in a fresh phone-sized page and watches its start-up. */
async function measureStartUp(browser, url, { signedIn = false, tileSelector = null } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  if (signedIn) {
    // A stored user record: the start goes straight to the tab host and its Gallery.
    await page.addInitScript(() => {
      window.localStorage.setItem('@Selvra:UserInfo', JSON.stringify({ uid: 'bench-user', name: 'Bench' }));
    });
  }
  const requests = [];
  page.on('request', (request) => requests.push(`${request.method()} ${request.url()}`));
  const started = Date.now();
  await page.goto(url, { waitUntil: 'load' });

  let tileMs = null;
  if (tileSelector) {
    try {
      await page.locator(tileSelector).first().waitFor({ state: 'visible', timeout: WATCH_MS });
      tileMs = Date.now() - started;
    } catch {
      tileMs = null;
    }
  }
  await page.waitForLoadState('networkidle', { timeout: WATCH_MS }).catch(() => undefined);
  const paint = await page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return entry ? Math.round(entry.startTime) : null;
  });
  const counts = new Map();
  for (const request of requests) counts.set(request, (counts.get(request) ?? 0) + 1);
  const twice = [...counts]
    .filter(([, count]) => count > 1)
    .map(([address, count]) => `${address} (${count}x)`);
  await context.close();
  return { paint, tileMs, requests: requests.length, twice };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null ? 'n/a' : `${value} ms`);

stopAllOnExit();
const work = mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-web-'));
const dataDir = path.join(work, 'data');
const appDist = path.join(work, 'app-dist');
const bareDir = path.join(work, 'bare');
const servers = [];
let exitCode = 1;
try {
  const chromiumPath = findChromium();
  if (!chromiumPath) throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
  const [backendPort, authPort] = [await freePort(), await freePortRun()];
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const authEmulatorUrl = `http://127.0.0.1:${authPort}`;
  mkdirSync(dataDir, { recursive: true });
  writeBareApp(bareDir);

  console.log(
    'bench:web: exporting the app and a bare Expo app, starting the backend and the Auth emulator...',
  );
  await Promise.all([
    runToEnd('web export', expoBin, ['export', '--platform', 'web', '--output-dir', appDist], {
      cwd: ROOT,
      quiet: true,
      env: webBuildEnv({ backendOrigin, authEmulatorUrl }),
    }),
    runToEnd('bare web export', expoBin, ['export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: bareDir,
      quiet: true,
      env: { CI: '1' },
    }),
    startBackend({
      port: backendPort,
      dataDir,
      seed: 'minimal',
      authEmulatorHost: `127.0.0.1:${authPort}`,
      quiet: true,
    }),
    startAuthEmulator({ port: authPort, quiet: true }),
  ]);

  const [appPort, barePort] = [await freePort(), await freePort()];
  servers.push(await serveStatic(appDist, appPort), await serveStatic(path.join(bareDir, 'dist'), barePort));

  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // One load of each first, so that both are measured with the browser's own start-up behind them.
  await measureStartUp(browser, `http://127.0.0.1:${barePort}`);
  const bare = await measureStartUp(browser, `http://127.0.0.1:${barePort}`);
  const app = await measureStartUp(browser, `http://127.0.0.1:${appPort}`, {
    signedIn: true,
    tileSelector: GALLERY_TILE,
  });
  await browser.close();

  const appSize = firstLoadSize(appDist);
  const bareSize = firstLoadSize(path.join(bareDir, 'dist'));
  const rows = [
    ['', 'Selvra', 'bare Expo app'],
    ['first-screen JS (raw)', kb(appSize.raw), kb(bareSize.raw)],
    ['first-screen JS (gzip)', kb(appSize.gzip), kb(bareSize.gzip)],
    ['first contentful paint', ms(app.paint), ms(bare.paint)],
    ['first Gallery tile', ms(app.tileMs), '-'],
    ['requests at start-up', String(app.requests), String(bare.requests)],
    ['addresses requested twice', String(app.twice.length), String(bare.twice.length)],
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  console.log('');
  for (const row of rows) console.log(row.map((cell, column) => cell.padEnd(widths[column])).join('  '));
  if (app.twice.length > 0) {
    console.log('\nRequested more than once at start-up:');
    for (const address of app.twice) console.log(`  ${address}`);
  }
  if (app.tileMs !== null && bare.paint !== null) {
    console.log(`\nFirst tile / bare app's first paint: ${(app.tileMs / bare.paint).toFixed(2)}x`);
  }
  exitCode = 0;
} catch (error) {
  console.error(String(error?.message ?? error));
} finally {
  for (const server of servers) server.close();
  await stopAllAndWait();
  rmSync(work, { recursive: true, force: true, maxRetries: 3 });
}
process.exit(exitCode);
