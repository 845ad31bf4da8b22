import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every value that gives access to an outside account or service is a build setting. They are read
 * here from the environment (Expo loads `.env` files into it first) and handed to the app through
 * `extra`; `src/lib/settings.ts` is the only reader on the app side.
 *
 * Development builds fall back to the local backend (`npm run server`, port 8787 or SELVRA_PORT) and
 * the Firebase Authentication emulator (port 9099 or SELVRA_AUTH_PORT), so nothing has to be set to
 * run the app on a workstation. A production build gets no fallbacks: a missing value is reported by
 * name when the app starts.
 *
 * The shipping-rate, image-search and static-maps keys are not among them: whatever a build holds,
 * anyone can read, so the app reaches those services through the backend, which keeps their keys
 * (server/API.md, "Outside services through the backend").
 */
/**
 * The workstation's address as the app reaches it. A phone on the same network reaches the local
 * backend and the Auth emulator at the workstation's LAN address (SELVRA_LAN_HOST), which `npm
 * start` then also listens on; simulators and emulators with `adb reverse` use the loopback.
 */
const DEV_HOST = process.env.SELVRA_LAN_HOST || '127.0.0.1';
/** The local services' ports; `npm start` listens on the same variables (scripts/lib/ports.mjs). */
const BACKEND_PORT = process.env.SELVRA_PORT || '8787';
const AUTH_EMULATOR_PORT = process.env.SELVRA_AUTH_PORT || '9099';
const LOCAL_BACKEND = process.env.SELVRA_LOCAL_BACKEND || `http://${DEV_HOST}:${BACKEND_PORT}`;

type SettingSpec = {
  /** Name of the environment variable. */
  env: string;
  /** Value used by development builds when the variable is not set. */
  dev: string;
  /** False for settings that may legitimately stay empty in production (the debug logger). */
  required?: boolean;
  /** Only the phone builds need it (native sign-in and messaging); the web build starts without it. */
  phonesOnly?: boolean;
};

export const SETTINGS = {
  identityPoolId: { env: 'IDENTITY_POOL_ID', dev: 'us-east-1:00000000-0000-4000-8000-000000000000' },
  identityPoolEndpoint: { env: 'IDENTITY_POOL_ENDPOINT', dev: `${LOCAL_BACKEND}/cognito`, required: false },
  backendBaseUrl: { env: 'BACKEND_BASE_URL', dev: `${LOCAL_BACKEND}/prod` },
  storageBaseUrl: { env: 'STORAGE_BASE_URL', dev: `${LOCAL_BACKEND}/s3` },
  iosMerchantIdentifier: { env: 'IOS_MERCHANT_IDENTIFIER', dev: 'merchant.dev.selvra.local.app' },
  braintreeTokenizationKey: { env: 'BRAINTREE_TOKENIZATION_KEY', dev: 'sandbox_local_development' },
  braintreeMerchantId: { env: 'BRAINTREE_MERCHANT_ID', dev: 'localmerchant' },
  walletBaseUrl: { env: 'WALLET_BASE_URL', dev: `${LOCAL_BACKEND}/wallet`, required: false },
  shipEngineCarrierId: { env: 'SHIPENGINE_CARRIER_ID', dev: 'se-local-fedex' },
  shipEngineShipFrom: {
    env: 'SHIPENGINE_SHIP_FROM',
    // JSON text of the warehouse address the prints ship from.
    dev: JSON.stringify({
      name: 'Selvra Prints',
      phone: '512-555-0100',
      address_line1: '4009 Marathon Blvd',
      city_locality: 'Austin',
      state_province: 'TX',
      postal_code: '78756',
      country_code: 'US',
    }),
  },
  adjustAppTokenIos: { env: 'ADJUST_APP_TOKEN_IOS', dev: 'devios000001' },
  adjustAppTokenAndroid: { env: 'ADJUST_APP_TOKEN_ANDROID', dev: 'devand000001' },
  adjustEventCreateArtIos: { env: 'ADJUST_EVENT_CREATE_ART_IOS', dev: 'ica001' },
  adjustEventCreateArtAndroid: { env: 'ADJUST_EVENT_CREATE_ART_ANDROID', dev: 'aca001' },
  adjustEventAddToWishlistIos: { env: 'ADJUST_EVENT_ADD_TO_WISHLIST_IOS', dev: 'iwl002' },
  adjustEventAddToWishlistAndroid: { env: 'ADJUST_EVENT_ADD_TO_WISHLIST_ANDROID', dev: 'awl002' },
  adjustEventViewProductIos: { env: 'ADJUST_EVENT_VIEW_PRODUCT_IOS', dev: 'ivp003' },
  adjustEventViewProductAndroid: { env: 'ADJUST_EVENT_VIEW_PRODUCT_ANDROID', dev: 'avp003' },
  adjustEventLoginIos: { env: 'ADJUST_EVENT_LOGIN_IOS', dev: 'ilg004' },
  adjustEventLoginAndroid: { env: 'ADJUST_EVENT_LOGIN_ANDROID', dev: 'alg004' },
  adjustEventRegistrationIos: { env: 'ADJUST_EVENT_REGISTRATION_IOS', dev: 'irg005' },
  adjustEventRegistrationAndroid: { env: 'ADJUST_EVENT_REGISTRATION_ANDROID', dev: 'arg005' },
  adjustEventFirstSaleIos: { env: 'ADJUST_EVENT_FIRST_SALE_IOS', dev: 'ifs006' },
  adjustEventFirstSaleAndroid: { env: 'ADJUST_EVENT_FIRST_SALE_ANDROID', dev: 'afs006' },
  adjustEventSaleOrCheckoutIos: { env: 'ADJUST_EVENT_SALE_OR_CHECKOUT_IOS', dev: 'isc007' },
  adjustEventSaleOrCheckoutAndroid: { env: 'ADJUST_EVENT_SALE_OR_CHECKOUT_ANDROID', dev: 'asc007' },
  analyticsSinkUrl: { env: 'ANALYTICS_SINK_URL', dev: `${LOCAL_BACKEND}/dev/analytics`, required: false },
  googleWebClientId: { env: 'GOOGLE_WEB_CLIENT_ID', dev: 'local-dev.apps.googleusercontent.com' },
  // The phones' native sign-in and messaging, written into the native projects by prebuild.
  googleIosClientId: {
    env: 'GOOGLE_IOS_CLIENT_ID',
    dev: '000000000000-localdev.apps.googleusercontent.com',
    phonesOnly: true,
  },
  facebookAppId: { env: 'FACEBOOK_APP_ID', dev: '000000000000000', phonesOnly: true },
  facebookClientToken: {
    env: 'FACEBOOK_CLIENT_TOKEN',
    dev: '00000000000000000000000000000000',
    phonesOnly: true,
  },
  facebookDisplayName: { env: 'FACEBOOK_DISPLAY_NAME', dev: 'Selvra (development)', phonesOnly: true },
  googleServicesJson: {
    env: 'GOOGLE_SERVICES_JSON',
    // Path, from the project root, of the Firebase project's Android file.
    dev: './native/firebase-dev/google-services.json',
    phonesOnly: true,
  },
  googleServiceInfoPlist: {
    env: 'GOOGLE_SERVICE_INFO_PLIST',
    // Path, from the project root, of the Firebase project's iOS file.
    dev: './native/firebase-dev/GoogleService-Info.plist',
    phonesOnly: true,
  },
  firebaseApiKey: { env: 'FIREBASE_API_KEY', dev: 'demo-api-key' },
  firebaseProjectId: { env: 'FIREBASE_PROJECT_ID', dev: 'demo-selvra' },
  firebaseAppId: { env: 'FIREBASE_APP_ID', dev: '1:000000000000:web:0000000000000000' },
  firebaseAuthEmulatorUrl: {
    env: 'FIREBASE_AUTH_EMULATOR_URL',
    dev: `http://${DEV_HOST}:${AUTH_EMULATOR_PORT}`,
    required: false,
  },
  pushStreamUrl: { env: 'PUSH_STREAM_URL', dev: `${LOCAL_BACKEND}/push`, required: false },
  devStoreUrl: { env: 'DEV_STORE_URL', dev: `${LOCAL_BACKEND}/dev-store`, required: false },
  supportEmail: { env: 'SUPPORT_EMAIL', dev: 'support@selvra.local' },
  productWebsite: { env: 'PRODUCT_WEBSITE', dev: `${LOCAL_BACKEND}/site` },
  appStoreUrl: { env: 'APP_STORE_URL', dev: `${LOCAL_BACKEND}/site/app-store` },
  playStoreUrl: { env: 'PLAY_STORE_URL', dev: `${LOCAL_BACKEND}/site/play-store` },
  introPreviewUrls: {
    env: 'INTRO_PREVIEW_URLS',
    // Comma-separated addresses of the intro slides' pictures.
    dev: [1, 2, 3].map((n) => `${LOCAL_BACKEND}/static/intro/${n}.jpg`).join(','),
  },
  sampleStylePreviewUrls: {
    env: 'SAMPLE_STYLE_PREVIEW_URLS',
    // Comma-separated addresses of the sample styles' pictures.
    dev: [1, 2, 3, 4].map((n) => `${LOCAL_BACKEND}/static/sample-styles/${n}.jpg`).join(','),
  },
  loggerUrl: { env: 'LOGGER_URL', dev: '', required: false },
} satisfies Record<string, SettingSpec>;

export type SettingName = keyof typeof SETTINGS;
export type SettingValues = Record<SettingName, string>;

export function readSettings(env: NodeJS.ProcessEnv, production: boolean): SettingValues {
  const values = {} as SettingValues;
  for (const [name, spec] of Object.entries(SETTINGS) as [SettingName, SettingSpec][]) {
    const fromEnv = env[spec.env];
    values[name] = fromEnv !== undefined && fromEnv !== '' ? fromEnv : production ? '' : spec.dev;
  }
  return values;
}

/** Names (as environment variables) of the settings a production build must carry. */
export const REQUIRED_SETTINGS: Record<string, string> = Object.fromEntries(
  (Object.entries(SETTINGS) as [SettingName, SettingSpec][])
    .filter(([, spec]) => spec.required !== false)
    .map(([name, spec]) => [name, spec.env]),
);

/** Names (as environment variables) of the required settings only the phone builds need. */
export const PHONE_ONLY_SETTINGS: string[] = (Object.values(SETTINGS) as SettingSpec[])
  .filter((setting) => setting.phonesOnly)
  .map((setting) => setting.env);

// The texts iOS shows when it asks for access. The app takes pictures and reads photos; it records
// no sound and saves nothing to the library.
const CAMERA_USE = 'Selvra uses the camera to take the photo that it turns into a painting.';
const PHOTOS_USE =
  'Selvra opens your photo library so you can choose a photo to paint, a picture to use as a style, or your profile picture.';

/** An iOS OAuth client id ("<n>-<x>.apps.googleusercontent.com") reversed: the URL scheme Google answers on. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

type Plugin = NonNullable<ExpoConfig['plugins']>[number];

/**
 * The native side of the platform services, written into the phone projects by prebuild. A
 * production build without a service's settings leaves that service's plugin out rather than fail
 * half-way (the web export reads this too); such a phone build refuses to start and names them.
 */
function phonePlugins(values: SettingValues, production: boolean): Plugin[] {
  const plugins: (Plugin | false)[] = [
    // Firebase's native app (messaging reads it). iOS links Firebase as static frameworks through
    // CocoaPods: the library's Swift Package mode needs dynamic linkage and aborts `pod install`.
    Boolean(values.googleServicesJson && values.googleServiceInfoPlist) && [
      '@react-native-firebase/app',
      { ios: { disableSPM: true } },
    ],
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    // Apple Pay's merchant entitlement and Google Pay's wallet meta-data.
    Boolean(values.iosMerchantIdentifier) && [
      '@rnw-community/react-native-payments/app.plugin',
      { merchantIdentifier: values.iosMerchantIdentifier },
    ],
    './plugins/withPassKit',
    Boolean(values.facebookAppId && values.facebookClientToken && values.facebookDisplayName) && [
      'react-native-fbsdk-next',
      {
        appID: values.facebookAppId,
        clientToken: values.facebookClientToken,
        displayName: values.facebookDisplayName,
        scheme: `fb${values.facebookAppId}`,
        // Sign-in only: no app events, no advertising id.
        autoLogAppEventsEnabled: false,
        advertiserIDCollectionEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    Boolean(values.googleIosClientId) && [
      '@react-native-google-signin/google-signin',
      { iosUrlScheme: reversedClientId(values.googleIosClientId) },
    ],
    'expo-apple-authentication',
    ['expo-camera', { cameraPermission: CAMERA_USE, microphonePermission: false, recordAudioAndroid: false }],
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_USE, cameraPermission: CAMERA_USE, microphonePermission: false },
    ],
    [
      'expo-media-library',
      { photosPermission: PHOTOS_USE, savePhotosPermission: false, granularPermissions: ['photo'] },
    ],
    // Push: the APNs environment of the build.
    ['./plugins/withPushEntitlement', { production }],
  ];
  return plugins.filter((plugin): plugin is Plugin => plugin !== false);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.APP_ENV === 'production';
  const values = readSettings(process.env, production);
  return {
    ...config,
    name: 'selvra',
    slug: 'selvra',
    scheme: 'selvra',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: {
      bundleIdentifier: 'com.selvra.app',
      supportsTablet: false,
      googleServicesFile: values.googleServiceInfoPlist || undefined,
      usesAppleSignIn: true,
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    },
    android: {
      package: 'com.selvra.app',
      googleServicesFile: values.googleServicesJson || undefined,
      // Android 13 and later ask the user before showing notifications.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      // Only photos are read; nothing records sound or reads audio and video.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_MEDIA_AUDIO',
        'android.permission.READ_MEDIA_VIDEO',
      ],
    },
    plugins: [
      ...(config.plugins ?? []),
      // The phone hosts start the root view under the name index.ts registers it with (src/app/appName.ts).
      ['./plugins/withRootComponentName', { name: 'selvra' }],
      ...phonePlugins(values, production),
    ],
    web: { bundler: 'metro', output: 'single', name: 'Selvra', shortName: 'Selvra' },
    extra: {
      appEnv: production ? 'production' : 'development',
      settings: values,
      requiredSettings: REQUIRED_SETTINGS,
      phoneOnlySettings: PHONE_ONLY_SETTINGS,
    },
  };
};
