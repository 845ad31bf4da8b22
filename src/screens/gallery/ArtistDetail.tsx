/*
 * Shows an artist's page from the store's artistDetail state: a header on top of a grid that grows
 * as it is scrolled. The first page is requested one frame after mounting and the later ones when
 * the grid reports its end. Refs hold the page number and the paging flags, so the end-of-list
 * handler reads current values without being rebuilt. Closing the page clears the shared state.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import type { ListedPainting } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { createLoadMoreSelector } from '@/store/statusSlices';
import { Avatar, BackButton, CachedImage, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, Metrics, TextPresets } from '@/ui/theme';

import { ARTIST_DETAIL_PREFIX, artistDetailActions, artistName } from './artistDetailSlice';
import { PaintingGrid } from './PaintingGrid';

const PAGE_SIZE = 10;
/**
 * Built once outside the component, so that every drawing uses the same selector.
 */
const selectLoadingMore = createLoadMoreSelector([ARTIST_DETAIL_PREFIX]);

/**
 * Kept outside the component, so the grid receives the same function on every drawing. The artwork
 * view takes a list, hence the single painting in an array.
 */
function openPainting(painting: ListedPainting) {
  NavigationService.pushToScreen(Routes.ArtworkView, { images: [painting] });
}

/** One artist: their picture and name, their favourites, and their published paintings page by page. */
export function ArtistDetail({ route }: ScreenProps<'ArtistDetail'>) {
  const dispatch = useAppDispatch();
  // Without a user this is a new empty object on every drawing, so the hooks below depend on its
  // fields and not on the object. Its missing userid then keeps both requests from being sent.
  const user = route.params?.user ?? {};
  const arts = useAppSelector((state) => state.artistDetail.arts);
  const favourites = useAppSelector((state) => state.artistDetail.favourites);
  const noMorePage = useAppSelector((state) => state.artistDetail.noMorePage);
  const loadingMore = useAppSelector(selectLoadingMore);
  // The number of the last page that arrived, counted from 0. It stays 0 while the first page
  // loads, and changing it causes no redraw.
  const page = useRef(0);

  useEffect(() => {
    // The request waits for the next frame, which leaves the current one to the drawing of the
    // screen.
    const frame = requestAnimationFrame(() => {
      if (user.userid === undefined) return;
      dispatch(artistDetailActions.getArtistDetail({ artistId: user.userid, page: 0, limit: PAGE_SIZE }));
    });
    return () => {
      // Cancelled before the clearing: a page closed ahead of its first frame must not start a
      // request once it is gone.
      cancelAnimationFrame(frame);
      // One list serves every artist page: it starts empty for the next one.
      dispatch(artistDetailActions.clearArtistDetail());
    };
    // Only when the page is first shown and when it closes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flags as of the last drawing, for the end-of-list handler the grid may hold on to.
  const paging = useRef({ loadingMore, noMorePage, count: arts.length });
  // Copied after each drawing that changed one of the values; writing to the ref does not draw
  // again.
  useEffect(() => {
    paging.current = { loadingMore, noMorePage, count: arts.length };
  }, [loadingMore, noMorePage, arts.length]);
  // True from the moment a page is asked for until its answer. It is set at once, whereas
  // loadingMore reaches the handler only after another drawing, so a second end-of-list report in
  // between is stopped here.
  const asking = useRef(false);

  // With page 0 shown, the first end of the list asks for page 1. If it arrives the count becomes
  // 1 and the next end asks for page 2; if it fails the count stays 0 and page 1 is asked for
  // again.
  const onEndReached = useCallback(async () => {
    const now = paging.current;
    // An empty list means that there is no first page to continue from, so nothing is asked for.
    if (now.loadingMore || now.noMorePage || now.count === 0 || asking.current) return;
    if (user.userid === undefined) return;
    const next = page.current + 1;
    asking.current = true;
    const arrived = await dispatch(
      artistDetailActions.getArtistDetail({ artistId: user.userid, page: next, limit: PAGE_SIZE }),
    );
    asking.current = false;
    // A failed page is asked again on the next scroll.
    if (arrived) page.current = next;
  }, [dispatch, user.userid]);

  const name = artistName(user);
  // Kept between drawings, so that a further page of paintings or a changed loading flag does not
  // hand the grid a new header.
  const header = useMemo(
    () => <ArtistHeader name={name} avatar={user.avatar ?? ''} favourites={favourites} />,
    [name, user.avatar, favourites],
  );

  return (
    <ScreenContainer testID="screen-ArtistDetail">
      <Header renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />} />
      <PaintingGrid
        paintings={arts}
        onPaintingPress={openPainting}
        onEndReached={onEndReached}
        header={header}
        loadingMore={loadingMore && !noMorePage}
        testID="artist-grid"
      />
    </ScreenContainer>
  );
}

/**
 * The favourites row appears only when there are some. The row is one button as a whole: the
 * thumbnails have no press of their own, and the list already loaded is passed on to the next
 * screen.
 */
function ArtistHeader({
  name,
  avatar,
  favourites,
}: {
  name: string;
  avatar: string;
  favourites: ListedPainting[];
}) {
  return (
    <View>
      <View style={styles.artist}>
        {/* Keyed by the name: the initials and their colour are worked out when the avatar is made. */}
        <Avatar key={name} fullname={name || undefined} avatar={avatar} size={Metrics.avatarSize} />
        <Text style={styles.name} accessibilityRole="header">
          {name}
        </Text>
      </View>
      {favourites.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Favorites"
          style={styles.favourites}
          onPress={() =>
            NavigationService.pushToScreen(Routes.PortfolioDetails, {
              title: 'Favorites',
              type: Constants.FAVORITE_TYPE,
              images: favourites,
            })
          }
        >
          <Icon type="custom" name="ic_favourite" size={24} color={Colors.secondaryDark} />
          <Text style={styles.favouritesTitle}>Favorites</Text>
          <View style={styles.thumbs}>
            {favourites.map((painting) => (
              <FavouriteThumb key={painting.id} uri={painting.uri} />
            ))}
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The source object is kept while the address is the same, so a redraw of the header does not pass
 * the image a new one.
 */
function FavouriteThumb({ uri }: { uri: string }) {
  const source = useMemo(() => ({ uri }), [uri]);
  return <CachedImage source={source} style={styles.thumb} />;
}

/**
 * The favourites row has a fixed height and its strip takes the remaining width with overflow
 * hidden, so thumbnails beyond the edge are cut off and do not wrap.
 */
const styles = StyleSheet.create({
  artist: {
    alignItems: 'center',
    paddingVertical: Metrics.primaryPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
  },
  name: { ...TextPresets.headingLarge, color: Colors.primaryDark, marginTop: Metrics.verySmallPadding },
  favourites: {
    height: 88,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
    overflow: 'hidden',
  },
  favouritesTitle: {
    ...TextPresets.calloutMedium,
    color: Colors.primaryDark,
    marginLeft: Metrics.verySmallPadding,
    marginRight: Metrics.normalPadding,
  },
  thumbs: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  thumb: { width: 48, height: 48, borderRadius: 4, marginRight: Metrics.veryTinyPadding },
});
