// The web build hands the modules that take `react-native` whole a module of the names they read
// (metro.config.js, metro/reactNativeForCommonJs.js). A name such a module reads that the shim lacks
// would be undefined in the browser (a list that never scrolls, a crash on the first Gallery page),
// so the shim is checked against the installed packages.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SHIM = readFileSync(path.join(ROOT, 'metro/reactNativeForCommonJs.js'), 'utf8');
const FLASH_LIST = path.join(ROOT, 'node_modules/@shopify/flash-list/dist');
const STACK_INTERACTIONS = path.join(
  ROOT,
  'node_modules/@react-navigation/stack/lib/module/views/InteractionManager.js',
);

function scripts(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return scripts(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

/** The names read off `react-native` by CommonJS `require` (`x = require("react-native")`, `x.Name`). */
function commonJsReads(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/var (\w+) = require\("react-native"\)/g)].flatMap(([, binding]) => [
    ...new Set([...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map(([, name]) => name)),
  ]);
}

/** The names read off an `import * as X from 'react-native'` namespace. */
function namespaceReads(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const binding = /import \* as (\w+) from 'react-native'/.exec(text)?.[1];
  return binding ? [...text.matchAll(new RegExp(`\\b${binding}\\.(\\w+)`, 'g'))].map(([, name]) => name) : [];
}

const shimNames = new Set(
  /export \{([^}]*)\}/
    .exec(SHIM)![1]
    .split(',')
    .map((name) => name.trim()),
);

describe("the web build's react-native names for modules that take it whole", () => {
  it('hold every name the masonry list reads', () => {
    const reads = scripts(FLASH_LIST).flatMap(commonJsReads);
    expect(reads.length).toBeGreaterThan(0);
    expect([...new Set(reads)].filter((name) => !shimNames.has(name))).toEqual([]);
  });

  it("hold every name the stack navigator's interaction module reads", () => {
    const reads = namespaceReads(STACK_INTERACTIONS);
    expect(reads).toContain('InteractionManager');
    expect(reads.filter((name) => !shimNames.has(name))).toEqual([]);
  });

  it('are every one exported by react-native-web', () => {
    const web = readFileSync(path.join(ROOT, 'node_modules/react-native-web/dist/index.js'), 'utf8');
    const missing = [...shimNames].filter((name) => !new RegExp(`\\b${name}\\b`).test(web));
    expect(missing).toEqual([]);
  });

  it('are the ones the masonry list still takes by CommonJS require, and no other form', () => {
    // A form this check does not read (destructuring, a second binding) would hide a name.
    const takers = scripts(FLASH_LIST).filter((file) =>
      readFileSync(file, 'utf8').includes('"react-native"'),
    );
    for (const file of takers) {
      const text = readFileSync(file, 'utf8');
      const requires = text.match(/require\("react-native"\)/g) ?? [];
      const bound = text.match(/var \w+ = require\("react-native"\);/g) ?? [];
      expect({ file, unbound: requires.length - bound.length }).toEqual({ file, unbound: 0 });
    }
  });
});

describe("the web build's stand-in for Animated's virtualised lists", () => {
  // Packages of the web build that draw with Animated; a use of the animated lists would throw there.
  const ANIMATING = [
    'src',
    'node_modules/@react-navigation',
    'node_modules/@shopify/flash-list/dist',
    'node_modules/react-native-image-zoom-viewer/built',
    'node_modules/react-native-image-pan-zoom/built',
    'node_modules/react-native-screens/lib/module',
    'node_modules/expo-image/build',
  ];

  function sources(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) return name === 'node_modules' ? [] : sources(file);
      return /\.(js|mjs|tsx?)$/.test(name) && !name.endsWith('.d.ts') ? [file] : [];
    });
  }

  it('stands in for lists nothing in the web build animates', () => {
    const users = ANIMATING.flatMap((dir) => sources(path.join(ROOT, dir))).filter((file) =>
      /Animated\.(FlatList|SectionList)\b/.test(readFileSync(file, 'utf8')),
    );
    expect(users.map((file) => path.relative(ROOT, file))).toEqual([]);
  });
});
