import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { ListedPainting } from '@/backend/paintings';
import { BlendedImage } from '@/ui/elements';
import { Colors } from '@/ui/theme';

/** Gutter between and beside the two columns, as a share of the grid's width. */
const GUTTER_SHARE = 0.05;
const TILE_RADIUS = 4;
// A record without a size is drawn at 4:3, the artwork view's fallback of 200 by 150.
const FALLBACK_RATIO = 150 / 200;
/** Start the next page once the end is within half a screen's height. */
const END_THRESHOLD = 0.5;
/**
 * The list draws its first tiles in batches of two rows, measuring each batch with a forced layout
 * before drawing the next, five or six rounds for a first page. Every tile's size is known from its
 * record, so there is nothing to find out by measuring in steps: the first batch is a whole page
 * (five rows of two), drawn and measured once.
 */
const FIRST_BATCH = { initialDrawBatchSize: 5 };

type Props = {
  paintings: ListedPainting[];
  onPaintingPress: (painting: ListedPainting) => void;
  onEndReached?: () => void;
  /** Scrolls with the grid, drawn the full width. */
  header?: ReactElement | null;
  /** The footer's spinner: while a further page is on its way. */
  loadingMore?: boolean;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  testID?: string;
};

export function tileHeight(painting: Pick<ListedPainting, 'width' | 'height'>, tileWidth: number): number {
  const { width, height } = painting;
  const ratio = width && height && width > 0 && height > 0 ? height / width : FALLBACK_RATIO;
  return Math.round(tileWidth * ratio);
}

const keyOf = (painting: ListedPainting) => String(painting.id);

/**
 * The two-column masonry grid of paintings. Only the tiles near the visible area are mounted and
 * they are recycled as the grid scrolls, so its cost stays the same however long the list grows.
 */
export function PaintingGrid({
  paintings,
  onPaintingPress,
  onEndReached,
  header,
  loadingMore = false,
  onScroll,
  testID = 'painting-grid',
}: Props) {
  const { width } = useWindowDimensions();
  const gutter = Math.round(width * GUTTER_SHARE);
  const tileWidth = Math.floor((width - 3 * gutter) / 2);

  const renderItem = useCallback(
    ({ item }: { item: ListedPainting }) => (
      <PaintingTile painting={item} width={tileWidth} gutter={gutter} onPress={onPaintingPress} />
    ),
    [tileWidth, gutter, onPaintingPress],
  );
  // The list reports its end once per content length; a page that failed, or a handler that did
  // not act, would leave scrolling at the end without a further page. So every scroll near the end
  // asks too (the handlers ignore a call while a page is on its way).
  const handlers = useRef({ onEndReached, onScroll });
  useEffect(() => {
    handlers.current = { onEndReached, onScroll };
  }, [onEndReached, onScroll]);
  const onGridScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    handlers.current.onScroll?.(event);
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const distanceFromEnd = contentSize.height - (contentOffset.y + layoutMeasurement.height);
    if (distanceFromEnd < END_THRESHOLD * layoutMeasurement.height) handlers.current.onEndReached?.();
  }, []);
  const contentStyle = useMemo(() => ({ paddingHorizontal: gutter / 2 }), [gutter]);
  // The header spans the grid's full width, out of the columns' side padding.
  const fullWidthHeader = useMemo(
    () =>
      header ? (
        <View style={{ marginHorizontal: -gutter / 2, marginBottom: gutter / 2 }}>{header}</View>
      ) : null,
    [header, gutter],
  );

  return (
    <FlashList
      testID={testID}
      data={paintings}
      masonry
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={fullWidthHeader}
      ListFooterComponent={loadingMore ? GridFooter : null}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onScroll={onGridScroll}
      scrollEventThrottle={16}
      contentContainerStyle={contentStyle}
      extraData={tileWidth}
      overrideProps={FIRST_BATCH}
    />
  );
}

function GridFooter() {
  return (
    <View style={styles.footer} testID="grid-footer-spinner">
      <ActivityIndicator size="small" color={Colors.primaryDark} />
    </View>
  );
}

const PaintingTile = memo(function PaintingTile({
  painting,
  width,
  gutter,
  onPress,
}: {
  painting: ListedPainting;
  width: number;
  gutter: number;
  onPress: (painting: ListedPainting) => void;
}) {
  // One source object per address: a new object would make the picture load again on every render.
  const source = useMemo(() => ({ uri: painting.uri }), [painting.uri]);
  const box = useMemo(
    () => ({ width, height: tileHeight(painting, width), borderRadius: TILE_RADIUS }),
    [width, painting],
  );
  const title = painting.notes?.title;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title ? `Painting ${title}` : 'Painting'}
      onPress={() => onPress(painting)}
      style={{ marginHorizontal: gutter / 2, marginBottom: gutter }}
      testID={`painting-${painting.id}`}
    >
      <BlendedImage source={source} data={painting} style={box} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
