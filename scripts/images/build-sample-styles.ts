/**
 * Draws the four sample-style previews of the buy-style sheet (tall 135 by 240 tiles, at 2x) as
 * real paintings of the render service: a generated photo painted in four of the catalogue's
 * styles, so the previews show what a painting in a style looks like and no outside artwork is
 * shipped. Writes assets/images/sample-styles/A6.jpg, A5.jpg, A7.jpg, A8.jpg.
 * Run: npx tsx scripts/images/build-sample-styles.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { generatePhoto, generateStyleArtwork } from '@/server/render/generate';
import { paintPicture } from '@/server/render/paint';

const ROOT = path.resolve(__dirname, '../..');
const WIDTH = 270;
const HEIGHT = 480;

/** Each preview: the catalogue style it is painted in, and the generated photo's seed. */
const PREVIEWS: Record<string, { style: string; photo: number }> = {
  A6: { style: 'starry-swirls', photo: 3 },
  A5: { style: 'mosaic', photo: 5 },
  A7: { style: 'pointillism', photo: 8 },
  A8: { style: 'cubist-shards', photo: 11 },
};

async function main() {
  const dir = path.join(ROOT, 'assets/images/sample-styles');
  mkdirSync(dir, { recursive: true });
  for (const [name, { style, photo }] of Object.entries(PREVIEWS)) {
    const file = path.join(dir, `${name}.jpg`);
    const source = await generatePhoto(photo, { width: WIDTH, height: HEIGHT });
    const { painting } = await paintPicture(source, await generateStyleArtwork(style), {
      size: HEIGHT,
      seed: photo,
    });
    await sharp(painting).resize(WIDTH, HEIGHT, { fit: 'cover' }).jpeg({ quality: 82 }).toFile(file);
    console.log(file);
  }
}

void main();
