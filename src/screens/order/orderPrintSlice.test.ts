/*
 * Checks how the print catalogue and one cart item's prices are loaded into the store. The
 * catalogue cases look at the order of the three requests and at what a single bad answer does to
 * the load. The price cases settle the backend's answers by hand, which lets them test late and
 * shuffled answers and a cart that changes while a request is under way.
 */
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';

import { checkOutInitialState, type CartItem } from './checkOutSlice';
import { getFramePrice, getMaterialPrice, getOrderPrint, type Material } from './orderPrintSlice';

// Replaces just the five catalogue and price calls and keeps the real client's other members.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      getImageSize: jest.fn(),
      getMaterial: jest.fn(),
      getFrameMaterial: jest.fn(),
      getMaterialPrice: jest.fn(),
      getFrameMaterialPrice: jest.fn(),
    },
  };
});

const client = BackendClient as jest.Mocked<typeof BackendClient>;

const sizes = [{ id: 3, name: '16x20' }];
const materials = [{ idmaterials: 1, name: 'Canvas' }];
const frames = [{ idframeMaterials: 9, name: 'Oak' }];

/**
 * A cart item with empty price lists, so any price found later must have come from the load under
 * test.
 */
function item(title: string): CartItem {
  return {
    id: title,
    sizes: '16x20',
    material: 'Canvas',
    frameMaterial: 'Oak',
    quantity: 1,
    price: 0,
    materialPrices: [],
    framePrices: [],
  };
}

/** A store whose cart holds the given items. */
function storeWithCart(carts: CartItem[]) {
  const store = makeStore();
  store.dispatch({ type: 'GET_CARTS', payload: { data: [] } });
  // `ADD_TEMP_CART` puts its item first, so the items are added in reverse: for [a, b], b goes in
  // and then a, which leaves [a, b].
  for (const entry of [...carts].reverse())
    store.dispatch({ type: 'ADD_TEMP_CART', payload: { data: entry } });
  // Confirms the setup itself, so a change in the cart actions fails here and not in a puzzling
  // price result.
  expect(store.getState().checkOut).toEqual({ ...checkOutInitialState, carts });
  return store;
}

/** A promise per call, settled by the test in any order it likes. */
function deferredAnswers(mock: jest.Mock, count: number) {
  // Filled as the mock is called, so `settle[i]` belongs to call number i and exists only once
  // that call has been made.
  const settle: ((answer: unknown) => void)[] = [];
  for (let i = 0; i < count; i += 1) {
    mock.mockImplementationOnce(() => new Promise((resolve) => settle.push(resolve)));
  }
  return settle;
}

describe('loading the print catalogue', () => {
  it('asks sizes, then materials, then frames, each after the previous answer, and stores them', async () => {
    const order: string[] = [];
    // The comma expression records the call and then gives the answer.
    client.getImageSize.mockImplementation(async () => (order.push('sizes'), { data: sizes }));
    client.getMaterial.mockImplementation(async () => (order.push('materials'), { data: materials }));
    client.getFrameMaterial.mockImplementation(async () => (order.push('frames'), { data: frames }));
    const store = makeStore();
    const pending = getOrderPrint(store.dispatch);
    // The request action goes out before the first answer is waited for, so the flag can be read
    // while the load is pending.
    expect(store.getState().loading.ORDER_PRINT).toBe(true);
    await pending;
    expect(order).toEqual(['sizes', 'materials', 'frames']);
    expect(store.getState().orderPrint.orderPrint).toEqual({
      imageSize: sizes,
      material: materials,
      frame: frames,
    });
    expect(store.getState().loading.ORDER_PRINT).toBe(false);
  });

  it.each([
    ['a refused size list', { error: 'no' }, { data: materials }, { data: frames }],
    ['a material answer without data', { data: sizes }, { message: 'ok' }, { data: frames }],
    ['a failed frame exchange', { data: sizes }, { data: materials }, failureResult(new Error('offline'))],
  ])(
    '%s fails the load and leaves the catalogue empty',
    async (_label, sizeAnswer, materialAnswer, frameAnswer) => {
      client.getImageSize.mockResolvedValueOnce(sizeAnswer as never);
      client.getMaterial.mockResolvedValueOnce(materialAnswer as never);
      client.getFrameMaterial.mockResolvedValueOnce(frameAnswer as never);
      // A bare mock in place of a store's dispatch shows the full list of actions: a request, then
      // one failure, and no partial catalogue in between.
      const dispatch = jest.fn();
      await getOrderPrint(dispatch);
      expect(dispatch.mock.calls.map(([action]) => action)).toEqual([
        { type: 'ORDER_PRINT_REQUEST' },
        { type: 'ORDER_PRINT_FAIL', payload: { data: 'Get order print error' } },
      ]);
    },
  );
});

describe('loading one item’s prices', () => {
  const five: Material[] = [1, 2, 3, 4, 5].map((id) => ({ idmaterials: id, name: `M${id}` }));

  it('combines answers that arrive out of order in catalogue order', async () => {
    const store = storeWithCart([item('a')]);
    const settle = deferredAnswers(client.getMaterialPrice as jest.Mock, 5);
    const pending = getMaterialPrice(0, 3, five, store.dispatch);
    // All five requests are already out, in catalogue order, before any of them is answered.
    expect(client.getMaterialPrice.mock.calls).toEqual(five.map((m) => [3, m.idmaterials]));
    // Answers arrive for positions 4, 2, 0, 3 and 1. Position 4 gets 50 and position 0 gets 10,
    // while position 2 gets the string '12.5'.
    [4, 2, 0, 3, 1].forEach((i) => settle[i]({ data: { price: i === 2 ? '12.5' : (i + 1) * 10 } }));
    await pending;
    // Each price sits at its material's position whatever the order of arrival, and the string is
    // stored without being converted.
    expect(store.getState().checkOut.carts[0].materialPrices).toEqual([10, 20, '12.5', 40, 50]);
  });

  it('leaves the earlier list when one call of five fails', async () => {
    // Starts from a full list, so both a partial update and a cleared list would be noticed.
    const store = storeWithCart([{ ...item('a'), materialPrices: [1, 2, 3, 4, 5] }]);
    client.getMaterialPrice
      .mockResolvedValueOnce({ data: { price: 9 } })
      .mockResolvedValueOnce({ data: { price: 9 } })
      .mockResolvedValueOnce({ error: 'no price for that size' })
      .mockResolvedValueOnce({ data: { price: 9 } })
      .mockResolvedValueOnce({ data: { price: 9 } });
    await getMaterialPrice(0, 3, five, store.dispatch);
    expect(store.getState().checkOut.carts[0].materialPrices).toEqual([1, 2, 3, 4, 5]);
    // The loading flag is lowered after a failure too.
    expect(store.getState().loading.MATERIAL_PRICE).toBe(false);
  });

  it('lands on the position it was asked for, even after an item was put first meanwhile', async () => {
    const store = storeWithCart([item('a'), item('b')]);
    const settle = deferredAnswers(client.getFrameMaterialPrice as jest.Mock, 1);
    // Position 1 holds item b when the request starts.
    const pending = getFramePrice(1, 3, frames, store.dispatch);
    // The new item moves a from position 0 to 1 and b to 2 while the answer is still open.
    store.dispatch({ type: 'ADD_TEMP_CART', payload: { data: item('new') } });
    settle[0]({ data: { price: 20 } });
    await pending;
    // The price follows the position and not the item's id, so 20 lands on a, which now stands at
    // position 1.
    expect(store.getState().checkOut.carts.map((c) => [c.id, c.framePrices])).toEqual([
      ['new', []],
      ['a', [20]],
      ['b', []],
    ]);
  });
});
