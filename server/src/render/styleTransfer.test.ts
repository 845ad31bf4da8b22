/*
 * Holds style transfer to measured limits, on generated pictures and fixed seeds. One group
 * renders a full marks report once and checks its four averages; another checks that the texture
 * measure itself ignores a change of palette, which the first group's figures rely on. The last
 * compares a print-size painting with an enlarged smaller one, by the fine detail each holds.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { generatePhoto, generateStyleArtwork } from './generate';
import { paintPicture } from './paint';
import { measureMarks } from './styleMarks';
import { textureDistance, textureSignature, type RgbPicture } from './textureMeasure';

const ARTIFACTS = path.resolve(__dirname, '../../../e2e/artifacts');

async function raw(jpeg: Buffer, size?: number): Promise<RgbPicture> {
  let pipeline = sharp(jpeg).removeAlpha();
  if (size) pipeline = pipeline.resize(size, size, { fit: 'cover' });
  const { data, info } = await pipeline.raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

describe('paintings carry their style’s marks', () => {
  // One render per style at the size of a new painting, on fixed seeds: the figures are repeatable.
  let report: Awaited<ReturnType<typeof measureMarks>>;
  // The four tests below only read this one report, so the costly renders run once. The sheet is
  // written before any figure is checked, and is there to look at when a limit fails.
  beforeAll(async () => {
    report = await measureMarks(400);
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    fs.writeFileSync(path.join(ARTIFACTS, 'style-marks-400.png'), report.sideBySide);
  }, 180_000);

  it('takes the style’s texture: at most 0.4 as far from it as the photo is', () => {
    // The mean over the styles: a single style may lie above 0.4 if others make up for it.
    expect(report.texture).toBeLessThanOrEqual(0.4);
  });

  it('is clearly closer to its own style than to the others', () => {
    expect(report.ownVsOthers).toBeLessThanOrEqual(0.75);
  });

  it('takes the style’s colour marks too', () => {
    expect(report.colour).toBeLessThanOrEqual(0.6);
  });

  it('keeps the photo’s coarse outlines', () => {
    expect(report.structure).toBeGreaterThanOrEqual(0.5);
  });
});

describe('the texture measure', () => {
  it('reads marks, not the palette: a recoloured style stays near, another style is far', async () => {
    const swirls = await raw(await generateStyleArtwork('starry-swirls', 256));
    // The same artwork with its hue turned and its contrast lowered: linear maps a value of 100 to
    // 0.7 * 100 + 20 = 90. The shapes of the marks stay where they were.
    const recoloured = await raw(
      await sharp(await generateStyleArtwork('starry-swirls', 256))
        .modulate({ hue: 140, brightness: 1.2 })
        .linear(0.7, 20)
        .jpeg()
        .toBuffer(),
    );
    const shards = await raw(await generateStyleArtwork('cubist-shards', 256));
    const near = textureDistance(textureSignature(swirls), textureSignature(recoloured));
    const far = textureDistance(textureSignature(swirls), textureSignature(shards));
    expect(near).toBeLessThan(far / 3);
  });
});

describe('a print-size painting', () => {
  /** Mean squared Laplacian of the luma: how much fine detail a picture holds. */
  async function detail(jpeg: Buffer): Promise<number> {
    const { data, info } = await sharp(jpeg).greyscale().raw().toBuffer({ resolveWithObject: true });
    let sum = 0;
    // The outermost pixels are skipped, as they lack a neighbour on one side. A flat area adds
    // nothing; a lone pixel 10 above its surroundings gives 40 there, so 1600 to the sum.
    for (let y = 1; y < info.height - 1; y++) {
      for (let x = 1; x < info.width - 1; x++) {
        const i = y * info.width + x;
        const l = 4 * data[i] - data[i - 1] - data[i + 1] - data[i - info.width] - data[i + info.width];
        sum += l * l;
      }
    }
    return sum / (info.width * info.height);
  }

  it('keeps the style’s marks sharp instead of enlarging the working painting', async () => {
    const photo = await generatePhoto(3);
    const style = await generateStyleArtwork('pop-dots', 1600);
    const large = await paintPicture(photo, style, { size: 1600, seed: 2 });
    const working = await paintPicture(photo, style, { size: 800, seed: 2 });
    // Brought to the large painting's exact size, because detail per pixel is only comparable
    // between pictures of equal size.
    const enlarged = await sharp(working.painting).resize(large.width, large.height).jpeg().toBuffer();
    expect(large.width).toBe(1600);
    expect(await detail(large.painting)).toBeGreaterThan(2 * (await detail(enlarged)));
  }, 120_000);
});
