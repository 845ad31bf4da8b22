/*
 * Checks how the bottom sheet opens, closes and answers outside taps and the keyboard, then the
 * shifts computed for the named transitions. The sheet is driven through its ref, and fake timers
 * carry its 400 ms animation, so the end of a movement is reported only after time has been
 * advanced. Keyboard listeners are captured by event name and called by hand. The transition tests
 * render nothing: they build the table from fixed metrics and compare numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard, Platform, Text } from 'react-native';

import { BottomSheet, type BottomSheetHandle } from './BottomSheet';
import { makeSheetTransitions, sheetHeights } from './sheetTransitions';

type KeyboardListener = (event: { endCoordinates: { height: number } }) => void;

/** iOS tells of the keyboard before it moves; Android only once it has. */
const KEYBOARD_EVENTS = Platform.select({
  ios: { show: 'keyboardWillShow', hide: 'keyboardWillHide' },
  default: { show: 'keyboardDidShow', hide: 'keyboardDidHide' },
});

describe('the bottom sheet', () => {
  let keyboard: Record<string, KeyboardListener>;

  beforeEach(() => {
    jest.useFakeTimers();
    keyboard = {};
    // Keeps the last listener registered under each event name, so a test can play the keyboard
    // event itself. The returned `remove` is needed because the sheet calls it when it unmounts.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, listener: KeyboardListener) => {
      keyboard[name] = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The given props are spread last, so a test can override the defaults. `showModally={false}`
  // draws the sheet without a `Modal` around it.
  function renderSheet(props: Partial<Parameters<typeof BottomSheet>[0]> = {}) {
    const ref = createRef<BottomSheetHandle>();
    const onVisibilityChanged = jest.fn();
    render(
      <BottomSheet ref={ref} showModally={false} onVisibilityChanged={onVisibilityChanged} {...props}>
        <Text>Sheet content</Text>
      </BottomSheet>,
    );
    return { ref, onVisibilityChanged };
  }

  it('reports true after opening, and false only after the 400 ms closing, when the content goes', () => {
    const { ref, onVisibilityChanged } = renderSheet();
    expect(screen.queryByText('Sheet content')).toBeNull();

    act(() => ref.current!.toggleVisibility(true));
    expect(screen.getByText('Sheet content')).toBeTruthy();
    act(() => jest.advanceTimersByTime(450));
    expect(onVisibilityChanged).toHaveBeenLastCalledWith(true);

    act(() => ref.current!.toggleVisibility(false));
    // 350 ms is short of the 400 ms closing: the only report so far is the one from opening, and
    // the content is still mounted.
    act(() => jest.advanceTimersByTime(350));
    expect(onVisibilityChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sheet content')).toBeTruthy();

    // Brings the closing to 450 ms, past its end, where the sheet unmounts its content and reports
    // false.
    act(() => jest.advanceTimersByTime(100));
    expect(onVisibilityChanged).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('Sheet content')).toBeNull();
  });

  it('closes on a tap above the panel, or calls onPressOutSide instead when given', () => {
    const onPressOutSide = jest.fn();
    const first = renderSheet({ testID: 'plain' });
    act(() => first.ref.current!.toggleVisibility(true));
    act(() => jest.advanceTimersByTime(450));
    fireEvent.press(screen.getByTestId('plain-outside'));
    act(() => jest.advanceTimersByTime(450));
    expect(first.onVisibilityChanged).toHaveBeenLastCalledWith(false);

    screen.unmount();
    const second = renderSheet({ testID: 'guarded', onPressOutSide });
    act(() => second.ref.current!.toggleVisibility(true));
    act(() => jest.advanceTimersByTime(450));
    fireEvent.press(screen.getByTestId('guarded-outside'));
    // Long enough for a closing to finish, so content still present afterwards shows that the tap
    // started none.
    act(() => jest.advanceTimersByTime(450));
    expect(onPressOutSide).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Sheet content')).toBeTruthy();
  });

  it('only puts the keyboard away on a tap above the panel while the keyboard is up', () => {
    const onKeyboardShow = jest.fn();
    const onKeyboardHide = jest.fn();
    const onPressOutSide = jest.fn();
    const { ref, onVisibilityChanged } = renderSheet({ onKeyboardShow, onKeyboardHide, onPressOutSide });
    act(() => ref.current!.toggleVisibility(true));
    act(() => jest.advanceTimersByTime(450));

    act(() => keyboard[KEYBOARD_EVENTS.show]({ endCoordinates: { height: 300 } }));
    expect(onKeyboardShow).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bottom-sheet-outside'));
    expect(Keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(onPressOutSide).not.toHaveBeenCalled();
    expect(onVisibilityChanged).toHaveBeenCalledTimes(1);

    // The mocked `dismiss` sends no hide event, so the sheet still counts the keyboard as up until
    // this call. Only then does the next tap reach `onPressOutSide`.
    act(() => keyboard[KEYBOARD_EVENTS.hide]({ endCoordinates: { height: 0 } }));
    expect(onKeyboardHide).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('bottom-sheet-outside'));
    expect(onPressOutSide).toHaveBeenCalledTimes(1);
  });

  it('puts the keyboard away when removed', () => {
    // The sheet is never opened here: its keyboard effect is set up even while it draws nothing,
    // so its cleanup still dismisses the keyboard.
    renderSheet();
    screen.unmount();
    expect(Keyboard.dismiss).toHaveBeenCalled();
  });
});

describe('the named sheet transitions', () => {
  // Padding and bottom extra add 16 + 34 = 50 to each fixed height; checkout takes 0.73 × 844 =
  // 616.12 without them.
  const metrics = { normalPadding: 16, extraBottom: 34, height: 844 };
  const table = makeSheetTransitions(metrics);

  it('checkOutToQuantity moves the content down by the checkout height less the quantity height', () => {
    expect(table.checkOutToQuantity.fromShift).toBe(0);
    // 616.12 − 373 = 243.12, positive because the next content is shorter.
    expect(table.checkOutToQuantity.toShift).toBeCloseTo(0.73 * 844 - (323 + 16 + 34));
  });

  // Between two fixed heights the 50 cancels out, giving 145 and −145. Checkout has no such 50, so
  // it stays in the third case: 616.12 − 204 = 412.12.
  it.each([
    ['nextChooseSize', 576 - 431],
    ['backChooseMaterial', 431 - 576],
    ['checkOutToCredit', 0.73 * 844 - (154 + 50)],
  ] as const)('%s shifts by the difference of its two heights', (name, shift) => {
    expect(table[name].toShift).toBeCloseTo(shift);
  });

  it('keeps the heights of the contents', () => {
    expect(sheetHeights(metrics)).toMatchObject({ chooseSize: 626, promoCode: 208, checkout: 0.73 * 844 });
  });
});
