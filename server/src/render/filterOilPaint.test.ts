/*
 * Checks the oil-paint filter, the flow-guided smoothing and the box blur on small made-up
 * pictures whose right answer follows from how they were built. The noise comes from seeded
 * generators, so a rerun sees the same pixels. The helpers measure the spread inside a region and
 * the contrast at the step, reading only the red channel, which is enough because these pictures
 * are gray. The last group compares work split into bands of rows with one full pass.
 */
import { boxBlur } from './filterBlur';
import { flowSmooth, inBands, structureFlow } from './filterFlow';
import { oilPaint } from './filterOilPaint';
import { createRandom } from './generateNoise';

/**
 * With these sizes the step falls exactly between columns 23 and 24, and stripes four rows high
 * fit the height eight times.
 */
const W = 48;
const H = 32;

/** Left half dark, right half light, both with strong pixel noise. */
function noisyStep(): Uint8Array {
  const random = createRandom(3);
  const rgb = new Uint8Array(W * H * 3);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const base = x < W / 2 ? 60 : 190;
      // The noise reaches 20 either way, so the dark half stays within 40 to 80 and the light half
      // within 170 to 210: the halves never overlap and no value needs clamping.
      const v = Math.round(base + (random() - 0.5) * 40);
      rgb.fill(v, (y * W + x) * 3, (y * W + x) * 3 + 3);
    }
  }
  return rgb;
}

function regionVariance(rgb: ArrayLike<number>, x0: number, x1: number): number {
  let sum = 0;
  let sq = 0;
  let n = 0;
  // Skipping four rows at the top and bottom keeps windows of radius 3 from being cut short by
  // those borders.
  for (let y = 4; y < H - 4; y++) {
    for (let x = x0; x < x1; x++) {
      const v = rgb[(y * W + x) * 3];
      sum += v;
      sq += v * v;
      n++;
    }
  }
  return sq / n - (sum / n) ** 2;
}

/** Mean difference between columns two pixels either side of the step (the edge may shift by one). */
function edgeContrast(rgb: ArrayLike<number>): number {
  let total = 0;
  // Compares columns 25 and 22; without noise the result would be 190 - 60 = 130.
  for (let y = 0; y < H; y++) total += rgb[(y * W + W / 2 + 1) * 3] - rgb[(y * W + W / 2 - 2) * 3];
  return total / H;
}

describe('oilPaint', () => {
  it('smooths noise inside flat regions', () => {
    const input = noisyStep();
    const output = oilPaint(input, W, H, 3);
    // Columns 2 to 19 are measured: with radius 3 their windows reach column 22 at most, so no
    // light pixel enters.
    expect(regionVariance(output, 2, W / 2 - 4)).toBeLessThan(regionVariance(input, 2, W / 2 - 4) * 0.4);
    expect(regionVariance(output, W / 2 + 4, W - 2)).toBeLessThan(
      regionVariance(input, W / 2 + 4, W - 2) * 0.4,
    );
  });

  it('keeps a step edge sharp instead of blurring across it', () => {
    const input = noisyStep();
    const output = oilPaint(input, W, H, 3);
    expect(edgeContrast(output)).toBeGreaterThan(edgeContrast(input) * 0.9);
    // For scale: a plain blur of the same radius spreads the step over seven columns and fails this.
    const gray = Float32Array.from({ length: W * H }, (_, i) => input[i * 3]);
    const blurred = boxBlur(gray, W, H, 3);
    // Copies the gray plane into three channels because edgeContrast reads every third value.
    // Without noise, column 22 averages two light columns of seven and column 25 five of seven,
    // leaving 3/7 of the contrast, about 0.43.
    const blurredRgb = Float32Array.from({ length: W * H * 3 }, (_, i) => blurred[Math.floor(i / 3)]);
    expect(edgeContrast(blurredRgb)).toBeLessThan(edgeContrast(input) * 0.6);
  });

  it('refuses a buffer smaller than the picture', () => {
    expect(() => oilPaint(new Uint8Array(10), W, H, 3)).toThrow(/smaller/);
  });
});

describe('structureFlow and flowSmooth', () => {
  it('smears along horizontal stripes and keeps them sharp across', () => {
    const random = createRandom(5);
    const gray = new Float32Array(W * H);
    const values = new Float32Array(W * H);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        gray[y * W + x] = Math.floor(y / 4) % 2 ? 200 : 50;
        values[y * W + x] = gray[y * W + x] + (random() - 0.5) * 40;
      }
    }
    // The flow is taken from the clean stripes but applied to the noisy values, so what still
    // differs from `gray` afterwards is leftover noise or smearing across stripes.
    const flow = structureFlow(gray, W, H, 2);
    for (let i = 0; i < W * H; i++) {
      const y = Math.floor(i / W);
      // Only the two middle rows of a stripe are checked, not those touching an edge. The absolute
      // value accepts both signs, as left and right describe the same line.
      if (y % 4 === 1 || y % 4 === 2) expect(Math.abs(flow.tx[i])).toBeGreaterThan(0.99);
    }
    const out = flowSmooth(values, 1, W, H, flow, 5);
    let noiseBefore = 0;
    let noiseAfter = 0;
    for (let y = 0; y < H; y++) {
      for (let x = 8; x < W - 8; x++) {
        noiseBefore += Math.abs(values[y * W + x] - gray[y * W + x]);
        noiseAfter += Math.abs(out[y * W + x] - gray[y * W + x]);
      }
    }
    expect(noiseAfter).toBeLessThan(noiseBefore * 0.5);
  });
});

describe('boxBlur', () => {
  it('equals the plain neighbourhood mean away from the border', () => {
    const random = createRandom(9);
    const plane = Float32Array.from({ length: W * H }, () => random() * 255);
    const blurred = boxBlur(plane, W, H, 2);
    for (const [x, y] of [
      [5, 5],
      [20, 13],
      [40, 27],
    ]) {
      let sum = 0;
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) sum += plane[(y + dy) * W + x + dx];
      // The window of radius 2 holds 5 x 5 = 25 pixels; the tolerance leaves room for 32-bit float
      // rounding.
      expect(blurred[y * W + x]).toBeCloseTo(sum / 25, 3);
    }
  });
});

describe('banded passes', () => {
  it('give the same pixels in bands of rows as in one pass', () => {
    const input = noisyStep();
    const whole = oilPaint(input, W, H, 3);
    const banded = new Uint8Array(W * H * 3);
    // The bands are uneven on purpose, one of them a single row, so windows must read input rows
    // outside their own band.
    for (const [from, to] of [
      [0, 5],
      [5, 6],
      [6, 20],
      [20, H],
    ]) {
      // The 20 repeats the default number of levels, given only to reach the `rows` argument.
      oilPaint(input, W, H, 3, 20, { out: banded, from, to });
    }
    expect(Buffer.from(banded).equals(Buffer.from(whole))).toBe(true);

    const gray = Float32Array.from({ length: W * H }, (_, i) => input[i * 3]);
    const flow = structureFlow(gray, W, H, 2);
    const smoothWhole = flowSmooth(gray, 1, W, H, flow, 4);
    const smoothBanded = new Float32Array(W * H);
    for (const [from, to] of [
      [0, 5],
      [5, 17],
      [17, H],
    ]) {
      flowSmooth(gray, 1, W, H, flow, 4, 1, { out: smoothBanded, from, to });
    }
    expect(Array.from(smoothBanded)).toEqual(Array.from(smoothWhole));
  });

  it('covers every row once, in order, pausing between bands of a wide picture', async () => {
    const ranges: number[][] = [];
    let pauses = 0;
    await inBands(
      100_000,
      7,
      (from, to) => ranges.push([from, to]),
      async () => {
        pauses++;
      },
    );
    expect(ranges).toEqual([
      [0, 2],
      [2, 4],
      [4, 6],
      [6, 7],
    ]);
    // Four bands have three gaps between them, so there is no pause after the last one.
    expect(pauses).toBe(3);
  });
});
