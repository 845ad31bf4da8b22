import type { ServerContext } from '../context';

export type SeedLevel = 'full' | 'minimal' | 'none';

export interface SeedResult {
  /** Work to run after the server listens (rendering the gallery). */
  background?: () => Promise<void>;
}

export async function seedIfEmpty(_ctx: ServerContext, _level: SeedLevel): Promise<SeedResult> {
  return {};
}
