// Put Node's fetch back after the preset's setup files have run (see jest/environment.js).
const nodeFetch = globalThis.__nodeFetch;
if (nodeFetch) Object.assign(globalThis, nodeFetch);
