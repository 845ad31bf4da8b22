import sharp, { type ResizeOptions } from 'sharp';

import { labStats, labToRgb, rgbToLab } from './colorSpace';
import { transferColorStats } from './colorTransfer';
import { luma } from './filterBlur';
import { flowSmooth, structureFlow, totalTensor } from './filterFlow';
import { oilPaint } from './filterOilPaint';
import { brushTexture } from './textureBrush';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, round } = Math;

export type PaintOptions = { size: number; seed?: number };
export type PaintResult = { painting: Buffer; blend: Buffer; width: number; height: number };

type RawPicture = { data: Uint8Array; width: number; height: number };

const MAX_SIDE = 16384;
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
  const styled = await decode(style, 'style', { width, height, fit: 'cover' });

  // Strokes scale with the painting so an up-rendered painting looks like the small one, only finer.
  const scale = max(width, height) / 400;
  const oilRadius = clamp(round(3 * scale), 2, 24);
  const steps = clamp(round(5 * scale), 3, 12);
  const stepLength = max(1, (5 * scale) / steps);

  const lab = rgbToLab(source.data);
  transferColorStats(lab, labStats(rgbToLab(styled.data)), { L: 0.9, ab: 1 });
  const recoloured = labToRgb(lab);

  const patches = oilPaint(recoloured, width, height, oilRadius, 20);

  const sourceGray = luma(source.data);
  const styleGray = luma(styled.data);
  const photoEnergy = totalTensor(sourceGray, width, height);
  const flow = structureFlow(
    sourceGray,
    width,
    height,
    clamp(round(2 * scale), 1, 16),
    totalTensor(styleGray, width, height),
    0.05 * (photoEnergy.e + photoEnergy.g) + 1,
  );

  const strokes = flowSmooth(Float32Array.from(patches), 3, width, height, flow, steps, stepLength);
  const texture = brushTexture(styleGray, width, height, flow, { seed, scale, steps, stepLength });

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
