/*
 * Checks the first-load size count against a miniature web export written to disk. Each test gets
 * a fresh temporary folder through the shared `dist`, and loads the module through a helper that
 * also gives it its types.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'selvra-dist-'));
  // writeFileSync makes no folders, so the script folder must exist first.
  mkdirSync(path.join(dist, '_expo/static/js/web'), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

const load = async () =>
  (await import('./bundleSize.mjs')) as {
    firstLoadSize(dir: string): { files: string[]; raw: number; gzip: number };
    formatFirstLoad(size: { raw: number; gzip: number }): string;
  };

describe('the first-load JavaScript of a web export', () => {
  it('counts the scripts the page loads, raw and gzip, and leaves chunks loaded on demand out', async () => {
    const entry = 'var app = 1;\n'.repeat(400);
    const runtime = 'var runtime = 2;\n'.repeat(50);
    writeFileSync(path.join(dist, '_expo/static/js/web/entry-abc.js'), entry);
    writeFileSync(path.join(dist, '_expo/static/js/web/runtime-def.js'), runtime);
    // On disk but not named by the page, so counting the folder's files instead would fail the
    // test.
    writeFileSync(path.join(dist, '_expo/static/js/web/camera-lazy.js'), 'var lazy = 3;\n'.repeat(900));
    writeFileSync(
      path.join(dist, 'index.html'),
      '<html><head><script src="/_expo/static/js/web/runtime-def.js" defer></script></head>' +
        '<body><div id="root"></div><script src="/_expo/static/js/web/entry-abc.js" defer></script></body></html>',
    );
    const { firstLoadSize } = await load();
    const size = firstLoadSize(dist);
    // Page order, head before body, without the leading slash.
    expect(size.files).toEqual(['_expo/static/js/web/runtime-def.js', '_expo/static/js/web/entry-abc.js']);
    expect(size.raw).toBe(Buffer.byteLength(entry) + Buffer.byteLength(runtime));
    // Each file is compressed separately and the lengths added; compressing them joined would give
    // another number.
    expect(size.gzip).toBe(gzipSync(runtime).length + gzipSync(entry).length);
  });

  it('prints the sizes in KB', async () => {
    const { formatFirstLoad } = await load();
    // A KB is 1024 bytes here: 2,560,000 / 1024 = 2500.0.
    expect(formatFirstLoad({ raw: 2_560_000, gzip: 640_000 })).toBe(
      'First-load JavaScript: 2500.0 KB raw, 625.0 KB gzip',
    );
  });
});
