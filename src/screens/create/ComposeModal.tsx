/*
 * Lets the user pick a picture and a style and has a painting made from them. The state lives in
 * the `composeFlow` reducer: presses, timers and answers are sent to it as events, and its mode
 * decides which view stands behind the shared bottom sheet. Effects the reducer cannot perform
 * itself, such as moving the sheet or opening another screen, wait in `flow.requests`; an effect
 * runs them and reports the last one run. Until the store holds style packs, a loading or retry
 * view takes the place of all this.
 */
import { lazy, Suspense, useCallback, useEffect, useEffectEvent, useReducer, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Constants, Messages } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID, type ScreenProps } from '@/app/navigation/routes';
import type { CameraHandle } from '@/platform/camera/types';
import { openPhotoLibrary, PHOTO_PERMISSION_ERROR } from '@/platform/photoLibrary';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import {
  CachedImage,
  CloseButton,
  Header,
  IconButton,
  LoadingView,
  ScreenContainer,
  SmallSpinner,
} from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Fonts, fontStyle, Metrics, TextPresets } from '@/ui/theme';

import { BuyStyleSheet } from './BuyStyleSheet';
import { loadCameraPreview } from './cameraLoader';
import {
  chosenStyleOf,
  composeFlow,
  createInputOf,
  initialComposeState,
  sourcePictureOf,
  stylePictureOf,
  type ComposeRequest,
} from './composeFlow';
import { CreatingAnimation, MainButton, PicturePair, UploadProgress } from './ComposeParts';
import { getRecent } from './composeSlice';
import { createArt } from './createArt';
import { getImageStyle, packsOf, thumbnailOf, type StyleRecord } from './imageStyleSlice';
import { StylePickerSheet } from './StylePickerSheet';
import { useArtProgress } from './useArtProgress';
import { useComposePermissions } from './useComposePermissions';

/**
 * Created outside the component: a new lazy type on each render would remount the camera every
 * time.
 */
const CameraPreview = lazy(loadCameraPreview);

/**
 * Used for the pages asked for by scrolling; the first load leaves the limit to the action.
 */
const RECENT_LIMIT = 20;
/** The finished painting takes the place of the 250-point animation. */
const FINISHED_SIZE = 250;
export const ART_FAILED = 'This painting could not be made. Please try again, with another picture or style.';
const RESET_AFTER_CLOSE_DELAY = 250;
/** An upload shows its progress once it has taken longer than this. */
const SLOW_UPLOAD_MS = 250;

/** The compose screen draws the flow of `composeFlow` and runs what it asks for. */
export default function ComposeModal({ route }: ScreenProps<'ComposeModal'>) {
  const dispatch = useAppDispatch();
  const styleData = useAppSelector((state) => state.imageStyle.data);
  const recents = useAppSelector((state) => state.compose.recents);
  const isGetRecentMore = useAppSelector((state) => state.compose.isGetRecentMore);
  const noMoreRecentPage = useAppSelector((state) => state.compose.noMoreRecentPage);

  const image = route.params?.image;
  const callback = route.params?.callback;
  // Opened with an image, the screen does not start on the camera, so no start of the preview is
  // scheduled for it.
  const startsOnCamera = !image;

  // The initial state is built from these values on the first render only. Later changes of the
  // catalogue reach the reducer as events.
  const [flow, send] = useReducer(composeFlow, { image, catalogue: styleData }, initialComposeState);
  const access = useComposePermissions();
  const artProgress = useArtProgress(flow.postedArt);
  const screen = useWindowDimensions();

  const sheet = useRef<BottomSheetHandle>(null);
  const camera = useRef<CameraHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Keeps each timer's id so that unmounting can cancel it. The empty dependency list gives it a
  // stable identity, so effects that list it do not run again.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  // Success needs no event, because the styles arrive through the store; only an empty answer is
  // reported.
  const loadStyles = useCallback(() => {
    void dispatch(getImageStyle(0, 3)).then((arrived) => {
      if (!arrived) send({ type: 'stylesFailed' });
    });
  }, [dispatch]);

  // Only when the screen is first shown; each opening starts afresh.
  useEffect(() => {
    dispatch(getRecent());
    loadStyles();
    // Holds the array itself, not a copy, so timers added later are cancelled too. This works as
    // long as the array is added to and not replaced.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, [dispatch, loadStyles]);

  // The preview starts once the screen has slid in, so it does not slow the slide.
  useEffect(() => {
    // The wait is counted from the end of the permission check, not from the first render, so a
    // slow check pushes the preview back by as much.
    if (access.checked && startsOnCamera)
      later(Constants.TRANSITION_DURATION, () => send({ type: 'screenSlidIn' }));
  }, [access.checked, startsOnCamera, later]);

  // Sent while rendering, which React allows for a component's own state: it renders again at
  // once, before the children see the old catalogue. The reducer must store what it is given here,
  // or the condition would stay true and the render would loop.
  if (flow.catalogue !== styleData) send({ type: 'catalogueArrived', catalogue: styleData });

  // The other screen's answer is untyped. Anything that is not an object, such as nothing at all
  // when the user goes back, is ignored; an object is taken as a style without further checks.
  const _onStyleChosenInStore = (result: unknown) => {
    if (!result || typeof result !== 'object') return;
    send({ type: 'styleFromStore', style: result as StyleRecord });
  };

  const _openPhotoLibrary = async () => {
    const answer = await openPhotoLibrary({ skipBackup: true, path: 'images' });
    if (answer.error === PHOTO_PERMISSION_ERROR) {
      // The flow gets its answer before the user is asked for access, so it is not left waiting on
      // that question.
      send({ type: 'libraryAnswered', address: null });
      access.askForPhotoLibrary();
      return;
    }
    // No address becomes null, so the reducer hears the end of each completed visit to the
    // library, picked or not.
    send({ type: 'libraryAnswered', address: answer.uri ?? null });
  };

  // Carries out one request from the reducer. New kinds of request need a case here, since an
  // unmatched one would pass without effect and still be reported as run.
  const runRequest = (request: ComposeRequest) => {
    switch (request.kind) {
      case 'moveSheet':
        // While the loading or retry view is up no sheet is mounted, and the request then does
        // nothing.
        sheet.current?.toggleVisibility(request.visible);
        break;
      case 'openStyleStore':
        NavigationService.pushToScreen(Routes.AllStyle, undefined, _onStyleChosenInStore);
        break;
      case 'openPhotoLibrary':
        // Goes through `later`, so leaving the screen during the wait keeps the library from
        // opening.
        later(request.afterMs, () => void _openPhotoLibrary());
        break;
      case 'loadRecent':
        dispatch(getRecent(request.page, RECENT_LIMIT));
        break;
      case 'setFlashMode':
        camera.current?.setFlashMode(request.mode);
        break;
    }
  };
  // An effect event sees the handlers of the latest render without being a dependency, so the
  // effect below runs when the list of requests changes and not on each render. The list must not
  // be empty, because the last id is read from it.
  const runRequests = useEffectEvent((requests: typeof flow.requests) => {
    requests.forEach(({ request }) => runRequest(request));
    // Reports how far the run got instead of clearing the list. After running 4 and 5 it says 5,
    // so a request 6 queued meanwhile can be told apart from them.
    send({ type: 'requestsRun', upTo: requests[requests.length - 1].id });
  });
  useEffect(() => {
    if (flow.requests.length > 0) runRequests(flow.requests);
  }, [flow.requests]);

  const sourcePicture = sourcePictureOf(flow);
  const stylePicture = stylePictureOf(flow);

  const _onCapture = async () => {
    try {
      // Without a mounted camera, or when no picture comes back, the user simply stays on the
      // camera view. The same goes for a failed capture, which is only logged.
      const picture = await camera.current?.capture(true);
      if (!picture) return;
      send({ type: 'sourcePicked', address: picture.uri });
    } catch (error) {
      console.warn('Compose: the photo could not be taken', error);
    }
  };

  const _onFlipPress = () => camera.current?.changeCamera();
  const _onFlashPress = () => send({ type: 'flashToggled' });

  const _onBrowsePress = () =>
    NavigationService.pushToScreen(Routes.Browse, undefined, (result) => {
      // Browsing answers with a thumbnail's address as a string; going back without a choice gives
      // none, and the present picture is kept.
      if (typeof result === 'string') send({ type: 'sourcePicked', address: result });
    });

  // A direct press opens the library at once, unlike the reducer's own request, which comes with a
  // delay.
  const _onUploadPress = () => void _openPhotoLibrary();

  // The paging flags live in the store, out of the reducer's sight, so they travel with the event.
  // The reducer decides from them whether to ask for another page through `loadRecent`.
  const _onRecentEnd = () =>
    send({ type: 'recentEndReached', noMorePage: noMoreRecentPage, loadingMore: isGetRecentMore });

  const _onCreatePress = async () => {
    // Sent before the upload starts. The input below is still built from the flow of the render in
    // which the button was pressed.
    send({ type: 'createPressed' });
    // Quick uploads are over before their progress would be worth showing.
    const slow = setTimeout(() => send({ type: 'uploadSlow' }), SLOW_UPLOAD_MS);
    const posted = await createArt(createInputOf(flow), (fraction) =>
      send({ type: 'uploadProgressed', fraction }),
    );
    // Cancelled before the end is reported, so the slow signal cannot arrive after it. An upload
    // of 100 ms shows no progress at all; one of 600 ms shows it from 250 ms on.
    clearTimeout(slow);
    // A null `posted` means the sequence failed, and the review then stays, so the user can press
    // again.
    send({ type: 'createEnded', posted });
  };

  // Unlike the close button, this way out does not call the route's callback; it leads on to the
  // Portfolio instead.
  const _onGotItPress = () => {
    NavigationService.close();
    later(RESET_AFTER_CLOSE_DELAY, () =>
      NavigationService.reset(StackID.BottomTabbar, { activePortfolio: true }),
    );
  };

  const _onClosePress = () => {
    // The callback comes in through the route's parameters and may be absent, hence the check at
    // run time.
    if (typeof callback === 'function') callback();
    NavigationService.close();
  };

  const _renderCloseButton = () => <CloseButton color={Colors.primaryDark} onPress={_onClosePress} />;

  const _renderHeader = () => <Header title="Create Art" renderLeft={_renderCloseButton} />;

  const { noCamera, cameraOff } = access;
  // The order matters. A shown sheet hides the words altogether, and a missing camera is told
  // before a refused one, since allowing access in the settings would not help there.
  const _renderCameraNotice = () => {
    if (flow.sheetShown) return null;
    if (noCamera) {
      return (
        <View style={styles.notice} testID="no-camera">
          <Text style={styles.cameraOff}>
            This device has no camera. Upload a picture from it, or browse the web for one.
          </Text>
          <Pressable accessibilityRole="button" onPress={_onUploadPress} style={styles.noticeButton}>
            <Icon type="custom" name="ic_arrow_up" size={16} color={Colors.primaryDark} />
            <Text style={styles.noticeButtonText}>UPLOAD</Text>
          </Pressable>
        </View>
      );
    }
    if (cameraOff) {
      return (
        <Text style={styles.cameraOff}>
          The camera is off for Selvra. Allow it in the settings, or choose a picture below.
        </Text>
      );
    }
    return null;
  };

  // The preview and its buttons appear together, once the flow is ready and the device has a
  // camera. Until then an empty bar of the same height holds their place, so the row of sources
  // below does not jump.
  const _renderCamera = () => (
    <View style={styles.fill}>
      <View style={styles.preview}>
        {flow.isCameraReady && !noCamera ? (
          <Suspense fallback={<LoadingView />}>
            <CameraPreview
              ref={camera}
              style={StyleSheet.absoluteFill}
              flashMode="auto"
              focusMode="on"
              zoomMode="on"
              ratioOverlayColor="#00000077"
            />
          </Suspense>
        ) : null}
        {_renderCameraNotice()}
      </View>
      {flow.isCameraReady && !noCamera ? (
        <View style={styles.cameraButtons}>
          <IconButton
            icon={
              <Icon
                type="custom"
                name="ic_camera_splash"
                size={22}
                color={flow.flashEnable ? Colors.primary : Colors.primaryDark}
              />
            }
            onPress={_onFlashPress}
            style={flow.flashEnable ? styles.flashOn : undefined}
            accessibilityLabel={flow.flashEnable ? 'Flash on' : 'Flash off'}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Take photo"
            onPress={() => void _onCapture()}
            style={styles.capture}
          >
            <View style={styles.captureInner} />
          </Pressable>
          <IconButton
            icon={<Icon type="custom" name="ic_camera_flip" size={22} color={Colors.primaryDark} />}
            onPress={_onFlipPress}
            accessibilityLabel="Switch camera"
          />
        </View>
      ) : (
        <View style={styles.cameraButtons} />
      )}
      <View style={styles.sources}>
        <SourceButton title="BROWSE" icon="ic_search" onPress={_onBrowsePress} />
        <View style={styles.separator} />
        <SourceButton title="UPLOAD" icon="ic_arrow_up" onPress={_onUploadPress} />
        <View style={styles.separator} />
        <SourceButton title="RECENT" icon="ic_recent" onPress={() => send({ type: 'recentOpened' })} />
      </View>
    </View>
  );

  // Rounded down so that three tiles cannot be wider than the screen: 400 points give 133 each,
  // 399 together.
  const tile = Math.floor(screen.width / 3);
  const _renderRecent = () => (
    <View style={styles.fill}>
      <View style={styles.recentBar}>
        <Pressable
          accessibilityRole="button"
          onPress={() => send({ type: 'recentCancelled' })}
          style={styles.cancel}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <FlatList
        data={recents}
        numColumns={3}
        keyExtractor={(item, index) => `${item.init_id}-${index}`}
        renderItem={({ item }) => (
          <CachedImage
            source={{ uri: thumbnailOf(item.init_id) }}
            style={{ width: tile, height: tile, borderWidth: 1, borderColor: Colors.primary }}
            onPress={() => send({ type: 'recentPicked', initId: item.init_id })}
            testID="recent-picture"
          />
        )}
        onEndReached={_onRecentEnd}
        onEndReachedThreshold={0.5}
        ListFooterComponent={isGetRecentMore && !noMoreRecentPage ? <SmallSpinner /> : null}
        ListEmptyComponent={<Text style={styles.empty}>Your earlier pictures will show here.</Text>}
      />
    </View>
  );

  // The smaller limit wins, so the pair fits both ways up. A screen of 390 by 844 gives 265.2 from
  // its width; turned to 844 by 390 it gives 163.8 from its height.
  const pictureSize = Math.min(screen.width * 0.68, screen.height * 0.42);
  const _renderReview = () => (
    <View style={[styles.fill, styles.centred]}>
      <PicturePair
        source={sourcePicture}
        style={stylePicture}
        size={pictureSize}
        onEditSource={() => send({ type: 'editSourcePressed' })}
        onEditStyle={() => send({ type: 'editStylePressed' })}
      />
      <View style={styles.gap} />
      <MainButton title="Create Art" onPress={() => void _onCreatePress()} />
    </View>
  );

  // Once the render has ended while the user waits here, the spinner gives way to the painting and
  // the notice says it is done; the screen keeps its title.
  const _renderCreating = () => {
    // Three outcomes are drawn: running shows the animation, done shows the painting, and whatever
    // else the progress says is shown as a failure. In each of them the button below leads out.
    const done = artProgress === 'done';
    return (
      <View
        style={[styles.fill, styles.centred]}
        testID={artProgress === 'running' ? undefined : done ? 'art-done' : 'art-failed'}
      >
        <View style={StyleSheet.absoluteFill}>
          <CachedImage source={{ uri: sourcePicture }} style={StyleSheet.absoluteFill} />
          <View style={styles.veil} />
        </View>
        {artProgress === 'running' ? <CreatingAnimation /> : null}
        {done ? (
          <CachedImage
            source={{ uri: thumbnailOf(flow.postedArt?.outputId) }}
            style={[styles.finished, { width: FINISHED_SIZE, height: FINISHED_SIZE }]}
            accessibilityLabel="Your new painting"
            testID="finished-painting"
          />
        ) : null}
        <Text style={styles.creatingTitle}>Creating Art</Text>
        <Text style={styles.creatingText}>
          {artProgress === 'running'
            ? 'Your artwork should be ready very soon. Feel free to leave this screen as the process will continue to run in the background'
            : done
              ? Messages.ART_COMPLETED
              : ART_FAILED}
        </Text>
        <MainButton title="Got It" onPress={_onGotItPress} />
      </View>
    );
  };

  // Stands after the hooks, because React needs them to run in the same order on each render.
  if (!packsOf(styleData)) {
    return (
      <ScreenContainer testID="screen-ComposeModal">
        <Header renderLeft={_renderCloseButton} />
        {flow.stylesFailed ? (
          <View style={[styles.fill, styles.centred]}>
            <Text style={styles.failedText}>The styles could not be loaded.</Text>
            <MainButton
              title="Try Again"
              onPress={() => {
                // Goes first, so that a second failure is reported after the retry and not wiped
                // out by it.
                send({ type: 'stylesRetried' });
                loadStyles();
              }}
            />
          </View>
        ) : (
          <LoadingView />
        )}
      </ScreenContainer>
    );
  }

  // The sheet stays mounted whatever the mode, so a request to move it finds its ref; only its
  // content changes between picker and buy-style sheet. Its settled report tells the flow that a
  // movement has ended, which steps such as opening the style store wait for. The upload's
  // fraction is withheld until the upload counts as slow.
  return (
    <ScreenContainer testID="screen-ComposeModal">
      {_renderHeader()}
      {flow.mode === 'camera' ? _renderCamera() : null}
      {flow.mode === 'recent' ? _renderRecent() : null}
      {flow.mode === 'review' ? _renderReview() : null}
      {flow.mode === 'creating' ? _renderCreating() : null}
      <BottomSheet
        ref={sheet}
        onVisibilityChanged={(visible) => send({ type: 'sheetSettled', visible })}
        bodyContent={
          <View style={[styles.fill, styles.centred]}>
            <PicturePair source={sourcePicture} style={stylePicture} size={screen.width * 0.5} />
          </View>
        }
      >
        {flow.sheetContent === 'styles' ? (
          <StylePickerSheet
            onItemPress={(style) => send({ type: 'styleTapped', style })}
            onNextPress={() => send({ type: 'nextPressed' })}
            onClosePress={() => send({ type: 'sheetClosePressed' })}
            onSelectStylePress={() => send({ type: 'addStylesPressed' })}
            onCreateStylePress={() => send({ type: 'createStylePressed' })}
            chosenStyle={chosenStyleOf(flow)}
          />
        ) : (
          <BuyStyleSheet
            onClose={() => send({ type: 'sheetClosePressed' })}
            onBuyPress={() => send({ type: 'nextPressed' })}
          />
        )}
      </BottomSheet>
      <UploadProgress fraction={flow.upload.slow ? flow.upload.fraction : null} />
    </ScreenContainer>
  );
}

/** One of the equal source buttons under the camera. */
function SourceButton({ title, icon, onPress }: { title: string; icon: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={styles.sourceButton}
    >
      <Icon type="custom" name={icon} size={16} color={Colors.secondaryDark} />
      <Text style={styles.sourceText}>{title}</Text>
    </Pressable>
  );
}

/**
 * `extraBottom` is added to both the height and the padding of the source row, so the buttons keep
 * their 56 points: an inset of 34 makes the row 90 high with 34 of it padding. The round buttons
 * take half their width as radius, so width and radius have to change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  preview: { flex: 1, backgroundColor: Colors.primaryDark, ...CommonStyles.centerStyle },
  cameraOff: {
    ...TextPresets.body,
    color: Colors.primary,
    textAlign: 'center',
    paddingHorizontal: Metrics.largePadding,
  },
  notice: { alignItems: 'center', gap: Metrics.normalPadding },
  noticeButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Metrics.largePadding,
    paddingVertical: Metrics.tinyPadding,
    borderRadius: 22,
    backgroundColor: Colors.primary,
  },
  noticeButtonText: { ...TextPresets.bodySemibold, letterSpacing: 0.5, color: Colors.primaryDark },
  cameraButtons: {
    height: 104,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingHorizontal: Metrics.largePadding,
  },
  flashOn: { backgroundColor: Colors.primaryDark, borderRadius: 20 },
  capture: {
    width: Metrics.actionCameraLarge,
    height: Metrics.actionCameraLarge,
    borderRadius: Metrics.actionCameraLarge / 2,
    borderWidth: 4,
    borderColor: Colors.primaryDark,
    ...CommonStyles.centerStyle,
  },
  captureInner: {
    width: Metrics.actionCameraMedium - 8,
    height: Metrics.actionCameraMedium - 8,
    borderRadius: (Metrics.actionCameraMedium - 8) / 2,
    backgroundColor: Colors.primaryDark,
  },
  sources: {
    height: 56 + Metrics.extraBottom,
    paddingBottom: Metrics.extraBottom,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderGreyColor,
  },
  separator: { width: StyleSheet.hairlineWidth, marginVertical: 14, backgroundColor: Colors.grey },
  sourceButton: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  sourceText: { ...TextPresets.footnoteSemibold, letterSpacing: 0.5, color: Colors.secondaryDark },
  recentBar: {
    height: Metrics.headerHeight,
    justifyContent: 'center',
    paddingHorizontal: Metrics.normalPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
  },
  cancel: { alignSelf: 'flex-start', paddingVertical: Metrics.tinyPadding },
  cancelText: { ...TextPresets.calloutMedium, color: Colors.accent },
  empty: {
    textAlign: 'center',
    padding: Metrics.largePadding,
    color: Colors.secondaryDark,
    ...fontStyle(Fonts.SFProText.Regular),
  },
  gap: { height: Metrics.largePadding },
  finished: { borderRadius: 8 },
  veil: { ...CommonStyles.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.82)' },
  creatingTitle: { ...TextPresets.title, color: Colors.primaryDark, marginTop: Metrics.normalPadding },
  creatingText: {
    ...TextPresets.bodyParagraph,
    textAlign: 'center',
    color: Colors.alphaDark,
    paddingHorizontal: Metrics.largePadding,
    marginTop: Metrics.tinyPadding,
    marginBottom: Metrics.largePadding,
  },
  failedText: { ...TextPresets.body, color: Colors.secondaryDark, marginBottom: Metrics.normalPadding },
});
