/*
 * Turns a numeric seed into a plan (kind, time of day, tags) and paints that plan onto a canvas
 * with layered noise and simple shapes. Drawing fixes the horizon and sun first, puts them in one
 * shared context with a seeded random stream, and hands that context to the painter for the
 * planned kind. Painters work back to front: each layer overwrites what lies behind it, so the
 * order of calls is part of the picture. The random stream is shared too, so adding, dropping or
 * reordering a draw changes everything drawn after it for the same seed.
 */
import {
  type Canvas,
  type Rgb,
  addPixel,
  blendPixel,
  fillEllipse,
  fillRect,
  hex,
  mix,
  ramp,
} from './generateCanvas';
import { createRandom, fbm, valueNoise } from './generateNoise';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { abs, exp, floor, hypot, max, min, pow, round, sin, sqrt } = Math;

export type SceneKind = 'lake' | 'mountains' | 'city' | 'portrait' | 'flowers' | 'beach' | 'forest';
export type TimeOfDay = 'day' | 'sunset' | 'night';

export type ScenePlan = { kind: SceneKind; time: TimeOfDay; seed: number; tags: string[] };

/**
 * A seed picks its kind by position here, so reordering or extending the list changes what
 * existing seeds show. The compiler does not check that a new SceneKind is added here.
 */
const KINDS: readonly SceneKind[] = ['lake', 'mountains', 'city', 'portrait', 'flowers', 'beach', 'forest'];

const KIND_TAGS: Record<SceneKind, string[]> = {
  lake: ['lake', 'water', 'reflection', 'mountain', 'trees', 'landscape', 'nature'],
  mountains: ['mountain', 'peaks', 'hills', 'landscape', 'nature'],
  city: ['city', 'buildings', 'skyline', 'architecture', 'urban'],
  portrait: ['portrait', 'face', 'person', 'people'],
  flowers: ['flowers', 'meadow', 'field', 'garden', 'spring', 'nature'],
  beach: ['beach', 'sea', 'ocean', 'waves', 'sand', 'coast'],
  forest: ['forest', 'trees', 'woods', 'nature', 'landscape'],
};

const TIME_TAGS: Record<TimeOfDay, string[]> = {
  day: ['day', 'sky', 'sunny'],
  sunset: ['sunset', 'sky', 'sun', 'evening'],
  night: ['night', 'lights', 'evening'],
};

/** What a seed shows: the same seed always plans the same scene. */
export function planScene(seed: number): ScenePlan {
  const random = createRandom(seed * 7919 + 17);
  // Relies on random() staying below 1; a value of 1 would index past the end.
  const kind = KINDS[floor(random() * KINDS.length)];
  const roll = random();
  // Gives 55% day, 30% sunset and 15% night; a roll of 0.6, for example, is a sunset.
  let time: TimeOfDay = roll < 0.55 ? 'day' : roll < 0.85 ? 'sunset' : 'night';
  if (kind === 'portrait' && time === 'night') time = 'day';
  // Portraits get no time tags, since their painter ignores the time of day and shows no sky.
  const tags = kind === 'portrait' ? [...KIND_TAGS.portrait] : [...KIND_TAGS[kind], ...TIME_TAGS[time]];
  return { kind, time, seed, tags: [...new Set(tags)] };
}

/**
 * Colour stops from the top of the canvas down to the horizon; the lists may differ in length.
 */
const SKIES: Record<TimeOfDay, Rgb[]> = {
  day: [hex('#3f7fd0'), hex('#8fc0ec'), hex('#dbeaf6')],
  sunset: [hex('#2c2d6b'), hex('#c4577a'), hex('#f59b4a'), hex('#fbd38a')],
  night: [hex('#05081a'), hex('#121a3d'), hex('#2b2f5e')],
};

/**
 * State for one drawScene call. Positions and radii are in pixels, with y growing downwards, and
 * random is the single stream the painters share.
 */
type Ctx = {
  c: Canvas;
  random: () => number;
  plan: ScenePlan;
  horizon: number;
  sun: { x: number; y: number; r: number };
};

function sky(ctx: Ctx): void {
  const { c, plan, horizon, sun } = ctx;
  const colors = SKIES[plan.time];
  const sunColor =
    plan.time === 'sunset' ? hex('#ffd27a') : plan.time === 'night' ? hex('#f4f1de') : hex('#fffbe8');
  // Covers the whole canvas, not just the part above the horizon: below it the ramp position stays
  // at 1, so gaps left by later layers show the horizon colour.
  for (let y = 0; y < c.height; y++) {
    const base = ramp(colors, min(1, y / max(1, horizon)));
    for (let x = 0; x < c.width; x++) {
      const i = y * c.width + x;
      blendPixel(c, i, base, 1);
      // Noise is stretched sideways: on a 400 by 400 canvas one noise cell is 72 pixels wide but
      // 32 high, which gives flat, long clouds.
      const cloud = fbm(x / (c.width * 0.18), y / (c.height * 0.08), plan.seed + 5, 5);
      // Only noise above 0.52 becomes cloud. A value of 0.72 gives an opacity of 0.44 by day or at
      // sunset, and 0.11 at night.
      const amount = max(0, cloud - 0.52) * 2.2 * (plan.time === 'night' ? 0.25 : 1);
      blendPixel(c, i, plan.time === 'sunset' ? hex('#f7b27a') : hex('#ffffff'), min(0.85, amount));
      const d = hypot(x - sun.x, y - sun.y);
      // The glow is added rather than blended, and fades from 0.45 at the centre to about 0.17 at
      // three radii.
      addPixel(c, i, sunColor, exp(-d / (sun.r * 3)) * 0.45);
      if (plan.time === 'night' && valueNoise(x * 0.9, y * 0.9, plan.seed) > 0.995)
        addPixel(c, i, [1, 1, 1], 0.8);
    }
  }
  // The disc comes after the pixel loop so that clouds do not cover it; at night the same disc
  // serves as the moon.
  fillEllipse(c, sun.x, sun.y, sun.r, sun.r, sunColor, 1, 1.5);
}

/**
 * Draws one ridge by finding its top in each column and filling from there to the bottom edge. It
 * hides whatever was painted lower down, so farther ridges must come first.
 */
function ridgeLayer(
  ctx: Ctx,
  baseY: number,
  height: number,
  roughness: number,
  color: Rgb,
  snow: boolean,
  layer: number,
): void {
  const { c, plan } = ctx;
  // With baseY 200 and height 160 this is about 101. A peak with noise 0.7 tops out at 88, so
  // roughly its first 13 rows get snow before noise roughens the edge.
  const snowLine = baseY - height * 0.62;
  for (let x = 0; x < c.width; x++) {
    // The second coordinate is constant within a layer, so the outline is a slice through the
    // noise, and each layer takes a different slice.
    const n = fbm(x / (c.width * roughness), layer * 3.1, plan.seed + 11, 6);
    const ridge = baseY - n * height;
    for (let y = max(0, floor(ridge)); y < c.height; y++) {
      const depth = (y - ridge) / max(1, height);
      const texture = fbm(x / 14, y / 14, plan.seed + layer, 3) - 0.5;
      // Darkening grows with distance below the ridge: half a height down gives 0.15, and it
      // levels off at 0.35 before the texture shifts it.
      let col = mix(color, hex('#000000'), min(0.35, depth * 0.3) + texture * 0.2);
      if (snow && y < snowLine + (fbm(x / 20, y / 20, plan.seed + 9, 3) - 0.5) * height * 0.25) {
        col = mix(col, hex('#f4f7fb'), 0.8 - texture);
      }
      blendPixel(c, y * c.width + x, col, 1);
    }
  }
}

function mountains(ctx: Ctx, layers: number): void {
  const { c, plan, horizon } = ctx;
  const far =
    plan.time === 'sunset' ? hex('#8a5a8c') : plan.time === 'night' ? hex('#1d2240') : hex('#7f95b5');
  const near = plan.time === 'night' ? hex('#0d1224') : hex('#2f4a33');
  for (let k = 0; k < layers; k++) {
    // Runs from 0 for the farthest ridge to 1 for the nearest; the max avoids dividing by zero for
    // a single layer. Nearer ridges sit slightly lower, are less tall and take the darker colour.
    const t = k / max(1, layers - 1);
    ridgeLayer(
      ctx,
      horizon + t * c.height * 0.03,
      c.height * (0.4 - t * 0.22),
      0.35 - t * 0.12,
      mix(far, near, t),
      k === 0 && plan.time !== 'night',
      k,
    );
  }
}

/**
 * Grows upwards from base, the y of the foot. It takes nothing from the random stream, so callers
 * choose all variation.
 */
function tree(c: Canvas, x: number, base: number, h: number, color: Rgb, conifer: boolean): void {
  if (conifer) {
    // Four stacked triangles, each a quarter of h tall but only a fifth of h above the last, so
    // they overlap. The tip ends at 1.1 times h.
    for (let k = 0; k < 4; k++) {
      const y = base - h * (0.25 + k * 0.2);
      const w = h * 0.28 * (1 - k * 0.2);
      for (let yy = floor(y - h * 0.25); yy < y; yy++) {
        // Half-width grows linearly from 0 at the tier's tip; for h = 100 the lowest tier reaches
        // nearly 28 and the highest about 11.
        const half = (w * (yy - (y - h * 0.25))) / (h * 0.25);
        fillRect(c, x - half, yy, x + half, yy + 1, color);
      }
    }
    fillRect(c, x - h * 0.03, base - h * 0.25, x + h * 0.03, base, hex('#3b2a1c'));
  } else {
    fillRect(c, x - h * 0.04, base - h * 0.5, x + h * 0.04, base, hex('#4a3422'));
    // The crown reaches down to 0.3 of h and is drawn after the trunk, hiding the trunk's upper
    // part.
    fillEllipse(c, x, base - h * 0.65, h * 0.3, h * 0.35, color, 1, 2);
    fillEllipse(
      c,
      x - h * 0.08,
      base - h * 0.75,
      h * 0.18,
      h * 0.16,
      mix(color, hex('#c8e08a'), 0.2),
      0.35,
      h * 0.08,
    );
  }
}

/**
 * Reflects what is already on the canvas about the line top, so everything that should appear in
 * the water must be painted before this call.
 */
function water(ctx: Ctx, top: number): void {
  const { c, plan } = ctx;
  const tint = plan.time === 'night' ? hex('#0a1030') : hex('#1f4f78');
  // A snapshot is needed because the loop overwrites the canvas: the sideways ripple would
  // otherwise read pixels of the same row that had already become water.
  const mirror = Float32Array.from(c.data);
  for (let y = floor(top); y < c.height; y++) {
    const depth = (y - top) / max(1, c.height - top);
    for (let x = 0; x < c.width; x++) {
      // Sideways shift of up to 2 pixels at the shore and 8 at the bottom. It is rounded because
      // it becomes part of an array index.
      const ripple = round(sin(y * 0.6 + valueNoise(x * 0.05, y * 0.3, plan.seed) * 6) * (2 + depth * 6));
      // With top at 100, row 130 shows row 70. If the water is deeper than the picture above it,
      // the clamp repeats the first row.
      const sy = max(0, min(c.height - 1, round(2 * top - y)));
      const sx = max(0, min(c.width - 1, x + ripple));
      const p = (sy * c.width + sx) * 3;
      const i = y * c.width + x;
      blendPixel(c, i, [mirror[p], mirror[p + 1], mirror[p + 2]], 1);
      blendPixel(c, i, tint, 0.3 + depth * 0.4);
    }
  }
}

function ground(ctx: Ctx, top: number, colors: Rgb[], scale: number): void {
  const { c, plan } = ctx;
  for (let y = floor(top); y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const t = fbm(x / scale, y / (scale * 0.5), plan.seed + 21, 4);
      // Stretches the noise for contrast and moves towards the later colours nearer the viewer:
      // noise 0.5 gives 0.5 at top and almost 0.8 at the bottom edge.
      blendPixel(c, y * c.width + x, ramp(colors, t * 1.4 - 0.2 + ((y - top) / (c.height - top)) * 0.3), 1);
    }
  }
}

function lake(ctx: Ctx): void {
  const { c, random } = ctx;
  mountains(ctx, 3);
  // Used both as the foot of the trees and as the mirror line, so each tree meets its reflection
  // at the waterline.
  const shore = ctx.horizon + c.height * 0.04;
  ground(ctx, ctx.horizon, [hex('#28452b'), hex('#3d6b3a')], c.width * 0.1);
  for (let k = 0; k < 26; k++)
    tree(c, random() * c.width, shore, c.height * (0.08 + random() * 0.1), hex('#1c3a22'), true);
  water(ctx, shore);
}

function city(ctx: Ctx): void {
  const { c, random, plan } = ctx;
  const lit = plan.time !== 'day';
  let x = 0;
  // Each building is at least 4% of the width, so the loop ends. The small random gap after each
  // one lets the sky through.
  while (x < c.width) {
    const w = c.width * (0.04 + random() * 0.07);
    const h = c.height * (0.15 + random() * 0.45);
    // With the city horizon at 0.45, roofs fall between the top edge and 0.45 of the height.
    const top = ctx.horizon + c.height * 0.15 - h;
    const body = mix(hex(lit ? '#1b1f33' : '#7d8796'), hex(lit ? '#2d2438' : '#b5a58f'), random());
    fillRect(c, x, top, x + w, c.height, body);
    // The 3 pixel minimum keeps the window loops advancing in useful steps on small canvases.
    const win = max(3, c.width * 0.008);
    for (let wy = top + win; wy < c.height - win; wy += win * 2.2) {
      for (let wx = x + win * 0.8; wx < x + w - win; wx += win * 1.8) {
        // One draw per window, so the number of windows decides which values later buildings get;
        // another canvas size can therefore change the skyline of the same seed.
        const on = lit ? random() < 0.55 : random() < 0.15;
        fillRect(
          c,
          wx,
          wy,
          wx + win,
          wy + win * 1.2,
          on ? hex('#ffd37a') : mix(body, hex('#9fb7d0'), lit ? 0.1 : 0.5),
        );
      }
    }
    x += w + c.width * random() * 0.01;
  }
  fillRect(c, 0, c.height * 0.88, c.width, c.height, hex(lit ? '#15151c' : '#4a4a4f'));
}

function portrait(ctx: Ctx): void {
  const { c, random } = ctx;
  const W = c.width;
  const H = c.height;
  const bg = [hex('#6f8f9c'), hex('#c7b299'), hex('#8c7b9e'), hex('#9cb38f')][floor(random() * 4)];
  // Fills every pixel, which matters because drawScene skips the sky for portraits.
  for (let y = 0; y < H; y++)
    for (let x = 0; x < W; x++) blendPixel(c, y * W + x, mix(bg, hex('#20242a'), (y / H) * 0.5), 1);
  for (let k = 0; k < 12; k++)
    fillEllipse(c, random() * W, random() * H * 0.6, H * 0.05, H * 0.05, hex('#fff4d6'), 0.12, H * 0.02);
  // The factor must match the length of the list, here and in the other colour picks.
  const skin = [hex('#f1c7a5'), hex('#d9a27b'), hex('#a8704c'), hex('#6e4630')][floor(random() * 4)];
  const hair = [hex('#2b1b12'), hex('#5b3a1e'), hex('#c89b5a'), hex('#1a1a1a'), hex('#8a3b1f')][
    floor(random() * 5)
  ];
  const shirt = [hex('#2e4a7a'), hex('#7a2e3a'), hex('#2f6b4f'), hex('#d9d2c5')][floor(random() * 4)];
  const cx = W * (0.42 + random() * 0.16);
  const cy = H * 0.45;
  const r = H * 0.2;
  fillEllipse(c, cx, H * 0.98, r * 2.4, r * 1.3, shirt, 1, 2);
  fillRect(c, cx - r * 0.3, cy + r * 0.7, cx + r * 0.3, cy + r * 1.4, mix(skin, hex('#000000'), 0.15));
  const longHair = random() < 0.5;
  if (longHair) {
    // Locks falling either side of the face, down to the shoulders.
    for (const side of [-1, 1])
      fillEllipse(c, cx + side * r * 0.72, cy + r * 0.55, r * 0.34, r * 1.15, hair, 1, 2);
  }
  // Painted before the face, so only the rim around the head stays visible as hair.
  fillEllipse(c, cx, cy - r * 0.3, r * 1.02, r * 1.02, hair, 1, 2);
  // Face: an ellipsoid lit from the upper left.
  const fx = r * 0.82;
  const fy = r * 1.05;
  for (let y = floor(cy - fy); y <= cy + fy; y++) {
    for (let x = floor(cx - fx); x <= cx + fx; x++) {
      const u = (x - cx) / fx;
      const v = (y - cy) / fy;
      const d = u * u + v * v;
      // Outside the ellipse the square root below would get a negative number, and an x beyond the
      // edge would land in a neighbouring row.
      if (d >= 1 || x < 0 || y < 0 || x >= W || y >= H) continue;
      const z = sqrt(1 - d);
      // The face is treated as half a sphere with z towards the viewer. At the centre light is
      // 0.8, giving a skin share of 0.95; unlit parts keep 0.35. Opacity drops only in the
      // outermost rim, where d exceeds 11/12.
      const light = max(0, -0.45 * u - 0.4 * v + 0.8 * z);
      blendPixel(
        c,
        y * W + x,
        mix(mix(skin, hex('#3a2418'), 0.45), skin, 0.35 + light * 0.75),
        min(1, (1 - d) * 12),
      );
    }
  }
  // The fringe has to follow the face, since it overlaps the forehead.
  fillEllipse(c, cx, cy - fy * 0.92, fx * 1.02, fy * 0.26, hair, 1, 2);
  for (const side of [-1, 1]) {
    const ex = cx + side * fx * 0.38;
    const ey = cy - fy * 0.1;
    // Brow, white, iris and pupil, in that order: each smaller ellipse of the eye lies on the one
    // before.
    fillEllipse(c, ex, ey - r * 0.16, r * 0.17, r * 0.035, mix(hair, skin, 0.2), 1, 1);
    fillEllipse(c, ex, ey, r * 0.14, r * 0.07, hex('#f4f1ea'), 1, 1);
    fillEllipse(c, ex, ey, r * 0.065, r * 0.065, hex('#3b2a1a'), 1, 1);
    fillEllipse(c, ex, ey, r * 0.03, r * 0.03, hex('#0c0806'), 1, 0.8);
  }
  fillEllipse(c, cx + fx * 0.05, cy + fy * 0.25, r * 0.08, r * 0.14, mix(skin, hex('#3a2418'), 0.3), 0.5, 3);
  fillEllipse(c, cx, cy + fy * 0.55, r * 0.26, r * 0.07, hex('#b5524f'), 0.9, 1.5);
}

function flowers(ctx: Ctx): void {
  const { c, random } = ctx;
  ridgeLayer(ctx, ctx.horizon, c.height * 0.12, 0.5, hex('#5f8f4a'), false, 0);
  ground(
    ctx,
    ctx.horizon + c.height * 0.02,
    [hex('#3f7a2e'), hex('#6fa13f'), hex('#9cc25a')],
    c.width * 0.08,
  );
  const colors = [
    hex('#e63946'),
    hex('#f7d046'),
    hex('#f4f1de'),
    hex('#b565d9'),
    hex('#ff8c42'),
    hex('#f28ab2'),
  ];
  // One flower per 350 pixels of area: a 400 by 400 canvas gets 457.
  const count = round((c.width * c.height) / 350);
  for (let k = 0; k < count; k++) {
    // The power below 1 pushes flowers towards the viewer: a draw of 0.5 lands about 62% of the
    // way from the horizon to the bottom.
    const y = ctx.horizon + (c.height - ctx.horizon) * pow(random(), 0.7);
    const x = random() * c.width;
    const depth = (y - ctx.horizon) / (c.height - ctx.horizon);
    // Size grows from 1 pixel at the horizon to 8.2 at the bottom of a canvas 400 high, where
    // flowers get a centre once depth passes about 0.56.
    const s = 1 + depth * c.height * 0.018;
    const color = colors[floor(random() * colors.length)];
    fillRect(c, x - 0.5, y, x + 0.5 + s * 0.1, y + s * 2.5, hex('#2f5e22'));
    fillEllipse(c, x, y, s, s * 0.8, color, 1, 1);
    if (s > 5) fillEllipse(c, x, y, s * 0.3, s * 0.3, hex('#f2b01e'), 1, 1);
  }
}

function beach(ctx: Ctx): void {
  const { c, plan } = ctx;
  const shore = ctx.horizon + (c.height - ctx.horizon) * 0.45;
  const sea =
    plan.time === 'sunset' ? hex('#3d4f7a') : plan.time === 'night' ? hex('#0b1633') : hex('#1f6fa0');
  for (let y = floor(ctx.horizon); y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const i = y * c.width + x;
      const wave = sin(y * 0.5 + fbm(x / 40, y / 6, plan.seed + 31, 3) * 8);
      // Sea and sand are chosen per pixel against a wavy shoreline that swings 1% of the height
      // either way, about twice across the width.
      if (y < shore + sin(x / (c.width * 0.08)) * c.height * 0.01) {
        // Foam appears only on crests above 0.8 and reaches at most a half share.
        blendPixel(c, i, mix(sea, hex('#e6f2f7'), max(0, wave - 0.8) * 2.5), 1);
        // Strongest directly below the sun and fading sideways, so the reflected light forms a
        // column; troughs get none.
        const glint = exp(-abs(x - ctx.sun.x) / (c.width * 0.05));
        addPixel(c, i, hex('#ffd9a0'), glint * max(0, wave) * (plan.time === 'day' ? 0.2 : 0.45));
      } else {
        const grain = fbm(x / 5, y / 5, plan.seed + 41, 2);
        blendPixel(c, i, mix(hex('#d9c08f'), hex('#f1e3c0'), grain), 1);
      }
    }
  }
}

function forest(ctx: Ctx): void {
  const { c, random } = ctx;
  mountains(ctx, 2);
  ground(
    ctx,
    ctx.horizon + c.height * 0.05,
    [hex('#223a1f'), hex('#3f5a2a'), hex('#6b6a34')],
    c.width * 0.06,
  );
  // Rows go from far to near: 14, 12, 10 and 8 trees, each row lower, taller and darker. Later
  // rows must overlap earlier ones to give depth.
  for (let row = 0; row < 4; row++) {
    const base = ctx.horizon + c.height * (0.08 + row * 0.12);
    const shade = mix(hex('#3d5a45'), hex('#12261a'), row / 3);
    const n = 14 - row * 2;
    for (let k = 0; k < n; k++) {
      tree(
        c,
        random() * c.width,
        base,
        c.height * (0.15 + row * 0.1) * (0.7 + random() * 0.6),
        shade,
        random() < 0.6,
      );
    }
  }
}

/** Paints the planned scene, then gives it a little lens vignette and film grain. */
export function drawScene(c: Canvas, plan: ScenePlan): void {
  // Seeded differently from planScene, so changing how a plan is drawn up does not shift the
  // values used for painting.
  const random = createRandom(plan.seed * 104729 + 3);
  // A city takes no draw here, so its stream is one value ahead of the other kinds from this
  // point.
  const horizon = c.height * (plan.kind === 'city' ? 0.45 : 0.42 + random() * 0.14);
  const sunR = min(c.width, c.height) * (0.035 + random() * 0.02);
  // A sunset puts the centre 0.5 to 2.5 radii above the horizon, so a low sun dips partly below
  // it; otherwise it sits 8% to 23% down the canvas.
  const sunY =
    plan.time === 'sunset' ? horizon - sunR * (0.5 + random() * 2) : c.height * (0.08 + random() * 0.15);
  const ctx: Ctx = {
    c,
    random,
    plan,
    horizon,
    sun: { x: c.width * (0.15 + random() * 0.7), y: sunY, r: sunR },
  };
  if (plan.kind !== 'portrait') sky(ctx);
  // There is no default case: a kind without a branch would end up as bare sky.
  switch (plan.kind) {
    case 'lake':
      lake(ctx);
      break;
    case 'mountains':
      mountains(ctx, 4);
      break;
    case 'city':
      city(ctx);
      break;
    case 'portrait':
      portrait(ctx);
      break;
    case 'flowers':
      flowers(ctx);
      break;
    case 'beach':
      beach(ctx);
      break;
    case 'forest':
      forest(ctx);
      break;
  }
  const { width, height, data } = c;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x / width - 0.5;
      const dy = y / height - 0.5;
      // Leaves the centre unchanged and dims the corners to 0.75.
      const v = 1 - (dx * dx + dy * dy) * 0.5;
      const p = (y * width + x) * 3;
      // One value of at most 0.015 either way goes to all three channels, so the grain changes
      // brightness rather than adding coloured specks.
      const g = (random() - 0.5) * 0.03;
      data[p] = data[p] * v + g;
      data[p + 1] = data[p + 1] * v + g;
      data[p + 2] = data[p + 2] * v + g;
    }
  }
}
