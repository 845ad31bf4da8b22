/*
 * Pins down how the configuration modules behave: the state built up by repeated init calls, the
 * product list chosen by platform, picture addresses, exact message texts and the check for
 * required settings. Where module state or the platform matters, the module is loaded afresh
 * inside jest.isolateModules; elsewhere the imported instance serves. The settings tests build an
 * `extra` record, by hand or by running the real app config under a temporary environment, and
 * pass it to loadSettings.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { loadSettings, MissingSettingError } from '@/lib/settings';

// The settings table lives with the build configuration at the project root.
// eslint-disable-next-line no-restricted-imports
import appConfig, { SETTINGS } from '../../../app.config';

import { Messages } from './Messages';
import { imageUrl, thumbnailUrl } from './pictureAddresses';
import { StorageConfig } from './StorageConfig';

/* eslint-disable @typescript-eslint/no-require-imports -- fresh module instances per case need require() inside jest.isolateModules */

describe('AppConfig.init', () => {
  it('appends "-prod" once per call and registers the endpoint under the new name', () => {
    // AppConfig is one shared object whose name grows with every init, so the starting name
    // "selvra" can be relied on only in a fresh instance.
    jest.isolateModules(() => {
      const { AppConfig } = require('./AppConfig') as typeof import('./AppConfig');
      const seen: string[] = [];
      // Subscribed before the first init, because a listener hears later calls only and is not
      // told of an earlier configuration.
      AppConfig.onConfigured((config) => seen.push(config.endpoints[0].name));
      expect(AppConfig.ApiName).toBe('selvra');
      expect(AppConfig.signing).toBeNull();

      AppConfig.init();
      expect(AppConfig.ApiName).toBe('selvra-prod');
      expect(AppConfig.endpointFor('selvra-prod')?.endpoint).toBe('http://127.0.0.1:8787/prod');
      expect(AppConfig.signing).toMatchObject({
        region: 'us-east-1',
        identityPoolId: expect.stringMatching(/^us-east-1:/),
      });

      AppConfig.init();
      expect(AppConfig.ApiName).toBe('selvra-prod-prod');
      // Each init replaces the endpoint list instead of adding to it, so the name from the first
      // call no longer resolves.
      expect(AppConfig.endpointFor('selvra-prod')).toBeUndefined();
      expect(seen).toEqual(['selvra-prod', 'selvra-prod-prod']);
    });
  });
});

describe('Constants.InAppPurchaseSkus', () => {
  it.each([
    ['ios', ['jeton_large', 'jeton_medium', 'jeton_small']],
    ['android', ['jeton_large', 'jeton_medium', 'jetons_small_1']],
  ])('on %s lists large, medium, small', (os, skus) => {
    jest.isolateModules(() => {
      // The platform as the phone reports it; the table reads it through its own platform module.
      jest.doMock('react-native', () => ({ Platform: { OS: os } }));
      // The list is picked while the module is evaluated, so the mock has to be registered before
      // this require.
      const { Constants } = require('./Constants') as typeof import('./Constants');
      expect(Constants.InAppPurchaseSkus).toEqual(skus);
    });
    // Lifts the mock so that later loads of react-native do not get this stub.
    jest.dontMock('react-native');
  });
});

describe('StorageConfig', () => {
  it('builds picture addresses from a key with no extension added', () => {
    const key = '3b241101-e2bb-4255-8caf-4136c566a962';
    expect(imageUrl(key)).toBe(`http://127.0.0.1:8787/s3/selvra-store/${key}`);
    expect(thumbnailUrl(key)).toBe(`http://127.0.0.1:8787/s3/selvra-store-thumbs/${key}`);
    expect(imageUrl(key)).toBe(StorageConfig.IMAGE_PREFIX + key);
    expect(thumbnailUrl(key)).toBe(StorageConfig.IMAGE_THUMBS_PREFIX + key);
    expect(StorageConfig).toMatchObject({
      imageType: 'image/*',
      bucket: 'selvra-store',
      region: 'us-east-1',
    });
    expect(Object.keys(StorageConfig)).not.toEqual(expect.arrayContaining(['accessKey']));
  });

  // Numeric keys from older records become text, while null and undefined leave the bare prefix
  // rather than the words "null" or "undefined".
  it.each([
    [42, '42'],
    [null, ''],
    [undefined, ''],
  ])('addresses the key %p as %p', (key, text) => {
    expect(thumbnailUrl(key)).toBe(`${StorageConfig.IMAGE_THUMBS_PREFIX}${text}`);
    expect(imageUrl(key)).toBe(`${StorageConfig.IMAGE_PREFIX}${text}`);
  });

  // An empty version counts as none, so no dangling "?v=" is appended.
  it.each([
    ['400x300', '?v=400x300'],
    ['', ''],
    [undefined, ''],
  ])('gives the version %p as the suffix %p', (version, suffix) => {
    expect(thumbnailUrl('k-1', version)).toBe(`${StorageConfig.IMAGE_THUMBS_PREFIX}k-1${suffix}`);
    expect(imageUrl('k-1', version)).toBe(`${StorageConfig.IMAGE_PREFIX}k-1${suffix}`);
  });
});

describe('Messages', () => {
  it('keeps the texts whose exact form is easy to lose', () => {
    expect(Messages.ADD_ADDRESS).toBe('Please add a valid address ');
    expect(Messages.PERMISSION_GALLERY.startsWith('"Selvra" needs permission')).toBe(true);
    expect(Messages.PERMISSION_GALLERY).toContain('Settings > Selvra> Photos > select Read and Write');
  });
});

describe('loadSettings', () => {
  // `requiredSettings` maps a setting to its environment variable, and it is the variable's name
  // that the error reports.
  const extra = (appEnv: string, settings: Record<string, string>) => ({
    appEnv,
    settings,
    requiredSettings: { backendBaseUrl: 'BACKEND_BASE_URL', identityPoolId: 'IDENTITY_POOL_ID' },
  });

  it('names every missing required setting in a production build', () => {
    // Given an error object, toThrow compares messages, so both names must be reported at once,
    // not just the first one found.
    expect(() => loadSettings(extra('production', { backendBaseUrl: '', identityPoolId: '' }))).toThrow(
      new MissingSettingError(['BACKEND_BASE_URL', 'IDENTITY_POOL_ID']),
    );
  });

  it('accepts a complete production build and any development build', () => {
    expect(
      loadSettings(extra('production', { backendBaseUrl: 'https://api', identityPoolId: 'p' }))
        .backendBaseUrl,
    ).toBe('https://api');
    // An empty record passes here because missing settings stop only a production build.
    expect(() => loadSettings(extra('development', {}))).not.toThrow();
  });
});

describe('the build settings of the phone services', () => {
  /** The `extra` a production build made with `env` hands the app. */
  function productionExtra(env: Record<string, string>) {
    const saved = process.env;
    // A merged copy stands in for the environment, so the original object stays untouched and can
    // simply be put back, even when appConfig throws.
    process.env = { ...saved, ...env, APP_ENV: 'production' };
    try {
      return appConfig({ config: {} } as never).extra as Parameters<typeof loadSettings>[0];
    } finally {
      process.env = saved;
    }
  }
  // Gives every variable a non-empty value, so a test can blank a single one and know that it
  // alone causes the error.
  const everySetting = Object.fromEntries(Object.values(SETTINGS).map((setting) => [setting.env, 'set']));

  it.each([
    'GOOGLE_IOS_CLIENT_ID',
    'FACEBOOK_APP_ID',
    'FACEBOOK_CLIENT_TOKEN',
    'FACEBOOK_DISPLAY_NAME',
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
  ])(
    'a production phone build without %s refuses to start and names it; the web build needs none',
    (name) => {
      // The blank entry comes last in the spread and so overrides the "set" value of that name.
      const extra = productionExtra({ ...everySetting, [name]: '' });
      expect(() => loadSettings(extra, 'ios')).toThrow(new MissingSettingError([name]));
      expect(() => loadSettings(extra, 'android')).toThrow(new MissingSettingError([name]));
      expect(() => loadSettings(extra, 'web')).not.toThrow();
    },
  );

  it('starts a production build that has every setting', () => {
    expect(() => loadSettings(productionExtra(everySetting), 'ios')).not.toThrow();
  });

  it('are all listed in .env.example', () => {
    const example = readFileSync(path.resolve(__dirname, '../../../.env.example'), 'utf8');
    // Commented-out entries count as listed: both "FACEBOOK_APP_ID=" and "# FACEBOOK_APP_ID="
    // yield the name FACEBOOK_APP_ID.
    const listed = new Set([...example.matchAll(/^#?\s*([A-Z][A-Z0-9_]+)=/gm)].map((match) => match[1]));
    const missing = Object.values(SETTINGS)
      .map((setting) => setting.env)
      .filter((env) => !listed.has(env));
    // Comparing with an empty list, rather than checking a length, makes a failure print the names
    // that are absent.
    expect(missing).toEqual([]);
  });
});
