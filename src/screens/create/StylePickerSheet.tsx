/*
 * Shows a horizontal strip of style tiles and reports presses through callbacks, leaving the
 * choice itself to the parent. The tiles are built from two parts of the store, the style
 * catalogue and the purchased styles, and the parent's chosenStyle decides which one is marked.
 * That tile's index also drives a hook that scrolls the strip when the tile lies outside the
 * visible part. The hook works out positions from the tile size and paddings, so the strip's
 * layout and its arithmetic have to agree.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppSelector } from '@/store/hooks';
import { CachedImage, CloseButton, Header } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { defaultPackOf, thumbnailOf, type StyleRecord } from './imageStyleSlice';
import { isChosenStyle, pickerStyles } from './pickerStyles';
import { GrabBar } from './GrabBar';

/**
 * Every callback is optional and falls back to doNothing, so the tiles and buttons can call them
 * without a check.
 */
type Props = {
  onItemPress?: (style: StyleRecord, index: number) => void;
  onNextPress?: () => void;
  onClosePress?: () => void;
  onSelectStylePress?: () => void;
  onCreateStylePress?: () => void;
  /** The catalogue style in use, marked in the strip; none while the style is a picture of the user's. */
  chosenStyle?: StyleRecord | null;
};

const doNothing = () => {};
/**
 * Sets the size of the tiles in the stylesheet and also feeds the scroll arithmetic in
 * useKeptInView.
 */
export const STYLE_TILE = { width: 96, height: 128 };

/**
 * The compose screen's style choice: the default pack's styles, then those of the packs the account owns,
 * between "Create style" and "Add Styles"; the style in use is marked.
 */
export function StylePickerSheet({
  onItemPress = doNothing,
  onNextPress = doNothing,
  onClosePress = doNothing,
  onSelectStylePress = doNothing,
  onCreateStylePress = doNothing,
  chosenStyle = null,
}: Props) {
  // Used as a condition: without a default pack the strip is left out and just the grab bar and
  // header show.
  const pack = useAppSelector((state) => defaultPackOf(state.imageStyle.data));
  const data = useAppSelector((state) => state.imageStyle.data);
  const purchasedStyles = useAppSelector((state) => state.allStyle.purchasedStyles);
  // Rebuilt when the catalogue or the purchases change, not when another style is chosen.
  const tiles = useMemo(() => pickerStyles(data, purchasedStyles), [data, purchasedStyles]);
  // Is -1 when nothing is chosen or the chosen style is not in the strip; useKeptInView then does
  // nothing.
  const chosenIndex = tiles.findIndex(({ style }) => isChosenStyle(style, chosenStyle));
  const scroller = useRef<ScrollView>(null);
  const { onLayout, onScroll } = useKeptInView(scroller, chosenIndex);
  return (
    <View style={styles.sheet} testID="style-picker-sheet">
      <GrabBar />
      <Header
        title="Select a Style"
        renderLeft={() => <CloseButton color={Colors.primaryDark} onPress={onClosePress} />}
        renderRight={() => (
          <Pressable accessibilityRole="button" onPress={onNextPress} style={styles.next}>
            <Text style={styles.nextText}>Next</Text>
          </Pressable>
        )}
      />
      {pack ? (
        <ScrollView
          ref={scroller}
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.row}
          onLayout={onLayout}
          onScroll={onScroll}
          scrollEventThrottle={16}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Create style"
            onPress={onCreateStylePress}
            style={[styles.tile, styles.actionTile]}
          >
            <Icon type="custom" name="ic_arrow_up" size={20} color={Colors.accent} />
            <Text style={styles.actionText}>Create style</Text>
          </Pressable>
          {tiles.map(({ style, index, key }) => {
            // The same test that found chosenIndex, so the tile that gets marked and the tile
            // scrolled to agree. The index passed to onItemPress comes from the pickerStyles entry
            // and not from the position in this map.
            const chosen = isChosenStyle(style, chosenStyle);
            return (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={`Style ${style.title ?? style.name ?? index + 1}${style.isLock ? ', locked' : ''}`}
                aria-pressed={chosen}
                onPress={() => onItemPress(style, index)}
                style={styles.tile}
                testID={chosen ? 'chosen-style' : undefined}
              >
                <CachedImage source={{ uri: thumbnailOf(style.styleid) }} style={styles.picture} />
                <View style={styles.titleBar}>
                  <Text style={styles.titleText} numberOfLines={1}>
                    {style.title}
                  </Text>
                </View>
                {style.isLock ? (
                  <View style={styles.lock}>
                    <Icon type="custom" name="ic_lock" size={10} color={Colors.primary} />
                  </View>
                ) : null}
                {chosen ? (
                  <View style={styles.chosenFrame} pointerEvents="none">
                    <View style={styles.chosenBadge}>
                      <Icon type="custom" name="ic_check" size={10} color={Colors.primary} />
                    </View>
                  </View>
                ) : null}
              </Pressable>
            );
          })}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add Styles"
            onPress={onSelectStylePress}
            style={[styles.tile, styles.actionTile]}
          >
            <Icon type="custom" name="ic_plus" size={20} color={Colors.accent} />
            <Text style={styles.actionText}>Add Styles</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * Keeps the chosen style's tile in view: a style chosen elsewhere (a pack's style picked in the
 * style store) may sit far along the strip. A tile already in view is left where it is.
 */
function useKeptInView(scroller: RefObject<ScrollView | null>, chosenIndex: number) {
  // The offset is a ref because scrolling must not re-render the sheet. The width is state because
  // the effect has to run again once the strip has been measured.
  const offset = useRef(0);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    // A width of 0 means the first layout has not arrived, so visibility cannot be judged yet.
    if (chosenIndex < 0 || width === 0) return;
    // Distance from the start of one tile to the start of the next: the tile plus the row's gap.
    const step = STYLE_TILE.width + Metrics.tinyPadding;
    // The "Create style" tile comes first.
    const left = Metrics.normalPadding + (chosenIndex + 1) * step;
    // The whole tile has to be visible; one cut off at either edge is scrolled to.
    if (left >= offset.current && left + STYLE_TILE.width <= offset.current + width) return;
    // Leaves one tile showing before the chosen one. Supposing a normalPadding of 16 and a
    // tinyPadding of 8, a step is 104 and index 5 starts at 16 + 6 * 104 = 640. In a strip 390
    // wide at offset 0 it ends at 736, out of view, so the strip goes to 640 - 16 - 104 = 520.
    scroller.current?.scrollTo({ x: Math.max(0, left - Metrics.normalPadding - step), animated: false });
  }, [scroller, chosenIndex, width]);
  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Changing the ref does not rerun the effect, so the user can scroll the chosen tile out of
    // view without being pulled back.
    offset.current = event.nativeEvent.contentOffset.x;
  }, []);
  return { onLayout, onScroll };
}

/**
 * The horizontal padding and gap of row are repeated in useKeptInView; change them in both places
 * or the strip scrolls to the wrong spot.
 */
const styles = StyleSheet.create({
  sheet: { paddingBottom: Metrics.normalPadding + Metrics.extraBottom },
  next: { height: 40, justifyContent: 'center', paddingHorizontal: Metrics.tinyPadding },
  nextText: { ...TextPresets.button, color: Colors.accent },
  row: {
    paddingHorizontal: Metrics.normalPadding,
    paddingTop: Metrics.tinyPadding,
    gap: Metrics.tinyPadding,
  },
  tile: { ...STYLE_TILE, borderRadius: 8, overflow: 'hidden', backgroundColor: Colors.backgroundColorGray },
  actionTile: { alignItems: 'center', justifyContent: 'center', gap: Metrics.tinyPadding },
  actionText: { ...TextPresets.footnoteMedium, color: Colors.secondaryDark },
  picture: { ...STYLE_TILE },
  titleBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 5,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  titleText: { ...TextPresets.captionMedium, color: Colors.primary, textAlign: 'center' },
  chosenFrame: {
    ...CommonStyles.absoluteFill,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: Colors.accent,
  },
  chosenBadge: {
    position: 'absolute',
    top: 4,
    left: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.accent,
  },
  lock: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
});
