import { Image } from 'expo-image';
import { forwardRef, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';
import { PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import { isWeb } from '@/lib/platform';
import { blendUri, paintingUri } from '@/screens/portfolio';
import { usePictureSource } from '@/ui/elements';
import { Colors, CommonStyles } from '@/ui/theme';

import {
  clampShift,
  coverScale,
  cropData,
  pictureArea,
  zoomed,
  type PictureArea,
  type Shift,
  type Size,
  wheelZoomed,
} from './editorGeometry';

export type CropViewHandle = {
  /** The frame's corner in the picture's pixels and the zoom. */
  getCropData(): { offset: { x: number; y: number }; scale: number; pictureWidth: number };
};

type Props = {
  painting: { id: string; blendid: string; size: Size; jobid?: string | null; crop?: unknown };
  frame: Size;
  /** The painting's opacity over its blend picture. */
  amount: number;
};

const SHADE = 'rgba(0, 0, 0, 0.5)';

function touchDistance(event: GestureResponderEvent): number | undefined {
  const [a, b] = event.nativeEvent.touches;
  if (!a || !b) return undefined;
  return Math.floor(Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY));
}

/**
 * The painting over its blend picture, moved and zoomed under a fixed crop frame; outside the frame
 * everything is darkened.
 */
export const CropView = forwardRef<CropViewHandle, Props>(function CropView(
  { painting, frame, amount },
  ref,
) {
  // Fixed when the view opens: a later ratio change keeps the picture area and its diagonal.
  const [area] = useState<PictureArea>(() => pictureArea(frame, painting.size));
  const [scale, setScale] = useState(area.startScale);
  const [shift, setShift] = useState<Shift>({ tx: 0, ty: 0 });

  const latest = useRef({ scale, shift, frame });
  latest.current = { scale, shift, frame };
  const gesture = useRef<{ x?: number; y?: number; distance?: number }>({});

  // A frame of another ratio may be taller or wider than the picture: zoom in until it is covered.
  useEffect(() => {
    const now = latest.current;
    const next = Math.max(now.scale, coverScale(area, frame));
    if (next !== now.scale) setScale(next);
    setShift(clampShift(now.shift, area, frame, next));
  }, [area, frame]);

  // The web build zooms with the mouse wheel and the trackpad's pinch (which arrives as a wheel).
  const container = useRef<View>(null);
  useEffect(() => {
    const node = container.current as unknown as HTMLElement | null;
    if (!isWeb || !node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const now = latest.current;
      const nextScale = wheelZoomed(now.scale, event.deltaY, area, now.frame);
      setScale(nextScale);
      setShift(clampShift(now.shift, area, now.frame, nextScale));
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [area]);

  useImperativeHandle(ref, () => ({
    getCropData: () => {
      const now = latest.current;
      return cropData(area, now.frame, painting.size, now.shift, now.scale);
    },
  }));

  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => {
          // A new gesture forgets the last finger positions and distance.
          gesture.current = {};
        },
        onPanResponderMove: (event, state) => {
          const now = latest.current;
          const distance = touchDistance(event);
          if (distance !== undefined) {
            const last = gesture.current.distance;
            gesture.current.distance = distance;
            if (last === undefined) return;
            const nextScale = zoomed(now.scale, distance, last, area, now.frame);
            setScale(nextScale);
            setShift(clampShift(now.shift, area, now.frame, nextScale));
            return;
          }
          const { x = state.moveX, y = state.moveY } = gesture.current;
          gesture.current.x = state.moveX;
          gesture.current.y = state.moveY;
          const moved = { tx: now.shift.tx + (state.moveX - x), ty: now.shift.ty + (state.moveY - y) };
          setShift(clampShift(moved, area, now.frame, now.scale));
        },
        onPanResponderRelease: () => {
          gesture.current = {};
        },
      }),
    [area],
  );

  // Both layers are addressed by the painting's current version: never an old picture over a new one.
  const blendAddress = blendUri(painting, true);
  const pictureAddress = paintingUri(painting, true);
  // Pictures are replaced under their keys (a saved crop), so they are fetched afresh, by the rule
  // of the cached picture (the painting layer is fitted and faded, which that element is not).
  const blend = usePictureSource(blendAddress, true);
  const picture = usePictureSource(pictureAddress, true);
  const transform = [{ scale }, { translateX: shift.tx }, { translateY: shift.ty }];

  return (
    <View
      ref={container}
      style={[styles.container, isWeb && styles.webGestures]}
      {...responder.panHandlers}
      testID="crop-view"
    >
      {/* The pictures take no pointer of their own: in a browser a mouse drag would pick them up
          as a dragged image instead of panning. */}
      <View style={[{ width: area.mw, height: area.mh }, { transform }]} pointerEvents="none">
        <Image
          source={blend}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="none"
          // The unstylised photo behind the painting is decoration.
          accessibilityLabel=""
        />
        <Image
          source={picture}
          style={[StyleSheet.absoluteFill, { opacity: amount }]}
          contentFit="contain"
          cachePolicy="none"
          accessibilityLabel="Painting"
          testID="crop-painting"
        />
      </View>
      <View style={styles.shadeLayer} pointerEvents="none">
        <View style={styles.shade} />
        <View style={[styles.middle, { height: frame.height }]}>
          <View style={styles.shade} />
          <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="crop-frame" />
          <View style={styles.shade} />
        </View>
        <View style={styles.shade} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // The browser neither scrolls nor zooms the page under the fingers, and a drag selects nothing.
  webGestures: { touchAction: 'none', userSelect: 'none', cursor: 'grab' } as object,
  shadeLayer: { ...CommonStyles.absoluteFill },
  shade: { flex: 1, backgroundColor: SHADE },
  middle: { flexDirection: 'row' },
  frame: { borderRadius: 4, borderWidth: 2, borderColor: Colors.primary },
});
