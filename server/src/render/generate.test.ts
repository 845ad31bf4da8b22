/*
 * Checks the generated artworks and photos from the outside: byte equality for repeatability, JPEG
 * metadata for format and size, and small thumbnails for how much two pictures differ. Seeds and
 * style names are the only source of variation, so the thresholds face the same pictures on each
 * run.
 */
import sharp from 'sharp';

import { STYLE_RECIPES, generatePhoto, generatePhotoTags, generateStyleArtwork } from './generate';

/**
 * Squeezes a picture of any shape to 16 x 16, ignoring its proportions, so two results can be
 * compared position by position. Fine grain and single strokes mostly average out, leaving layout
 * and colour to decide.
 */
async function thumbnail(jpeg: Buffer): Promise<Uint8Array> {
  return new Uint8Array(await sharp(jpeg).resize(16, 16, { fit: 'fill' }).raw().toBuffer());
}

/**
 * The result is on the 0..255 scale. Both arrays must have the same length, since the loop follows
 * `a` alone.
 */
function meanDifference(a: Uint8Array, b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe('style artworks', () => {
  it('offers at least twelve distinct styles with slugs and human titles', () => {
    expect(STYLE_RECIPES.length).toBeGreaterThanOrEqual(12);
    // A set drops duplicates, so equal sizes mean unique names. generateStyleArtwork takes the
    // first recipe with a matching name, so a second one could never be drawn.
    expect(new Set(STYLE_RECIPES.map((r) => r.name)).size).toBe(STYLE_RECIPES.length);
    expect(new Set(STYLE_RECIPES.map((r) => r.title)).size).toBe(STYLE_RECIPES.length);
    for (const { name, title } of STYLE_RECIPES) {
      // Lower-case words joined by single hyphens pass, such as art-nouveau-curves; digits or a
      // doubled hyphen do not.
      expect(name).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(title).toMatch(/^[A-Z][a-z]*( [A-Z][a-z]*)*$/);
    }
  });

  it.each(STYLE_RECIPES.map((r) => [r.name]))(
    'renders %s as a textured JPEG, the same bytes every time',
    async (name) => {
      const [first, second] = await Promise.all([
        generateStyleArtwork(name, 96),
        generateStyleArtwork(name, 96),
      ]);
      // Equal bytes also show that the first drawing left nothing behind that changes the second.
      expect(first.equals(second)).toBe(true);
      const meta = await sharp(first).metadata();
      expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 96, 96]);
      const stats = await sharp(first).stats();
      // Takes the channel with the widest spread, because a style may vary strongly in one colour
      // and little in another; a flat picture would give 0.
      expect(Math.max(...stats.channels.map((c) => c.stdev))).toBeGreaterThan(15);
    },
  );

  it('draws every style differently from every other', async () => {
    const thumbs = await Promise.all(
      STYLE_RECIPES.map(
        async (r) => [r.name, await thumbnail(await generateStyleArtwork(r.name, 96))] as const,
      ),
    );
    for (let i = 0; i < thumbs.length; i++) {
      // Starting at i + 1 compares each pair once: 14 styles make 91 pairs.
      for (let j = i + 1; j < thumbs.length; j++) {
        // The pair's names are part of the compared object so that a failure tells which two
        // styles look alike.
        expect({
          pair: `${thumbs[i][0]} / ${thumbs[j][0]}`,
          different: meanDifference(thumbs[i][1], thumbs[j][1]) > 20,
        }).toEqual({
          pair: `${thumbs[i][0]} / ${thumbs[j][0]}`,
          different: true,
        });
      }
    }
  });

  it('draws at the default size of 512 and refuses unknown names and bad sizes', async () => {
    expect((await sharp(await generateStyleArtwork('pop-dots')).metadata()).width).toBe(512);
    await expect(generateStyleArtwork('no-such-style')).rejects.toThrow(/Unknown style/);
    // Zero is below the smallest side of 16, and the message names the artwork size.
    await expect(generateStyleArtwork('pop-dots', 0)).rejects.toThrow(/size/);
  });
});

describe('generated photos', () => {
  it('gives the same bytes for the same seed and different pictures for different seeds', async () => {
    const [a, again, b] = await Promise.all([
      generatePhoto(11, { width: 160, height: 120 }),
      generatePhoto(11, { width: 160, height: 120 }),
      generatePhoto(12, { width: 160, height: 120 }),
    ]);
    expect(a.equals(again)).toBe(true);
    // Only 5 is asked here, against 20 in the test on different subjects, since these seeds are
    // not chosen by subject.
    expect(meanDifference(await thumbnail(a), await thumbnail(b))).toBeGreaterThan(5);
  });

  it('is 800 x 600 by default and takes another size', async () => {
    const [standard, tall] = await Promise.all([
      generatePhoto(1),
      generatePhoto(1, { width: 90, height: 200 }),
    ]);
    expect(await sharp(standard).metadata()).toMatchObject({ format: 'jpeg', width: 800, height: 600 });
    expect(await sharp(tall).metadata()).toMatchObject({ width: 90, height: 200 });
    await expect(generatePhoto(1, { width: 5 })).rejects.toThrow(/width/);
  });

  it('describes its scenes with search words that are stable per seed and cover the usual subjects', () => {
    const words = new Set<string>();
    for (let seed = 1; seed <= 120; seed++) {
      const tags = generatePhotoTags(seed);
      expect(tags.length).toBeGreaterThan(2);
      // Each call returns a new array, so the contents are compared, not the reference.
      expect(generatePhotoTags(seed)).toEqual(tags);
      tags.forEach((t) => words.add(t));
    }
    for (const word of [
      'sunset',
      'lake',
      'mountain',
      'city',
      'portrait',
      'flowers',
      'beach',
      'forest',
      'night',
    ]) {
      expect(words).toContain(word);
    }
  });

  it('gives seeds of different subjects pictures that differ', async () => {
    // Finds the lowest seed from 1 to 200 whose tags hold the word. The test above finds both
    // words within the first 120 seeds, so the cast holds.
    const seedOf = (word: string) =>
      Array.from({ length: 200 }, (_, i) => i + 1).find((s) => generatePhotoTags(s).includes(word)) as number;
    const [city, portrait] = await Promise.all([
      generatePhoto(seedOf('city'), { width: 160, height: 120 }),
      generatePhoto(seedOf('portrait'), { width: 160, height: 120 }),
    ]);
    expect(meanDifference(await thumbnail(city), await thumbnail(portrait))).toBeGreaterThan(20);
  });
});
