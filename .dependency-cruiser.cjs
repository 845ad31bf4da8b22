/**
 * The import rules of the app's floors, checked by `npm run lint`:
 *   screens -> store -> backend -> lib, with ui and platform beside backend, above lib.
 * The ground floor (lib) imports nothing of the app; ui and platform import only lib; one screen
 * domain reaches another only through that domain's index.ts. No cycles anywhere.
 */
// The ground floor.
const GROUND = '^src/lib/';
const TESTS = '\\.test\\.tsx?$|/testing/';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment:
        'An import cycle makes the load order decide what a module sees. Type-only imports are erased at build, so a loop through one is no cycle (the store hooks take the root state type from the store that holds every reducer).',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'ground-floor-imports-nothing-above',
      severity: 'error',
      comment: 'The configuration, settings, storage and event modules stand under everything else.',
      from: { path: GROUND, pathNot: TESTS },
      to: { path: '^src/', pathNot: GROUND },
    },
    {
      name: 'ui-and-platform-import-only-the-ground-floor',
      severity: 'error',
      comment: 'Shared elements and platform adapters know nothing of screens, the store or the backend.',
      from: { path: '^src/(ui|platform)/', pathNot: TESTS },
      to: { path: '^src/', pathNot: [GROUND, '^src/(ui|platform)/'] },
    },
    {
      name: 'backend-imports-only-below',
      severity: 'error',
      comment: 'The backend client serves the store and the screens; it never imports them.',
      from: { path: '^src/backend/', pathNot: TESTS },
      to: { path: '^src/(app|store|screens|ui)/', pathNot: GROUND },
    },
    {
      name: 'domains-meet-through-their-index',
      severity: 'error',
      comment:
        "A screen domain reaches another only through that domain's index.ts, or its later.ts: the part the start does not need, kept out of the index that the first bundle carries.",
      from: { path: '^src/screens/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/screens/([^/]+)/.+',
        pathNot: ['^src/screens/$1/', '^src/screens/[^/]+/(index|later)\\.tsx?$'],
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|server|e2e|scripts|jest)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js', '.json'],
    },
  },
};
