// The size of the JavaScript a browser loads before the app's first screen: the scripts the exported
// page names, raw and gzip. Chunks loaded on demand (lazy screens and libraries) are not counted.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/** The page's own script files, in the order it names them, relative to the export folder. */
function pageScripts(distDir) {
  const page = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...page.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => !/^[a-z]+:\/\//i.test(src))
    .map((src) => src.replace(/^\//, '').split(/[?#]/)[0]);
}

export function firstLoadSize(distDir) {
  const files = pageScripts(distDir);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(path.join(distDir, file));
    raw += content.length;
    gzip += gzipSync(content).length;
  }
  return { files, raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function formatFirstLoad({ raw, gzip }) {
  return `First-load JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`;
}
