import type { SeedLevel } from './index';

const LEVELS: readonly SeedLevel[] = ['full', 'minimal', 'none'];

/** The seed level `SELVRA_SEED` names ("full" when unset); any other value is a mistake worth stopping for. */
export function seedLevelFrom(env: NodeJS.ProcessEnv): SeedLevel {
  const value = (env.SELVRA_SEED ?? '').trim().toLowerCase();
  if (value === '') return 'full';
  if (!(LEVELS as readonly string[]).includes(value))
    throw new Error(`SELVRA_SEED must be one of ${LEVELS.join(', ')}, not "${env.SELVRA_SEED}"`);
  return value as SeedLevel;
}
