/* eslint-disable @typescript-eslint/no-require-imports, no-restricted-imports -- the build's own config plugin */
import appConfig from '../../app.config';
import { APP_NAME } from './appName';

const { setAndroidMainComponentName, setIosModuleName } = require('../../plugins/withRootComponentName');

/** The lines of the native host projects that name the component they start, as prebuild writes them. */
const IOS_SWIFT = `    factory.startReactNative(
      withModuleName: "main",
      in: window,
      launchOptions: launchOptions)
    return Bundle.main.url(forResource: "main", withExtension: "jsbundle")`;
const IOS_OBJC = `  self.moduleName = @"main";`;
const ANDROID_KOTLIN = `  override fun getMainComponentName(): String = "main"`;
const ANDROID_JAVA = `  protected String getMainComponentName() {
    return "main";
  }`;

describe('the phone projects start the root view the app registers', () => {
  it('is named by the build configuration, with the plugin that writes it into the native hosts', () => {
    // An empty base config is enough, since only the plugin list is looked at; `as never` gets it
    // past the type check.
    const config = appConfig({ config: {} } as never);
    expect(config.plugins).toContainEqual(['./plugins/withRootComponentName', { name: APP_NAME }]);
  });

  // Each setter has to handle both languages of its platform. For the Swift row, `withModuleName:
  // "main"` must become `withModuleName:` followed by `APP_NAME` in quotes.
  it.each([
    ['the iOS Swift app delegate', setIosModuleName, IOS_SWIFT, `withModuleName: "${APP_NAME}"`],
    ['an iOS Objective-C app delegate', setIosModuleName, IOS_OBJC, `self.moduleName = @"${APP_NAME}";`],
    ['the Android Kotlin activity', setAndroidMainComponentName, ANDROID_KOTLIN, `String = "${APP_NAME}"`],
    ['an Android Java activity', setAndroidMainComponentName, ANDROID_JAVA, `return "${APP_NAME}";`],
  ])('names it in %s', (_label, set, source, expected) => {
    const written = set(source, APP_NAME);
    expect(written).toContain(expected);
    // The pattern names the four places a component name can stand instead of banning "main"
    // outright, because the Swift source rightly keeps `forResource: "main"` for the bundle.
    expect(written).not.toMatch(/(withModuleName: |moduleName = @|String = |return )"main"/);
    // Run again, nothing changes.
    expect(set(written, APP_NAME)).toBe(written);
  });

  it('leaves the bundle file name alone', () => {
    // The Swift sample holds "main" twice, as module name and as bundle file. Replacing both would
    // make the app look for a bundle under another name.
    expect(setIosModuleName(IOS_SWIFT, APP_NAME)).toContain('forResource: "main", withExtension: "jsbundle"');
  });

  it('fails the build when a host no longer names its component where the plugin looks', () => {
    // A source without a known place for the name must throw; returned unchanged, it would leave
    // the host starting a component the app does not register.
    expect(() => setIosModuleName('// nothing here', APP_NAME)).toThrow(/module name/);
    expect(() => setAndroidMainComponentName('// nothing here', APP_NAME)).toThrow(/component name/);
  });
});
