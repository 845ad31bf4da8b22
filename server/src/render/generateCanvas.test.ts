/*
 * Checks voronoi against a plain search that measures each site from each pixel, so the shortcuts
 * of its bucket grid cannot change the answer unnoticed.
 */
import { voronoi } from './generateCanvas';
import { createRandom } from './generateNoise';

function bruteForce(width: number, height: number, sites: (readonly [number, number])[]) {
  const nearest: number[] = [];
  const gap: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Equal distances are ordered by site index, the same tie rule voronoi follows; without it
      // the regular grid case could disagree.
      const d = sites
        .map(([sx, sy], s) => [(x - sx) ** 2 + (y - sy) ** 2, s])
        .sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      nearest.push(d[0][1]);
      gap.push(d.length > 1 ? (Math.sqrt(d[1][0]) - Math.sqrt(d[0][0])) / 2 : Infinity);
    }
  }
  return { nearest, gap };
}

describe('voronoi', () => {
  it.each([
    ['a few scattered sites', 37, 23, 5],
    ['many sites', 60, 40, 150],
    ['sites on a regular grid (ties)', 30, 30, -1],
  ])(
    'finds the same nearest site and border distance as a full search: %s',
    (_case, width, height, count) => {
      const random = createRandom(width * height);
      // A negative count selects the grid, with sites at 3, 9, 15, 21 and 27 on both axes: pixel
      // (6, 3) is then 3 away from two of them.
      const sites: (readonly [number, number])[] =
        count < 0
          ? Array.from({ length: 25 }, (_, k) => [(k % 5) * 6 + 3, Math.floor(k / 5) * 6 + 3] as const)
          : Array.from({ length: count }, () => [random() * width, random() * height] as const);
      const fast = voronoi(width, height, sites);
      const slow = bruteForce(width, height, sites);
      expect(Array.from(fast.nearest)).toEqual(slow.nearest);
      for (let i = 0; i < width * height; i++) expect(fast.gap[i]).toBeCloseTo(slow.gap[i], 3);
    },
  );
});
