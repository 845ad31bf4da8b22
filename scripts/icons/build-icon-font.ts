/**
 * Builds the app's icon font from the drawings in glyphs.ts:
 *   src/ui/icons/selection.json   the glyph map, in the selection-file format of icon-font tools
 *   assets/fonts/selvra-icons.ttf the font (OpenType, em square 1024, baseline at 6.25 % of the em)
 *   scripts/icons/preview.png  every glyph drawn from the font, for a look by eye
 * Run: npx tsx scripts/icons/build-icon-font.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Font, Glyph, Path, loadSync } from 'opentype.js';
import sharp from 'sharp';

import { outlinePoints, drawInto, toSvgPath } from './geometry';
import { glyphDrawings } from './glyphs';

const ROOT = path.resolve(__dirname, '../..');
const FONT_NAME = 'selvra-icons';
/**
 * Drawings and font share this size, so going from one to the other takes a vertical flip but no
 * scaling.
 */
const EM = 1024;
const BASELINE = 0.0625; // of the em, from the bottom
const SIDE_SPACE = 50;
const FIRST_CODE = 0xe900;

/** Code points the app has always used for these names; the others are counted up around them. */
const FIXED_CODES: Record<string, number> = {
  icon_delivery: 0xe900,
  icon_final: 0xe901,
  icon_order: 0xe902,
  ic_choose_frame: 0xe917,
  ic_choose_material: 0xe918,
  ic_choose_size: 0xe919,
  ic_check: 0xe91a,
  ic_arrow: 0xe91b,
  ic_envelop: 0xe91c,
  ic_at: 0xe91d,
  ic_paypal: 0xe91e,
  ic_lock: 0xe91f,
  ic_plus: 0xe920,
};

/** Names in the order they get the free code points. */
const OTHER_NAMES = [
  'ic_arrow_up',
  'ic_back',
  'ic_brightness',
  'ic_brightness_min',
  'ic_brightness_max',
  'ic_camera_flip',
  'ic_camera_splash',
  'ic_cart',
  'ic_close',
  'ic_edit',
  'ic_enhance',
  'ic_favourite',
  'ic_gallery',
  'ic_order',
  'ic_portfolio',
  'ic_pub',
  'ic_publish',
  'ic_quanlity',
  'ic_ratio',
  'ic_recent',
  'ic_search',
  'ic_setting',
  'ic_share',
];

/**
 * Fixed codes go in first, then each remaining name takes the lowest code still free. Counting
 * starts at 0xe900 and skips the three fixed codes there, so ic_arrow_up gets 0xe903 and ic_recent
 * 0xe916; 0xe917 to 0xe920 are fixed as well, so ic_search lands on 0xe921. Inserting a name in
 * the middle of the list shifts the codes after it, while one added at the end leaves the others
 * alone.
 */
function assignCodes(): Map<string, number> {
  const codes = new Map(Object.entries(FIXED_CODES));
  const taken = new Set(codes.values());
  let next = FIRST_CODE;
  for (const name of OTHER_NAMES) {
    while (taken.has(next)) next++;
    codes.set(name, next);
    taken.add(next);
  }
  // Checked both ways, so a name without a drawing or a drawing without a name stops the build
  // instead of leaving a gap in the font.
  const drawn = new Set(Object.keys(glyphDrawings));
  for (const name of codes.keys()) if (!drawn.has(name)) throw new Error(`no drawing for ${name}`);
  for (const name of drawn) if (!codes.has(name)) throw new Error(`no code point for ${name}`);
  return codes;
}

function main() {
  const codes = assignCodes();
  // Code order sets the glyph order in the font, the ids in the selection and the cells of the
  // preview.
  const entries = [...codes.entries()].sort((a, b) => a[1] - b[1]);
  const ascender = EM * (1 - BASELINE);
  // Turns y-down drawing units into y-up font units: y 0 becomes 960, y 960 sits on the baseline
  // and y 1024 becomes -64. Ink and holes flip together, so they still wind opposite ways.
  const toFont = (p: { x: number; y: number }) => ({ x: p.x, y: ascender - p.y });

  // OpenType reserves glyph 0 for the missing-character shape, so this entry has to stay first.
  const glyphs = [new Glyph({ name: '.notdef', advanceWidth: EM, path: new Path() })];
  const icons = entries.map(([name, code], index) => {
    const contours = glyphDrawings[name]();
    // Curves are tested at eight sampled points per segment, not at their exact extremes. A point
    // outside x 50 to 974 or y 0 to 1024 throws before any output is written.
    for (const p of outlinePoints(contours)) {
      if (p.x < SIDE_SPACE || p.x > EM - SIDE_SPACE || p.y < 0 || p.y > EM) {
        throw new Error(`${name} leaves its box at (${Math.round(p.x)}, ${Math.round(p.y)})`);
      }
    }
    const fontPath = new Path();
    // The font takes the flipped contours; the selection entry keeps them unflipped, because SVG
    // also counts y downwards.
    drawInto(fontPath, contours, toFont);
    glyphs.push(new Glyph({ name, unicode: code, advanceWidth: EM, path: fontPath }));
    return {
      icon: {
        paths: [toSvgPath(contours)],
        attrs: [{}],
        isMulticolor: false,
        isMulticolor2: false,
        grid: 16,
        tags: [name],
      },
      attrs: [{}],
      properties: { order: index + 1, id: index, name, prevSize: 32, code },
      setIdx: 0,
      setId: 1,
      iconIdx: index,
    };
  });

  const font = new Font({
    familyName: FONT_NAME,
    styleName: 'Regular',
    unitsPerEm: EM,
    ascender,
    descender: -EM * BASELINE,
    // A fixed creation date keeps rebuilds of unchanged drawings close to identical.
    createdTimestamp: Date.UTC(2026, 0, 1) / 1000,
    glyphs,
  });
  const fontFile = path.join(ROOT, 'assets/fonts', `${FONT_NAME}.ttf`);
  mkdirSync(path.dirname(fontFile), { recursive: true });
  writeFileSync(fontFile, Buffer.from(font.toArrayBuffer()));

  const selection = {
    IcoMoonType: 'selection',
    icons,
    height: EM,
    metadata: { name: FONT_NAME },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FONT_NAME },
        metrics: { emSize: EM, baseline: BASELINE * 100, whitespace: SIDE_SPACE },
        embed: false,
      },
      imagePref: { prefix: 'icon-', png: true, useClassSelector: true, color: 0, bgColor: 16777215 },
      historySize: 50,
    },
  };
  writeFileSync(path.join(ROOT, 'src/ui/icons/selection.json'), JSON.stringify(selection, null, 2) + '\n');

  // Handing back the promise lets a failed preview reach the catch below; the font and selection
  // are already on disk by then.
  return renderPreview(fontFile, entries);
}

/** Draws every glyph from the written font (not from the drawings), to check the file itself. */
async function renderPreview(fontFile: string, entries: [string, number][]) {
  const font = loadSync(fontFile);
  const cell = 160;
  const columns = 6;
  const rows = Math.ceil(entries.length / columns);
  const parts = entries.map(([name, code], i) => {
    const x = (i % columns) * cell;
    const y = Math.floor(i / columns) * cell;
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    // getPath wants the baseline, not the top of the box: 16 of margin plus 90 of the 96 pixels,
    // which leaves 6 below for the descender.
    const d = glyph.getPath(x + 32, y + 16 + 96 * (1 - BASELINE), 96).toPathData(2);
    return (
      `<rect x="${x + 32}" y="${y + 16}" width="96" height="96" fill="none" stroke="#eee"/>` +
      `<path d="${d}" fill="#000"/>` +
      `<text x="${x + cell / 2}" y="${y + 140}" font-size="13" text-anchor="middle" font-family="sans-serif">${name}</text>`
    );
  });
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${columns * cell}" height="${rows * cell}">` +
    `<rect width="100%" height="100%" fill="#fff"/>${parts.join('')}</svg>`;
  const preview = path.join(__dirname, 'preview.png');
  await sharp(Buffer.from(svg)).png().toFile(preview);
  console.log(
    `wrote ${entries.length} glyphs: ${path.relative(ROOT, fontFile)}, src/ui/icons/selection.json`,
  );
  console.log(`preview: ${path.relative(ROOT, preview)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
