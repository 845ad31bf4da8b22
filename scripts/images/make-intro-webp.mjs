// Writes the intro's floating pictures as WebP for the web build (assets/images/intro-web/), from the
// PNGs the phones keep. The PNGs are already at twice the size they are drawn at on the reference
// screen, which is what a phone-sized browser window shows them at; WebP carries them in about a
// third of the bytes, which a first visit on a mobile network waits for.
// Run: node scripts/images/make-intro-webp.mjs
import { mkdirSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const from = path.join(ROOT, 'assets/images');
const to = path.join(from, 'intro-web');
mkdirSync(to, { recursive: true });

for (const name of readdirSync(from).filter((file) => /^img_intro_\d+\.png$/.test(file))) {
  const target = path.join(to, name.replace(/\.png$/, '.webp'));
  await sharp(path.join(from, name)).webp({ quality: 78, effort: 6 }).toFile(target);
  const before = statSync(path.join(from, name)).size;
  const after = statSync(target).size;
  console.log(`${name}: ${(before / 1024).toFixed(1)} KB -> ${(after / 1024).toFixed(1)} KB`);
}
