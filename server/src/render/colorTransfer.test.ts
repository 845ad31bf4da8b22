/*
 * Checks the Lab conversion, the colour transfer built on it and the chunked statistics, on
 * generated pixels instead of image files. Two textured pictures are built once and shared: the
 * transfer tests convert `photo` afresh each time, because the transfer overwrites the planes it
 * is given, while `artwork` serves only as the source of the target statistics. Results are
 * measured by running `labStats` again on the output, either straight from the planes or after a
 * trip through 8-bit RGB.
 */
import { labStats, labStatsOfRgb, labToRgb, rgbToLab } from './colorSpace';
import { transferColorStats } from './colorTransfer';
import { createRandom } from './generateNoise';

/** Two small synthetic pictures: a cool, dim photo and a warm, bright artwork, each with texture. */
function fixture(
  width: number,
  height: number,
  seed: number,
  base: [number, number, number],
  spread: number,
): Uint8Array {
  const random = createRandom(seed);
  const rgb = new Uint8Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const p = (y * width + x) * 3;
      // The ramp is multiplied by 1, 2 and 3 for red, green and blue, so hue varies along with
      // lightness and the a and b planes get a spread to scale. With a spread of 50, blue shifts
      // by -75 at the left edge.
      const ramp = (x / width - 0.5) * spread;
      for (let c = 0; c < 3; c++)
        rgb[p + c] = Math.max(
          0,
          Math.min(255, Math.round(base[c] + ramp * (c + 1) + (random() - 0.5) * spread)),
        );
    }
  }
  return rgb;
}

const photo = fixture(40, 30, 1, [60, 90, 120], 50);
const artwork = fixture(32, 32, 2, [200, 140, 60], 80);

describe('Lab conversion', () => {
  it('round-trips every level of each channel and a spread of mixed colours within one level', () => {
    const samples: number[] = [];
    for (let v = 0; v < 256; v++) samples.push(v, 0, 0, 0, v, 0, 0, 0, v, v, v, v);
    const random = createRandom(7);
    for (let k = 0; k < 5000; k++)
      samples.push(Math.floor(random() * 256), Math.floor(random() * 256), Math.floor(random() * 256));
    const rgb = Uint8Array.from(samples);
    const back = labToRgb(rgbToLab(rgb));
    let worst = 0;
    for (let i = 0; i < rgb.length; i++) worst = Math.max(worst, Math.abs(back[i] - rgb[i]));
    expect(worst).toBeLessThanOrEqual(1);
  });

  it.each([
    ['white', [255, 255, 255], [100, 0, 0]],
    ['black', [0, 0, 0], [0, 0, 0]],
    ['red', [255, 0, 0], [53.24, 80.09, 67.2]],
    ['blue', [0, 0, 255], [32.3, 79.19, -107.86]],
  ])('puts %s at its known Lab coordinates', (_name, rgb, expected) => {
    const { L, a, b } = rgbToLab(Uint8Array.from(rgb));
    expect(L[0]).toBeCloseTo(expected[0], 0);
    expect(a[0]).toBeCloseTo(expected[1], 0);
    expect(b[0]).toBeCloseTo(expected[2], 0);
  });
});

describe('transferColorStats', () => {
  const target = labStats(rgbToLab(artwork));

  it("gives the photo the artwork's mean and spread in every Lab channel", () => {
    const before = labStats(rgbToLab(photo));
    // Without a clear gap between the two pictures, the match below could pass with nothing moved.
    expect(Math.abs(before.b.mean - target.b.mean)).toBeGreaterThan(20);
    const after = labStats(transferColorStats(rgbToLab(photo), target));
    for (const channel of ['L', 'a', 'b'] as const) {
      expect(after[channel].mean).toBeCloseTo(target[channel].mean, 2);
      expect(after[channel].std).toBeCloseTo(target[channel].std, 2);
    }
  });

  it('still matches closely after the result is clipped back into 8-bit RGB', () => {
    const recoloured = labToRgb(transferColorStats(rgbToLab(photo), target));
    const after = labStats(rgbToLab(recoloured));
    for (const channel of ['L', 'a', 'b'] as const) {
      // Looser than the test above, since clipping and rounding to whole levels shift the
      // statistics a little.
      expect(Math.abs(after[channel].mean - target[channel].mean)).toBeLessThan(3);
      expect(Math.abs(after[channel].std - target[channel].std)).toBeLessThan(3);
    }
  });

  it('stops part-way with a strength below one and keeps the pixel order of lightness', () => {
    const lab = rgbToLab(photo);
    // A copy is needed because the transfer writes into `lab.L` itself.
    const original = Float32Array.from(lab.L);
    const before = labStats(lab).L.mean;
    const after = labStats(transferColorStats(lab, target, { L: 0.5, ab: 1 })).L;
    // Half strength moves each value half of its way, so the mean lands midway.
    expect(after.mean).toBeCloseTo((before + target.L.mean) / 2, 2);
    for (let i = 1; i < original.length; i++) {
      expect(Math.sign(lab.L[i] - lab.L[0])).toBe(Math.sign(Math.round((original[i] - original[0]) * 1e4)));
    }
  });

  it('moves a flat picture to the target mean without producing NaN', () => {
    // All pixels are equal, so the spread is under `FLAT_STD` and the scale stays 1; dividing by a
    // zero spread would give NaN.
    const flat = rgbToLab(new Uint8Array(10 * 3).fill(128));
    const after = labStats(transferColorStats(flat, target));
    expect(after.L.mean).toBeCloseTo(target.L.mean, 3);
    expect(after.a.mean).toBeCloseTo(target.a.mean, 3);
    expect(Number.isNaN(after.b.std)).toBe(false);
  });
});

describe('labStatsOfRgb', () => {
  it('matches the statistics of the whole Lab planes, over more than one chunk', () => {
    // With chunks of 65,536 pixels this makes three full ones and a last of 3,392, where leftovers
    // in the reused planes must not be counted.
    const n = 200_000;
    const rgb = new Uint8Array(n * 3);
    for (let i = 0; i < rgb.length; i++) rgb[i] = (i * 7919) % 251;
    const whole = labStats(rgbToLab(rgb));
    const chunked = labStatsOfRgb(rgb);
    for (const c of ['L', 'a', 'b'] as const) {
      expect(chunked[c].mean).toBeCloseTo(whole[c].mean, 3);
      expect(chunked[c].std).toBeCloseTo(whole[c].std, 3);
    }
  });
});
