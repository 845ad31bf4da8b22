import { boxBlur } from './filterBlur';
import { type FlowField, flowSmooth } from './filterFlow';
import { createRandom } from './generateNoise';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { ceil, imul, max, min, round } = Math;

export type BrushTextureOptions = {
  seed: number;
  scale: number;
  steps: number;
  stepLength: number;
  /** Output rows per band (default BAND_ROWS); the result does not depend on it. */
  bandRows?: number;
};

/** The flow field of rows from..to, written into `out` (sized for at least that many rows). */
export type FlowRows = (from: number, to: number, out: FlowField) => FlowField;

/** Largest lightness change the texture may make, in 8-bit levels. */
const MAX_RELIEF = 28;

/** Rows of output computed per band (the band's working planes add a margin above and below). */
const BAND_ROWS = 384;

/**
 * Lays brushwork over `target` (interleaved RGB, changed in place) as a lightness offset per pixel:
 * the style picture's high-pass detail (its canvas grain and brush marks) plus seeded bristle noise,
 * both smeared along the painting's stroke directions so they read as strokes rather than as a
 * second picture.
 *
 * The work goes in bands of rows, each with a margin as wide as a streak reaches plus the detail
 * blur's radius, so the result matches a whole-picture pass while only a band's planes exist at once.
 * The noise is seeded per row, so it does not depend on where the bands fall.
 */
export function applyBrushTexture(
  target: Uint8Array,
  styleGray: Uint8Array,
  width: number,
  height: number,
  flowRows: FlowRows,
  options: BrushTextureOptions,
): void {
  const detailRadius = max(2, round(3 * options.scale));
  // Twice the stroke length in as many samples: bristle streaks run longer than the paint patches.
  const streakLength = options.stepLength * 2;
  const margin = ceil(options.steps * streakLength) + 1 + detailRadius;
  const bandRows = max(1, min(height, options.bandRows ?? BAND_ROWS));
  const planeRows = min(height, bandRows + 2 * margin);
  const planePixels = planeRows * width;
  // the style's detail, then (in place) the detail with the bristle noise: the raw texture
  const detail = new Float32Array(planePixels);
  const scratch = new Float32Array(planePixels);
  const streaks = new Float32Array(planePixels);
  const flow: FlowField = { tx: new Float32Array(planePixels), ty: new Float32Array(planePixels) };

  for (let from = 0; from < height; from += bandRows) {
    const to = min(height, from + bandRows);
    const first = max(0, from - margin);
    const end = min(height, to + margin);
    const rows = end - first;
    const gray = styleGray.subarray(first * width, end * width);
    boxBlur(gray, width, rows, detailRadius, detail, scratch);
    for (let y = first; y < end; y++) {
      const random = createRandom(imul(options.seed ^ 0x5bd1e995, 31) + y);
      for (let i = (y - first) * width, e = i + width; i < e; i++)
        detail[i] = 0.6 * (gray[i] - detail[i]) + (random() - 0.5) * 70;
    }
    flowRows(first, end, flow);
    flowSmooth(detail, 1, width, rows, flow, options.steps, streakLength, {
      out: streaks,
      from: from - first,
      to: to - first,
    });
    for (let y = from; y < to; y++) {
      for (let i = (y - first) * width, p = y * width * 3, e = i + width; i < e; i++, p += 3) {
        const v = streaks[i] * 1.4;
        const t = v > MAX_RELIEF ? MAX_RELIEF : v < -MAX_RELIEF ? -MAX_RELIEF : v;
        target[p] = clamp255(target[p] + t);
        target[p + 1] = clamp255(target[p + 1] + t);
        target[p + 2] = clamp255(target[p + 2] + t);
      }
    }
  }
}

function clamp255(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : round(v);
}
