/**
 * The payments library's iOS setup asks the app delegate to import PassKit (Apple Pay's framework)
 * so that its native module links against it; its config plugin does not do that part.
 */
const { withAppDelegate } = require('expo/config-plugins');

const SWIFT_IMPORT = 'import PassKit';
const OBJC_IMPORT = '#import <PassKit/PassKit.h>';

function addPassKitImport(contents, language) {
  const line = language === 'swift' ? SWIFT_IMPORT : OBJC_IMPORT;
  if (contents.includes(line)) return contents;
  // After the first import, so the framework is imported before the delegate's code.
  const firstImport = /^(import |#import ).*$/m.exec(contents);
  if (!firstImport) return `${line}\n${contents}`;
  const end = firstImport.index + firstImport[0].length;
  return `${contents.slice(0, end)}\n${line}${contents.slice(end)}`;
}

function withPassKit(config) {
  return withAppDelegate(config, (modConfig) => {
    modConfig.modResults.contents = addPassKitImport(
      modConfig.modResults.contents,
      modConfig.modResults.language,
    );
    return modConfig;
  });
}

module.exports = withPassKit;
module.exports.addPassKitImport = addPassKitImport;
