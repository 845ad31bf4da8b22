import sharp, { type ResizeOptions } from 'sharp';

import { labStats, labToRgb, rgbToLab } from './colorSpace';
import { transferColorStats } from './colorTransfer';
import { luma } from './filterBlur';
import { type FlowField, flowSmooth, inBands, structureFlow, totalTensor } from './filterFlow';
import { oilPaint } from './filterOilPaint';
import { brushTexture } from './textureBrush';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, min, round } = Math;

export type PaintOptions = { size: number; seed?: number };
export type PaintResult = { painting: Buffer; blend: Buffer; width: number; height: number };

type RawPicture = { data: Uint8Array; width: number; height: number };

/** The caller caps sizes lower; this only guards memory against a runaway value. */
const MAX_SIDE = 8192;
const DECODE_TIMEOUT_SECONDS = 60;
const JPEG_QUALITY = 90;

async function decode(bytes: Buffer, label: string, resize: ResizeOptions): Promise<RawPicture> {
  if (!Buffer.isBuffer(bytes) || bytes.length === 0) throw new Error(`The ${label} picture is empty`);
  try {
    const { data, info } = await sharp(bytes, { failOn: 'error' })
      .timeout({ seconds: DECODE_TIMEOUT_SECONDS })
      .rotate()
      .resize(resize)
      .flatten({ background: '#ffffff' })
      .toColourspace('srgb')
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`unexpected ${info.channels} channels`);
    return {
      data: new Uint8Array(data.buffer, data.byteOffset, data.length),
      width: info.width,
      height: info.height,
    };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`The ${label} picture could not be read: ${reason}`);
  }
}

function encodeJpeg(rgb: Uint8Array, width: number, height: number): Promise<Buffer> {
  return sharp(rgb, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: JPEG_QUALITY })
    .toBuffer();
}

/**
 * Above this longest side the paint patches and strokes are laid at this size and enlarged: they
 * are broad and soft anyway, and the cost would otherwise grow with the square of the stroke size.
 * The brush texture is always made at the painting's full size, so enlarged paintings stay crisp.
 */
const STRUCTURE_MAX_SIDE = 1600;

/** Lets the server answer requests between the stages of a long render. */
const breathe = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

async function resizeRaw(rgb: Uint8Array, from: [number, number], to: [number, number]): Promise<Uint8Array> {
  const data = await sharp(rgb, { raw: { width: from[0], height: from[1], channels: 3 } })
    .resize(to[0], to[1], { fit: 'fill' })
    .raw()
    .toBuffer();
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/** Nearest-neighbour enlargement of a flow field (directions need no smoother interpolation). */
function enlargeFlow(flow: FlowField, from: [number, number], to: [number, number]): FlowField {
  const [fw, fh] = from;
  const [tw, th] = to;
  const tx = new Float32Array(tw * th);
  const ty = new Float32Array(tw * th);
  for (let y = 0; y < th; y++) {
    const row = min(fh - 1, floor(((y + 0.5) * fh) / th)) * fw;
    for (let x = 0; x < tw; x++) {
      const j = row + min(fw - 1, floor(((x + 0.5) * fw) / tw));
      tx[y * tw + x] = flow.tx[j];
      ty[y * tw + x] = flow.ty[j];
    }
  }
  return { tx, ty };
}

/**
 * Paints `content` in the manner of `style`:
 * 1. the photo takes the style's colour statistics (mean and spread of each Lab channel),
 * 2. an oil-paint filter turns it into patches of paint,
 * 3. the patches are dragged along the photo's edge directions (the style's dominant direction
 *    where the photo is flat), which gives strokes,
 * 4. the style's fine detail and bristle streaks, smeared the same way, are laid on as brushwork.
 */
export async function paintPicture(
  content: Buffer,
  style: Buffer,
  options: PaintOptions,
): Promise<PaintResult> {
  const size = round(Number(options?.size));
  if (!Number.isFinite(size) || size < 8 || size > MAX_SIDE) {
    throw new Error(`The painting size must be between 8 and ${MAX_SIDE} pixels`);
  }
  const seed = Number.isFinite(options.seed) ? floor(options.seed as number) : 1;

  const source = await decode(content, 'source', { width: size, height: size, fit: 'inside' });
  const { width, height } = source;
  const full: [number, number] = [width, height];
  const shrink = min(1, STRUCTURE_MAX_SIDE / max(width, height));
  const work: [number, number] = [max(1, round(width * shrink)), max(1, round(height * shrink))];
  const [ww, wh] = work;
  const enlarged = ww !== width || wh !== height;

  const styleFull = await decode(style, 'style', { width, height, fit: 'cover' });
  const styleWork = enlarged ? await resizeRaw(styleFull.data, full, work) : styleFull.data;
  const sourceWork = enlarged ? await resizeRaw(source.data, full, work) : source.data;

  // Strokes scale with the painting so an up-rendered painting looks like the small one, only finer.
  const workScale = max(ww, wh) / 400;
  const oilRadius = clamp(round(3 * workScale), 2, 12);
  const steps = clamp(round(5 * workScale), 3, 12);
  const stepLength = max(1, (5 * workScale) / steps);

  const lab = rgbToLab(sourceWork);
  transferColorStats(lab, labStats(rgbToLab(styleWork)), { L: 0.9, ab: 1 });
  const recoloured = labToRgb(lab);
  await breathe();

  const patches = new Uint8Array(ww * wh * 3);
  await inBands(
    ww,
    wh,
    (from, to) => oilPaint(recoloured, ww, wh, oilRadius, 20, { out: patches, from, to }),
    breathe,
  );
  await breathe();

  const sourceGray = luma(sourceWork);
  const photoEnergy = totalTensor(sourceGray, ww, wh);
  const flow = structureFlow(
    sourceGray,
    ww,
    wh,
    clamp(round(2 * workScale), 1, 16),
    totalTensor(luma(styleWork), ww, wh),
    0.05 * (photoEnergy.e + photoEnergy.g) + 1,
  );
  await breathe();

  const patchValues = Float32Array.from(patches);
  const smeared = new Float32Array(ww * wh * 3);
  await inBands(
    ww,
    wh,
    (from, to) => flowSmooth(patchValues, 3, ww, wh, flow, steps, stepLength, { out: smeared, from, to }),
    breathe,
  );
  let strokes: Uint8Array = new Uint8Array(smeared.length);
  for (let i = 0; i < smeared.length; i++) strokes[i] = round(smeared[i]);
  await breathe();

  const fullScale = max(width, height) / 400;
  const fullFlow = enlarged ? enlargeFlow(flow, work, full) : flow;
  if (enlarged) strokes = await resizeRaw(strokes, work, full);
  const textureSteps = min(steps, 8);
  await breathe();
  const texture = await brushTexture(luma(styleFull.data), width, height, fullFlow, {
    seed,
    pause: breathe,
    scale: fullScale,
    steps: textureSteps,
    stepLength: max(1, (5 * fullScale) / textureSteps),
  });

  const painted = new Uint8Array(width * height * 3);
  for (let i = 0, p = 0; i < width * height; i++, p += 3) {
    const t = texture[i];
    painted[p] = clamp(round(strokes[p] + t), 0, 255);
    painted[p + 1] = clamp(round(strokes[p + 1] + t), 0, 255);
    painted[p + 2] = clamp(round(strokes[p + 2] + t), 0, 255);
  }

  const [painting, blend] = await Promise.all([
    encodeJpeg(painted, width, height),
    encodeJpeg(source.data, width, height),
  ]);
  return { painting, blend, width, height };
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}
