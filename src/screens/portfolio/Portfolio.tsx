/*
 * Shows the user, three summary lists and a strip of the newest paintings, all drawn from the
 * store and the locally stored user record. Mounting, a return to the tab and a regained network
 * ask for both the summary lists and the recent ones; a new painting or a return to the foreground
 * asks for the recent ones alone. Each new recent list goes to the poller, which can call
 * checkQueue again, so unfinished paintings are followed without the user doing anything.
 * Unmounting clears the poller and removes the listeners, which ends that circle.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, AppState, Pressable, StyleSheet, Text, View, type AppStateStatus } from 'react-native';

import { Constants, thumbnailUrl } from '@/lib/config';
import { AppEvent, EventBus } from '@/lib/events/EventBus';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import { onComposePress } from '@/app/tabbar/tabActions';
import { LocalStore, type UserRecord } from '@/lib/storage';
import { Logger } from '@/backend/Logger';
import { isFinished, toArtworkEntry, type ListedPainting, type PaintingRecord } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { BlendedImage, CachedImage, Header, IconButton, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { getShortName, randomColor } from '@/ui/utils';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { CheckQueuePoller } from './checkQueuePolling';
import { LoadingIndicator } from './LoadingIndicator';
import { portfolioActions, portfolioInitialState } from './portfolioSlice';

const ITEM_WIDTH = Metrics.recentImageWidth;
/**
 * Keeps the proportions 118 : 180 at any width; a width of 236 would give a height of 360.
 */
const ITEM_HEIGHT = (ITEM_WIDTH * 180) / 118;

/** The signed-in user's home: who they are, their three lists and the newest paintings. */
export function Portfolio({ navigation }: ScreenProps<'Portfolio'>) {
  const dispatch = useAppDispatch();
  const portfolioImages = useAppSelector((state) => state.portfolio.portfolioImages);
  const recentlyCreated = useAppSelector((state) => state.portfolio.recentlyCreated);
  // Null until the stored record has been read: no initials are drawn before there is a name.
  const [userInfo, setUserInfo] = useState<Partial<UserRecord> | null>(null);
  // One value for the life of the screen: the scroll view writes it and the header reads it.
  const [scrollOffset] = useState(() => new Animated.Value(0));

  // Must keep its identity between renders, because the poller holds the first one and the effect
  // below depends on it.
  const checkQueue = useCallback(() => dispatch(portfolioActions.checkQueue()), [dispatch]);
  // Created in the state initialiser so that there is one poller per mounted screen. A new one on
  // each render could leave a pending poll that clear() on unmount would not reach.
  const [poller] = useState(() => new CheckQueuePoller(checkQueue));

  const loadUserInfo = useCallback(() => {
    // A missing record becomes an empty object, not null, because null means "not read yet" and
    // would leave the waiting avatar up for good.
    LocalStore.getUserInfo().then((record) => setUserInfo(record ?? {}));
  }, []);

  // Every new list of the newest paintings decides whether to poll again.
  const seenList = useRef<ListedPainting[] | null>(null);
  // Lists are compared by identity, not content: a fresh array with the same unfinished paintings
  // still goes to the poller, and that keeps the polling going. The same array is handed over
  // once, even if the effect runs again. On mounting the ref is null, so the list already in the
  // store is checked too.
  useEffect(() => {
    if (seenList.current === recentlyCreated) return;
    seenList.current = recentlyCreated;
    poller.checkComputingArt(recentlyCreated);
  }, [poller, recentlyCreated]);

  // Sets up all the listeners and does the first load. A dependency that changed on every render
  // would tear everything down each time, cancel the pending poll, forget shownOnce and load
  // again.
  useEffect(() => {
    // Kept in a constant because the cleanup removes the listener by this same function.
    const createArtListener = () => {
      Logger.log('createArtListener');
      checkQueue();
    };
    EventBus.getInstance().addListener(AppEvent.CREATE_ART_EVENT, createArtListener);

    // The tab's first focus is its first showing, which the refresh below already covers. A screen
    // whose code arrived after that focus (it is fetched when first opened) sees a blur first: its
    // next focus is a return to the tab and refreshes.
    let shownOnce = false;
    // A blur proves that the screen has been shown, even when its first focus was never heard.
    const blurSubscription = navigation.addListener('blur', () => {
      shownOnce = true;
    });
    // The sequence focus, focus skips the first and refreshes on the second; blur, focus refreshes
    // on that one focus.
    const focusSubscription = navigation.addListener('focus', () => {
      if (!shownOnce) {
        shownOnce = true;
        return;
      }
      // Read again on each return, so a name or picture changed elsewhere in the meantime appears.
      loadUserInfo();
      Logger.log('didFocus');
      dispatch(portfolioActions.getPortfolio());
      checkQueue();
    });

    // On the web build AppState follows the page's visibility: a tab shown again counts as the
    // app coming back to the foreground.
    let appState: AppStateStatus = AppState.currentState;
    const appStateSubscription = AppState.addEventListener('change', (next) => {
      // Needs the previous state as well as the next: background to active refreshes, active to
      // active does not.
      if ((appState === 'inactive' || appState === 'background') && next === 'active') {
        Logger.log('App has come to the foreground!');
        checkQueue();
      }
      // Recorded for every change, after the comparison. Going background, inactive, active
      // therefore still counts as a return, because the last state before active is inactive.
      appState = next;
    });

    // A poll that failed while offline brings no new list, so the polling would stop there: the
    // browser's "online" asks again once the network is back.
    const onOnline = () => {
      dispatch(portfolioActions.getPortfolio());
      checkQueue();
    };
    // Some environments have no window, and others have one without addEventListener. In both
    // cases page is null and the optional calls here and in the cleanup do nothing.
    const page =
      typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    page?.addEventListener('online', onOnline);

    // The first load, made whether or not a focus event reaches this screen; that is why the first
    // focus above can be skipped.
    dispatch(portfolioActions.getPortfolio());
    checkQueue();
    loadUserInfo();

    // Undoes the whole setup. The poller is cleared first, so no poll fires for a screen that is
    // gone. The navigation subscriptions are functions to call, while the app-state one is an
    // object with remove().
    return () => {
      poller.clear();
      EventBus.getInstance().removeListener(createArtListener);
      focusSubscription();
      blurSubscription();
      appStateSubscription.remove();
      page?.removeEventListener('online', onOnline);
    };
  }, [checkQueue, dispatch, loadUserInfo, navigation, poller]);

  // Writes the vertical scroll position into scrollOffset from JavaScript, as the native driver is
  // off. The memo keeps the same handler across renders.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollOffset } } }], { useNativeDriver: false }),
    [scrollOffset],
  );

  /** One of the user's lists (published or favourite paintings) on its own screen. */
  const openDetails = (title: string, type: number) =>
    NavigationService.pushToScreen(Routes.PortfolioDetails, { title, type });

  // The viewer takes a list of entries; a painting opened from the strip is passed as a list of
  // one.
  const openPainting = (record: PaintingRecord) =>
    NavigationService.pushToScreen(Routes.ArtworkView, { images: [toArtworkEntry(record)] });

  // An empty recent list has two meanings here. The store's initial array, recognised by identity,
  // means that no answer has come yet, and the strip stays blank. Any other empty array is an
  // answer without paintings and brings up the hint. The strip's items are keyed by painting id,
  // so an item keeps its place in the tree when its painting goes from unfinished to finished.
  return (
    <ScreenContainer testID="screen-Portfolio">
      <Header
        scrollOffset={scrollOffset}
        renderRight={() => (
          <IconButton
            icon={<Icon type="custom" name="ic_setting" size={22} color={Colors.primaryDark} />}
            onPress={() => NavigationService.pushToScreen(Routes.Settings)}
            accessibilityLabel="Settings"
          />
        )}
      />
      <Animated.ScrollView
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.content}
      >
        <UserBlock
          name={userInfo?.name ?? ''}
          avatarUrl={userInfo?.avatarUrl ?? ''}
          loaded={userInfo !== null}
        />
        <SummaryRow
          icon="ic_publish"
          title="Published"
          list={portfolioImages.publics}
          onPress={() => openDetails('Published', Constants.PUBLIC_TYPE)}
        />
        <SummaryRow
          icon="ic_favourite"
          title="Favorites"
          list={portfolioImages.favourites}
          onPress={() => openDetails('Favorites', Constants.FAVORITE_TYPE)}
        />
        <SummaryRow
          icon="ic_order"
          title="Orders"
          list={portfolioImages.orders}
          onPress={() => NavigationService.pushToScreen(Routes.OrderHistory)}
        />
        <View style={styles.recentHeader}>
          <Text style={styles.recentTitle} accessibilityRole="header">
            RECENTLY CREATED
          </Text>
          <Pressable
            onPress={() =>
              NavigationService.pushToScreen(Routes.PortfolioDetails, {
                title: 'Recently Created',
                type: Constants.RECENT_TYPE,
              })
            }
            accessibilityRole="link"
            hitSlop={8}
          >
            <Text style={styles.seeAll}>SEE ALL</Text>
          </Pressable>
        </View>
        <Animated.ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          testID="recent-strip"
        >
          {recentlyCreated.length === 0 && recentlyCreated !== portfolioInitialState.recentlyCreated ? (
            <FirstPaintingHint />
          ) : null}
          {recentlyCreated.map((record, index) => (
            <View key={record.id} style={index > 0 ? styles.itemGap : null}>
              <RecentItem record={record} onPress={() => openPainting(record)} />
            </View>
          ))}
        </Animated.ScrollView>
      </Animated.ScrollView>
    </ScreenContainer>
  );
}

/**
 * Picks one of three avatars: a plain grey circle until the record has been read, the picture if
 * there is an address, otherwise the initials on a colour derived from the name. The order
 * matters: before the read both strings are empty, and testing avatarUrl first would draw initials
 * for an empty name.
 */
function UserBlock({ name, avatarUrl, loaded }: { name: string; avatarUrl: string; loaded: boolean }) {
  return (
    <View style={styles.userBlock}>
      {!loaded ? (
        <View style={[styles.avatar, styles.avatarWaiting]} testID="avatar-waiting" />
      ) : avatarUrl ? (
        <CachedImage source={{ uri: avatarUrl }} style={styles.avatar} />
      ) : (
        <View
          style={[styles.avatar, { backgroundColor: randomColor({ text: name }) }]}
          accessibilityLabel={name}
        >
          <Text style={styles.initials} numberOfLines={1} adjustsFontSizeToFit>
            {getShortName(name)}
          </Text>
        </View>
      )}
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

/** What an empty "RECENTLY CREATED" row says: how a first painting is made, and a way to start it. */
function FirstPaintingHint() {
  // The press handler returns nothing; void drops the promise that onComposePress gives back.
  return (
    <View style={styles.hint} testID="first-painting-hint">
      <Text style={styles.hintText}>
        No paintings yet. Take or pick a photo, choose a style, and your first painting appears here.
      </Text>
      <Pressable accessibilityRole="button" onPress={() => void onComposePress()} style={styles.hintButton}>
        <Text style={styles.hintButtonText}>Make a Painting</Text>
      </Pressable>
    </View>
  );
}

/**
 * The whole row is one button labelled with its title, and the thumbnails are only decoration in
 * it.
 */
function SummaryRow({
  icon,
  title,
  list,
  onPress,
}: {
  icon: string;
  title: string;
  list: PaintingRecord[] | undefined;
  onPress: () => void;
}) {
  // A list that is undefined or not an array shows as a row without thumbnails. The index in the
  // key keeps keys distinct when an id occurs twice: a, a gives a-0 and a-1. Every record gets a
  // thumbnail, and those that do not fit are clipped by the row.
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={title}>
      <Icon type="custom" name={icon} size={24} color={Colors.primaryDark} />
      <Text style={styles.rowTitle}>{title}</Text>
      <View style={styles.thumbs}>
        {(Array.isArray(list) ? list : []).map((record, index) => (
          <Thumbnail
            key={`${record.id}-${index}`}
            id={record.id}
            version={pictureVersion(record)}
            first={index === 0}
          />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * A crop replaces a painting's picture under the same key, with a new size: the size names the
 * picture's version, so that a row shows the new thumbnail instead of the one the browser holds.
 */
export function pictureVersion(record: PaintingRecord): string {
  // A size of 400 by 300 gives "400x300", and after a crop to 240 by 300 it is "240x300". A
  // missing size, or a width or height that is missing or zero, gives an empty version.
  const { width, height } = record.size ?? {};
  return width && height ? `${width}x${height}` : '';
}

function Thumbnail({ id, version, first }: { id: string; version: string; first: boolean }) {
  // The source object stays the same until the id or the version changes, so a re-render of the
  // row alone does not hand the image a new source.
  const source = useMemo(() => ({ uri: thumbnailUrl(id, version) }), [id, version]);
  // Decoration: the row around it carries the name.
  return (
    <Image
      source={source}
      style={[styles.thumb, !first && styles.thumbGap]}
      contentFit="cover"
      accessibilityLabel=""
      testID={`thumb-${id}`}
    />
  );
}

function RecentItem({ record, onPress }: { record: ListedPainting; onPress: () => void }) {
  // Both memos must stay above the early return below. The same mounted item passes from the
  // unfinished to the finished branch, and React needs the same hooks in the same order on each
  // render.
  const source = useMemo(() => ({ uri: record.uri }), [record.uri]);
  const styleSource = useMemo(() => ({ uri: record.styleUri }), [record.styleUri]);
  // An unfinished painting has nothing to open, so onPress goes unused here. The blurred style
  // picture stands in for it, with the veil and then the spinner drawn on top in that order.
  if (!isFinished(record)) {
    return (
      <View
        style={styles.item}
        accessible
        accessibilityLabel="Painting in progress"
        testID="recent-computing"
      >
        <Image
          source={styleSource}
          style={StyleSheet.absoluteFill}
          blurRadius={8}
          contentFit="cover"
          accessibilityLabel=""
        />
        <View style={styles.veil} />
        <View style={styles.indicator}>
          <LoadingIndicator />
        </View>
      </View>
    );
  }
  // The fallback label uses ||, so an empty title is replaced as well as a missing one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={record.notes?.title || 'Untitled painting'}
      testID="recent-painting"
    >
      <BlendedImage source={source} data={record} disableCache style={styles.item} />
    </Pressable>
  );
}

/**
 * The avatar's radius is half its size, which makes it a circle, and its padding keeps the
 * initials off the edge: at a size of 100, 15 of padding and 2 of border on each side leave 66 for
 * the text. Thumbnails of 48 with gaps of 4 take 256 for five; overflow hidden on thumbs cuts off
 * the rest. The hint is the screen width less the strip's padding on both sides, and at least as
 * high as a painting, so it fills the strip by itself.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: Metrics.largePadding },
  userBlock: {
    alignItems: 'center',
    paddingVertical: Metrics.mediumPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
  },
  avatar: {
    width: Metrics.avatarSize,
    height: Metrics.avatarSize,
    borderRadius: Metrics.avatarSize / 2,
    borderWidth: 2,
    borderColor: Colors.borderGreyColor,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0.15 * Metrics.avatarSize,
  },
  avatarWaiting: { backgroundColor: Colors.backgroundColorGray },
  initials: { ...TextPresets.avatarInitials, color: Colors.primary },
  name: { ...TextPresets.heading, marginTop: Metrics.verySmallPadding, color: Colors.primaryDark },
  row: {
    height: 88,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderGreyColor,
  },
  rowTitle: {
    ...TextPresets.headlineMedium,
    marginLeft: Metrics.verySmallPadding,
    width: 90,
    color: Colors.primaryDark,
  },
  thumbs: { flex: 1, flexDirection: 'row', overflow: 'hidden' },
  thumb: { width: 48, height: 48, borderRadius: 4, backgroundColor: Colors.backgroundColorGray },
  thumbGap: { marginLeft: 4 },
  recentHeader: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: Metrics.primaryPadding,
    paddingTop: Metrics.primaryPadding,
    paddingBottom: Metrics.verySmallPadding,
  },
  recentTitle: { ...TextPresets.footnoteSemibold, letterSpacing: 1, color: Colors.secondaryDark },
  seeAll: { ...TextPresets.footnoteSemibold, letterSpacing: 1, color: Colors.accent },
  strip: { paddingHorizontal: Metrics.primaryPadding },
  hint: {
    width: Metrics.width - 2 * Metrics.primaryPadding,
    minHeight: ITEM_HEIGHT,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.borderGreyColor,
    padding: Metrics.normalPadding,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Metrics.normalPadding,
  },
  hintText: { ...TextPresets.bodyParagraph, textAlign: 'center', color: Colors.secondaryDark },
  hintButton: {
    paddingHorizontal: Metrics.largePadding,
    paddingVertical: Metrics.tinyPadding,
    borderRadius: 22,
    backgroundColor: Colors.primaryDark,
  },
  hintButtonText: { ...TextPresets.bodySemibold, color: Colors.primary },
  itemGap: { marginLeft: 12 },
  item: { width: ITEM_WIDTH, height: ITEM_HEIGHT, borderRadius: 4, overflow: 'hidden' },
  veil: { ...CommonStyles.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.2)' },
  indicator: { ...CommonStyles.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
