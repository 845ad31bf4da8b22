/*
 * Supplies the drawing surface, the brushes and the cell geometry for generated pictures. Drawing
 * changes the float data of a canvas in place, and values may leave 0..1 on the way; they are
 * clamped only when encodeCanvas turns them into bytes. Ellipses and strokes limit their loops to
 * a box clipped to the canvas, then weigh each pixel by how far inside the shape it lies, which
 * gives smooth edges. voronoi touches no canvas and leaves colouring to its caller.
 */
import sharp from 'sharp';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { ceil, cos, floor, max, min, round, sin, sqrt } = Math;

/** A picture being drawn: interleaved RGB in 0..1. */
export type Canvas = { width: number; height: number; data: Float32Array };
export type Rgb = readonly [number, number, number];

export function createCanvas(width: number, height: number, fill: Rgb = [0, 0, 0]): Canvas {
  const data = new Float32Array(width * height * 3);
  for (let p = 0; p < data.length; p += 3) {
    data[p] = fill[0];
    data[p + 1] = fill[1];
    data[p + 2] = fill[2];
  }
  return { width, height, data };
}

/**
 * Needs six digits: '#0b1e4a' splits into 11, 30 and 74, each divided by 255.
 */
export function hex(code: string): Rgb {
  const v = parseInt(code.replace('#', ''), 16);
  return [((v >> 16) & 255) / 255, ((v >> 8) & 255) / 255, (v & 255) / 255];
}

/**
 * `t` is not clamped, so values outside 0..1 run past the two colours.
 */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Colour at `t` (0..1) along a list of colours. */
export function ramp(colors: readonly Rgb[], t: number): Rgb {
  // Stopping just short of 1 keeps `i` on the last pair of colours. With five colours, t = 0.6
  // gives x = 2.4: colour 2 mixed 40% towards colour 3.
  const x = max(0, min(0.99999, t)) * (colors.length - 1);
  const i = floor(x);
  return mix(colors[i], colors[min(colors.length - 1, i + 1)], x - i);
}

/**
 * `i` is the pixel index y * width + x and is not checked, so callers clip first: an x of -1 would
 * land on the end of the previous row.
 */
export function blendPixel(c: Canvas, i: number, color: Rgb, alpha: number): void {
  const p = i * 3;
  const d = c.data;
  d[p] += (color[0] - d[p]) * alpha;
  d[p + 1] += (color[1] - d[p + 1]) * alpha;
  d[p + 2] += (color[2] - d[p + 2]) * alpha;
}

/**
 * Adds light instead of replacing colour, so overlapping marks grow brighter and a negative amount
 * darkens.
 */
export function addPixel(c: Canvas, i: number, color: Rgb, amount: number): void {
  const p = i * 3;
  c.data[p] += color[0] * amount;
  c.data[p + 1] += color[1] * amount;
  c.data[p + 2] += color[2] * amount;
}

/** Filled ellipse, optionally rotated, with a soft rim `soft` pixels wide. */
export function fillEllipse(
  c: Canvas,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  color: Rgb,
  alpha = 1,
  soft = 1,
  angle = 0,
): void {
  // The larger radius is used on both axes so the box holds the ellipse at any rotation.
  const reach = max(rx, ry) + soft;
  const x0 = max(0, floor(cx - reach));
  const x1 = min(c.width - 1, ceil(cx + reach));
  const y0 = max(0, floor(cy - reach));
  const y1 = min(c.height - 1, ceil(cy + reach));
  const cosA = cos(angle);
  const sinA = sin(angle);
  const rMin = max(0.5, min(rx, ry));
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      // Turns the offset into the ellipse's own axes and divides by the radii, which puts the rim
      // at u² + v² = 1.
      const u = (dx * cosA + dy * sinA) / rx;
      const v = (-dx * sinA + dy * cosA) / ry;
      const edge = (1 - sqrt(u * u + v * v)) * rMin;
      if (edge <= -soft) continue;
      // With soft = 1, a pixel on the rim gets half the colour, one pixel inside gets all of it
      // and one pixel outside none.
      const a = edge >= soft ? 1 : (edge + soft) / (2 * soft);
      blendPixel(c, y * c.width + x, color, a * alpha);
    }
  }
}

export function fillRect(
  c: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  color: Rgb,
  alpha = 1,
): void {
  // Edges snap to whole pixels and the far side is left out, so rectangles sharing an edge neither
  // overlap nor leave a gap.
  const xa = max(0, round(x0));
  const xb = min(c.width, round(x1));
  const ya = max(0, round(y0));
  const yb = min(c.height, round(y1));
  for (let y = ya; y < yb; y++) for (let x = xa; x < xb; x++) blendPixel(c, y * c.width + x, color, alpha);
}

/** A straight brush mark with round ends: every pixel within `width / 2` of the segment. */
export function strokeSegment(
  c: Canvas,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  width: number,
  color: Rgb,
  alpha = 1,
): void {
  const r = width / 2;
  const minX = max(0, floor(min(x0, x1) - r - 1));
  const maxX = min(c.width - 1, ceil(max(x0, x1) + r + 1));
  const minY = max(0, floor(min(y0, y1) - r - 1));
  const maxY = min(c.height - 1, ceil(max(y0, y1) + r + 1));
  const dx = x1 - x0;
  const dy = y1 - y0;
  // A segment without length would divide by zero; with 1 instead, t is 0 and the mark becomes a
  // round dot.
  const len2 = dx * dx + dy * dy || 1;
  for (let y = minY; y <= maxY; y++) {
    for (let x = minX; x <= maxX; x++) {
      const px = x + 0.5 - x0;
      const py = y + 0.5 - y0;
      let t = (px * dx + py * dy) / len2;
      // Holding t within the segment measures pixels beyond an end from that end point, which
      // rounds the ends.
      t = t < 0 ? 0 : t > 1 ? 1 : t;
      const ex = px - t * dx;
      const ey = py - t * dy;
      const d = sqrt(ex * ex + ey * ey);
      if (d >= r + 0.5) continue;
      // Fades over one pixel: for width 4, distance 1.5 is full, 2 is half and 2.5 is nothing.
      const a = d <= r - 0.5 ? 1 : r + 0.5 - d;
      blendPixel(c, y * c.width + x, color, a * alpha);
    }
  }
}

/** A curved brush mark that follows `angleAt` (radians) for `length` pixels. */
export function flowStroke(
  c: Canvas,
  x: number,
  y: number,
  angleAt: (x: number, y: number) => number,
  length: number,
  width: number,
  color: Rgb,
  alpha = 1,
): void {
  const step = max(2, width);
  let px = x;
  let py = y;
  // The last step is drawn whole, so a stroke can run past `length`: length 10 with width 4 takes
  // three steps and covers 12 pixels.
  for (let travelled = 0; travelled < length; travelled += step) {
    const a = angleAt(px, py);
    const nx = px + cos(a) * step;
    const ny = py + sin(a) * step;
    strokeSegment(c, px, py, nx, ny, width, color, alpha);
    px = nx;
    py = ny;
  }
}

const FAR = 1e30;

/**
 * Nearest and second-nearest site of every pixel, and roughly how far the pixel is from the border
 * of its cell. Sites are sorted into a grid of buckets and each pixel searches rings of buckets
 * outward until no farther ring can hold a closer site, so many sites stay cheap.
 */
export function voronoi(width: number, height: number, sites: readonly (readonly [number, number])[]) {
  const n = width * height;
  // 16 bits hold site numbers up to 65535, which limits how many sites a caller may pass.
  const nearest = new Uint16Array(n);
  const gap = new Float32Array(n);
  // Aims at about one site per bucket. A 512 x 512 picture with 46 sites gets buckets about 75
  // pixels wide, in a 7 x 7 grid.
  const cell = max(4, sqrt(n / max(1, sites.length)));
  const gw = max(1, ceil(width / cell));
  const gh = max(1, ceil(height / cell));
  const bucketOf = (x: number, y: number) =>
    min(gh - 1, max(0, floor(y / cell))) * gw + min(gw - 1, max(0, floor(x / cell)));
  const start = new Int32Array(gw * gh + 1);
  for (const [x, y] of sites) start[bucketOf(x, y) + 1]++;
  // Running totals turn the counts into offsets: counts 2, 0, 3 become 0, 2, 2, 5, and the members
  // of bucket b lie from start[b] up to start[b + 1].
  for (let b = 0; b < gw * gh; b++) start[b + 1] += start[b];
  // Works on a copy, because filling moves these offsets forward while the search still needs the
  // originals.
  const filled = start.slice(0, gw * gh);
  const members = new Int32Array(sites.length);
  sites.forEach(([x, y], s) => {
    members[filled[bucketOf(x, y)]++] = s;
  });
  const sx = Float64Array.from(sites, (p) => p[0]);
  const sy = Float64Array.from(sites, (p) => p[1]);
  const rings = max(gw, gh);

  for (let y = 0; y < height; y++) {
    const cy = min(gh - 1, floor(y / cell));
    for (let x = 0; x < width; x++) {
      const cx = min(gw - 1, floor(x / cell));
      let best = FAR;
      let second = FAR;
      let index = 0;
      for (let ring = 0; ring <= rings; ring++) {
        for (let by = cy - ring; by <= cy + ring; by++) {
          if (by < 0 || by >= gh) continue;
          const edgeRow = by === cy - ring || by === cy + ring;
          // The top and bottom rows of a ring are walked whole, the rows between only at their two
          // ends, since earlier rings covered the inside. Ring 2 visits 5 + 2 + 2 + 2 + 5 = 16
          // buckets.
          for (let bx = cx - ring; bx <= cx + ring; bx += edgeRow ? 1 : 2 * ring || 1) {
            if (bx < 0 || bx >= gw) continue;
            const b = by * gw + bx;
            for (let m = start[b]; m < start[b + 1]; m++) {
              const s = members[m];
              const dx = x - sx[s];
              const dy = y - sy[s];
              const d = dx * dx + dy * dy;
              // A tie goes to the lower site index, so the result does not depend on the order in
              // which buckets are visited.
              if (d < best || (d === best && s < index)) {
                second = best;
                best = d;
                index = s;
              } else if (d < second) second = d;
            }
          }
        }
        // Every bucket beyond this ring is at least `ring * cell` away.
        const reach = ring * cell;
        // Tests the second distance, not the best, because `gap` needs both. With a single site it
        // stays at FAR, so all rings are searched.
        if (second <= reach * reach) break;
      }
      const i = y * width + x;
      nearest[i] = index;
      // Zero on a border and growing inward: distances 3 and 7 give 2. It is exact on the line
      // joining the two sites.
      gap[i] = (sqrt(second) - sqrt(best)) / 2;
    }
  }
  return { nearest, gap };
}

export async function encodeCanvas(c: Canvas, quality = 90): Promise<Buffer> {
  const bytes = new Uint8Array(c.width * c.height * 3);
  for (let p = 0; p < bytes.length; p++) {
    // Clamping matters because a byte array wraps around: 1.2 becomes 306, which would be stored
    // as 50.
    const v = round(c.data[p] * 255);
    bytes[p] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  return sharp(bytes, { raw: { width: c.width, height: c.height, channels: 3 } })
    .jpeg({ quality })
    .toBuffer();
}
