import { Image, type ImageSource } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { isAndroid, isIOS } from '@/lib/platform';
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
  /**
   * What the picture shows (or, for a button, what pressing it does). Without it the picture counts
   * as decoration and is hidden from assistive technology (its name comes from around it).
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Phones ask for a fresh picture with `Pragma: no-cache`. The browser must not send it: a custom
 * header makes the picture request a cross-origin preflight that storage refuses, and storage
 * answers `Cache-Control: no-cache`, so the browser asks afresh anyway.
 */
const NO_CACHE_HEADERS = isAndroid || isIOS ? { Pragma: 'no-cache' } : undefined;

/** The picture request: through the cache, or afresh. Memoized, as a new object refetches. */
export function usePictureSource(uri: string | null | undefined, disableCache: boolean): ImageSource | null {
  return useMemo(() => {
    if (!uri) return null;
    return disableCache && NO_CACHE_HEADERS ? { uri, headers: NO_CACHE_HEADERS } : { uri };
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
  label,
  testID,
}: {
  source: ImageSource | null;
  disableCache: boolean;
  radius?: number;
  opacity?: number;
  onDone?: () => void;
  /** What the picture shows; none makes it decoration (an empty alternative text on the web). */
  label?: string;
  testID?: string;
}) {
  return (
    <Image
      source={source}
      accessible={Boolean(label)}
      accessibilityLabel={label ?? ''}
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
  accessibilityLabel,
  testID,
}: {
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  loading: boolean;
  children: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const spinner = loading ? (
    <View style={styles.spinner} pointerEvents="none" testID={testID ? `${testID}-spinner` : undefined}>
      {/* A spinner is a progress bar to assistive technology, which needs a name of its own. */}
      <ActivityIndicator size="small" accessibilityLabel="Loading picture" />
    </View>
  ) : null;
  if (onPress) {
    return (
      <Pressable
        style={[styles.box, style]}
        onPress={onPress}
        accessibilityRole="imagebutton"
        accessibilityLabel={accessibilityLabel}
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
export function CachedImage({
  source,
  style,
  disableCache = false,
  onPress,
  accessibilityLabel,
  testID,
}: CachedImageProps) {
  const uri = source?.uri;
  const picture = usePictureSource(uri, disableCache);
  const { loading, done } = useLoading(uri);
  // A button carries the name itself; the picture inside it is then decoration.
  return (
    <PictureBox
      style={style}
      onPress={onPress}
      loading={loading}
      accessibilityLabel={onPress ? accessibilityLabel : undefined}
      testID={testID}
    >
      <PictureLayer
        source={picture}
        disableCache={disableCache}
        radius={radiusOf(style)}
        onDone={done}
        label={onPress ? undefined : accessibilityLabel}
        testID={testID ? `${testID}-picture` : undefined}
      />
    </PictureBox>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  spinner: { ...CommonStyles.absoluteFill, ...CommonStyles.centerStyle },
});
