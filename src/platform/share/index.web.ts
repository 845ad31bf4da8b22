import type { ShareContent, ShareSheet } from './types';

/** A file name for the picture, from the share's subject ("Share art" -> "selvra-share-art.jpg"). */
function fileNameFor(subject: string, mimeType: string): string {
  const stem = subject
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  const extension = mimeType === 'image/png' ? 'png' : 'jpg';
  return `selvra-${stem || 'picture'}.${extension}`;
}

function dataUrlToBlob(url: string): Blob {
  const [head, body = ''] = url.split(',', 2);
  const mimeType = /^data:([^;,]+)/.exec(head)?.[1] ?? 'application/octet-stream';
  const bytes = atob(body);
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: mimeType });
}

function download(blob: Blob, name: string) {
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has read the address by the next tick; keep it a little longer to be safe.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
}

/**
 * The Web Share API with the picture as a file where the browser has it; otherwise (desktop
 * browsers, headless Chromium) the same picture is saved as a download.
 */
export const shareSheet = {
  async share({ title, message, subject, url, fileName }: ShareContent) {
    const blob = dataUrlToBlob(url);
    // The data address may name another type than the bytes hold; name the file after the bytes.
    const realType = await sniffType(blob);
    const name = fileName ?? fileNameFor(subject, realType);
    const file = typeof File === 'function' ? new File([blob], name, { type: realType }) : null;
    const nav = typeof navigator !== 'undefined' ? navigator : undefined;
    if (file && nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ title, text: message, files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
    download(new Blob([blob], { type: realType }), name);
    return 'downloaded';
  },
} satisfies ShareSheet;

async function sniffType(blob: Blob): Promise<string> {
  const head = new Uint8Array(await blob.slice(0, 4).arrayBuffer());
  if (head[0] === 0xff && head[1] === 0xd8) return 'image/jpeg';
  if (head[0] === 0x89 && head[1] === 0x50) return 'image/png';
  return blob.type;
}

export type * from './types';
