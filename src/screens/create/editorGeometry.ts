/**
 * The painting editor's geometry: the crop frame on the screen, the picture under it (pan and pinch
 * zoom) and the crop rectangle in the picture's pixels.
 */
export type Size = { width: number; height: number };
export type Shift = { tx: number; ty: number };

/** Space left beside the edit area: the edit width is the window width less this. */
export const EDIT_MARGIN = 104;
/** The frame is never higher than this share of the window. */
const MAX_FRAME_SHARE = 0.6;

export function editWidth(window: Size): number {
  return window.width - EDIT_MARGIN;
}

/** The crop frame when the editor opens: the painting's proportions, as wide as the edit area. */
export function openingFrame(edit: number, painting: Size, window: Size): Size {
  const height = (edit * painting.height) / painting.width;
  const maxHeight = MAX_FRAME_SHARE * window.height;
  if (height > maxHeight) return { width: (maxHeight * painting.width) / painting.height, height: maxHeight };
  return { width: edit, height };
}

/**
 * The frame after a ratio is chosen: its width stays and its height follows the ratio. For a frame
 * as wide as the edit area that is the edit width times the ratio; a frame narrowed to fit a tall
 * painting keeps the chosen ratio too.
 */
export function frameForRatio(edit: number, frame: Size, ratio: Size): Size {
  const width = Math.min(frame.width, edit);
  return { width, height: (width * ratio.height) / ratio.width };
}

/** The picture under the frame, fixed when the crop view opens and not recomputed on a ratio change. */
export type PictureArea = { mw: number; mh: number; startScale: number; diagonal: number };

export function pictureArea(frame: Size, picture: Size): PictureArea {
  const mw = Math.min(frame.width, picture.width);
  const mh = Math.min(frame.height, picture.height);
  return { mw, mh, startScale: frame.width / mw, diagonal: Math.floor(Math.sqrt(mw * mw + mh * mh)) };
}

const clamp = (value: number, bound: number) => {
  // A frame larger than the picture leaves it no room to move: it stays centred.
  const limit = Math.max(0, bound);
  return Math.min(limit, Math.max(-limit, value)) || 0;
};

/** Holds the shift so that the picture never moves past the frame. */
export function clampShift(shift: Shift, area: PictureArea, frame: Size, scale: number): Shift {
  return {
    tx: clamp(shift.tx, (area.mw - frame.width / scale) / 2),
    ty: clamp(shift.ty, (area.mh - frame.height / scale) / 2),
  };
}

/**
 * The least zoom at which the picture covers the frame: a frame of another ratio than the painting
 * would otherwise show empty bars beside the picture.
 */
export function coverScale(area: PictureArea, frame: Size): number {
  return Math.max(1, frame.width / area.mw, frame.height / area.mh);
}

/** One pinch step: the scale follows the change of the finger distance, never below 1 nor bars. */
export function zoomed(
  scale: number,
  distance: number,
  lastDistance: number,
  area: PictureArea,
  frame?: Size,
): number {
  const least = frame ? coverScale(area, frame) : 1;
  return Math.max(least, scale + ((distance - lastDistance) * scale) / area.diagonal);
}

/** One wheel step (mouse wheel, or a trackpad pinch on the web): up zooms in, down zooms out. */
export function wheelZoomed(scale: number, deltaY: number, area: PictureArea, frame: Size): number {
  return Math.max(coverScale(area, frame), scale * Math.exp(-deltaY / 500));
}

/** The crop view's answer: where the frame's corner lies in the picture's pixels, and the zoom. */
export function cropData(area: PictureArea, frame: Size, picture: Size, shift: Shift, scale: number) {
  const fw = frame.width / scale;
  const fh = frame.height / scale;
  return {
    offset: {
      x: ((area.mw / 2 - (fw / 2 + shift.tx)) * picture.width) / area.mw,
      y: ((area.mh / 2 - (fh / 2 + shift.ty)) * picture.height) / area.mh,
    },
    scale,
    // The width the whole picture has on the screen before zoom: the unit of the crop's size.
    pictureWidth: area.mw,
  };
}

export type CropRectangle = { originX: number; originY: number; width: number; height: number };

/**
 * The one rectangle both pictures are cropped with. The size before zoom is the frame in the
 * picture's pixels; it is divided by the zoom. A frame of another ratio than the painting can reach
 * past the picture's edge (its width stays when the ratio changes), which the crop service refuses:
 * the rectangle is then shrunk about its centre, keeping the chosen ratio, and moved inside the
 * picture. Whole pixels, as the crop service takes them.
 */
export function cropRectangle(
  frame: Size,
  picture: Size,
  edit: number,
  data: { offset: { x: number; y: number }; scale: number; pictureWidth?: number },
): CropRectangle {
  // The picture is `pictureWidth` wide on the screen before zoom: the edit width, unless the frame
  // was narrowed for a tall painting (then it is the frame's width).
  const unit = data.pictureWidth ?? edit;
  const width = (frame.width * picture.width) / unit / data.scale;
  const height = (picture.height * frame.height) / ((picture.height / picture.width) * unit) / data.scale;
  const fit = Math.min(1, picture.width / width, picture.height / height);
  const fitted = {
    width: Math.max(1, Math.round(width * fit)),
    height: Math.max(1, Math.round(height * fit)),
  };
  const centre = { x: data.offset.x + width / 2, y: data.offset.y + height / 2 };
  const inside = (start: number, length: number, total: number) =>
    Math.min(Math.max(0, Math.round(start)), Math.max(0, total - length));
  return {
    originX: inside(centre.x - fitted.width / 2, fitted.width, picture.width),
    originY: inside(centre.y - fitted.height / 2, fitted.height, picture.height),
    ...fitted,
  };
}
