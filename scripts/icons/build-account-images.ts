/**
 * Draws the pictures of the sign-in and onboarding screens (assets/images/):
 * - icon_apple_sign_in.png: the Sign in with Apple button, a black circle with a white apple mark;
 * - app_logo.png: the splash logo, a white brush-stroke S on an accent tile, 150 points;
 * - img_intro_1.png ... img_intro_18.png: the intro's floating pictures, paintings the local backend's
 *   render code paints from its own generated photos and styles, at twice their size in points.
 * Run: npx tsx scripts/icons/build-account-images.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

// The local backend's own picture generator and painter: nothing is downloaded.
// eslint-disable-next-line no-restricted-imports
import { generatePhoto, generateStyleArtwork, STYLE_RECIPES } from '../../server/src/render/generate';
// eslint-disable-next-line no-restricted-imports
import { paintPicture } from '../../server/src/render/paint';

const ROOT = path.resolve(__dirname, '../..');
const DIR = path.join(ROOT, 'assets/images');

/** An apple drawn from two round lobes, a leaf and a bite, on a 44-unit canvas. */
function appleButtonSvg(scale: number): string {
  const px = 44 * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 44 44">` +
    `<defs><mask id="bite"><rect width="44" height="44" fill="#fff"/>` +
    `<circle cx="30.5" cy="21" r="4.2" fill="#000"/></mask></defs>` +
    `<circle cx="22" cy="22" r="22" fill="#000"/>` +
    `<g fill="#fff" mask="url(#bite)">` +
    `<circle cx="18.6" cy="24" r="6.6"/><circle cx="25.4" cy="24" r="6.6"/>` +
    `<ellipse cx="20.4" cy="28.6" rx="4.2" ry="3.4"/><ellipse cx="23.6" cy="28.6" rx="4.2" ry="3.4"/>` +
    `</g>` +
    `<path d="M22.4 17.2 C22.2 14.2 24.2 12.2 26.8 11.8 C26.9 14.6 25 16.8 22.4 17.2 Z" fill="#fff"/>` +
    `</svg>`
  );
}

const ACCENT = '#4524F6';

function logoSvg(scale: number): string {
  const px = 150 * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 150 150">` +
    `<defs><linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="#6A4BFF"/><stop offset="1" stop-color="${ACCENT}"/></linearGradient></defs>` +
    `<rect x="6" y="6" width="138" height="138" rx="34" fill="url(#tile)"/>` +
    `<path d="M101 47 C92 35 58 34 54 52 C50 70 98 70 96 92 C94 114 57 116 46 101" fill="none" ` +
    `stroke="#FFFFFF" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="108" cy="108" r="7" fill="#FFD166"/><circle cx="42" cy="44" r="5" fill="#EF476F"/>` +
    `</svg>`
  );
}

/** The floating pictures' sizes in points, by number (width, height). */
const INTRO_SIZES: Record<number, [number, number]> = {
  1: [171, 101],
  2: [127, 142],
  3: [120, 194],
  4: [127, 97],
  5: [101, 136],
  6: [127, 97],
  7: [95, 145],
  8: [95, 145],
  9: [127, 97],
  10: [101, 136],
  11: [127, 97],
  12: [120, 194],
  13: [171, 101],
  14: [127, 142],
  15: [95, 145],
  16: [95, 145],
  17: [101, 136],
  18: [127, 142],
};

async function introPicture(n: number): Promise<void> {
  const [w, h] = INTRO_SIZES[n];
  const width = w * 2;
  const height = h * 2;
  const photo = await generatePhoto(1000 + n * 37, { width, height });
  const style = await generateStyleArtwork(STYLE_RECIPES[(n * 5) % STYLE_RECIPES.length].name, 256);
  const { painting } = await paintPicture(photo, style, { size: Math.max(width, height), seed: n });
  const file = path.join(DIR, `img_intro_${n}.png`);
  await sharp(painting)
    .resize(width, height, { fit: 'cover' })
    .png({ palette: true, quality: 85, compressionLevel: 9 })
    .toFile(file);
  console.log(file);
}

async function writeScaled(name: string, draw: (scale: number) => string) {
  for (const scale of [1, 2, 3]) {
    const file = path.join(DIR, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
    await sharp(Buffer.from(draw(scale)))
      .png()
      .toFile(file);
    console.log(file);
  }
}

async function main() {
  mkdirSync(DIR, { recursive: true });
  await writeScaled('icon_apple_sign_in', appleButtonSvg);
  await writeScaled('app_logo', logoSvg);
  for (let n = 1; n <= 18; n++) await introPicture(n);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
