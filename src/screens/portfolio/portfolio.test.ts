/*
 * Runs the portfolio's polling and its two slices against a backend whose list calls are mocked.
 * The poller cases drive fake timers, while most slice cases dispatch thunks into a real store and
 * read the resulting state. Two cases call a thunk directly with a recording dispatch, to see the
 * exact actions it sends. A recurring rule is that a refused or failed answer leaves the lists
 * already shown in place.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { Constants } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';

import { CHECK_QUEUE_DELAY, CheckQueuePoller } from './checkQueuePolling';
import { portfolioDetailActions } from './portfolioDetailSlice';
import { portfolioActions } from './portfolioSlice';

// The five list calls become mocks and the client's other members stay real, so the slices still
// judge failures with the real isFailure. The detail slice stores these functions in a table when
// it loads, so the mocks must already exist by then; jest hoists this call above the imports.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  const names = ['getPortfolio', 'getRecent', 'getPublic', 'getFavorites', 'getOrders'];
  return {
    BackendClient: { ...actual.BackendClient, ...Object.fromEntries(names.map((n) => [n, jest.fn()])) },
  };
});

const mocked = BackendClient as unknown as Record<string, jest.Mock>;
/**
 * A finished record has the number 3 as its state. The table below shows that the text "3" and a
 * missing state both count as still computing.
 */
const done = (id: string) => ({ id, state: 3 });
const computing = (id: string, state: unknown = 1) => ({ id, state });

// Clearing forgets recorded calls but not answers queued with mockResolvedValueOnce, so a test has
// to use up what it queues or the next one receives it.
beforeEach(() => jest.clearAllMocks());

describe('the computing check', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Position matters as well as state: a computing record in fourth place starts no poll, while
  // one in second place does.
  it.each([
    ['an empty list', [], false],
    ['three finished and a fourth computing', [done('a'), done('b'), done('c'), computing('d')], false],
    ['the second of two computing', [done('a'), computing('b')], true],
    ['a state of the text "3"', [computing('a', '3')], true],
    ['a record without a state', [{ id: 'a' }], true],
  ])('%s: polls %p', (_case, list, polls) => {
    const poll = jest.fn();
    const poller = new CheckQueuePoller(poll);
    poller.checkComputingArt(list as { state?: unknown }[]);
    // Stopping one millisecond short shows the poll does not come early; the last millisecond then
    // completes the delay.
    jest.advanceTimersByTime(CHECK_QUEUE_DELAY - 1);
    expect(poll).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(poll).toHaveBeenCalledTimes(polls ? 1 : 0);
  });

  it('three findings in quick succession leave one poll pending', () => {
    const poll = jest.fn();
    const poller = new CheckQueuePoller(poll);
    // The findings come at 0, 1000 and 2000 ms, and the clock stands at 3000 before the full delay
    // passes. Had each finding kept a timer of its own, three polls would have run by the end.
    for (let i = 0; i < 3; i += 1) {
      poller.checkComputingArt([computing('a')]);
      jest.advanceTimersByTime(1000);
    }
    jest.advanceTimersByTime(CHECK_QUEUE_DELAY);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('a list with nothing computing, or closing the screen, cancels the pending poll', () => {
    const poll = jest.fn();
    const poller = new CheckQueuePoller(poll);
    poller.checkComputingArt([computing('a')]);
    // The empty list has to cancel the poll the previous call scheduled, not merely avoid
    // scheduling another.
    poller.checkComputingArt([]);
    expect(poller.isPending).toBe(false);
    poller.checkComputingArt([computing('a')]);
    poller.clear();
    // Three full delays leave room for a timer that survived either kind of cancelling to show
    // itself.
    jest.advanceTimersByTime(CHECK_QUEUE_DELAY * 3);
    expect(poll).not.toHaveBeenCalled();
  });
});

describe('the portfolio slice', () => {
  const lists = { publics: [done('p')], favourites: [], orders: [done('o')] };

  it.each([
    ['an answer with error', { error: 'nope' }],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('%s counts as failed and keeps the rows as they were', async (_case, answer) => {
    const store = makeStore();
    mocked.getPortfolio.mockResolvedValueOnce({ data: lists });
    await store.dispatch(portfolioActions.getPortfolio());
    const types: string[] = [];
    // Notes each action type and still passes the action on to the store, so both the sequence and
    // the resulting state can be checked.
    const record = ((action: UnknownAction) => {
      types.push(action.type);
      return store.dispatch(action);
    }) as Dispatch;
    mocked.getPortfolio.mockResolvedValueOnce(answer);
    await portfolioActions.getPortfolio()(record);
    expect(types).toEqual(['PORTFOLIO_REQUEST', 'PORTFOLIO_FAIL']);
    // These are the lists from the first, successful load, which the failed second load must not
    // replace.
    expect(store.getState().portfolio.portfolioImages).toEqual(lists);
    expect(store.getState().loading.PORTFOLIO).toBe(false);
  });

  it('the newest paintings arrive with their picture addresses; a failed check changes nothing', async () => {
    const store = makeStore();
    mocked.getRecent.mockResolvedValueOnce({
      data: [{ ...done('a'), style_id: 's', size: { width: 4, height: 6 } }],
    });
    await store.dispatch(portfolioActions.checkQueue());
    expect(mocked.getRecent).toHaveBeenCalledWith(0, 10);
    const [first] = store.getState().portfolio.recentlyCreated;
    expect(first).toMatchObject({ id: 'a', width: 4, height: 6, dimensions: { width: 4, height: 6 } });
    // The style picture's address is derived from style_id, here "s", which the backend record
    // carries in place of an address.
    expect(first.styleUri.endsWith('/s')).toBe(true);
    const before = store.getState().portfolio.recentlyCreated;
    mocked.getRecent.mockResolvedValueOnce(failureResult(new Error('offline')));
    await store.dispatch(portfolioActions.checkQueue());
    // toBe compares identity: after a failed check the very same array is still in the state, so
    // nothing that depends on it sees a change.
    expect(store.getState().portfolio.recentlyCreated).toBe(before);
  });
});

describe('the details list', () => {
  const page = (...ids: string[]) => ({ data: ids.map(done) });
  const ids = (store: ReturnType<typeof makeStore>) =>
    store.getState().portfolioDetail.portfolioDetail.map((record) => record.id);

  it('pages: page 0 replaces, later pages append, an empty page ends the paging', async () => {
    const store = makeStore();
    mocked.getPublic
      .mockResolvedValueOnce(page('a', 'b'))
      .mockResolvedValueOnce(page('c'))
      .mockResolvedValueOnce(page());
    // Page 0 gives a and b, page 1 adds c, and the empty page 2 adds nothing but sets noMorePage.
    for (const n of [0, 1, 2]) {
      await store.dispatch(portfolioDetailActions.getPortfolioDetail(n, 10, Constants.PUBLIC_TYPE));
    }
    expect(ids(store)).toEqual(['a', 'b', 'c']);
    expect(store.getState().portfolioDetail.noMorePage).toBe(true);
    mocked.getFavorites.mockResolvedValueOnce(page('f'));
    // Page 0 of another list type replaces the whole grid and, not being empty, reopens the
    // paging.
    await store.dispatch(portfolioDetailActions.getPortfolioDetail(0, 10, Constants.FAVORITE_TYPE));
    expect(ids(store)).toEqual(['f']);
    expect(store.getState().portfolioDetail.noMorePage).toBe(false);
  });

  it.each([
    ['a refusal', { error: 'nope' }],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('%s keeps the grid and the paging as they were', async (_case, answer) => {
    const store = makeStore();
    mocked.getRecent.mockResolvedValueOnce(page('a'));
    await store.dispatch(portfolioDetailActions.getPortfolioDetail(0, 10, Constants.RECENT_TYPE));
    // Two bad answers are queued because the pages differ: a bad page 1 could wrongly end the
    // paging, and a bad page 0 could wrongly empty the grid.
    mocked.getRecent.mockResolvedValueOnce(answer).mockResolvedValueOnce(answer);
    await store.dispatch(portfolioDetailActions.getPortfolioDetail(1, 10, Constants.RECENT_TYPE));
    await store.dispatch(portfolioDetailActions.getPortfolioDetail(0, 10, Constants.RECENT_TYPE));
    expect(ids(store)).toEqual(['a']);
    expect(store.getState().portfolioDetail.noMorePage).toBe(false);
  });

  it('a type outside the table asks nothing and leaves the grid', async () => {
    const actions: UnknownAction[] = [];
    const record = ((action: UnknownAction) => {
      actions.push(action);
      return action;
    }) as Dispatch;
    // The type 9 has no backend operation, so the thunk returns after its first action.
    await portfolioDetailActions.getPortfolioDetail(0, 10, 9)(record);
    expect(actions).toEqual([{ type: 'PORTFOLIO_DETAIL_REQUEST' }]);
    // The mocked client also holds real members, so isMockFunction is tested before the recorded
    // calls are read.
    expect(Object.values(mocked).filter((fn) => jest.isMockFunction(fn) && fn.mock.calls.length)).toEqual([]);
  });
});
