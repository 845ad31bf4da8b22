/*
 * Drives the queue of postponed work with fake timers, covering both ways it gets released: the
 * screen being marked as shown, and the fallback time running out. The queue is module state, so
 * it is reset before each test.
 */
import {
  afterFirstScreen,
  FALLBACK_MS,
  markFirstScreenShown,
  resetFirstScreenForTests,
} from './firstScreenShown';

describe('work after the first screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetFirstScreenForTests();
  });
  afterEach(() => jest.useRealTimers());

  it('waits for the first screen, then runs once, and later work runs at once', () => {
    const work = jest.fn();
    afterFirstScreen(work);
    jest.advanceTimersByTime(FALLBACK_MS - 1);
    expect(work).not.toHaveBeenCalled();
    markFirstScreenShown();
    // Marking the screen only schedules the run, so the work starts when the timers do.
    jest.runOnlyPendingTimers();
    expect(work).toHaveBeenCalledTimes(1);
    markFirstScreenShown();
    jest.advanceTimersByTime(FALLBACK_MS * 2);
    expect(work).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    afterFirstScreen(later);
    // No timer is advanced here: once shown, work runs inside the call.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs the work anyway when no first screen comes (a splash waiting for the backend)', () => {
    const work = jest.fn();
    afterFirstScreen(work);
    jest.advanceTimersByTime(FALLBACK_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('keeps going when one piece of work fails', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const after = jest.fn();
    afterFirstScreen(() => {
      throw new Error('broken');
    });
    // Queued second, so it is reached only if the first failure is caught inside the loop.
    afterFirstScreen(after);
    markFirstScreenShown();
    jest.runOnlyPendingTimers();
    expect(after).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
