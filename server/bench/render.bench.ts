/**
 * How long a 400 px painting takes: renders one generated photo in a few generated styles,
 * several times each, and prints the median and 90th percentile. Run with `npm run bench:render`
 * (optionally `-- <runs> <size>`). This prints figures; it is not a test.
 */
import { generatePhoto, generateStyleArtwork } from '../src/render/generate';
import { paintPicture } from '../src/render/paint';

const RUNS = Number(process.argv[2] ?? 15);
const SIZE = Number(process.argv[3] ?? 400);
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

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
