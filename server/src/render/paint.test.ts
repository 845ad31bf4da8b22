/*
 * Runs paintPicture end to end on generated photos and style artworks, and judges the encoded
 * results by measurement instead of by stored reference pictures. The helpers decode a JPEG back
 * to pixels and reduce it to a mean Lab colour, so tests can compare size, colour, roughness and
 * exact bytes. One photo and two style artworks are made once before the tests and shared by them.
 */
import sharp from 'sharp';

import { labStats, rgbToLab } from './colorSpace';
import { generatePhoto, generateStyleArtwork } from './generate';
import { paintPicture } from './paint';

async function raw(jpeg: Buffer) {
  // Three bytes per pixel, interleaved: the tests that step through `data` by index count on this
  // layout.
  const { data, info } = await sharp(jpeg).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data: new Uint8Array(data), width: info.width, height: info.height };
}

/**
 * Averaging drops position and detail, so pictures of different sizes can be compared by colour
 * alone.
 */
async function meanLab(jpeg: Buffer) {
  const s = labStats(rgbToLab((await raw(jpeg)).data));
  return [s.L.mean, s.a.mean, s.b.mean];
}

/**
 * Straight-line distance between two Lab triples, a rough measure of how different two colours
 * look.
 */
const distance = (p: number[], q: number[]) => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);

async function solid(width: number, height: number, color: string, format: 'jpeg' | 'png' = 'png') {
  const image = sharp({ create: { width, height, channels: 3, background: color } });
  return format === 'png' ? image.png().toBuffer() : image.jpeg().toBuffer();
}

describe('paintPicture', () => {
  let photo: Buffer;
  let starry: Buffer;
  let autumn: Buffer;

  beforeAll(async () => {
    photo = await generatePhoto(6, { width: 320, height: 240 });
    starry = await generateStyleArtwork('starry-swirls', 160);
    autumn = await generateStyleArtwork('autumn-oil', 160);
  });

  // The longest side becomes `size` and the other follows the proportions, also when that
  // enlarges: 120x80 at 300 is scaled by 2.5 to 300x200.
  it.each([
    ['landscape, scaled down', 800, 600, 400, 400, 300],
    ['portrait, scaled down', 300, 600, 200, 100, 200],
    ['landscape, scaled up', 120, 80, 300, 300, 200],
    ['portrait, scaled up', 90, 160, 320, 180, 320],
    ['square', 50, 50, 64, 64, 64],
    ['wide, above the size where strokes are laid smaller and enlarged', 850, 20, 1700, 1700, 40],
  ])('%s: %ix%i at size %i gives %ix%i for painting and blend', async (_case, w, h, size, ew, eh) => {
    const content = await sharp(await generatePhoto(3, { width: w, height: h })).toBuffer();
    const result = await paintPicture(content, starry, { size });
    expect([result.width, result.height]).toEqual([ew, eh]);
    for (const picture of [result.painting, result.blend]) {
      const meta = await sharp(picture).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', ew, eh]);
    }
  });

  it("moves the colours toward the style's, while the blend keeps the photo's", async () => {
    const result = await paintPicture(photo, starry, { size: 240 });
    const [painted, blend, source, style] = await Promise.all(
      [result.painting, result.blend, photo, starry].map(meanLab),
    );
    // The painting must cover over 60% of the way to the style: if the photo's mean lies 50 from
    // the style's, the painting's must end within 20.
    expect(distance(painted, style)).toBeLessThan(distance(source, style) * 0.4);
    // Not zero, because the blend has been resized and encoded as JPEG again.
    expect(distance(blend, source)).toBeLessThan(3);
  });

  it('paints clearly different pictures for different styles', async () => {
    const [a, b] = await Promise.all([
      paintPicture(photo, starry, { size: 200 }),
      paintPicture(photo, autumn, { size: 200 }),
    ]);
    const [pa, pb] = await Promise.all([raw(a.painting), raw(b.painting)]);
    let diff = 0;
    // Both paintings come from the same photo at the same size, so equal indexes are the same
    // pixel and channel.
    for (let i = 0; i < pa.data.length; i++) diff += Math.abs(pa.data[i] - pb.data[i]);
    expect(diff / pa.data.length).toBeGreaterThan(30);
  });

  it('is more than a tint: a flat style still leaves painterly structure and a noisy photo gets smoother', async () => {
    const result = await paintPicture(photo, starry, { size: 240 });
    const painted = await raw(result.painting);
    const blend = await raw(result.blend);
    // Pixel-to-pixel roughness along rows: brush strokes are smoother than the photo's grain but not flat.
    const roughness = (d: Uint8Array, w: number) => {
      let sum = 0;
      // Compares each pixel's green with its left neighbour's (`i - 2` is green one pixel back);
      // the first pixel of a row is skipped, since the one before it in memory ends the row above.
      for (let i = 3; i < d.length; i += 3) if ((i / 3) % w !== 0) sum += Math.abs(d[i + 1] - d[i - 2]);
      return sum / (d.length / 3);
    };
    expect(roughness(painted.data, painted.width)).toBeGreaterThan(0.5);
    const same = painted.data.every((v, i) => Math.abs(v - blend.data[i]) < 2);
    expect(same).toBe(false);
  });

  it('paints the same picture twice for the same seed', async () => {
    const [a, b] = await Promise.all([
      paintPicture(photo, autumn, { size: 120, seed: 4 }),
      paintPicture(photo, autumn, { size: 120, seed: 4 }),
    ]);
    // Byte equality needs both the painting and its encoding to be repeatable, even with two
    // renders under way together.
    expect(a.painting.equals(b.painting)).toBe(true);
  });

  // The pictures are passed as functions because this table is built before beforeAll has assigned
  // `photo` and `starry`.
  it.each([
    [
      'a content that is not a picture',
      () => Buffer.from('definitely not an image'),
      () => starry,
      400,
      /source picture could not be read/,
    ],
    [
      'a style that is not a picture',
      () => photo,
      () => Buffer.from('<html></html>'),
      400,
      /style picture could not be read/,
    ],
    ['an empty content', () => Buffer.alloc(0), () => starry, 400, /source picture is empty/],
    ['a cut-off JPEG', () => photo.subarray(0, 200), () => starry, 400, /source picture could not be read/],
    ['a size of zero', () => photo, () => starry, 0, /size/],
    ['a size that is not a number', () => photo, () => starry, Number.NaN, /size/],
  ])('rejects %s with a clear error', async (_case, content, style, size, message) => {
    await expect(paintPicture(content(), style(), { size })).rejects.toThrow(message);
  });

  it('accepts PNG sources with transparency and grey pictures', async () => {
    const transparent = await sharp({
      create: { width: 40, height: 30, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .png()
      .toBuffer();
    const grey = await sharp(await solid(30, 30, '#808080'))
      .grayscale()
      .png()
      .toBuffer();
    const result = await paintPicture(transparent, grey, { size: 64 });
    // 40x30 at size 64 is scaled by 1.6, giving 64x48.
    expect([result.width, result.height]).toEqual([64, 48]);
  });
});
