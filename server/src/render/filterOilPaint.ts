import type { Rows } from './filterFlow';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, min, round } = Math;

/**
 * Oil-paint filter: every pixel takes the mean colour of the most common intensity level (with the
 * levels next to it) in its square neighbourhood. Flat areas collapse into patches of one colour,
 * like dabs of paint, while an edge keeps to one side or the other instead of being smeared.
 *
 * The window histogram slides along each row: moving one pixel right removes one column of the
 * window and adds another, so a pixel costs O(radius + levels), not O(radius^2). Given `rows`, only
 * those rows are computed.
 */
export function oilPaint(
  rgb: Uint8Array,
  width: number,
  height: number,
  radius: number,
  levels = 20,
  rows: Rows<Uint8Array> = { out: new Uint8Array(width * height * 3), from: 0, to: height },
): Uint8Array {
  const n = width * height;
  if (rgb.length < n * 3) throw new Error('oilPaint: pixel buffer is smaller than width x height');
  const r = max(1, floor(radius));
  const bins = max(2, min(256, floor(levels)));
  const { out } = rows;

  const bin = new Uint8Array(n);
  const scale = (bins - 1) / 255;
  const firstPixel = max(0, rows.from - r) * width;
  const endPixel = min(height, rows.to + r) * width;
  for (let i = firstPixel, p = firstPixel * 3; i < endPixel; i++, p += 3) {
    bin[i] = round((0.299 * rgb[p] + 0.587 * rgb[p + 1] + 0.114 * rgb[p + 2]) * scale);
  }

  const count = new Int32Array(bins);
  const sumR = new Float64Array(bins);
  const sumG = new Float64Array(bins);
  const sumB = new Float64Array(bins);

  const column = (x: number, y0: number, y1: number, sign: number): void => {
    if (x < 0 || x >= width) return;
    for (let y = y0; y <= y1; y++) {
      const i = y * width + x;
      const k = bin[i];
      const p = i * 3;
      count[k] += sign;
      sumR[k] += sign * rgb[p];
      sumG[k] += sign * rgb[p + 1];
      sumB[k] += sign * rgb[p + 2];
    }
  };

  for (let y = rows.from; y < rows.to; y++) {
    const y0 = max(0, y - r);
    const y1 = min(height - 1, y + r);
    count.fill(0);
    sumR.fill(0);
    sumG.fill(0);
    sumB.fill(0);
    for (let x = 0; x <= r; x++) column(x, y0, y1, 1);
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (let k = 1; k < bins; k++) if (count[k] > count[best]) best = k;
      // The mode level and its two neighbours: a level boundary that cuts through a flat area
      // would otherwise make neighbouring pixels flip between two means.
      const lo = best > 0 ? best - 1 : best;
      const hi = best < bins - 1 ? best + 1 : best;
      let total = 0;
      let red = 0;
      let green = 0;
      let blue = 0;
      for (let k = lo; k <= hi; k++) {
        total += count[k];
        red += sumR[k];
        green += sumG[k];
        blue += sumB[k];
      }
      const o = (y * width + x) * 3;
      out[o] = round(red / total);
      out[o + 1] = round(green / total);
      out[o + 2] = round(blue / total);
      column(x - r, y0, y1, -1);
      column(x + r + 1, y0, y1, 1);
    }
  }
  return out;
}
