import { murmurhash3 } from './murmurhash3';
import { materialPalette, type Palette } from './palette';

export type GetColorOptions = {
  /** Shade keys to choose from; default ["500"]. */
  shades?: readonly string[];
  /** Shade key → colour list; default the Material palette. */
  palette?: Palette;
  /** A text that makes the choice repeatable (the same text always gets the same colour). */
  text?: string;
};

const DEFAULT_SHADES: readonly string[] = ['500'];

/** Colours handed out in this run, by text: the first colour a text got wins for the rest of the run. */
const remembered = new Map<string, string>();

/** A place in [0, length) that depends only on the text. */
export function repeatablePlace(text: string, length: number): number {
  let v = murmurhash3(text) / 1e10;
  if (v < 0.1) v *= 10;
  return Math.floor(v * length);
}

function randomPlace(length: number): number {
  return Math.floor(Math.random() * length);
}

export function getColor(options: GetColorOptions = {}): string {
  const palette: Palette = options.palette ?? materialPalette;
  const { text } = options;

  if (text !== undefined) {
    const earlier = remembered.get(text);
    if (earlier !== undefined) return earlier;
  }

  // A shade the palette does not have would otherwise give `undefined`; such keys are passed over.
  let shades: readonly string[] = (options.shades ?? DEFAULT_SHADES).filter(
    (shade) => (palette[shade]?.length ?? 0) > 0,
  );
  let source: Palette = palette;
  if (shades.length === 0) {
    shades = DEFAULT_SHADES;
    source = materialPalette;
  }

  const place = (length: number) =>
    text !== undefined ? repeatablePlace(text, length) : randomPlace(length);
  const list = source[shades[place(shades.length)]];
  const color = list[place(list.length)];

  if (text !== undefined) remembered.set(text, color);
  return color;
}
