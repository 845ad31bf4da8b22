import { imageUrl, thumbnailUrl } from '@/lib/config';

import type { PaintingRecord } from '@/backend/paintings';

/**
 * A painting's pictures are replaced under their own keys (a crop, a re-render), but a browser keeps
 * the pictures it has drawn by address for as long as the page lives, and would show the old ones
 * again. Their addresses therefore carry a version that changes whenever the pictures do: the render
 * that made them, their size and crop, and the replacements this app made itself.
 */
const replacements = new Map<string, number>();

/** Notes that this app stored new pictures for the painting `paintingId` (the editor's crop). */
export function notePicturesReplaced(paintingId: string): void {
  replacements.set(paintingId, (replacements.get(paintingId) ?? 0) + 1);
}

type Versioned = Pick<PaintingRecord, 'id' | 'jobid' | 'size'> & { crop?: unknown };

export function pictureVersion(painting: Versioned): string {
  const { width, height } = painting.size ?? {};
  const crop = painting.crop as { x?: number; y?: number; width?: number; height?: number } | undefined;
  const region = crop ? [crop.x, crop.y, crop.width, crop.height].map((v) => Number(v).toFixed(4)) : [];
  return [
    painting.jobid ?? '',
    `${width ?? ''}x${height ?? ''}`,
    ...region,
    replacements.get(painting.id) ?? 0,
  ]
    .join('-')
    .replace(/[^A-Za-z0-9.-]/g, '');
}

/** The painting's own picture, full size or thumbnail. */
export function paintingUri(painting: Versioned, thumbnail: boolean): string {
  return (thumbnail ? thumbnailUrl : imageUrl)(painting.id, pictureVersion(painting));
}

/** The painting's blend picture (replaced together with the painting), full size or thumbnail. */
export function blendUri(painting: Versioned & { blendid?: string | null }, thumbnail: boolean): string {
  return (thumbnail ? thumbnailUrl : imageUrl)(painting.blendid, pictureVersion(painting));
}
