// `npm run bench:web`: the web build's start-up figures, next to a bare Expo app built in the same run
// from the same installed packages. Builds the web export against a fresh local backend and Auth
// emulator, serves both apps and loads each in headless Chromium. Prints figures; it is no test.
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { firstLoadSize } from './lib/bundleSize.mjs';
import { printProfileSummary, summariseProfile } from './lib/cpuProfile.mjs';
import { findChromium } from './lib/ensureInstalled.mjs';
import { runToEnd, stopAllAndWait, stopAllOnExit } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, startBackend, webBuildEnv } from './lib/services.mjs';
import { serveStatic } from './serve-static.mjs';

/** The picture of a painting tile of the Gallery's grid (the featured artists' avatars are no tiles). */
const GALLERY_TILE = '[data-testid^="painting-"]:not([data-testid="painting-grid"]) img';
/** The backend renders its seeded paintings after it starts: the app is started again for this long. */
const FIRST_TILE_WAIT_MS = 180_000;
/** How long a start-up is watched for requests and the first tile. */
const WATCH_MS = 15_000;
/** Starts of each app measured; the figures printed are their medians. */
const RUNS = Math.max(1, Number(process.env.BENCH_WEB_RUNS) || 5);
/** First visits measured under the phone emulation below (slower, so fewer). */
const MOBILE_RUNS = Math.max(1, Number(process.env.BENCH_WEB_MOBILE_RUNS) || 3);
/**
 * A phone on a mobile network, as Lighthouse's mobile emulation has it: the CPU four times slower,
 * 150 ms from request to answer and 1.6 Mbps down, 750 Kbps up.
 */
const PHONE = {
  cpuSlowdown: 4,
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
};
/** The intro, the first screen of a first visit. */
const INTRO = '[data-testid="screen-Intro"]';
/** `BENCH_WEB_PROFILE=1`: one more start under the CPU profiler, after the measured ones. */
const PROFILE = Boolean(process.env.BENCH_WEB_PROFILE);
/** The profiler's sampling interval, in microseconds. */
const PROFILE_SAMPLING_US = 100;
/**
 * `BENCH_WEB_AGAINST=<checkout>`: another checkout's build (another branch's, say), exported with the
 * same settings and started in turn with this one's against the same backend, so that two builds
 * are compared start by start on a machine whose load moves the times of whole runs.
 */
const AGAINST = process.env.BENCH_WEB_AGAINST ? path.resolve(process.env.BENCH_WEB_AGAINST) : null;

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
async function measureStartUp(
  browser,
  url,
  {
    signedIn = false,
    tileSelector = null,
    introSelector = null,
    profile = false,
    phone = false,
    storageState = undefined,
    keepStorage = false,
  } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    ...(storageState ? { storageState } : {}),
  });
  const page = await context.newPage();
  // The browser's own view of the network: it reports CORS preflights, which the page's does not.
  const cdp = await context.newCDPSession(page);
  const requests = [];
  cdp.on('Network.requestWillBeSent', ({ request, type }) => {
    // The identity pool's operations share one address and differ by their target header.
    const target = Object.entries(request.headers).find(
      ([name]) => name.toLowerCase() === 'x-amz-target',
    )?.[1];
    const preflight = type === 'Preflight' || request.method === 'OPTIONS';
    requests.push({ text: `${request.method} ${request.url}${target ? ` (${target})` : ''}`, preflight });
  });
  await cdp.send('Network.enable');
  if (phone) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
    await cdp.send('Network.emulateNetworkConditions', PHONE.network);
  }
  const profiler = profile ? cdp : null;
  if (profiler) {
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.setSamplingInterval', { interval: PROFILE_SAMPLING_US });
    await profiler.send('Profiler.start');
  }
  if (signedIn) {
    // A stored user record: the start goes straight to the tab host and its Gallery.
    await page.addInitScript(() => {
      window.localStorage.setItem('@Selvra:UserInfo', JSON.stringify({ uid: 'bench-user', name: 'Bench' }));
    });
  }
  // The page notes, on the clock its paint entries use, when each landmark of the start first shows;
  // the tile counts once its picture has been decoded.
  await page.addInitScript(
    ([selector, intro]) => {
      const marks = {};
      window.__benchMarks = marks;
      const landmarks = {
        splash: '[data-testid="screen-Splash"]',
        'tab bar': '[data-testid="tab-bar"]',
        grid: '[data-testid="gallery-grid"]',
        intro,
      };
      const look = () => {
        for (const [name, found] of Object.entries(landmarks)) {
          if (!(name in marks) && document.querySelector(found)) marks[name] = performance.now();
        }
        if (selector && !('tile' in marks)) {
          const tile = document.querySelector(selector);
          if (tile && tile.complete && tile.naturalWidth > 0) marks.tile = performance.now();
        }
        if (!('tile' in marks) && !(intro && 'intro' in marks)) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    },
    [tileSelector, introSelector ?? '[data-testid="none"]'],
  );
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 });

  const until = tileSelector ? 'tile' : introSelector ? 'intro' : null;
  if (until) {
    await page
      .waitForFunction((mark) => mark in window.__benchMarks, until, { timeout: WATCH_MS * 2, polling: 100 })
      .catch(() => undefined);
  }
  // The profile covers the start up to the first tile, not the pictures loading after it.
  const cpuProfile = profiler ? (await profiler.send('Profiler.stop')).profile : null;
  // The page's clock starts at its navigation; the profile's is the browser's monotonic clock.
  const navigationStartUs = profiler
    ? (await profiler.send('Performance.enable'), await profiler.send('Performance.getMetrics')).metrics.find(
        (metric) => metric.name === 'NavigationStart',
      ).value * 1e6
    : null;
  await page.waitForLoadState('networkidle', { timeout: WATCH_MS }).catch(() => undefined);
  if (tileSelector && process.env.BENCH_WEB_SCREENSHOT) {
    await page.screenshot({ path: process.env.BENCH_WEB_SCREENSHOT });
  }
  const { paint, marks, resources } = await page.evaluate(() => {
    const entry = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      paint: entry ? Math.round(entry.startTime) : null,
      marks: window.__benchMarks,
      resources: performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, start: r.startTime, end: r.responseEnd })),
    };
  });
  const counts = new Map();
  for (const { text } of requests) counts.set(text, (counts.get(text) ?? 0) + 1);
  const twice = [...counts]
    .filter(([, count]) => count > 1)
    .map(([address, count]) => `${address} (${count}x)`);
  const stored = keepStorage ? await context.storageState() : null;
  await context.close();
  const tileMs = marks && 'tile' in marks ? Math.round(marks.tile) : null;
  const introMs = marks && 'intro' in marks ? Math.round(marks.intro) : null;
  return {
    paint,
    tileMs,
    introMs,
    stored,
    requests: requests.length,
    preflights: requests.filter((request) => request.preflight).length,
    identityCalls: requests.filter((request) => request.text.includes('AWSCognitoIdentityService')).length,
    twice,
    list: requests.map((request) => request.text),
    marks,
    resources,
    cpuProfile,
    navigationStartUs,
  };
}

/** Where the time to the first tile goes: each landmark and each request, on one clock. */
function printTimeline({ marks, resources, list }) {
  const rows = [
    ...Object.entries(marks ?? {}).map(([name, at]) => ({ at, text: `shown: ${name}` })),
    ...resources.map((r) => ({
      at: r.start,
      text: `${Math.round(r.end - r.start)
        .toString()
        .padStart(5)} ms  ${r.name.replace(/^https?:\/\/[^/]+/, '')}`,
    })),
  ].sort((a, b) => a.at - b.at);
  console.log('\nOne start of the app, in order (start time, duration, address):');
  for (const row of rows) console.log(`${Math.round(row.at).toString().padStart(6)} ms  ${row.text}`);
  console.log(`\nRequests (${list.length}):`);
  for (const request of list) console.log(`  ${request}`);
}

/** The stretches of one start between its landmarks, on the page's clock (ms from navigation). */
function startPhases({ marks, resources }, pageScripts) {
  const scripts = resources.filter((r) => pageScripts.includes(new URL(r.name).pathname.replace(/^\//, '')));
  const scriptsLoaded = Math.max(...scripts.map((r) => r.end));
  const appOrigin = new URL(resources[0]?.name ?? 'http://x').origin;
  const firstCall = resources.find((r) => !r.name.startsWith(appOrigin))?.start;
  // The splash leaves once its last backend answer is in: from there the tab host is drawn.
  const tabBarAt = marks?.['tab bar'];
  const lastAnswer = Math.max(
    ...resources
      .filter((r) => !r.name.startsWith(appOrigin) && !r.name.includes('/push/stream') && r.end < tabBarAt)
      .map((r) => r.end),
  );
  const points = [
    ['navigation', 0],
    ['page scripts loaded', scriptsLoaded],
    ['first request of the app', firstCall],
    ['splash shown', marks?.splash],
    ['last backend answer before the tab bar', lastAnswer],
    ['tab bar shown', marks?.['tab bar']],
    ['grid shown', marks?.grid],
    ['first tile', marks?.tile],
  ].filter(([, at]) => typeof at === 'number' && Number.isFinite(at));
  points.sort((a, b) => a[1] - b[1]);
  return points.slice(1).map(([name, to], index) => ({
    name: `${points[index][0]} -> ${name}`,
    from: points[index][1],
    to,
  }));
}

/** The gzip size of the export's scripts the page began fetching before the first tile showed. */
function scriptsBefore(distDir, resources, shownMs) {
  if (shownMs === null) return null;
  const files = resources
    .filter((r) => r.start <= shownMs && /\.js(\?|$)/.test(r.name))
    .map((r) => new URL(r.name).pathname.replace(/^\//, ''));
  return [...new Set(files)].reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(distDir, file))).length,
    0,
  );
}

const median = (values) => {
  const known = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : Math.round((known[middle - 1] + known[middle]) / 2);
};

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null ? 'n/a' : `${value} ms`);

stopAllOnExit();
const work = mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-web-'));
const dataDir = path.join(work, 'data');
const appDist = path.join(work, 'app-dist');
const bareDir = path.join(work, 'bare');
const otherDist = path.join(work, 'other-dist');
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
    // The profile is read through source maps; the scripts themselves stay the same.
    runToEnd(
      'web export',
      expoBin,
      [
        'export',
        '--platform',
        'web',
        '--output-dir',
        appDist,
        ...(PROFILE ? ['--source-maps', 'external'] : []),
      ],
      {
        cwd: ROOT,
        quiet: true,
        env: webBuildEnv({ backendOrigin, authEmulatorUrl }),
      },
    ),
    AGAINST &&
      runToEnd(
        'web export of the other checkout',
        expoBin,
        ['export', '--platform', 'web', '--output-dir', otherDist],
        { cwd: AGAINST, quiet: true, env: webBuildEnv({ backendOrigin, authEmulatorUrl }) },
      ),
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
  const otherPort = AGAINST ? await freePort() : null;
  if (AGAINST) servers.push(await serveStatic(otherDist, otherPort));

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
  const appUrl = `http://127.0.0.1:${appPort}`;
  // One load of each first, so that both are measured with the browser's and the servers' own
  // start-up behind them; then the two in turn, and the median of each figure.
  await measureStartUp(browser, `http://127.0.0.1:${barePort}`);
  // The grid asks once per start: the app is started again until the backend has rendered a painting.
  // That start's storage (user record, device user id, guest identity and its credentials) is what a
  // returning user's browser holds, and every measured start of the stored user begins from it.
  const deadline = Date.now() + FIRST_TILE_WAIT_MS;
  let returning = null;
  for (;;) {
    const start = await measureStartUp(browser, appUrl, {
      signedIn: true,
      tileSelector: GALLERY_TILE,
      storageState: returning ?? undefined,
      keepStorage: true,
    });
    returning = start.stored;
    if (start.tileMs !== null) break;
    if (Date.now() > deadline)
      throw new Error('The Gallery showed no painting: the backend rendered none in time');
    await new Promise((resolve) => setTimeout(resolve, 3_000));
  }
  const stored = { signedIn: true, tileSelector: GALLERY_TILE, storageState: returning };
  const bareRuns = [];
  const appRuns = [];
  const otherRuns = [];
  // The other build is served from another origin: the same stored user is copied to it.
  const otherUrl = `http://127.0.0.1:${otherPort}`;
  const otherStored = AGAINST && {
    ...stored,
    storageState: {
      ...returning,
      origins: returning.origins.map((entry) =>
        entry.origin === appUrl ? { ...entry, origin: otherUrl } : entry,
      ),
    },
  };
  for (let run = 0; run < RUNS; run += 1) {
    bareRuns.push(await measureStartUp(browser, `http://127.0.0.1:${barePort}`));
    appRuns.push(await measureStartUp(browser, appUrl, stored));
    if (AGAINST) otherRuns.push(await measureStartUp(browser, otherUrl, otherStored));
  }
  // First visits on a phone's network: nothing stored, nothing cached, the intro at the end.
  const barePhoneRuns = [];
  const introRuns = [];
  for (let run = 0; run < MOBILE_RUNS; run += 1) {
    barePhoneRuns.push(await measureStartUp(browser, `http://127.0.0.1:${barePort}`, { phone: true }));
    introRuns.push(await measureStartUp(browser, appUrl, { phone: true, introSelector: INTRO }));
  }
  const profiled = PROFILE ? await measureStartUp(browser, appUrl, { ...stored, profile: true }) : null;
  await browser.close();

  const appSize = firstLoadSize(appDist);
  const bareSize = firstLoadSize(path.join(bareDir, 'dist'));
  const figure = (runs, pick) => median(runs.map(pick));
  const app = {
    paint: figure(appRuns, (run) => run.paint),
    tileMs: figure(appRuns, (run) => run.tileMs),
    requests: figure(appRuns, (run) => run.requests),
    preflights: figure(appRuns, (run) => run.preflights),
    identityCalls: figure(appRuns, (run) => run.identityCalls),
    scriptsBeforeTile: figure(appRuns, (run) => scriptsBefore(appDist, run.resources, run.tileMs)),
  };
  const bare = {
    paint: figure(bareRuns, (run) => run.paint),
    requests: figure(bareRuns, (run) => run.requests),
  };
  const phone = {
    barePaint: figure(barePhoneRuns, (run) => run.paint),
    paint: figure(introRuns, (run) => run.paint),
    introMs: figure(introRuns, (run) => run.introMs),
    requests: figure(introRuns, (run) => run.requests),
    preflights: figure(introRuns, (run) => run.preflights),
    identityCalls: figure(introRuns, (run) => run.identityCalls),
    scriptsBeforeIntro: figure(introRuns, (run) => scriptsBefore(appDist, run.resources, run.introMs)),
  };
  const twice = [...new Set([...appRuns, ...introRuns].flatMap((run) => run.twice))];
  const bareTwice = [...new Set([...bareRuns, ...barePhoneRuns].flatMap((run) => run.twice))];
  const verdict = (met) => (met === null ? '' : met ? 'met' : 'NOT met');
  const within = (value, limit) => (value === null || limit === null ? null : value <= limit);
  const times = (value, base) => (value === null || !base ? 'n/a' : `${(value / base).toFixed(2)} x`);
  const tileBudget = bare.paint === null ? null : bare.paint * 3;
  const introBudget = phone.barePaint === null ? null : Math.min(2500, phone.barePaint * 2);
  const rows = [
    ['', 'Selvra', 'bare Expo app', 'target', ''],
    ['Stored user (returning, this machine)', '', '', '', ''],
    ['  first-screen JS (raw)', kb(appSize.raw), kb(bareSize.raw), '', ''],
    [
      '  first-screen JS (gzip)',
      kb(appSize.gzip),
      kb(bareSize.gzip),
      '<= 600 KB',
      verdict(appSize.gzip <= 600 * 1024),
    ],
    [
      '  JS fetched before first tile (gzip)',
      kb(app.scriptsBeforeTile ?? 0),
      '-',
      '<= 350 KB',
      verdict(within(app.scriptsBeforeTile, 350 * 1024)),
    ],
    ['  first contentful paint', ms(app.paint), ms(bare.paint), '', ''],
    [
      '  first Gallery tile',
      `${ms(app.tileMs)} (${times(app.tileMs, bare.paint)})`,
      '-',
      '<= 3 x bare paint',
      verdict(within(app.tileMs, tileBudget)),
    ],
    ['  identity pool calls', String(app.identityCalls), '-', '0', verdict(app.identityCalls === 0)],
    [
      '  requests at start-up (preflights)',
      `${app.requests} (${app.preflights})`,
      String(bare.requests),
      '',
      '',
    ],
    ['First visit, phone emulation', '', '', '', ''],
    ['  first contentful paint', ms(phone.paint), ms(phone.barePaint), '', ''],
    [
      "  intro's first paint",
      `${ms(phone.introMs)} (${times(phone.introMs, phone.barePaint)})`,
      '-',
      '<= 2500 ms and <= 2 x bare paint',
      verdict(within(phone.introMs, introBudget)),
    ],
    ['  JS fetched before the intro (gzip)', kb(phone.scriptsBeforeIntro ?? 0), '-', '', ''],
    ['  identity pool calls', String(phone.identityCalls), '-', '', ''],
    ['  requests at start-up (preflights)', `${phone.requests} (${phone.preflights})`, '', '', ''],
    [
      'Addresses requested twice (preflights too)',
      String(twice.length),
      String(bareTwice.length),
      '0',
      verdict(twice.length === 0),
    ],
  ];
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.filter((row) => row[1] !== '').map((row) => row[column].length)),
  );
  const load = os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' / ');
  console.log('');
  console.log(
    `${new Date().toISOString().slice(0, 10)}, medians of ${RUNS} stored-user starts and ${MOBILE_RUNS} ` +
      `first visits each; ${os.cpus().length} CPUs, load average ${load} (1/5/15 min): a shared, loaded ` +
      'machine makes the times vary from run to run.',
  );
  console.log(
    `Phone emulation: CPU ${PHONE.cpuSlowdown} x slower, ${PHONE.network.latency} ms per request, ` +
      '1.6 Mbps down, 750 Kbps up; text served compressed.',
  );
  for (const row of rows)
    console.log(
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    );
  if (twice.length > 0) {
    console.log('\nRequested more than once at start-up:');
    for (const address of twice) console.log(`  ${address}`);
  }
  if (AGAINST) {
    const paired = (pick) =>
      median(
        appRuns.map((run, index) =>
          pick(run) === null || pick(otherRuns[index]) === null ? null : pick(run) - pick(otherRuns[index]),
        ),
      );
    const otherTile = figure(otherRuns, (run) => run.tileMs);
    console.log(`\nAgainst ${AGAINST}, its build started in turn with this one's (medians of ${RUNS}):`);
    console.log(
      `  first Gallery tile       this checkout ${ms(app.tileMs)} (${times(app.tileMs, bare.paint)}), ` +
        `the other ${ms(otherTile)} (${times(otherTile, bare.paint)}); ` +
        `this one minus the other, start by start: ${ms(paired((run) => run.tileMs))}`,
    );
    console.log(
      `  first contentful paint   this checkout ${ms(app.paint)}, the other ${ms(figure(otherRuns, (run) => run.paint))}; ` +
        `start by start: ${ms(paired((run) => run.paint))}`,
    );
  }
  if (process.env.BENCH_WEB_VERBOSE) {
    console.log('\nA first visit on the phone emulation:');
    printTimeline(introRuns[Math.floor(introRuns.length / 2)]);
    console.log('\nA stored user:');
  }
  if (process.env.BENCH_WEB_VERBOSE) printTimeline(appRuns[Math.floor(appRuns.length / 2)]);
  if (profiled?.cpuProfile) {
    const profileDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-profile-'));
    const savedTo = path.join(profileDir, 'start-up.cpuprofile');
    writeFileSync(savedTo, JSON.stringify(profiled.cpuProfile));
    // The export and its source maps beside the profile, so that it can be read again later.
    cpSync(appDist, path.join(profileDir, 'dist'), { recursive: true });
    console.log(`\nProfiled start: first tile at ${ms(profiled.tileMs)} (slower than unprofiled starts)`);
    const phases = startPhases(profiled, appSize.files);
    writeFileSync(
      path.join(profileDir, 'landmarks.json'),
      JSON.stringify({ navigationStartUs: profiled.navigationStartUs, phases }),
    );
    printProfileSummary(
      summariseProfile(profiled.cpuProfile, {
        distDir: appDist,
        root: ROOT,
        navigationStartUs: profiled.navigationStartUs,
        phases,
      }),
      savedTo,
    );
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
