/*
 * Renders the material, frame and size sheets over a store holding one cart line, and checks their
 * prices, spinners and choices. storeWith builds a new store per test, so a choice made in one
 * test does not reach another.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeStore } from '@/store/configureStore';

import { ChooseFrameSheet, ChooseMaterialSheet, ChooseSizeSheet } from './OptionSheets';

/**
 * The frame at position 1 has no name on purpose: it must be hidden without shifting the prices of
 * the frames after it.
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
    { idframeMaterials: 2, name: '' },
    { idframeMaterials: 3, name: 'Oak' },
  ],
};

/**
 * The given fields are spread last and replace the defaults, whose price lists are empty.
 */
function storeWith(item: object) {
  const store = makeStore();
  store.dispatch({ type: 'ORDER_PRINT_SUCCESS', payload: { data: catalogue } });
  store.dispatch({
    type: 'ADD_TEMP_CART',
    payload: {
      data: {
        id: 'p',
        sizes: '11x17',
        material: 'Paper',
        frameMaterial: 'No Frame',
        quantity: 1,
        price: 0,
        materialPrices: [],
        framePrices: [],
        ...item,
      },
    },
  });
  return store;
}

const props = { cartIndex: 0, previousState: null, onClosePress: jest.fn(), onNextPress: jest.fn() };

describe('the option sheets', () => {
  it('show a spinner on every material row while the prices are missing', () => {
    render(
      <Provider store={storeWith({})}>
        <ChooseMaterialSheet {...props} />
      </Provider>,
    );
    expect(screen.getAllByTestId('price-spinner')).toHaveLength(2);
  });

  it('skip the nameless frame and price the others from their own catalogue positions', () => {
    // Prices go by catalogue position: 0 for No Frame, 99 for the nameless frame, 34.50 for Oak.
    render(
      <Provider store={storeWith({ framePrices: [0, 99, '34.50'] })}>
        <ChooseFrameSheet {...props} />
      </Provider>,
    );
    expect(screen.getAllByRole('radio')).toHaveLength(2);
    expect(screen.getByText('+ $34.50')).toBeTruthy();
    // If the nameless frame were dropped before prices were looked up by position, Oak would
    // wrongly get the 99.
    expect(screen.queryByText('+ $99')).toBeNull();
    expect(screen.getAllByTestId('price-spinner')).toHaveLength(1);
  });

  it('choose a size at once and hand over its id on Next', async () => {
    const store = storeWith({});
    const onNextPress = jest.fn();
    render(
      <Provider store={store}>
        <ChooseSizeSheet {...props} onNextPress={onNextPress} />
      </Provider>,
    );
    fireEvent.press(screen.getByLabelText('16x20'));
    // The press alone stores the size, by name; Next then passes on the catalogue id, 16.
    expect(store.getState().checkOut.carts[0].sizes).toBe('16x20');
    fireEvent.press(screen.getByText('Next'));
    await waitFor(() => expect(onNextPress).toHaveBeenCalledWith(16));
  });
});
