import ExpoConstants from 'expo-constants';
import { Platform } from 'react-native';

// The settings table lives with the build configuration at the project root.
// eslint-disable-next-line no-restricted-imports
import type { SettingName, SettingValues } from '../../app.config';

/**
 * The one reader of the build settings that `app.config.ts` hands over through `extra`.
 * Nothing else in the app looks at `expo-constants` for configuration.
 */
type Extra = {
  appEnv?: string;
  settings?: Partial<SettingValues>;
  requiredSettings?: Record<string, string>;
  /** Required settings (as environment variables) that only the phone builds need. */
  phoneOnlySettings?: string[];
};

export class MissingSettingError extends Error {
  constructor(readonly settingNames: string[]) {
    super(`Missing build setting${settingNames.length > 1 ? 's' : ''}: ${settingNames.join(', ')}`);
    this.name = 'MissingSettingError';
  }
}

export function loadSettings(
  extra: Extra | undefined,
  platform: string = Platform.OS,
): Readonly<SettingValues> {
  const values = (extra?.settings ?? {}) as SettingValues;
  if (extra?.appEnv === 'production') {
    const phoneOnly = new Set(extra.phoneOnlySettings ?? []);
    const missing = Object.entries(extra.requiredSettings ?? {})
      .filter(([name, env]) => !values[name as SettingName] && (platform !== 'web' || !phoneOnly.has(env)))
      .map(([, env]) => env);
    if (missing.length > 0) throw new MissingSettingError(missing);
  }
  return Object.freeze({ ...values });
}

export const isProduction = ExpoConstants.expoConfig?.extra?.appEnv === 'production';

export const settings: Readonly<SettingValues> = loadSettings(
  ExpoConstants.expoConfig?.extra as Extra | undefined,
);

/** A comma-separated setting as a list, without empty entries. */
export function settingList(name: SettingName): string[] {
  return settings[name]
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);
}
