import sharp from 'sharp';

const SIDE = 32;
const LOW = 8;

/** cos((2x + 1) u π / 2N) for the 32-point DCT, computed once. */
const COSINES = Array.from({ length: LOW }, (_, u) =>
  Float64Array.from({ length: SIDE }, (_, x) => Math.cos(((2 * x + 1) * u * Math.PI) / (2 * SIDE))),
);

/**
 * A 64-bit perceptual hash of a picture: the picture (turned upright) shrunk to 32 × 32 grey
 * values, the 8 × 8 lowest frequencies of its cosine transform, one bit each saying whether it lies
 * above their median. Re-encoding, resizing (a thumbnail) or small colour changes move it by a few
 * bits; another picture by many. 16 hex digits; null for bytes that are not a picture.
 */
export async function perceptualHash(bytes: Buffer): Promise<string | null> {
  let data: Buffer;
  try {
    data = await sharp(bytes, { failOn: 'none' })
      .rotate()
      .greyscale()
      .resize(SIDE, SIDE, { fit: 'fill' })
      .raw()
      .toBuffer();
  } catch {
    return null;
  }
  // rows first, then columns, keeping only the low frequencies
  const rows = Array.from({ length: SIDE }, (_, y) =>
    COSINES.map((cos) => {
      let sum = 0;
      for (let x = 0; x < SIDE; x++) sum += data[y * SIDE + x] * cos[x];
      return sum;
    }),
  );
  const low: number[] = [];
  for (let v = 0; v < LOW; v++) {
    for (let u = 0; u < LOW; u++) {
      let sum = 0;
      for (let y = 0; y < SIDE; y++) sum += rows[y][u] * COSINES[v][y];
      low.push(sum);
    }
  }
  // the average brightness (the first coefficient) says nothing about the picture's shapes
  const median = [...low.slice(1)].sort((a, b) => a - b)[31];
  let hash = 0n;
  for (const value of low) hash = (hash << 1n) | (value > median ? 1n : 0n);
  return hash.toString(16).padStart(16, '0');
}

/** How many of the 64 bits two hashes differ in. */
export function hashDistance(a: string, b: string): number {
  let x = BigInt(`0x${a}`) ^ BigInt(`0x${b}`);
  let bits = 0;
  while (x > 0n) {
    bits += Number(x & 1n);
    x >>= 1n;
  }
  return bits;
}

/** Pictures whose hashes differ in at most this many bits count as the same picture. */
export const SAME_PICTURE_BITS = 8;
