import sharp from 'sharp';

import { generatePhoto, generateStyleArtwork } from './generate';
import { paintPicture } from './paint';
import { RenderPool } from './renderPool';

let photo: Buffer;
let style: Buffer;
const pools: RenderPool[] = [];
const pool = (size: number, idleMs?: number) => {
  const p = new RenderPool(size, idleMs);
  pools.push(p);
  return p;
};

beforeAll(async () => {
  photo = await generatePhoto(6, { width: 640, height: 480 });
  style = await generateStyleArtwork('autumn-oil', 200);
});
afterAll(() => Promise.all(pools.map((p) => p.close())));

/** The longest the event loop went without a turn while `work` ran (a pixel loop holds it for seconds). */
async function longestStall(work: Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let done = false;
  const spin = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (!done) setImmediate(spin);
  };
  setImmediate(spin);
  await work;
  done = true;
  return longest;
}

describe('RenderPool', () => {
  it('paints on a worker thread the same picture an in-process render paints, with thumbnails', async () => {
    const options = { size: 300, seed: 9 };
    const [threaded, local] = await Promise.all([
      pool(2).paint({ content: photo, style, options }),
      paintPicture(photo, style, options),
    ]);
    expect(threaded.painting.equals(local.painting)).toBe(true);
    expect(threaded.blend.equals(local.blend)).toBe(true);
    const thumb = await sharp(threaded.paintingThumbnail).metadata();
    expect([thumb.format, Math.max(thumb.width!, thumb.height!)]).toEqual(['jpeg', 300]);
  });

  it('keeps the event loop turning while a large render runs', async () => {
    const p = pool(2);
    await p.paint({ content: photo, style, options: { size: 64 } });
    // a 1600 px render painted on the event loop stalls it for seconds between its stages; from
    // the pool the main thread only waits for the answer (the bound is far above a normal turn)
    const stall = await longestStall(p.paint({ content: photo, style, options: { size: 1600 } }));
    expect(stall).toBeLessThan(500);
  });

  it('runs up to its size at once, queues the rest, keeps one idle thread warm and ends the others and retired ones', async () => {
    const p = pool(2, 50);
    const jobs = [1, 2, 3].map((seed) => p.paint({ content: photo, style, options: { size: 120, seed } }));
    expect(p.threadCount).toBe(2);
    const results = await Promise.all(jobs);
    expect(results.map((r) => r.width)).toEqual([120, 120, 120]);
    // one idle thread stays warm for a while, the other ends at once
    expect(p.threadCount).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(p.threadCount).toBe(0);
    await p.paint({ content: photo, style, options: { size: 64 }, retireAfter: true });
    expect(p.threadCount).toBe(0);
    // a large render's thread gave way to the others (a priority never raised again): it ends too
    await p.paint({ content: photo, style, options: { size: 64 }, background: true });
    expect(p.threadCount).toBe(0);
  });

  it('fails only the task whose picture is bad, with its reason, and goes on painting', async () => {
    const p = pool(1);
    await expect(
      p.paint({ content: Buffer.from('not a picture'), style, options: { size: 100 } }),
    ).rejects.toThrow(/source picture could not be read/);
    expect((await p.paint({ content: photo, style, options: { size: 100 } })).width).toBe(100);
  });

  it('refuses work once closed', async () => {
    const p = pool(1);
    await p.close();
    await expect(p.paint({ content: photo, style, options: { size: 100 } })).rejects.toThrow(/closed/);
  });
});
