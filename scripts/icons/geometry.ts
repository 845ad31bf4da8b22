/**
 * A small outline kit for drawing icon glyphs on a 1024-unit square (y pointing down, as in SVG).
 * Every shape becomes closed contours of lines and cubic curves. Ink contours all run one way and
 * holes the other, so that overlapping ink fills as one (non-zero winding) and a hole cuts out of the
 * single shape it sits in, both in the SVG paths and in the font.
 */
export type Point = { x: number; y: number };
type Segment = { type: 'L'; p: Point } | { type: 'C'; c1: Point; c2: Point; p: Point };
export type Contour = { start: Point; segs: Segment[]; hole: boolean };

const pt = (x: number, y: number): Point => ({ x, y });
const rad = (deg: number) => (deg * Math.PI) / 180;
const onCircle = (c: Point, r: number, deg: number) =>
  pt(c.x + r * Math.cos(rad(deg)), c.y + r * Math.sin(rad(deg)));

/** Cubic segments along a circle from angle a0 to a1 (degrees; growing angles turn clockwise on screen). */
function arcSegs(c: Point, r: number, a0: number, a1: number): Segment[] {
  const pieces = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 90));
  const step = (a1 - a0) / pieces;
  const k = (4 / 3) * Math.tan(rad(step) / 4);
  const segs: Segment[] = [];
  for (let i = 0; i < pieces; i++) {
    const s = rad(a0 + i * step);
    const e = rad(a0 + (i + 1) * step);
    const p0 = pt(c.x + r * Math.cos(s), c.y + r * Math.sin(s));
    const p3 = pt(c.x + r * Math.cos(e), c.y + r * Math.sin(e));
    segs.push({
      type: 'C',
      c1: pt(p0.x - k * r * Math.sin(s), p0.y + k * r * Math.cos(s)),
      c2: pt(p3.x + k * r * Math.sin(e), p3.y - k * r * Math.cos(e)),
      p: p3,
    });
  }
  return segs;
}

function endOf(contour: Contour): Point {
  return contour.segs.length ? contour.segs[contour.segs.length - 1].p : contour.start;
}

function sample(contour: Contour): Point[] {
  const points = [contour.start];
  let from = contour.start;
  for (const seg of contour.segs) {
    if (seg.type === 'L') points.push(seg.p);
    else {
      for (let i = 1; i <= 8; i++) {
        const t = i / 8;
        const u = 1 - t;
        points.push(
          pt(
            u * u * u * from.x + 3 * u * u * t * seg.c1.x + 3 * u * t * t * seg.c2.x + t * t * t * seg.p.x,
            u * u * u * from.y + 3 * u * u * t * seg.c1.y + 3 * u * t * t * seg.c2.y + t * t * t * seg.p.y,
          ),
        );
      }
    }
    from = seg.p;
  }
  return points;
}

function signedArea(contour: Contour): number {
  const p = sample(contour);
  let sum = 0;
  for (let i = 0; i < p.length; i++) {
    const a = p[i];
    const b = p[(i + 1) % p.length];
    sum += a.x * b.y - b.x * a.y;
  }
  return sum / 2;
}

function reverse(contour: Contour): Contour {
  const points = [contour.start, ...contour.segs.map((s) => s.p)];
  const segs: Segment[] = [];
  for (let i = contour.segs.length - 1; i >= 0; i--) {
    const seg = contour.segs[i];
    const to = points[i];
    segs.push(seg.type === 'L' ? { type: 'L', p: to } : { type: 'C', c1: seg.c2, c2: seg.c1, p: to });
  }
  return { start: endOf(contour), segs, hole: contour.hole };
}

/** Ink runs clockwise on screen (positive area with y down), holes counter-clockwise. */
function oriented(contour: Contour): Contour {
  const area = signedArea(contour);
  return area > 0 === !contour.hole ? contour : reverse(contour);
}

const ink = (start: Point, segs: Segment[]): Contour => oriented({ start, segs, hole: false });
const asHole = (contours: Contour[]): Contour[] => contours.map((c) => oriented({ ...c, hole: true }));

// ---- shapes -----------------------------------------------------------------------------------

export function disc(cx: number, cy: number, r: number): Contour[] {
  const c = pt(cx, cy);
  return [ink(onCircle(c, r, 0), arcSegs(c, r, 0, 360))];
}

export function ring(cx: number, cy: number, r: number, w: number): Contour[] {
  return [...disc(cx, cy, r + w / 2), ...hole(disc(cx, cy, r - w / 2))];
}

export function hole(contours: Contour[]): Contour[] {
  return asHole(contours);
}

/** A filled rectangle with rounded corners. */
export function rect(x: number, y: number, w: number, h: number, r = 0): Contour[] {
  r = Math.min(r, w / 2, h / 2);
  if (r <= 0) return poly([pt(x, y), pt(x + w, y), pt(x + w, y + h), pt(x, y + h)]);
  const segs: Segment[] = [
    { type: 'L', p: pt(x + w - r, y) },
    ...arcSegs(pt(x + w - r, y + r), r, -90, 0),
    { type: 'L', p: pt(x + w, y + h - r) },
    ...arcSegs(pt(x + w - r, y + h - r), r, 0, 90),
    { type: 'L', p: pt(x + r, y + h) },
    ...arcSegs(pt(x + r, y + h - r), r, 90, 180),
    { type: 'L', p: pt(x, y + r) },
    ...arcSegs(pt(x + r, y + r), r, 180, 270),
  ];
  return [ink(pt(x + r, y), segs)];
}

/** The outline of a rounded rectangle, the stroke `sw` wide and centred on the edge. */
export function frame(x: number, y: number, w: number, h: number, r: number, sw: number): Contour[] {
  const o = sw / 2;
  return [
    ...rect(x - o, y - o, w + sw, h + sw, r + o),
    ...hole(rect(x + o, y + o, w - sw, h - sw, Math.max(r - o, 0))),
  ];
}

/** A filled polygon. */
export function poly(points: Point[] | [number, number][]): Contour[] {
  const p = points.map((q) => (Array.isArray(q) ? pt(q[0], q[1]) : q));
  return [
    ink(
      p[0],
      p.slice(1).map((q) => ({ type: 'L' as const, p: q })),
    ),
  ];
}

/** A straight stroke with round ends. */
export function line(x1: number, y1: number, x2: number, y2: number, w: number): Contour[] {
  const a = pt(x1, y1);
  const b = pt(x2, y2);
  const r = w / 2;
  const deg = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
  const start = onCircle(a, r, deg + 90);
  return [
    ink(start, [
      { type: 'L', p: onCircle(b, r, deg + 90) },
      ...arcSegs(b, r, deg + 90, deg - 90),
      { type: 'L', p: onCircle(a, r, deg - 90) },
      ...arcSegs(a, r, deg - 90, deg - 270),
    ]),
  ];
}

/** Connected strokes with round joins; `closed` joins the last point back to the first. */
export function polyline(points: [number, number][], w: number, closed = false): Contour[] {
  const out: Contour[] = [];
  const n = closed ? points.length : points.length - 1;
  for (let i = 0; i < n; i++) {
    const a = points[i];
    const b = points[(i + 1) % points.length];
    out.push(...line(a[0], a[1], b[0], b[1], w));
  }
  return out;
}

/** A stroke along a circle from angle a0 to a1 (degrees, 0 = right, 90 = down), with round ends. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Contour[] {
  const c = pt(cx, cy);
  const s = Math.sign(a1 - a0);
  const half = w / 2;
  const endCap = onCircle(c, r, a1);
  const startCap = onCircle(c, r, a0);
  return [
    ink(onCircle(c, r + half, a0), [
      ...arcSegs(c, r + half, a0, a1),
      ...arcSegs(endCap, half, a1, a1 + s * 180),
      ...arcSegs(c, r - half, a1, a0),
      ...arcSegs(startCap, half, a0 + 180, a0 + 180 + s * 180),
    ]),
  ];
}

/** An arrowhead (filled triangle) at the end of an arc stroke, pointing along it. */
export function arcArrowHead(
  cx: number,
  cy: number,
  r: number,
  a0: number,
  a1: number,
  size: number,
): Contour[] {
  const s = Math.sign(a1 - a0);
  const tip = onCircle(pt(cx, cy), r, a1 + s * ((size * 0.9) / r) * (180 / Math.PI));
  const base = onCircle(pt(cx, cy), r, a1 - s * ((size * 0.2) / r) * (180 / Math.PI));
  const out = pt(base.x - cx, base.y - cy);
  const len = Math.hypot(out.x, out.y);
  const u = pt(out.x / len, out.y / len);
  return poly([
    tip,
    pt(base.x + u.x * size * 0.75, base.y + u.y * size * 0.75),
    pt(base.x - u.x * size * 0.75, base.y - u.y * size * 0.75),
  ]);
}

/** A four-pointed sparkle. */
export function sparkle(cx: number, cy: number, outer: number, inner: number): Contour[] {
  const points: Point[] = [];
  for (let i = 0; i < 8; i++) {
    points.push(onCircle(pt(cx, cy), i % 2 === 0 ? outer : inner, -90 + i * 45));
  }
  return poly(points);
}

/** A point on a circle, handy for placing rays and teeth. */
export function around(cx: number, cy: number, r: number, deg: number): [number, number] {
  const p = onCircle(pt(cx, cy), r, deg);
  return [p.x, p.y];
}

/** The same contours through an affine map (scale, skew, move). */
export function transform(contours: Contour[], f: (p: Point) => Point): Contour[] {
  return contours.map((c) =>
    oriented({
      hole: c.hole,
      start: f(c.start),
      segs: c.segs.map((s) =>
        s.type === 'L' ? { type: 'L', p: f(s.p) } : { type: 'C', c1: f(s.c1), c2: f(s.c2), p: f(s.p) },
      ),
    }),
  );
}

// ---- output -----------------------------------------------------------------------------------

const num = (v: number) => String(Math.round(v * 100) / 100);

/** SVG path data of the contours (one path, non-zero fill). */
export function toSvgPath(contours: Contour[]): string {
  return contours
    .map((c) => {
      const parts = [`M${num(c.start.x)} ${num(c.start.y)}`];
      for (const s of c.segs) {
        parts.push(
          s.type === 'L'
            ? `L${num(s.p.x)} ${num(s.p.y)}`
            : `C${num(s.c1.x)} ${num(s.c1.y)} ${num(s.c2.x)} ${num(s.c2.y)} ${num(s.p.x)} ${num(s.p.y)}`,
        );
      }
      return parts.join(' ') + 'z';
    })
    .join(' ');
}

/** Points along the outlines (for bounds checks). */
export function outlinePoints(contours: Contour[]): Point[] {
  return contours.flatMap(sample);
}

export type PathSink = {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  curveTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  close(): void;
};

/** Replays the contours into a font path, mapping the design square to font units with `f`. */
export function drawInto(sink: PathSink, contours: Contour[], f: (p: Point) => Point): void {
  for (const c of contours) {
    const s = f(c.start);
    sink.moveTo(s.x, s.y);
    for (const seg of c.segs) {
      const p = f(seg.p);
      if (seg.type === 'L') sink.lineTo(p.x, p.y);
      else {
        const c1 = f(seg.c1);
        const c2 = f(seg.c2);
        sink.curveTo(c1.x, c1.y, c2.x, c2.y, p.x, p.y);
      }
    }
    sink.close();
  }
}
