/*
 * Tests the distance rule by itself, then the hook that applies it to scroll, layout and
 * content-size events. The hook tests feed hand-made events through `setUp` and move fake timers
 * past the settling wait. Scroll events are judged at once when no wait is pending, while layout
 * and content changes are judged only after it. The order of calls and the `settle` steps between
 * them therefore decide what each test proves.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isNearEnd, useEndReached, type EndThreshold } from './useEndReached';

const HALF_SCREEN: EndThreshold = { share: 0.5, of: 'screen' };
const TENTH_OF_LIST: EndThreshold = { share: 0.1, of: 'list' };

describe('isNearEnd', () => {
  it.each([
    // offset, visible, content, threshold, screen height, near the end
    [0, 800, 2000, HALF_SCREEN, 844, false], // 1200 px to go, more than 422
    [800, 800, 2000, HALF_SCREEN, 844, true], // 400 px to go
    [778, 800, 2000, HALF_SCREEN, 844, true], // exactly 422 px to go
    [700, 800, 2000, HALF_SCREEN, 844, false], // 500 px to go
    [0, 800, 600, HALF_SCREEN, 844, true], // the content does not fill the list
    [1100, 800, 2000, TENTH_OF_LIST, 844, false], // 100 px to go, more than a tenth of 800
    [1130, 800, 2000, TENTH_OF_LIST, 844, true], // 70 px to go
  ])('offset %d, visible %d, content %d', (offset, visible, content, threshold, screen, near) => {
    expect(isNearEnd({ offset, visible, content }, threshold as EndThreshold, screen)).toBe(near);
  });

  it('never before the list has been measured', () => {
    // Without the guard for unmeasured sizes, the distance here would be 0 and would count as near
    // the end.
    expect(isNearEnd({ offset: 0, visible: 0, content: 0 }, HALF_SCREEN, 844)).toBe(false);
    expect(isNearEnd({ offset: 0, visible: 800, content: 0 }, HALF_SCREEN, 844)).toBe(false);
  });
});

describe('useEndReached', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // The hook reads the window height at each check; 844 makes the half-screen threshold 422 px
    // in all the tests below.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale: 1 });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // A scroll event carries all three sizes, so one scroll is enough to measure the list, with no
  // layout or content event before it.
  const scrollEvent = (offset: number, visible: number, content: number) =>
    ({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        layoutMeasurement: { width: 390, height: visible },
        contentSize: { width: 390, height: content },
      },
    }) as NativeSyntheticEvent<NativeScrollEvent>;
  const layoutEvent = (height: number) =>
    ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } }) as LayoutChangeEvent;

  function setUp(options?: Parameters<typeof useEndReached>[2]) {
    const onEndReached = jest.fn();
    const { result } = renderHook(() => useEndReached(onEndReached, HALF_SCREEN, options));
    const list = {
      layout: (height: number) => act(() => result.current.onLayout(layoutEvent(height))),
      content: (height: number) => act(() => result.current.onContentSizeChange(390, height)),
      scroll: (offset: number, visible: number, content: number) =>
        act(() => result.current.onScroll(scrollEvent(offset, visible, content))),
      // 600 ms outlasts the hook's 500 ms wait, so a pending check runs.
      settle: () => act(() => jest.advanceTimersByTime(600)),
    };
    return { onEndReached, list };
  }

  it('asks once when the user scrolls near the end, and again only for a longer content', () => {
    const { onEndReached, list } = setUp();
    list.layout(800);
    list.content(2000);
    list.settle();
    expect(onEndReached).not.toHaveBeenCalled();

    // 2000 - 800 - 600 leaves 600 px, still more than 422.
    list.scroll(600, 800, 2000);
    expect(onEndReached).not.toHaveBeenCalled();
    // 300 px are left, so this asks and remembers the length 2000. The two scrolls after it are
    // nearer still, but the content is no longer than that.
    list.scroll(900, 800, 2000);
    list.scroll(1000, 800, 2000);
    list.scroll(1200, 800, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(1);

    // The next page arrives: the end is far again until the user scrolls on.
    list.content(3000);
    // Without this the wait would still be pending, and the next scroll would only restart it
    // instead of asking. The check that runs here finds 3000 - 800 - 1200 = 1000 px to go and
    // forgets the remembered length.
    list.settle();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    list.scroll(2000, 800, 3000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('does not ask again when the content shrinks at its end, as the footer spinner goes', () => {
    const { onEndReached, list } = setUp();
    list.scroll(1200, 800, 2050);
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // The footer spinner (50 high) goes as the page arrives, before its rows are drawn: the
    // browser pulls the offset back to the shorter end.
    list.scroll(1150, 800, 1950);
    // The distance is 0, yet 1950 is not longer than the remembered 2050, so the settled check
    // stays silent.
    list.content(1950);
    list.settle();
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Now 2600 - 800 - 1150 = 650 px are left, which clears the remembered length and lets the
    // scroll below ask again.
    list.content(2600);
    list.settle();
    list.scroll(1800, 800, 2600);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks again after the user has left the end and come back to it', () => {
    const { onEndReached, list } = setUp();
    list.scroll(1200, 800, 2000);
    // 1000 px from the end counts as having left it, so the same length of 2000 may ask a second
    // time.
    list.scroll(200, 800, 2000);
    list.scroll(1200, 800, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('asks for a content that does not fill the list only once its sizes have stopped changing', () => {
    const { onEndReached, list } = setUp();
    list.layout(800);
    // A masonry grid starts short, from estimated tile heights, and grows as tiles are measured.
    list.content(300);
    // Only 100 of the 500 ms pass, so the next size change restarts the wait and the short height
    // of 300 is never judged.
    act(() => jest.advanceTimersByTime(100));
    list.content(2400);
    list.settle();
    expect(onEndReached).not.toHaveBeenCalled();

    // A second hook with its own state: 500 px of content in an 800 px list is at its end without
    // any scroll.
    const short = setUp();
    short.list.layout(800);
    short.list.content(500);
    short.list.settle();
    expect(short.onEndReached).toHaveBeenCalledTimes(1);
  });

  it('asks on every scroll event near the end when told to', () => {
    const { onEndReached, list } = setUp({ askOnEveryScroll: true });
    // The content stays at 2000 throughout, so without the option only this first scroll would
    // ask. The later two run past the end, which gives a negative distance and still counts as
    // near.
    list.scroll(1200, 800, 2000);
    list.scroll(1210, 800, 2000);
    list.scroll(1220, 800, 2000);
    expect(onEndReached).toHaveBeenCalledTimes(3);
  });
});
