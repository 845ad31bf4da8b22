/**
 * Render figures, each beside its target. Run with `npm run bench:render` (optionally
 * `-- <runs> <size> <flood identities>`). This prints figures; it is not a test.
 *
 * 1. How long a painting of <size> px takes in-process (median and 90th percentile).
 * 2. Whether paintings carry their style's marks (texture, own style, colour marks, outlines) at
 *    400 and 800 px, and how long one render of each size takes on one core.
 * 3. On a running server (its own process, as `npm run server` runs it):
 *    - isolation: the p95 of a cheap signed read while idle and while a 4096 px render runs,
 *    - memory: the server's resident memory before, at its peak during and after that render,
 *    - fairness: how long an honest 400 px job takes alone, and behind <flood identities> guest
 *      identities (fresh ones cost a call each) that each queued two paid 4096 px jobs.
 * SELVRA_RENDER_THREADS sets the server's pool as it would for `npm run server`.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { generatePhoto, generateStyleArtwork } from '../src/render/generate';
import { paintPicture } from '../src/render/paint';
import { measureMarks, type MarksReport } from '../src/render/styleMarks';
import { apiClient, getGuestCredentials, signedFetch, type GuestCredentials } from '../src/testing';

const RUNS = Number(process.argv[2] ?? 15);
const SIZE = Number(process.argv[3] ?? 400);
const FLOOD_IDENTITIES = Number(process.argv[4] ?? 10);
const STYLES = ['starry-swirls', 'cubist-shards', 'autumn-oil'];
const ROOT = path.resolve(__dirname, '../..');
// The pinned AWS SDK's notice that later releases need Node 22 would interrupt the figures.
process.env.AWS_SDK_JS_NODE_VERSION_SUPPORT_WARNING_DISABLED ??= 'true';

/** The targets the figures are held against. */
const TARGETS = {
  /** A cheap signed read during a 4096 px render: at most this many times its idle p95. */
  isolationRatio: 3,
  /** Peak resident memory of the server during one 4096 px render. */
  peakRssMb: 400,
  /** A 400 px job behind the flood: at most this many times its solo time, plus FLOOD_SLACK_MS. */
  floodRatio: 3,
  floodSlackMs: 2000,
  /** Style marks: painting-to-style texture distance as a share of the photo's, at most. */
  texture: 0.4,
  /** Own style's share against the other styles' share, at most. */
  ownStyle: 0.75,
  /** The texture share on the opponent-colour channels, at most. */
  colourMarks: 0.6,
  /** Correlation with the photo's blurred edge map, at least. */
  outlines: 0.5,
  /** One render on one core, at most, by size. */
  renderMs: { 400: 3000, 800: 10000 } as Record<number, number>,
};

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const verdict = (ok: boolean) => (ok ? 'meets the target' : 'MISSES the target');

async function inProcessRenders(): Promise<void> {
  const photo = await generatePhoto(6);
  const styles = await Promise.all(STYLES.map((name) => generateStyleArtwork(name)));
  // One warm-up render so the first timing does not include compiling the pixel loops.
  await paintPicture(photo, styles[0], { size: SIZE });
  const times: number[] = [];
  let width = 0;
  let height = 0;
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const started = process.hrtime.bigint();
    const result = await paintPicture(photo, styles[run % styles.length], { size: SIZE, seed: run });
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
    ({ width, height } = result);
    bytes = result.painting.length;
  }
  console.log(
    `render ${width}x${height} (size ${SIZE}), ${RUNS} runs over ${STYLES.length} styles, in-process`,
  );
  console.log(
    `  median ${percentile(times, 50).toFixed(0)} ms, p90 ${percentile(times, 90).toFixed(0)} ms, painting ${(bytes / 1024).toFixed(0)} KB`,
  );
}

/** The server in a process of its own, resolved with its address once it listens and has seeded. */
function printMarks(size: number, report: MarksReport): void {
  console.log(
    `style marks at ${size} px (one photo, ${report.perStyle.length} styles with distinct marks, fixed seeds)`,
  );
  for (const row of report.perStyle) {
    console.log(
      `  ${row.name.padEnd(16)} texture ${row.texture.toFixed(2)}  colour ${row.colour.toFixed(2)}  outlines ${row.structure.toFixed(2)}  ${row.ms} ms`,
    );
  }
  const line = (label: string, value: number, target: string, ok: boolean) =>
    console.log(
      `  ${label.padEnd(46)} ${value.toFixed(2).padStart(6)}  target ${target.padEnd(8)} ${verdict(ok)}`,
    );
  line(
    'texture: painting-style / photo-style',
    report.texture,
    `<= ${TARGETS.texture}`,
    report.texture <= TARGETS.texture,
  );
  line(
    'own style / the other styles',
    report.ownVsOthers,
    `<= ${TARGETS.ownStyle}`,
    report.ownVsOthers <= TARGETS.ownStyle,
  );
  line(
    'colour marks (opponent channels)',
    report.colour,
    `<= ${TARGETS.colourMarks}`,
    report.colour <= TARGETS.colourMarks,
  );
  line(
    "outlines: the photo's coarse edges kept",
    report.structure,
    `>= ${TARGETS.outlines}`,
    report.structure >= TARGETS.outlines,
  );
  const slowest = Math.max(...report.perStyle.map((row) => row.ms));
  const budget = TARGETS.renderMs[size];
  if (budget) line(`slowest render (ms, one core)`, slowest, `<= ${budget}`, slowest <= budget);
}

async function styleMarkFigures(): Promise<void> {
  for (const size of [400, 800]) printMarks(size, await measureMarks(size));
}

async function startServerProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const starter = `
    import { startServer } from './server/src/server';
    startServer({ port: 0, dataDir: ${JSON.stringify(dataDir)}, seed: 'minimal' }).then(
      (s) => console.log('bench server at ' + s.url),
      (error) => { console.error(error); process.exit(1); },
    );`;
  const child = spawn(path.join(ROOT, 'node_modules', '.bin', 'tsx'), ['--eval', starter], {
    cwd: ROOT,
    env: { ...process.env, FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      const match = /bench server at (\S+)/.exec(String(chunk));
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited (${code})`)));
  });
  return { child, url };
}

/** Resident memory of the serving process (tsx runs the code in a child of its own). */
function rssMb(pid: number): number {
  const kids = childPids(pid);
  if (kids.length > 0) return rssMb(kids[0]);
  try {
    const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  } catch {
    return 0;
  }
}

function childPids(pid: number): number[] {
  try {
    return fs
      .readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

async function serverFigures(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'selvra-bench-'));
  const { child, url } = await startServerProcess(dataDir);
  const db = new Database(path.join(dataDir, 'selvra.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    const waitingJobs = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM jobs WHERE state IN (0, 1)').get() as { n: number }).n;
    while (waitingJobs() > 0) await sleep(200);

    const photo = await generatePhoto(6);
    const reader = apiClient(url, await getGuestCredentials(url), 'bench-reader');
    await reader.get('/new-tokens');
    const styleid = (await reader.get('/new-styles', { page: 0, limit: 1 })).body.stylePacks[0].styles[0]
      .styleid as string;

    const upload = async (credentials: GuestCredentials) => {
      const key = crypto.randomUUID();
      const response = await signedFetch(url, credentials, `/s3/selvra-store/${key}`, {
        method: 'PUT',
        service: 's3',
        body: photo,
        headers: { 'content-type': 'image/jpeg', 'x-amz-content-sha256': 'UNSIGNED-PAYLOAD' },
      });
      if (response.status !== 200) throw new Error(`upload refused: ${response.status}`);
      return key;
    };
    const painter = async (userid: string, credit: number) => {
      const credentials = await getGuestCredentials(url);
      const api = apiClient(url, credentials, userid);
      await api.get('/new-tokens');
      // renders above 800 px are paid: 2 tokens each above 1600 px
      db.prepare('UPDATE users SET render_credit = ? WHERE userid = ?').run(credit, userid);
      return { api, contentid: await upload(credentials) };
    };
    const submit = async (who: Awaited<ReturnType<typeof painter>>, size: number) => {
      const { body } = await who.api.post('/new-submit', {
        request: {
          parameters: { contentid: who.contentid, styleid, mode: size > 800 ? 'uprez' : 'create', size },
          queue: 'high',
          priority: 100,
        },
      });
      if (!body?.data?.outputid) throw new Error(`job refused: ${JSON.stringify(body)}`);
      return body.data.outputid as string;
    };
    const finished = (outputid: string) =>
      (db.prepare('SELECT state FROM paintings WHERE id = ?').get(outputid) as { state: number }).state >= 3;
    const untilFinished = async (outputid: string) => {
      while (!finished(outputid)) await sleep(50);
    };

    /** Signed reads one after another until `until` says stop; their times in ms. */
    const reads = async (until: () => boolean, max = Infinity) => {
      const times: number[] = [];
      while (!until() && times.length < max) {
        const started = performance.now();
        await reader.get('/new-tokens');
        times.push(performance.now() - started);
        await sleep(5);
      }
      return times;
    };

    // warm up the read path, then idle figures
    await reads(() => false, 50);
    const idle = await reads(() => false, 300);
    await sleep(2000);
    const idleRss = rssMb(child.pid!);

    // one 4096 px render: reads and memory while it runs
    const big = await painter('bench-big', 2);
    const bigJob = await submit(big, 4096);
    let peak = idleRss;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(child.pid!))), 20);
    const renderStarted = Date.now();
    const busy = await reads(() => finished(bigJob));
    const renderMs = Date.now() - renderStarted;
    clearInterval(sampler);
    await sleep(5000);
    const afterRss = rssMb(child.pid!);

    const idleP95 = percentile(idle, 95);
    const busyP95 = percentile(busy, 95);
    const ratio = busyP95 / idleP95;
    console.log(
      `isolation: signed read p95 ${idleP95.toFixed(1)} ms idle, ${busyP95.toFixed(1)} ms during a 4096 px render (${busy.length} reads, max ${Math.max(...busy).toFixed(0)} ms): ${ratio.toFixed(2)}x; target <= ${TARGETS.isolationRatio}x: ${verdict(ratio <= TARGETS.isolationRatio)}`,
    );
    console.log(
      `memory: server RSS ${idleRss.toFixed(0)} MB idle, peak ${peak.toFixed(0)} MB during the 4096 px render (${(renderMs / 1000).toFixed(1)} s), ${afterRss.toFixed(0)} MB 5 s after; target peak <= ${TARGETS.peakRssMb} MB: ${verdict(peak <= TARGETS.peakRssMb)}`,
    );

    // an honest 400 px job alone, then behind the flood
    const honest = await painter('bench-honest', 0);
    let started = Date.now();
    await untilFinished(await submit(honest, 400));
    const soloMs = Date.now() - started;

    for (let i = 0; i < FLOOD_IDENTITIES; i++) {
      const flooder = await painter(`bench-flooder-${i}`, 4);
      await submit(flooder, 4096);
      await submit(flooder, 4096);
    }
    started = Date.now();
    await untilFinished(await submit(honest, 400));
    const waitedMs = Date.now() - started;
    const done = (
      db
        .prepare("SELECT COUNT(*) AS n FROM jobs WHERE userid LIKE 'bench-flooder-%' AND state = 3")
        .get() as { n: number }
    ).n;
    const limit = TARGETS.floodRatio * soloMs + TARGETS.floodSlackMs;
    console.log(
      `fairness: a 400 px job takes ${(soloMs / 1000).toFixed(1)} s alone and ${(waitedMs / 1000).toFixed(1)} s behind ${FLOOD_IDENTITIES} guest identities' ${2 * FLOOD_IDENTITIES} paid 4096 px jobs (${done} of them finished first); target <= ${(limit / 1000).toFixed(1)} s (${TARGETS.floodRatio} x solo + ${TARGETS.floodSlackMs / 1000} s): ${verdict(waitedMs <= limit)}`,
    );
  } finally {
    db.close();
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

inProcessRenders()
  .then(styleMarkFigures)
  .then(serverFigures)
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
