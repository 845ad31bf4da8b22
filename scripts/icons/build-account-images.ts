/**
 * Draws the pictures of the sign-in and onboarding screens (assets/images/):
 * - icon_apple_sign_in.png: the Sign in with Apple button, a black circle with a white apple mark;
 * Run: npx tsx scripts/icons/build-account-images.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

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
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
