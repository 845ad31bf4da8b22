/*
 * Checks the palette's shape and how a colour is chosen from it: by hash when a text is given, at
 * random otherwise. Expected places are worked out from hash values read from a shared vector
 * file, not from the hash function under test. `getColor` remembers the colour of each text for
 * the whole run, so tests share that memory and a text used in one can decide the result in
 * another.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { getColor } from './getColor';
import { materialPalette } from './palette';

type Vector = { input: string; x86_32: number };

const vectorsFile = path.resolve(__dirname, '../../../../shared/peers/murmurhash3/x86_32_seed0_vectors.json');
const vectors: Vector[] = JSON.parse(readFileSync(vectorsFile, 'utf8'));
/**
 * The input must be in the vector file; otherwise `find` gives undefined and reading the hash
 * throws.
 */
const hashOf = (input: string) => vectors.find((v) => v.input === input)!.x86_32;

/** The place formula worked out by hand from a known hash value. */
function expectedPlace(hash: number, length: number): number {
  // A 32-bit hash divided by 1e10 stays below 0.43, and values under 0.1 are scaled to below 1, so
  // the place is always less than `length`. For "foo", 0.4138 × 19 = 7.86 gives place 7.
  let v = hash / 1e10;
  if (v < 0.1) v = 10 * v;
  return Math.floor(v * length);
}

describe('materialPalette', () => {
  it('holds 19 hues for 50..900 and 16 for the accent shades, red first', () => {
    for (const shade of ['50', '100', '200', '300', '400', '500', '600', '700', '800', '900'] as const) {
      expect(materialPalette[shade]).toHaveLength(19);
    }
    for (const shade of ['A100', 'A200', 'A400', 'A700'] as const) {
      expect(materialPalette[shade]).toHaveLength(16);
    }
    expect(materialPalette['500'][0]).toBe('#f44336'); // red
    expect(materialPalette['500'][18]).toBe('#607d8b'); // blue grey
    expect(materialPalette.A700[15]).toBe('#dd2c00'); // deep orange
  });
});

describe('getColor', () => {
  // With a single shade its place is always 0, so only the place within the colour list is tested.
  it.each([
    // "foo" hashes to 4138058784: v = 0.41…, so the place is 0.41… × length.
    ['foo', ['500'], '500'],
    ['abc', ['A200'], 'A200'],
    // "01234" hashes to 433070448: v = 0.043… < 0.1, so it is scaled to 0.43….
    ['01234', ['400'], '400'],
  ] as const)('picks %s from the %s shade by its hash', (text, shades, shade) => {
    const list = materialPalette[shade];
    expect(getColor({ text, shades })).toBe(list[expectedPlace(hashOf(text), list.length)]);
  });

  it('gives a text the same colour every time, also when other shades are asked for later', () => {
    const first = getColor({ text: 'Ada Lovelace', shades: ['400'] });
    expect(getColor({ text: 'Ada Lovelace', shades: ['400'] })).toBe(first);
    // The remembered colour is returned before the shades are looked at.
    expect(getColor({ text: 'Ada Lovelace', shades: ['A700', '900'] })).toBe(first);
  });

  it('without a text picks at random from the asked shades', () => {
    const allowed = new Set([...materialPalette['100'], ...materialPalette.A400]);
    const random = jest.spyOn(Math, 'random');
    try {
      // One value picks both shade and colour: 0.37 gives shade 0 of 2 and colour 7 of 19, while
      // 0.999 reaches the last of each.
      for (const r of [0, 0.37, 0.999]) {
        random.mockReturnValue(r);
        expect(allowed).toContain(getColor({ shades: ['100', 'A400'] }));
      }
    } finally {
      random.mockRestore();
    }
    expect(materialPalette['500']).toContain(getColor());
  });

  it('uses a palette handed in', () => {
    const palette = { only: ['#111111', '#222222'] };
    expect(palette.only).toContain(getColor({ palette, shades: ['only'] }));
  });

  it('passes over shade keys the palette does not have', () => {
    expect(materialPalette['300']).toContain(getColor({ shades: ['nope', '300'], text: 'Grace Hopper' }));
  });
});
