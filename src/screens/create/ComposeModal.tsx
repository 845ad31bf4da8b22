import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants, Messages } from '@/app/config';
import { isAndroid } from '@/app/config/platform';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, StackID, type ScreenProps } from '@/app/navigation/routes';
import type { CameraHandle } from '@/platform/camera/types';
import { permissions, type PermissionStatus } from '@/platform/permissions';
import { openPhotoLibrary, PHOTO_PERMISSION_ERROR } from '@/platform/photoLibrary';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { BottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { CachedImage, Header, IconButton, LoadingView, ScreenContainer, SmallSpinner } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Fonts, fontStyle, Metrics } from '@/ui/theme';

import { BuyStyleSheet } from './BuyStyleSheet';
import { loadCameraPreview } from './cameraLoader';
import { CreatingAnimation, MainButton, PicturePair, UploadProgress } from './ComposeParts';
import { getRecent, type RecentPicture } from './composeSlice';
import { createArt, type PostedArt } from './createArt';
import { defaultStyleOf, getImageStyle, packsOf, thumbnailOf, type StyleRecord } from './imageStyleSlice';
import { StylePickerSheet } from './StylePickerSheet';
import { useArtProgress } from './useArtProgress';

const CameraPreview = lazy(loadCameraPreview);

export type ComposeMode = 'camera' | 'review' | 'creating' | 'recent';
type SheetContent = 'styles' | 'buy';

const RECENT_LIMIT = 20;
/** The finished painting takes the place of the 250-point animation. */
const FINISHED_SIZE = 250;
export const ART_FAILED = 'This painting could not be made. Please try again, with another picture or style.';
const CREATE_STYLE_PICK_DELAY = 500;
const RESET_AFTER_CLOSE_DELAY = 250;
/** An upload shows its progress once it has taken longer than this. */
const SLOW_UPLOAD_MS = 250;

export default function ComposeModal({ route }: ScreenProps<'ComposeModal'>) {
  const dispatch = useAppDispatch();
  const styleData = useAppSelector((state) => state.imageStyle.data);
  const recents = useAppSelector((state) => state.compose.recents);
  const isGetRecentMore = useAppSelector((state) => state.compose.isGetRecentMore);
  const noMoreRecentPage = useAppSelector((state) => state.compose.noMoreRecentPage);

  const image = route.params?.image;
  const callback = route.params?.callback;

  const [currentState, setCurrentState] = useState<ComposeMode>(image ? 'review' : 'camera');
  const [bottomState, setBottomState] = useState<SheetContent>('styles');
  const [isCameraReady, setCameraReady] = useState(false);
  const [cameraStatus, setCameraStatus] = useState<PermissionStatus | null>(null);
  const [uri, setUri] = useState('');
  const [imageId, setImageId] = useState<string | null>(image?.content_id ?? null);
  const [selectedStyle, setSelectedStyle] = useState<StyleRecord>(() => defaultStyleOf(styleData));
  const [styleId, setStyleId] = useState<string | null>(image?.style_id ?? null);
  const [styleUri, setStyleUri] = useState<string | null>(null);
  const [flashEnable, setFlashEnable] = useState(false);
  const [screen, setScreen] = useState(() => Dimensions.get('window'));
  const [stylesFailed, setStylesFailed] = useState(false);
  const [uploadProgress, setUploadProgress] = useState<number | null>(null);
  const [uploadIsSlow, setUploadIsSlow] = useState(false);
  // From the moment the sheet is asked up until it reports itself down: the camera's own messages
  // stay hidden meanwhile, or they would show through the dimmed area behind the chosen pictures.
  const [sheetShown, setSheetShown] = useState(false);
  const [postedArt, setPostedArt] = useState<PostedArt | null>(null);
  const artProgress = useArtProgress(postedArt);

  // Intents that wait for the sheet's movement to end.
  const nextPress = useRef(false);
  const selectStyle = useRef(false);
  const createStyle = useRef(false);
  const styleCreated = useRef(false);
  const recentPage = useRef(0);

  const sheet = useRef<BottomSheetHandle>(null);
  const camera = useRef<CameraHandle>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const loadStyles = useCallback(() => {
    void dispatch(getImageStyle(0, 3)).then((arrived) => {
      if (!arrived) setStylesFailed(true);
    });
  }, [dispatch]);

  useEffect(() => {
    const subscription = Dimensions.addEventListener('change', ({ window }) => setScreen(window));
    dispatch(getRecent());
    loadStyles();
    void permissions.checkMultiple(['camera', 'photo']).then((statuses) => {
      setCameraStatus(statuses.camera ?? null);
      // A device without a camera has nothing to ask for; only the photo library is left.
      if (statuses.camera !== 'authorized' && statuses.camera !== 'unavailable') {
        void permissions.request('camera').then((status) => {
          setCameraStatus(status);
          void permissions.request('photo');
        });
      } else if (statuses.photo !== 'authorized') {
        void permissions.request('photo');
      }
      // The preview starts once the screen has slid in, so it does not slow the slide.
      if (!image) later(Constants.TRANSITION_DURATION, () => setCameraReady(true));
    });
    const pending = timers.current;
    return () => {
      subscription.remove();
      pending.forEach(clearTimeout);
    };
    // Only when the screen is first shown; each opening starts afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Every catalogue that arrives (each page of it) resets the chosen catalogue style.
  const [catalogueShown, setCatalogueShown] = useState(styleData);
  if (catalogueShown !== styleData) {
    setCatalogueShown(styleData);
    setSelectedStyle(defaultStyleOf(styleData));
  }

  const openSheet = () => {
    setSheetShown(true);
    sheet.current?.toggleVisibility(true);
  };
  const closeSheet = () => sheet.current?.toggleVisibility(false);

  const sourcePicture = thumbnailOf(imageId) ?? (uri || undefined);
  // The style in use, as the strip marks it: a stored style picture wins, a picture of the user's own is none of the strip's.
  const chosenStyle: StyleRecord | null = styleId ? { styleid: styleId } : styleUri ? null : selectedStyle;
  const stylePicture = thumbnailOf(styleId) ?? styleUri ?? thumbnailOf(selectedStyle.styleid);

  const _onStyleChosenInStore = (result: unknown) => {
    if (!result || typeof result !== 'object') return;
    setSelectedStyle(result as StyleRecord);
    setStyleId(null);
    setStyleUri(null);
    setCurrentState('review');
  };

  const _onVisibilityChanged = (visible: boolean) => {
    setSheetShown(visible);
    setCameraReady(!visible);
    setBottomState('styles');
    if (styleCreated.current) setStyleId(null);
    styleCreated.current = false;
    if (visible) return;
    if (nextPress.current) {
      nextPress.current = false;
      setCurrentState('review');
    } else if (selectStyle.current) {
      selectStyle.current = false;
      NavigationService.pushToScreen(Routes.AllStyle, undefined, _onStyleChosenInStore);
    }
  };

  const _openPhotoLibrary = async () => {
    const answer = await openPhotoLibrary({ skipBackup: true, path: 'images' });
    if (answer.error === PHOTO_PERMISSION_ERROR) {
      createStyle.current = false;
      if (isAndroid) {
        void permissions.request('photo');
      } else {
        showAlert('Photo Access', Messages.PERMISSION_GALLERY, [
          { text: 'Not Now', style: 'cancel' },
          { text: 'Settings', onPress: () => void permissions.openAppSettings() },
        ]);
      }
      return;
    }
    if (!answer.uri) {
      // A closed chooser leaves everything as it was, including which kind of picture comes next.
      createStyle.current = false;
      return;
    }
    const address = isAndroid && answer.path ? `file://${answer.path}` : answer.uri;
    if (createStyle.current) {
      createStyle.current = false;
      setStyleUri(address);
    } else {
      _useSource(address);
    }
    setCurrentState('camera');
    styleCreated.current = true;
    openSheet();
  };

  /** A newly chosen source picture replaces a stored one, which would otherwise win over it. */
  const _useSource = (address: string) => {
    setUri(address);
    setImageId(null);
  };

  const _onCapture = async () => {
    try {
      const picture = await camera.current?.capture(true);
      if (!picture) return;
      _useSource(isAndroid && !picture.uri.startsWith('file://') ? `file://${picture.uri}` : picture.uri);
      openSheet();
    } catch (error) {
      console.warn('Compose: the photo could not be taken', error);
    }
  };

  const _onFlipPress = () => camera.current?.changeCamera();

  const _onFlashPress = () => {
    const next = !flashEnable;
    setFlashEnable(next);
    camera.current?.setFlashMode(next ? 'on' : 'off');
  };

  const _onBrowsePress = () =>
    NavigationService.pushToScreen(Routes.Browse, undefined, (result) => {
      if (typeof result !== 'string') return;
      _useSource(result);
      openSheet();
    });

  const _onUploadPress = () => void _openPhotoLibrary();
  const _onShowRecentPress = () => setCurrentState('recent');

  const _onRecentPress = (picture: RecentPicture) => {
    setImageId(picture.init_id);
    setCurrentState('camera');
    openSheet();
  };

  const _onRecentEnd = () => {
    if (noMoreRecentPage || isGetRecentMore) return;
    recentPage.current += 1;
    dispatch(getRecent(recentPage.current, RECENT_LIMIT));
  };

  const _onItemPress = (style: StyleRecord) => {
    if (style.isLock) {
      setBottomState('buy');
      return;
    }
    setSelectedStyle(style);
    setStyleId(null);
    setStyleUri(null);
  };

  const _onNextPress = () => {
    nextPress.current = true;
    closeSheet();
  };

  const _onSelectStylePress = () => {
    selectStyle.current = true;
    closeSheet();
  };

  const _onCreateStylePress = () => {
    createStyle.current = true;
    closeSheet();
    later(CREATE_STYLE_PICK_DELAY, () => void _openPhotoLibrary());
  };

  const _onCreatePress = async () => {
    // Quick uploads are over before their progress would be worth showing.
    const slow = setTimeout(() => setUploadIsSlow(true), SLOW_UPLOAD_MS);
    const posted = await createArt({ imageId, uri, styleUri, styleId, selectedStyle }, setUploadProgress);
    clearTimeout(slow);
    setUploadIsSlow(false);
    setUploadProgress(null);
    if (!posted) return;
    setPostedArt(posted);
    setCameraReady(true);
    setCurrentState('creating');
  };

  const _onGotItPress = () => {
    NavigationService.close();
    later(RESET_AFTER_CLOSE_DELAY, () =>
      NavigationService.reset(StackID.BottomTabbar, { activePortfolio: true }),
    );
  };

  const _onClosePress = () => {
    if (typeof callback === 'function') callback();
    NavigationService.close();
  };

  const _renderCloseButton = () => (
    <IconButton
      icon={<Icon type="custom" name="ic_close" size={16} color={Colors.primaryDark} />}
      onPress={_onClosePress}
      accessibilityLabel="Close"
    />
  );

  const _renderHeader = () => (
    <Header
      renderLeft={_renderCloseButton}
      renderCenter={() => (
        <Text style={styles.title} accessibilityRole="header">
          Create Art
        </Text>
      )}
      renderRight={() => <View style={styles.headerSide} />}
    />
  );

  const noCamera = cameraStatus === 'unavailable';
  const cameraOff = cameraStatus === 'denied' || cameraStatus === 'restricted';
  const _renderCameraNotice = () => {
    if (sheetShown) return null;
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

  const _renderCamera = () => (
    <View style={styles.fill}>
      <View style={styles.preview}>
        {isCameraReady && !noCamera ? (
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
      {isCameraReady && !noCamera ? (
        <View style={styles.cameraButtons}>
          <IconButton
            icon={
              <Icon
                type="custom"
                name="ic_camera_splash"
                size={22}
                color={flashEnable ? Colors.primary : Colors.primaryDark}
              />
            }
            onPress={_onFlashPress}
            style={flashEnable ? styles.flashOn : undefined}
            accessibilityLabel={flashEnable ? 'Flash on' : 'Flash off'}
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
        <SourceButton title="RECENT" icon="ic_recent" onPress={_onShowRecentPress} />
      </View>
    </View>
  );

  const tile = Math.floor(screen.width / 3);
  const _renderRecent = () => (
    <View style={styles.fill}>
      <View style={styles.recentBar}>
        <Pressable accessibilityRole="button" onPress={() => setCurrentState('camera')} style={styles.cancel}>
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
            onPress={() => _onRecentPress(item)}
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

  const pictureSize = Math.min(screen.width * 0.68, screen.height * 0.42);
  const _renderReview = () => (
    <View style={[styles.fill, styles.centred]}>
      <PicturePair
        source={sourcePicture}
        style={stylePicture}
        size={pictureSize}
        onEditSource={() => {
          setImageId(null);
          setCameraReady(true);
          setCurrentState('camera');
        }}
        onEditStyle={openSheet}
      />
      <View style={styles.gap} />
      <MainButton title="Create Art" onPress={() => void _onCreatePress()} />
    </View>
  );

  // Once the render has ended while the user waits here, the spinner gives way to the painting and
  // the notice says it is done; the screen keeps its title.
  const _renderCreating = () => {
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
            source={{ uri: thumbnailOf(postedArt?.outputId) }}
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

  if (!packsOf(styleData)) {
    return (
      <ScreenContainer testID="screen-ComposeModal">
        <Header renderLeft={_renderCloseButton} />
        {stylesFailed ? (
          <View style={[styles.fill, styles.centred]}>
            <Text style={styles.failedText}>The styles could not be loaded.</Text>
            <MainButton
              title="Try Again"
              onPress={() => {
                setStylesFailed(false);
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

  return (
    <ScreenContainer testID="screen-ComposeModal">
      {_renderHeader()}
      {currentState === 'camera' ? _renderCamera() : null}
      {currentState === 'recent' ? _renderRecent() : null}
      {currentState === 'review' ? _renderReview() : null}
      {currentState === 'creating' ? _renderCreating() : null}
      <BottomSheet
        ref={sheet}
        onVisibilityChanged={_onVisibilityChanged}
        bodyContent={
          <View style={[styles.fill, styles.centred]}>
            <PicturePair source={sourcePicture} style={stylePicture} size={screen.width * 0.5} />
          </View>
        }
      >
        {bottomState === 'styles' ? (
          <StylePickerSheet
            onItemPress={_onItemPress}
            onNextPress={_onNextPress}
            onClosePress={closeSheet}
            onSelectStylePress={_onSelectStylePress}
            onCreateStylePress={_onCreateStylePress}
            chosenStyle={chosenStyle}
          />
        ) : (
          <BuyStyleSheet onClose={closeSheet} onBuyPress={_onNextPress} />
        )}
      </BottomSheet>
      <UploadProgress fraction={uploadIsSlow ? uploadProgress : null} />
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 17,
    color: Colors.primaryDark,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
  headerSide: { width: 40 },
  preview: { flex: 1, backgroundColor: Colors.primaryDark, ...CommonStyles.centerStyle },
  cameraOff: {
    color: Colors.primary,
    textAlign: 'center',
    paddingHorizontal: Metrics.largePadding,
    fontSize: 15,
    ...fontStyle(Fonts.SFProText.Regular),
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
  noticeButtonText: {
    fontSize: 15,
    letterSpacing: 0.5,
    color: Colors.primaryDark,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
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
  sourceText: {
    fontSize: 13,
    letterSpacing: 0.5,
    color: Colors.secondaryDark,
    ...fontStyle(Fonts.SFProText.Semibold),
  },
  recentBar: {
    height: Metrics.headerHeight,
    justifyContent: 'center',
    paddingHorizontal: Metrics.normalPadding,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.borderGreyColor,
  },
  cancel: { alignSelf: 'flex-start', paddingVertical: Metrics.tinyPadding },
  cancelText: { fontSize: 16, color: Colors.accent, ...fontStyle(Fonts.SFProText.Medium) },
  empty: {
    textAlign: 'center',
    padding: Metrics.largePadding,
    color: Colors.secondaryDark,
    ...fontStyle(Fonts.SFProText.Regular),
  },
  gap: { height: Metrics.largePadding },
  finished: { borderRadius: 8 },
  veil: { ...CommonStyles.absoluteFill, backgroundColor: 'rgba(255, 255, 255, 0.82)' },
  creatingTitle: {
    fontSize: 24,
    color: Colors.primaryDark,
    marginTop: Metrics.normalPadding,
    ...fontStyle(Fonts.SFProDisplay.Bold),
  },
  creatingText: {
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    color: Colors.alphaDark,
    paddingHorizontal: Metrics.largePadding,
    marginTop: Metrics.tinyPadding,
    marginBottom: Metrics.largePadding,
    ...fontStyle(Fonts.SFProText.Regular),
  },
  failedText: {
    fontSize: 15,
    color: Colors.secondaryDark,
    marginBottom: Metrics.normalPadding,
    ...fontStyle(Fonts.SFProText.Regular),
  },
});
