const { createHash } = require('node:crypto');
const path = require('node:path');

const { getConfig } = require('@expo/config');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { blockedFolders } = require('./metro/blockedFolders');

const config = getDefaultConfig(__dirname);

// The AWS SDK's default entry points pull in Node modules (node:https); on phones resolve its
// packages through their React Native and browser builds instead.
const AWS_PACKAGE = /^@(aws-sdk|smithy|aws-crypto)\//;
const PHONE_MAIN_FIELDS = ['react-native', 'browser', 'module', 'main'];

// In the web build the request signer takes its few @smithy/core helpers from their own files
// (metro/smithyCoreForSigner.js) rather than through the entry points that carry the SDK's whole
// serialisation layer: that layer is needed only by the identity pool's SDK, a chunk of its own.
const SIGNER_PACKAGE = `${path.sep}@smithy${path.sep}signature-v4${path.sep}`;
const SIGNER_CORE = /^@smithy\/core\/(serde|protocols|client)$/;
const SMITHY_CORE_FILE = /^@smithy\/core\/(dist-es\/submodules\/.+)$/;
const smithyCoreDir = path.dirname(require.resolve('@smithy/core/package.json'));

// The identity pool's client loads @smithy/core's event streams on demand and never needs them; the
// web build gives it a stand-in (metro/noEventStreams.js) so that no chunk shares SDK code with the
// client's own chunk (shared code would go to the chunk every page loads at start).
const EVENT_STREAMS = '@smithy/core/event-streams';

// Modules that take `react-native` whole (CommonJS `require`, `import * as`) get the names they read
// from metro/reactNativeForCommonJs.js, so the tree shaker can leave out the rest of react-native-web.
// (The web build's Babel preset writes `react-native` as `react-native-web/dist/index`.)
const REACT_NATIVE_NAMES = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);
const REACT_NATIVE_SHIM = path.join(__dirname, 'metro', 'reactNativeForCommonJs.js');
const TAKES_REACT_NATIVE_WHOLE = [
  `${path.sep}@shopify${path.sep}flash-list${path.sep}dist${path.sep}`,
  path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js'),
];

// react-native-web's Animated object carries animated virtualised lists, which nothing here uses;
// they get a stand-in, so the lists' code comes only with the screens that draw a list.
const ANIMATED_LIST = /^\.\/components\/Animated(FlatList|SectionList)$/;
const RNW_ANIMATED = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    ANIMATED_LIST.test(moduleName) &&
    context.originModulePath.endsWith(RNW_ANIMATED)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'animatedListUnavailable.js') };
  }
  if (
    platform === 'web' &&
    SIGNER_CORE.test(moduleName) &&
    context.originModulePath.includes(SIGNER_PACKAGE)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'smithyCoreForSigner.js') };
  }
  if (platform === 'web' && moduleName === EVENT_STREAMS) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'noEventStreams.js') };
  }
  if (
    platform === 'web' &&
    REACT_NATIVE_NAMES.has(moduleName) &&
    TAKES_REACT_NATIVE_WHOLE.some((part) => context.originModulePath.includes(part))
  ) {
    return { type: 'sourceFile', filePath: REACT_NATIVE_SHIM };
  }
  const coreFile = platform === 'web' ? SMITHY_CORE_FILE.exec(moduleName) : null;
  if (coreFile) return { type: 'sourceFile', filePath: path.join(smithyCoreDir, `${coreFile[1]}.js`) };
  if ((platform === 'ios' || platform === 'android') && AWS_PACKAGE.test(moduleName)) {
    return context.resolveRequest({ ...context, mainFields: PHONE_MAIN_FIELDS }, moduleName, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The web build evaluates a module when its first binding is used rather than when the module that
// imports it runs: the first bundle holds screens and libraries the first screen never touches
// (sheets, forms, the other tab), and running every body up front was most of the start-up's
// script time. Modules with side effects keep their place (Expo's serializer leaves their requires
// where they are). The phone builds keep Expo's defaults.
const { getTransformOptions } = config.transformer;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await getTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return { ...defaults, transform: { ...defaults.transform, inlineRequires: true } };
};

// The local backend and its data live beside the app; keep them out of the bundler's file map.
config.resolver.blockList = blockedFolders(__dirname);

// Metro's default cache lives in the system's temporary folder, shared by every checkout on the
// machine; the build settings (service addresses and ports) are baked into transformed modules, so
// each checkout keeps its own cache and never serves another checkout's settings.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];

// Within one checkout the settings change too (the e2e run's own ports, a production build): the
// web build inlines the app's public configuration into the module that reads it, so the cache key
// carries a digest of that configuration, and a changed setting is never served from cache.
function publicConfigDigest() {
  const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
  return createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
}
config.cacheVersion = `${config.cacheVersion ?? ''}|settings:${publicConfigDigest()}`;

module.exports = config;
