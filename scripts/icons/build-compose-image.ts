/**
 * Draws the compose button picture: a round accent-coloured button with a white plus, 56 points
 * across, at 1x, 2x and 3x (assets/images/ic_compose.png, ic_compose@2x.png, ic_compose@3x.png).
 * Run: npx tsx scripts/icons/build-compose-image.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '../..');
const SIZE = 56;
const ACCENT = '#4524F6';

/** The picture at one scale, drawn on a 56-unit canvas. */
function svg(scale: number): string {
  const px = SIZE * scale;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<circle cx="28" cy="28" r="28" fill="${ACCENT}"/>` +
    `<path d="M28 18V38M18 28H38" stroke="#FFFFFF" stroke-width="3.5" stroke-linecap="round"/>` +
    `</svg>`
  );
}

async function main() {
  const dir = path.join(ROOT, 'assets/images');
  mkdirSync(dir, { recursive: true });
  for (const scale of [1, 2, 3]) {
    const file = path.join(dir, scale === 1 ? 'ic_compose.png' : `ic_compose@${scale}x.png`);
    await sharp(Buffer.from(svg(scale)))
      .png({ compressionLevel: 9 })
      .toFile(file);
    const meta = await sharp(file).metadata();
    console.log(`${path.relative(ROOT, file)}: ${meta.width}×${meta.height}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
