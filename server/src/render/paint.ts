import { brushPainting } from './brushPainting';
import { examplePainting } from './examplePainting';
import type { PaintingStage } from './paintingStage';
import { decodePicture, encodeWithThumbnail } from './pictureCodec';

export type PaintOptions = {
  size: number;
  seed?: number;
  /** See StageOptions.settle. */
  settle?: () => void;
  /** Which painting stage paints (PAINTING_STAGES); the default when absent. */
  stage?: string;
};

export type PaintResult = {
  painting: Buffer;
  blend: Buffer;
  /** Thumbnails of both, made from the raw pixels. */
  paintingThumbnail: Buffer;
  blendThumbnail: Buffer;
  width: number;
  height: number;
};

/** The ways a photo can be painted, by name: a new technique is one more entry. */
export const PAINTING_STAGES: Readonly<Record<string, PaintingStage>> = {
  example: examplePainting,
  brush: brushPainting,
};
/** The style picture's own patches; the older brush stage stays selectable for comparison. */
export const DEFAULT_PAINTING_STAGE = 'example';

/** The caller caps sizes lower; this only guards memory against a runaway value. */
const MAX_SIDE = 8192;

/**
 * Paints `content` in the manner of `style` at `size` (the longest side): decodes the source, keeps
 * it as the blend picture, hands it to the painting stage and encodes what comes back. Each picture
 * is encoded (with its thumbnail) as soon as it is final, so its pixels can be freed.
 */
export async function paintPicture(
  content: Buffer,
  style: Buffer,
  options: PaintOptions,
): Promise<PaintResult> {
  const size = Math.round(Number(options?.size));
  if (!Number.isFinite(size) || size < 8 || size > MAX_SIDE) {
    throw new Error(`The painting size must be between 8 and ${MAX_SIDE} pixels`);
  }
  const seed = Number.isFinite(options.seed) ? Math.floor(options.seed as number) : 1;
  const stageName = options.stage ?? DEFAULT_PAINTING_STAGE;
  const stage = Object.hasOwn(PAINTING_STAGES, stageName) ? PAINTING_STAGES[stageName] : undefined;
  if (!stage) throw new Error(`Unknown painting stage "${stageName}"`);

  const source = await decodePicture(content, 'source', { width: size, height: size, fit: 'inside' });
  const { width, height } = source;
  const blend = await encodeWithThumbnail(source);
  const settle = options.settle ?? (() => undefined);
  const painted = await stage(source, style, { seed, settle });
  settle();
  if (painted.length !== width * height * 3) throw new Error('The painting stage returned a wrong size');
  const painting = await encodeWithThumbnail({ data: painted, width, height });
  return {
    painting: painting.jpeg,
    blend: blend.jpeg,
    paintingThumbnail: painting.thumbnail,
    blendThumbnail: blend.thumbnail,
    width,
    height,
  };
}
