import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  Dimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

/** How near the end counts as the end: a share of the list's visible height, or of the screen's. */
export type EndThreshold = { share: number; of: 'list' | 'screen' };

export type ListMetrics = { offset: number; visible: number; content: number };

/** How far the visible part of the list is from its end, and whether that is within `threshold`. */
export function isNearEnd(
  { offset, visible, content }: ListMetrics,
  threshold: EndThreshold,
  screen: number,
) {
  if (visible <= 0 || content <= 0) return false;
  const distance = content - visible - offset;
  const room = threshold.share * (threshold.of === 'screen' ? screen : visible);
  return distance <= room;
}

/**
 * Layout and size changes come in bursts while a list draws a new page (a few rows at a time) or a
 * grid measures its tiles; the end is looked for only once they have stopped for this long, so a
 * list still being drawn never looks shorter than it is.
 */
const SETTLE_MS = 500;

/**
 * Calls `onEndReached` when the user has scrolled the list to within `threshold` of its end, once
 * per length of the list's content: the next call needs the content to have grown (a page has
 * arrived) or the user to have left the end and come back. A list whose content does not fill its
 * visible height is at its end from the start: then the next page is asked for as soon as its
 * sizes have settled. (In the web build a list's own end report never came for a first page that
 * did not fill it, so such a list never grew.)
 *
 * Spread the result on the list (`onScroll`, `onLayout`, `onContentSizeChange`,
 * `scrollEventThrottle`); a list that needs its own `onScroll` calls the returned one from it.
 */
export function useEndReached(
  onEndReached: () => void,
  threshold: EndThreshold,
  {
    askOnEveryScroll = false,
  }: {
    /**
     * Every scroll event near the end calls again, for a list whose handler ignores a call while a
     * page is on its way and asks again after a page that failed.
     */
    askOnEveryScroll?: boolean;
  } = {},
) {
  const latest = useRef({ onEndReached, threshold, askOnEveryScroll });
  useEffect(() => {
    latest.current = { onEndReached, threshold, askOnEveryScroll };
  }, [onEndReached, threshold, askOnEveryScroll]);
  const metrics = useRef<ListMetrics>({ offset: 0, visible: 0, content: 0 });
  const sentFor = useRef<number | null>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);

  const check = useCallback((scrolled: boolean) => {
    const now = metrics.current;
    if (!isNearEnd(now, latest.current.threshold, Dimensions.get('window').height)) {
      sentFor.current = null;
      return;
    }
    const again = scrolled && latest.current.askOnEveryScroll;
    // Only a longer content asks again: one that shrinks at its end (the footer spinner going as
    // the page arrives, before its rows are drawn) is still the same end.
    if (sentFor.current !== null && now.content <= sentFor.current && !again) return;
    sentFor.current = now.content;
    latest.current.onEndReached();
  }, []);

  const checkWhenSettled = useCallback(() => {
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      settle.current = null;
      check(false);
    }, SETTLE_MS);
  }, [check]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      // Still settling: wait for the sizes to stop changing before judging the end.
      if (settle.current) checkWhenSettled();
      else check(true);
    },
    [check, checkWhenSettled],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: event.nativeEvent.layout.height };
      checkWhenSettled();
    },
    [checkWhenSettled],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      metrics.current = { ...metrics.current, content: height };
      checkWhenSettled();
    },
    [checkWhenSettled],
  );

  return useMemo(
    () => ({ onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 }),
    [onScroll, onLayout, onContentSizeChange],
  );
}
