import sharp from 'sharp';

import { labStatsOfRgb, labToRgb, rgbToLab } from './colorSpace';
import { transferColorStats } from './colorTransfer';
import { luma } from './filterBlur';
import { type FlowField, flowSmooth, structureFlow, totalTensor } from './filterFlow';
import { oilPaint } from './filterOilPaint';
import type { PaintingStage } from './paintingStage';
import { decodePicture, resizeRaw } from './pictureCodec';
import { applyBrushTexture } from './textureBrush';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, min, round } = Math;

/**
 * Above this longest side the paint patches and strokes are laid at this size and enlarged: they
 * are broad and soft anyway, and the cost would otherwise grow with the square of the stroke size.
 * The brush texture is always made at the painting's full size, so enlarged paintings stay crisp.
 */
const STRUCTURE_MAX_SIDE = 1600;

/**
 * The style fitted over the painting: its lightness at full size (1 byte a pixel: the full-size
 * colour picture is never held) and a colour copy at the working size.
 */
async function decodeStyle(style: Buffer, full: [number, number], work: [number, number]) {
  const gray = await decodeLightness(style, full);
  const colour = (await decodePicture(style, 'style', { width: work[0], height: work[1], fit: 'cover' }))
    .data;
  return { gray, colour };
}

/** Rec. 601 luma of the style picture fitted over `size`, rounded to 8 bits. */
async function decodeLightness(style: Buffer, size: [number, number]): Promise<Uint8Array> {
  try {
    const data = await sharp(style, { failOn: 'error' })
      .timeout({ seconds: 60 })
      .rotate()
      .resize({ width: size[0], height: size[1], fit: 'cover' })
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .recomb([
        [0.299, 0.587, 0.114],
        [0.299, 0.587, 0.114],
        [0.299, 0.587, 0.114],
      ])
      .extractChannel(0)
      .raw()
      .toBuffer();
    return new Uint8Array(data.buffer, data.byteOffset, data.length);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The style picture could not be read: ${reason}`);
  }
}

/**
 * Paints `source` in the manner of `style`:
 * 1. the photo takes the style's colour statistics (mean and spread of each Lab channel),
 * 2. an oil-paint filter turns it into patches of paint,
 * 3. the patches are dragged along the photo's edge directions (the style's dominant direction
 *    where the photo is flat), which gives strokes,
 * 4. the style's fine detail and bristle streaks, smeared the same way, are laid on as brushwork.
 *
 * Stages 1-3 run at most at STRUCTURE_MAX_SIDE; stage 4 runs at full size in bands of rows, so a
 * 4096 px painting never holds more than a few full-size planes at once.
 */
export const brushPainting: PaintingStage = async (source, style, { seed, settle }) => {
  const { width, height } = source;
  const full: [number, number] = [width, height];
  const shrink = min(1, STRUCTURE_MAX_SIDE / max(width, height));
  const work: [number, number] = [max(1, round(width * shrink)), max(1, round(height * shrink))];
  const [ww, wh] = work;
  const enlarged = ww !== width || wh !== height;

  const styleLayers = await decodeStyle(style, full, work);
  let sourceWork = enlarged ? await resizeRaw(source.data, full, work) : source.data;
  // The stage owns the source: a full-size copy that is no longer needed goes at once.
  if (enlarged) source.data = new Uint8Array(0);

  settle();

  // Strokes scale with the painting so an up-rendered painting looks like the small one, only finer.
  const workScale = max(ww, wh) / 400;
  const oilRadius = clamp(round(3 * workScale), 2, 12);
  const steps = clamp(round(5 * workScale), 3, 12);
  const stepLength = max(1, (5 * workScale) / steps);

  // Each stage below keeps only what the next needs, so the working planes do not pile up.
  let patches: Uint8Array | null = (() => {
    const lab = rgbToLab(sourceWork);
    transferColorStats(lab, labStatsOfRgb(styleLayers.colour), { L: 0.9, ab: 1 });
    return oilPaint(labToRgb(lab), ww, wh, oilRadius, 20);
  })();

  settle();

  const flow = (() => {
    const sourceGray = luma(sourceWork);
    const photoEnergy = totalTensor(sourceGray, ww, wh);
    return structureFlow(
      sourceGray,
      ww,
      wh,
      clamp(round(2 * workScale), 1, 16),
      totalTensor(luma(styleLayers.colour), ww, wh),
      0.05 * (photoEnergy.e + photoEnergy.g) + 1,
    );
  })();

  settle();

  // A working-size painting is written over its own source copy: that buffer is free now.
  const smeared = new Uint8ClampedArray(sourceWork.buffer, sourceWork.byteOffset, sourceWork.length);
  flowSmooth(patches, 3, ww, wh, flow, steps, stepLength, { out: smeared, from: 0, to: wh });
  patches = null;
  let strokes: Uint8Array = new Uint8Array(smeared.buffer, smeared.byteOffset, smeared.length);
  if (enlarged) strokes = await resizeRaw(strokes, work, full);
  sourceWork = new Uint8Array(0);
  settle();

  const fullScale = max(width, height) / 400;
  const textureSteps = min(steps, 8);
  applyBrushTexture(strokes, styleLayers.gray, width, height, scaledFlow(flow, work, full), {
    seed,
    scale: fullScale,
    steps: textureSteps,
    stepLength: max(1, (5 * fullScale) / textureSteps),
  });
  return strokes;
};

/**
 * The working-size flow field read at full size, by rows: `rows(from, to)` gives the field of rows
 * from..to (nearest neighbour: directions need no smoother interpolation).
 */
function scaledFlow(flow: FlowField, from: [number, number], to: [number, number]) {
  const [fw, fh] = from;
  const [tw, th] = to;
  const columns = new Int32Array(tw);
  for (let x = 0; x < tw; x++) columns[x] = min(fw - 1, floor(((x + 0.5) * fw) / tw));
  return (first: number, end: number, out: FlowField): FlowField => {
    for (let y = first; y < end; y++) {
      const row = min(fh - 1, floor(((y + 0.5) * fh) / th)) * fw;
      const o = (y - first) * tw;
      for (let x = 0; x < tw; x++) {
        const j = row + columns[x];
        out.tx[o + x] = flow.tx[j];
        out.ty[o + x] = flow.ty[j];
      }
    }
    return out;
  };
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
