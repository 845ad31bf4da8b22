/**
 * How long a 400 px painting takes: renders one generated photo in a few generated styles,
 * several times each, and prints the median and 90th percentile. Then, on a running server, how
 * long one caller's 400 px painting waits behind a flood of 4096 px jobs from another caller.
 * Run with `npm run bench:render` (optionally `-- <runs> <size> <flood jobs>`). This prints
 * figures; it is not a test.
 */
import { generatePhoto, generateStyleArtwork } from '../src/render/generate';
import { paintPicture } from '../src/render/paint';
import { UPLOAD_BUCKET } from '../src/storage/objectStorage';
import { apiClient, getGuestCredentials, startTestServer } from '../src/testing';

const RUNS = Number(process.argv[2] ?? 15);
const SIZE = Number(process.argv[3] ?? 400);
const FLOOD = Number(process.argv[4] ?? 15);
const STYLES = ['starry-swirls', 'cubist-shards', 'autumn-oil'];

function percentile(sorted: number[], p: number): number {
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

async function main(): Promise<void> {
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
  times.sort((a, b) => a - b);
  console.log(`render ${width}x${height} (size ${SIZE}), ${RUNS} runs over ${STYLES.length} styles`);
  console.log(`median ${percentile(times, 50).toFixed(0)} ms, p90 ${percentile(times, 90).toFixed(0)} ms`);
  console.log(
    `min ${times[0].toFixed(0)} ms, max ${times[times.length - 1].toFixed(0)} ms, painting ${(bytes / 1024).toFixed(0)} KB`,
  );
}

/** One 400 px job of an honest caller submitted right after another caller queued FLOOD 4096 px jobs. */
async function floodWait(photo: Buffer): Promise<void> {
  const server = await startTestServer({ settings: { maxQueuedJobsPerCaller: FLOOD } });
  try {
    const contentid = crypto.randomUUID();
    await server.context.storage.putImage(UPLOAD_BUCKET, contentid, photo);
    const flooder = apiClient(server.url, await getGuestCredentials(server.url), 'bench-flooder');
    const honest = apiClient(server.url, await getGuestCredentials(server.url), 'bench-honest');
    const styles = (await honest.get('/new-styles', { page: 0, limit: 1 })).body;
    const styleid = styles.stylePacks[0].styles[0].styleid as string;
    await flooder.get('/new-tokens');
    // the flood is paid (2 tokens per job above 1600 px), so it may ask for queue "high" and top priority
    server.context.db
      .prepare('UPDATE users SET render_credit = ? WHERE userid = ?')
      .run(2 * FLOOD, 'bench-flooder');
    const job = (api: typeof honest, size: number) =>
      api.post('/new-submit', {
        request: { parameters: { contentid, styleid, mode: 'uprez', size }, queue: 'high', priority: 100 },
      });
    for (let i = 0; i < FLOOD; i++) {
      const { body } = await job(flooder, 4096);
      if (!body.jobid) throw new Error(`flood job refused: ${JSON.stringify(body)}`);
    }
    const started = Date.now();
    const { body } = await job(honest, 400);
    const { outputid } = body.data as { outputid: string };
    const state = server.context.db.prepare('SELECT state FROM paintings WHERE id = ?');
    while ((state.get(outputid) as { state: number }).state !== 3) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const waited = Date.now() - started;
    const done = (
      server.context.db
        .prepare("SELECT COUNT(*) AS n FROM jobs WHERE userid = 'bench-flooder' AND state = 3")
        .get() as { n: number }
    ).n;
    console.log(
      `flood: a 400 px painting behind ${FLOOD} paid 4096 px jobs of another caller waited ${(waited / 1000).toFixed(1)} s (${done} of the flood finished first)`,
    );
    // the rest of the flood is not needed
    server.context.db.prepare("UPDATE jobs SET state = 3 WHERE userid = 'bench-flooder' AND state = 0").run();
  } finally {
    await server.close();
  }
}

main()
  .then(async () => floodWait(await generatePhoto(6)))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
