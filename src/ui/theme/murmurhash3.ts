/** 32-bit MurmurHash3 (x86_32) of raw bytes; the result is an unsigned 32-bit integer. */
export function murmurhash3Bytes(bytes: Uint8Array, seed = 0): number {
  const c1 = 0xcc9e2d51;
  const c2 = 0x1b873593;
  const blocks = bytes.length >>> 2;
  // Brings the seed into the unsigned 32-bit range, so -1 starts as 4294967295.
  let h = seed >>> 0;
  let k: number;

  for (let i = 0; i < blocks; i++) {
    const o = i << 2;
    k = bytes[o] | (bytes[o + 1] << 8) | (bytes[o + 2] << 16) | (bytes[o + 3] << 24);
    // A plain product could pass 2^53 and lose its low bits; Math.imul keeps exactly the low 32.
    k = Math.imul(k, c1);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, c2);
    h ^= k;
    h = (h << 13) | (h >>> 19);
    h = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }

  const tail = blocks << 2;
  const rest = bytes.length & 3;
  // The 1 to 3 bytes after the last full block: 7 bytes give one block, tail 4 and rest 3, so
  // bytes 6, 5 and 4 are mixed.
  if (rest > 0) {
    k = 0;
    if (rest === 3) k ^= bytes[tail + 2] << 16;
    if (rest >= 2) k ^= bytes[tail + 1] << 8;
    k ^= bytes[tail];
    k = Math.imul(k, c1);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, c2);
    h ^= k;
  }

  h ^= bytes.length;
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  // Bitwise operators yield signed numbers; this shift makes the result unsigned.
  return h >>> 0;
}

/** 32-bit MurmurHash3 (x86_32) of a text's UTF-8 bytes. */
export function murmurhash3(text: string, seed = 0): number {
  return murmurhash3Bytes(new TextEncoder().encode(text), seed);
}
