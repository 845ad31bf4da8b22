/*
 * Drives the ordering sheets through the artwork view's host with a store from `makeStore`, while
 * the backend client, the alert, the wallet and the navigation service are Jest mocks. `setUp`
 * fills the store with plain actions, renders the host and returns the store with the host's ref.
 * A test then opens the flow with `orderPrint`, or starts at checkout, presses what the sheets
 * show, and checks both the cart state and the calls the backend mock received. Presses are
 * awaited because sheets and prices can appear after promises settle.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import {
  ArtworkSheetHost,
  PRINT_NOT_ADDED,
  type ArtworkSheetHostHandle,
} from '@/screens/portfolio/ArtworkSheetHost';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

// Jest hoists these mocks above the imports, so the sheets and this test share the same mock
// functions.
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/wallet', () => ({ wallet: { show: jest.fn() }, WalletHost: () => null }));
jest.mock('@/app/navigation/NavigationService', () => ({
  NavigationService: {
    showLoading: jest.fn(),
    hideLoading: jest.fn(),
    reset: jest.fn(),
    pushToScreen: jest.fn(),
  },
}));
// The default answers, kept for the whole suite. Canvas costs the text '25' and other materials
// the number 10, so both forms of a price are exercised; Oak adds 10 and "No Frame" nothing.
jest.mock('@/backend/BackendClient', () => ({
  BackendClient: {
    addToCart: jest.fn(async () => ({ data: { cart_itemid: 501 } })),
    updateCartItem: jest.fn(async () => ({ data: {} })),
    removeFromCart: jest.fn(async () => ({ data: {} })),
    getUserAddress: jest.fn(async () => ({ data: [] })),
    getCarts: jest.fn(async () => ({ data: [] })),
    getShippingRates: jest.fn(async () => ({ rate_response: { rates: [] } })),
    getStaticMap: jest.fn(async () => ({ data: { url: 'http://maps.test/static-map?expires=1' } })),
    getMaterialPrice: jest.fn(async (_size: number, material: number) => ({
      data: { price: material === 2 ? '25' : 10 },
    })),
    getFrameMaterialPrice: jest.fn(async (_size: number, frame: number) => ({
      data: { price: frame === 3 ? 10 : 0 },
    })),
  },
}));

const client = BackendClient as jest.Mocked<typeof BackendClient>;
const alert = showAlert as jest.Mock;

/**
 * Price lists follow the order of these lists, not the ids: Oak has id 3 but its price stands at
 * index 1 of `framePrices`.
 */
const catalogue = {
  imageSize: [
    { id: 11, name: '11x17' },
    { id: 16, name: '16x20' },
  ],
  material: [
    { idmaterials: 1, name: 'Paper' },
    { idmaterials: 2, name: 'Canvas' },
  ],
  frame: [
    { idframeMaterials: 1, name: 'No Frame' },
    { idframeMaterials: 3, name: 'Oak' },
  ],
};

const address = { id: 1, shipping_address: '1 Elm St ', city: 'Austin', state: 'TX', zipcode: '73301' };

/**
 * Passing a store lets a test put saved cart lines in it before the first render.
 */
function setUp({
  withAddress,
  fromCart = false,
  store = makeStore(),
}: {
  withAddress: boolean;
  fromCart?: boolean;
  store?: ReturnType<typeof makeStore>;
}) {
  // The mocked client has no catalogue calls, so the catalogue goes straight into the store,
  // before the sheets render.
  store.dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } });
  if (withAddress) store.dispatch({ type: 'ADDRESS_SUCCESS', payload: { data: [address] } });
  const host = createRef<ArtworkSheetHostHandle>();
  render(
    <Provider store={store}>
      <ArtworkSheetHost
        ref={host}
        openingRecord={{ id: 'painting-1', notes: { title: 'Dunes', artistName: 'Ann' } } as never}
        fromCart={fromCart}
        isOwner
        onCreateNew={jest.fn()}
        onRemoveArt={jest.fn()}
      />
    </Provider>,
  );
  return { store, host };
}

/**
 * Waits for the text to appear, then presses inside an async `act`, so promise work started by the
 * press can settle before the test goes on.
 */
const press = async (name: string) => {
  await act(async () => fireEvent.press(await screen.findByText(name)));
};
/** A line the backend's cart holds, as its cart list gives it. */
const savedLine = (overrides: object = {}) => ({
  cart_itemid: 7,
  art: { id: 'a' },
  sizes: '16x20',
  material: 'Canvas',
  frameMaterial: 'Oak',
  quantity: 1,
  price: 35,
  ...overrides,
});
const savedCart = (lines: object[]) => ({ type: 'GET_CARTS', payload: { data: lines } });

const pressLabel = async (label: string) => {
  await act(async () => fireEvent.press(await screen.findByLabelText(label)));
};
/** A row named by what it shows (one of its texts). */
const pressButton = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(await screen.findByRole('button', { name })));
};

describe('the ordering flow in the artwork view’s sheet', () => {
  beforeEach(() => {
    // Clears recorded calls but keeps the implementations given to `jest.fn`, so the default
    // answers survive.
    jest.clearAllMocks();
  });

  it('walks a first order without an address: size, material, frame, addresses, then checkout with the item saved once', async () => {
    const { store, host } = setUp({ withAddress: false });
    act(() => host.current?.orderPrint());
    // Asking for the same print again must not add a second cart line.
    act(() => host.current?.orderPrint());
    expect(store.getState().checkOut.carts).toHaveLength(1);
    expect(store.getState().checkOut.carts[0]).toMatchObject({
      sizes: '11x17',
      material: 'Paper',
      frameMaterial: 'No Frame',
      quantity: 1,
    });

    await screen.findByText('What size would you like your print to be?');
    await pressLabel('16x20');
    await press('Next');
    await screen.findByText('What material would you like this piece printed on?');
    // The prices of the chosen size were asked for that cart position.
    await waitFor(() => expect(store.getState().checkOut.carts[0].materialPrices).toEqual([10, '25']));
    // The backend is asked by id: 16 belongs to "16x20" and 2 to Canvas.
    expect(client.getMaterialPrice).toHaveBeenCalledWith(16, 2);
    await pressLabel('Canvas');
    await press('Next');
    await screen.findByText('What type of frame would you like?');
    await pressLabel('Oak');
    await press('Next');

    await screen.findByText('Add Address');
    // With no address yet, the item has not been sent; it goes out once an address is picked.
    expect(client.addToCart).not.toHaveBeenCalled();
    store.dispatch({ type: 'ADDRESS_SUCCESS', payload: { data: [address] } });
    await pressButton(/^1 Elm St/);
    await screen.findByText('Checkout');
    // One call in total, although the flow passed through several sheets since the item was
    // created.
    expect(client.addToCart).toHaveBeenCalledTimes(1);
    expect(client.addToCart).toHaveBeenCalledWith(
      expect.objectContaining({
        imageid: 'painting-1',
        sizes: '16x20',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 1,
      }),
    );
    // 501 is the `cart_itemid` of the mocked answer. It marks the line as saved, and it may land
    // after checkout is already shown.
    await waitFor(() => expect(store.getState().checkOut.carts[0].itemId).toBe(501));

    // From checkout, the size sheet's "Next" comes back to checkout.
    await pressButton('Size');
    await press('Next');
    await screen.findByText('Checkout');
  });

  it('goes straight to checkout with an address, and refuses back towards checkout once the address is gone', async () => {
    const { store, host } = setUp({ withAddress: true });
    act(() => host.current?.orderPrint());
    // Three presses accept the defaults of the size, material and frame sheets; the known address
    // lets the last one lead to checkout.
    await press('Next');
    await press('Next');
    await press('Next');
    await screen.findByText('Checkout');
    expect(client.addToCart).toHaveBeenCalledTimes(1);

    await pressButton('Material');
    await screen.findByText('What material would you like this piece printed on?');
    // The address disappears while the material sheet, opened from checkout, is on screen, so
    // going back would reach a checkout without one.
    store.dispatch({ type: 'ADDRESS_REMOVE', payload: { id: 1 } });
    await pressLabel('Back');
    const [, text, buttons, options] = alert.mock.calls.at(-1);
    expect(text).toBe('Please add a valid address ');
    expect(options).toEqual({ cancelable: false });
    // The alert is a mock and shows nothing, so its first button is pressed by calling the
    // handler; that opens the address form.
    await act(async () => buttons[0].onPress());
    await screen.findByLabelText('Address 1');
  });

  it('a tap beside the sheet saves each saved item with its price, or removes an unpriced one', async () => {
    const { store, host } = setUp({ withAddress: true });
    // Both lines start at price 0, so the saved amount has to come from the price lists.
    store.dispatch(
      savedCart([
        savedLine({ quantity: 2, price: 0 }),
        // A material the catalogue no longer lists and a free frame: no price at all.
        savedLine({
          cart_itemid: 8,
          art: { id: 'b' },
          material: 'Metal',
          frameMaterial: 'No Frame',
          price: 0,
        }),
      ]),
    );
    act(() => host.current?.orderPrint());
    await screen.findByText('What size would you like your print to be?');
    // The cart grew: every item's prices were asked for, and have arrived.
    await waitFor(() => expect(store.getState().checkOut.carts[2].framePrices).toEqual([0, 10]));
    await act(async () => fireEvent.press(screen.getByTestId('artwork-sheet-outside')));
    await waitFor(() => expect(client.removeFromCart).toHaveBeenCalledWith(8));
    // Canvas '25' plus Oak 10 is 35, times quantity 2 gives 70. The text price must be turned into
    // a number first: joined as text, '25' and 10 would make '2510'.
    expect(client.updateCartItem).toHaveBeenCalledWith(7, {
      frameMaterial: 'Oak',
      material: 'Canvas',
      sizes: '16x20',
      quantity: 2,
      price: 70,
    });
    expect(client.removeFromCart).toHaveBeenCalledWith(8);
  });

  it('a print whose adding failed is not shown saved: the frame step stays with the choices, and the next try saves it once', async () => {
    const { store, host } = setUp({ withAddress: true });
    act(() => host.current?.orderPrint());
    await press('Next');
    await screen.findByText('What material would you like this piece printed on?');
    await pressLabel('Canvas');
    await press('Next');
    await screen.findByText('What type of frame would you like?');
    await pressLabel('Oak');

    // Applies to the next call alone; the retry gets the default answer with id 501 again.
    client.addToCart.mockResolvedValueOnce(failureResult(new Error('Failed to fetch')));
    await press('Next');
    await waitFor(() => expect(alert).toHaveBeenCalledWith('', PRINT_NOT_ADDED));
    // The cart list has been asked for once by now, and its empty answer must not drop the unsaved
    // local line.
    expect(client.getCarts).toHaveBeenCalledTimes(1);
    expect(screen.getByText('What type of frame would you like?')).toBeTruthy();
    expect(screen.queryByText('Checkout')).toBeNull();
    expect(store.getState().checkOut.carts).toHaveLength(1);
    expect(store.getState().checkOut.carts[0]).toMatchObject({ material: 'Canvas', frameMaterial: 'Oak' });
    // No id means the backend has not confirmed the line, so the next try still has to send it.
    expect(store.getState().checkOut.carts[0].itemId).toBeUndefined();
    // Compares the two counts instead of fixing a number: each loading overlay shown on the
    // failing path must also be hidden.
    expect(NavigationService.hideLoading).toHaveBeenCalledTimes(
      (NavigationService.showLoading as jest.Mock).mock.calls.length,
    );

    await press('Next');
    await screen.findByText('Checkout');
    // The failed call and the retry; a third would save the print twice.
    expect(client.addToCart).toHaveBeenCalledTimes(2);
    expect(client.addToCart).toHaveBeenLastCalledWith(
      expect.objectContaining({ imageid: 'painting-1', material: 'Canvas', frameMaterial: 'Oak' }),
    );
    await waitFor(() => expect(store.getState().checkOut.carts[0].itemId).toBe(501));
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('a view opened from the cart does not send its saved first item again when the address is changed', async () => {
    const store = makeStore();
    // Seeded before rendering, because the view opened from the cart starts at checkout with this
    // line.
    store.dispatch(savedCart([savedLine()]));
    setUp({ withAddress: true, fromCart: true, store });
    await screen.findByText('Checkout');
    // Replaces the empty default list once, so a reload of the addresses still offers the one to
    // pick.
    client.getUserAddress.mockResolvedValueOnce({ data: [address] });
    await pressButton('Shipping');
    await pressButton(/^1 Elm St/);
    await screen.findByText('Checkout');
    // The line already carries backend id 7, so choosing an address again must not add it a second
    // time.
    expect(client.addToCart).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
