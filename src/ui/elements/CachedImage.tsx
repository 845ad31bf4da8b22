import { Image, type ImageSource } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { CommonStyles } from '@/ui/theme';

export type PictureSource = { uri?: string | null };

export type CachedImageProps = {
  source: PictureSource;
  /** Size and place; its corner radius is applied to the picture. */
  style?: StyleProp<ViewStyle>;
  /** Fetch afresh every time, sending `Pragma: no-cache`, instead of through the picture cache. */
  disableCache?: boolean;
  /** When given, the picture is a button. */
  onPress?: () => void;
  /** The picture's text for assistive technology; "" for a picture that only decorates. */
  alt?: string;
  testID?: string;
};

/** The picture request: through the cache, or afresh. Memoized, as a new object refetches. */
export function usePictureSource(uri: string | null | undefined, disableCache: boolean): ImageSource | null {
  return useMemo(() => {
    if (!uri) return null;
    return disableCache ? { uri, headers: { Pragma: 'no-cache' } } : { uri };
  }, [uri, disableCache]);
}

/** Whether the picture at `uri` is still loading; shows again each time the address changes. */
export function useLoading(uri: string | null | undefined) {
  const [finishedUri, setFinishedUri] = useState<string | null>(null);
  return { loading: !!uri && finishedUri !== uri, done: () => setFinishedUri(uri ?? null) };
}

/** Cover-fitted picture layer, with the cache rule of `disableCache`. */
export function PictureLayer({
  source,
  disableCache,
  radius,
  opacity,
  onDone,
  alt,
  testID,
}: {
  source: ImageSource | null;
  disableCache: boolean;
  radius?: number;
  opacity?: number;
  onDone?: () => void;
  alt?: string;
  testID?: string;
}) {
  return (
    <Image
      // The web build writes only accessibilityLabel into the picture's alt text.
      alt={alt}
      accessibilityLabel={alt}
      source={source}
      contentFit="cover"
      cachePolicy={disableCache ? 'none' : 'memory-disk'}
      style={[CommonStyles.absoluteFill, { borderRadius: radius, opacity }]}
      onLoad={onDone}
      onError={onDone}
      testID={testID}
    />
  );
}

export function radiusOf(style: StyleProp<ViewStyle>): number | undefined {
  const radius = StyleSheet.flatten(style)?.borderRadius;
  return typeof radius === 'number' ? radius : undefined;
}

export function PictureBox({
  style,
  onPress,
  loading,
  children,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  loading: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const spinner = loading ? (
    <View style={styles.spinner} pointerEvents="none" testID={testID ? `${testID}-spinner` : undefined}>
      <ActivityIndicator size="small" />
    </View>
  ) : null;
  if (onPress) {
    return (
      <Pressable
        style={[styles.box, style]}
        onPress={onPress}
        accessibilityRole="imagebutton"
        testID={testID}
      >
        {children}
        {spinner}
      </Pressable>
    );
  }
  return (
    <View style={[styles.box, style]} testID={testID}>
      {children}
      {spinner}
    </View>
  );
}

/** A picture filling its box, cropped to cover it, with a small spinner until it has loaded. */
export function CachedImage({ source, style, disableCache = false, onPress, alt, testID }: CachedImageProps) {
  const uri = source?.uri;
  const picture = usePictureSource(uri, disableCache);
  const { loading, done } = useLoading(uri);
  return (
    <PictureBox style={style} onPress={onPress} loading={loading} testID={testID}>
      <PictureLayer
        source={picture}
        disableCache={disableCache}
        radius={radiusOf(style)}
        onDone={done}
        alt={alt}
        testID={testID ? `${testID}-picture` : undefined}
      />
    </PictureBox>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  spinner: { ...CommonStyles.absoluteFill, ...CommonStyles.centerStyle },
});
