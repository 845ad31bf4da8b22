import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { createLoadMoreSelector } from '@/store/statusSlices';

import { ARTIST_DETAIL_PREFIX, artistDetailActions, artistName } from './artistDetailSlice';
import { searchArtist } from './searchArtistSlice';

jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: { ...actual.BackendClient, searchArtist: jest.fn(), getArtistDetail: jest.fn() },
  };
});

const searchCall = BackendClient.searchArtist as jest.Mock;
const detailCall = BackendClient.getArtistDetail as jest.Mock;

describe('artist search', () => {
  it('replaces the list, keeps it on a refusal, empties it on a failed exchange', async () => {
    const store = makeStore();
    searchCall.mockResolvedValueOnce({ data: [{ userid: 'u1', fullname: 'Mira Solberg' }] });
    await store.dispatch(searchArtist('mir', 0, 20));
    expect(searchCall).toHaveBeenLastCalledWith('mir', 0, 20);
    expect(store.getState().searchArtist).toEqual({
      artists: [{ userid: 'u1', fullname: 'Mira Solberg' }],
      noMorePage: false,
    });

    searchCall.mockResolvedValueOnce({ error: 'busy' });
    await store.dispatch(searchArtist('mir', 0, 20));
    expect(store.getState().searchArtist.artists).toHaveLength(1);

    searchCall.mockRejectedValueOnce(new Error('thrown'));
    await store.dispatch(searchArtist('mir', 0, 20));
    expect(store.getState().searchArtist.artists).toHaveLength(1);

    searchCall.mockResolvedValueOnce(failureResult(new Error('offline')));
    await store.dispatch(searchArtist('mir', 0, 20));
    expect(store.getState().searchArtist).toEqual({ artists: [], noMorePage: true });
  });
});

describe('artist search as the user types', () => {
  it('takes only the newest search: an answer to a keyword typed past changes nothing', async () => {
    const store = makeStore();
    const answers: Record<string, (value: unknown) => void> = {};
    searchCall.mockImplementation(
      (keyword: string) => new Promise((resolve) => (answers[keyword] = resolve)),
    );
    const first = store.dispatch(searchArtist('Mi', 0, 20));
    const second = store.dispatch(searchArtist('Mira', 0, 20));
    answers.Mira({ data: [{ userid: 'u1', fullname: 'Mira Solberg' }] });
    await second;
    answers.Mi({
      data: [
        { userid: 'u1', fullname: 'Mira Solberg' },
        { userid: 'u9', fullname: 'Mikko' },
      ],
    });
    await first;
    expect(store.getState().searchArtist.artists.map((artist) => artist.fullname)).toEqual(['Mira Solberg']);
    expect(store.getState().loading.SEARCH_ARTIST).toBe(false);
  });
});

describe('the artist page slice', () => {
  const art = (id: string) => ({ id, size: { width: 10, height: 20 } });
  const ids = (list: { id: string }[]) => list.map((p) => p.id);

  it('extends arts page by page and takes favourites from page 0 only', async () => {
    const store = makeStore();
    detailCall
      .mockResolvedValueOnce({ data: { arts: [art('a'), art('b')], favourites: [art('f')] } })
      .mockResolvedValueOnce({ data: { arts: [art('c')], favourites: [art('g')] } })
      .mockResolvedValueOnce({ data: { arts: [], favourites: [] } });
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 0, limit: 10 }));
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 1, limit: 10 }));
    const state = store.getState().artistDetail;
    expect(ids(state.arts)).toEqual(['a', 'b', 'c']);
    expect(ids(state.favourites)).toEqual(['f']);
    expect(state.arts[0].uri).toMatch(/thumbs\/a$/);
    expect(state.noMorePage).toBe(false);
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 2, limit: 10 }));
    expect(store.getState().artistDetail.noMorePage).toBe(true);
    expect(detailCall.mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['u1', 0],
      ['u1', 1],
      ['u1', 2],
    ]);
  });

  it('gives empty lists for an artist without paintings', async () => {
    const store = makeStore();
    detailCall.mockResolvedValueOnce({ data: [] });
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u9', page: 0, limit: 10 }));
    expect(store.getState().artistDetail).toEqual({ arts: [], favourites: [], noMorePage: true });
  });

  it.each([
    ['a refusal', { error: 'Artist not found' }],
    ['an answer without data', {}],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('keeps the lists after %s and ends the flags', async (_label, answer) => {
    const store = makeStore();
    detailCall.mockResolvedValueOnce({ data: { arts: [art('a')], favourites: [] } });
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 0, limit: 10 }));
    detailCall.mockResolvedValueOnce(answer);
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 1, limit: 10 }));
    expect(ids(store.getState().artistDetail.arts)).toEqual(['a']);
    expect(store.getState().artistDetail.noMorePage).toBe(false);
    expect(createLoadMoreSelector([ARTIST_DETAIL_PREFIX])(store.getState())).toBe(false);
  });

  it('starts empty again after a clear, so the next artist shows only their own paintings', async () => {
    const store = makeStore();
    detailCall.mockResolvedValueOnce({ data: { arts: [art('a')], favourites: [art('f')] } });
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 0, limit: 10 }));
    store.dispatch(artistDetailActions.clearArtistDetail());
    detailCall.mockResolvedValueOnce({ data: { arts: [art('z')], favourites: [] } });
    await store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u2', page: 0, limit: 10 }));
    expect(ids(store.getState().artistDetail.arts)).toEqual(['z']);
    expect(store.getState().artistDetail.favourites).toEqual([]);
  });

  it.each([
    ["after the next artist's page", ['u2', 'u1']],
    ["before the next artist's page", ['u1', 'u2']],
  ])('drops the first page of a closed artist page that answers %s', async (_label, order) => {
    const store = makeStore();
    const answers: Record<string, (answer: unknown) => void> = {};
    detailCall.mockImplementation(
      (artistId: string) => new Promise((resolve) => (answers[artistId] = resolve)),
    );
    const first = store.dispatch(artistDetailActions.getArtistDetail({ artistId: 'u1', page: 0, limit: 10 }));
    store.dispatch(artistDetailActions.clearArtistDetail());
    const second = store.dispatch(
      artistDetailActions.getArtistDetail({ artistId: 'u2', page: 0, limit: 10 }),
    );
    const pages: Record<string, unknown> = {
      u1: { data: { arts: [art('a')], favourites: [art('f')] } },
      u2: { data: { arts: [art('z')], favourites: [] } },
    };
    for (const artistId of order) {
      answers[artistId](pages[artistId]);
      await Promise.resolve();
    }
    expect(await Promise.all([first, second])).toEqual([false, true]);
    expect(ids(store.getState().artistDetail.arts)).toEqual(['z']);
    expect(store.getState().artistDetail.favourites).toEqual([]);
    detailCall.mockReset();
  });

  it.each([
    [{ fullName: 'Mira Solberg', fullname: 'other' }, 'Mira Solberg'],
    [{ fullname: 'Jonah Okafor' }, 'Jonah Okafor'],
    [{ fullName: '', fullname: 'Jonah Okafor' }, 'Jonah Okafor'],
    [{}, ''],
  ])('names %j as %p', (user, name) => {
    expect(artistName(user)).toBe(name);
  });
});
