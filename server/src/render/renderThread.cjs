// A worker thread starts as plain Node, whatever loaded the server (tsx, Jest's Babel transform):
// registering tsx here lets it load the TypeScript entry the same way everywhere.
require('tsx/cjs/api').register();
require('./renderThread.ts');
