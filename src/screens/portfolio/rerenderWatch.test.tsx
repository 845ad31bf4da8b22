/*
 * Drives the re-render watch with fake timers, from the submitted job through polling to the
 * single completion call. The pending jobs live in the module and outlast a test, so the cases use
 * different painting ids.
 */
import { act, renderHook } from '@testing-library/react-native';

import { noteRerenderSubmitted, RERENDER_POLL_MS, useRerenderWatch } from './rerenderWatch';

describe('watching a re-render', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('asks for the painting until it carries the job, then says it is done once', () => {
    const refresh = jest.fn();
    const onDone = jest.fn();
    const { rerender } = renderHook(
      ({ jobid }: { jobid: string }) => useRerenderWatch({ id: 'p-1', jobid }, refresh, onDone),
      {
        initialProps: { jobid: 'job-1' },
      },
    );
    // Two intervals pass without a submitted job, which shows that no timer runs until there is
    // something to wait for.
    act(() => jest.advanceTimersByTime(RERENDER_POLL_MS * 2));
    expect(refresh).not.toHaveBeenCalled();

    act(() => noteRerenderSubmitted('p-1', 'job-2'));
    act(() => jest.advanceTimersByTime(RERENDER_POLL_MS * 2));
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(refresh).toHaveBeenCalledWith('p-1');
    expect(onDone).not.toHaveBeenCalled();

    // New props stand in for the refreshed record. The job ids now match, so the timer stops and
    // the pending entry is removed, which keeps the later rerender from reporting again.
    rerender({ jobid: 'job-2' });
    expect(onDone).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(RERENDER_POLL_MS * 3));
    expect(refresh).toHaveBeenCalledTimes(2);
    rerender({ jobid: 'job-2' });
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it("ignores another painting's re-render", () => {
    const refresh = jest.fn();
    renderHook(() => useRerenderWatch({ id: 'p-3', jobid: 'job-1' }, refresh, jest.fn()));
    act(() => noteRerenderSubmitted('p-4', 'job-9'));
    act(() => jest.advanceTimersByTime(RERENDER_POLL_MS * 2));
    expect(refresh).not.toHaveBeenCalled();
  });
});
