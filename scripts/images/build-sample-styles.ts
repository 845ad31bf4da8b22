/**
 * Draws the four sample-style previews of the buy-style sheet (tall 135 by 240 tiles, at 2x):
 * painterly strokes generated from a seed, so no outside artwork is shipped.
 * Writes assets/images/sample-styles/A6.jpg, A5.jpg, A7.jpg, A8.jpg.
 * Run: npx tsx scripts/images/build-sample-styles.ts
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '../..');
const WIDTH = 270;
const HEIGHT = 480;

/** A small deterministic random source, so the pictures are the same on every run. */
function random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const PALETTES: Record<string, string[]> = {
  A6: ['#1d3557', '#457b9d', '#a8dadc', '#f1faee', '#e63946'],
  A5: ['#3d2c8d', '#916bbf', '#c996cc', '#f6d6ad', '#1c0c5b'],
  A7: ['#264653', '#2a9d8f', '#e9c46a', '#f4a261', '#e76f51'],
  A8: ['#582f0e', '#7f4f24', '#936639', '#a68a64', '#c2c5aa'],
};

function strokes(name: string, seed: number): string {
  const next = random(seed);
  const colors = PALETTES[name];
  const pick = () => colors[Math.floor(next() * colors.length)];
  const parts: string[] = [];
  parts.push(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
      `<stop offset="0" stop-color="${colors[0]}"/><stop offset="1" stop-color="${colors[colors.length - 1]}"/>` +
      `</linearGradient><filter id="f"><feTurbulence type="fractalNoise" baseFrequency="0.035" numOctaves="3" seed="${seed}"/>` +
      `<feDisplacementMap in="SourceGraphic" scale="18"/></filter></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>`,
  );
  const marks: string[] = [];
  for (let i = 0; i < 140; i += 1) {
    const x = next() * WIDTH;
    const y = next() * HEIGHT;
    const length = 20 + next() * 70;
    const angle = (next() - 0.5) * Math.PI * 0.8 + (name === 'A7' ? Math.PI / 2 : 0);
    const x2 = x + Math.cos(angle) * length;
    const y2 = y + Math.sin(angle) * length;
    const width = 4 + next() * 14;
    marks.push(
      `<line x1="${x.toFixed(1)}" y1="${y.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}" ` +
        `stroke="${pick()}" stroke-width="${width.toFixed(1)}" stroke-linecap="round" opacity="${(0.45 + next() * 0.5).toFixed(2)}"/>`,
    );
  }
  for (let i = 0; i < 5; i += 1) {
    marks.push(
      `<circle cx="${(next() * WIDTH).toFixed(1)}" cy="${(next() * HEIGHT).toFixed(1)}" r="${(18 + next() * 40).toFixed(1)}" fill="${pick()}" opacity="0.55"/>`,
    );
  }
  parts.push(`<g filter="url(#f)">${marks.join('')}</g>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">${parts.join('')}</svg>`;
}

async function main() {
  const dir = path.join(ROOT, 'assets/images/sample-styles');
  mkdirSync(dir, { recursive: true });
  const names = Object.keys(PALETTES);
  for (const [i, name] of names.entries()) {
    const file = path.join(dir, `${name}.jpg`);
    await sharp(Buffer.from(strokes(name, 7 + i * 31)))
      .jpeg({ quality: 82 })
      .toFile(file);
    console.log(file);
  }
}

void main();
