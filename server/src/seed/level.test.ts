/*
 * Checks that seedLevelFrom ignores case and outer spaces, reads a missing or empty value as full,
 * and throws on an unknown level.
 */
import { seedLevelFrom } from './level';

describe('SELVRA_SEED', () => {
  it.each([
    [undefined, 'full'],
    ['', 'full'],
    ['minimal', 'minimal'],
    [' None ', 'none'],
    ['full', 'full'],
  ])('%p seeds %s', (value, level) => {
    expect(seedLevelFrom(value === undefined ? {} : { SELVRA_SEED: value })).toBe(level);
  });

  it('refuses a level it does not know', () => {
    expect(() => seedLevelFrom({ SELVRA_SEED: 'most' })).toThrow(/SELVRA_SEED/);
  });
});
