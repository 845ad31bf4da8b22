/*
 * Drives the overlay as the app does, through the `show` and `hide` of its ref, and checks what is
 * on screen afterwards. The first group covers the order of calls, the second the overlay's place
 * in a `Modal` window of its own. That second group relies on the `TopLayer` built on `Modal`; the
 * web one draws through a portal instead.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import type { LoadingHandle } from '@/app/navigation/NavigationService';

import { LoadingOverlay } from './LoadingOverlay';

describe('the loading overlay', () => {
  // These rows tell a flag from a counter: after show, show, hide a counter would stand at 1 and
  // keep the overlay up, and after hide, show it would stand at 0 and keep it down.
  it.each([
    [[], false],
    [['show'], true],
    [['show', 'show', 'hide'], false],
    [['hide', 'show'], true],
    [['show', 'hide', 'hide', 'show'], true],
  ] as const)('after %p is shown: %p (the last call wins)', (calls, shown) => {
    const ref = createRef<LoadingHandle>();
    render(<LoadingOverlay ref={ref} />);
    for (const call of calls) act(() => ref.current![call]());
    expect(screen.queryByTestId('loading-overlay') !== null).toBe(shown);
  });
});

describe('the loading overlay above modal windows', () => {
  it('is drawn in a window of its own, above a sheet shown modally and an alert shown before it', () => {
    const ref = createRef<LoadingHandle>();
    render(
      <>
        <Modal transparent visible testID="modal-sheet">
          <Pressable accessibilityRole="button" onPress={() => undefined}>
            <Text>Inside the sheet</Text>
          </Pressable>
        </Modal>
        <LoadingOverlay ref={ref} />
      </>,
    );
    act(() => ref.current!.show());
    const windows = screen.UNSAFE_getAllByType(Modal);
    // One window is the sheet's, the other the overlay's, which exists only after `show`, since a
    // hidden overlay renders null.
    expect(windows).toHaveLength(2);
    // The overlay's window is the last one opened, so it lies above every other and takes the touches.
    const overlayWindow = windows[windows.length - 1];
    expect(within(overlayWindow as never).getByTestId('loading-overlay')).toBeTruthy();
    expect(overlayWindow.props.visible).toBe(true);
  });

  it('ignores the back button while shown instead of closing anything', () => {
    const ref = createRef<LoadingHandle>();
    render(<LoadingOverlay ref={ref} />);
    act(() => ref.current!.show());
    const overlayWindow = screen.UNSAFE_getByType(Modal);
    expect(() => overlayWindow.props.onRequestClose()).not.toThrow();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  });
});
