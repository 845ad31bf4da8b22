/** The default gap between the triptych's pictures. */
export const TRIPTYCH_GAP = 4;

export type TriptychGeometry = {
  /** The painting: A wide and A × R high. */
  paintingWidth: number;
  paintingHeight: number;
  /** The photo and the style below it, each this wide and R times that high. */
  sideWidth: number;
  sideHeight: number;
  gap: number;
  /** The whole triptych: as high as the painting. */
  width: number;
  height: number;
};

/** R = height / width of the painting; a painting without a usable size counts as square. */
export function aspectOf(size: { width?: number | null; height?: number | null } | null | undefined) {
  const width = Number(size?.width);
  const height = Number(size?.height);
  return width > 0 && height > 0 ? height / width : 1;
}

/**
 * The painting beside a column of two pictures of its own shape, the column exactly as high as the
 * painting: A = 2/3·T − 2/3·P + P/(3·R), the column (T − A − P) wide.
 */
export function triptychGeometry(
  totalWidth: number,
  ratio: number,
  gap: number = TRIPTYCH_GAP,
): TriptychGeometry {
  const paintingWidth = (2 / 3) * totalWidth - (2 / 3) * gap + gap / (3 * ratio);
  const sideWidth = totalWidth - paintingWidth - gap;
  return {
    paintingWidth,
    paintingHeight: paintingWidth * ratio,
    sideWidth,
    sideHeight: sideWidth * ratio,
    gap,
    width: totalWidth,
    height: paintingWidth * ratio,
  };
}

/**
 * The shared triptych picture: the painting's own width W and the height of a triptych with a gap
 * of 8 at that width, (2/3·W − 16/3 + 8/(3·R)) · R.
 */
export function triptychShareSize(
  size: { width?: number | null; height?: number | null } | null | undefined,
) {
  const width = Number(size?.width) > 0 ? Number(size?.width) : 0;
  const ratio = aspectOf(size);
  return { width, height: ((2 / 3) * width - 16 / 3 + 8 / (3 * ratio)) * ratio };
}

/**
 * The hidden share picture: H high and H × width / height wide, where H is the painting's height
 * but at most the screen height.
 */
export function sharePictureBox(
  size: { width?: number | null; height?: number | null } | null | undefined,
  screenHeight: number,
) {
  const width = Number(size?.width) > 0 ? Number(size?.width) : 0;
  const height = Number(size?.height) > 0 ? Number(size?.height) : 0;
  if (!width || !height) return { width: 0, height: 0 };
  const boxHeight = Math.min(height, screenHeight);
  return { width: (boxHeight * width) / height, height: boxHeight };
}

/**
 * The art frame: F wide and F × (height + 16) / (width + 16) high, the picture inside 32 smaller each
 * way; a missing width counts as 200, a missing height as 150.
 */
export function artFrameSize(
  source: { width?: number | null; height?: number | null } | null | undefined,
  frameWidth: number,
) {
  const width = Number(source?.width) || 200;
  const height = Number(source?.height) || 150;
  const frameHeight = (frameWidth * (height + 16)) / (width + 16);
  return {
    frameWidth,
    frameHeight,
    pictureWidth: frameWidth - 32,
    pictureHeight: frameHeight - 32,
  };
}
