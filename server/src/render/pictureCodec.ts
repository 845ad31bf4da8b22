import sharp, { type ResizeOptions } from 'sharp';

import { THUMBNAIL_QUALITY, THUMBNAIL_SIZE } from '../storage/objectStorage';
import type { RawPicture } from './paintingStage';

const DECODE_TIMEOUT_SECONDS = 60;
const JPEG_QUALITY = 90;

/** A stored picture as RGB at `resize`, turned upright and flattened on white; errors name the picture. */
export async function decodePicture(
  bytes: Buffer,
  label: string,
  resize: ResizeOptions,
): Promise<RawPicture> {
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

/** Interleaved RGB resized to an exact size (stretched, not cropped). */
export async function resizeRaw(
  rgb: Uint8Array,
  from: [number, number],
  to: [number, number],
): Promise<Uint8Array> {
  const data = await sharp(rgb, { raw: { width: from[0], height: from[1], channels: 3 } })
    .resize(to[0], to[1], { fit: 'fill' })
    .raw()
    .toBuffer();
  return new Uint8Array(data.buffer, data.byteOffset, data.length);
}

/** The picture as a JPEG and its thumbnail, both made from the raw pixels (no JPEG is decoded again). */
export async function encodeWithThumbnail(picture: RawPicture): Promise<{ jpeg: Buffer; thumbnail: Buffer }> {
  const raw = { raw: { width: picture.width, height: picture.height, channels: 3 as const } };
  const [jpeg, thumbnail] = await Promise.all([
    sharp(picture.data, raw).jpeg({ quality: JPEG_QUALITY }).toBuffer(),
    sharp(picture.data, raw)
      .resize(THUMBNAIL_SIZE, THUMBNAIL_SIZE, { fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: THUMBNAIL_QUALITY })
      .toBuffer(),
  ]);
  return { jpeg, thumbnail };
}
