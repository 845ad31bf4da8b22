/*
 * Checks the product cache with a fake store fetch that records which ids it was asked for and
 * leaves out one id as unknown.
 */
import { createProductCache } from './productCache';

const record = (productId: string) => ({
  productId,
  title: productId,
  description: '',
  localizedPrice: '$1',
});

describe('the purchase client product cache', () => {
  it('asks the store only for ids it does not hold, and for all of them again once cleared', async () => {
    const fetch = jest.fn(async (ids: string[]) => ids.filter((id) => id !== 'jeton_huge').map(record));
    const cache = createProductCache(fetch);

    await cache.get(['jeton_large', 'jeton_small']);
    const second = await cache.get(['jeton_small', 'jeton_medium', 'jeton_huge']);
    cache.clear();
    await cache.get(['jeton_small']);

    // The second query wanted three ids, but jeton_small was already held, so only two were
    // fetched; after the clear it is fetched again.
    expect(fetch.mock.calls).toEqual([
      [['jeton_large', 'jeton_small']],
      [['jeton_medium', 'jeton_huge']],
      [['jeton_small']],
    ]);
    // An id the store does not know yields no record.
    expect(second.map((p) => p.productId)).toEqual(['jeton_small', 'jeton_medium']);
  });
});
