/**
 * How far apart two pictures are in their marks (strokes, facets, dots, swirls), not in their
 * palette: the texture figures of the render bench and of the render tests.
 *
 * Each picture is read through a small oriented filter bank: band-pass layers (differences of box
 * blurs at three scales), each differentiated in four directions. Over windows of 64 x 64 pixels
 * the descriptor holds the log energy of every (scale, direction) pair and the shape of each
 * band-pass layer's marginal distribution (its spread and its mean absolute value over spread).
 * A palette shift moves none of these: band-pass layers have no mean, and the descriptor is taken
 * on one channel whose range is normalised over the whole picture first.
 * The distance between two pictures is the symmetric mean distance of each window to its nearest
 * window in the other picture.
 */
import { boxBlur } from './filterBlur';

const { abs, log, max, min, sqrt, floor } = Math;

export const TEXTURE_WINDOW = 64;
const STEP = TEXTURE_WINDOW / 2;
const SCALES = [1, 2, 4];
const DIRECTIONS = 4;

export type RgbPicture = { data: Uint8Array; width: number; height: number };
export type TextureChannel = 'luma' | 'opponent';

/** One channel, or the two opponent-colour channels, of interleaved RGB. */
function channels(picture: RgbPicture, kind: TextureChannel): Float32Array[] {
  const { data, width, height } = picture;
  const n = width * height;
  if (kind === 'luma') {
    const y = new Float32Array(n);
    for (let i = 0, p = 0; i < n; i++, p += 3)
      y[i] = 0.299 * data[p] + 0.587 * data[p + 1] + 0.114 * data[p + 2];
    return [normalised(y)];
  }
  const o1 = new Float32Array(n);
  const o2 = new Float32Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 3) {
    o1[i] = (data[p] - data[p + 1]) / 1.414;
    o2[i] = (data[p] + data[p + 1] - 2 * data[p + 2]) / 2.449;
  }
  return [normalised(o1), normalised(o2)];
}

/** Scaled to unit spread over the whole picture, so a stronger or weaker palette reads the same. */
function normalised(plane: Float32Array): Float32Array {
  let sum = 0;
  let squares = 0;
  for (let i = 0; i < plane.length; i++) {
    sum += plane[i];
    squares += plane[i] * plane[i];
  }
  const mean = sum / plane.length;
  const spread = sqrt(max(1e-6, squares / plane.length - mean * mean));
  const out = new Float32Array(plane.length);
  for (let i = 0; i < plane.length; i++) out[i] = (plane[i] - mean) / spread;
  return out;
}

/** The descriptors of every window of one channel, `dims` numbers each. */
function windowDescriptors(plane: Float32Array, width: number, height: number): Float32Array[] {
  const layers: Float32Array[] = [];
  for (const scale of SCALES) {
    const fine = boxBlur(plane, width, height, scale - 1);
    const coarse = boxBlur(plane, width, height, 2 * scale);
    const band = new Float32Array(plane.length);
    for (let i = 0; i < band.length; i++) band[i] = fine[i] - coarse[i];
    layers.push(band);
  }
  const windows: Float32Array[] = [];
  const side = min(TEXTURE_WINDOW, width, height);
  const dims = SCALES.length * (DIRECTIONS + 2);
  for (let top = 0; top + side <= height; top += min(STEP, side)) {
    for (let left = 0; left + side <= width; left += min(STEP, side)) {
      const d = new Float32Array(dims);
      let k = 0;
      for (let s = 0; s < layers.length; s++) {
        const band = layers[s];
        const reach = SCALES[s];
        const energy = new Float64Array(DIRECTIONS);
        let squares = 0;
        let absolute = 0;
        let count = 0;
        for (let y = top + reach; y < top + side - reach; y++) {
          for (let x = left + reach; x < left + side - reach; x++) {
            const i = y * width + x;
            const v = band[i];
            squares += v * v;
            absolute += abs(v);
            count++;
            const gx = band[i + reach] - band[i - reach];
            const gy = band[i + reach * width] - band[i - reach * width];
            const g1 = (gx + gy) * 0.7071;
            const g2 = (gx - gy) * 0.7071;
            energy[0] += gx * gx;
            energy[1] += g1 * g1;
            energy[2] += gy * gy;
            energy[3] += g2 * g2;
          }
        }
        const spread = sqrt(squares / max(1, count));
        for (let o = 0; o < DIRECTIONS; o++) d[k++] = log(1e-4 + energy[o] / max(1, count));
        d[k++] = log(1e-4 + spread) * 2;
        d[k++] = spread > 1e-6 ? (absolute / max(1, count) / spread) * 4 : 0;
      }
      windows.push(d);
    }
  }
  return windows;
}

function nearestMean(from: Float32Array[], to: Float32Array[]): number {
  let total = 0;
  for (const a of from) {
    let best = Infinity;
    for (const b of to) {
      let d = 0;
      for (let k = 0; k < a.length; k++) d += (a[k] - b[k]) * (a[k] - b[k]);
      if (d < best) best = d;
    }
    total += sqrt(best);
  }
  return total / max(1, from.length);
}

export type TextureSignature = { windows: Float32Array[][] };

/** The window descriptors of a picture, per channel; compute once, compare many times. */
export function textureSignature(picture: RgbPicture, kind: TextureChannel = 'luma'): TextureSignature {
  return {
    windows: channels(picture, kind).map((plane) => windowDescriptors(plane, picture.width, picture.height)),
  };
}

/** How far apart two pictures' marks are: 0 for the same texture. */
export function textureDistance(a: TextureSignature, b: TextureSignature): number {
  let total = 0;
  for (let c = 0; c < a.windows.length; c++) {
    total += (nearestMean(a.windows[c], b.windows[c]) + nearestMean(b.windows[c], a.windows[c])) / 2;
  }
  return total / a.windows.length;
}

/**
 * How well a painting keeps the photo's coarse outlines: the correlation of the two pictures'
 * edge maps, each taken on a blurred luma and blurred again, so marks finer than the outlines do
 * not count. Both pictures must have the same size.
 */
export function edgeCorrelation(photo: RgbPicture, painting: RgbPicture): number {
  const { width, height } = photo;
  if (painting.width !== width || painting.height !== height) throw new Error('The pictures differ in size');
  const radius = max(2, floor(max(width, height) / 100));
  const a = edgeMap(photo, radius);
  const b = edgeMap(painting, radius);
  let ma = 0;
  let mb = 0;
  for (let i = 0; i < a.length; i++) {
    ma += a[i];
    mb += b[i];
  }
  ma /= a.length;
  mb /= b.length;
  let ab = 0;
  let aa = 0;
  let bb = 0;
  for (let i = 0; i < a.length; i++) {
    const da = a[i] - ma;
    const db = b[i] - mb;
    ab += da * db;
    aa += da * da;
    bb += db * db;
  }
  return aa > 0 && bb > 0 ? ab / sqrt(aa * bb) : 0;
}

function edgeMap(picture: RgbPicture, radius: number): Float32Array {
  const { width, height } = picture;
  const [plane] = channels(picture, 'luma');
  const soft = boxBlur(boxBlur(plane, width, height, radius), width, height, radius);
  const edges = new Float32Array(plane.length);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = soft[i + 1] - soft[i - 1];
      const gy = soft[i + width] - soft[i - width];
      edges[i] = sqrt(gx * gx + gy * gy);
    }
  }
  return boxBlur(edges, width, height, radius);
}
