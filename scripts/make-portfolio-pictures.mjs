// Draws the artwork view's and the portfolio's own pictures: the loading animation of a painting
// still being rendered, and the new-variation and intensity button pictures. Run once with
// `node scripts/make-portfolio-pictures.mjs`; the results are committed under assets/images.
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const sharp = require('sharp');
const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const out = (name) => path.join(root, 'assets', 'images', name);

// Loading animation: twelve dots on a ring, the brightest and largest going round (150 × 150,
// 12 frames). GIF keeps no partial transparency, so the tail fades by colour and size, not alpha.
const SIZE = 150;
const DOTS = 12;
const mix = (from, to, t) => Math.round(from + (to - from) * t);
function frame(step) {
  const dots = [];
  for (let i = 0; i < DOTS; i += 1) {
    const angle = (i / DOTS) * 2 * Math.PI - Math.PI / 2;
    const x = SIZE / 2 + Math.cos(angle) * 34;
    const y = SIZE / 2 + Math.sin(angle) * 34;
    const age = (step - i + DOTS) % DOTS;
    const fade = Math.min(1, age / (DOTS - 1));
    const grey = mix(255, 150, fade);
    const radius = 6.5 - 3 * fade;
    dots.push(
      `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${radius.toFixed(2)}" fill="rgb(${grey},${grey},${mix(255, 162, fade)})" stroke="#393E49" stroke-width="1"/>`,
    );
  }
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">${dots.join('')}</svg>`,
  );
}
const frames = await Promise.all(
  Array.from({ length: DOTS }, (_, step) => sharp(frame(step)).png().toBuffer()),
);
await sharp(frames, { join: { animated: true } })
  .gif({ loop: 0, delay: Array(DOTS).fill(80), effort: 10 })
  .toFile(out('loading_indicator.gif'));

// New variation: two overlapping rounded frames with a plus (40 × 40 at 1x, 2x and 3x).
const variant = (scale) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${40 * scale}" height="${40 * scale}" viewBox="0 0 40 40">
  <rect x="7" y="11" width="20" height="20" rx="3" fill="none" stroke="#393E49" stroke-width="2"/>
  <rect x="13" y="6" width="20" height="20" rx="3" fill="#FFFFFF" stroke="#000000" stroke-width="2"/>
  <path d="M23 11v10M18 16h10" stroke="#4524F6" stroke-width="2.4" stroke-linecap="round"/>
</svg>`);
// Intensity: a half-filled sun (20 × 20).
const intensity = (scale) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${20 * scale}" height="${20 * scale}" viewBox="0 0 20 20">
  <circle cx="10" cy="10" r="5" fill="none" stroke="#000000" stroke-width="1.6"/>
  <path d="M10 5a5 5 0 0 1 0 10z" fill="#000000"/>
  <g stroke="#000000" stroke-width="1.6" stroke-linecap="round">
    <path d="M10 1.5v1.6M10 16.9v1.6M1.5 10h1.6M16.9 10h1.6M4 4l1.1 1.1M14.9 14.9L16 16M4 16l1.1-1.1M14.9 5.1L16 4"/>
  </g>
</svg>`);
for (const [name, draw] of [
  ['new_variant', variant],
  ['intensity', intensity],
]) {
  for (const scale of [1, 2, 3]) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    await sharp(draw(scale))
      .png()
      .toFile(out(`${name}${suffix}.png`));
  }
}
console.log('pictures written to assets/images');
