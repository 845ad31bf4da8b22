const path = require('node:path');

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SEP = '[\\\\/]';

/**
 * The folders of the checkout at `root` kept out of the bundler's file map: the local backend, its
 * data folders and the e2e artifacts. Anchored at `root`, so that a checkout that itself sits in a
 * folder named like one of them ("…/server/") still bundles, and no package's own folder of that
 * name is left out.
 */
function blockedFolders(root) {
  const inCheckout = (folder) => new RegExp(`^${escape(path.resolve(root))}${SEP}${folder}${SEP}.*`);
  return [inCheckout('server'), inCheckout('\\.data(-[^/\\\\]*)?'), inCheckout(`e2e${SEP}artifacts`)];
}

module.exports = { blockedFolders };
