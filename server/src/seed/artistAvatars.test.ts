/*
 * Draws the scene planned for each seed from distinctSceneSeeds and expects no kind/time pair
 * twice, for the minimal (2) and full (8) artist counts.
 */
import { planScene } from '../render/generateScenes';
import { distinctSceneSeeds } from './index';

describe("the featured artists' avatars", () => {
  it.each([2, 8])('of %i artists each show another scene', (count) => {
    const scenes = distinctSceneSeeds(count).map((seed) => {
      const { kind, time } = planScene(seed);
      return `${kind}/${time}`;
    });
    expect(scenes).toHaveLength(count);
    expect(new Set(scenes).size).toBe(count);
  });
});
