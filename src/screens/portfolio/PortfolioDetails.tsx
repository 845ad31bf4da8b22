/*
 * Shows a titled list of paintings as a two-column grid, fed from one of two sources. Images in
 * the route params are converted and shown as they are; without them, page 0 is fetched on mount,
 * further pages follow as the end of the grid comes near, and the records are read back from the
 * portfolioDetail slice. That slice's noMorePage flag ends the paging. A tap on a tile pushes the
 * artwork view with that one record.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import { listedPaintings, toArtworkEntry, type ListedPainting } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createLoadingSelector } from '@/store/statusSlices';
import { BackButton, BlendedImage, Header, ScreenContainer, SmallSpinner } from '@/ui/elements';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { portfolioDetailActions, portfolioDetailTypes } from './portfolioDetailSlice';

const PAGE_SIZE = 10;
const GRID_PADDING = Metrics.primaryPadding;
const GRID_WIDTH = Metrics.width - 2 * GRID_PADDING;
/** The gap between the columns and between tiles: 5 % of the grid's width. */
const GAP = 0.05 * GRID_WIDTH;
/**
 * Two tiles and one gap fill the grid exactly: a grid 400 wide has a gap of 20 and tiles of 190.
 */
const TILE_WIDTH = (GRID_WIDTH - GAP) / 2;

const selectLoading = createLoadingSelector([portfolioDetailTypes.PORTFOLIO_DETAIL_PREFIX]);

/** One of the user's lists in full, page by page, as a two-column masonry grid. */
export function PortfolioDetails({ route }: ScreenProps<'PortfolioDetails'>) {
  // A route without params still works: the title is empty, the type is 0 and, with no images, the
  // list is fetched.
  const { title = '', type = 0, images } = route.params ?? {};
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.portfolioDetail.portfolioDetail);
  const noMorePage = useAppSelector((state) => state.portfolioDetail.noMorePage);
  const loading = useAppSelector(selectLoading);
  // The last page asked for. It is a ref because a change needs no redraw and the next
  // onEndReached must see it at once.
  const page = useRef(0);
  // The memo keeps the same array between renders, so the grid does not get new data each time the
  // store changes. An empty images array also counts as given and shows an empty grid without a
  // fetch.
  const given = useMemo(() => (images ? listedPaintings(images) : null), [images]);
  const data = given ?? held;

  useEffect(() => {
    if (!images) dispatch(portfolioDetailActions.getPortfolioDetail(0, PAGE_SIZE, type));
    // Page 0 once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The counter moves before the dispatch, so the first end reached asks for page 1, page 0 having
  // been asked for on mount.
  const onEndReached = () => {
    if (noMorePage || images) return;
    page.current += 1;
    dispatch(portfolioDetailActions.getPortfolioDetail(page.current, PAGE_SIZE, type));
  };

  const open = (record: ListedPainting) =>
    NavigationService.pushToScreen(Routes.ArtworkView, { images: [toArtworkEntry(record)] });

  // The key joins the index to the id, so a painting listed twice still gets two distinct keys.
  // The spinner is for fetched lists only.
  return (
    <ScreenContainer testID="screen-PortfolioDetails">
      <Header renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />} />
      <FlashList
        data={data}
        masonry
        numColumns={2}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        contentContainerStyle={styles.grid}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        ListHeaderComponent={
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
        }
        ListFooterComponent={loading && !given ? <SmallSpinner /> : null}
        renderItem={({ item }) => <Tile record={item} onPress={() => open(item)} />}
      />
    </ScreenContainer>
  );
}

/**
 * Has a fixed width and a height that follows the painting: 400 by 600 gives a ratio of 1.5, so a
 * tile 190 wide is 285 high.
 */
function Tile({ record, onPress }: { record: ListedPainting; onPress: () => void }) {
  const source = useMemo(() => ({ uri: record.uri }), [record.uri]);
  // Number() accepts sizes that arrive as strings. A missing, zero or unreadable size fails the
  // comparison and gives a square tile, which also avoids a division by zero.
  const ratio =
    Number(record.height) > 0 && Number(record.width) > 0 ? Number(record.height) / Number(record.width) : 1;
  return (
    <View style={styles.cell}>
      <BlendedImage
        source={source}
        data={record}
        onPress={onPress}
        style={[styles.tile, { height: TILE_WIDTH * ratio }]}
        testID="portfolio-tile"
      />
    </View>
  );
}

/**
 * The grid's side padding is half a gap short because each cell and the title add that half
 * themselves, which brings the outer edge back to GRID_PADDING.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: GRID_PADDING - GAP / 2, paddingBottom: Metrics.largePadding },
  title: {
    ...TextPresets.detailsTitle,
    marginHorizontal: GAP / 2,
    color: Colors.primaryDark,
    marginTop: Metrics.tinyPadding,
    marginBottom: Metrics.mediumPadding,
  },
  // Half a gap on each side of every tile makes a whole gap between the columns, whichever
  // column the masonry puts a tile in.
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
  tile: { width: TILE_WIDTH, borderRadius: 4 },
});
