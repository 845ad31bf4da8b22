/** A decoded picture: interleaved 8-bit RGB, `width` x `height`. */
export type RawPicture = { data: Uint8Array; width: number; height: number };

/**
 * The step that turns the source photo into the painting. The render around it decodes the source
 * at the painting's size and encodes the result with its thumbnail; a stage only paints.
 *
 * It receives the decoded source (its buffer is the stage's to reuse: the blend picture is encoded
 * before the stage runs) and the style picture's stored bytes, and returns the painting as RGB of
 * the source's size.
 */
export type PaintingStage = (source: RawPicture, style: Buffer, options: StageOptions) => Promise<Uint8Array>;

export interface StageOptions {
  seed: number;
  /**
   * Called between phases that drop large planes: on a render thread it collects them at once, so
   * the next phase reuses their memory instead of adding to it (a no-op elsewhere).
   */
  settle: () => void;
}
