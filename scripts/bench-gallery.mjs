// `npm run bench:gallery`: how the gallery grid holds up through a long scroll. Starts a fresh local
// backend with BENCH_PAINTINGS (5000) published paintings, exports the web build against it, opens
// the gallery in headless Chromium as a visitor, scrolls the grid to its very end and prints what
// the page holds and fetched on the way. A benchmark: it prints figures, it does not pass or fail.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { run, runToEnd, stopAllAndWait, stopAllOnExit } from './lib/processes.mjs';
import { ROOT, expoBin, startAuthEmulator, webBuildEnv } from './lib/services.mjs';
import { serveStatic } from './serve-static.mjs';

const PAINTINGS = Number(process.env.BENCH_PAINTINGS ?? 5000);
const VIEWPORT = { width: 390, height: 844 };
/** Pixels scrolled per frame: a quick, steady flick through the grid. */
const SCROLL_STEP = 150;
/** The scroll is over when the grid has not grown for this long after its last page. */
const SETTLE_MS = 4000;

/** The system Chromium (CHROMIUM_PATH, or the first on PATH), as the browser tests use it. */
function chromiumPath() {
  // CHROMIUM_PATH is returned as given, without a look at whether a file is there.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with a non-zero status for an unknown name, which makes execFileSync throw,
      // so the catch moves on to the next name. The trim drops the newline after the path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the chromium package or set CHROMIUM_PATH');
}

/**
 * Resolves true only after the trial server has closed again, so the port is free for its real
 * user by then.
 */
function tryListen(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** A free port with the two after it free too (the Auth emulator's hub and logging ports). */
async function freePortRun() {
  for (;;) {
    const port = await freePort();
    // The first port was released by freePort, so only its two neighbours are tried. If either is
    // taken, the loop starts over with a new port from the system.
    if ((await Promise.all([port + 1, port + 2].map(tryListen))).every(Boolean)) return port;
  }
}

function freePort() {
  return new Promise((resolve) => {
    const server = net.createServer();
    // Port 0 lets the system pick an unused port. The number is read before the close, because a
    // closed server has no address.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The backend in its own process, resolved once it listens and has seeded everything. */
function startSeededBackend({ port, dataDir, authPort }) {
  // The script is built as source text: JSON.stringify turns the folder into a quoted, escaped
  // literal, and the relative import works because the child runs in ROOT. A failed start exits
  // with 1, which reaches the exit handler below.
  const starter = `
    import { startServer } from './server/src/server';
    startServer({ port: ${port}, dataDir: ${JSON.stringify(dataDir)}, seed: 'minimal' }).then(
      () => console.log('bench backend ready'),
      (error) => { console.error(error); process.exit(1); },
    );`;
  const child = run('backend', path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['--eval', starter], {
    cwd: ROOT,
    quiet: true,
    env: { SELVRA_SEED_GALLERY: String(PAINTINGS), FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${authPort}` },
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      if (String(chunk).includes('bench backend ready')) resolve(child);
    });
    // Once the ready line has settled the promise, a later exit no longer changes it, so the
    // normal stop at the end of the run rejects nothing.
    child.on('exit', (code) => reject(new Error(`the backend exited (${code})\n${child.outputTail()}`)));
  });
}

const median = (values) => percentile(values, 50);
/**
 * Takes a measured value by rank, without interpolation: with 200 values, p95 is index floor(0.95
 * * 200) = 190, and the median of 4 values is the third smallest. The Math.min keeps p = 100
 * inside the array. No values give NaN.
 */
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}
const mb = (bytes) => (bytes / 1024 / 1024).toFixed(1);

/**
 * Collects garbage first, so that the figure compares what the page still holds and not what
 * happens to await collection. The session must have the Performance domain enabled, which measure
 * does once at its start.
 */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize').value;
}

/** Tiles in the page, those of them on the screen, and the page's element count. */
const countPage = (page) =>
  page.evaluate(() => {
    // This function runs inside the page, so it cannot use the script's own variables.
    const tiles = [...document.querySelectorAll('[data-testid^="painting-"]')];
    const visible = tiles.filter((tile) => {
      const box = tile.getBoundingClientRect();
      // A tile that is only partly on the screen counts: in a window 844 high, one from -100 to 20
      // is visible, one whose top is at 844 is not.
      return box.bottom > 0 && box.top < window.innerHeight && box.height > 0;
    });
    return { tiles: tiles.length, visible: visible.length, nodes: document.getElementsByTagName('*').length };
  });

async function measure(appUrl) {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');

    const paintingIds = new Set();
    let pagesAnswered = 0;
    let lastPageEmpty = false;
    // Registered before the page is opened, so the first answer is counted too. lastPageEmpty
    // follows the latest answer and is what lets the scroll loop end; the Set counts a painting
    // received twice once.
    page.on('response', async (response) => {
      if (!new URL(response.url()).pathname.endsWith('/new-museum')) return;
      const body = await response.json().catch(() => null);
      const list = body?.data ?? [];
      pagesAnswered += 1;
      lastPageEmpty = list.length === 0;
      for (const record of list) paintingIds.add(record.id);
    });
    const thumbnailRequests = new Map();
    const fullSize = [];
    page.on('request', (request) => {
      const url = request.url();
      const { pathname } = new URL(url);
      const key = pathname.split('/').pop();
      // The thumbnail count is kept by whole address, query included. A full-size request counts
      // only if its last path segment is the id of a painting already received, which leaves out
      // other pictures of that store.
      if (pathname.includes('/selvra-store-thumbs/'))
        thumbnailRequests.set(url, (thumbnailRequests.get(url) ?? 0) + 1);
      else if (pathname.includes('/selvra-store/') && paintingIds.has(key)) fullSize.push(url);
    });

    await page.goto(appUrl);
    await page.getByText('Explore the App').click({ timeout: 60_000 });
    await page.locator('[data-testid^="painting-"]').first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(2000);
    const start = { ...(await countPage(page)), heap: await heapUsed(cdp) };

    // Scroll in the page, one step per frame, recording each frame's length, until the grid stops
    // growing after the backend has answered an empty page.
    await page.evaluate((step) => {
      const grid = document.querySelector('[data-testid="gallery-grid"]');
      // The element that really scrolls may be the grid or something inside it: the first whose
      // content is over 10 pixels taller than its box and whose overflow is not visible.
      const scroller = [grid, ...grid.querySelectorAll('*')].find(
        (el) => el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
      );
      const frames = [];
      // Kept on window because the later evaluate calls are separate functions that share nothing
      // else with this one.
      window.__benchFrames = frames;
      let last = performance.now();
      const tick = (now) => {
        frames.push(now - last);
        last = now;
        // The browser clamps scrollTop at the end of the content, so the position stands still
        // there until the grid grows.
        scroller.scrollTop += step;
        if (!window.__benchStop) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      window.__benchScrollTop = () => scroller.scrollTop;
    }, SCROLL_STEP);

    const began = Date.now();
    let lastTop = -1;
    let stillSince = Date.now();
    let maxTiles = 0;
    let maxNodes = 0;
    // Starts at 1, so that the division in the report never has a zero below it.
    let maxVisible = 1;
    for (;;) {
      await page.waitForTimeout(250);
      const top = await page.evaluate(() => window.__benchScrollTop());
      const now = await countPage(page);
      maxTiles = Math.max(maxTiles, now.tiles);
      maxNodes = Math.max(maxNodes, now.nodes);
      maxVisible = Math.max(maxVisible, now.visible);
      // Standing still is not enough to stop, since the grid may be waiting for its next page; the
      // latest answer must also have been empty. If the position last changed at 10 s, the loop
      // ends at the first poll after 14 s.
      if (top !== lastTop) {
        lastTop = top;
        stillSince = Date.now();
      } else if (lastPageEmpty && Date.now() - stillSince > SETTLE_MS) break;
      if (Date.now() - began > 20 * 60_000) {
        console.warn('bench:gallery: stopped after 20 minutes of scrolling');
        break;
      }
    }
    const frames = await page.evaluate(() => {
      window.__benchStop = true;
      // The first entry runs from the set-up call to the first frame, so it is no full frame and
      // is dropped.
      return window.__benchFrames.slice(1);
    });
    // Includes the settling wait at the end of the grid, as do the recorded frames.
    const seconds = (Date.now() - began) / 1000;
    const end = { ...(await countPage(page)), heap: await heapUsed(cdp) };

    const repeated = [...thumbnailRequests.values()].filter((n) => n > 1);
    console.log(
      `\nbench:gallery — ${PAINTINGS} published paintings, viewport ${VIEWPORT.width}x${VIEWPORT.height}`,
    );
    console.log(
      `  paintings received            ${paintingIds.size} in ${pagesAnswered} pages, scrolled in ${seconds.toFixed(0)} s`,
    );
    // The most tiles mounted, divided by the most seen at once: 45 mounted with 15 visible is 3.0
    // screens.
    console.log(
      `  mounted tiles                 start ${start.tiles}, end ${end.tiles}, most ${maxTiles} (${(maxTiles / maxVisible).toFixed(1)} screens of up to ${maxVisible} tiles)`,
    );
    console.log(`  DOM nodes                     start ${start.nodes}, end ${end.nodes}, most ${maxNodes}`);
    console.log(
      `  JS heap (after GC)            start ${mb(start.heap)} MB, end ${mb(end.heap)} MB, growth ${mb(end.heap - start.heap)} MB`,
    );
    console.log(`  full-size picture requests    ${fullSize.length}`);
    console.log(
      `  thumbnail addresses fetched   ${thumbnailRequests.size}, fetched more than once: ${repeated.length} (most ${Math.max(1, ...repeated)} times)`,
    );
    console.log(
      `  scroll frame time             median ${median(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms over ${frames.length} frames`,
    );
    console.log(
      '  targets: tiles and DOM nodes flat in N (within three screens of tiles), heap growth < 30 MB, 0 full-size requests\n',
    );
  } finally {
    await browser.close();
  }
}

stopAllOnExit();
const dataDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-data-'));
const distDir = mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-web-'));
/**
 * Stays 1 unless measure returns, so a failure in any step before that ends the process with 1.
 */
let exitCode = 1;
let staticServer;
try {
  // The ports are chosen before anything starts, because the web export takes the backend's and
  // the emulator's addresses from its environment.
  const [backendPort, authPort, webPort] = [await freePort(), await freePortRun(), await freePort()];
  console.log(`bench:gallery: seeding ${PAINTINGS} paintings and exporting the web build...`);
  await Promise.all([
    runToEnd('web export', expoBin, ['export', '--platform', 'web', '--output-dir', distDir, '--clear'], {
      cwd: ROOT,
      quiet: true,
      env: webBuildEnv({
        backendOrigin: `http://127.0.0.1:${backendPort}`,
        authEmulatorUrl: `http://127.0.0.1:${authPort}`,
      }),
    }),
    startSeededBackend({ port: backendPort, dataDir, authPort }),
    startAuthEmulator({ port: authPort, quiet: true }),
  ]);
  // Serving waits for the export, which fills this folder.
  staticServer = await serveStatic(distDir, webPort);
  await measure(`http://127.0.0.1:${webPort}`);
  exitCode = 0;
} catch (error) {
  console.error(String(error?.stack ?? error));
} finally {
  staticServer?.close();
  // The processes are stopped before the folders go, because the backend works in dataDir.
  await stopAllAndWait();
  for (const dir of [dataDir, distDir]) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
}
process.exit(exitCode);
