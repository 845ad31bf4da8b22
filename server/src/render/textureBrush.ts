import { boxBlur } from './filterBlur';
import { type FlowField, flowSmooth, inBands } from './filterFlow';
import { createRandom } from './generateNoise';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { max, round } = Math;

export type BrushTextureOptions = {
  seed: number;
  scale: number;
  steps: number;
  stepLength: number;
  /** Awaited between bands of rows on large pictures. */
  pause?: () => Promise<void>;
};

/** Largest lightness change the texture may make, in 8-bit levels. */
const MAX_RELIEF = 28;

/**
 * Brushwork to lay over the painting, as a lightness offset per pixel: the style picture's
 * high-pass detail (its canvas grain and brush marks) plus seeded bristle noise, both smeared along
 * the painting's stroke directions so they read as strokes rather than as a second picture.
 */
export async function brushTexture(
  styleGray: Float32Array,
  width: number,
  height: number,
  flow: FlowField,
  options: BrushTextureOptions,
): Promise<Float32Array> {
  const n = width * height;
  const detailRadius = max(2, round(3 * options.scale));
  const smooth = boxBlur(styleGray, width, height, detailRadius);
  const random = createRandom(options.seed);
  const raw = new Float32Array(n);
  for (let i = 0; i < n; i++) raw[i] = 0.6 * (styleGray[i] - smooth[i]) + (random() - 0.5) * 70;
  // Twice the stroke length in as many samples: bristle streaks run longer than the paint patches.
  const streaks = new Float32Array(n);
  await inBands(
    width,
    height,
    (from, to) =>
      flowSmooth(raw, 1, width, height, flow, options.steps, options.stepLength * 2, {
        out: streaks,
        from,
        to,
      }),
    options.pause ?? (() => Promise.resolve()),
  );
  for (let i = 0; i < n; i++) {
    const v = streaks[i] * 1.4;
    streaks[i] = v > MAX_RELIEF ? MAX_RELIEF : v < -MAX_RELIEF ? -MAX_RELIEF : v;
  }
  return streaks;
}
