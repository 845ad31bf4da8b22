/*
 * Drives the checkout reducer through chains of actions and compares the resulting cart, promo and
 * order values. Server results are written as plain action objects, while the choices made on
 * screen come from the real action creators through a collecting dispatch. Several cases compare
 * with `toBe`, since an action that changes nothing must hand back the same object.
 */
import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { StorageConfig } from '@/lib/config';

import { checkOutActions, checkOutInitialState, checkOutReducer, type CartItem } from './checkOutSlice';

const thumbs = StorageConfig.IMAGE_THUMBS_PREFIX;

/**
 * Without `extra` the item has no `itemId`, so the reducer treats it as not yet saved to the
 * server cart. `extra` is spread last and can override any default.
 */
function item(id: number, extra: Partial<CartItem> = {}): CartItem {
  return {
    id,
    sizes: '16x20',
    material: 'Canvas',
    frameMaterial: 'Oak',
    quantity: 1,
    price: 0,
    materialPrices: [],
    framePrices: [],
    ...extra,
  };
}

/**
 * Each action is applied to the state the one before it left, beginning with `state`.
 */
const replay = (actions: UnknownAction[], state = checkOutInitialState) =>
  actions.reduce(checkOutReducer, state);

/** The actions the option setters dispatch, collected instead of sent to a store. */
function dispatched(run: (dispatch: Dispatch) => void): UnknownAction {
  const actions: UnknownAction[] = [];
  run(((action: UnknownAction) => (actions.push(action), action)) as Dispatch);
  // Just the first action is returned, which is enough as each setter dispatches once and
  // synchronously.
  return actions[0];
}

describe('the checkOut slice', () => {
  it('maps server cart rows to cart items in the server’s order, each with empty price lists', () => {
    // The offsets keep the three picture ids apart: art 3 gives 3, 103 and 203, so a mix-up of the
    // addresses would show.
    const art = (id: number) => ({
      id,
      init_id: id + 100,
      style_id: id + 200,
      size: { width: 4, height: 5 },
    });
    // The ids are deliberately out of numeric order, so sorting the rows would fail the last
    // check.
    const rows = [3, 1, 2].map((id) => ({
      cart_itemid: `c${id}`,
      art: art(id),
      sizes: '11x17',
      material: 'Paper',
      frameMaterial: 'None',
      quantity: id,
      price: '12.5',
    }));
    const { carts } = replay([{ type: 'GET_CARTS', payload: { data: rows } }]);
    expect(carts).toHaveLength(3);
    expect(carts[0]).toEqual({
      ...art(3),
      itemId: 'c3',
      uri: `${thumbs}3`,
      initUri: `${thumbs}103`,
      styleUri: `${thumbs}203`,
      width: 4,
      height: 5,
      dimensions: { width: 4, height: 5 },
      sizes: '11x17',
      material: 'Paper',
      frameMaterial: 'None',
      quantity: 3,
      price: '12.5',
      materialPrices: [],
      framePrices: [],
    });
    expect(carts.map((c) => c.id)).toEqual([3, 1, 2]);
  });

  it('ignores a GET_CARTS without a list of rows', () => {
    const state = replay([{ type: 'ADD_TEMP_CART', payload: { data: item(1) } }]);
    // `toBe` demands the very same state object, not merely an equal one.
    expect(replay([{ type: 'GET_CARTS', payload: { data: { rows: 1 } } }], state)).toBe(state);
  });

  it('gives the new first item the server’s cart_itemid, and keeps an id already given', () => {
    // Item 1 receives 41. The answer with 42 finds the first item already numbered and changes
    // nothing. Item 2 then goes to the front and stays without an id, because the last answer has
    // no data.
    const state = replay([
      { type: 'ADD_TEMP_CART', payload: { data: item(1) } },
      { type: 'ADD_TO_CART_SUCCESS', payload: { data: { cart_itemid: 41 } } },
      { type: 'ADD_TO_CART_SUCCESS', payload: { data: { cart_itemid: 42 } } },
      // a failed exchange answers without data: nothing to apply
      { type: 'ADD_TEMP_CART', payload: { data: item(2) } },
      { type: 'ADD_TO_CART_SUCCESS', payload: {} },
    ]);
    expect(state.carts.map((c) => [c.id, c.itemId])).toEqual([
      [2, undefined],
      [1, 41],
    ]);
    // Item 2, still without an `itemId`, is the one dropped.
    expect(replay([{ type: 'REMOVE_TEMP_CART' }], state).carts.map((c) => c.id)).toEqual([1]);
  });

  it('updates and removes by item id, a number and a digit text counting as the same id', () => {
    // The stored '7' is addressed as 7 and the stored 8 as '8', so both directions of the loose
    // comparison are covered.
    const start = { ...checkOutInitialState, carts: [item(1, { itemId: '7' }), item(2, { itemId: 8 })] };
    const updated = replay(
      [{ type: 'UPDATE_CART_SUCCESS', payload: { id: 7, body: { quantity: 3, price: 70 } } }],
      start,
    );
    expect(updated.carts[0]).toMatchObject({ id: 1, quantity: 3, price: 70 });
    // An item the update doesn't concern must stay the same object.
    expect(updated.carts[1]).toBe(start.carts[1]);
    expect(
      replay([{ type: 'REMOVE_CART_SUCCESS', payload: { id: '8' } }], updated).carts.map((c) => c.id),
    ).toEqual([1]);
  });

  it.each([
    [
      'the last item clears the promo code and discount',
      [item(1, { itemId: 5 })],
      { promoCode: '', discount: 0 },
    ],
    [
      'another item leaves them',
      [item(1, { itemId: 5 }), item(2, { itemId: 6 })],
      { promoCode: 'SAVE20', discount: 20 },
    ],
  ])('removing %s', (_label, carts, expected) => {
    // The promo is set first, so its loss or survival can be put down to the removal of item 5
    // alone.
    const state = replay(
      [
        { type: 'SET_PROMO_CODE', payload: { code: 'SAVE20', discount: 20 } },
        { type: 'REMOVE_CART_SUCCESS', payload: { id: 5 } },
      ],
      { ...checkOutInitialState, carts },
    );
    expect(state).toMatchObject(expected);
  });

  it('sets the choices of the item at a position and nothing past the end', () => {
    const start = { ...checkOutInitialState, carts: [item(1), item(2)] };
    // Position 1 is the second item. The quantity sent to position 5 of a two-item cart must
    // neither change an item nor add one.
    const state = replay(
      [
        dispatched((d) => checkOutActions.setSize('11x17', 1, d)),
        dispatched((d) => checkOutActions.setMaterial('Paper', 1, d)),
        dispatched((d) => checkOutActions.setFrame('Walnut', 1, d)),
        dispatched((d) => checkOutActions.setQuantity(4, 1, d)),
        dispatched((d) => checkOutActions.setQuantity(4, 5, d)),
        { type: 'MATERIAL_PRICE_SUCCESS', payload: { data: [25, '10'], cartIndex: 1 } },
        { type: 'FRAME_PRICE_SUCCESS', payload: { data: [0, 5], cartIndex: 1 } },
      ],
      start,
    );
    expect(state.carts[0]).toBe(start.carts[0]);
    // The action's `size` ends up as `sizes` and its `frame` as `frameMaterial`; the price lists
    // are stored as they come, numbers and texts mixed.
    expect(state.carts[1]).toEqual(
      item(2, {
        sizes: '11x17',
        material: 'Paper',
        frameMaterial: 'Walnut',
        quantity: 4,
        materialPrices: [25, '10'],
        framePrices: [0, 5],
      }),
    );
    expect(state.carts).toHaveLength(2);
  });

  it('RESET_CHECKOUT empties the cart and promo but keeps the address choice and last order id', () => {
    // The order empties the cart and records 'p-1'. Item 2 is added afterwards so that the reset
    // has something to empty.
    const state = replay([
      { type: 'ADD_TEMP_CART', payload: { data: item(1) } },
      dispatched((d) => checkOutActions.setShipping(2, d)),
      dispatched((d) => checkOutActions.setPromoCode('SAVE20', 20, d)),
      { type: 'ORDER_PRINT', payload: { data: { purchaseid: 'p-1', isFirstSale: true } } },
      { type: 'ADD_TEMP_CART', payload: { data: item(2) } },
      dispatched((d) => checkOutActions.reset(d)),
    ]);
    expect(state).toEqual({ carts: [], shippingIndex: 2, promoCode: '', discount: 0, orderId: 'p-1' });
  });
});
