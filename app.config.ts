import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Every value that gives access to an outside account or service is a build setting. They are read
 * here from the environment (Expo loads `.env` files into it first) and handed to the app through
 * `extra`; `src/app/settings.ts` is the only reader on the app side.
 *
 * Development builds fall back to the local backend (`npm run server`, port 8787) and the Firebase
 * Authentication emulator, so nothing has to be set to run the app on a workstation. A production
 * build gets no fallbacks: a missing value is reported by name when the app starts.
 */
const LOCAL_BACKEND = process.env.SELVRA_LOCAL_BACKEND || 'http://127.0.0.1:8787';

type SettingSpec = {
  /** Name of the environment variable. */
  env: string;
  /** Value used by development builds when the variable is not set. */
  dev: string;
  /** False for settings that may legitimately stay empty in production (the debug logger). */
  required?: boolean;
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
  shipEngineApiKey: { env: 'SHIPENGINE_API_KEY', dev: 'TEST_local_shipengine_key' },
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
  shipEngineBaseUrl: { env: 'SHIPENGINE_BASE_URL', dev: `${LOCAL_BACKEND}/shipengine` },
  staticMapsKey: { env: 'STATIC_MAPS_KEY', dev: 'local-static-maps-key' },
  staticMapsBaseUrl: { env: 'STATIC_MAPS_BASE_URL', dev: `${LOCAL_BACKEND}/maps/api/staticmap` },
  imageSearchBaseUrl: { env: 'IMAGE_SEARCH_BASE_URL', dev: `${LOCAL_BACKEND}/bing/v5.0/images/search` },
  imageSearchKey: { env: 'IMAGE_SEARCH_KEY', dev: 'local-image-search-key' },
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
  firebaseApiKey: { env: 'FIREBASE_API_KEY', dev: 'demo-api-key' },
  firebaseProjectId: { env: 'FIREBASE_PROJECT_ID', dev: 'demo-selvra' },
  firebaseAppId: { env: 'FIREBASE_APP_ID', dev: '1:000000000000:web:0000000000000000' },
  firebaseAuthEmulatorUrl: {
    env: 'FIREBASE_AUTH_EMULATOR_URL',
    dev: 'http://127.0.0.1:9099',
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

export default ({ config }: ConfigContext): ExpoConfig => {
  const production = process.env.APP_ENV === 'production';
  return {
    ...config,
    name: 'selvra',
    slug: 'selvra',
    scheme: 'selvra',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'automatic',
    ios: { bundleIdentifier: 'com.selvra.app', supportsTablet: false },
    android: { package: 'com.selvra.app' },
    // The phone hosts start the root view under the name index.ts registers it with (src/app/appName.ts).
    plugins: [...(config.plugins ?? []), ['./plugins/withRootComponentName', { name: 'selvra' }]],
    web: { bundler: 'metro', output: 'single', name: 'Selvra', shortName: 'Selvra' },
    extra: {
      appEnv: production ? 'production' : 'development',
      settings: readSettings(process.env, production),
      requiredSettings: REQUIRED_SETTINGS,
    },
  };
};
