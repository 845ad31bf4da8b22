/** Seeded randomness and smooth noise for the generated pictures and the brush texture. */

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, imul } = Math;

/** Mulberry32: a small, fast PRNG with a 32-bit state; the same seed gives the same sequence. */
export function createRandom(seed: number): () => number {
  let state = (floor(seed) ^ 0x9e3779b9) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = imul(t ^ (t >>> 15), t | 1);
    t ^= t + imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash2(x: number, y: number, seed: number): number {
  let h = imul(x, 374761393) + imul(y, 668265263) + imul(seed, 2147483647);
  h = imul(h ^ (h >>> 13), 1274126177);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}

/** Value noise in [0, 1): random values on the integer lattice, blended with a smoothstep. */
export function valueNoise(x: number, y: number, seed: number): number {
  const x0 = floor(x);
  const y0 = floor(y);
  const fx = x - x0;
  const fy = y - y0;
  const sx = fx * fx * (3 - 2 * fx);
  const sy = fy * fy * (3 - 2 * fy);
  const a = hash2(x0, y0, seed);
  const b = hash2(x0 + 1, y0, seed);
  const c = hash2(x0, y0 + 1, seed);
  const d = hash2(x0 + 1, y0 + 1, seed);
  const top = a + (b - a) * sx;
  const bottom = c + (d - c) * sx;
  return top + (bottom - top) * sy;
}

/** Fractal Brownian motion: octaves of value noise, each twice as fine and half as strong. [0, 1). */
export function fbm(x: number, y: number, seed: number, octaves = 5): number {
  let sum = 0;
  let amplitude = 0.5;
  let norm = 0;
  let fx = x;
  let fy = y;
  for (let o = 0; o < octaves; o++) {
    sum += valueNoise(fx, fy, seed + o * 1013) * amplitude;
    norm += amplitude;
    amplitude *= 0.5;
    fx = fx * 2.03 + 17.1;
    fy = fy * 2.03 + 5.7;
  }
  return sum / norm;
}

/** A plane of fBm sampled on a grid, `scale` pixels per noise unit. */
export function fbmPlane(
  width: number,
  height: number,
  scale: number,
  seed: number,
  octaves = 4,
): Float32Array {
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) out[y * width + x] = fbm(x / scale, y / scale, seed, octaves);
  }
  return out;
}
