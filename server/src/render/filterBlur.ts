/**
 * Box blur of one Float32 plane by running sums, a horizontal then a vertical pass: the cost does
 * not depend on the radius. Edges repeat the border pixel. `out` may be `src` (a blur in place).
 */

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max } = Math;
export function boxBlur(
  src: Float32Array | Uint8Array,
  width: number,
  height: number,
  radius: number,
  out?: Float32Array,
  /** Scratch plane of at least width x height (allocated when absent). */
  scratch?: Float32Array,
): Float32Array {
  const r = max(0, floor(radius));
  const n = width * height;
  const dst = out ?? new Float32Array(n);
  if (r === 0) {
    for (let i = 0; i < n; i++) dst[i] = src[i];
    return dst;
  }
  const tmp = scratch ?? new Float32Array(n);
  const span = 2 * r + 1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let sum = 0;
    for (let k = -r; k <= r; k++) sum += src[row + clampIndex(k, width)];
    for (let x = 0; x < width; x++) {
      tmp[row + x] = sum / span;
      sum += src[row + clampIndex(x + r + 1, width)] - src[row + clampIndex(x - r, width)];
    }
  }
  for (let x = 0; x < width; x++) {
    let sum = 0;
    for (let k = -r; k <= r; k++) sum += tmp[clampIndex(k, height) * width + x];
    for (let y = 0; y < height; y++) {
      dst[y * width + x] = sum / span;
      sum += tmp[clampIndex(y + r + 1, height) * width + x] - tmp[clampIndex(y - r, height) * width + x];
    }
  }
  return dst;
}

function clampIndex(i: number, n: number): number {
  return i < 0 ? 0 : i >= n ? n - 1 : i;
}

/** Rec. 601 luma of interleaved 8-bit RGB, 0..255. */
export function luma(rgb: Uint8Array, out?: Float32Array): Float32Array {
  const n = floor(rgb.length / 3);
  const dst = out ?? new Float32Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 3)
    dst[i] = 0.299 * rgb[p] + 0.587 * rgb[p + 1] + 0.114 * rgb[p + 2];
  return dst;
}
