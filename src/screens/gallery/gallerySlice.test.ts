import { Image } from 'expo-image';

import { StorageConfig } from '@/app/config';
import { BackendClient } from '@/backend/BackendClient';
import type { ListedPainting } from '@/backend/paintings';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { createLoadingSelector, createLoadMoreSelector } from '@/store/statusSlices';

import { savedCartItems } from './cartCount';
import { PREFETCH_MAX_AGE_MS, prefetchGalleryStart } from './galleryPrefetch';
import { startGalleryBeforeShown, takeGalleryStartedBeforeShown } from './galleryStart';
import {
  GALLERY_PREFIX,
  galleryActions,
  galleryReducer,
  galleryInitialState,
  ARTIST_PREFIX,
} from './gallerySlice';

jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: { ...actual.BackendClient, getMuseum: jest.fn(), getFeaturedArtists: jest.fn() },
  };
});

jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(true)) } }));

const getMuseum = BackendClient.getMuseum as jest.Mock;
const getFeaturedArtists = BackendClient.getFeaturedArtists as jest.Mock;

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
const isLoading = createLoadingSelector([GALLERY_PREFIX, ARTIST_PREFIX]);
const isLoadingMore = createLoadMoreSelector([GALLERY_PREFIX]);

describe('gallery pages', () => {
  beforeEach(() => jest.clearAllMocks());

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

    getMuseum.mockResolvedValueOnce(answer);
    await store.dispatch(galleryActions.getGallery(0, 10, 'selling'));
    expect(ids(store)).toEqual(['a', 'b']);
    expect(isLoading(store.getState())).toBe(false);

    // scrolling asks again, and the page arrives
    getMuseum.mockResolvedValueOnce(page('c'));
    await store.dispatch(galleryActions.getGallery(1, 10));
    expect(ids(store)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['after', ['popular', 'stale']],
    ['before', ['stale', 'popular']],
  ])(
    "drops a further page of the previous filter that answers %s the new filter's first page",
    async (_label, order) => {
      const store = makeStore();
      getMuseum.mockResolvedValueOnce(page('a', 'b'));
      await store.dispatch(galleryActions.getGallery(0, 10));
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
        await Promise.resolve();
      }
      expect(await Promise.all([stale, popular])).toEqual([false, true]);
      expect(ids(store)).toEqual(['p', 'q']);
      expect(isLoading(store.getState())).toBe(false);
      expect(isLoadingMore(store.getState())).toBe(false);
      getMuseum.mockReset();
    },
  );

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
  const shown = {
    ...galleryInitialState,
    gallery: [painting('a', { isFavorite: false }), painting('b', { isFavorite: 1 })] as ListedPainting[],
  };
  const reduce = (type: string, payload: unknown) => galleryReducer(shown, { type, payload });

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

  it('puts a newly published painting first, as a new record', () => {
    const passed = Object.freeze(painting('n', { public: 0 }));
    const next = reduce('PUBLIC_ART', { image: passed });
    expect(next.gallery.map((p) => p.id)).toEqual(['n', 'a', 'b']);
    expect(next.gallery[0]).toMatchObject({ public: 1, width: 300 });
    expect(next.gallery[0].uri).toMatch(/thumbs\/n$/);
    expect(passed.public).toBe(0);
  });

  it.each([1, 2, '1'])('drops an unpublished painting (public %p before)', (before) => {
    const next = reduce('PUBLIC_ART', { image: painting('a', { public: before }) });
    expect(next.gallery.map((p) => p.id)).toEqual(['b']);
  });
});

describe('the cart button count', () => {
  it.each([
    [[], 0],
    [[{ id: 'temp' }], 0],
    [[{ id: 'temp' }, { id: 'x', itemId: 7 }, { id: 'y', itemId: '8' }, { id: 'z', itemId: null }], 2],
    [[{ itemId: 0 }], 1],
  ])('counts %j as %d', (carts, count) => {
    expect(savedCartItems(carts)).toHaveLength(count);
  });
});

describe('the first page asked for during the splash', () => {
  beforeEach(() => jest.clearAllMocks());

  it('is shown by the Gallery without asking again, and only once', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('early')).mockResolvedValueOnce(page('fresh'));
    getFeaturedArtists.mockResolvedValueOnce({ data: [{ userid: 1 }] }).mockResolvedValueOnce({ data: [] });
    prefetchGalleryStart();
    expect(getMuseum.mock.calls).toEqual([[0, 10, '']]);

    await store.dispatch(galleryActions.getGallery(0, 10));
    await store.dispatch(galleryActions.getFeaturedArtists());
    expect(ids(store)).toEqual(['early']);
    expect(store.getState().gallery.artists).toEqual([{ userid: 1 }]);
    expect(getMuseum).toHaveBeenCalledTimes(1);
    expect(getFeaturedArtists).toHaveBeenCalledTimes(1);

    // A pull to refresh, later, asks the backend.
    await store.dispatch(galleryActions.getGallery(0, 10));
    expect(ids(store)).toEqual(['fresh']);
    expect(getMuseum).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another ordering', 0, 'popular'],
    ['a later page', 1, ''],
  ])('is not used for %s', async (_label, pageNumber, filter) => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('early')).mockResolvedValueOnce(page('asked'));
    getFeaturedArtists.mockResolvedValue({ data: [] });
    prefetchGalleryStart();
    await store.dispatch(galleryActions.getGallery(pageNumber, 10, filter));
    expect(ids(store)).toEqual(['asked']);
    expect(getMuseum).toHaveBeenCalledTimes(2);
  });

  it('starts fetching the pictures of the first row of tiles once the page is here', async () => {
    const prefetch = Image.prefetch as jest.Mock;
    const thumb = (key: string) => `${StorageConfig.IMAGE_THUMBS_PREFIX}${key}`;
    getMuseum.mockResolvedValueOnce({
      data: ['a', 'b', 'c'].map((id) => painting(id, id === 'b' ? {} : { blendid: `blend-${id}` })),
    });
    getFeaturedArtists.mockResolvedValue({ data: [] });
    prefetchGalleryStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(prefetch.mock.calls).toEqual([[[thumb('blend-a'), thumb('a'), thumb('b')]]]);
  });

  it.each([
    ['a refused page', { error: 'no' }],
    ['a failed exchange', failureResult(new Error('offline'))],
    ['an empty page', { data: [] }],
  ])('fetches no pictures for %s', async (_label, answer) => {
    getMuseum.mockResolvedValueOnce(answer);
    getFeaturedArtists.mockResolvedValue({ data: [] });
    prefetchGalleryStart();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(Image.prefetch).not.toHaveBeenCalled();
  });

  it('is not used once it is older than its limit', async () => {
    const store = makeStore();
    const askedAt = Date.now() - PREFETCH_MAX_AGE_MS - 1;
    getMuseum.mockResolvedValueOnce(page('stale')).mockResolvedValueOnce(page('asked'));
    getFeaturedArtists.mockResolvedValue({ data: [] });
    prefetchGalleryStart(() => askedAt);
    await store.dispatch(galleryActions.getGallery(0, 10));
    expect(ids(store)).toEqual(['asked']);
  });
});

describe('the Gallery loads started by the splash as it opens the tab host', () => {
  beforeEach(() => jest.clearAllMocks());

  it('have the early answers in the store by the next task, and spare only the next Gallery its asking', async () => {
    const store = makeStore();
    getMuseum.mockResolvedValueOnce(page('early'));
    getFeaturedArtists.mockResolvedValueOnce({ data: [{ userid: 1 }] });
    prefetchGalleryStart();
    await new Promise((resolve) => setTimeout(resolve, 0)); // the answers arrive during the splash

    startGalleryBeforeShown(store.dispatch);
    // The tab host is drawn in a later task than the one that opened it.
    const atNextTask = await new Promise((resolve) =>
      setTimeout(() => resolve({ ids: ids(store), artists: store.getState().gallery.artists }), 0),
    );
    expect(atNextTask).toEqual({ ids: ['early'], artists: [{ userid: 1 }] });
    expect(isLoading(store.getState())).toBe(false);
    expect(getMuseum).toHaveBeenCalledTimes(1);
    expect(getFeaturedArtists).toHaveBeenCalledTimes(1);

    expect(takeGalleryStartedBeforeShown()).toBe(true);
    expect(takeGalleryStartedBeforeShown()).toBe(false);
  });

  it('do not spare a Gallery shown long after', () => {
    const store = makeStore();
    getMuseum.mockResolvedValue(page('a'));
    getFeaturedArtists.mockResolvedValue({ data: [] });
    const startedAt = Date.now() - PREFETCH_MAX_AGE_MS - 1;
    startGalleryBeforeShown(store.dispatch, () => startedAt);
    expect(takeGalleryStartedBeforeShown()).toBe(false);
  });
});
