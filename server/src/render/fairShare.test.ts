import { FairShare, laneOf, renderCost } from './fairShare';

/**
 * Takes `picks` jobs from callers that each keep a backlog of jobs of one size (`sizes[key]`),
 * joining at their arrival pick (`joins[key]`, default 0); returns who got each turn.
 */
function simulate(sizes: Record<string, number>, picks: number, joins: Record<string, number> = {}) {
  const share = new FairShare();
  const order: string[] = [];
  const keys = Object.keys(sizes);
  for (let n = 0; n < picks; n++) {
    const waiting = keys.filter((k) => (joins[k] ?? 0) <= n).map((key, i) => ({ key, first: i }));
    const key = share.pick(waiting)!;
    share.charge(key, renderCost(sizes[key]));
    order.push(key);
  }
  return order;
}

const count = (order: string[], key: string) => order.filter((k) => k === key).length;

describe('FairShare', () => {
  it('shares turns by render cost: a 4096 px job weighs as much as about a hundred 400 px jobs', () => {
    const order = simulate({ big: 4096, small: 400 }, 107);
    expect(count(order, 'big')).toBe(2);
    expect(count(order, 'small')).toBe(105);
    // the small caller waits for at most one big render
    expect(order.indexOf('small')).toBeLessThanOrEqual(1);
  });

  it.each([
    ['equal sizes alternate', { a: 1600, b: 1600 }, 10, { a: 5, b: 5 }],
    ['1600 px against 800 px: four small turns per big one', { a: 1600, b: 800 }, 10, { a: 2, b: 8 }],
    ['three callers of 2400 px share alike', { a: 2400, b: 2400, c: 2400 }, 9, { a: 3, b: 3, c: 3 }],
  ])('%s', (_case, sizes, picks, expected) => {
    const order = simulate(sizes, picks);
    for (const [key, n] of Object.entries(expected)) expect(count(order, key)).toBe(n);
  });

  it('gives a caller that joins late no saved-up run of turns, and one that was idle none either', () => {
    const order = simulate({ early: 1600, late: 1600 }, 30, { late: 20 });
    expect(order.slice(0, 20).every((k) => k === 'early')).toBe(true);
    // from its arrival on, the newcomer alternates with the caller that was there first
    const after = order.slice(20);
    expect(count(after, 'late')).toBe(5);
    for (let i = 1; i < after.length; i++) expect(after[i]).not.toBe(after[i - 1]);
  });

  it('breaks a tie by the oldest waiting job', () => {
    const share = new FairShare();
    expect(
      share.pick([
        { key: 'b', first: 7 },
        { key: 'a', first: 3 },
      ]),
    ).toBe('a');
    expect(share.pick([])).toBeUndefined();
  });

  it.each([
    [64, 'small'],
    [400, 'small'],
    [800, 'small'],
    [801, 'large'],
    [4096, 'large'],
  ])('puts a %i px job in the %s lane', (size, lane) => {
    expect(laneOf(size)).toBe(lane);
  });
});
