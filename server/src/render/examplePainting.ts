import sharp from 'sharp';

import { labStats, labToRgb, rgbToLab } from './colorSpace';
import { transferColorStats } from './colorTransfer';
import type { PaintingStage } from './paintingStage';
import { decodePicture, resizeRaw } from './pictureCodec';
import { contentWeights, stitchAtSize, transferStyle, type FloatPicture } from './styleTransfer';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, max, min, round } = Math;

/**
 * Above this longest side the style is transferred at this size, and the painting is then laid at
 * full size from the full-size style picture along the same matches: the cost of matching grows
 * with the square of the side, while the marks keep their own sharpness at print size.
 */
const TRANSFER_MAX_SIDE = 800;

/**
 * The style picture cropped to the painting's shape, at the painting's size or at the style's own
 * resolution where that is smaller: enlarging it adds no detail, only memory (a 4096 px print
 * would hold a 36 MB copy), and the painting is laid from it with interpolation anyway.
 */
async function decodeStyleCover(style: Buffer, width: number, height: number) {
  const info = await sharp(style)
    .metadata()
    .catch(() => null);
  const turned = (info?.orientation ?? 1) >= 5;
  const nativeWidth = (turned ? info?.height : info?.width) ?? width;
  const nativeHeight = (turned ? info?.width : info?.height) ?? height;
  const enlarge = max(width / nativeWidth, height / nativeHeight);
  const scale = enlarge > 1 ? 1 / enlarge : 1;
  return decodePicture(style, 'style', {
    width: max(1, round(width * scale)),
    height: max(1, round(height * scale)),
    fit: 'cover',
  });
}

const toFloat = (rgb: Uint8Array, width: number, height: number): FloatPicture => ({
  data: Float32Array.from(rgb),
  width,
  height,
});

/**
 * Paints `source` with the style picture's own marks:
 * 1. the photo takes the style's colour statistics (mean and spread of each Lab channel),
 * 2. the painting is made of the style picture's patches, arranged by the photo's structure
 *    (example-based style transfer, styleTransfer.ts), the photo's outlines fused back in;
 * 3. a painting larger than the working size is laid at full size from the full-size style
 *    picture along the working size's matches, and its outlines come from the working painting.
 */
export const examplePainting: PaintingStage = async (source, style, { seed }) => {
  const { width, height } = source;
  const full: [number, number] = [width, height];
  const shrink = min(1, TRANSFER_MAX_SIDE / max(width, height));
  const work: [number, number] = [max(1, round(width * shrink)), max(1, round(height * shrink))];
  const [ww, wh] = work;
  const enlarged = ww !== width || wh !== height;

  const styleFull = await decodeStyleCover(style, width, height);
  const styleWork =
    styleFull.width === ww && styleFull.height === wh
      ? styleFull.data
      : await resizeRaw(styleFull.data, [styleFull.width, styleFull.height], work);
  const sourceWork = enlarged ? await resizeRaw(source.data, full, work) : source.data;

  const lab = rgbToLab(sourceWork);
  transferColorStats(lab, labStats(rgbToLab(styleWork)), { L: 0.9, ab: 1 });
  const recoloured = labToRgb(lab);

  const { picture, field } = await transferStyle(toFloat(recoloured, ww, wh), toFloat(styleWork, ww, wh), {
    seed,
  });
  // The source's buffer is this stage's to reuse.
  const painted = source.data;
  if (!enlarged || !field) {
    for (let i = 0; i < painted.length; i++) painted[i] = picture.data[i];
    return painted;
  }
  stitchAtSize(field, styleFull, width, height, painted);
  keepOutlines(painted, picture, contentWeights(toFloat(recoloured, ww, wh), 1), full);
  return painted;
};

/**
 * Where the photo's outlines matter, the working painting (which holds them), enlarged bilinearly
 * pixel by pixel, shows through the full-size marks in the same proportion as the transfer fused
 * the photo in. No enlarged copy is kept: a 4096 px painting holds no extra full-size picture.
 */
function keepOutlines(
  painted: Uint8Array,
  working: FloatPicture,
  weights: Float32Array,
  [width, height]: [number, number],
): void {
  const { data, width: ww, height: wh } = working;
  for (let y = 0; y < height; y++) {
    const sy = min(wh - 1, max(0, ((y + 0.5) * wh) / height - 0.5));
    const y0 = floor(sy);
    const y1 = min(wh - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = min(ww - 1, max(0, ((x + 0.5) * ww) / width - 0.5));
      const x0 = floor(sx);
      const x1 = min(ww - 1, x0 + 1);
      const fx = sx - x0;
      const w = weights[round(sy) * ww + round(sx)];
      const a = w / (1 + w);
      const p = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const top = data[(y0 * ww + x0) * 3 + c] * (1 - fx) + data[(y0 * ww + x1) * 3 + c] * fx;
        const bottom = data[(y1 * ww + x0) * 3 + c] * (1 - fx) + data[(y1 * ww + x1) * 3 + c] * fx;
        painted[p + c] = round(painted[p + c] * (1 - a) + (top * (1 - fy) + bottom * fy) * a);
      }
    }
  }
}
