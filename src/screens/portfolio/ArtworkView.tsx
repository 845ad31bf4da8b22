/*
 * Shows one painting, first from the route's record and then from the store's artDetail once it
 * has been fetched, with a crop held in the enhance slice taking the place of the painting's own
 * picture. The stored user id decides whether the owner's controls appear. Favourite, unpublish
 * and remove dispatch actions that resolve to whether the change was taken, and a false answer
 * ends in an alert. Actions that need the full details go through useActOnDetail; shares go
 * through useDeferredShare, which ties a button press to the loading of pictures mounted off
 * screen. Leaving the view clears what it held in the store.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics, EventName } from '@/app/analytics';
import { Messages } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import { DeviceStore } from '@/lib/storage';
import { blendValueOf, isSameUser, type PaintingRecord } from '@/backend/paintings';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { BackButton, Header, ScreenContainer } from '@/ui/elements';
import { Icon } from '@/ui/icons';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { artworkActions } from './artworkActions';
import { ArtworkFailures } from './artworkFailures';
import { ArtworkSheetHost, type ArtworkSheetHostHandle } from './ArtworkSheetHost';
import {
  PAINTING_SHARE,
  pictureSize,
  shareSnapshot,
  triptychShareTexts,
  useDeferredShare,
} from './artworkShare';
import { CloseButton } from './CloseButton';
import { timeStampToDate } from './dates';
import { enhanceActions } from './enhanceSlice';
import { PaintingPicture } from './PaintingPicture';
import { shareFileName } from './shareFileName';
import { portfolioActions } from './portfolioSlice';
import { useRerenderWatch } from './rerenderWatch';
import { blendUri, paintingUri } from './pictureAddress';
import {
  artFrameSize,
  sharePictureBox,
  triptychGeometry,
  aspectOf,
  triptychShareSize,
} from './triptychGeometry';
import { triptychLayers, TriptychView } from './TriptychView';
import { useActOnDetail } from './useActOnDetail';
// Comes with the artwork view's own chunk, fetched in the background after the start (a chunk of its
// own would share the picture and close button with this one, which puts them in the start's chunk).
import ZoomViewer from './ZoomViewer';

/**
 * The paths are literals because the bundler resolves image requires at build time; a computed
 * path would not be found.
 */
const newVariantPicture = require('../../../assets/images/new_variant.png');
const intensityPicture = require('../../../assets/images/intensity.png');

/**
 * Both constants are used in more than layout styles would suggest: the gap goes to the hidden
 * triptych and to the scene drawn for sharing, and the two must agree for the shared picture to
 * match the view.
 */
const FRAME_PADDING = 16;
const SHARE_TRIPTYCH_GAP = 4;

/** One painting: the art frame, its actions, its information and triptych, and the ordering sheet. */
export function ArtworkView({ route }: ScreenProps<'ArtworkView'>) {
  // An empty images list leaves opening undefined. The hooks below still run in that case, which
  // is why they read it with ?. until the early return further down.
  const opening = route.params.images[0];
  const fromCart = !!route.params.fromCart;
  const dispatch = useAppDispatch();
  // Both values live in the store and not in this component, so they outlast a render and have to
  // be cleared on leaving; the mount effect's cleanup does that.
  const artDetail = useAppSelector((state) => state.artwork.artDetail);
  const cropped = useAppSelector((state) => state.enhance.croppedImageUri);
  const painting: PaintingRecord = artDetail ?? opening;

  // Seeded from the opening record alone. Details that arrive later do not change the mark, so a
  // press made in the meantime is not overwritten by them.
  const [isFavorite, setIsFavorite] = useState(opening?.isFavorite);
  // Stays null until the device store has answered. Null counts as not the owner, so owner
  // controls appear a moment after the first render and do not flash up for a visitor.
  const [userId, setUserId] = useState<string | null>(null);
  const [zoomVisible, setZoomVisible] = useState(false);
  // Turned on by the first zoom and not turned off again: the viewer is mounted on demand and then
  // stays mounted, while zoomVisible alone opens and closes it.
  const [zoomLoaded, setZoomLoaded] = useState(false);
  const [triptychVisible, setTriptychVisible] = useState(false);
  const host = useRef<ArtworkSheetHostHandle>(null);
  // These point at the off-screen views that hold the share pictures, and are handed to
  // shareSnapshot together with a scene describing the same picture.
  const sharePicture = useRef<View>(null);
  const shareTriptych = useRef<View>(null);

  // Compared with the opening record's owner, so the answer does not wait for the details. The
  // null check keeps an unknown user from being compared with a record that may have no owner.
  const isOwner = userId !== null && isSameUser(userId, opening?.owner);

  useEffect(() => {
    // Guards the asynchronous read: when the view closes before the id arrives, neither the event
    // nor the state update happens.
    let active = true;
    DeviceStore.getUserId().then((id) => {
      if (!active) return;
      // Counted here, where the id is known, and not from isOwner, which is also false while the
      // id is still being read and would count owners as visitors.
      if (!isSameUser(id, opening?.owner)) Analytics.trackEvent(EventName.VIEW_PRODUCT);
      setUserId(id);
    });
    // A record without an id has nothing to ask for, so the view goes on with the opening record.
    if (opening?.id) dispatch(artworkActions.getArtDetail(opening.id));
    // Without this cleanup the next painting opened would start with this one's details and crop,
    // because the view prefers both over its own opening record.
    return () => {
      active = false;
      dispatch(enhanceActions.clearCroppedImage());
      dispatch(artworkActions.clearArtDetail());
      dispatch(artworkActions.removeTempCart());
    };
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A re-render ordered in the editor upgrades this painting: once it is done, the server's new
  // picture replaces the crop the editor handed over, and the lists show it too.
  useRerenderWatch(
    painting,
    (id) => void dispatch(artworkActions.refreshArtDetail(id)),
    () => {
      dispatch(enhanceActions.clearCroppedImage());
      dispatch(portfolioActions.getPortfolio());
    },
  );

  // The editor's cropped painting stands in for the server's while it is held.
  const hasCrop = !!cropped?.uri;
  const croppedBlend = cropped?.blendValue;
  const frameIntensity = croppedBlend ? croppedBlend : blendValueOf(painting);
  // The painting on show, not the opening record: a crop or re-render since has changed its shape.
  const frameSource = hasCrop && cropped.width ? cropped : painting;
  // A crop that comes without a width does not shape the frame; the painting's own measures are
  // used then. Either side may be undefined, which is why the casts allow it.
  const frame = artFrameSize(
    { width: frameSource?.width as number | undefined, height: frameSource?.height as number | undefined },
    Metrics.artViewImageWidth,
  );
  // The blend picture and the painting fall back separately: a crop may bring its painting but no
  // uriBlend, and then the blend picture still comes from the painting on show. The frame and the
  // share follow the same choice and differ in the flag given to the address functions.
  const frameBlendUri = cropped?.uriBlend || blendUri(painting, true);
  const framePaintingUri = hasCrop ? cropped.uri : paintingUri(painting, true);
  const shareBlendUri = cropped?.uriBlend || blendUri(painting, false);
  const sharePaintingUri = hasCrop ? cropped.uri : paintingUri(painting, false);
  const shareBox = sharePictureBox(painting?.size, Metrics.height);
  const size = painting?.size;

  // Shares are made at the size of the full-size picture as stored (or as the editor cut it), which
  // a record read before a crop or a re-render may not know yet.
  const recordSize = { width: Number(size?.width), height: Number(size?.height) };
  // A picture that cannot be measured falls back on the record's size, so a failed measurement
  // does not stop the share.
  const storedSize = (uri: string) => pictureSize(uri).catch(() => recordSize);
  // Runs once the hook finds the share due; the button gets press, and the hidden picture's loads
  // feed onReady. The scene puts the blend picture at the bottom and the painting over it with the
  // frame's intensity as opacity, so the shared picture mixes the two as the view does.
  const paintingShare = useDeferredShare(() => {
    void storedSize(sharePaintingUri as string).then((full) => {
      // Both layers use one box at the origin, so they cover each other exactly. A stored picture
      // of 400 by 600 gives x 0, y 0, width 400, height 600, and the output is asked for at that
      // same size.
      const box = { x: 0, y: 0, width: full.width, height: full.height };
      const scene = {
        width: full.width,
        height: full.height,
        layers: [
          { uri: shareBlendUri, ...box },
          { uri: sharePaintingUri as string, ...box, opacity: frameIntensity },
        ],
      };
      return shareSnapshot(
        { view: sharePicture, scene },
        { width: full.width, height: full.height, quality: 1 },
        { ...PAINTING_SHARE, fileName: shareFileName(painting?.notes?.title, 'painting') },
      );
    });
  });
  // The share picture is ready once both its blend picture and its painting have loaded.
  const paintingLoads = useRef(new Set<string>());
  // Taken out of the hook's result so that the callbacks below depend on this function and not on
  // the object around it.
  const onSharePictureReady = paintingShare.onReady;
  // Parts are kept by name in a set, so loading the same part twice does not count as two. Blend,
  // blend leaves the size at 1 and signals nothing; blend, painting makes it 2 and signals ready.
  // The ref keeps the set across renders without causing one.
  const markSharePart = useCallback(
    (part: string) => {
      paintingLoads.current.add(part);
      if (paintingLoads.current.size === 2) onSharePictureReady();
    },
    [onSharePictureReady],
  );
  // One callback for each part, memoised so that the picture gets the same function from render to
  // render.
  const onShareBlendLoaded = useCallback(() => markSharePart('blend'), [markSharePart]);
  const onSharePaintingLoaded = useCallback(() => markSharePart('painting'), [markSharePart]);

  // The hidden triptych that reports ready is mounted only with details, and the scene is built
  // from them. When they are missing there is nothing to draw, so the overlay is taken down and
  // the share ends here.
  const triptychShare = useDeferredShare(() => {
    if (!artDetail) {
      NavigationService.hideLoading();
      return;
    }
    const detail = artDetail;
    // The details' picture is measured, not the crop: the triptych is built from the fetched
    // record.
    void storedSize(paintingUri(detail, false)).then((full) => {
      const width = full.width;
      // The stored width and aspect set the height of the row, and triptychLayers gets the same
      // width, gap and size. Changing one of these in a single place would put the layers out of
      // step with the scene's height.
      const geometry = triptychGeometry(width, aspectOf(full), SHARE_TRIPTYCH_GAP);
      // The output size is worked out apart from the scene, which keeps its layout at the stored
      // picture's width.
      const output = triptychShareSize(full);
      return shareSnapshot(
        {
          view: shareTriptych,
          scene: {
            width,
            height: geometry.height,
            layers: triptychLayers(detail, width, SHARE_TRIPTYCH_GAP, full),
          },
        },
        { width: output.width, height: output.height, quality: 1 },
        { ...triptychShareTexts(), fileName: shareFileName(detail.notes?.title, 'triptych') },
      );
    });
  });

  // The mark flips at once; a change the backend did not take flips it back and says so.
  const onFavouritePress = () => {
    // Given to setIsFavorite as a function, so it works on the mark at that moment and not on the
    // one from this render. From 0 a press gives 1 and a failure gives 0 again; two quick presses
    // that both fail run 0, 1, 0, 1, 0 and also end where they began. A mark of true goes to 0 and
    // comes back as 1, which shows the same filled heart.
    const flip = (mark: typeof isFavorite) => (mark === 1 || mark === true ? 0 : 1);
    setIsFavorite(flip);
    void dispatch(artworkActions.setFavorite(painting.id)).then((saved) => {
      if (saved) return;
      setIsFavorite(flip);
      showAlert('', ArtworkFailures.FAVORITE);
    });
    Analytics.trackEvent(EventName.ADD_TO_WISHLIST);
  };

  const onPublishPress = () => {
    // Unpublishing asks first, since Ok acts at once. Publishing is left to the sheet host, which
    // opens its own sheet.
    if (painting.public === 1) {
      showAlert('', Messages.UNPUBLIC_ART, [
        {
          text: 'Ok',
          // Nothing is announced on success; the button's label follows painting.public, so it
          // changes when the record on show does. The details are preferred, but the opening
          // record will do, so this action does not wait for them.
          onPress: () =>
            void dispatch(artworkActions.publicArt(artDetail ?? opening)).then((unpublished) => {
              if (!unpublished) showAlert('', ArtworkFailures.UNPUBLISH);
            }),
        },
        { text: 'Cancel', style: 'cancel' },
      ]);
    } else {
      host.current?.showPublish();
    }
  };

  const onRemoveArt = useCallback(() => {
    showAlert('', Messages.REMOVE_ART, [
      {
        text: 'Ok',
        // The view closes once the backend has removed the painting; one it kept stays on show.
        onPress: async () => {
          // The sheet goes first, then the overlay covers the view for the length of the request,
          // so nothing else can be pressed in between.
          host.current?.close();
          NavigationService.showLoading();
          // Starts as false so that just an answer from the backend can close the view. The
          // finally takes the overlay down even when the dispatch throws, which would otherwise
          // leave it over the screen.
          let removed = false;
          try {
            removed = await dispatch(artworkActions.removeArt(opening.id));
          } finally {
            NavigationService.hideLoading();
          }
          // Going back comes after the overlay is down, and unmounting then runs the cleanup that
          // clears the store.
          if (removed) NavigationService.goBack();
          else showAlert('', ArtworkFailures.REMOVE);
        },
      },
      { text: 'Cancel', style: 'cancel', onPress: () => host.current?.close() },
    ]);
  }, [dispatch, opening]);

  // Repeats the opening request. useActOnDetail gets it so that a press can ask again after the
  // first request failed, instead of waiting for an answer that will not come.
  const refetchDetail = useCallback(() => {
    if (opening?.id) dispatch(artworkActions.getArtDetail(opening.id));
  }, [dispatch, opening]);
  // The actions that hand the details over wait for them when pressed before they arrived.
  const actOnDetail = useActOnDetail(artDetail, refetchDetail);

  // Shared by the round button and the sheet host, so the sheet may or may not be open; closing it
  // first keeps it from lying over the wait. The push happens when the details are there, at once
  // or after the wait.
  const onCreateNew = useCallback(() => {
    host.current?.close();
    actOnDetail((detail) =>
      NavigationService.pushToScreen(Routes.ComposeModal, {
        image: detail,
        // The ref is read when the callback runs, so a call after this view is gone finds null and
        // does nothing.
        callback: () => host.current?.onComposeClosed(),
      }),
    );
  }, [actOnDetail]);

  // Both editor buttons end here. The intensityOnly key is left out altogether for the full editor
  // instead of being sent as false.
  const openEditor = (intensityOnly: boolean) =>
    actOnDetail((detail) =>
      NavigationService.pushToScreen(
        Routes.EnhanceEdit,
        intensityOnly ? { image: detail, intensityOnly: true } : { image: detail },
      ),
    );

  const openZoom = () => {
    // Both are set in the same press, so the viewer is mounted already visible.
    setZoomLoaded(true);
    setZoomVisible(true);
  };

  // Tests for a missing mark and not for a falsy one, since 0 is a real mark that needs its
  // button.
  const favouriteShown = isFavorite !== undefined && isFavorite !== null;
  // The mark may be a number or a boolean, so both forms of "on" are accepted, as in flip above.
  const favourite = isFavorite === 1 || isFavorite === true;
  const notes = painting?.notes ?? {};
  // The || also replaces an empty title, which ?? would let through.
  const title = notes.title || 'Untitled';
  // Milliseconds, divided by 1000 for timeStampToDate: 1583409600000 becomes 1583409600. A missing
  // time turns into NaN, and NaN, zero or a negative value leaves the date line blank.
  const time = Number(painting?.time);

  // Moves the share pictures out to the left instead of leaving them unmounted, because they have
  // to load to report ready. With a share box 300 wide and a screen of 400 the offset is -1400, so
  // the box ends at -1100.
  const hiddenPictures = useMemo(
    () => ({ left: -(shareBox.width + Metrics.width) * 2, top: 0 }),
    [shareBox.width],
  );

  // Stands after the last hook, because React needs the same hooks in the same order on each
  // render.
  if (!opening) return null;

  // The order of the children matters: the sheet layer comes last and has its own zIndex to lie
  // over the header, and its box-none lets touches through wherever no sheet is drawn. The hidden
  // views set collapsable to false, since Android may otherwise drop a plain wrapper and leave the
  // ref with no native view to capture. The visible triptych, its modal and its share copy wait
  // for artDetail, while the rest can be drawn from the opening record.
  return (
    <ScreenContainer style={styles.screen} testID="screen-ArtworkView">
      <Header
        renderLeft={() => <BackButton onPress={() => NavigationService.goBack()} />}
        renderRight={() =>
          isOwner ? (
            <Pressable
              onPress={() => host.current?.showArtworkOptions()}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={styles.edit}>Edit</Text>
            </Pressable>
          ) : null
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.top}>
          <View style={[styles.whiteBand, { height: frame.frameHeight - 42 }]} />
          <View style={styles.frameRow}>
            <View style={styles.frameSpacer} />
            <View style={[styles.frame, { width: frame.frameWidth, height: frame.frameHeight }]}>
              <PaintingPicture
                blendUri={frameBlendUri}
                paintingUri={framePaintingUri}
                intensity={frameIntensity}
                style={{ width: frame.pictureWidth, height: frame.pictureHeight }}
                onPress={openZoom}
                accessibilityLabel={title}
                testID="art-frame"
              />
            </View>
            <View style={styles.buttonColumn}>
              <RoundButton label="Share" onPress={paintingShare.press}>
                <Icon type="custom" name="ic_share" size={20} color={Colors.primaryDark} />
              </RoundButton>
              {favouriteShown ? (
                <RoundButton
                  label={favourite ? 'Remove from favorites' : 'Add to favorites'}
                  onPress={onFavouritePress}
                  selected={favourite}
                >
                  {favourite ? (
                    <Icon type="custom" name="ic_favourite" size={20} color={Colors.accent} />
                  ) : (
                    <Icon
                      type="material-community"
                      name="heart-outline"
                      size={22}
                      color={Colors.primaryDark}
                    />
                  )}
                </RoundButton>
              ) : null}
              {isOwner ? (
                <RoundButton label="New Variation" onPress={onCreateNew}>
                  <Image source={newVariantPicture} style={styles.newVariant} />
                </RoundButton>
              ) : null}
            </View>
          </View>
          {isOwner ? (
            <View style={styles.actionRow}>
              <ActionButton label="INTENSITY" onPress={() => openEditor(true)}>
                <Image source={intensityPicture} style={styles.intensityPicture} />
              </ActionButton>
              <ActionButton label="MORE EFFECTS" onPress={() => openEditor(false)}>
                <Icon type="custom" name="ic_enhance" size={20} color={Colors.primaryDark} />
              </ActionButton>
              <ActionButton label={painting.public === 0 ? 'PUBLISH' : 'UNPUBLISH'} onPress={onPublishPress}>
                <Icon type="custom" name="ic_pub" size={20} color={Colors.primaryDark} />
              </ActionButton>
            </View>
          ) : null}
        </View>
        <View style={styles.information}>
          <Pressable
            disabled={!isOwner}
            onPress={() => actOnDetail(() => NavigationService.pushToScreen(Routes.UpdateArtInfo))}
            style={styles.titleRow}
            accessibilityRole={isOwner ? 'button' : 'text'}
            accessibilityLabel={isOwner ? `Edit title: ${title}` : title}
          >
            <Text style={styles.title}>{title}</Text>
            {isOwner ? (
              <Icon
                type="custom"
                name="ic_edit"
                size={20}
                color={Colors.secondaryDark}
                style={styles.pencil}
              />
            ) : null}
          </Pressable>
          <Text style={styles.heading}>About this Piece</Text>
          <Text style={styles.description}>{notes.description || 'No description'}</Text>
          <Text style={styles.heading}>{notes.artistName || 'Anonymous'}</Text>
          <Text style={styles.date}>
            {Number.isFinite(time) && time > 0 ? timeStampToDate(time / 1000) : ''}
          </Text>
          <View style={styles.sourceRow}>
            <Text style={styles.heading}>Source Images</Text>
            <Pressable
              onPress={triptychShare.press}
              accessibilityRole="link"
              accessibilityLabel="Share the source images"
              hitSlop={8}
            >
              <Text style={styles.link}>Share</Text>
            </Pressable>
          </View>
          {artDetail ? (
            <TriptychView
              painting={artDetail}
              totalWidth={Metrics.width - 48}
              onPress={() => setTriptychVisible(true)}
              testID="triptych"
            />
          ) : null}
        </View>
      </ScrollView>

      <Pressable
        style={styles.orderPrint}
        onPress={() => host.current?.orderPrint()}
        accessibilityRole="button"
      >
        <Text style={styles.orderPrintText}>Order Print</Text>
      </Pressable>

      {/* The pictures that are shared, drawn at their own size outside the visible area. */}
      <View style={[styles.hidden, hiddenPictures]} pointerEvents="none" aria-hidden>
        {shareBox.width > 0 ? (
          <View
            ref={sharePicture}
            collapsable={false}
            style={{ width: shareBox.width, height: shareBox.height }}
          >
            <PaintingPicture
              blendUri={shareBlendUri}
              paintingUri={sharePaintingUri}
              intensity={frameIntensity}
              style={{ width: shareBox.width, height: shareBox.height }}
              onBlendLoaded={onShareBlendLoaded}
              onPaintingLoaded={onSharePaintingLoaded}
            />
          </View>
        ) : null}
        {artDetail && Number(artDetail.size?.width) > 0 ? (
          <View ref={shareTriptych} collapsable={false} style={styles.shareTriptych}>
            <TriptychView
              painting={artDetail}
              totalWidth={Number(artDetail.size?.width)}
              gap={SHARE_TRIPTYCH_GAP}
              disabled
              onLoaded={triptychShare.onReady}
            />
          </View>
        ) : null}
      </View>

      {zoomLoaded ? (
        <ZoomViewer painting={painting} visible={zoomVisible} onClose={() => setZoomVisible(false)} />
      ) : null}

      {artDetail ? (
        <Modal
          visible={triptychVisible}
          transparent={false}
          animationType="fade"
          onRequestClose={() => setTriptychVisible(false)}
        >
          <View style={styles.triptychModal} testID="triptych-modal">
            <TriptychView painting={artDetail} totalWidth={Metrics.width} disabled />
            <CloseButton onPress={() => setTriptychVisible(false)} />
          </View>
        </Modal>
      ) : null}

      {/* Above the header too, so the veil covers the whole screen. */}
      <View style={styles.sheetLayer} pointerEvents="box-none">
        <ArtworkSheetHost
          ref={host}
          openingRecord={opening}
          fromCart={fromCart}
          isOwner={isOwner}
          onCreateNew={onCreateNew}
          onRemoveArt={onRemoveArt}
        />
      </View>
    </ScreenContainer>
  );
}

/**
 * A round button whose content is a picture. The label is not drawn; it goes to screen readers and
 * is how the tests find the button.
 */
function RoundButton({
  label,
  onPress,
  selected,
  children,
}: {
  label: string;
  onPress: () => void;
  /**
   * Left out for plain buttons. Just the favourite button passes it, as it has an on and an off
   * state.
   */
  selected?: boolean;
  children: React.ReactNode;
}) {
  // Undefined and false differ here: undefined gives no selected state at all, while false is
  // announced as not selected.
  return (
    <Pressable
      style={styles.round}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
    >
      {children}
    </Pressable>
  );
}

/**
 * A picture with its label written after it. The same text serves as the accessible name, so a
 * label that changes, as between PUBLISH and UNPUBLISH, changes both together.
 */
function ActionButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable style={styles.action} onPress={onPress} accessibilityRole="button" accessibilityLabel={label}>
      {children}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some sizes depend on each other. frameSpacer is as wide as buttonColumn with its margin, 44 plus
 * normalPadding, which keeps the frame centred between them. The scroll padding includes the
 * height of the floating order button, so the end of the text can be scrolled clear of it. The
 * radius of 22 is half of 44 and makes the round buttons circles; orderPrint halves its height in
 * the same way for rounded ends.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.backgroundColorGray },
  scroll: { paddingBottom: Metrics.btnOrderPrintHeight + Metrics.largePadding * 2 },
  top: { backgroundColor: Colors.backgroundColorGray },
  whiteBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: Colors.primary },
  frameRow: { flexDirection: 'row', justifyContent: 'center', paddingTop: Metrics.verySmallPadding },
  frameSpacer: { width: 44 + Metrics.normalPadding },
  frame: {
    backgroundColor: Colors.primary,
    padding: FRAME_PADDING,
    ...CommonStyles.normalShadow(0.4, 6),
  },
  buttonColumn: { width: 44, marginLeft: Metrics.normalPadding },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Metrics.verySmallPadding,
    ...CommonStyles.normalShadow(0.3, 3),
  },
  newVariant: { width: 40, height: 40 },
  actionRow: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: Metrics.primaryPadding,
    paddingTop: Metrics.mediumPadding,
  },
  action: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.tinyPadding },
  actionText: {
    ...TextPresets.captionSemibold,
    marginLeft: Metrics.tinyPadding,
    letterSpacing: 0.5,
    color: Colors.primaryDark,
  },
  intensityPicture: { width: 20, height: 20 },
  information: { paddingHorizontal: Metrics.primaryPadding, paddingTop: Metrics.primaryPadding },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { ...TextPresets.artworkTitle, color: Colors.primaryDark, flexShrink: 1 },
  pencil: { marginLeft: Metrics.tinyPadding },
  heading: { ...TextPresets.headline, marginTop: Metrics.mediumPadding, color: Colors.primaryDark },
  description: {
    ...TextPresets.body,
    lineHeight: 22,
    marginTop: Metrics.tinyPadding,
    color: Colors.alphaDark,
  },
  date: { ...TextPresets.subhead, marginTop: 4, color: Colors.secondaryDark },
  sourceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
    marginBottom: Metrics.verySmallPadding,
  },
  link: { ...TextPresets.bodySemibold, color: Colors.accent },
  edit: { ...TextPresets.textButton, color: Colors.accent },
  orderPrint: {
    position: 'absolute',
    bottom: Metrics.extraBottom + Metrics.normalPadding,
    alignSelf: 'center',
    width: Metrics.btnOrderPrintWidth,
    height: Metrics.btnOrderPrintHeight,
    borderRadius: Metrics.btnOrderPrintHeight / 2,
    backgroundColor: Colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    ...CommonStyles.normalShadow(0.4, 6),
  },
  orderPrintText: { ...TextPresets.buttonLarge, color: Colors.primary },
  hidden: { position: 'absolute' },
  sheetLayer: { ...CommonStyles.absoluteFill, zIndex: 2 },
  shareTriptych: { marginTop: Metrics.normalPadding },
  triptychModal: { flex: 1, backgroundColor: Colors.primaryDark, justifyContent: 'center' },
});
