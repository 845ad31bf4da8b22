/**
 * Whatever a build holds, anyone can read: the web build inlines the public app configuration
 * (its `extra` settings) into its first script. The shipping-rate, image-search and static-maps
 * keys are the backend's alone; a production build environment that still carries them under the
 * names the app once read (or the backend's own names) must not pass them into the configuration.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

/** The public configuration as the export reads it, in a fresh process with `env`. */
function publicConfigWith(env: Record<string, string>): string {
  return execFileSync(
    process.execPath,
    [
      '-e',
      "const { getConfig } = require('@expo/config');" +
        'const { exp } = getConfig(process.cwd(), { isPublicConfig: true, skipSDKVersionRequirement: true });' +
        'process.stdout.write(JSON.stringify(exp));',
    ],
    { cwd: ROOT, encoding: 'utf8', env: { ...process.env, ...env } },
  );
}

const SECRETS = {
  SHIPENGINE_API_KEY: 'TEST_sentinelShippingKey0000000000000000000',
  SELVRA_SHIPENGINE_KEY: 'TEST_sentinelServerShippingKey000000000000',
  IMAGE_SEARCH_KEY: 'sentinel-image-search-key-3f9a',
  SELVRA_IMAGE_SEARCH_KEY: 'sentinel-server-image-search-key-3f9a',
  STATIC_MAPS_KEY: 'sentinel-static-maps-key-77c1',
  SELVRA_STATIC_MAPS_KEY: 'sentinel-server-static-maps-key-77c1',
};

describe('the production build configuration', () => {
  it('carries no third-party key of the backend, while it carries the settings it is given', () => {
    const exp = publicConfigWith({
      APP_ENV: 'production',
      BACKEND_BASE_URL: 'https://api.example.test/prod',
      SHIPENGINE_CARRIER_ID: 'se-123456',
      ...SECRETS,
    });
    const config = JSON.parse(exp) as { extra: { appEnv: string; settings: Record<string, string> } };
    expect(config.extra.appEnv).toBe('production');
    expect(config.extra.settings.backendBaseUrl).toBe('https://api.example.test/prod');
    expect(config.extra.settings.shipEngineCarrierId).toBe('se-123456');
    for (const [name, value] of Object.entries(SECRETS)) {
      expect({ name, carried: exp.includes(value) }).toEqual({ name, carried: false });
    }
  });
});
