// The web build hands the request signer a trimmed set of @smithy/core helpers (metro.config.js,
// metro/smithyCoreForSigner.js). A helper the signer imports that the set lacks would leave every
// backend call of the web build unsigned, so the set is checked against the installed signer.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SIGNER = path.join(ROOT, 'node_modules/@smithy/signature-v4/dist-es');
const CORE = path.join(ROOT, 'node_modules/@smithy/core');
const SHIM = readFileSync(path.join(ROOT, 'metro/smithyCoreForSigner.js'), 'utf8');

const names = (list: string) =>
  list
    .split(',')
    .map((name) => name.trim().split(/\s+as\s+/)[0])
    .filter(Boolean);

/** Every name the signer imports from @smithy/core's entry points. */
function signerImports(): Set<string> {
  const imported = new Set<string>();
  for (const file of readdirSync(SIGNER).filter((name) => name.endsWith('.js'))) {
    const text = readFileSync(path.join(SIGNER, file), 'utf8');
    for (const [, list] of text.matchAll(/import\s*\{([^}]*)\}\s*from\s*["']@smithy\/core\/[a-z-]+["']/g)) {
      names(list).forEach((name) => imported.add(name));
    }
  }
  return imported;
}

/** The shim's re-exports: name -> the file it comes from. */
function shimExports(): Map<string, string> {
  const exported = new Map<string, string>();
  for (const [, list, from] of SHIM.matchAll(/export\s*\{([^}]*)\}\s*from\s*'@smithy\/core\/([^']+)'/g)) {
    names(list).forEach((name) => exported.set(name, path.join(CORE, `${from}.js`)));
  }
  return exported;
}

describe("the web signer's @smithy/core helpers", () => {
  it('hold every helper the installed signer imports', () => {
    const missing = [...signerImports()].filter((name) => !shimExports().has(name));
    expect(missing).toEqual([]);
  });

  it.each([...shimExports()])('%s is exported by the file it is taken from', (name, file) => {
    expect(readFileSync(file, 'utf8')).toMatch(
      new RegExp(`export (function|const|class|let) ${name}\\b|export \\{[^}]*\\b${name}\\b`),
    );
  });
});
