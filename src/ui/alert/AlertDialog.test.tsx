/*
 * Queues two alerts at once on a mounted host, then presses their buttons to see them leave in
 * order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertDialogHost, clearAlerts, enqueueAlert } from './AlertDialog';

describe('the in-app alert dialog', () => {
  // The queue lives in the module, not in the host, so an alert left over would appear in the next
  // test.
  afterEach(() => act(() => clearAlerts()));

  it('shows queued alerts one after the other, each button doing its own work', () => {
    const yes = jest.fn();
    render(<AlertDialogHost />);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    act(() => {
      enqueueAlert('', 'Do you want to buy this style?', [{ text: 'Yes', onPress: yes }, { text: 'Cancel' }]);
      enqueueAlert('Hooray!', 'Your art work is done. Check out your masterpiece');
    });
    expect(screen.getByText('Do you want to buy this style?')).toBeTruthy();
    // The empty title counts as none, so no title element is drawn.
    expect(screen.queryByTestId('alert-title')).toBeNull();
    expect(screen.queryByText('Hooray!')).toBeNull();

    fireEvent.press(screen.getByTestId('alert-button-Yes'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Hooray!')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
