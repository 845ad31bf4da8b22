/**
 * sRGB (D65) <-> CIE L*a*b* on flat typed arrays. Pictures travel as interleaved 8-bit RGB
 * (what sharp's raw output gives); Lab lives in three separate Float32 planes so the filters can
 * work channel by channel without strided reads.
 */

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { cbrt, floor, pow, round, sqrt } = Math;

export type LabPlanes = { L: Float32Array; a: Float32Array; b: Float32Array };

const WHITE_X = 0.95047;
const WHITE_Z = 1.08883;
const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

/** 8-bit sRGB level -> linear light, computed once. */
const SRGB_TO_LINEAR = (() => {
  const table = new Float32Array(256);
  for (let i = 0; i < 256; i++) {
    const c = i / 255;
    table[i] = c <= 0.04045 ? c / 12.92 : pow((c + 0.055) / 1.055, 2.4);
  }
  return table;
})();

function labF(t: number): number {
  return t > EPSILON ? cbrt(t) : (KAPPA * t + 16) / 116;
}

function labFInverse(t: number): number {
  const t3 = t * t * t;
  return t3 > EPSILON ? t3 : (116 * t - 16) / KAPPA;
}

function exactLinearToSrgb(v: number): number {
  const c = v <= 0.0031308 ? 12.92 * v : 1.055 * pow(v, 1 / 2.4) - 0.055;
  return c * 255;
}

/**
 * Linear light -> sRGB level by linear interpolation in a table: far cheaper than a power per
 * channel, and within a few thousandths of a level of the exact curve.
 */
const GAMMA_STEPS = 4096;
const LINEAR_TO_SRGB = (() => {
  const table = new Float32Array(GAMMA_STEPS + 2);
  for (let i = 0; i <= GAMMA_STEPS + 1; i++) table[i] = exactLinearToSrgb(i / GAMMA_STEPS);
  return table;
})();

function linearToSrgb(v: number): number {
  if (v >= 1) return exactLinearToSrgb(v);
  const x = v * GAMMA_STEPS;
  const i = x | 0;
  return LINEAR_TO_SRGB[i] + (LINEAR_TO_SRGB[i + 1] - LINEAR_TO_SRGB[i]) * (x - i);
}

export function allocLab(pixels: number): LabPlanes {
  return { L: new Float32Array(pixels), a: new Float32Array(pixels), b: new Float32Array(pixels) };
}

/** Interleaved RGB (3 bytes a pixel) to Lab planes. */
export function rgbToLab(rgb: Uint8Array | Uint8ClampedArray, out?: LabPlanes): LabPlanes {
  const n = floor(rgb.length / 3);
  const lab = out ?? allocLab(n);
  const { L, a, b } = lab;
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const r = SRGB_TO_LINEAR[rgb[p]];
    const g = SRGB_TO_LINEAR[rgb[p + 1]];
    const bl = SRGB_TO_LINEAR[rgb[p + 2]];
    const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * bl) / WHITE_X;
    const y = 0.2126729 * r + 0.7151522 * g + 0.072175 * bl;
    const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * bl) / WHITE_Z;
    const fx = labF(x);
    const fy = labF(y);
    const fz = labF(z);
    L[i] = 116 * fy - 16;
    a[i] = 500 * (fx - fy);
    b[i] = 200 * (fy - fz);
  }
  return lab;
}

/** Lab planes back to interleaved 8-bit RGB, clipping out-of-gamut colours. */
export function labToRgb(lab: LabPlanes, out?: Uint8Array): Uint8Array {
  const { L, a, b } = lab;
  const n = L.length;
  const rgb = out ?? new Uint8Array(n * 3);
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    const fy = (L[i] + 16) / 116;
    const fx = fy + a[i] / 500;
    const fz = fy - b[i] / 200;
    const x = labFInverse(fx) * WHITE_X;
    const y = L[i] > KAPPA * EPSILON ? fy * fy * fy : L[i] / KAPPA;
    const z = labFInverse(fz) * WHITE_Z;
    const r = 3.2404542 * x - 1.5371385 * y - 0.4985314 * z;
    const g = -0.969266 * x + 1.8760108 * y + 0.041556 * z;
    const bl = 0.0556434 * x - 0.2040259 * y + 1.0572252 * z;
    rgb[p] = clamp255(linearToSrgb(r < 0 ? 0 : r));
    rgb[p + 1] = clamp255(linearToSrgb(g < 0 ? 0 : g));
    rgb[p + 2] = clamp255(linearToSrgb(bl < 0 ? 0 : bl));
  }
  return rgb;
}

function clamp255(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : round(v);
}

export type ChannelStats = { mean: number; std: number };
export type LabStats = { L: ChannelStats; a: ChannelStats; b: ChannelStats };

export function channelStats(values: Float32Array): ChannelStats {
  const n = values.length;
  if (n === 0) return { mean: 0, std: 0 };
  let sum = 0;
  for (let i = 0; i < n; i++) sum += values[i];
  const mean = sum / n;
  let sq = 0;
  for (let i = 0; i < n; i++) {
    const d = values[i] - mean;
    sq += d * d;
  }
  return { mean, std: sqrt(sq / n) };
}

export function labStats(lab: LabPlanes): LabStats {
  return { L: channelStats(lab.L), a: channelStats(lab.a), b: channelStats(lab.b) };
}

/** Pixels converted at a time by labStatsOfRgb. */
const STATS_CHUNK = 65_536;

/** labStats of an RGB picture, converted a chunk at a time instead of into whole Lab planes. */
export function labStatsOfRgb(rgb: Uint8Array): LabStats {
  const n = floor(rgb.length / 3);
  const chunk = allocLab(STATS_CHUNK);
  const sum = [0, 0, 0];
  const squares = [0, 0, 0];
  for (let start = 0; start < n; start += STATS_CHUNK) {
    const count = Math.min(STATS_CHUNK, n - start);
    rgbToLab(rgb.subarray(start * 3, (start + count) * 3), chunk);
    [chunk.L, chunk.a, chunk.b].forEach((plane, c) => {
      for (let i = 0; i < count; i++) {
        sum[c] += plane[i];
        squares[c] += plane[i] * plane[i];
      }
    });
  }
  const stats = (c: number): ChannelStats => {
    if (n === 0) return { mean: 0, std: 0 };
    const mean = sum[c] / n;
    return { mean, std: sqrt(Math.max(0, squares[c] / n - mean * mean)) };
  };
  return { L: stats(0), a: stats(1), b: stats(2) };
}
