import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LoginCoordinator, RequestCode } from '@/lib/events/LoginCoordinator';
import { markFirstScreenShown } from '@/lib/firstScreenShown';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import { LocalStore } from '@/lib/storage';
import { Logger } from '@/backend/Logger';
import type { ListedPainting } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createLoadingSelector, createLoadMoreSelector } from '@/store/statusSlices';
import { Avatar, Header, LoadingView, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import type { BottomSheetHandle } from '@/ui/sheet';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { savedCartItems } from './cartCount';
import { FilterSheet } from './FilterSheet';
import {
  ARTIST_PREFIX,
  GALLERY_FILTERS,
  GALLERY_PREFIX,
  galleryActions,
  type FeaturedArtist,
} from './gallerySlice';
import { ensureFeaturedArtists, ensureFirstPage, GALLERY_PAGE_SIZE } from './galleryStart';
import { openPortfolioIfAsked } from './openPortfolio';
import { PaintingGrid } from './PaintingGrid';

const PAGE_SIZE = GALLERY_PAGE_SIZE;
const selectLoading = createLoadingSelector([GALLERY_PREFIX, ARTIST_PREFIX]);
const selectLoadingMore = createLoadMoreSelector([GALLERY_PREFIX]);
const selectFirstPageLoading = createLoadingSelector([GALLERY_PREFIX]);

function openPainting(painting: ListedPainting) {
  NavigationService.pushToScreen(Routes.ArtworkView, { images: [painting] });
}

function openArtist(user: FeaturedArtist) {
  NavigationService.pushToScreen(Routes.ArtistDetail, { user });
}

async function openSettings() {
  const user = await LocalStore.getUserInfo();
  if (user) NavigationService.pushToScreen(Routes.Settings);
  else LoginCoordinator.showLogin(RequestCode.AFTER_LOGIN_SHOW_SETTINGS);
}

/** The home tab: featured artists above an endless two-column grid of published paintings. */
export function Gallery({ route }: ScreenProps<'Gallery'>) {
  const dispatch = useAppDispatch();
  const gallery = useAppSelector((state) => state.gallery.gallery);
  const artists = useAppSelector((state) => state.gallery.artists);
  const noMorePage = useAppSelector((state) => state.gallery.noMorePage);
  const loading = useAppSelector(selectLoading);
  const loadingMore = useAppSelector(selectLoadingMore);
  const firstPageLoading = useAppSelector(selectFirstPageLoading);
  const carts = useAppSelector((state) => state.checkOut.carts);

  const page = useRef(0);
  const [filterIndex, setFilterIndex] = useState(0);
  const filterSheet = useRef<BottomSheetHandle>(null);
  const [scrollOffset] = useState(() => new Animated.Value(0));
  // The filter of the page being asked for; a page of an earlier filter does not move the count.
  const filterRef = useRef(0);
  const asking = useRef(false);
  const shownCount = useRef(0);
  useEffect(() => {
    shownCount.current = gallery.length;
  }, [gallery.length]);
  // The first page drawn (or found empty) is the start's first screen: what waits for it may go.
  useEffect(() => {
    if (!firstPageLoading) markFirstScreenShown();
  }, [firstPageLoading]);

  useEffect(() => {
    // The splash that opened the tab host has asked for these already: then they are not asked again.
    void dispatch(ensureFirstPage(GALLERY_FILTERS[filterRef.current].filter));
    void dispatch(ensureFeaturedArtists());
    // A first page that could not be loaded offline is asked for again once the network is back.
    const onOnline = () => {
      if (shownCount.current > 0) return;
      dispatch(galleryActions.getGallery(0, PAGE_SIZE, GALLERY_FILTERS[filterRef.current].filter));
      dispatch(galleryActions.getFeaturedArtists());
    };
    const browserWindow =
      typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    browserWindow?.addEventListener('online', onOnline);
    // The tab host's state is built only after its first screen's effects have run: asked now, the
    // Portfolio would open as a screen of the app stack, without the tab bar, instead of its tab.
    const opening = setTimeout(() => openPortfolioIfAsked(route.params), 0);
    return () => {
      clearTimeout(opening);
      browserWindow?.removeEventListener('online', onOnline);
    };
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flags as of the last drawing, for the end-of-list handler: the grid may hold on to an
  // earlier handler, which must not act on the flags of the moment it was made.
  const paging = useRef({ firstPageLoading, loadingMore, noMorePage, count: gallery.length });
  useEffect(() => {
    paging.current = { firstPageLoading, loadingMore, noMorePage, count: gallery.length };
  }, [firstPageLoading, loadingMore, noMorePage, gallery.length]);

  const onEndReached = useCallback(async () => {
    const now = paging.current;
    // While the first page is on its way there is nothing to page after yet.
    if (now.loadingMore || now.noMorePage || now.firstPageLoading || now.count === 0 || asking.current)
      return;
    Logger.log('Load more gallery');
    const filter = filterRef.current;
    const next = page.current + 1;
    // The grid may report its end twice before the store's flag has reached this handler.
    asking.current = true;
    const arrived = await dispatch(
      galleryActions.getGallery(next, PAGE_SIZE, GALLERY_FILTERS[filter].filter),
    );
    asking.current = false;
    // A failed page is asked again on the next scroll.
    if (arrived && filterRef.current === filter) page.current = next;
  }, [dispatch]);

  const onFilterSelect = useCallback(
    (index: number) => {
      setFilterIndex(index);
      filterRef.current = index;
      filterSheet.current?.toggleVisibility(false);
      page.current = 0;
      dispatch(galleryActions.getGallery(0, PAGE_SIZE, GALLERY_FILTERS[index].filter));
    },
    [dispatch],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      scrollOffset.setValue(event.nativeEvent.contentOffset.y),
    [scrollOffset],
  );

  const savedItems = useMemo(() => savedCartItems(carts), [carts]);
  const header = useMemo(
    () => (
      <GridHeader
        artists={artists}
        onSearchPress={() => NavigationService.pushToScreen(Routes.HomeSearch)}
        onFilterPress={() => filterSheet.current?.toggleVisibility(true)}
      />
    ),
    [artists],
  );

  return (
    <ScreenContainer testID="screen-Gallery">
      <Header
        scrollOffset={scrollOffset}
        renderLeft={() =>
          savedItems.length > 0 ? (
            <CartButton
              count={savedItems.length}
              onPress={() =>
                NavigationService.pushToScreen(Routes.ArtworkView, { images: carts, fromCart: true })
              }
            />
          ) : null
        }
        renderRight={() => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Settings"
            onPress={openSettings}
            hitSlop={8}
          >
            <Icon type="custom" name="ic_setting" size={22} color={Colors.secondaryDark} />
          </Pressable>
        )}
      />
      <View style={styles.separator} />
      <View style={styles.listArea}>
        <PaintingGrid
          paintings={gallery}
          onPaintingPress={openPainting}
          onEndReached={onEndReached}
          header={header}
          loadingMore={loadingMore && !noMorePage}
          onScroll={onScroll}
          testID="gallery-grid"
        />
        {loading ? (
          <View style={styles.spinner} pointerEvents="none">
            <LoadingView />
          </View>
        ) : null}
      </View>
      <FilterSheet
        ref={filterSheet}
        selectedIndex={filterIndex}
        onSelect={onFilterSelect}
        onClose={() => filterSheet.current?.toggleVisibility(false)}
      />
    </ScreenContainer>
  );
}

function CartButton({ count, onPress }: { count: number; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Cart, ${count} ${count === 1 ? 'item' : 'items'}`}
      onPress={onPress}
      style={styles.cart}
    >
      <Icon type="custom" name="ic_cart" size={18} color={Colors.primary} />
      <Text style={styles.cartCount}>{count}</Text>
    </Pressable>
  );
}

function GridHeader({
  artists,
  onSearchPress,
  onFilterPress,
}: {
  artists: FeaturedArtist[];
  onSearchPress: () => void;
  onFilterPress: () => void;
}) {
  return (
    <View>
      <SectionTitle title="Featured Artists" action="Search" onPress={onSearchPress} />
      {/* A handful of artists: a plain strip, drawn in one go, costs the start less than a list that
          measures each badge as it lays them out. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.artists}>
        {artists.map((artist, index) => (
          <ArtistBadge key={String(artist.userid ?? index)} artist={artist} />
        ))}
      </ScrollView>
      <View style={styles.separator} />
      <SectionTitle title="Fresh Creations" action="Filter" onPress={onFilterPress} />
    </View>
  );
}

function ArtistBadge({ artist }: { artist: FeaturedArtist }) {
  const name = artist.fullName || 'Anonymous';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => openArtist(artist)}
      style={styles.artist}
    >
      <Avatar fullname={name} avatar={artist.avatar ?? ''} size={Metrics.avatarSize} testID="artist-avatar" />
      <Text style={styles.artistName} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
}

function SectionTitle({ title, action, onPress }: { title: string; action: string; onPress: () => void }) {
  return (
    <View style={styles.sectionRow}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable accessibilityRole="button" onPress={onPress} hitSlop={8}>
        <Text style={styles.sectionAction}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  separator: { height: 1, backgroundColor: Colors.borderGreyColor },
  listArea: { flex: 1 },
  spinner: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  cart: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingHorizontal: Metrics.verySmallPadding,
    borderRadius: 15,
    backgroundColor: Colors.accent,
  },
  cartCount: { ...TextPresets.subheadSemibold, color: Colors.primary, marginLeft: Metrics.veryTinyPadding },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Metrics.normalPadding,
    paddingTop: Metrics.mediumPadding,
    paddingBottom: Metrics.verySmallPadding,
  },
  sectionTitle: { ...TextPresets.sectionTitle, color: Colors.primaryDark },
  sectionAction: { ...TextPresets.calloutMedium, color: Colors.accent },
  artists: { paddingHorizontal: Metrics.normalPadding, paddingBottom: Metrics.normalPadding },
  artist: {
    width: Metrics.avatarSize + Metrics.normalPadding,
    alignItems: 'center',
    marginRight: Metrics.tinyPadding,
  },
  artistName: {
    ...TextPresets.caption,
    color: Colors.secondaryDark,
    marginTop: Metrics.tinyPadding,
    textAlign: 'center',
  },
});
