import type { Checksum, ChecksumConstructor, SourceData } from '@smithy/types';

const encoder = new TextEncoder();

function toBytes(data: SourceData): Uint8Array {
  if (typeof data === 'string') return encoder.encode(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(data);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

/** The browser's WebCrypto, where it is offered (secure pages); phones and plain-http pages have none. */
function subtleCrypto(): SubtleCrypto | null {
  return (globalThis as { crypto?: Crypto }).crypto?.subtle ?? null;
}

/**
 * SHA-256 and HMAC-SHA-256 by the browser's WebCrypto, in the shape the request signer takes
 * (`new Sha256(secret?)`, `update`, `digest`). The pure-JS hash costs a cold start its first
 * signature's worth of parsing and compiling; WebCrypto runs native code off the main thread.
 */
export class WebCryptoSha256 implements Checksum {
  private chunks: Uint8Array[] = [];

  constructor(private readonly secret?: SourceData) {}

  update(data: SourceData): void {
    this.chunks.push(toBytes(data));
  }

  async digest(): Promise<Uint8Array> {
    const subtle = subtleCrypto();
    if (!subtle) throw new Error('WebCrypto is not available here');
    const data = concat(this.chunks) as Uint8Array<ArrayBuffer>;
    if (this.secret === undefined) return new Uint8Array(await subtle.digest('SHA-256', data));
    const key = await subtle.importKey(
      'raw',
      toBytes(this.secret) as Uint8Array<ArrayBuffer>,
      { name: 'HMAC', hash: 'SHA-256' },
      false,
      ['sign'],
    );
    return new Uint8Array(await subtle.sign('HMAC', key, data));
  }

  reset(): void {
    this.chunks = [];
  }
}

/**
 * The pure-JS hash in the same shape, its code fetched at the first digest: every secure page
 * signs with WebCrypto, so the web build's first bundle leaves the pure-JS hash out.
 */
export class OnDemandJsSha256 implements Checksum {
  private chunks: SourceData[] = [];

  constructor(private readonly secret?: SourceData) {}

  update(data: SourceData): void {
    this.chunks.push(data);
  }

  async digest(): Promise<Uint8Array> {
    const { Sha256 } = await import('@aws-crypto/sha256-js');
    const hash = new Sha256(this.secret);
    for (const chunk of this.chunks) hash.update(chunk);
    return hash.digest();
  }

  reset(): void {
    this.chunks = [];
  }
}

/** WebCrypto's hash where the platform has it, the pure-JS one elsewhere (phones, plain-http pages). */
export function platformSha256(): ChecksumConstructor {
  return subtleCrypto() ? WebCryptoSha256 : OnDemandJsSha256;
}
