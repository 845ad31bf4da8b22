/*
 * Tests the artwork thunks, the artwork and enhance reducers and the owner check against a mocked
 * backend client. Most thunk tests call the thunk directly with a recording dispatch and compare
 * the exact list of actions, which also proves that nothing else was dispatched. Tests about what
 * the view ends up seeing use a real store instead, so that the reducers and the follow-up fetch
 * take part. Each test queues its backend answers before it runs the thunk.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { StorageConfig } from '@/lib/config';
import { BackendClient } from '@/backend/BackendClient';
import { isSameUser, type PaintingRecord } from '@/backend/paintings';
import { failureResult } from '@/backend/results';
import type { CartItem } from '@/screens/order/checkOutSlice';
import { makeStore } from '@/store/configureStore';

import { artworkActions } from './artworkActions';
import { artworkInitialState, artworkReducer } from './artworkReducer';
import { enhanceActions, enhanceReducer, enhanceInitialState } from './enhanceSlice';

// The factory builds its list of names inside itself because jest lifts this call above the
// imports, where constants of this file are not yet set.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  const names = [
    'getArt',
    'publicArt',
    'enhanceArt',
    'removeFromCart',
    'setFavorite',
    'removeArt',
    'addToCart',
    'updateCartItem',
    'getCarts',
  ];
  // The named calls become bare mocks, which return undefined until a test queues an answer; the
  // rest of the client is taken from the real module.
  return {
    BackendClient: { ...actual.BackendClient, ...Object.fromEntries(names.map((n) => [n, jest.fn()])) },
  };
});

/**
 * Indexing by name lets a table row say which backend call it is about, as 'publicArt' does below.
 */
const mocked = BackendClient as unknown as Record<string, jest.Mock>;

const painting: PaintingRecord = {
  id: 'p1',
  init_id: 'i1',
  content_id: 'c1',
  style_id: 's1',
  blendid: 'b1',
  owner: 7,
  public: 0,
  size: { width: 400, height: 600 },
  notes: { title: 'Dune', blendValue: 0.5 },
};

/**
 * The part of the store that run() supplies to a thunk through getState.
 */
type CartLines = { checkOut: { carts: CartItem[] } };

/** Runs a thunk and records the plain actions it dispatches, in order. */
async function dispatched(thunk: (dispatch: Dispatch, getState: () => CartLines) => Promise<unknown>) {
  return (await run(thunk)).actions;
}

/** The same, with what the thunk resolved and a cart holding `carts`. */
async function run(
  thunk: (dispatch: Dispatch, getState: () => CartLines) => Promise<unknown>,
  carts: Partial<CartItem>[] = [],
) {
  const actions: UnknownAction[] = [];
  // Stands in for the store's dispatch: it keeps the action and returns it, but runs no reducer,
  // and a thunk passed to it would be recorded and not run.
  const record = ((action: UnknownAction) => {
    actions.push(action);
    return action;
  }) as Dispatch;
  const result = await thunk(record, () => ({ checkOut: { carts: carts as CartItem[] } }));
  return { actions, result };
}

// Resets the recorded calls between tests but leaves queued one-time answers in place, so a test
// should queue only what its thunk will use up.
beforeEach(() => jest.clearAllMocks());

describe('the detail fetch', () => {
  // The third column lists what must follow ART_DETAIL_REQUEST. In the first row the payload
  // carries the text of error, not that of err; the empty lists mean that the request is the last
  // action.
  it.each([
    [
      'an answer with err fails with its error',
      { error: 'Art not found', err: 'not found' },
      [{ type: 'ART_DETAIL_FAIL', payload: { data: 'Art not found' } }],
    ],
    ['an answer with neither err nor data sets nothing', {}, []],
    ['a failed exchange sets nothing', failureResult(new Error('offline')), []],
  ])('%s', async (_case, answer, after) => {
    mocked.getArt.mockResolvedValueOnce(answer);
    const actions = await dispatched(artworkActions.getArtDetail('p1'));
    expect(actions).toEqual([{ type: 'ART_DETAIL_REQUEST' }, ...after]);
  });

  it('extends the record with its picture addresses and sizes', async () => {
    mocked.getArt.mockResolvedValueOnce({ data: painting });
    // Skips the request action and takes the second one, the success.
    const [, success] = await dispatched(artworkActions.getArtDetail('p1'));
    const thumbs = StorageConfig.IMAGE_THUMBS_PREFIX;
    // The four ids become thumbnail addresses, for example the prefix followed by 'i1' for
    // initUri. The size appears twice more, as width and height and as dimensions, while the
    // record's own fields stay.
    expect(success).toEqual({
      type: 'ART_DETAIL_SUCCESS',
      payload: {
        data: {
          ...painting,
          uri: `${thumbs}p1`,
          initUri: `${thumbs}i1`,
          contentUri: `${thumbs}c1`,
          styleUri: `${thumbs}s1`,
          width: 400,
          height: 600,
          dimensions: { width: 400, height: 600 },
        },
      },
    });
  });

  it('leaves the detail on show when a later fetch is refused', async () => {
    const store = makeStore();
    mocked.getArt.mockResolvedValueOnce({ data: painting });
    await store.dispatch(artworkActions.getArtDetail('p1'));
    // The second answer is refused after the first has filled the store, so the id checked below
    // can only come from the first fetch.
    mocked.getArt.mockResolvedValueOnce({ error: 'gone', err: 'gone' });
    await store.dispatch(artworkActions.getArtDetail('p1'));
    expect(store.getState().artwork.artDetail?.id).toBe('p1');
  });
});

describe('publish and edit', () => {
  // An exchange that failed on the way, as opposed to a refusal, which is an answer with an error
  // text.
  const offline = () => failureResult(new Error('offline'));

  // Each row holds a function that makes the thunk, so the action is created inside the test,
  // after the mocks have been cleared.
  it.each([
    ['publish refused', 'publicArt', { error: 'not yours' }, () => artworkActions.publicArt(painting)],
    ['publish without an answer', 'publicArt', offline(), () => artworkActions.publicArt(painting)],
    ['edit refused', 'enhanceArt', { error: 'no' }, () => artworkActions.enhanceArt('p1', {} as never)],
    ['edit without an answer', 'enhanceArt', offline(), () => artworkActions.enhanceArt('p1', {} as never)],
    ['delete refused', 'removeArt', { error: 'not yours' }, () => artworkActions.removeArt('p1')],
    ['delete without an answer', 'removeArt', offline(), () => artworkActions.removeArt('p1')],
  ])('%s: nothing is shown done, no refresh, and the caller is told', async (_case, call, answer, thunk) => {
    mocked[call].mockResolvedValueOnce(answer);
    const { actions, result } = await run(thunk());
    expect(actions).toEqual([]);
    // The screens rely on this boolean to tell a failed action from a finished one; UpdateArtInfo,
    // for example, stays open on false.
    expect(result).toBe(false);
    // getArt is the call behind the refresh, so its absence shows that no refresh was started.
    expect(mocked.getArt).not.toHaveBeenCalled();
  });

  // The failure payload is the backend's error text for a refusal and the message of the Error for
  // a failed exchange.
  it.each([
    ['refused', { error: 'busy' }, 'busy'],
    ['without an answer', offline(), 'offline'],
  ])('a favourite %s fails, and the gallery keeps its mark', async (_case, answer, data) => {
    mocked.setFavorite.mockResolvedValueOnce(answer);
    const { actions, result } = await run(artworkActions.setFavorite('p1'));
    // Without a FAVORITE_SUCCESS in the list, the reducer gets nothing that would change the mark.
    expect(actions).toEqual([{ type: 'FAVORITE_REQUEST' }, { type: 'FAVORITE_FAIL', payload: { data } }]);
    expect(result).toBe(false);
  });

  it('the view sees the new published state through the refresh, the record passed in stays as it was', async () => {
    const store = makeStore();
    // Object.freeze reaches one level only, so the notes are frozen separately. A write to either
    // object would then throw instead of passing unnoticed.
    const passed = Object.freeze({ ...painting, notes: Object.freeze({ ...painting.notes }) });
    mocked.publicArt.mockResolvedValueOnce({ data: { id: 'p1', public: 1 } });
    // The refresh answer is the one that carries the full record with public 1, which the store
    // must show at the end.
    mocked.getArt.mockResolvedValueOnce({ data: { ...painting, public: 1 } });
    await store.dispatch(artworkActions.publicArt(passed));
    expect(passed.public).toBe(0);
    expect(store.getState().artwork.artDetail?.public).toBe(1);
  });

  it('an edit shows the new intensity at once and the rest with the refresh; a refresh with err is dropped', async () => {
    const store = makeStore();
    mocked.getArt.mockResolvedValueOnce({ data: painting });
    await store.dispatch(artworkActions.getArtDetail('p1'));
    // Kept to prove below that the edit builds a new detail and leaves this one untouched.
    const before = store.getState().artwork.artDetail;
    mocked.enhanceArt.mockResolvedValueOnce({ data: {} });
    // The refresh after the edit fails on purpose, so what the store shows afterwards comes from
    // the edit alone.
    mocked.getArt.mockResolvedValueOnce({ err: 'later', error: 'later' });
    const body = { description: 'd', artName: 'New', blendValue: 0.2, resolution: 800 };
    await store.dispatch(artworkActions.enhanceArt('p1', body));
    const after = store.getState().artwork.artDetail;
    // The blend value goes from 0.5 to 0.2 at once, while the title stays 'Dune' although 'New'
    // was sent, because a new title arrives only with a refresh that succeeds.
    expect(after?.notes).toEqual({ title: 'Dune', blendValue: 0.2 });
    expect(before?.notes?.blendValue).toBe(0.5);
    expect(mocked.enhanceArt).toHaveBeenCalledWith('p1', body);
  });
});

describe('the artwork and enhance reducers', () => {
  // The reducer must cope with a null detail. What it yields has no id, so code reading artDetail
  // cannot take an id for granted.
  it('ENHANCE_ART with no detail held yields a detail holding only notes with the new blendValue', () => {
    const state = artworkReducer(artworkInitialState, {
      type: 'ENHANCE_ART',
      payload: { imageid: 'p1', body: { blendValue: 0.3 } },
    });
    expect(state.artDetail).toEqual({ notes: { blendValue: 0.3 } });
  });

  // FAVORITE_FAIL must leave the earlier favourite alone, and CLEAR_ART_DETAIL must empty the
  // detail without touching setFavorite; the final state shows both.
  it('replays favourite, detail and clear', () => {
    const steps: UnknownAction[] = [
      { type: 'FAVORITE_SUCCESS', payload: { data: { imageid: 'p1', isFavorite: 1 }, imageid: 'p1' } },
      { type: 'FAVORITE_FAIL', payload: { data: 'nope' } },
      { type: 'ART_DETAIL_SUCCESS', payload: { data: painting } },
      { type: 'CLEAR_ART_DETAIL' },
    ];
    const state = steps.reduce(artworkReducer, artworkInitialState);
    expect(state).toEqual({ setFavorite: { imageid: 'p1', isFavorite: 1 }, artDetail: null });
  });

  it('holds the cropped painting until it is cleared', () => {
    const actions: UnknownAction[] = [];
    const crop = {
      uri: 'file:///c.jpg',
      uriBlend: 'file:///b.jpg',
      width: 200,
      height: 300,
      blendValue: 0.4,
    };
    // Unlike the thunks above, setCroppedImage takes dispatch as its second argument and
    // dispatches straight away.
    enhanceActions.setCroppedImage(crop, ((action: UnknownAction) => {
      actions.push(action);
      return action;
    }) as Dispatch);
    // Replays the recorded actions through the reducer, so the test does not depend on their type
    // names.
    const held = actions.reduce(enhanceReducer, enhanceInitialState);
    expect(held.croppedImageUri).toEqual(crop);
    // Clearing leaves an empty object rather than null, so reading a field of croppedImageUri
    // afterwards gives undefined and does not throw.
    expect(enhanceReducer(held, enhanceActions.clearCroppedImage())).toEqual({ croppedImageUri: {} });
  });
});

describe('the cart actions', () => {
  // The flag decides only about the local action; the backend call is expected in both rows. The
  // default itself is exercised further down, where removeFromCart gets the id alone.
  it.each([
    ['the list is told by default', true, [{ type: 'REMOVE_CART_SUCCESS', payload: { id: 12 } }]],
    ['with the flag false only the backend cart changes', false, []],
  ])('removeFromCart: %s', async (_case, flag, expected) => {
    mocked.removeFromCart.mockResolvedValueOnce({ data: {} });
    expect(await dispatched(artworkActions.removeFromCart(12, flag))).toEqual(expected);
    expect(mocked.removeFromCart).toHaveBeenCalledWith(12);
  });

  // The choices as the app sends them, with the painting's id in imageid.
  const print = {
    imageid: 'p1',
    frameMaterial: 'Oak',
    material: 'Canvas',
    sizes: '8x10',
    price: 0,
    quantity: 1,
  };
  // The same choices as the backend cart lists them, with the painting's id nested under art. Its
  // price is 35 where print has 0, so a line can match only if the price is left out of the
  // comparison.
  const line = (cart_itemid: number, choice: Partial<typeof print> = {}) => ({
    cart_itemid,
    art: { id: 'p1' },
    sizes: '8x10',
    material: 'Canvas',
    frameMaterial: 'Oak',
    quantity: 1,
    price: 35,
    ...choice,
  });
  const offline = () => failureResult(new Error('Failed to fetch'));

  it.each([
    ['accepted: the new line id is handed on', { data: { cart_itemid: 5 } }, undefined, 5],
    ['refused: nothing is saved', { error: 'Painting not found' }, undefined, null],
    [
      'network error, the backend cart holds no such line',
      offline(),
      { data: [line(3, { sizes: '16x20' })] },
      null,
    ],
    ['network error, the backend cart cannot be read either', offline(), offline(), null],
    // The request got through and only the answer was lost: the line the app does not hold yet
    // (3 is one it holds) with the same choices is adopted.
    [
      'answer lost, the backend took it',
      offline(),
      { data: [line(9, { quantity: 2 }), line(8), line(3)] },
      8,
    ],
  ])('addToCart %s', async (_case, answer, serverCart, savedId) => {
    mocked.addToCart.mockResolvedValueOnce(answer);
    // Queued only when the thunk will read the cart; an unused answer would be left over for a
    // later test.
    if (serverCart) mocked.getCarts.mockResolvedValueOnce(serverCart);
    // The app's cart holds its line id as the string '3' while the backend sends the number 3, so
    // the two must be compared as the same id.
    const { actions, result } = await run(artworkActions.addToCart(print), [{ id: 'p0', itemId: '3' }]);
    expect(mocked.addToCart).toHaveBeenCalledWith(print);
    expect(result).toBe(savedId !== null);
    expect(actions).toEqual(
      savedId === null ? [] : [{ type: 'ADD_TO_CART_SUCCESS', payload: { data: { cart_itemid: savedId } } }],
    );
    // The cart is read back only after a failed exchange. An accepted or a refused request has a
    // definite answer and needs no second look.
    expect(mocked.getCarts).toHaveBeenCalledTimes(serverCart ? 1 : 0);
  });

  // Both calls get the same answer in each row, and both must report the same outcome.
  it.each([
    ['accepted', { data: { cart_itemid: 12 } }, true],
    ['refused', { error: 'Cart item not found' }, false],
    ['network error', offline(), false],
  ])('updateCartItem and removeFromCart: %s', async (_case, answer, saved) => {
    const body = { quantity: 2, price: 70 };
    mocked.updateCartItem.mockResolvedValueOnce(answer);
    mocked.removeFromCart.mockResolvedValueOnce(answer);
    const update = await run(artworkActions.updateCartItem(12, body));
    const removal = await run(artworkActions.removeFromCart(12));
    expect([update.result, removal.result]).toEqual([saved, saved]);
    expect(update.actions).toEqual(saved ? [{ type: 'UPDATE_CART_SUCCESS', payload: { id: 12, body } }] : []);
    // A refused or failed removal dispatches nothing, so the line stays in the app's cart as it
    // does in the backend's.
    expect(removal.actions).toEqual(saved ? [{ type: 'REMOVE_CART_SUCCESS', payload: { id: 12 } }] : []);
  });
});

describe('owner detection', () => {
  // Ids may arrive as numbers or strings, so 7 and '7' are the same user. A missing user or owner
  // gives false, so nobody is taken for the owner of a painting without one.
  it.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    ['7', '8', false],
    [null, 7, false],
    ['7', undefined, false],
    ['', '', false],
  ])('user %p and owner %p: %p', (user, owner, expected) => {
    expect(isSameUser(user as string | number | null, owner)).toBe(expected);
  });
});
