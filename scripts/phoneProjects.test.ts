/**
 * The native phone projects as `expo prebuild` writes them from app.config.ts and its plugins, for
 * a production build with a well-formed value for every setting. No phone or Xcode/Gradle runs
 * here, so this reads what each platform service needs from the generated files: permissions,
 * entitlements, URL schemes, meta-data, the Firebase files and how iOS links its pods.
 *
 * Each platform is generated once, in a copy of the project (node_modules linked, not copied),
 * offline: prebuild takes its template from the installed `expo` package.
 */
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** What a production build is given: every setting, in its real form, with made-up values. */
const PRODUCTION = {
  APP_ENV: 'production',
  IDENTITY_POOL_ID: 'us-east-1:3f1c2a9e-7b4d-4e8a-9c21-5d6e7f8a9b0c',
  BACKEND_BASE_URL: 'https://abc123defg.execute-api.us-east-1.amazonaws.com/prod',
  STORAGE_BASE_URL: 'https://s3.amazonaws.com',
  IOS_MERCHANT_IDENTIFIER: 'merchant.com.selvra.prints.app',
  BRAINTREE_TOKENIZATION_KEY: 'production_abcd1234_k7m2p9q4r8s1t6v3',
  BRAINTREE_MERCHANT_ID: 'k7m2p9q4r8s1t6v3',
  GOOGLE_WEB_CLIENT_ID: '123456789012-webclient0123456789abcdef.apps.googleusercontent.com',
  GOOGLE_IOS_CLIENT_ID: '123456789012-iosclient0123456789abcdef.apps.googleusercontent.com',
  FACEBOOK_APP_ID: '481271270123456',
  FACEBOOK_CLIENT_TOKEN: 'c5078631e4065b60d7544a95c0ffee42',
  FACEBOOK_DISPLAY_NAME: 'Selvra',
  GOOGLE_SERVICES_JSON: './secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './secrets/GoogleService-Info.plist',
  FIREBASE_API_KEY: 'AIzaSyD-0123456789abcdefghijklmnopqrstu',
  FIREBASE_PROJECT_ID: 'selvra-prod',
  FIREBASE_APP_ID: '1:123456789012:web:0123456789abcdef012345',
  SUPPORT_EMAIL: 'support@selvra.example',
  PRODUCT_WEBSITE: 'https://selvra.example',
  APP_STORE_URL: 'https://apps.apple.com/app/id1234567890',
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=com.selvra.app',
};

/** The production Firebase project's files, as its console hands them out. */
const GOOGLE_SERVICES = {
  project_info: { project_number: '123456789012', project_id: 'selvra-prod' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:123456789012:android:0123456789abcdef',
        android_client_info: { package_name: 'com.selvra.app' },
      },
      api_key: [{ current_key: 'AIzaSyD-0123456789abcdefghijklmnopqrstu' }],
    },
  ],
  configuration_version: '1',
};
const GOOGLE_SERVICE_INFO = plist.build({
  API_KEY: 'AIzaSyD-0123456789abcdefghijklmnopqrstu',
  GCM_SENDER_ID: '123456789012',
  BUNDLE_ID: 'com.selvra.app',
  PROJECT_ID: 'selvra-prod',
  GOOGLE_APP_ID: '1:123456789012:ios:0123456789abcdef',
});

/** Everything a prebuild reads, without dependencies, build output or earlier native projects. */
const NOT_COPIED = new Set(['node_modules', '.git', 'ios', 'android', '.expo', 'dist', 'coverage', '.cache']);

function copyProject(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'selvra-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      const top = relative.split(path.sep)[0];
      return relative === '' || !(NOT_COPIED.has(top) || top.startsWith('.data') || top.startsWith('dist-'));
    },
  });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

async function prebuild(dir: string, platform: 'android' | 'ios', env: Record<string, string>) {
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  await run(expo, ['prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    // Only what the build is given: no settings leak in from the shell that runs the tests.
    env: {
      PATH: process.env.PATH ?? '',
      HOME: process.env.HOME ?? os.tmpdir(),
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...env,
    },
    maxBuffer: 16 * 1024 * 1024,
  });
}

/** The Firebase files where the production settings say they are. */
function withFirebaseFiles(dir: string) {
  const secrets = path.join(dir, 'secrets');
  mkdirSync(secrets);
  writeFileSync(path.join(secrets, 'google-services.json'), JSON.stringify(GOOGLE_SERVICES));
  writeFileSync(path.join(secrets, 'GoogleService-Info.plist'), GOOGLE_SERVICE_INFO);
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
const readPlist = (dir: string, file: string) => plist.parse(read(dir, file)) as Record<string, any>;

let dir: string;

beforeAll(async () => {
  dir = copyProject();
  withFirebaseFiles(dir);
  await prebuild(dir, 'android', PRODUCTION);
  await prebuild(dir, 'ios', PRODUCTION);
}, 240_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the Android project of a production build', () => {
  let manifest: AndroidConfig.Manifest.AndroidManifest;
  beforeAll(async () => {
    manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
    );
  });

  /** Permissions the merged app will hold: declared, and not removed for the libraries. */
  function heldPermissions(): string[] {
    return (manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
  }
  const removedPermissions = () =>
    (manifest.manifest['uses-permission'] ?? [])
      .filter((entry) => (entry.$ as Record<string, string>)['tools:node'] === 'remove')
      .map((entry) => entry.$['android:name']);
  const metaData = () =>
    Object.fromEntries(
      (AndroidConfig.Manifest.getMainApplicationOrThrow(manifest)['meta-data'] ?? []).map((entry) => [
        entry.$['android:name'],
        entry.$['android:value'],
      ]),
    );

  it('declares the notification permission Android 13 asks the user for', () => {
    expect(heldPermissions()).toContain('android.permission.POST_NOTIFICATIONS');
  });

  it('reads photos only: no microphone, no audio or video, and removes them from the libraries too', () => {
    expect(heldPermissions()).toEqual(
      expect.arrayContaining(['android.permission.CAMERA', 'android.permission.READ_MEDIA_IMAGES']),
    );
    const unwanted = [
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
    ];
    expect(heldPermissions()).not.toEqual(expect.arrayContaining([expect.stringMatching(/AUDIO|VIDEO/)]));
    expect(removedPermissions()).toEqual(expect.arrayContaining(unwanted));
  });

  it('enables Google Pay', () => {
    expect(metaData()['com.google.android.gms.wallet.api.enabled']).toBe('true');
  });

  it("starts Facebook's SDK with the build's app id, client token and name", () => {
    expect(metaData()).toMatchObject({
      'com.facebook.sdk.ApplicationId': '@string/facebook_app_id',
      'com.facebook.sdk.ClientToken': '@string/facebook_client_token',
      'com.facebook.sdk.ApplicationName': 'Selvra',
    });
    const strings = read(dir, 'android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="facebook_app_id">${PRODUCTION.FACEBOOK_APP_ID}</string>`);
    expect(strings).toContain(
      `<string name="facebook_client_token">${PRODUCTION.FACEBOOK_CLIENT_TOKEN}</string>`,
    );
    expect(strings).toContain(
      `<string name="fb_login_protocol_scheme">fb${PRODUCTION.FACEBOOK_APP_ID}</string>`,
    );
  });

  it("carries the Firebase project's file and applies the Google services plugin", () => {
    expect(JSON.parse(read(dir, 'android/app/google-services.json'))).toEqual(GOOGLE_SERVICES);
    expect(read(dir, 'android/build.gradle')).toMatch(/classpath\s+['"]com\.google\.gms:google-services:/);
    expect(read(dir, 'android/app/build.gradle')).toMatch(
      /apply plugin: ['"]com\.google\.gms\.google-services['"]/,
    );
  });

  it('starts the root view the app registers', () => {
    expect(read(dir, 'android/app/src/main/java/com/selvra/app/MainActivity.kt')).toContain(
      'getMainComponentName(): String = "selvra"',
    );
  });
});

describe('the iOS project of a production build', () => {
  let info: Record<string, any>;
  let entitlements: Record<string, any>;
  beforeAll(() => {
    info = readPlist(dir, 'ios/selvra/Info.plist');
    entitlements = readPlist(dir, 'ios/selvra/selvra.entitlements');
  });
  const urlSchemes = () =>
    (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((type) => type.CFBundleURLSchemes);

  it('receives push notifications from the production APNs, in the foreground and the background', () => {
    expect(entitlements['aps-environment']).toBe('production');
    expect(info.UIBackgroundModes).toContain('remote-notification');
  });

  it("holds the Apple Pay merchant entitlement of the build's merchant id, and Sign in with Apple", () => {
    expect(entitlements['com.apple.developer.in-app-payments']).toEqual([PRODUCTION.IOS_MERCHANT_IDENTIFIER]);
    expect(entitlements['com.apple.developer.applesignin']).toEqual(['Default']);
  });

  it('answers Google on the reversed iOS client id and Facebook on its app scheme', () => {
    expect(urlSchemes()).toEqual(
      expect.arrayContaining([
        'com.googleusercontent.apps.123456789012-iosclient0123456789abcdef',
        `fb${PRODUCTION.FACEBOOK_APP_ID}`,
      ]),
    );
    expect(info).toMatchObject({
      FacebookAppID: PRODUCTION.FACEBOOK_APP_ID,
      FacebookClientToken: PRODUCTION.FACEBOOK_CLIENT_TOKEN,
      FacebookDisplayName: PRODUCTION.FACEBOOK_DISPLAY_NAME,
    });
  });

  it('says why it wants the camera and the photos, and asks for nothing else', () => {
    expect(info.NSCameraUsageDescription).toMatch(/^Selvra uses the camera to take the photo/);
    expect(info.NSPhotoLibraryUsageDescription).toMatch(/^Selvra opens your photo library/);
    expect(Object.keys(info)).not.toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^NS(Microphone|PhotoLibraryAdd|UserTracking)UsageDescription$/),
      ]),
    );
  });

  it('links Firebase as static frameworks through CocoaPods, not its Swift packages', () => {
    expect(JSON.parse(read(dir, 'ios/Podfile.properties.json'))).toMatchObject({
      'ios.useFrameworks': 'static',
    });
    expect(read(dir, 'ios/Podfile')).toMatch(/^\$RNFirebaseDisableSPM = true$/m);
  });

  it("configures Firebase from the project's file, imports PassKit and starts the registered root view", () => {
    expect(readPlist(dir, 'ios/selvra/GoogleService-Info.plist')).toMatchObject({
      PROJECT_ID: 'selvra-prod',
    });
    expect(read(dir, 'ios/selvra.xcodeproj/project.pbxproj')).toContain(
      'GoogleService-Info.plist in Resources',
    );
    const delegate = read(dir, 'ios/selvra/AppDelegate.swift');
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    expect(delegate).toContain('FirebaseApp.configure()');
    expect(delegate).toMatch(/^import PassKit$/m);
    expect(delegate).toContain('withModuleName: "selvra"');
  });
});

describe('a development build', () => {
  let devDir: string;
  beforeAll(async () => {
    devDir = copyProject();
    await prebuild(devDir, 'ios', {});
  }, 240_000);
  afterAll(() => {
    if (devDir) rmSync(devDir, { recursive: true, force: true });
  });

  it('uses the sandbox APNs and the placeholder Firebase project, so it needs no setting', () => {
    expect(readPlist(devDir, 'ios/selvra/selvra.entitlements')['aps-environment']).toBe('development');
    expect(existsSync(path.join(devDir, 'ios/selvra/GoogleService-Info.plist'))).toBe(true);
  });
});
