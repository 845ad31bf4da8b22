/**
 * Example-based style transfer: the painting is made of the style picture's own patches, laid out
 * by the photo's structure (after Elad and Milanfar, "Style-Transfer via Texture-Synthesis", 2017).
 *
 * From coarse to fine scales, and at each scale from large patches to small:
 * 1. every patch of the current picture, on a grid, is matched to its nearest patch of the style
 *    picture (PatchMatch: random start, propagation from the grid neighbours, random search);
 * 2. the matched style patches are laid back over the picture and averaged with robust weights
 *    (iteratively reweighted least squares: a patch that matched badly counts less);
 * 3. the photo is fused back in, weighted by a map of where its content matters (edges, detail),
 *    so outlines stay legible while flat areas take the style's marks;
 * 4. the colours are moved to the style's again.
 * Between scales the picture is enlarged and lightly smoothed.
 *
 * Pictures are interleaved RGB in Float32Array, 0..255. Everything is seeded: one seed, one result.
 */
import { boxBlur } from './filterBlur';
import { createRandom } from './generateNoise';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, min, round, sqrt, pow, abs } = Math;

export type FloatPicture = { data: Float32Array; width: number; height: number };

/** Where each grid patch of the picture found its match in the style picture. */
export type MatchField = {
  patch: number;
  /** top-left corners of the grid patches, in picture pixels */
  xs: Int32Array;
  ys: Int32Array;
  /** top-left corner of each patch's match in the style picture, row by row over the grid */
  mx: Int32Array;
  my: Int32Array;
  /** the size of the picture and of the style picture the field was made at */
  width: number;
  height: number;
  styleWidth: number;
  styleHeight: number;
};

export type StyleTransferOptions = {
  seed: number;
  /** How strongly the photo's outlines hold against the style's marks. */
  contentWeight?: number;
  /** Lets the caller's thread breathe between passes. */
  pause?: () => Promise<void>;
};

/** Robust aggregation: weights go with the match error to this power minus two (Elad and Milanfar use 0.8). */
const ROBUST_R = 0.8;
const IRLS_ITERATIONS = 3;
const PATCHMATCH_ROUNDS_FIRST = 4;
const PATCHMATCH_ROUNDS_AFTER = 2;
const START_NOISE = 40;
/** The photo's weight in flat areas, and what its strongest outlines add (on a steep curve). */
const WEIGHT_FLOOR = 0.015;
const WEIGHT_EDGE = 4;
const WEIGHT_CURVE = 3;
/** Grid step over patch side: patches overlap by less than half, so the marks are not averaged away. */
const STRIDE_FACTOR = 0.6;
/**
 * Patch sides at one scale, large to small, for a picture whose longest side is `side` there: the
 * finest scale uses smaller patches for the marks' own detail; `grow` enlarges them with the
 * painting, since a larger painting's style picture has larger marks in pixels.
 */
function patchSizesFor(side: number, finest: boolean, grow: number): number[] {
  const all = finest ? [17, 11, 7] : [33, 21, 13];
  return all.map((p) => round(p * grow) | 1).filter((p) => p * 3 <= side);
}

export async function transferStyle(
  content: FloatPicture,
  style: FloatPicture,
  options: StyleTransferOptions,
): Promise<{ picture: FloatPicture; field: MatchField | null }> {
  const random = createRandom(options.seed);
  const pause = options.pause ?? (async () => {});
  const levels = max(1, min(3, floor(Math.log2(min(content.width, content.height) / 48)) + 1));
  const contents: FloatPicture[] = [content];
  const styles: FloatPicture[] = [style];
  for (let l = 1; l < levels; l++) {
    contents.unshift(halve(contents[0]));
    styles.unshift(halve(styles[0]));
  }
  const weightBase = options.contentWeight ?? 1;
  const grow = max(1, max(content.width, content.height) / 400);

  let current: FloatPicture = withNoise(contents[0], random);
  let field: MatchField | null = null;
  for (let l = 0; l < levels; l++) {
    const c = contents[l];
    const s = styles[l];
    if (l > 0) current = smoothLightly(enlargeTo(current, c.width, c.height));
    const weights = contentWeights(c, weightBase);
    const sizes = patchSizesFor(max(c.width, c.height), l === levels - 1, grow);
    for (const patch of sizes) {
      field = field ? carryField(field, patch, c, s) : randomField(patch, c, s, random);
      for (let iteration = 0; iteration < IRLS_ITERATIONS; iteration++) {
        const rounds = iteration === 0 && l === 0 ? PATCHMATCH_ROUNDS_FIRST : PATCHMATCH_ROUNDS_AFTER;
        const errors = patchMatch(field, current, s, rounds, random);
        const laid = aggregate(field, errors, s, c.width, c.height);
        fuse(laid, c, weights);
        matchColours(laid, s);
        current = laid;
        await pause();
      }
    }
  }
  for (let i = 0; i < current.data.length; i++) current.data[i] = clamp255(current.data[i]);
  return { picture: current, field };
}

// ---------------------------------------------------------------------------------------------
// Matching

/** Sample points of a patch used for matching: a k x k lattice spread over it. */
function sampleOffsets(patch: number, rowStride: number): Int32Array {
  const k = min(patch, patch >= 21 ? 7 : 5);
  const out = new Int32Array(k * k);
  let n = 0;
  for (let j = 0; j < k; j++) {
    const oy = k === 1 ? 0 : round((j * (patch - 1)) / (k - 1));
    for (let i = 0; i < k; i++) {
      const ox = k === 1 ? 0 : round((i * (patch - 1)) / (k - 1));
      out[n++] = (oy * rowStride + ox) * 3;
    }
  }
  return out;
}

function gridPositions(length: number, patch: number): Int32Array {
  const stride = max(2, round(patch * STRIDE_FACTOR));
  const last = max(0, length - patch);
  const positions: number[] = [];
  for (let p = 0; p < last; p += stride) positions.push(p);
  positions.push(last);
  return Int32Array.from(positions);
}

function randomField(
  patch: number,
  picture: FloatPicture,
  style: FloatPicture,
  random: () => number,
): MatchField {
  const xs = gridPositions(picture.width, patch);
  const ys = gridPositions(picture.height, patch);
  const n = xs.length * ys.length;
  const mx = new Int32Array(n);
  const my = new Int32Array(n);
  const spanX = max(1, style.width - patch + 1);
  const spanY = max(1, style.height - patch + 1);
  for (let i = 0; i < n; i++) {
    mx[i] = floor(random() * spanX);
    my[i] = floor(random() * spanY);
  }
  return {
    patch,
    xs,
    ys,
    mx,
    my,
    width: picture.width,
    height: picture.height,
    styleWidth: style.width,
    styleHeight: style.height,
  };
}

/** The previous field's matches, moved to a new patch size or a larger scale, keep the search coherent. */
function carryField(old: MatchField, patch: number, picture: FloatPicture, style: FloatPicture): MatchField {
  const xs = gridPositions(picture.width, patch);
  const ys = gridPositions(picture.height, patch);
  const sx = picture.width / old.width;
  const sy = picture.height / old.height;
  const tx = style.width / old.styleWidth;
  const ty = style.height / old.styleHeight;
  const mx = new Int32Array(xs.length * ys.length);
  const my = new Int32Array(xs.length * ys.length);
  const half = patch / 2;
  const oldHalf = old.patch / 2;
  const maxX = max(0, style.width - patch);
  const maxY = max(0, style.height - patch);
  for (let j = 0; j < ys.length; j++) {
    const centreY = (ys[j] + half) / sy;
    const oj = nearestIndex(old.ys, centreY - oldHalf);
    for (let i = 0; i < xs.length; i++) {
      const centreX = (xs[i] + half) / sx;
      const oi = nearestIndex(old.xs, centreX - oldHalf);
      const k = oj * old.xs.length + oi;
      // the same point of the style, as seen from the new patch's centre
      const styleX = (old.mx[k] + oldHalf + (centreX - (old.xs[oi] + oldHalf))) * tx;
      const styleY = (old.my[k] + oldHalf + (centreY - (old.ys[oj] + oldHalf))) * ty;
      mx[j * xs.length + i] = clampInt(round(styleX - half), 0, maxX);
      my[j * xs.length + i] = clampInt(round(styleY - half), 0, maxY);
    }
  }
  return {
    patch,
    xs,
    ys,
    mx,
    my,
    width: picture.width,
    height: picture.height,
    styleWidth: style.width,
    styleHeight: style.height,
  };
}

function nearestIndex(sorted: Int32Array, value: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  if (lo > 0 && abs(sorted[lo - 1] - value) <= abs(sorted[lo] - value)) return lo - 1;
  return lo;
}

/**
 * PatchMatch over the grid: each patch tries its neighbours' matches (shifted by the grid step)
 * and random positions in shrinking windows around its own; scan order alternates each round.
 * Returns each grid patch's match error (root mean square over the sampled points).
 */
function patchMatch(
  field: MatchField,
  picture: FloatPicture,
  style: FloatPicture,
  rounds: number,
  random: () => number,
): Float32Array {
  const { patch, xs, ys, mx, my } = field;
  const cols = xs.length;
  const rows = ys.length;
  const X = picture.data;
  const S = style.data;
  const offX = sampleOffsets(patch, picture.width);
  const offS = sampleOffsets(patch, style.width);
  const samples = offX.length;
  const pw = picture.width;
  const sw = style.width;
  const maxX = max(0, style.width - patch);
  const maxY = max(0, style.height - patch);
  const best = new Float32Array(cols * rows);

  const distance = (xi: number, sx: number, sy: number, limit: number): number => {
    const si = (sy * sw + sx) * 3;
    let d = 0;
    for (let t = 0; t < samples; t++) {
      const a = xi + offX[t];
      const b = si + offS[t];
      const d0 = X[a] - S[b];
      const d1 = X[a + 1] - S[b + 1];
      const d2 = X[a + 2] - S[b + 2];
      d += d0 * d0 + d1 * d1 + d2 * d2;
      if (d >= limit) return d;
    }
    return d;
  };

  for (let k = 0; k < cols * rows; k++) {
    const xi = (ys[floor(k / cols)] * pw + xs[k % cols]) * 3;
    best[k] = distance(xi, mx[k], my[k], Infinity);
  }

  const searchRadius = max(style.width, style.height);
  for (let round_ = 0; round_ < rounds; round_++) {
    const forward = round_ % 2 === 0;
    const step = forward ? 1 : -1;
    for (let jj = 0; jj < rows; jj++) {
      const j = forward ? jj : rows - 1 - jj;
      const y = ys[j];
      for (let ii = 0; ii < cols; ii++) {
        const i = forward ? ii : cols - 1 - ii;
        const k = j * cols + i;
        const x = xs[i];
        const xi = (y * pw + x) * 3;
        let bx = mx[k];
        let by = my[k];
        let bd = best[k];
        // propagation from the neighbour already visited in this scan direction
        const ni = i - step;
        if (ni >= 0 && ni < cols) {
          const nk = j * cols + ni;
          const cx = clampInt(mx[nk] + (x - xs[ni]), 0, maxX);
          const cy = my[nk];
          const d = distance(xi, cx, cy, bd);
          if (d < bd) {
            bd = d;
            bx = cx;
            by = cy;
          }
        }
        const nj = j - step;
        if (nj >= 0 && nj < rows) {
          const nk = nj * cols + i;
          const cx = mx[nk];
          const cy = clampInt(my[nk] + (y - ys[nj]), 0, maxY);
          const d = distance(xi, cx, cy, bd);
          if (d < bd) {
            bd = d;
            bx = cx;
            by = cy;
          }
        }
        // random search around the best so far
        for (let r = searchRadius; r >= 1; r = floor(r / 2)) {
          const cx = clampInt(bx + floor((random() * 2 - 1) * r), 0, maxX);
          const cy = clampInt(by + floor((random() * 2 - 1) * r), 0, maxY);
          const d = distance(xi, cx, cy, bd);
          if (d < bd) {
            bd = d;
            bx = cx;
            by = cy;
          }
        }
        mx[k] = bx;
        my[k] = by;
        best[k] = bd;
      }
    }
  }
  for (let k = 0; k < best.length; k++) best[k] = sqrt(best[k] / (samples * 3));
  return best;
}

// ---------------------------------------------------------------------------------------------
// Aggregation, fusion, colour

/** Lays every matched style patch over the picture, each weighted by its match error. */
function aggregate(
  field: MatchField,
  errors: Float32Array,
  style: FloatPicture,
  width: number,
  height: number,
): FloatPicture {
  const { patch, xs, ys, mx, my } = field;
  const cols = xs.length;
  const sum = new Float32Array(width * height * 3);
  const weight = new Float32Array(width * height);
  const S = style.data;
  const sw = style.width;
  const exponent = ROBUST_R - 2;
  for (let j = 0; j < ys.length; j++) {
    for (let i = 0; i < cols; i++) {
      const k = j * cols + i;
      const w = pow(errors[k] + 1, exponent);
      for (let dy = 0; dy < patch; dy++) {
        let o = (ys[j] + dy) * width + xs[i];
        let si = ((my[k] + dy) * sw + mx[k]) * 3;
        for (let dx = 0; dx < patch; dx++, o++, si += 3) {
          const p = o * 3;
          sum[p] += w * S[si];
          sum[p + 1] += w * S[si + 1];
          sum[p + 2] += w * S[si + 2];
          weight[o] += w;
        }
      }
    }
  }
  for (let o = 0, p = 0; o < weight.length; o++, p += 3) {
    const w = weight[o] > 0 ? 1 / weight[o] : 0;
    sum[p] *= w;
    sum[p + 1] *= w;
    sum[p + 2] *= w;
  }
  return { data: sum, width, height };
}

/**
 * Where the photo's content matters: its outlines and fine detail (the blurred gradient of its
 * luma, scaled so the strongest tenth counts fully, on a steep curve so that only real outlines
 * hold), plus a small floor everywhere.
 */
export function contentWeights(content: FloatPicture, strength: number): Float32Array {
  const { width, height, data } = content;
  const n = width * height;
  const luma = new Float32Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 3)
    luma[i] = 0.299 * data[p] + 0.587 * data[p + 1] + 0.114 * data[p + 2];
  const radius = max(1, round(max(width, height) / 200));
  const soft = boxBlur(luma, width, height, radius);
  const edges = new Float32Array(n);
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = y * width + x;
      const gx = soft[i + 1] - soft[i - 1];
      const gy = soft[i + width] - soft[i - width];
      edges[i] = sqrt(gx * gx + gy * gy);
    }
  }
  const spread = boxBlur(edges, width, height, radius * 2);
  const sorted = Float32Array.from(spread).sort();
  const strong = max(1e-3, sorted[floor(sorted.length * 0.9)]);
  const weights = new Float32Array(n);
  for (let i = 0; i < n; i++)
    weights[i] = strength * (WEIGHT_FLOOR + WEIGHT_EDGE * pow(min(1, spread[i] / strong), WEIGHT_CURVE));
  return weights;
}

/** The photo fused back in: (laid + W * photo) / (1 + W), pixel by pixel. */
function fuse(laid: FloatPicture, content: FloatPicture, weights: Float32Array): void {
  const L = laid.data;
  const C = content.data;
  for (let o = 0, p = 0; o < weights.length; o++, p += 3) {
    const w = weights[o];
    const inv = 1 / (1 + w);
    L[p] = (L[p] + w * C[p]) * inv;
    L[p + 1] = (L[p + 1] + w * C[p + 1]) * inv;
    L[p + 2] = (L[p + 2] + w * C[p + 2]) * inv;
  }
}

/** Each RGB channel's mean and spread moved to the style's. */
function matchColours(picture: FloatPicture, style: FloatPicture): void {
  for (let c = 0; c < 3; c++) {
    const [pm, ps] = channelStats(picture.data, c);
    const [sm, ss] = channelStats(style.data, c);
    const scale = ps > 1e-3 ? ss / ps : 1;
    const d = picture.data;
    for (let p = c; p < d.length; p += 3) d[p] = (d[p] - pm) * scale + sm;
  }
}

function channelStats(data: Float32Array, channel: number): [number, number] {
  let sum = 0;
  let squares = 0;
  let n = 0;
  for (let p = channel; p < data.length; p += 3) {
    sum += data[p];
    squares += data[p] * data[p];
    n++;
  }
  const mean = sum / max(1, n);
  return [mean, sqrt(max(0, squares / max(1, n) - mean * mean))];
}

// ---------------------------------------------------------------------------------------------
// Scales

function withNoise(picture: FloatPicture, random: () => number): FloatPicture {
  const data = new Float32Array(picture.data.length);
  for (let i = 0; i < data.length; i++)
    data[i] = picture.data[i] + (random() + random() + random() - 1.5) * START_NOISE;
  return { data, width: picture.width, height: picture.height };
}

/** Half size by averaging 2 x 2 blocks (an odd last row or column is averaged with itself). */
export function halve(picture: FloatPicture): FloatPicture {
  const { width, height, data } = picture;
  const w = max(1, floor(width / 2));
  const h = max(1, floor(height / 2));
  const out = new Float32Array(w * h * 3);
  for (let y = 0; y < h; y++) {
    const y0 = min(height - 1, 2 * y);
    const y1 = min(height - 1, 2 * y + 1);
    for (let x = 0; x < w; x++) {
      const x0 = min(width - 1, 2 * x);
      const x1 = min(width - 1, 2 * x + 1);
      for (let c = 0; c < 3; c++) {
        out[(y * w + x) * 3 + c] =
          (data[(y0 * width + x0) * 3 + c] +
            data[(y0 * width + x1) * 3 + c] +
            data[(y1 * width + x0) * 3 + c] +
            data[(y1 * width + x1) * 3 + c]) /
          4;
      }
    }
  }
  return { data: out, width: w, height: h };
}

/** Bilinear enlargement to an exact size. */
function enlargeTo(picture: FloatPicture, width: number, height: number): FloatPicture {
  const { data, width: fw, height: fh } = picture;
  const out = new Float32Array(width * height * 3);
  for (let y = 0; y < height; y++) {
    const sy = min(fh - 1, max(0, ((y + 0.5) * fh) / height - 0.5));
    const y0 = floor(sy);
    const y1 = min(fh - 1, y0 + 1);
    const wy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = min(fw - 1, max(0, ((x + 0.5) * fw) / width - 0.5));
      const x0 = floor(sx);
      const x1 = min(fw - 1, x0 + 1);
      const wx = sx - x0;
      for (let c = 0; c < 3; c++) {
        const top = data[(y0 * fw + x0) * 3 + c] * (1 - wx) + data[(y0 * fw + x1) * 3 + c] * wx;
        const bottom = data[(y1 * fw + x0) * 3 + c] * (1 - wx) + data[(y1 * fw + x1) * 3 + c] * wx;
        out[(y * width + x) * 3 + c] = top * (1 - wy) + bottom * wy;
      }
    }
  }
  return { data: out, width, height };
}

/** A light denoise between scales: a 3 x 3 blur, half strength. */
function smoothLightly(picture: FloatPicture): FloatPicture {
  const { width, height, data } = picture;
  const out = new Float32Array(data.length);
  for (let c = 0; c < 3; c++) {
    const plane = new Float32Array(width * height);
    for (let i = 0; i < plane.length; i++) plane[i] = data[i * 3 + c];
    const soft = boxBlur(plane, width, height, 1);
    for (let i = 0; i < plane.length; i++) out[i * 3 + c] = 0.5 * plane[i] + 0.5 * soft[i];
  }
  return { data: out, width, height };
}

// ---------------------------------------------------------------------------------------------
// Print sizes

/**
 * The painting at a larger size, from the match field of the working size: every output pixel is
 * copied from the full-size style picture at the place its grid patches matched (the four nearest
 * grid patches, blended bilinearly), so the style's marks keep their own sharpness at print size.
 * Works row band by row band into `out` (interleaved 8-bit RGB).
 */
export function stitchAtSize(
  field: MatchField,
  style: { data: Uint8Array; width: number; height: number },
  width: number,
  height: number,
  out: Uint8Array,
  rows: [number, number] = [0, height],
): void {
  const { patch, xs, ys, mx, my } = field;
  const cols = xs.length;
  const gridRows = ys.length;
  const fx = field.width / width;
  const fy = field.height / height;
  const tx = style.width / field.styleWidth;
  const ty = style.height / field.styleHeight;
  const half = patch / 2;
  const S = style.data;
  const sw = style.width;
  const sMaxX = style.width - 1;
  const sMaxY = style.height - 1;
  // A full-size style picture is copied pixel for pixel; a smaller one is interpolated.
  const nearest = style.width >= width && style.height >= height;
  const cellsX = new Int32Array(width);
  const weightX = new Float32Array(width);
  for (let x = 0; x < width; x++) {
    const wx = (x + 0.5) * fx - 0.5;
    const i = clampInt(lowerIndex(xs, wx - half), 0, cols - 1);
    const i1 = min(cols - 1, i + 1);
    const c0 = xs[i] + half;
    const c1 = xs[i1] + half;
    cellsX[x] = i;
    weightX[x] = i1 === i || c1 === c0 ? 0 : min(1, max(0, (wx - c0) / (c1 - c0)));
  }
  for (let y = rows[0]; y < rows[1]; y++) {
    const wy = (y + 0.5) * fy - 0.5;
    const j = clampInt(lowerIndex(ys, wy - half), 0, gridRows - 1);
    const j1 = min(gridRows - 1, j + 1);
    const r0 = ys[j] + half;
    const r1 = ys[j1] + half;
    const vy = j1 === j || r1 === r0 ? 0 : min(1, max(0, (wy - r0) / (r1 - r0)));
    for (let x = 0; x < width; x++) {
      const wx = (x + 0.5) * fx - 0.5;
      const i = cellsX[x];
      const i1 = min(cols - 1, i + 1);
      const vx = weightX[x];
      let r = 0;
      let g = 0;
      let b = 0;
      for (let corner = 0; corner < 4; corner++) {
        const ci = corner & 1 ? i1 : i;
        const cj = corner & 2 ? j1 : j;
        const w = (corner & 1 ? vx : 1 - vx) * (corner & 2 ? vy : 1 - vy);
        if (w === 0) continue;
        const k = cj * cols + ci;
        const fx = min(sMaxX, max(0, (mx[k] + (wx - xs[ci])) * tx));
        const fy = min(sMaxY, max(0, (my[k] + (wy - ys[cj])) * ty));
        if (nearest) {
          const si = (round(fy) * sw + round(fx)) * 3;
          r += w * S[si];
          g += w * S[si + 1];
          b += w * S[si + 2];
          continue;
        }
        // A style picture smaller than the painting is read between its pixels.
        const x0 = floor(fx);
        const y0 = floor(fy);
        const x1 = min(sMaxX, x0 + 1);
        const y1 = min(sMaxY, y0 + 1);
        const ax = fx - x0;
        const ay = fy - y0;
        const i00 = (y0 * sw + x0) * 3;
        const i01 = (y0 * sw + x1) * 3;
        const i10 = (y1 * sw + x0) * 3;
        const i11 = (y1 * sw + x1) * 3;
        const w00 = w * (1 - ax) * (1 - ay);
        const w01 = w * ax * (1 - ay);
        const w10 = w * (1 - ax) * ay;
        const w11 = w * ax * ay;
        r += w00 * S[i00] + w01 * S[i01] + w10 * S[i10] + w11 * S[i11];
        g += w00 * S[i00 + 1] + w01 * S[i01 + 1] + w10 * S[i10 + 1] + w11 * S[i11 + 1];
        b += w00 * S[i00 + 2] + w01 * S[i01 + 2] + w10 * S[i10 + 2] + w11 * S[i11 + 2];
      }
      const o = (y * width + x) * 3;
      out[o] = clamp255(r);
      out[o + 1] = clamp255(g);
      out[o + 2] = clamp255(b);
    }
  }
}

function lowerIndex(sorted: Int32Array, value: number): number {
  let lo = 0;
  let hi = sorted.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (sorted[mid] <= value) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

function clampInt(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : round(v);
}
