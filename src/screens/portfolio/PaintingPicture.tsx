import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PictureBox, useLoading, usePictureSource } from '@/ui/elements/CachedImage';
import { CommonStyles } from '@/ui/theme';

type LayerProps = {
  uri: string | null | undefined;
  disableCache?: boolean;
  radius?: number;
  opacity?: number;
  /** Called when loading ends, whether the picture arrived or not. */
  onLoaded?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/** A cover-fitted picture layer that tells when it has finished loading, arrived or not. */
function LoadingLayer({
  uri,
  disableCache = false,
  radius,
  opacity,
  onLoaded,
  testID,
  accessibilityLabel,
}: LayerProps) {
  const source = usePictureSource(uri, disableCache);
  return (
    <Image
      source={source}
      contentFit="cover"
      cachePolicy={disableCache ? 'none' : 'memory-disk'}
      // The web build loads pictures lazily by default, and the hidden share pictures lie outside
      // the visible area: they would never load, and the share would wait for ever.
      loading="eager"
      style={[CommonStyles.absoluteFill, { borderRadius: radius, opacity }]}
      onLoad={onLoaded}
      onError={onLoaded}
      testID={testID}
      // Without a label the layer is decoration: an empty alternative text on the web.
      accessibilityLabel={accessibilityLabel ?? ''}
      accessible={!!accessibilityLabel}
    />
  );
}

type Props = {
  /** The unstylised blend picture drawn behind; always fetched afresh. */
  blendUri: string | null | undefined;
  paintingUri: string | null | undefined;
  /** The painting's opacity over the blend picture. */
  intensity: number;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  /** Called once per picture (blend, painting) when its loading ends. */
  onBlendLoaded?: () => void;
  onPaintingLoaded?: () => void;
  onPress?: () => void;
  testID?: string;
  accessibilityLabel?: string;
};

/**
 * The painting over its blend picture at an intensity, with a spinner until the painting has loaded.
 * Keyed by the intensity so the painting is drawn afresh whenever it changes.
 */
export function PaintingPicture({
  blendUri,
  paintingUri,
  intensity,
  style,
  radius,
  onBlendLoaded,
  onPaintingLoaded,
  onPress,
  testID,
  accessibilityLabel,
}: Props) {
  const { loading, done } = useLoading(paintingUri);
  const onPainting = useMemo(
    () => () => {
      done();
      onPaintingLoaded?.();
    },
    [done, onPaintingLoaded],
  );
  return (
    <PictureBox style={[styles.box, style]} onPress={onPress} loading={loading} testID={testID}>
      <LoadingLayer uri={blendUri} disableCache radius={radius} onLoaded={onBlendLoaded} />
      <LoadingLayer
        key={`painting-${intensity}`}
        uri={paintingUri}
        radius={radius}
        opacity={intensity}
        onLoaded={onPainting}
        accessibilityLabel={accessibilityLabel}
      />
    </PictureBox>
  );
}

/** A single picture that tells when it has finished loading (the triptych's photo and style). */
export function LoadingPicture({
  uri,
  style,
  radius,
  onLoaded,
  accessibilityLabel,
}: {
  uri: string | null | undefined;
  style?: StyleProp<ViewStyle>;
  radius?: number;
  onLoaded?: () => void;
  accessibilityLabel?: string;
}) {
  const { loading, done } = useLoading(uri);
  const onDone = useMemo(
    () => () => {
      done();
      onLoaded?.();
    },
    [done, onLoaded],
  );
  return (
    <PictureBox style={[styles.box, style]} loading={loading}>
      <LoadingLayer uri={uri} radius={radius} onLoaded={onDone} accessibilityLabel={accessibilityLabel} />
    </PictureBox>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
