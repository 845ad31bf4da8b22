import sharp from 'sharp';

import { badRequest } from '../http/errors';

/**
 * The part of a painting's source picture that a cropped painting shows, in fractions of the
 * source's upright width and height. Fractions hold at every resolution: a re-render of a cropped
 * painting paints the same part of the photo at its new size.
 */
export type CropRegion = { x: number; y: number; width: number; height: number };

/** Rounding of the app's pixel crops may reach a hair past an edge. */
const EDGE_SLACK = 1e-3;

const fraction = (value: unknown, name: string): number => {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`crop.${name} must be a number`);
  return value;
};

/** Reads the `crop` member of a painting's settings: four fractions inside the picture. */
export function parseCropRegion(value: unknown): CropRegion {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw badRequest('crop must be an object');
  const record = value as Record<string, unknown>;
  const [x, y, width, height] = (['x', 'y', 'width', 'height'] as const).map((name) =>
    fraction(record[name], name),
  );
  const inside =
    x >= -EDGE_SLACK &&
    y >= -EDGE_SLACK &&
    width > 0 &&
    height > 0 &&
    x + width <= 1 + EDGE_SLACK &&
    y + height <= 1 + EDGE_SLACK;
  if (!inside) throw badRequest('crop must lie inside the picture (fractions from 0 to 1)');
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const left = clamp(x);
  const top = clamp(y);
  return { x: left, y: top, width: Math.min(width, 1 - left), height: Math.min(height, 1 - top) };
}

/** The stored region of a painting row (JSON text), or undefined for the whole picture. */
export function storedCropRegion(text: string | null | undefined): CropRegion | undefined {
  if (!text) return undefined;
  try {
    return parseCropRegion(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** The region in whole pixels of a picture of `width` × `height`, at least one pixel each way. */
export function regionPixels(region: CropRegion, width: number, height: number) {
  const left = Math.min(width - 1, Math.max(0, Math.round(region.x * width)));
  const top = Math.min(height - 1, Math.max(0, Math.round(region.y * height)));
  return {
    left,
    top,
    width: Math.max(1, Math.min(width - left, Math.round(region.width * width))),
    height: Math.max(1, Math.min(height - top, Math.round(region.height * height))),
  };
}

/** Cuts the region out of a stored picture (turned upright first), losslessly re-encoded. */
export async function extractRegion(picture: Buffer, region: CropRegion): Promise<Buffer> {
  const { data, info } = await sharp(picture, { failOn: 'error' })
    .rotate()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const box = regionPixels(region, info.width, info.height);
  return sharp(data, { raw: { width: info.width, height: info.height, channels: info.channels } })
    .extract(box)
    .png({ compressionLevel: 1 })
    .toBuffer();
}
