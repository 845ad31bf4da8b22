/*
 * Compares the string hash with reference vectors read from a shared JSON file, then with the
 * byte-level hash of hand-written UTF-8 sequences, so both the mixing steps and the text encoding
 * are pinned.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { murmurhash3, murmurhash3Bytes } from './murmurhash3';

type Vector = { input: string; seed: number; x86_32: number };

const vectorsFile = path.resolve(__dirname, '../../../../shared/peers/murmurhash3/x86_32_seed0_vectors.json');
const vectors: Vector[] = JSON.parse(readFileSync(vectorsFile, 'utf8'));

describe('murmurhash3', () => {
  it('has reference vectors to check against', () => {
    expect(vectors.length).toBeGreaterThan(0);
  });

  it.each(vectors.map((v) => [JSON.stringify(v.input), v] as const))('hashes %s', (_label, vector) => {
    expect(murmurhash3(vector.input, vector.seed)).toBe(vector.x86_32);
  });

  it('hashes the UTF-8 bytes of a text', () => {
    // "é" is U+00E9, two bytes in UTF-8; "€" is three.
    expect(murmurhash3('é')).toBe(murmurhash3Bytes(new Uint8Array([0xc3, 0xa9])));
    expect(murmurhash3('a€')).toBe(murmurhash3Bytes(new Uint8Array([0x61, 0xe2, 0x82, 0xac])));
    // 0xe9 is the char code of "é", so a hash that took char codes as bytes would fail here.
    expect(murmurhash3('é')).not.toBe(murmurhash3Bytes(new Uint8Array([0xe9])));
  });
});
