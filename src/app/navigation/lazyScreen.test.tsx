/*
 * Exercises `preloadableScreen` with a fetch whose end the test decides. The helper's `load` hands
 * back a pending promise, so a test can look at the screen before the code arrives, then resolve
 * it and look again. One case opens the screen first, the other preloads it first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { preloadableScreen } from './lazyScreen';

/** A screen that counts its mounts, behind a fetch the test resolves. */
function fetchedScreen() {
  const mounts = jest.fn();
  function Shown({ label }: { label: string }) {
    useEffect(() => mounts(), []);
    return <Text>{label}</Text>;
  }
  let arrive: () => void = () => {};
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Shown }>((resolve) => {
        arrive = () => resolve({ default: Shown });
      }),
  );
  // `arrive` is wrapped because the variable still holds the empty function here: `load` replaces
  // it only when first called, so passing it directly would leave the fetch pending forever.
  return { ...preloadableScreen(load), load, mounts, arrive: () => arrive() };
}

describe('a screen fetched on demand', () => {
  it('shows the loading view until its code arrives, and stays mounted through later renders', async () => {
    const { Screen, load, mounts, arrive } = fetchedScreen();
    const view = render(<Screen label="one" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText('one')).toBeTruthy();
    view.rerender(<Screen label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetched ahead, it is drawn at once, from one fetch', async () => {
    const { Screen, preload, load, arrive } = fetchedScreen();
    preload();
    // Asked again while the first fetch is pending, which must not start a second.
    preload();
    await act(async () => arrive());
    render(<Screen label="ready" />);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByText('ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
