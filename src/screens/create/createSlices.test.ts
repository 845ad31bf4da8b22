/*
 * Checks the thunks and reducers of the recent pictures, the style catalogue and the web image
 * search against a mocked backend client. A thunk is either run with a dispatch that records its
 * actions, which shows what is sent and in what order, or dispatched to a real store, which also
 * brings in the reducers and the loading flags. Reducers are tested apart by folding hand-written
 * actions over their initial state. The mocked methods return undefined until a test gives them an
 * answer, so that has to be done before the thunk runs.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';

import { browseReducer, imageSearchQuery, searchImage } from './browseSlice';
import { composeReducer, getRecent } from './composeSlice';
import {
  defaultStyleOf,
  getImageStyle,
  imageStyleReducer,
  STYLE_PREFIX,
  type StyleCatalogue,
} from './imageStyleSlice';

// The factory replaces the whole module, so the client has just these three methods; a slice that
// starts calling another one needs it added here.
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: { getRecent: jest.fn(), getStyles: jest.fn(), searchImages: jest.fn() },
}));

const client = BackendClient as jest.Mocked<typeof BackendClient>;

/**
 * Runs a thunk without a store. The comma expression keeps the action and then hands it back, as a
 * Redux dispatch does. No reducer runs and no getState is passed, so this suits thunks that work
 * from dispatch alone.
 */
async function actionsOf(thunk: (dispatch: Dispatch) => Promise<unknown>) {
  const actions: UnknownAction[] = [];
  await thunk(((action: UnknownAction) => (actions.push(action), action)) as Dispatch);
  return actions;
}

/**
 * Undefined state with an action type the reducer does not handle yields its own initial state;
 * the actions are then applied in order from there.
 */
const replay = <S>(reducer: (state: S | undefined, action: UnknownAction) => S, actions: UnknownAction[]) =>
  actions.reduce<S>((state, action) => reducer(state, action), reducer(undefined, { type: '@@init' }));

describe('the recent pictures', () => {
  // Page 0 sends no starting action, while a later page first sends GET_RECENT_MORE. An answer
  // with an error adds no GET_RECENT even when it also holds a data list, so a refusal is not
  // taken for the empty page that ends the list.
  it.each([
    [
      'page 0',
      0,
      { data: [{ init_id: 'a' }] },
      [{ type: 'GET_RECENT', payload: { data: [{ init_id: 'a' }], page: 0 } }],
    ],
    [
      'a later page',
      2,
      { data: [] },
      [{ type: 'GET_RECENT_MORE' }, { type: 'GET_RECENT', payload: { data: [], page: 2 } }],
    ],
    ['a refusal', 0, { error: 'no', data: [] }, []],
    ['a failed later page', 1, failureResult('offline'), [{ type: 'GET_RECENT_MORE' }]],
  ])('getRecent with %s', async (_label, page, answer, actions) => {
    client.getRecent.mockResolvedValueOnce(answer as never);
    expect(await actionsOf(getRecent(page, 20))).toEqual(actions);
    expect(client.getRecent).toHaveBeenLastCalledWith(page, 20);
  });

  it('replaces the list with page 0, appends later pages and stops at an empty page', () => {
    // The second page 0 drops "old" with no reset in between, so loading page 0 again works as a
    // refresh.
    const state = replay(composeReducer, [
      { type: 'GET_RECENT', payload: { data: [{ init_id: 'old' }], page: 0 } },
      { type: 'GET_RECENT', payload: { data: [{ init_id: 'a' }, { init_id: 'b' }], page: 0 } },
      { type: 'GET_RECENT_MORE' },
    ]);
    expect(state).toEqual({
      recents: [{ init_id: 'a' }, { init_id: 'b' }],
      isGetRecentMore: true,
      noMoreRecentPage: false,
    });
    const more = composeReducer(state, {
      type: 'GET_RECENT',
      payload: { data: [{ init_id: 'c' }], page: 1 },
    });
    expect(more.recents.map((picture) => picture.init_id)).toEqual(['a', 'b', 'c']);
    expect(more.isGetRecentMore).toBe(false);
    // The empty page leaves the three pictures in place and raises the end mark.
    const end = composeReducer(more, { type: 'GET_RECENT', payload: { data: [], page: 2 } });
    expect(end).toMatchObject({ recents: more.recents, noMoreRecentPage: true });
  });

  it('lists each source picture once, whichever page its second painting comes on', () => {
    // Pictures are told apart by init_id, not id: p3 and p1 share "a", and the first one met, p3,
    // is kept.
    const first = composeReducer(undefined, {
      type: 'GET_RECENT',
      payload: { data: [{ init_id: 'a', id: 'p3' }, { init_id: 'b' }, { init_id: 'a', id: 'p1' }], page: 0 },
    });
    expect(first.recents).toEqual([{ init_id: 'a', id: 'p3' }, { init_id: 'b' }]);
    // Both pictures are already listed, so the order stays a, b although the page brings b first.
    const repeated = composeReducer(first, {
      type: 'GET_RECENT',
      payload: { data: [{ init_id: 'b' }, { init_id: 'a' }], page: 1 },
    });
    expect(repeated.recents.map((picture) => picture.init_id)).toEqual(['a', 'b']);
    // A page of pictures already shown is not the end of the list.
    expect(repeated.noMoreRecentPage).toBe(false);
  });
});

/**
 * Leaves out the index, so a number seen in a result was added by the code under test. Without
 * style ids it makes an empty pack.
 */
const pack = (title: string, ...styleids: string[]) => ({
  title,
  price: 'free',
  styles: styleids.map((styleid) => ({ styleid, title: styleid, name: styleid, isLock: false })),
});

describe('the style catalogue', () => {
  it('asks for a first page with "STYLE_REQUEST" and dispatches only an answer holding stylePacks', async () => {
    const catalogue = { stylePacks: [pack('One', 's1')], defaultPackIndex: 0 };
    client.getStyles.mockResolvedValueOnce(catalogue as never);
    expect(await actionsOf(getImageStyle(0, 3))).toEqual([
      { type: 'STYLE_REQUEST' },
      {
        type: 'STYLE_SUCCESS',
        payload: { data: { ...catalogue, stylePacks: [{ ...pack('One', 's1'), index: 0 }] }, page: 0 },
      },
    ]);
    // A later page sends no STYLE_REQUEST, so a refused one leaves no action at all.
    client.getStyles.mockResolvedValueOnce({ error: 'no' } as never);
    expect(await actionsOf(getImageStyle(1, 3))).toEqual([]);
    client.getStyles.mockResolvedValueOnce(failureResult('offline') as never);
    let arrived: unknown;
    // The recorder discards what the thunk resolves to, so the wrapper keeps it; false means the
    // load was not applied.
    await actionsOf(async (dispatch) => (arrived = await getImageStyle(0, 3)(dispatch)));
    expect(arrived).toBe(false);
    expect(STYLE_PREFIX).toBe('STYLE');
  });

  it('keeps page 0 whole and appends later pages, with defaultPackIndex of page 0', () => {
    const first = { stylePacks: [pack('A', 'a1'), pack('B', 'b1')], defaultPackIndex: 1 };
    // These packs carry no index and so stay in order of arrival. The 0 sent with page 1 must not
    // win: the default index counts from the start of the whole list, where 1 is pack B.
    const state = replay(imageStyleReducer, [
      { type: 'STYLE_SUCCESS', payload: { data: first, page: 0 } },
      {
        type: 'STYLE_SUCCESS',
        payload: { data: { stylePacks: [pack('C', 'c1')], defaultPackIndex: 0 }, page: 1 },
      },
      { type: 'STYLE_SUCCESS', payload: { data: { stylePacks: [pack('D', 'd1')] }, page: 2 } },
    ]);
    const data = state.data as StyleCatalogue;
    expect(data.defaultPackIndex).toBe(1);
    expect(data.stylePacks!.map((p) => p.title)).toEqual(['A', 'B', 'C', 'D']);
    expect(state.noMorePage).toBe(false);

    const empty = imageStyleReducer(state, {
      type: 'STYLE_SUCCESS',
      payload: { data: { stylePacks: [] }, page: 3 },
    });
    expect(empty.noMorePage).toBe(true);
    // A new page 0 starts over: the later packs go and the end mark is lowered again.
    expect(imageStyleReducer(empty, { type: 'STYLE_SUCCESS', payload: { data: first, page: 0 } })).toEqual({
      data: first,
      noMorePage: false,
    });
  });

  it('orders packs by their numbers whatever order later pages arrive in, a pack sent again taking its new place', () => {
    const numbered = (title: string, index: number) => ({ ...pack(title, `${title}1`), index });
    // Page 2 (4, 5) arrives before page 1 (2, 3), so appending would give A, B, E, F, C, D. C2
    // repeats number 2 and replaces C instead of standing beside it.
    const state = replay(imageStyleReducer, [
      {
        type: 'STYLE_SUCCESS',
        payload: { data: { stylePacks: [numbered('A', 0), numbered('B', 1)] }, page: 0 },
      },
      {
        type: 'STYLE_SUCCESS',
        payload: { data: { stylePacks: [numbered('E', 4), numbered('F', 5)] }, page: 2 },
      },
      {
        type: 'STYLE_SUCCESS',
        payload: { data: { stylePacks: [numbered('C', 2), numbered('D', 3)] }, page: 1 },
      },
      { type: 'STYLE_SUCCESS', payload: { data: { stylePacks: [numbered('C2', 2)] }, page: 1 } },
    ]);
    const packs = (state.data as StyleCatalogue).stylePacks!;
    expect(packs.map((p) => `${p.index}:${p.title}`)).toEqual(['0:A', '1:B', '2:C2', '3:D', '4:E', '5:F']);
  });

  it('applies a first page that answers after the second before it, and drops a load replaced by a newer one', async () => {
    const store = makeStore();
    // Holds each request's resolver under "call:page", so the test decides the order of the
    // answers. The three loads become 1:0, 2:0 and 3:1, which relies on each thunk calling the
    // client before its first wait.
    const answers: Record<string, (answer: unknown) => void> = {};
    let call = 0;
    client.getStyles.mockImplementation(
      (page) => new Promise((resolve) => (answers[`${(call += 1)}:${page}`] = resolve as never)),
    );
    const staleFirst = store.dispatch(getImageStyle(0, 2));
    const first = store.dispatch(getImageStyle(0, 2));
    const second = store.dispatch(getImageStyle(1, 2));
    // The second page answers first. Its packs still end up as 2 and 3, being page 1 with two
    // packs to a page.
    answers['3:1']({ stylePacks: [pack('C', 'c1'), pack('D', 'd1')] });
    // Lets promise callbacks already queued run, so the second page's answer is taken up before
    // the first page's is given.
    await Promise.resolve();
    answers['2:0']({ stylePacks: [pack('A', 'a1'), pack('B', 'b1')], defaultPackIndex: 1 });
    answers['1:0']({ stylePacks: [pack('Old', 'o1')], defaultPackIndex: 0 });
    // Only the older page 0 load reports false: the newer one for the same page replaced it, so
    // its pack "Old" must not show up below.
    expect(await Promise.all([staleFirst, first, second])).toEqual([false, true, true]);

    const data = store.getState().imageStyle.data as StyleCatalogue;
    expect(data.stylePacks!.map((p) => `${p.index}:${p.title}`)).toEqual(['0:A', '1:B', '2:C', '3:D']);
    expect(data.defaultPackIndex).toBe(1);
    expect(store.getState().loading.STYLE).toBe(false);
  });

  // The default style is the first one of the pack at defaultPackIndex, here b1 of pack B. Where
  // there is no such pack or style the result must still be an object, since reading styleid from
  // null would throw.
  it.each([
    [
      'the default pack',
      { stylePacks: [pack('A', 'a1'), pack('B', 'b1', 'b2')], defaultPackIndex: 1 },
      { styleid: 'b1' },
    ],
    ['an index past the packs', { stylePacks: [pack('A', 'a1')], defaultPackIndex: 1 }, {}],
    ['a negative index', { stylePacks: [pack('A', 'a1')], defaultPackIndex: -1 }, {}],
    ['an empty default pack', { stylePacks: [pack('A')], defaultPackIndex: 0 }, {}],
    ['no catalogue yet', [], {}],
  ])('the default style of %s', (_label, data, expected) => {
    const style = defaultStyleOf(data as StyleCatalogue);
    expect(style.styleid).toBe((expected as { styleid?: string }).styleid);
  });

  // No thunk is involved: the flag follows from the action type alone, the part before _REQUEST or
  // _SUCCESS being its key.
  it('sets and clears the loading flag of STYLE through the status slices', () => {
    const store = makeStore();
    store.dispatch({ type: 'STYLE_REQUEST' });
    expect(store.getState().loading.STYLE).toBe(true);
    store.dispatch({ type: 'STYLE_SUCCESS', payload: { data: { stylePacks: [] }, page: 0 } });
    expect(store.getState().loading.STYLE).toBe(false);
  });
});

describe('the web image search', () => {
  // A reset also drops queued answers, which clearing the calls alone would leave for the next
  // test.
  beforeEach(() => client.searchImages.mockReset());

  // Search pages count from 1, unlike the recents and the styles, which start at 0: the offset is
  // (page - 1) * 15, so page 3 starts at 30.
  it.each([
    [1, { offset: '0', count: '15' }],
    [2, { offset: '15', count: '15' }],
    [3, { offset: '30', count: '15' }],
  ])('page %p asks for %p', (page, window) => {
    // The query keeps its "&" as typed; the values are not yet URL-encoded at this point.
    expect(imageSearchQuery('sea & sky', page, 15)).toEqual({
      entities: 'true',
      q: 'sea & sky',
      ...window,
      mkt: 'en-us',
      safeSearch: 'Moderate',
    });
  });

  it('asks the backend, which holds the key, and dispatches the value list', async () => {
    client.searchImages.mockResolvedValueOnce({ value: [{ thumbnailUrl: 't1' }] } as never);
    expect(await actionsOf(searchImage('lake', 2, 15))).toEqual([
      { type: 'BROWSE_MORE' },
      { type: 'BROWSE_SUCCESS', payload: { data: [{ thumbnailUrl: 't1' }], page: 2 } },
    ]);
    expect(client.searchImages).toHaveBeenCalledWith(imageSearchQuery('lake', 2, 15));
  });

  // Every case must end in BROWSE_FAIL with an Error in the payload, including the two where the
  // client itself reported no failure.
  it.each([
    ['a failed exchange', failureResult(new Error('offline'))],
    ['an answer without a value list', { errors: [] }],
    ['no answer body', null],
  ])('fails with %s', async (_label, answer) => {
    client.searchImages.mockResolvedValueOnce(answer as never);
    const actions = await actionsOf(searchImage('lake', 1, 15));
    expect(actions.map((action) => action.type)).toEqual(['BROWSE_REQUEST', 'BROWSE_FAIL']);
    expect((actions[1].payload as { error: unknown }).error).toBeInstanceOf(Error);
  });

  it('replaces the pictures with page 1, appends later pages, keeps them on failure and marks an empty page', () => {
    // The failure comes last to show that it leaves both pictures and the end mark untouched.
    const state = replay(browseReducer, [
      { type: 'BROWSE_SUCCESS', payload: { data: [{ thumbnailUrl: 'a' }], page: 1 } },
      { type: 'BROWSE_SUCCESS', payload: { data: [{ thumbnailUrl: 'b' }], page: 2 } },
      { type: 'BROWSE_FAIL', payload: { error: new Error('x') } },
    ]);
    expect(state).toEqual({ images: [{ thumbnailUrl: 'a' }, { thumbnailUrl: 'b' }], noMorePage: false });
    expect(browseReducer(state, { type: 'BROWSE_SUCCESS', payload: { data: [], page: 3 } }).noMorePage).toBe(
      true,
    );
    expect(
      browseReducer(state, { type: 'BROWSE_SUCCESS', payload: { data: [{ thumbnailUrl: 'c' }], page: 1 } })
        .images,
    ).toEqual([{ thumbnailUrl: 'c' }]);
  });

  // Both flags are raised first so that a single BROWSE_FAIL is seen to clear the two of them,
  // whichever kind of load it answers.
  it('sets loading for a first page and loadmore for a later one, both cleared by the answer', () => {
    const store = makeStore();
    store.dispatch({ type: 'BROWSE_REQUEST' });
    store.dispatch({ type: 'BROWSE_MORE' });
    expect(store.getState().loading.BROWSE).toBe(true);
    expect(store.getState().loadmore.BROWSE).toBe(true);
    store.dispatch({ type: 'BROWSE_FAIL', payload: { error: 'x' } });
    expect(store.getState().loading.BROWSE).toBe(false);
    expect(store.getState().loadmore.BROWSE).toBe(false);
  });
});
