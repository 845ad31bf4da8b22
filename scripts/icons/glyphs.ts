/**
 * The app's own icons, drawn on a 1024-unit square (y down) from simple strokes and shapes. Drawings
 * stay inside x 50…974 so that each glyph keeps 50 units of space on either side.
 */
import {
  arc,
  arcArrowHead,
  around,
  disc,
  frame,
  hole,
  line,
  poly,
  polyline,
  rect,
  ring,
  sparkle,
  transform,
  type Contour,
} from './geometry';

/** The usual stroke width: about 2 px at 24 px. */
const W = 76;

/**
 * Spreads the rays evenly, the first pointing straight up because of the -90. Round ends add half
 * of rayWidth at both ends: with 288, 408 and 80 a ray covers radius 248 to 448, which leaves a
 * gap of 56 around a core of radius 192.
 */
function sun(rays: number, rayFrom: number, rayTo: number, core: Contour[], rayWidth = W): Contour[] {
  const out = [...core];
  for (let i = 0; i < rays; i++) {
    const a = around(512, 512, rayFrom, i * (360 / rays) - 90);
    const b = around(512, 512, rayTo, i * (360 / rays) - 90);
    out.push(...line(a[0], a[1], b[0], b[1], rayWidth));
  }
  return out;
}

function heart(): Contour[] {
  // Two discs and the polygon from the bottom tip to the points where its sides touch the discs.
  const r = 208;
  const left = { x: 344, y: 392 };
  const right = { x: 680, y: 392 };
  const tip = { x: 512, y: 880 };
  // Finds where a line from the tip touches a disc. Tip, centre and touching point form a right
  // triangle with hypotenuse d, so the angle at the tip is asin(r / d) and the remaining side is
  // `along`. For the left disc d is about 516 and `along` about 472, which puts the point near
  // (191, 533). Side -1 picks the outer tangent on the left, 1 on the right. The tip must lie
  // outside the disc, or asin and sqrt give NaN.
  const tangent = (c: { x: number; y: number }, side: 1 | -1): [number, number] => {
    const dx = c.x - tip.x;
    const dy = c.y - tip.y;
    const d = Math.hypot(dx, dy);
    const base = Math.atan2(dy, dx);
    const off = Math.asin(r / d);
    const along = Math.sqrt(d * d - r * r);
    const a = base + side * off;
    return [tip.x + along * Math.cos(a), tip.y + along * Math.sin(a)];
  };
  // The polygon's top edge joins the two centres and stays hidden inside the overlapping discs, so
  // the notch above it remains open.
  return [
    ...disc(left.x, left.y, r),
    ...disc(right.x, right.y, r),
    ...poly([[tip.x, tip.y], tangent(left, -1), [left.x, left.y], [right.x, right.y], tangent(right, 1)]),
  ];
}

/**
 * A hole cancels just one layer of ink, so the teeth must stay clear of the centre hole: their
 * roots start 220 out, beyond its radius of 112 but well inside the disc of 300, where they merge
 * with it.
 */
function gear(): Contour[] {
  const teeth: Contour[] = [];
  for (let i = 0; i < 8; i++) {
    const deg = i * 45;
    const corners: [number, number][] = [
      [-72, 220],
      [72, 220],
      [56, 400],
      [-56, 400],
    ].map(([across, out]) => {
      // Corners are given as distance across the tooth and distance outwards, then turned into
      // place. For the first tooth t is -90 degrees, so (-72, 220) becomes (440, 292), above the
      // centre.
      const t = ((deg - 90) * Math.PI) / 180;
      return [512 + out * Math.cos(t) - across * Math.sin(t), 512 + out * Math.sin(t) + across * Math.cos(t)];
    });
    teeth.push(...poly(corners));
  }
  return [...disc(512, 512, 300), ...hole(disc(512, 512, 112)), ...teeth];
}

/**
 * The bowl's radius of 176 around y 352 makes its ends meet the two bars at y 176 and 528. dx and
 * dy move the whole letter.
 */
function letterP(dx: number, dy: number, w: number): Contour[] {
  return [
    ...line(352 + dx, 176 + dy, 352 + dx, 848 + dy, w),
    ...polyline(
      [
        [352 + dx, 176 + dy],
        [560 + dx, 176 + dy],
      ],
      w,
    ),
    ...arc(560 + dx, 352 + dy, 176, -90, 90, w),
    ...line(560 + dx, 528 + dy, 352 + dx, 528 + dy, w),
  ];
}

/** Name → drawing. */
export const glyphDrawings: Record<string, () => Contour[]> = {
  // Coordinates are stroke centre lines, so ink reaches W / 2 = 38 further: a W stroke has to keep
  // its x between 88 and 936 to pass the bounds check in the font build.
  ic_arrow: () =>
    polyline(
      [
        [400, 224],
        [688, 512],
        [400, 800],
      ],
      W,
    ),
  ic_arrow_up: () => [
    ...line(512, 672, 512, 176, W),
    ...polyline(
      [
        [288, 400],
        [512, 176],
        [736, 400],
      ],
      W,
    ),
    ...polyline(
      [
        [176, 672],
        [176, 848],
        [848, 848],
        [848, 672],
      ],
      W,
    ),
  ],
  // The falling angles run counter-clockwise on screen. The small hook passes under from (656,
  // 584) to (832, 584), where the outer arc picks up at 10 degrees and sweeps 310 degrees, leaving
  // its opening at the lower right.
  ic_at: () => [
    ...ring(512, 512, 144, W),
    ...line(656, 384, 656, 584, W),
    ...arc(744, 584, 88, 180, 0, W),
    ...arc(512, 512, 320, 10, -300, W),
  ],
  ic_back: () => [
    ...line(208, 512, 832, 512, W),
    ...polyline(
      [
        [480, 240],
        [208, 512],
        [480, 784],
      ],
      W,
    ),
  ],
  // Intensity: a circle half filled.
  ic_brightness: () => [...ring(512, 512, 336, W), ...arcHalfDisc()],
  ic_brightness_min: () => {
    const out = ring(512, 512, 144, W);
    for (let i = 0; i < 8; i++) {
      const [x, y] = around(512, 512, 312, i * 45 - 90);
      out.push(...disc(x, y, 44));
    }
    return out;
  },
  ic_brightness_max: () => sun(8, 288, 408, disc(512, 512, 192), 80),
  // The two arrows are the same arc half a turn apart. A head's tip runs about 39 degrees past its
  // arc, from 320 to 359, and the next stroke's round end begins near 366, so a small gap remains.
  ic_camera_flip: () => [
    ...frame(128, 304, 768, 528, 96, W),
    ...rect(352, 192, 320, 160, 48),
    ...arc(512, 568, 160, 200, 320, W),
    ...arcArrowHead(512, 568, 160, 200, 320, 120),
    ...arc(512, 568, 160, 20, 140, W),
    ...arcArrowHead(512, 568, 160, 20, 140, 120),
  ],
  ic_camera_splash: () =>
    poly([
      [576, 96],
      [256, 576],
      [480, 576],
      [416, 928],
      [768, 432],
      [544, 432],
      [704, 96],
    ]),
  ic_cart: () => [
    ...polyline(
      [
        [96, 192],
        [208, 192],
        [304, 608],
        [816, 608],
        [880, 320],
        [240, 320],
      ],
      W,
    ),
    ...polyline(
      [
        [304, 608],
        [328, 720],
        [800, 720],
      ],
      W,
    ),
    ...disc(368, 848, 72),
    ...disc(768, 848, 72),
  ],
  ic_check: () =>
    polyline(
      [
        [176, 544],
        [416, 784],
        [848, 288],
      ],
      W,
    ),
  // Nested frames work because each frame's ink and hole cancel out inside it, so the inner frame
  // and the diagonals start from empty ground.
  ic_choose_frame: () => [
    ...frame(128, 128, 768, 768, 32, W),
    ...frame(320, 320, 384, 384, 16, 56),
    ...line(152, 152, 320, 320, 48),
    ...line(872, 152, 704, 320, 48),
    ...line(152, 872, 320, 704, 48),
    ...line(872, 872, 704, 704, 48),
  ],
  // The open strokes repeat the diamond's lower edges, each 176 units further down.
  ic_choose_material: () => [
    ...polyline(
      [
        [512, 144],
        [880, 336],
        [512, 528],
        [144, 336],
      ],
      W,
      true,
    ),
    ...polyline(
      [
        [144, 512],
        [512, 704],
        [880, 512],
      ],
      W,
    ),
    ...polyline(
      [
        [144, 688],
        [512, 880],
        [880, 688],
      ],
      W,
    ),
  ],
  ic_choose_size: () => [
    ...line(224, 800, 800, 224, W),
    ...polyline(
      [
        [480, 208],
        [816, 208],
        [816, 544],
      ],
      W,
    ),
    ...polyline(
      [
        [208, 480],
        [208, 816],
        [544, 816],
      ],
      W,
    ),
  ],
  ic_close: () => [...line(240, 240, 784, 784, W), ...line(784, 240, 240, 784, W)],
  // The short bar starts and ends on the two long edges of the outline, since its ends lie on the
  // same diagonals.
  ic_edit: () => [
    ...polyline(
      [
        [160, 864],
        [208, 656],
        [656, 208],
        [816, 368],
        [368, 816],
      ],
      W,
      true,
    ),
    ...line(576, 288, 736, 448, W),
  ],
  ic_enhance: () => [
    ...line(176, 848, 576, 448, 96),
    ...sparkle(720, 304, 208, 56),
    ...sparkle(352, 232, 120, 36),
    ...sparkle(816, 696, 120, 36),
  ],
  ic_envelop: () => [
    ...frame(128, 224, 768, 576, 64, W),
    ...polyline(
      [
        [176, 288],
        [512, 560],
        [848, 288],
      ],
      W,
    ),
  ],
  ic_favourite: () => heart(),
  ic_gallery: () => [
    ...frame(128, 176, 768, 672, 64, W),
    ...polyline(
      [
        [176, 752],
        [400, 496],
        [576, 672],
        [688, 560],
        [848, 720],
      ],
      W,
    ),
    ...disc(672, 368, 72),
  ],
  // The keyhole spans y 568 to 784 with its round ends and must overlap the body alone; where a
  // second shape lay beneath, ink would remain. The shackle legs end inside the body's top so that
  // they join it.
  ic_lock: () => [
    ...arc(512, 416, 184, 180, 360, W),
    ...line(328, 416, 328, 480, W),
    ...line(696, 416, 696, 480, W),
    ...rect(208, 456, 608, 456, 88),
    ...hole(line(512, 616, 512, 736, 96)),
  ],
  ic_order: () => [
    ...frame(192, 128, 640, 768, 64, W),
    ...line(352, 352, 672, 352, W),
    ...line(352, 512, 672, 512, W),
    ...line(352, 672, 560, 672, W),
  ],
  // The slant grows with the distance from y 512: the stem's top (352, 176) moves to about (372,
  // 136) and its foot (352, 848) to about (252, 808).
  ic_paypal: () =>
    transform([...letterP(0, 0, W), ...letterP(96, 96, 56)], (p) => ({
      x: p.x + (512 - p.y) * 0.18 - 40,
      y: p.y - 40,
    })),
  ic_plus: () => [...line(512, 176, 512, 848, W), ...line(176, 512, 848, 512, W)],
  ic_portfolio: () => [
    ...frame(128, 320, 768, 528, 64, W),
    ...polyline(
      [
        [384, 320],
        [384, 208],
        [640, 208],
        [640, 320],
      ],
      W,
    ),
    ...line(128, 560, 896, 560, W),
    ...rect(448, 504, 128, 112, 24),
  ],
  // Publish: the world.
  ic_pub: () => [
    ...ring(512, 512, 352, W),
    ...ellipseRing(512, 512, 152, 352, 64),
    ...line(176, 512, 848, 512, 64),
    ...line(232, 344, 792, 344, 56),
    ...line(232, 680, 792, 680, 56),
  ],
  // Published: a broadcast mark.
  ic_publish: () => [
    ...disc(512, 512, 96),
    ...arc(512, 512, 224, 135, 225, W),
    ...arc(512, 512, 224, -45, 45, W),
    ...arc(512, 512, 384, 140, 220, W),
    ...arc(512, 512, 384, -40, 40, W),
  ],
  // Resolution: a pixel grid.
  ic_quanlity: () => [
    ...frame(144, 144, 736, 736, 48, W),
    ...line(389, 144, 389, 880, 56),
    ...line(635, 144, 635, 880, 56),
    ...line(144, 389, 880, 389, 56),
    ...line(144, 635, 880, 635, 56),
  ],
  // The two corner marks mirror each other through the centre, so a change to one needs 1024 minus
  // its coordinates in the other.
  ic_ratio: () => [
    ...frame(128, 224, 768, 576, 64, W),
    ...polyline(
      [
        [272, 464],
        [272, 368],
        [400, 368],
      ],
      W,
    ),
    ...polyline(
      [
        [752, 560],
        [752, 656],
        [624, 656],
      ],
      W,
    ),
  ],
  ic_recent: () => [
    ...ring(512, 512, 352, W),
    ...polyline(
      [
        [512, 288],
        [512, 512],
        [672, 624],
      ],
      W,
    ),
  ],
  // The handle begins within the ring's stroke: its round end reaches back to about 223 from the
  // centre, just outside the inner edge at 218. Starting closer in would put ink inside the lens.
  ic_search: () => [...ring(432, 432, 256, W), ...line(624, 624, 864, 864, 96)],
  ic_setting: () => gear(),
  ic_share: () => [
    ...line(736, 224, 288, 512, 64),
    ...line(288, 512, 736, 800, 64),
    ...disc(736, 224, 112),
    ...disc(288, 512, 112),
    ...disc(736, 800, 112),
  ],
  // Order tracking: ordered, on the way, arrived.
  icon_order: () => [
    ...frame(224, 192, 576, 704, 64, W),
    ...rect(384, 128, 256, 128, 40),
    ...polyline(
      [
        [368, 560],
        [480, 672],
        [672, 448],
      ],
      W,
    ),
  ],
  // The wheels' outer radius is 96, so they overlap the body's lower stroke, while their holes of
  // radius 32 stay below it.
  icon_delivery: () => [
    ...frame(112, 256, 480, 432, 32, W),
    ...polyline(
      [
        [592, 400],
        [752, 400],
        [880, 560],
        [880, 688],
        [592, 688],
      ],
      W,
    ),
    ...ring(296, 792, 64, 64),
    ...ring(728, 792, 64, 64),
  ],
  icon_final: () => [
    ...polyline(
      [
        [112, 496],
        [512, 160],
        [912, 496],
      ],
      W,
    ),
    ...polyline(
      [
        [224, 432],
        [224, 864],
        [800, 864],
        [800, 432],
      ],
      W,
    ),
    ...polyline(
      [
        [416, 864],
        [416, 640],
        [608, 640],
        [608, 864],
      ],
      W,
    ),
  ],
};

/**
 * Radius 304 slightly overlaps the surrounding ring, whose inner edge is at 298, so no hairline
 * shows between them.
 */
function arcHalfDisc(): Contour[] {
  // The left half of the inner disc.
  return arcFill(512, 512, 304, 90, 270);
}

/**
 * Approximates the curve with a point every 5 degrees; closing the polygon adds the straight
 * chord, which is the diameter for 90 to 270. The end angle is included only when the span is a
 * multiple of 5.
 */
function arcFill(cx: number, cy: number, r: number, a0: number, a1: number): Contour[] {
  const points: [number, number][] = [];
  for (let a = a0; a <= a1; a += 5) points.push(around(cx, cy, r, a));
  return poly(points);
}

/**
 * Stretches unit discs into an outer and an inner ellipse. The stroke is exactly w wide only on
 * the axes, and both radii must exceed w / 2. With 152, 352 and 64 the ellipses measure 184 by 384
 * and 120 by 320.
 */
function ellipseRing(cx: number, cy: number, rx: number, ry: number, w: number): Contour[] {
  const stretch = (r: number, sx: number, sy: number) =>
    transform(disc(0, 0, r), (p) => ({ x: cx + p.x * sx, y: cy + p.y * sy }));
  return [...stretch(1, rx + w / 2, ry + w / 2), ...hole(stretch(1, rx - w / 2, ry - w / 2))];
}
