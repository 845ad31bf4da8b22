/**
 * Writes the name of the root component into the phone projects. Expo's native hosts start the
 * component registered as "main" unless told otherwise; the app registers its root under its own
 * name (index.ts), so prebuild must write that name into the iOS app delegate and the Android
 * activity, or a phone build starts nothing.
 */
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const IOS_PATTERNS = [
  // Swift: factory.startReactNative(withModuleName: "main", ...)
  /(withModuleName:\s*)"[^"]*"/,
  // Objective-C: self.moduleName = @"main";
  /(self\.moduleName\s*=\s*@)"[^"]*"/,
];

const ANDROID_PATTERNS = [
  // Kotlin: override fun getMainComponentName(): String = "main"
  /(getMainComponentName\(\):\s*String\s*=\s*)"[^"]*"/,
  // Java: protected String getMainComponentName() { return "main"; }
  /(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
];

function replaceFirstMatch(contents, patterns, name, what) {
  const pattern = patterns.find((candidate) => candidate.test(contents));
  if (!pattern) {
    throw new Error(`withRootComponentName: no ${what} found to set to "${name}"`);
  }
  return contents.replace(pattern, (_match, prefix) => `${prefix}${JSON.stringify(name)}`);
}

function setIosModuleName(contents, name) {
  return replaceFirstMatch(contents, IOS_PATTERNS, name, 'module name in the iOS app delegate');
}

function setAndroidMainComponentName(contents, name) {
  return replaceFirstMatch(contents, ANDROID_PATTERNS, name, 'main component name in the Android activity');
}

function withRootComponentName(config, { name }) {
  config = withAppDelegate(config, (modConfig) => {
    modConfig.modResults.contents = setIosModuleName(modConfig.modResults.contents, name);
    return modConfig;
  });
  return withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = setAndroidMainComponentName(modConfig.modResults.contents, name);
    return modConfig;
  });
}

module.exports = withRootComponentName;
module.exports.setIosModuleName = setIosModuleName;
module.exports.setAndroidMainComponentName = setAndroidMainComponentName;
