import type { FilesAdapter } from './types';

/**
 * The browser has no documents directory: a written file is a blob kept in memory for the run,
 * reached through its blob: address. Writing a name again replaces (and frees) the earlier blob.
 */
const written = new Map<string, string>();

function toBlob(base64: string, mimeType: string): Blob {
  const bytes = atob(base64);
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: mimeType });
}

export const files = {
  async writeBase64(name, base64, mimeType) {
    const previous = written.get(name);
    if (previous) URL.revokeObjectURL(previous);
    const address = URL.createObjectURL(toBlob(base64, mimeType));
    written.set(name, address);
    return address;
  },
} satisfies FilesAdapter;

export type * from './types';
