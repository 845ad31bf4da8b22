/*
 * Drives `onDemand` with a fetch that stays pending until the test answers it, so the moments
 * before and after the code arrives can be looked at separately. The `fetched` helper builds a
 * fresh wrapper for each test, along with counters for fetches and mounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { onDemand } from './onDemand';

function Waiting() {
  return <Text>waiting</Text>;
}

/** A component that counts its mounts, behind a fetch the test answers. */
function fetched() {
  const mounts = jest.fn();
  function Shown({ label }: { label: string }) {
    // The empty dependency list runs this once per mount, so a new label alone does not raise the
    // count.
    useEffect(() => mounts(), []);
    return <Text>{label}</Text>;
  }
  const answers: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<typeof Shown>((resolve, reject) => {
        // Each call of `load` adds one entry, so `answers[0]` settles the first fetch.
        answers.push({ resolve: () => resolve(Shown), reject: () => reject(new Error('offline')) });
      }),
  );
  return { ...onDemand(load, Waiting), load, mounts, answers };
}

describe('a component fetched on demand', () => {
  it('shows the fallback until its code arrives, then stays mounted through later renders', async () => {
    const { Component, load, mounts, answers } = fetched();
    const view = render(<Component label="one" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    await act(async () => answers[0].resolve());
    expect(screen.getByText('one')).toBeTruthy();
    view.rerender(<Component label="two" />);
    expect(screen.getByText('two')).toBeTruthy();
    // A second mount would mean the tree was swapped for the direct component once the code was
    // there, losing the state inside it.
    expect(mounts).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is drawn at once, with no fallback, when preloaded; one fetch serves both', async () => {
    const { Component, preload, load, answers } = fetched();
    const preloading = preload();
    await act(async () => answers[0].resolve());
    await preloading;
    render(<Component label="here" />);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(screen.getByText('here')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed preload', async () => {
    const { preload, load, answers } = fetched();
    const first = preload();
    await act(async () => answers[0].reject());
    // `preload` swallows the failure, so a caller that ignores its promise causes no unhandled
    // rejection.
    await expect(first).resolves.toBeUndefined();
    void preload();
    // The failed fetch cleared the remembered promise; had it been kept, the count would stay at
    // 1.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
