/*
 * Runs handlePaymentSuccess against a mocked backend whose answer to placing an order gets lost,
 * and checks what the payment resolves to and how often an order is sent. Payments are made
 * through pay, while backendHolds decides which invoices the later lookup can find. The tests
 * share the module-level unconfirmedOrders set with the code under test, so it is emptied before
 * each one.
 */
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import type { WalletResponse } from '@/platform/wallet/types';

import { unconfirmedOrders } from './orderConfirmation';
import { handlePaymentSuccess, type OrderSnapshot } from './placeOrder';

jest.mock('@/app/analytics', () => ({
  Analytics: { trackEvent: jest.fn() },
  EventName: { FIRST_SALE: 'first-sale', SALE_OR_CHECKOUT: 'sale' },
}));
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: {
    submit: jest.fn(),
    orderPrint: jest.fn(),
    getOrders: jest.fn(),
    getOrderDetail: jest.fn(),
  },
}));

const client = jest.mocked(BackendClient);
const lost = () => failureResult('Network request failed');

/**
 * At 12800 the item is not below PRINT_RESOLUTION, so no render is submitted; without an itemId,
 * no saved line is removed either.
 */
const item = { id: 'p1', res: 12800, sizes: '11x17', material: 'Paper', frameMaterial: '', quantity: 1 };
const snapshot = {
  carts: [item],
  address: undefined,
  promoCode: '',
  orderPrice: 19,
  tax: 1,
  shipping: 5,
  catalogue: undefined,
} as unknown as OrderSnapshot;

function pay(invoice: string) {
  const complete = jest.fn(async () => undefined);
  const response: WalletResponse = {
    requestId: invoice,
    getPaymentToken: async () => `token-${invoice}`,
    complete,
  };
  return { run: () => handlePaymentSuccess(snapshot, response, jest.fn(), jest.fn()), complete };
}

/** The backend's order list: the orders it holds, newest first, by invoice id. */
function backendHolds(invoices: string[]) {
  // The order at index i gets id 100 + i, and the detail lookup subtracts 100 to find its invoice:
  // id 100 leads back to invoices[0].
  client.getOrders.mockResolvedValue({ data: invoices.map((_, i) => ({ order_id: 100 + i })) });
  client.getOrderDetail.mockImplementation(async (id) => ({
    data: { invoiceid: invoices[Number(id) - 100] },
  }));
}

describe('an order whose answer was lost', () => {
  beforeEach(() => {
    // Drops queued results and implementations as well as recorded calls, so answers set up by one
    // test cannot leak into the next.
    jest.resetAllMocks();
    unconfirmedOrders.clear();
  });

  it.each([
    ['placed after all: shown placed', ['inv-1'], true],
    ['not placed: shown failed', [], false],
  ])('is looked up by its invoice id; %s', async (_label, held, placed) => {
    client.orderPrint.mockResolvedValueOnce(lost());
    backendHolds(held);
    const { run, complete } = pay('inv-1');
    expect(await run()).toBe(placed);
    expect(complete).toHaveBeenCalledWith(placed ? 'success' : 'fail');
    expect(client.orderPrint).toHaveBeenCalledTimes(1);
  });

  it('blocks a second order until the backend could say whether the first one was placed', async () => {
    client.orderPrint.mockResolvedValueOnce(lost());
    client.getOrders.mockResolvedValue(lost());
    jest.useFakeTimers();
    const first = pay('inv-1').run();
    // Lets the waits between lookup attempts pass at once; the payment ends unconfirmed and inv-1
    // stays in unconfirmedOrders.
    await jest.runAllTimersAsync();
    expect(await first).toBe(false);
    jest.useRealTimers();

    // Still offline: the next payment places nothing.
    client.getOrders.mockResolvedValue(lost());
    const blocked = pay('inv-2');
    jest.useFakeTimers();
    const second = blocked.run();
    await jest.runAllTimersAsync();
    expect(await second).toBe(false);
    jest.useRealTimers();
    expect(client.orderPrint).toHaveBeenCalledTimes(1);

    // Back online, the first order turns out placed: it is shown, and no second one is placed.
    backendHolds(['inv-1']);
    // inv-2 was turned away before it was sent, so inv-1 is still the one entry to settle; finding
    // it ends this payment as accepted without sending inv-3.
    expect(await pay('inv-3').run()).toBe(true);
    expect(client.orderPrint).toHaveBeenCalledTimes(1);
  });
});
