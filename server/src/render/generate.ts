import { createCanvas, encodeCanvas } from './generateCanvas';
import { createRandom } from './generateNoise';
import { RECIPES } from './generatePatterns';
import { drawScene, planScene } from './generateScenes';

// Jest runs modules in a sandbox where each global lookup (such as `Math`) is slow, so the
// pixel loops use local bindings.
const { floor, imul } = Math;

/** The generated art styles: `name` is the slug, `title` the name people see. */
export const STYLE_RECIPES: readonly { name: string; title: string }[] = RECIPES.map(({ name, title }) => ({
  name,
  title,
}));

const MAX_SIDE = 4096;

function checkSide(value: number, label: string): number {
  if (!Number.isInteger(value) || value < 16 || value > MAX_SIDE) {
    throw new Error(`${label} must be a whole number of pixels between 16 and ${MAX_SIDE}`);
  }
  return value;
}

function nameSeed(name: string): number {
  let h = 2166136261;
  for (let i = 0; i < name.length; i++) h = imul(h ^ name.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A square artwork in the named style, as JPEG. The same name and size give the same bytes. */
export async function generateStyleArtwork(name: string, size = 512): Promise<Buffer> {
  const recipe = RECIPES.find((r) => r.name === name);
  if (!recipe) throw new Error(`Unknown style recipe "${name}"`);
  const side = checkSide(size, 'The artwork size');
  const canvas = createCanvas(side, side);
  const seed = nameSeed(name);
  recipe.draw(canvas, createRandom(seed), seed % 100000);
  return encodeCanvas(canvas, 90);
}

/** A generated photo-like scene (lake, mountains, city, portrait...), as JPEG; default 800 x 600. */
export async function generatePhoto(
  seed: number,
  options: { width?: number; height?: number } = {},
): Promise<Buffer> {
  if (!Number.isFinite(seed)) throw new Error('The photo seed must be a number');
  const width = checkSide(options.width ?? 800, 'The photo width');
  const height = checkSide(options.height ?? 600, 'The photo height');
  const canvas = createCanvas(width, height);
  drawScene(canvas, planScene(floor(seed)));
  return encodeCanvas(canvas, 88);
}

/** Words describing what `generatePhoto(seed)` shows, for image search. */
export function generatePhotoTags(seed: number): string[] {
  return [...planScene(floor(seed)).tags];
}
