/*
 * Arranges a painting beside its source photo and its style picture, in two forms that have to
 * agree. triptychLayers returns the arrangement as a flat list of positioned boxes, while
 * TriptychView renders it as nested views. Both take their measures from triptychGeometry and use
 * the same addresses, blend value and corner radius, so a change to one form usually needs the
 * same change in the other. The view also collects the load reports of its four pictures before it
 * calls onLoaded.
 */
import { useCallback, useRef } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { imageUrl, thumbnailUrl } from '@/lib/config';
import { blendValueOf, type PaintingRecord } from '@/backend/paintings';
import type { SceneLayer } from '@/platform/snapshot/types';

import { blendUri, paintingUri } from './pictureAddress';
import { LoadingPicture, PaintingPicture } from './PaintingPicture';
import { aspectOf, TRIPTYCH_GAP, triptychGeometry } from './triptychGeometry';

const RADIUS = 4;

/** The triptych's four pictures and their boxes, for drawing and for the web snapshot alike. */
export function triptychLayers(
  painting: PaintingRecord,
  totalWidth: number,
  gap = TRIPTYCH_GAP,
  /** The painting's shape when it is known better than its record does (the stored picture's). */
  shape = painting.size,
): SceneLayer[] {
  // A shape passed in changes the geometry only; the addresses and the opacity still come from the
  // record.
  const g = triptychGeometry(totalWidth, aspectOf(shape), gap);
  // Left edge of the photo and style column: a painting 200 wide with a gap of 4 puts it at 204.
  const side = g.paintingWidth + g.gap;
  // The blend picture and the painting share one box. The painting is listed after the blend
  // picture and carries the blend value as its opacity, so at 0.3 it contributes 30 % and the
  // blend picture shows through.
  return [
    {
      uri: blendUri(painting, false),
      x: 0,
      y: 0,
      width: g.paintingWidth,
      height: g.paintingHeight,
      radius: RADIUS,
    },
    {
      uri: paintingUri(painting, false),
      x: 0,
      y: 0,
      width: g.paintingWidth,
      height: g.paintingHeight,
      radius: RADIUS,
      opacity: blendValueOf(painting),
    },
    {
      uri: imageUrl(painting.content_id),
      x: side,
      y: 0,
      width: g.sideWidth,
      height: g.sideHeight,
      radius: RADIUS,
    },
    {
      // a paid pack's style picture is served as its thumbnail only; the style's corner is small anyway
      uri: thumbnailUrl(painting.style_id),
      x: side,
      y: g.sideHeight + g.gap,
      width: g.sideWidth,
      height: g.sideHeight,
      radius: RADIUS,
    },
  ];
}

type Props = {
  painting: PaintingRecord;
  totalWidth: number;
  gap?: number;
  /**
   * When set, the triptych is wrapped in a plain View and onPress is not used.
   */
  disabled?: boolean;
  onPress?: () => void;
  /** Called once all four pictures have finished loading. */
  onLoaded?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The painting beside a column of its source photo over its style, as high as the painting. */
export function TriptychView({
  painting,
  totalWidth,
  gap = TRIPTYCH_GAP,
  disabled,
  onPress,
  onLoaded,
  style,
  testID,
}: Props) {
  const g = triptychGeometry(totalWidth, aspectOf(painting.size), gap);
  // Names of the parts loaded so far, kept in a ref because a load report needs no redraw.
  const loaded = useRef(new Set<string>());
  // Takes the part's name and returns the handler for it, so one function serves all four
  // pictures.
  const callLoadEnd = useCallback(
    (part: string) => () => {
      // A set counts names, not reports: 'photo' arriving twice still leaves the size at 1. The 4
      // below has to match the number of distinct names handed to callLoadEnd.
      loaded.current.add(part);
      if (loaded.current.size === 4) onLoaded?.();
    },
    [onLoaded],
  );
  // Built once for both wrappers below. The column's left margin and the style picture's top
  // margin are g.gap, matching the x and y offsets in triptychLayers.
  const content = (
    <View style={[styles.row, { width: g.width, height: g.height }]}>
      <PaintingPicture
        blendUri={blendUri(painting, false)}
        paintingUri={paintingUri(painting, false)}
        intensity={blendValueOf(painting)}
        radius={RADIUS}
        style={{ width: g.paintingWidth, height: g.paintingHeight, borderRadius: RADIUS }}
        onBlendLoaded={callLoadEnd('blend')}
        onPaintingLoaded={callLoadEnd('painting')}
        accessibilityLabel="Painting"
      />
      <View style={{ marginLeft: g.gap, width: g.sideWidth }}>
        <LoadingPicture
          uri={imageUrl(painting.content_id)}
          radius={RADIUS}
          style={{ width: g.sideWidth, height: g.sideHeight, borderRadius: RADIUS }}
          onLoaded={callLoadEnd('photo')}
          accessibilityLabel="Source photo"
        />
        <LoadingPicture
          uri={thumbnailUrl(painting.style_id)}
          radius={RADIUS}
          style={{ width: g.sideWidth, height: g.sideHeight, marginTop: g.gap, borderRadius: RADIUS }}
          onLoaded={callLoadEnd('style')}
          accessibilityLabel="Style"
        />
      </View>
    </View>
  );
  // The plain View takes no touches of its own and is not announced as a button.
  if (disabled) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole="imagebutton"
      accessibilityLabel="Source Images"
      testID={testID}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row' } });
