/*
 * Runs the gallery's thunks against a real store with the two backend calls mocked, and checks
 * what ends up in the state, how often the backend was asked and whether the loading flags came
 * down. Separate groups cover paging, the reducer's reaction to favourite, remove and publish
 * actions, the cart count, and the start that the splash and the Gallery share. Answers are queued
 * one per call, so the order of dispatches in a test decides which answer each of them gets. The
 * mocks are shared by all tests, so the groups that use them clear the recorded calls before each
 * test.
 */
import { Image } from 'expo-image';

import { StorageConfig } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import type { ListedPainting } from '@/backend/paintings';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { createLoadingSelector, createLoadMoreSelector } from '@/store/statusSlices';

import { savedCartItems } from './cartCount';
import { ensureFeaturedArtists, ensureFirstPage, RECENT_REQUEST_MS } from './galleryStart';
import {
  GALLERY_PREFIX,
  galleryActions,
  galleryReducer,
  galleryInitialState,
  ARTIST_PREFIX,
} from './gallerySlice';

// Jest lifts this call above the imports, so the slice under test receives the mocked client as
// well. The spread keeps the client's other members real, and only the two network calls are
// replaced.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: { ...actual.BackendClient, getMuseum: jest.fn(), getFeaturedArtists: jest.fn() },
  };
});

jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));

const getMuseum = BackendClient.getMuseum as jest.Mock;
const getFeaturedArtists = BackendClient.getFeaturedArtists as jest.Mock;

/**
 * A raw record as the backend sends it: the size is nested and there are no picture addresses, so
 * a test that finds `width` or `uri` in the state shows that the slice added them.
 */
const painting = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  init_id: `init-${id}`,
  style_id: `style-${id}`,
  size: { width: 300, height: 400 },
  public: 1,
  isFavorite: false,
  ...extra,
});
const page = (...ids: string[]) => ({ data: ids.map((id) => painting(id)) });
const ids = (store: ReturnType<typeof makeStore>) => store.getState().gallery.gallery.map((p) => p.id);
/**
 * Watches both prefixes, so a flag left up by either the paintings or the artists makes the check
 * fail.
 */
const isLoading = createLoadingSelector([GALLERY_PREFIX, ARTIST_PREFIX]);
const isLoadingMore = createLoadMoreSelector([GALLERY_PREFIX]);

describe('gallery pages', () => {
  beforeEach(() => jest.clearAllMocks());

  // The state is followed through four requests. An empty page 2 leaves the list alone and sets
  // `noMorePage`; page 0 of another filter then replaces the list and lowers the mark again, or
  // the new ordering could not be scrolled further. The recorded calls also show that an omitted
  // filter reaches the backend as an empty string.
  it('replaces on page 0, appends later pages, stops only at an empty page', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('a', 'b')).mockResolvedValueOnce(page('c'));
    await store.dispatch(galleryActions.getGallery(0, 10));
    await store.dispatch(galleryActions.getGallery(1, 10));
    expect(ids(store)).toEqual(['a', 'b', 'c']);
    expect(store.getState().gallery.noMorePage).toBe(false);

    getMuseum.mockResolvedValueOnce({ data: [] });
    await store.dispatch(galleryActions.getGallery(2, 10));
    expect(ids(store)).toEqual(['a', 'b', 'c']);
    expect(store.getState().gallery.noMorePage).toBe(true);

    getMuseum.mockResolvedValueOnce(page('p'));
    await store.dispatch(galleryActions.getGallery(0, 10, 'popular'));
    expect(ids(store)).toEqual(['p']);
    expect(store.getState().gallery.noMorePage).toBe(false);
    expect(getMuseum.mock.calls).toEqual([
      [0, 10, ''],
      [1, 10, ''],
      [2, 10, ''],
      [0, 10, 'popular'],
    ]);
  });

  // The patterns are anchored at the end only, so they check the folder and the key without fixing
  // the host. The nested size must appear both flat and under `dimensions`.
  it('adds the thumbnail addresses and sizes to each record', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('a'));
    await store.dispatch(galleryActions.getGallery(0, 10));
    const [record] = store.getState().gallery.gallery;
    expect(record).toMatchObject({ width: 300, height: 400, dimensions: { width: 300, height: 400 } });
    expect(record.uri).toMatch(/selvra-store-thumbs\/a$/);
    expect(record.initUri).toMatch(/selvra-store-thumbs\/init-a$/);
    expect(record.styleUri).toMatch(/selvra-store-thumbs\/style-a$/);
  });

  // When a new painting is added in front, the last one of page 0 slides onto page 1. Here `b`
  // arrives twice and must be kept once, which also keeps ids unique for the lists that use them
  // as keys.
  it('leaves out a painting a later page repeats after the pages moved', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('a', 'b')).mockResolvedValueOnce(page('b', 'c'));
    await store.dispatch(galleryActions.getGallery(0, 10));
    await store.dispatch(galleryActions.getGallery(1, 10));
    expect(ids(store)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['a refusal', { error: 'busy' }],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('keeps the grid and the paging after %s, on page 0 and on a later page', async (_label, answer) => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('a', 'b'));
    await store.dispatch(galleryActions.getGallery(0, 10));

    getMuseum.mockResolvedValueOnce(answer);
    await store.dispatch(galleryActions.getGallery(1, 10));
    expect(ids(store)).toEqual(['a', 'b']);
    expect(store.getState().gallery.noMorePage).toBe(false);
    expect(isLoadingMore(store.getState())).toBe(false);

    // A failed page 0 of another filter must not empty the grid: the old paintings stay until a
    // new first page really arrives.
    getMuseum.mockResolvedValueOnce(answer);
    await store.dispatch(galleryActions.getGallery(0, 10, 'selling'));
    expect(ids(store)).toEqual(['a', 'b']);
    expect(isLoading(store.getState())).toBe(false);

    // scrolling asks again, and the page arrives
    getMuseum.mockResolvedValueOnce(page('c'));
    await store.dispatch(galleryActions.getGallery(1, 10));
    expect(ids(store)).toEqual(['a', 'b', 'c']);
  });

  // Two requests overlap and are answered by hand in both orders. Starting a new page 0 makes the
  // older request outdated, so its paintings must not be added whether it answers first or last.
  it.each([
    ['after', ['popular', 'stale']],
    ['before', ['stale', 'popular']],
  ])(
    "drops a further page of the previous filter that answers %s the new filter's first page",
    async (_label, order) => {
      const store = makeStore();
      getMuseum.mockResolvedValueOnce(page('a', 'b'));
      await store.dispatch(galleryActions.getGallery(0, 10));
      // Holds the resolver of each open request under its filter and page: `:1` is page 1 without
      // a filter, `popular:0` the first page of the new one.
      const answers: Record<string, (answer: unknown) => void> = {};
      getMuseum.mockImplementation(
        (pageNumber: number, _limit: number, filter: string) =>
          new Promise((resolve) => (answers[`${filter}:${pageNumber}`] = resolve)),
      );
      const stale = store.dispatch(galleryActions.getGallery(1, 10));
      const popular = store.dispatch(galleryActions.getGallery(0, 10, 'popular'));
      for (const which of order) {
        if (which === 'stale') answers[':1'](page('c', 'd'));
        else answers['popular:0'](page('p', 'q'));
        // Gives up one microtask between the two answers, so that handling of the first can begin
        // before the second is resolved.
        await Promise.resolve();
      }
      // Each thunk resolves to whether its page was taken, in the order of this array and not of
      // the answers: the outdated one gives false, the new one true.
      expect(await Promise.all([stale, popular])).toEqual([false, true]);
      expect(ids(store)).toEqual(['p', 'q']);
      expect(isLoading(store.getState())).toBe(false);
      expect(isLoadingMore(store.getState())).toBe(false);
      // Clearing mocks removes recorded calls but not an implementation, so without this reset
      // later tests could fall back on promises that nobody resolves.
      getMuseum.mockReset();
    },
  );

  // A refusal and a failed exchange follow one good answer. Neither may replace the artists or
  // leave the loading flag up.
  it('keeps the artists strip when a load fails', async () => {
    const store = makeStore();
    getFeaturedArtists.mockResolvedValueOnce({ data: [{ userid: 'u1', fullName: 'Mira' }] });
    await store.dispatch(galleryActions.getFeaturedArtists());
    getFeaturedArtists.mockResolvedValueOnce({ error: 'no' });
    await store.dispatch(galleryActions.getFeaturedArtists());
    getFeaturedArtists.mockResolvedValueOnce(failureResult(new Error('offline')));
    await store.dispatch(galleryActions.getFeaturedArtists());
    expect(store.getState().gallery.artists).toEqual([{ userid: 'u1', fullName: 'Mira' }]);
    expect(isLoading(store.getState())).toBe(false);
  });
});

describe('the painting actions on the public list', () => {
  // Shared by the tests of this group, so the reducer must build new state and leave this object
  // as it is. The two marks differ in kind on purpose: one is a boolean, the other a number.
  const shown = {
    ...galleryInitialState,
    gallery: [painting('a', { isFavorite: false }), painting('b', { isFavorite: 1 })] as ListedPainting[],
  };
  const reduce = (type: string, payload: unknown) => galleryReducer(shown, { type, payload });

  // The flip keeps the kind of the mark: `false` becomes `true`, and `1` becomes `0`. For an
  // unknown id the very same state object must come back, so that selectors see no change.
  it('flips the favourite mark of the one painting', () => {
    const once = reduce('FAVORITE_SUCCESS', { imageid: 'a', data: {} });
    expect(once.gallery.map((p) => p.isFavorite)).toEqual([true, 1]);
    const other = reduce('FAVORITE_SUCCESS', { imageid: 'b', data: {} });
    expect(other.gallery.map((p) => p.isFavorite)).toEqual([false, 0]);
    expect(shown.gallery[0].isFavorite).toBe(false);
    expect(reduce('FAVORITE_SUCCESS', { imageid: 'zzz' })).toBe(shown);
  });

  it('drops a removed painting', () => {
    expect(reduce('REMOVE_ART', { imageid: 'a' }).gallery.map((p) => p.id)).toEqual(['b']);
  });

  // The passed record carries the state before the change, so `public: 0` means it has just been
  // published. It is frozen so that writing to it cannot go through: the slice has to add a copy
  // with `public: 1`.
  it('puts a newly published painting first, as a new record', () => {
    const passed = Object.freeze(painting('n', { public: 0 }));
    const next = reduce('PUBLIC_ART', { image: passed });
    expect(next.gallery.map((p) => p.id)).toEqual(['n', 'a', 'b']);
    expect(next.gallery[0]).toMatchObject({ public: 1, width: 300 });
    expect(next.gallery[0].uri).toMatch(/thumbs\/n$/);
    expect(passed.public).toBe(0);
  });

  // Any of these earlier values means the painting was public and is now withdrawn, including the
  // number sent as a string.
  it.each([1, 2, '1'])('drops an unpublished painting (public %p before)', (before) => {
    const next = reduce('PUBLIC_ART', { image: painting('a', { public: before }) });
    expect(next.gallery.map((p) => p.id)).toEqual(['b']);
  });
});

describe('the cart button count', () => {
  // Only a missing or null `itemId` leaves an item out. The third row has four items, of which 7
  // and '8' count, giving 2; the last row shows that an id of 0 counts too, which a plain truth
  // test would miss.
  it.each([
    [[], 0],
    [[{ id: 'temp' }], 0],
    [[{ id: 'temp' }, { id: 'x', itemId: 7 }, { id: 'y', itemId: '8' }, { id: 'z', itemId: null }], 2],
    [[{ itemId: 0 }], 1],
  ])('counts %j as %d', (carts, count) => {
    expect(savedCartItems(carts)).toHaveLength(count);
  });
});

describe('the Gallery start, dispatched by the splash and by the Gallery', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    // Puts back the real `Date.now` after the test that fixes the clock; otherwise the following
    // tests would run at that frozen time.
    jest.restoreAllMocks();
  });

  // Dispatches both requests together, as one start does, and resolves when both are settled.
  const start = (store: ReturnType<typeof makeStore>, filter = '') =>
    Promise.all([store.dispatch(ensureFirstPage(filter)), store.dispatch(ensureFeaturedArtists())]);
  // A timer runs only after the promise callbacks already queued, so work that the thunks start
  // without awaiting it has its chance before the check.
  const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('asks the backend once for both, whether the first answers are on their way or here', async () => {
    const store = makeStore();
    let answer: (value: unknown) => void = () => {};
    // The page stays open until `answer` is called, which lets a second start fall while the first
    // request is still under way.
    getMuseum.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    getFeaturedArtists.mockResolvedValueOnce({ data: [{ userid: 1 }] });

    const splash = start(store); // the splash, while the catalogue loads
    const leaving = start(store); // the splash again as it opens the tab host, the page still on its way
    answer(page('early'));
    await Promise.all([splash, leaving]);
    await start(store); // the Gallery, first shown

    expect(getMuseum.mock.calls).toEqual([[0, 10, '']]);
    expect(getFeaturedArtists).toHaveBeenCalledTimes(1);
    expect(ids(store)).toEqual(['early']);
    expect(store.getState().gallery.artists).toEqual([{ userid: 1 }]);
    expect(isLoading(store.getState())).toBe(false);
  });

  // The clock is set by hand to test the exact edge: at `RECENT_REQUEST_MS` after the first asking
  // the answer still counts as recent, and one millisecond later both requests are sent again.
  it('asks anew once the earlier asking is no longer recent', async () => {
    const store = makeStore();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    getMuseum.mockResolvedValueOnce(page('stale')).mockResolvedValueOnce(page('fresh'));
    getFeaturedArtists.mockResolvedValueOnce({ data: [] }).mockResolvedValueOnce({ data: [{ userid: 2 }] });
    await start(store);

    clock.mockReturnValue(1_000_000 + RECENT_REQUEST_MS);
    await start(store);
    expect(getMuseum).toHaveBeenCalledTimes(1);

    clock.mockReturnValue(1_000_000 + RECENT_REQUEST_MS + 1);
    await start(store);
    expect(getMuseum).toHaveBeenCalledTimes(2);
    expect(getFeaturedArtists).toHaveBeenCalledTimes(2);
    expect(ids(store)).toEqual(['fresh']);
    expect(store.getState().gallery.artists).toEqual([{ userid: 2 }]);
  });

  // The second start follows at once, so only the differing filter can be the reason for asking
  // again.
  it('takes a first page of another ordering for no recent one', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('newest')).mockResolvedValueOnce(page('popular'));
    getFeaturedArtists.mockResolvedValue({ data: [] });
    await store.dispatch(ensureFirstPage(''));
    await store.dispatch(ensureFirstPage('popular'));
    expect(getMuseum.mock.calls).toEqual([
      [0, 10, ''],
      [0, 10, 'popular'],
    ]);
    expect(ids(store)).toEqual(['popular']);
  });

  it('does not count a later page, or a page asked for outside the start, against the next asking', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValue(page('a'));
    // A page 1 request says nothing about the first page, so the start after it still asks, making
    // two calls.
    await store.dispatch(galleryActions.getGallery(1, 10));
    await store.dispatch(ensureFirstPage());
    expect(getMuseum).toHaveBeenCalledTimes(2);
    // A filter chosen (or the grid reloaded) is a first page asked for: a start right after takes it.
    await store.dispatch(galleryActions.getGallery(0, 10, 'selling'));
    await store.dispatch(ensureFirstPage('selling'));
    expect(getMuseum).toHaveBeenCalledTimes(3);
  });

  // Both starts fall well within the recent time, so it is the failure itself that must free the
  // next start to ask. Otherwise the grid and the artists strip would stay empty until that time
  // had passed.
  it.each([
    ['a refused page', { error: 'no' }, { error: 'no' }],
    ['a failed exchange', failureResult(new Error('offline')), failureResult(new Error('offline'))],
  ])('asks again after %s', async (_label, pageAnswer, artistAnswer) => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(pageAnswer).mockResolvedValueOnce(page('b'));
    getFeaturedArtists.mockResolvedValueOnce(artistAnswer).mockResolvedValueOnce({ data: [{ userid: 3 }] });
    await start(store);
    await start(store);
    expect(getMuseum).toHaveBeenCalledTimes(2);
    expect(getFeaturedArtists).toHaveBeenCalledTimes(2);
    expect(ids(store)).toEqual(['b']);
    expect(store.getState().gallery.artists).toEqual([{ userid: 3 }]);
  });

  it('starts fetching the pictures of the first row of tiles once the page is here, and only then', async () => {
    const store = makeStore();
    const prefetch = Image.prefetch as jest.Mock;
    const thumb = (key: string) => `${StorageConfig.IMAGE_THUMBS_PREFIX}${key}`;
    // Painting `b` has no blend and `c` lies outside the first row of two, so three addresses are
    // expected: the blend of `a`, then `a`, then `b`.
    getMuseum.mockResolvedValueOnce({
      data: ['a', 'b', 'c'].map((id) => painting(id, id === 'b' ? {} : { blendid: `blend-${id}` })),
    });
    getFeaturedArtists.mockResolvedValue({ data: [] });
    await start(store);
    await start(store);
    await nextTask();
    // The outer array is the list of calls. It holds a single one, although the start ran twice.
    expect(prefetch.mock.calls).toEqual([[[thumb('blend-a'), thumb('a'), thumb('b')]]]);
  });

  it.each([
    ['a refused page', { error: 'no' }],
    ['a failed exchange', failureResult(new Error('offline'))],
    ['an empty page', { data: [] }],
  ])('fetches no pictures for %s', async (_label, answer) => {
    getMuseum.mockResolvedValueOnce(answer);
    getFeaturedArtists.mockResolvedValue({ data: [] });
    await start(makeStore());
    // Without this wait, a fetch begun a moment after the start would go unnoticed and the check
    // would pass too early.
    await nextTask();
    expect(Image.prefetch).not.toHaveBeenCalled();
  });
});
