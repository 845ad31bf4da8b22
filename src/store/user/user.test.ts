/*
 * Runs the user actions against mocked backend calls and checks what they dispatch. The balance
 * and sign-out tests use a real store, so an answer travels through action, dispatch and reducer;
 * the cart cases use a mock dispatch to see the exact actions. Each backend answer is queued
 * before the action that consumes it.
 */
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';

import { userActions } from './userActions';

jest.mock('@/backend/BackendClient', () => {
  // The other members stay real because `getCarts` in the actions also calls `isFailure` on this
  // object.
  const actual = jest.requireActual('@/backend/BackendClient');
  return { BackendClient: { ...actual.BackendClient, getTokens: jest.fn(), getCarts: jest.fn() } };
});

const getTokens = BackendClient.getTokens as jest.Mock;
const getCarts = BackendClient.getCarts as jest.Mock;

describe('the user slice and its actions', () => {
  it('replays a balance, a zero balance, a failed refresh and a sign-out', async () => {
    const store = makeStore();
    const states: number[] = [];
    store.subscribe(() => states.push(store.getState().user.tokens));

    getTokens.mockResolvedValueOnce(12);
    await userActions.getTokens(store.dispatch);
    getTokens.mockResolvedValueOnce(0);
    await userActions.getTokens(store.dispatch);
    expect(store.getState().user.tokens).toBe(0);

    getTokens.mockResolvedValueOnce(9);
    await userActions.getTokens(store.dispatch);
    getTokens.mockResolvedValueOnce(failureResult(new Error('offline')));
    await userActions.getTokens(store.dispatch);
    const before = store.getState();
    userActions.logout(store.dispatch);

    // Subscribers run once per dispatch, even when the state stays the same. The failed refresh
    // dispatches nothing and adds no entry, while the sign-out repeats the 9: four entries from
    // five calls.
    expect(states).toEqual([12, 0, 9, 9]);
    expect(store.getState()).toEqual(before);
    // The reducer's default branch returns the very same object, which equality alone would not
    // prove.
    expect(store.getState().user).toBe(before.user);
  });

  it('keeps the balance at 0 when the first refresh fails', async () => {
    const store = makeStore();
    getTokens.mockResolvedValueOnce(failureResult(new Error('403')));
    await userActions.getTokens(store.dispatch);
    expect(store.getState().user.tokens).toBe(0);
  });

  it.each([
    [
      'an answer with data',
      { data: [{ id: 'c1' }] },
      [{ type: 'GET_CARTS', payload: { data: [{ id: 'c1' }] } }],
    ],
    ['a refusal', { error: 'no cart', data: [] }, []],
    ['an answer without data', { message: 'ok' }, []],
    ['a failure result', failureResult(new Error('offline')), []],
  ])('getCarts with %s', async (_label, answer, dispatched) => {
    getCarts.mockResolvedValueOnce(answer);
    const dispatch = jest.fn();
    await userActions.getCarts(dispatch);
    expect(dispatch.mock.calls.map(([action]) => action)).toEqual(dispatched);
  });
});
