/*
 * Drives the painting editor through its visible controls, with a real store but with the
 * re-render request, the crop saving and the alerts mocked. The tests choose the outcome of a
 * request and then check the arguments sent, the message shown and the screen opened. Fake timers
 * let them step over the delay before the success message.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NavigationService } from '@/app/navigation/NavigationService';
import { makeStore } from '@/store/configureStore';
import { showAlert } from '@/ui/alert';

import { EnhanceEdit } from './EnhanceEdit';
import { increaseRes } from './increaseRes';
import { saveCropImage } from './saveCropImage';

// A plain view keeps the slider's props, so tests can read `value` and fire `valueChange` without
// the native control.
jest.mock('@react-native-community/slider', () => {
  const { View } = jest.requireActual('react-native');
  return function Slider(props: object) {
    return <View {...props} />;
  };
});
// The counter lives inside the factory and gives a different id on each call, so two equal ids
// prove that the editor reused one.
jest.mock('./increaseRes', () => {
  let requests = 0;
  return { increaseRes: jest.fn(), newRerenderRequestId: () => `request-${++requests}` };
});
jest.mock('./saveCropImage', () => ({ saveCropImage: jest.fn(async () => true) }));
jest.mock('@/ui/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

/**
 * Starts at 1600, the resolution that Medium requests; tests that need Medium as an upgrade
 * override `res` with 400.
 */
const painting = {
  id: 'p1',
  blendid: 'b1',
  init_id: 'i1',
  style_id: 's1',
  jobid: 'j1',
  res: 1600,
  width: 400,
  height: 400,
  size: { width: 400, height: 400 },
  notes: { blendValue: 0.7, title: 'T', description: 'D' },
};

/** A size tile of the quality tool, checked to carry the price badge it should (none when `null`). */
function qualityButton(quality: string, badge: string | null) {
  // Matches the whole text, such as "$2" or "FREE", so the tile's other labels are not taken for a
  // badge.
  const button = screen.getByRole('button', { name: quality });
  const badges = within(button).queryAllByText(/^(\$\d+|FREE)$/);
  expect(badges.map((text) => text.props.children)).toEqual(badge ? [badge] : []);
  return button;
}

function open(params: object) {
  render(
    <Provider store={makeStore()}>
      <EnhanceEdit route={{ params } as never} navigation={{} as never} />
    </Provider>,
  );
}

describe('the painting editor', () => {
  beforeEach(() => {
    // Tests read `mock.calls[0]`, so calls left by an earlier test must be gone.
    jest.clearAllMocks();
    jest.useFakeTimers();
    jest.spyOn(NavigationService, 'pushToScreen').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('opens on the slider alone for the intensity button, and still saves both pictures', async () => {
    open({ image: painting, intensityOnly: true });
    // The starting value comes from `notes.blendValue`.
    expect(screen.getByTestId('intensity-slider').props.value).toBe(0.7);
    expect(screen.queryByRole('tab')).toBeNull();
    fireEvent(screen.getByTestId('intensity-slider'), 'valueChange', 0.3);
    // The async `act` lets the promises started by the press settle before the checks.
    await act(async () => fireEvent.press(screen.getByText('Save')));
    const [input] = jest.mocked(saveCropImage).mock.calls[0];
    expect(input).toMatchObject({ amount: 0.3, res: 1600, painting: { id: 'p1', blendid: 'b1' } });
  });

  it('offers only the sizes above the painting resolution', () => {
    open({ image: painting });
    // The painting already has Medium's 1600, so the tile has no price and pressing it only
    // explains why.
    fireEvent.press(qualityButton('Medium', null));
    expect(showAlert).toHaveBeenCalledWith('The painting already has this resolution applied');
    fireEvent.press(qualityButton('High', '$2'));
    expect(screen.getByText('High Res')).toBeTruthy();
    expect(screen.getByText('Apply for 2 Tokens')).toBeTruthy();
  });

  it('re-renders at the chosen size and tells of the submission 500 ms later', async () => {
    jest.mocked(increaseRes).mockResolvedValueOnce('submitted');
    open({ image: { ...painting, res: 400 } });
    fireEvent.press(qualityButton('Medium', '$1'));
    await act(async () => fireEvent.press(screen.getByText('Apply for 1 Token')));
    expect(increaseRes).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1' }),
      1600,
      1,
      expect.any(String),
    );
    // Nothing may be shown before the timer is advanced, although the request has already
    // resolved.
    expect(showAlert).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    expect(showAlert).toHaveBeenCalledWith(
      'Your selection has been successfully submitted. Your Selvra will be ready shortly.',
    );
  });

  it('tells of a re-render that was not submitted, and asks again under the same request id', async () => {
    // The results are used up in order, one for each `apply()` below: a failure, its retry, then a
    // separate re-render.
    jest
      .mocked(increaseRes)
      .mockResolvedValueOnce('not-submitted')
      .mockResolvedValueOnce('submitted')
      .mockResolvedValueOnce('submitted');
    open({ image: { ...painting, res: 400 } });
    const apply = async () => {
      fireEvent.press(qualityButton('High', '$2'));
      await act(async () => fireEvent.press(screen.getByText('Apply for 2 Tokens')));
    };
    await apply();
    expect(showAlert).toHaveBeenCalledWith(
      '',
      'Your re-render could not be submitted. Please check your connection and try again; you will not be charged twice.',
    );
    await apply();
    await apply();
    // The request id is the fourth argument of `increaseRes`.
    const ids = jest.mocked(increaseRes).mock.calls.map((call) => call[3]);
    // the retry is the same request; once confirmed, the next re-render is a new one
    expect(ids[1]).toBe(ids[0]);
    expect(ids[2]).not.toBe(ids[1]);
  });

  it('offers more tokens when the re-render was refused for lack of them', async () => {
    jest.mocked(increaseRes).mockResolvedValueOnce('not-enough-tokens');
    open({ image: { ...painting, res: 400 } });
    fireEvent.press(qualityButton('High', '$2'));
    await act(async () => fireEvent.press(screen.getByText('Apply for 2 Tokens')));
    const [, text, buttons, options] = jest.mocked(showAlert).mock.calls[0];
    expect(text).toBe('Not enough tokens. Would you like to buy more?');
    expect(options).toEqual({ cancelable: false });
    // The mocked alert draws no buttons, so the OK handler is called directly.
    buttons!.find((button) => button.text === 'OK')!.onPress!();
    expect(NavigationService.pushToScreen).toHaveBeenCalledWith('BuyToken');
  });

  it('changes the frame height with the chosen ratio', async () => {
    open({ image: painting });
    fireEvent.press(screen.getByRole('tab', { name: 'Ratio' }));
    fireEvent.press(screen.getByRole('radio', { name: '16x20' }));
    const frame = screen.getByTestId('crop-frame');
    // Flattens the nested style arrays, later entries winning, to get the frame's final width and
    // height.
    const style = Object.assign({}, ...[frame.props.style].flat(3));
    // The label reads width by height, so 16x20 gives 20 / 16 = 1.25; comparing the ratio leaves
    // the frame's actual size open.
    expect(style.height / style.width).toBeCloseTo(20 / 16, 6);
  });
});
