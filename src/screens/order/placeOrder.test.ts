/*
 * Runs `handlePaymentSuccess` against mocked render and order calls and a hand-made wallet
 * response. Cart items of different `res` show which picture id ends up in the order, and the
 * answer of `orderPrint` decides the rest: on success the saved lines are removed and the wallet
 * sheet completes with 'success', on failure the cart stays and it completes with 'fail'.
 */
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import type { WalletResponse } from '@/platform/wallet/types';
import { makeStore } from '@/store/configureStore';

import type { CartItem } from './checkOutSlice';
import { handlePaymentSuccess, type OrderSnapshot } from './placeOrder';

jest.mock('@/app/analytics', () => ({
  Analytics: { trackEvent: jest.fn() },
  EventName: { FIRST_SALE: 'first-sale', SALE_OR_CHECKOUT: 'sale' },
}));
jest.mock('@/backend/BackendClient', () => ({ BackendClient: { submit: jest.fn(), orderPrint: jest.fn() } }));

const submit = BackendClient.submit as jest.Mock;
const orderPrint = BackendClient.orderPrint as jest.Mock;

const catalogue = {
  imageSize: [{ id: 1, name: '16x20' }],
  material: [
    { idmaterials: 1, name: 'Paper' },
    { idmaterials: 2, name: 'Canvas' },
  ],
  frame: [{ idframeMaterials: 1, name: 'Oak' }],
};

/**
 * One line costs (12.5 + 20) × 2 = 65: Canvas is second in the catalogue, so its price is the
 * second of `materialPrices`. `price` stays 0 to show that the ordered price is worked out from
 * the lists.
 */
function cartItem(id: string, res: number, extra: Partial<CartItem> = {}): CartItem {
  return {
    id,
    init_id: `${id}-source`,
    content_id: `${id}-content`,
    style_id: `${id}-style`,
    owner: 'artist-1',
    jobid: `${id}-job`,
    res,
    notes: { title: id, artistName: 'Ann', blendValue: 0.8 },
    sizes: '16x20',
    material: 'Canvas',
    frameMaterial: 'Oak',
    quantity: 2,
    price: 0,
    materialPrices: [10, '12.5'],
    framePrices: [20],
    ...extra,
  };
}

/** A wallet response whose completion is recorded. */
function walletResponse() {
  const complete = jest.fn(async () => undefined);
  const response: WalletResponse = {
    requestId: 'invoice-1',
    getPaymentToken: async () => 'token-1',
    complete,
  };
  return { response, complete };
}

/**
 * The two-item total is 130, and 20 % off leaves 104. The amounts are fixed here, so they don't
 * follow the carts passed in.
 */
function snapshot(carts: CartItem[]): OrderSnapshot {
  // 65 + 65 less 20 %
  return {
    carts,
    address: { id: 1, shipping_address: '12 Main St ', city: 'Austin', state: 'TX', zipcode: '73301' },
    promoCode: 'ART20',
    orderPrice: 104,
    tax: 6.5,
    shipping: 12.4,
    catalogue,
  };
}

describe('placing the order after the wallet authorised it', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers, so an unused one can't leak into the next test.
    submit.mockReset();
    orderPrint.mockReset();
  });

  it('re-renders an item at res 400 from its own id and orders the render, the discounted amount and undiscounted prices', async () => {
    submit.mockResolvedValueOnce({
      jobid: 'j9',
      parameters: JSON.stringify({ initid: 'a', outputid: 'a-print' }),
    });
    orderPrint.mockResolvedValueOnce({ data: { purchaseid: 31, isFirstSale: true } });
    const { response, complete } = walletResponse();
    const removed: unknown[] = [];
    // The ids differ in type on purpose of the check below: 5 and '6' must reach the remove
    // callback unchanged.
    const items = [cartItem('a', 400, { itemId: 5 }), cartItem('b', 12800, { itemId: '6' })];

    const accepted = await handlePaymentSuccess(snapshot(items), response, jest.fn(), (id) =>
      removed.push(id),
    );

    expect(accepted).toBe(true);
    // Two items but one render: 'b' is already at 12800, the size the job asks for.
    expect(submit).toHaveBeenCalledTimes(1);
    const job = submit.mock.calls[0][0].request;
    expect(job).toMatchObject({ userid: 'auto-high-res', queue: 'high', priority: 1, notes: items[0].notes });
    expect(job.parameters).toMatchObject({
      contentid: 'a-content',
      styleid: 'a-style',
      styleproxyid: 'a-style',
      mode: 'uprez',
      size: 12800,
      parentjobid: 'a-job',
      initid: 'a',
      iospushtoken: '',
    });
    // The amount is the discounted 104, while each product keeps its undiscounted 65 for both
    // copies. 'a' is ordered by the render's `outputid`, 'b' by its own id.
    expect(orderPrint).toHaveBeenCalledWith({
      amount: 104,
      products: [
        {
          imageid: 'a-print',
          isPublic: 0,
          material: 'Canvas',
          frame: 'Oak',
          sizes: '16x20',
          authorId: 'artist-1',
          price: 65,
          quantity: 2,
        },
        {
          imageid: 'b',
          isPublic: 0,
          material: 'Canvas',
          frame: 'Oak',
          sizes: '16x20',
          authorId: 'artist-1',
          price: 65,
          quantity: 2,
        },
      ],
      invoiceid: 'invoice-1',
      promo: 'ART20',
      address: '12 Main St ',
      city: 'Austin',
      state: 'TX',
      zipcode: '73301',
      shipping: 12.4,
      tax: 6.5,
      payment_token: 'token-1',
    });
    expect(removed).toEqual([5, '6']);
    expect(complete).toHaveBeenCalledWith('success');
  });

  it('prints an item rendered from its source picture, or whose render failed, from its own id', async () => {
    // The answers are used in call order: the first for 'c' at res 800, the second for 'd' at res
    // 400.
    submit
      .mockResolvedValueOnce({ parameters: JSON.stringify({ initid: 'c-source', outputid: 'c-print' }) })
      .mockResolvedValueOnce(failureResult(new Error('offline')));
    orderPrint.mockResolvedValueOnce({ data: { purchaseid: 32 } });
    const { response } = walletResponse();
    await handlePaymentSuccess(
      snapshot([cartItem('c', 800), cartItem('d', 400)]),
      response,
      jest.fn(),
      jest.fn(),
    );
    // At res 800 the render starts from `init_id`, and the product still carries 'c' rather than
    // 'c-print'. For 'd' the failed render doesn't stop the order.
    expect(submit.mock.calls[0][0].request.parameters.initid).toBe('c-source');
    expect(orderPrint.mock.calls[0][0].products.map((p: { imageid: string }) => p.imageid)).toEqual([
      'c',
      'd',
    ]);
  });

  it.each([
    ['a refusal', { error: 'The tax is 6.51, not 6.5' }],
    ['a failed exchange', failureResult(new Error('offline'))],
  ])('keeps the cart and the server cart after %s, and fails the wallet sheet', async (_label, answer) => {
    submit.mockResolvedValue({});
    orderPrint.mockResolvedValueOnce(answer);
    const store = makeStore();
    const items = [cartItem('a', 12800, { itemId: 5 })];
    store.dispatch({ type: 'ADD_TEMP_CART', payload: { data: items[0] } });
    store.dispatch({ type: 'SET_PROMO_CODE', payload: { code: 'ART20', discount: 20 } });
    // Taken after the item and the promo code are in, to compare by identity later: `toBe` fails
    // if the reducer produced a new checkout state, even one with equal contents.
    const before = store.getState().checkOut;
    const { response, complete } = walletResponse();
    const removeSaved = jest.fn();

    const accepted = await handlePaymentSuccess(snapshot(items), response, store.dispatch, removeSaved);

    expect(accepted).toBe(false);
    expect(store.getState().checkOut).toBe(before);
    // The saved line on the server must survive too, so that the order can be tried again.
    expect(removeSaved).not.toHaveBeenCalled();
    expect(complete).toHaveBeenCalledWith('fail');
  });
});
