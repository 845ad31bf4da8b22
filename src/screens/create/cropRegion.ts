import type { CropRegion } from '@/backend/paintings';

import type { CropRectangle, Size } from './editorGeometry';

/**
 * A crop as a part of the picture (fractions of its width and height) rather than pixels: the same
 * part holds at every resolution, so it can be cut from the full-size picture whatever its size,
 * and the backend can paint it again at a higher one.
 */
export function regionOf(rect: CropRectangle, picture: Size): CropRegion {
  return {
    x: rect.originX / picture.width,
    y: rect.originY / picture.height,
    width: rect.width / picture.width,
    height: rect.height / picture.height,
  };
}

/** `inner`, a part of a picture that is itself the part `outer` of its source, as a part of the source. */
export function withinRegion(outer: CropRegion | null | undefined, inner: CropRegion): CropRegion {
  if (!outer) return inner;
  return {
    x: outer.x + inner.x * outer.width,
    y: outer.y + inner.y * outer.height,
    width: inner.width * outer.width,
    height: inner.height * outer.height,
  };
}

/** The region in whole pixels of a picture of `picture`'s size, inside it and at least one pixel. */
export function rectangleFor(region: CropRegion, picture: Size): CropRectangle {
  const originX = Math.min(picture.width - 1, Math.max(0, Math.round(region.x * picture.width)));
  const originY = Math.min(picture.height - 1, Math.max(0, Math.round(region.y * picture.height)));
  return {
    originX,
    originY,
    width: Math.max(1, Math.min(picture.width - originX, Math.round(region.width * picture.width))),
    height: Math.max(1, Math.min(picture.height - originY, Math.round(region.height * picture.height))),
  };
}
