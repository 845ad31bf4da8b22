import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { BackendClient } from '@/backend/BackendClient';
import { failureResult } from '@/backend/results';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { ArtworkSheetHost, CART_NOT_UPDATED, type ArtworkSheetHostHandle } from './ArtworkSheetHost';
import type { OrderingSheetProps } from './orderingSheets';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// The real client's other methods are kept; the cart and price calls answer with success at once,
// so a test wanting a failure overrides one call itself.
jest.mock('@/backend/BackendClient', () => {
  const actual = jest.requireActual('@/backend/BackendClient');
  return {
    BackendClient: {
      ...actual.BackendClient,
      updateCartItem: jest.fn(async () => ({ data: {} })),
      removeFromCart: jest.fn(async () => ({ data: {} })),
      addToCart: jest.fn(async () => ({ data: { cart_itemid: 9 } })),
      getMaterialPrice: jest.fn(async () => ({})),
      getFrameMaterialPrice: jest.fn(async () => ({})),
    },
  };
});
// The ordering steps' own sheets stand aside: each stand-in names itself and offers its callbacks.
jest.mock('@/screens/order/orderingSheets', () => ({
  orderingSheetComponents: {
    CHOOSE_SIZE: mockSheet('size'),
    CHOOSE_MATERIAL: mockSheet('material'),
  },
}));

/** A stand-in ordering sheet: its name and a button per callback the test presses. */
function mockSheet(name: string) {
  // Jest lifts the mock calls above the imports, so the factory may only use outside names
  // starting with "mock", and this function loads React Native itself instead of relying on the
  // import.
  const { Pressable, Text } = jest.requireActual('react-native');
  // Each button calls its callback without arguments, so onNextPress gets no size id and the host
  // falls back to 0.
  return function FakeSheet(props: OrderingSheetProps) {
    return (
      <>
        <Text>{name}</Text>
        {(['onClosePress', 'onNextPress', 'onClose'] as const).map((callback) => (
          <Pressable key={callback} onPress={() => props[callback]()} accessibilityRole="button">
            <Text>{`${name}.${callback}`}</Text>
          </Pressable>
        ))}
      </>
    );
  };
}

/**
 * All three lists must be present for the host to treat the catalogue as loaded; otherwise
 * orderPrint would show the loading overlay and request it. The first name in each list becomes
 * the new print's default.
 */
const catalogue = {
  imageSize: [{ id: 1, name: '8x10' }],
  material: [{ id: 2, name: 'Canvas' }],
  frame: [{ id: 3, name: 'Oak' }],
};

// Clears recorded calls but keeps the implementations set in the mock factories, so call counts
// start at zero in each test.
beforeEach(() => jest.clearAllMocks());

/**
 * The catalogue and carts go into the store before rendering: the host remembers both at mount,
 * and only a later change triggers its effects for opening the flow or pricing a longer cart.
 */
async function showHost(carts: object[] = []) {
  const store = makeStore();
  store.dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } });
  for (const item of carts) store.dispatch({ type: 'ADD_TEMP_CART', payload: { data: item } });
  const host = createRef<ArtworkSheetHostHandle>();
  render(
    <Provider store={store}>
      <ArtworkSheetHost
        ref={host}
        openingRecord={{ id: 'p1' }}
        fromCart={false}
        isOwner
        onCreateNew={jest.fn()}
        onRemoveArt={jest.fn()}
      />
    </Provider>,
  );
  // An empty async act lets effects and promises started by the first render settle before the
  // test goes on.
  await act(async () => {});
  return { store, host };
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

describe('the artwork sheet host', () => {
  it('"Order Print" twice puts the painting in the cart once, with the first print choices', async () => {
    const { store, host } = await showHost();
    // The first call sets the host's tempAdded flag, so the second only shows the sheet again and
    // adds nothing.
    await act(async () => host.current!.orderPrint());
    await act(async () => host.current!.orderPrint());
    const { carts } = store.getState().checkOut;
    expect(carts).toHaveLength(1);
    expect(carts[0]).toMatchObject({
      id: 'p1',
      sizes: '8x10',
      material: 'Canvas',
      frameMaterial: 'Oak',
      quantity: 1,
    });
    expect(screen.getByText('size')).toBeTruthy();
  });

  // Item a costs (25 + 10) * 2 = 70, its text price counting as a number. Item b adds up to 0 and
  // is removed. Items d and e lack a price list, so their stored 35 must not be overwritten, and c
  // has no itemId, so there is nothing to change in the backend.
  it('back from the first step closes: a priced saved item is updated, one priced at 0 removed, one with prices still missing and an unsaved one left', async () => {
    const { host } = await showHost([
      {
        id: 'a',
        itemId: 11,
        sizes: '8x10',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 2,
        materialPrices: ['25'],
        framePrices: [10],
      },
      {
        id: 'b',
        itemId: 12,
        sizes: '8x10',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 1,
        materialPrices: [0],
        framePrices: ['0'],
      },
      {
        id: 'd',
        itemId: 13,
        sizes: '8x10',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 1,
        price: 35,
        materialPrices: [],
        framePrices: [],
      },
      {
        id: 'e',
        itemId: 14,
        sizes: '8x10',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 1,
        price: 35,
        materialPrices: [25],
        framePrices: [],
      },
      {
        id: 'c',
        sizes: '8x10',
        material: 'Canvas',
        frameMaterial: 'Oak',
        quantity: 1,
        materialPrices: [5],
        framePrices: [],
      },
    ]);
    await act(async () => host.current!.orderPrint());
    // On the first step, back counts as a press outside the sheet without the discard option, so
    // the items are kept and no question is asked.
    await press('size.onClosePress');
    expect(BackendClient.updateCartItem).toHaveBeenCalledTimes(1);
    expect(BackendClient.updateCartItem).toHaveBeenCalledWith(11, {
      frameMaterial: 'Oak',
      material: 'Canvas',
      sizes: '8x10',
      quantity: 2,
      price: 70,
    });
    expect(BackendClient.removeFromCart).toHaveBeenCalledTimes(1);
    expect(BackendClient.removeFromCart).toHaveBeenCalledWith(12);
  });

  it('closing while offline keeps the items as the backend holds them and says so once', async () => {
    const saved = { sizes: '8x10', material: 'Canvas', frameMaterial: 'Oak', quantity: 2, price: 0 };
    const { store, host } = await showHost([
      { ...saved, id: 'a', itemId: 11, materialPrices: ['25'], framePrices: [10] },
      { ...saved, id: 'b', itemId: 12, materialPrices: [0], framePrices: [0] },
    ]);
    // Both changes fail, one update and one removal, yet the host waits for them together and
    // alerts once. The override lasts for a single call of each mock.
    const offline = async () => failureResult(new Error('Failed to fetch'));
    (BackendClient.updateCartItem as jest.Mock).mockImplementationOnce(offline);
    (BackendClient.removeFromCart as jest.Mock).mockImplementationOnce(offline);
    await act(async () => host.current!.orderPrint());
    await press('size.onClosePress');
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('', CART_NOT_UPDATED);
    const carts = store.getState().checkOut.carts;
    // The newest item comes first: the undefined id is the print orderPrint has just added. Item
    // 12 is still there after its failed removal, and item 11 keeps price 0 instead of the 70 that
    // was sent.
    expect(carts.map((item) => item.itemId)).toEqual([undefined, 12, 11]);
    expect(carts[2].price).toBe(0);
  });

  it('goes forward to the material sheet and back to the size sheet', async () => {
    const { host } = await showHost();
    await act(async () => host.current!.orderPrint());
    // Nothing was opened from the checkout here, so "Next" moves forward; in a returning flow the
    // same callback would go back.
    await press('size.onNextPress');
    expect(screen.getByText('material')).toBeTruthy();
    await press('material.onClosePress');
    expect(screen.getByText('size')).toBeTruthy();
  });

  it('shows the publish and options sheets on request, leaving the ordering step as it was', async () => {
    const { host } = await showHost();
    // Both requests replace only the current sheet in the host's state, leaving its history and
    // previous state alone.
    await act(async () => host.current!.showPublish());
    expect(screen.getByText('Publish Artwork')).toBeTruthy();
    await act(async () => host.current!.showArtworkOptions());
    expect(screen.getByText('Permanently Delete')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
