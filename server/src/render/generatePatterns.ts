/*
 * Paints the square artworks offered as styles. A recipe typically lays a ground, covers it with
 * strokes, cells or layered shapes, and ends with a little grain; later marks cover earlier ones,
 * so the order of steps is part of the picture. Variation comes from two sources: `random` is a
 * sequence, so adding or moving a call changes everything drawn after it, while `seed` feeds noise
 * that depends only on position. Most sizes are fractions of the side S, which keeps the layout
 * similar at other sizes.
 */
import {
  type Canvas,
  type Rgb,
  addPixel,
  blendPixel,
  fillEllipse,
  fillRect,
  flowStroke,
  hex,
  mix,
  ramp,
  strokeSegment,
  voronoi,
} from './generateCanvas';
import { fbm, valueNoise } from './generateNoise';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { PI, abs, atan2, ceil, cos, exp, floor, hypot, max, min, round, sin, sqrt } = Math;

/** Draws one style of artwork onto a square canvas; `random` and `seed` make it repeatable. */
export type Recipe = (c: Canvas, random: () => number, seed: number) => void;

const palette = (...codes: string[]): Rgb[] => codes.map(hex);
/**
 * Uses exactly one random value. That value is below 1, so the index stays in range as long as the
 * list is not empty.
 */
const pick = <T>(items: readonly T[], random: () => number): T => items[floor(random() * items.length)];

function gradient(c: Canvas, top: Rgb, bottom: Rgb): void {
  for (let y = 0; y < c.height; y++) {
    // Dividing by height - 1 makes the last row exactly `bottom`.
    const color = mix(top, bottom, y / (c.height - 1));
    for (let x = 0; x < c.width; x++) blendPixel(c, y * c.width + x, color, 1);
  }
}

function noiseWash(c: Canvas, colors: readonly Rgb[], scale: number, seed: number, alpha = 1): void {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // Layered noise gathers around 0.5, so it is stretched to use the whole ramp: 0.5 stays 0.5,
      // 0.2 becomes 0.02 and 0.8 becomes 0.98. ramp clamps what falls outside.
      blendPixel(c, y * c.width + x, ramp(colors, fbm(x / scale, y / scale, seed, 4) * 1.6 - 0.3), alpha);
    }
  }
}

/** Fine canvas weave / paper grain, so every artwork carries some high-frequency texture. */
function grain(c: Canvas, amount: number, seed: number): void {
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      // Both parts stay within half a unit either way, so `amount` bounds the change: 0.04 shifts
      // a channel by about 10 of 255 levels at most.
      const weave = sin(x * 1.7) * sin(y * 1.7) * 0.5 + valueNoise(x * 0.9, y * 0.9, seed) - 0.5;
      addPixel(c, y * c.width + x, [1, 1, 1], weave * amount);
    }
  }
}

/**
 * Returns a direction at right angles to the slope of the noise, so strokes run along its contour
 * lines instead of up or down them. A larger `scale` gives wider bends.
 */
function curlAngle(seed: number, scale: number): (x: number, y: number) => number {
  return (x, y) => {
    const e = 1;
    // Differences across two pixels stand in for the slope, along x here and along y below.
    const n1 = fbm((x + e) / scale, y / scale, seed, 3) - fbm((x - e) / scale, y / scale, seed, 3);
    const n2 = fbm(x / scale, (y + e) / scale, seed, 3) - fbm(x / scale, (y - e) / scale, seed, 3);
    return atan2(-n1, n2);
  };
}

const starrySwirls: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#0b1e4a', '#1d3f8f', '#2f5fb3', '#5b8fd6', '#9ec1ea', '#e8d26a', '#f4e9a3');
  gradient(c, hex('#0d2257'), hex('#2a4f9a'));
  const centers = [0, 1, 2].map(() => [random() * S, random() * S * 0.6] as const);
  const swirl = curlAngle(seed, S * 0.25);
  const angle = (x: number, y: number) => {
    let a = swirl(x, y) * 0.5;
    for (const [cx, cy] of centers) {
      const d = hypot(x - cx, y - cy) + 1;
      // The pull of a centre fades with distance: close to full beside it, about 0.37 at 0.18 S
      // away.
      const w = exp(-d / (S * 0.18));
      // A quarter turn from the outward direction makes strokes circle the centre.
      a += (atan2(y - cy, x - cx) + PI / 2) * w;
    }
    return a;
  };
  // The number of strokes follows the area, which keeps the cover even at other sizes: 3745
  // strokes at 512 x 512.
  const count = round((S * S) / 70);
  for (let k = 0; k < count; k++) {
    const x = random() * S;
    const y = random() * S;
    // The random test stands first, so a value is used whatever y is and the sequence stays in
    // step.
    const yellow = random() < 0.18 && y < S * 0.7;
    const color = yellow ? pick(colors.slice(5), random) : pick(colors.slice(0, 5), random);
    flowStroke(c, x, y, angle, S * (0.03 + random() * 0.05), S * (0.006 + random() * 0.006), color, 0.85);
  }
  for (let k = 0; k < 7; k++) {
    const x = random() * S;
    const y = random() * S * 0.5;
    const r = S * (0.015 + random() * 0.03);
    // Draws the glow from 3 r down to 1.5 r. The faint discs overlap, so the light builds up
    // towards the middle before the solid disc covers it.
    for (let ring = 4; ring >= 1; ring--)
      fillEllipse(c, x, y, r * (1 + ring * 0.5), r * (1 + ring * 0.5), colors[5], 0.15, 2);
    fillEllipse(c, x, y, r, r, colors[6], 1, 1.5);
  }
  // A dark flame-like tree rising on one side.
  const tx = S * (0.1 + random() * 0.15);
  for (let y = S * 0.25; y < S; y += 2) {
    // Grows from nothing at a quarter of the height to 0.06 S at the bottom, with a small wave on
    // top. Rows are 2 apart and 3 thick, so they close up; a negative value merely swaps the ends.
    const half = (S * 0.06 * (y - S * 0.25)) / (S * 0.75) + S * 0.01 * sin(y * 0.1);
    strokeSegment(c, tx - half, y, tx + half, y, 3, hex('#14231c'), 0.9);
  }
  grain(c, 0.04, seed);
};

const impressionGarden: Recipe = (c, random, seed) => {
  const S = c.width;
  const base = palette('#6fa86a', '#8cc08a', '#b6d7a8', '#d9ead3');
  const dabs = palette('#a8d5a2', '#f7c6d9', '#c9b6e4', '#fbe7a1', '#8cc0de', '#f4a7b9', '#ffffff');
  noiseWash(c, base, S * 0.3, seed);
  const count = round((S * S) / 28);
  for (let k = 0; k < count; k++) {
    const x = random() * S;
    const y = random() * S;
    // Within 0.6 radians of horizontal, about 34 degrees, so the dabs lie mostly flat.
    const a = (random() - 0.5) * 1.2;
    const len = S * (0.008 + random() * 0.014);
    const sky = y < S * 0.3;
    // Both branches use one random value; the upper 30% mixes only blue and white.
    const color = sky ? mix(dabs[4], dabs[6], random()) : pick(dabs, random);
    strokeSegment(c, x, y, x + cos(a) * len, y + sin(a) * len, S * (0.006 + random() * 0.006), color, 0.7);
  }
  grain(c, 0.03, seed);
};

const cubistShards: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette(
    '#c8963e',
    '#a0522d',
    '#6b4f2a',
    '#d9b26f',
    '#8c8c7a',
    '#4a4a3f',
    '#e6cf9a',
    '#7a6a3a',
  );
  const sites = Array.from({ length: 46 }, () => [random() * S, random() * S] as const);
  const { nearest, gap } = voronoi(S, S, sites);
  // Colour and shading direction are fixed once per site, so a whole shard shares them.
  const shade = sites.map(() => ({ color: pick(colors, random), dx: random() - 0.5, dy: random() - 0.5 }));
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const i = y * S + x;
      const cell = shade[nearest[i]];
      const [sx, sy] = sites[nearest[i]];
      // Measures how far the pixel lies from its site along the shard's own direction; the sign
      // chooses the light or the dark side.
      const t = ((x - sx) * cell.dx + (y - sy) * cell.dy) / (S * 0.1);
      // The cap of 0.6, reached at t = 1.2, keeps part of the shard's own colour visible.
      const color = mix(cell.color, t > 0 ? hex('#f2e2b8') : hex('#2e2418'), min(0.6, abs(t) * 0.5));
      blendPixel(c, i, color, 1);
      // At 512 the limit is about 1.5 pixels, and as both neighbours darken their side the line is
      // about twice that.
      if (gap[i] < S * 0.003) blendPixel(c, i, hex('#1e1a14'), 0.85);
    }
  }
  for (let k = 0; k < 9; k++) {
    const a = random() * PI;
    const x = random() * S;
    const y = random() * S;
    // Reaches S both ways from a random point; strokeSegment clips what falls outside.
    strokeSegment(c, x - cos(a) * S, y - sin(a) * S, x + cos(a) * S, y + sin(a) * S, 2, hex('#2a2218'), 0.6);
  }
  grain(c, 0.05, seed);
};

const ukiyoWaves: Recipe = (c, random, seed) => {
  const S = c.width;
  const paper = hex('#efe2c4');
  const blues = palette('#1b2f5c', '#23477a', '#2e6a93', '#5f97b5', '#a9cbd8');
  gradient(c, hex('#e9d5a8'), paper);
  fillEllipse(c, S * (0.65 + random() * 0.2), S * 0.2, S * 0.08, S * 0.08, hex('#c9412b'), 1, 1);
  const rows = 9;
  // Rows start lower and lower and are each filled to the bottom, so later ones cover the earlier
  // ones and seem nearer.
  for (let row = 0; row < rows; row++) {
    const baseY = S * 0.35 + (row * S * 0.7) / rows;
    const amp = S * (0.03 + random() * 0.03);
    // Gives between two and four full waves across the width.
    const freq = (PI * 2 * (2 + random() * 2)) / S;
    const phase = random() * 10;
    const color = blues[row % blues.length];
    for (let x = 0; x < S; x++) {
      // Passing `row` as the second noise coordinate gives each row its own unevenness.
      const crest = baseY + sin(x * freq + phase) * amp + (fbm(x / (S * 0.1), row, seed, 3) - 0.5) * amp;
      for (let y = max(0, floor(crest)); y < S; y++) {
        const i = y * S + x;
        // Repeats a pale line every 0.03 S below the crest, about 15 pixels at 512. The first
        // pixel may lie just above the crest; its negative remainder also counts as line, so the
        // crest is outlined.
        const line = (y - crest) % (S * 0.03) < 1.5;
        blendPixel(c, i, line ? mix(color, paper, 0.5) : color, 1);
      }
      if (x % 3 === 0 && crest > 0 && crest < S) {
        fillEllipse(c, x, crest, S * 0.006, S * 0.004, paper, 0.9, 1);
      }
    }
  }
  grain(c, 0.05, seed);
};

const popDots: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#e63946', '#ffd60a', '#1d70d6', '#ffffff', '#ff5fa2');
  const sites = Array.from({ length: 7 }, () => [random() * S, random() * S] as const);
  const { nearest, gap } = voronoi(S, S, sites);
  // Ground and dot colours are picked separately; if they match, the cell looks plain.
  const fills = sites.map(() => pick(colors, random));
  const dots = sites.map(() => pick(colors, random));
  const cell = max(6, round(S * 0.022));
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const i = y * S + x;
      const k = nearest[i];
      // Centre of the square of the dot grid holding this pixel. The grid spans the whole picture,
      // so dots line up across cells.
      const cx = (floor(x / cell) + 0.5) * cell;
      const cy = (floor(y / cell) + 0.5) * cell;
      // Dots grow down the picture, from 0.2 of a grid square at the top to nearly 0.5 at the
      // bottom, where neighbours almost touch.
      const r = cell * (0.2 + 0.3 * (y / S));
      const inDot = hypot(x - cx, y - cy) < r;
      blendPixel(c, i, inDot ? dots[k] : fills[k], 1);
      if (gap[i] < S * 0.006) blendPixel(c, i, hex('#111111'), 1);
    }
  }
  grain(c, 0.02, seed);
};

const inkWash: Recipe = (c, random, seed) => {
  const S = c.width;
  gradient(c, hex('#f3ecdc'), hex('#e8dfca'));
  // Goes from pale and high to dark and low, with base lines at 0.35, 0.5, 0.65 and 0.8 S, so
  // nearer hills cover farther ones.
  for (let layer = 0; layer < 4; layer++) {
    const baseY = S * (0.35 + layer * 0.15);
    const tone = hex(['#b8b2a6', '#8f897e', '#5d5850', '#2e2b27'][layer]);
    for (let x = 0; x < S; x++) {
      // Noise only lifts the ridge above its base line, by up to 0.3 S; the factor 7.3 takes each
      // layer from a different part of the noise.
      const ridge = baseY - fbm(x / (S * 0.2), layer * 7.3, seed, 5) * S * 0.3;
      for (let y = max(0, floor(ridge)); y < S; y++) {
        // The ink thins over a quarter of the height below the ridge: opacity drops from 0.85 to
        // about 0.26 before the mottling is applied.
        const fade = min(1, (y - ridge) / (S * 0.25));
        blendPixel(
          c,
          y * S + x,
          tone,
          0.85 * (1 - fade * 0.7) * (0.7 + 0.3 * fbm(x / 9, y / 9, seed + layer, 2)),
        );
      }
    }
  }
  for (let k = 0; k < 5; k++) {
    const x = S * (0.1 + random() * 0.8);
    let y = S;
    const top = S * (0.2 + random() * 0.3);
    // Builds the stalk upward from the bottom edge. `seg` is above zero, so y keeps falling and
    // the loop ends.
    while (y > top) {
      const seg = S * (0.05 + random() * 0.04);
      strokeSegment(c, x, y, x + (random() - 0.5) * 4, y - seg, S * 0.012, hex('#1a1816'), 0.9);
      y -= seg + 3;
      // As y grows downward, both angles point up: -0.6 to the right, PI + 0.6 to the left.
      const a = random() < 0.5 ? -0.6 : PI + 0.6;
      strokeSegment(c, x, y, x + cos(a) * S * 0.07, y + sin(a) * S * 0.03, S * 0.006, hex('#2a2622'), 0.75);
    }
  }
  fillRect(c, S * 0.85, S * 0.85, S * 0.92, S * 0.92, hex('#b3261e'), 0.9);
  grain(c, 0.04, seed);
};

const fauve: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#e4312b', '#f28c28', '#2a9d3f', '#1f5fbf', '#8e2bb5', '#ffd23f', '#e84a8a');
  for (let y = 0; y < S; y++) {
    for (let x = 0; x < S; x++) {
      const t = fbm(x / (S * 0.35) + 3, y / (S * 0.35), seed, 3);
      // Cuts the noise into flat bands and wraps around the palette: t = 0.5 gives 8.75, so index
      // 8, which wraps to colour 1.
      blendPixel(c, y * S + x, colors[floor(t * 2.5 * colors.length) % colors.length], 1);
    }
  }
  const count = round((S * S) / 180);
  for (let k = 0; k < count; k++) {
    const x = random() * S;
    const y = random() * S;
    // Half a turn covers every slope a straight mark can have.
    const a = random() * PI;
    const len = S * (0.04 + random() * 0.06);
    strokeSegment(
      c,
      x,
      y,
      x + cos(a) * len,
      y + sin(a) * len,
      S * (0.012 + random() * 0.012),
      pick(colors, random),
      0.8,
    );
  }
  grain(c, 0.04, seed);
};

const mosaic: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#c65d3b', '#1f8a8a', '#d9a441', '#efe6d2', '#2f4858', '#8fb9a8');
  const count = round((S * S) / 260);
  const sites: (readonly [number, number])[] = [];
  // Rounding up gives a full grid: 1008 wanted tiles at 512 become 32 x 32 = 1024 sites. At a side
  // of 4096 it is 255 x 255 = 65025, just within the 16-bit site numbers of voronoi, so smaller
  // tiles would not fit.
  const grid = ceil(sqrt(count));
  for (let gy = 0; gy < grid; gy++) {
    // Keeping sites out of the outer fifth of their grid square holds neighbours at least 0.4 of a
    // square apart, which avoids slivers.
    for (let gx = 0; gx < grid; gx++)
      sites.push([((gx + 0.2 + random() * 0.6) * S) / grid, ((gy + 0.2 + random() * 0.6) * S) / grid]);
  }
  const { nearest, gap } = voronoi(S, S, sites);
  const tileColor = sites.map(([x, y]) => {
    const ring = floor(hypot(x - S / 2, y - S / 2) / (S * 0.08));
    // Colours follow rings around the centre, each 0.08 S wide; the upper half is moved on by two
    // palette entries, so the rings break at the middle.
    const base = colors[(ring + (atan2(y - S / 2, x - S / 2) > 0 ? 0 : 2)) % colors.length];
    return mix(base, random() < 0.5 ? hex('#ffffff') : hex('#000000'), random() * 0.15);
  });
  for (let i = 0; i < S * S; i++) {
    // This limit is in pixels, not a share of S, so the joints stay about 3 pixels wide at any
    // size.
    blendPixel(c, i, gap[i] < 1.6 ? hex('#3b3631') : tileColor[nearest[i]], 1);
  }
  grain(c, 0.05, seed);
};

const pointillism: Recipe = (c, random, seed) => {
  const S = c.width;
  const scene = palette('#4f86c6', '#9cc3e6', '#f2e6b1', '#7fb069', '#3f7d3a', '#2b5d8a');
  gradient(c, hex('#f4efe1'), hex('#efe6cf'));
  const r = max(1.5, S * 0.005);
  // Three quarters of a dot's width, so neighbouring dots overlap and little ground shows.
  const step = r * 1.5;
  for (let y = 0; y < S; y += step) {
    for (let x = 0; x < S; x += step) {
      // Height picks the colour, and noise shifts it by up to 0.2 either way, so the bands have no
      // straight borders.
      const t = y / S + (fbm(x / (S * 0.2), y / (S * 0.2), seed, 3) - 0.5) * 0.4;
      let color = ramp(scene, t);
      const roll = random();
      // One roll decides both accents: 20% of dots lean to orange, 15% to violet and the rest keep
      // the scene colour.
      if (roll < 0.2) color = mix(color, hex('#f29e4c'), 0.6);
      else if (roll < 0.35) color = mix(color, hex('#8e6bbf'), 0.5);
      fillEllipse(c, x + (random() - 0.5) * step, y + (random() - 0.5) * step, r, r, color, 0.95, 0.8);
    }
  }
};

const artNouveau: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#c9a227', '#6b7d3a', '#2f6f6a', '#8a3b2e', '#d8b4a0');
  gradient(c, hex('#f1e4c6'), hex('#e4d2a6'));
  for (let k = 0; k < 16; k++) {
    const x0 = random() * S;
    const y0 = S;
    const lean = (random() - 0.5) * 0.8;
    const wave = 2 + random() * 3;
    const color = pick(colors, random);
    // Holds the tip of the stem; after the loop it marks where the flower goes.
    let px = x0;
    let py = y0;
    for (let t = 0; t < 1; t += 0.01) {
      const nx = x0 + sin(t * wave + k) * S * 0.12 + lean * t * S;
      const ny = y0 - t * S * 0.95;
      // Tapers from 0.012 S + 1.5 pixels at the root to about 1.5 at the tip, so it never
      // vanishes.
      const w = S * 0.012 * (1 - t) + 1.5;
      strokeSegment(c, px, py, nx, ny, w, color, 0.95);
      px = nx;
      py = ny;
    }
    const petals = 5 + floor(random() * 4);
    for (let p = 0; p < petals; p++) {
      // Serves as both the petal's place around the tip and its rotation, so the long axis points
      // outward.
      const a = (p / petals) * PI * 2;
      fillEllipse(
        c,
        px + cos(a) * S * 0.025,
        py + sin(a) * S * 0.025,
        S * 0.025,
        S * 0.012,
        colors[4],
        0.9,
        1,
        a,
      );
    }
    fillEllipse(c, px, py, S * 0.012, S * 0.012, colors[0], 1, 1);
  }
  // The frame comes after the stems to cover their roots and whatever runs into the edge.
  const border = S * 0.03;
  fillRect(c, 0, 0, S, border, colors[0]);
  fillRect(c, 0, S - border, S, S, colors[0]);
  fillRect(c, 0, 0, border, S, colors[0]);
  fillRect(c, S - border, 0, S, S, colors[0]);
  grain(c, 0.04, seed);
};

const neonNight: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#ff2bd6', '#22e4ff', '#9dff3a', '#ff8a1f', '#7b5cff');
  gradient(c, hex('#07030f'), hex('#140a24'));
  const lines = 14;
  for (let k = 0; k < lines; k++) {
    const color = pick(colors, random);
    const cx = random() * S;
    const cy = random() * S;
    const radius = S * (0.05 + random() * 0.3);
    // Centre, radius and angle are drawn for rings and lines alike, though each shape leaves one
    // unused, so both take the same number of random values.
    const ring = random() < 0.5;
    const a = random() * PI;
    const glow = S * 0.02;
    for (let y = 0; y < S; y++) {
      for (let x = 0; x < S; x++) {
        // Distance to the outline of a circle, or to an endless line through the centre point at
        // angle `a`.
        const d = ring ? abs(hypot(x - cx, y - cy) - radius) : abs((x - cx) * sin(a) - (y - cy) * cos(a));
        // Four glow widths out, the light is below 0.01, about 2 of 255 levels, so the cut hardly
        // shows.
        if (d > glow * 4) continue;
        // Light adds up where tubes cross. The narrow core gains 0.6 on top of the glow and can
        // pass 1, which encodeCanvas clamps.
        addPixel(c, y * S + x, color, exp(-d / glow) * 0.5 + (d < 1.5 ? 0.6 : 0));
      }
    }
  }
  grain(c, 0.03, seed);
};

const autumnOil: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#7a2e12', '#b5461b', '#d9731f', '#e8a33d', '#f2cf6b', '#5a3a22', '#8c5a2b');
  noiseWash(c, palette('#5a3a22', '#a24a1c', '#d9862a'), S * 0.3, seed);
  // A different noise seed from the ground wash, so strokes do not simply trace its patches.
  const angle = curlAngle(seed + 3, S * 0.4);
  const count = round((S * S) / 45);
  for (let k = 0; k < count; k++) {
    const x = random() * S;
    const y = random() * S;
    const color = mix(pick(colors, random), hex('#fff1d6'), random() * 0.15);
    flowStroke(c, x, y, angle, S * (0.03 + random() * 0.04), S * (0.01 + random() * 0.01), color, 0.8);
  }
  grain(c, 0.05, seed);
};

const bluePeriod: Recipe = (c, random, seed) => {
  const S = c.width;
  const colors = palette('#0e2a47', '#1f4e79', '#3c6e9c', '#7399bd', '#b3c7d9');
  noiseWash(c, colors, S * 0.5, seed);
  const count = round((S * S) / 90);
  for (let k = 0; k < count; k++) {
    const x = random() * S;
    const y = random() * S;
    // Within a quarter radian of straight down, about 14 degrees, so the marks hang like rain;
    // their low opacity lets the wash show through.
    const a = PI / 2 + (random() - 0.5) * 0.5;
    const len = S * (0.03 + random() * 0.05);
    strokeSegment(c, x, y, x + cos(a) * len, y + sin(a) * len, S * 0.012, pick(colors, random), 0.45);
  }
  grain(c, 0.05, seed);
};

const desertSunset: Recipe = (c, random, seed) => {
  const S = c.width;
  gradient(c, hex('#3b1f5c'), hex('#f28c38'));
  // Drawn before the dunes: its lower rim is at 0.55 S while the first ridge lies no lower than
  // 0.54 S, so the sun is always partly hidden.
  fillEllipse(c, S * (0.3 + random() * 0.4), S * 0.45, S * 0.1, S * 0.1, hex('#ffd27a'), 1, 2);
  const dunes = palette('#c4622d', '#a14a25', '#7d3520', '#52231a');
  for (let layer = 0; layer < dunes.length; layer++) {
    const baseY = S * (0.5 + layer * 0.13);
    for (let x = 0; x < S; x++) {
      const ridge =
        baseY - sin(x / (S * 0.15) + layer * 2) * S * 0.04 - fbm(x / (S * 0.3), layer, seed, 3) * S * 0.06;
      for (let y = max(0, floor(ridge)); y < S; y++) {
        // Measured from the ridge, so the ripples follow its shape. Negative values are dropped
        // below, which means ripples only lighten, by 6% at most.
        const ripple = sin((y - ridge) * 0.9 + x * 0.05) * 0.06;
        blendPixel(c, y * S + x, mix(dunes[layer], hex('#ffffff'), max(0, ripple)), 1);
      }
    }
  }
  grain(c, 0.04, seed);
};

/**
 * The name is both the lookup key and the source of the random seed in generateStyleArtwork, so
 * renaming a style also changes its picture. The title has no effect on the drawing.
 */
export const RECIPES: readonly { name: string; title: string; draw: Recipe }[] = [
  { name: 'starry-swirls', title: 'Starry Swirls', draw: starrySwirls },
  { name: 'impression-garden', title: 'Impression Garden', draw: impressionGarden },
  { name: 'cubist-shards', title: 'Cubist Shards', draw: cubistShards },
  { name: 'ukiyo-waves', title: 'Ukiyo Waves', draw: ukiyoWaves },
  { name: 'pop-dots', title: 'Pop Dots', draw: popDots },
  { name: 'ink-wash', title: 'Ink Wash', draw: inkWash },
  { name: 'fauve', title: 'Fauve', draw: fauve },
  { name: 'mosaic', title: 'Mosaic', draw: mosaic },
  { name: 'pointillism', title: 'Pointillism', draw: pointillism },
  { name: 'art-nouveau-curves', title: 'Art Nouveau Curves', draw: artNouveau },
  { name: 'neon-night', title: 'Neon Night', draw: neonNight },
  { name: 'autumn-oil', title: 'Autumn Oil', draw: autumnOil },
  { name: 'blue-period', title: 'Blue Period', draw: bluePeriod },
  { name: 'desert-sunset', title: 'Desert Sunset', draw: desertSunset },
];
