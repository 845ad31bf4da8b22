import { boxBlur } from './filterBlur';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { fround, hypot, sqrt } = Math;

/** Unit tangent field (the direction along edges, where a brush would travel). */
export type FlowField = { tx: Float32Array; ty: Float32Array };

/** Summed structure tensor of a picture: its dominant orientation, used where the photo is flat. */
export type Tensor = { e: number; f: number; g: number };

/** Sobel gradients of a grey plane, as the three structure tensor components per pixel. */
function tensorPlanes(gray: Float32Array, width: number, height: number) {
  const n = width * height;
  const e = new Float32Array(n);
  const f = new Float32Array(n);
  const g = new Float32Array(n);
  for (let y = 0; y < height; y++) {
    const ym = (y > 0 ? y - 1 : y) * width;
    const yc = y * width;
    const yp = (y < height - 1 ? y + 1 : y) * width;
    for (let x = 0; x < width; x++) {
      const xm = x > 0 ? x - 1 : x;
      const xp = x < width - 1 ? x + 1 : x;
      const gx =
        gray[ym + xp] + 2 * gray[yc + xp] + gray[yp + xp] - gray[ym + xm] - 2 * gray[yc + xm] - gray[yp + xm];
      const gy =
        gray[yp + xm] + 2 * gray[yp + x] + gray[yp + xp] - gray[ym + xm] - 2 * gray[ym + x] - gray[ym + xp];
      const i = yc + x;
      e[i] = gx * gx;
      f[i] = gx * gy;
      g[i] = gy * gy;
    }
  }
  return { e, f, g };
}

/** The structure tensor summed over the picture (mean per pixel), without per-pixel planes. */
export function totalTensor(gray: Float32Array, width: number, height: number): Tensor {
  let se = 0;
  let sf = 0;
  let sg = 0;
  for (let y = 0; y < height; y++) {
    const ym = (y > 0 ? y - 1 : y) * width;
    const yc = y * width;
    const yp = (y < height - 1 ? y + 1 : y) * width;
    for (let x = 0; x < width; x++) {
      const xm = x > 0 ? x - 1 : x;
      const xp = x < width - 1 ? x + 1 : x;
      const gx =
        gray[ym + xp] + 2 * gray[yc + xp] + gray[yp + xp] - gray[ym + xm] - 2 * gray[yc + xm] - gray[yp + xm];
      const gy =
        gray[yp + xm] + 2 * gray[yp + x] + gray[yp + xp] - gray[ym + xm] - 2 * gray[ym + x] - gray[ym + xp];
      // the planes are Float32: sum the same rounded values they would hold
      se += fround(gx * gx);
      sf += fround(gx * gy);
      sg += fround(gy * gy);
    }
  }
  const n = width * height;
  return { e: se / n, f: sf / n, g: sg / n };
}

/**
 * Tangent field from the smoothed structure tensor. `fallback` (a tensor, scaled by `fallbackWeight`)
 * is added everywhere, so where the picture has no clear orientation the strokes follow it instead
 * of turning at random.
 */
export function structureFlow(
  gray: Float32Array,
  width: number,
  height: number,
  smoothRadius: number,
  fallback: Tensor = { e: 0, f: 0, g: 1 },
  fallbackWeight = 1,
): FlowField {
  // blurred in place: the unblurred planes are not needed afterwards
  const { e, f, g } = tensorPlanes(gray, width, height);
  boxBlur(e, width, height, smoothRadius, e);
  boxBlur(f, width, height, smoothRadius, f);
  boxBlur(g, width, height, smoothRadius, g);
  const fallbackSize = fallback.e + fallback.g || 1;
  const fe = (fallback.e / fallbackSize) * fallbackWeight;
  const ff = (fallback.f / fallbackSize) * fallbackWeight;
  const fg = (fallback.g / fallbackSize) * fallbackWeight;
  const n = width * height;
  const tx = new Float32Array(n);
  const ty = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const E = e[i] + fe;
    const F = f[i] + ff;
    const G = g[i] + fg;
    const major = (E + G + sqrt((E - G) * (E - G) + 4 * F * F)) / 2;
    // The minor eigenvector runs along the edge.
    let vx = major - E;
    let vy = -F;
    let len = hypot(vx, vy);
    if (len < 1e-9) {
      // Axis-aligned tensor: the tangent is the axis with the smaller gradient energy.
      vx = E <= G ? 1 : 0;
      vy = E <= G ? 0 : 1;
      len = 1;
    }
    tx[i] = vx / len;
    ty[i] = vy / len;
  }
  return { tx, ty };
}

/** Part of a picture to compute, written into `out` (the whole picture's buffer). */
export type Rows<T = Float32Array> = { out: T; from: number; to: number };

/** Pixels in one band of a banded pass: a few tens of milliseconds of work. */
const BAND_PIXELS = 250_000;

/** Runs `work` over bands of rows, awaiting `pause` between bands so other tasks get their turn. */
export async function inBands(
  width: number,
  height: number,
  work: (from: number, to: number) => void,
  pause: () => Promise<void>,
): Promise<void> {
  const rows = Math.max(1, Math.floor(BAND_PIXELS / Math.max(1, width)));
  for (let from = 0; from < height; from += rows) {
    work(from, Math.min(height, from + rows));
    if (from + rows < height) await pause();
  }
}

/**
 * Line integral convolution: each output value is a weighted mean of the values met when walking
 * `steps` samples forward and backward along the flow. The result is smeared along the strokes and
 * kept sharp across them. `channels` values are interleaved per pixel. Given `rows`, only those
 * rows are computed, so a long render can be done in bands; an 8-bit `out` (Uint8ClampedArray) takes
 * the values rounded, with no float copy of the picture.
 */
export function flowSmooth<T extends Float32Array | Uint8ClampedArray = Float32Array>(
  src: Float32Array | Uint8Array,
  channels: number,
  width: number,
  height: number,
  flow: FlowField,
  steps: number,
  stepLength = 1,
  rows: Rows<T> = { out: new Float32Array(width * height * channels) as T, from: 0, to: height },
): T {
  const { out } = rows;
  const acc = new Float64Array(channels);
  const { tx, ty } = flow;
  const weights = new Float32Array(steps + 1);
  for (let s = 0; s <= steps; s++) weights[s] = 1 - s / (steps + 1);
  for (let y = rows.from; y < rows.to; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      acc.fill(0);
      let total = weights[0];
      for (let c = 0; c < channels; c++) acc[c] = src[i * channels + c] * weights[0];
      for (let dir = -1; dir <= 1; dir += 2) {
        let px = x + 0.5;
        let py = y + 0.5;
        let dx = tx[i] * dir;
        let dy = ty[i] * dir;
        for (let s = 1; s <= steps; s++) {
          px += dx * stepLength;
          py += dy * stepLength;
          const qx = px | 0;
          const qy = py | 0;
          if (px < 0 || py < 0 || qx >= width || qy >= height) break;
          const j = qy * width + qx;
          const w = weights[s];
          for (let c = 0; c < channels; c++) acc[c] += src[j * channels + c] * w;
          total += w;
          // Orientation has no sign: keep walking the way we came.
          let nx = tx[j];
          let ny = ty[j];
          if (nx * dx + ny * dy < 0) {
            nx = -nx;
            ny = -ny;
          }
          dx = nx;
          dy = ny;
        }
      }
      for (let c = 0; c < channels; c++) out[i * channels + c] = acc[c] / total;
    }
  }
  return out;
}
