/*
 * Lets the user crop a painting, change its intensity and ask for a larger re-render, with one
 * tool shown at a time below the picture. The ratio tool changes the frame and the slider changes
 * the amount; both flow down into CropView, and Save reads the crop back through a ref and hands
 * it to saveCropImage together with them. A re-render takes another path: a quality tile sets the
 * level and opens the bottom sheet, and Apply closes the sheet and runs increaseRes for that
 * level. Tools, levels and ratios are matched by position in their tables, so the order of entries
 * matters.
 */
import { useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Messages } from '@/lib/config';
import { NavigationService } from '@/app/navigation/NavigationService';
import { Routes, type ScreenProps } from '@/app/navigation/routes';
import { ArtworkFailures, artworkActions, enhanceActions } from '@/screens/portfolio';
import { useAppDispatch } from '@/store/hooks';
import { showAlert } from '@/ui/alert';
import { BackButton, CloseButton, Header, ScreenContainer } from '@/ui/elements';
import { Slider } from '@/ui/elements/slider';
import { Icon } from '@/ui/icons';
import { InPlaceBottomSheet, type BottomSheetHandle } from '@/ui/sheet';
import { Colors, CommonStyles, Metrics, TextPresets } from '@/ui/theme';

import { CropView, type CropViewHandle } from './CropView';
import { editWidth, frameForRatio, openingFrame, type Size } from './editorGeometry';
import {
  ENHANCE_TEXT,
  LEVELS,
  qualityBadge,
  quanlity,
  ratio,
  RERENDER,
  RERENDER_NOT_SUBMITTED,
  SUBMITTED_MESSAGE,
  Tool,
  type Level,
} from './editorTables';
import { increaseRes, newRerenderRequestId, type RerenderPainting } from './increaseRes';
import { saveCropImage, type CroppedPainting } from './saveCropImage';

/** The painting as the artwork view hands it over. */
export type EditedPainting = RerenderPainting &
  CroppedPainting & {
    /**
     * The resolution the painting already has, compared with the value of each quality row; a
     * missing one counts as 0.
     */
    res?: number;
    /**
     * When width or height is missing, the editor takes that side from the painting's size
     * instead.
     */
    width?: number;
    height?: number;
    /**
     * A numeric blendValue becomes the slider's opening position.
     */
    notes?: { blendValue?: number; title?: string; description?: string } & Record<string, unknown>;
  };

/**
 * Time between the backend taking a re-render and the message that says so.
 */
const SUBMITTED_DELAY_MS = 500;
/**
 * Ratio tiles share this height and take their width from the proportions: an entry of 3 by 4
 * gives 72 * 3 / 4 = 54.
 */
const RATIO_TILE_HEIGHT = 72;

/** Crop, intensity and re-render of one of the user's paintings. */
export function EnhanceEdit({ route }: ScreenProps<'EnhanceEdit'>) {
  // The artwork view opens the editor only once it has read the painting in full, with its blend
  // picture and size, which the editor's own record type requires.
  const image = route.params.image as EditedPainting;
  // Compared with true, so a route that leaves the parameter out opens the full editor.
  const intensityOnly = route.params.intensityOnly === true;
  const dispatch = useAppDispatch();

  // The edit width and the opening frame are fixed when the screen opens.
  const [window] = useState(() => Dimensions.get('window'));
  // Worked out again on each render, but from the window size held in state, so rotating or
  // resizing the window does not feed a new size into it.
  const edit = editWidth(window);
  // Width and height fall back separately, so one may come from the painting's own field and the
  // other from its size.
  const proportions: Size = {
    width: image.width ?? image.size.width,
    height: image.height ?? image.size.height,
  };
  // After opening, the frame changes through _onRatioPress alone, which derives the next one from
  // the current one.
  const [frame, setFrame] = useState(() => openingFrame(edit, proportions, window));
  // With intensityOnly the tool buttons are not rendered either, so the screen stays on the
  // intensity tool it starts with.
  const [selectedIndex, setSelectedIndex] = useState<number>(intensityOnly ? Tool.INTENSITY : Tool.QUALITY);
  const [selectedRatio, setSelectedRatio] = useState(0);
  // Kept without a setter: submitting a re-render does not raise it, so the quality tiles go on
  // comparing against the resolution the painting had on opening.
  const [res] = useState(image.res ?? 0);
  // The check is on the type and not on truthiness, so a stored 0 is kept as 0; a missing or
  // non-numeric value opens the slider at its maximum, 1.
  const [amount, setAmount] = useState(
    typeof image.notes?.blendValue === 'number' ? image.notes.blendValue : 1,
  );
  // The starting value is there to give the sheet a valid level to render; _onQualityPress
  // replaces it before the sheet is opened.
  const [imageRes, setImageRes] = useState<Level>('low');
  // The crop position stays inside CropView and is asked for when the user saves, so it needs no
  // state here.
  const cropView = useRef<CropViewHandle>(null);
  // The sheet holds its own visibility; this screen opens and closes it through the handle.
  const sheet = useRef<BottomSheetHandle>(null);
  /** The request id of each re-render size asked for and not confirmed yet. */
  const rerenderRequests = useRef(new Map<number, string>());

  // The painting's own proportions take place 0, which matches the initial selectedRatio, so entry
  // n of the ratio table sits at place n + 1. _onRatioPress and RatioTool both count places in
  // this combined list.
  const ratios: Size[] = [proportions, ...ratio];

  // The place of a tile indexes both quanlity and LEVELS, so the two tables must list their levels
  // in the same order.
  const _onQualityPress = (place: number) => {
    // Strictly greater: a tile whose value equals the current resolution counts as applied and
    // gets the alert. With res at 2, a row of value 2 is refused and a row of value 3 opens the
    // sheet.
    if (quanlity[place].value > res) {
      setImageRes(LEVELS[place]);
      sheet.current?.toggleVisibility(true);
    } else {
      showAlert(Messages.APPLIED_RES);
    }
  };

  // Sends one re-render request and reports its outcome. The map of request ids decides whether
  // this press is a new request or a repeat of an unconfirmed one. An outcome other than the three
  // named below shows no message here.
  const _increaseRes = async (size: number, tokens: number) => {
    // A re-render of this size that was not confirmed is asked for again under its first id, so the
    // backend, which may have taken it after all, never runs or charges it twice.
    const requestId = rerenderRequests.current.get(size) ?? newRerenderRequestId();
    // Stored before the await, so a second press for the same size while the first is still
    // pending finds this id and does not make another.
    rerenderRequests.current.set(size, requestId);
    const outcome = await increaseRes(image, size, tokens, requestId);
    // Any other outcome settles the request, so its id is dropped and a later press for this size
    // is a new request. Running out of tokens counts as settled too: trying again after buying
    // some goes out under a fresh id.
    if (outcome !== 'not-submitted') rerenderRequests.current.delete(size);
    if (outcome === 'not-submitted') {
      showAlert('', RERENDER_NOT_SUBMITTED);
    } else if (outcome === 'not-enough-tokens') {
      showAlert(
        '',
        Messages.NOT_ENOUGH_TOKEN,
        [
          { text: 'Cancel', style: 'cancel' },
          { text: 'OK', onPress: () => NavigationService.pushToScreen(Routes.BuyToken) },
        ],
        { cancelable: false },
      );
    } else if (outcome === 'submitted') {
      // Runs from a timer, so this function has already finished when the message appears.
      setTimeout(() => showAlert(SUBMITTED_MESSAGE), SUBMITTED_DELAY_MS);
    }
  };

  const _onApplyPress = () => {
    // Closed before the request is sent, so the outcome's alert does not have to share the screen
    // with an open sheet.
    sheet.current?.toggleVisibility(false);
    // The same table row that EnhanceSheet renders, so the size and tokens sent belong to the
    // level the user was shown.
    const { size, tokens } = RERENDER[imageRes];
    void _increaseRes(size, tokens);
  };

  const _onRatioPress = (place: number) => {
    setSelectedRatio(place);
    // The updater form hands frameForRatio the latest frame even when two presses land before the
    // next render.
    setFrame((current) => frameForRatio(edit, current, ratios[place]));
  };

  const _saveCropImage = () => {
    // Empty while CropView is not mounted or has no crop to give; the press is then ignored and
    // nothing is saved.
    const cropData = cropView.current?.getCropData();
    if (!cropData) return;
    // Frame and edit width go along with the crop data because the crop was made against them. The
    // two callbacks keep saveCropImage free of the store: it calls them, and dispatching happens
    // here.
    void saveCropImage(
      { painting: image, frame, edit, cropData, amount, res },
      {
        setCroppedImage: (record) => enhanceActions.setCroppedImage(record, dispatch),
        enhanceArt: (imageId, body) =>
          void dispatch(artworkActions.enhanceArt(imageId, body)).then((saved) => {
            // A falsy result is how a failed save arrives here, so it is turned into an alert.
            if (!saved) showAlert('', ArtworkFailures.SAVE);
          }),
      },
    );
  };

  return (
    <ScreenContainer style={styles.screen} testID="screen-EnhanceEdit">
      <Header
        style={styles.header}
        renderLeft={() => <BackButton color={Colors.primary} onPress={() => NavigationService.goBack()} />}
        renderCenter={() => <Text style={styles.title}>Search</Text>}
        renderRight={() => (
          <Pressable accessibilityRole="button" onPress={_saveCropImage} style={styles.saveButton}>
            <Text style={styles.saveText}>Save</Text>
          </Pressable>
        )}
      />
      <CropView ref={cropView} painting={image} frame={frame} amount={amount} />
      <View style={styles.panel}>
        {selectedIndex === Tool.QUALITY ? <QualityTool res={res} onPress={_onQualityPress} /> : null}
        {selectedIndex === Tool.RATIO ? (
          <RatioTool ratios={ratios} selected={selectedRatio} onPress={_onRatioPress} />
        ) : null}
        {selectedIndex === Tool.INTENSITY ? <IntensityTool amount={amount} onChange={setAmount} /> : null}
      </View>
      {intensityOnly ? null : <ToolButtons selected={selectedIndex} onPress={setSelectedIndex} />}
      <InPlaceBottomSheet ref={sheet} onPressOutSide={() => sheet.current?.toggleVisibility(false)}>
        <EnhanceSheet
          level={imageRes}
          onClose={() => sheet.current?.toggleVisibility(false)}
          onApply={_onApplyPress}
        />
      </InPlaceBottomSheet>
    </ScreenContainer>
  );
}

/**
 * Stateless row of quality tiles: a press reports the tile's place, and the parent decides whether
 * that level can still be asked for.
 */
function QualityTool({ res, onPress }: { res: number; onPress: (place: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolRow}>
      {quanlity.map((row, place) => {
        // Depends on the row, its place and the current resolution; an empty result leaves the
        // corner of the tile bare.
        const badge = qualityBadge(row, place, res);
        return (
          <Pressable
            key={row.quality}
            accessibilityRole="button"
            onPress={() => onPress(place)}
            style={styles.qualityTile}
          >
            <Text style={styles.qualityName}>{row.quality}</Text>
            <Text style={styles.qualityResolution}>{row.resolution}</Text>
            {badge ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function RatioTool({
  ratios,
  selected,
  onPress,
}: {
  ratios: Size[];
  selected: number;
  onPress: (place: number) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.toolRow}>
      {ratios.map((entry, place) => {
        // Place 0 is the painting itself, so it gets a word where the others show their numbers.
        // The label is also the React key, so two ratio entries with the same width and height
        // would clash.
        const label = place === 0 ? 'Original' : `${entry.width}x${entry.height}`;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked: place === selected }}
            aria-checked={place === selected}
            onPress={() => onPress(place)}
            style={[
              styles.ratioTile,
              { width: (RATIO_TILE_HEIGHT * entry.width) / entry.height },
              place === selected && styles.ratioSelected,
            ]}
          >
            <Text style={styles.ratioText} numberOfLines={1} adjustsFontSizeToFit>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Controlled slider from 0 to 1 in steps of 0.01. Moves and the final release both go to onChange,
 * so CropView follows the thumb and ends on the released value. Rounding the spoken percentage
 * matters because 0.29 * 100 is 28.999999999999996 in floating point.
 */
function IntensityTool({ amount, onChange }: { amount: number; onChange: (value: number) => void }) {
  return (
    <View style={styles.intensity}>
      <View style={styles.intensityIcons}>
        <Icon type="custom" name="ic_brightness_min" size={20} color={Colors.primary} />
        <Icon type="custom" name="ic_brightness_max" size={24} color={Colors.primary} />
      </View>
      <Slider
        accessibilityLabel="Intensity"
        // The slider draws no value of its own; a screen reader hears it as a percentage.
        accessibleValue={{ min: 0, max: 100, now: Math.round(amount * 100) }}
        minimumValue={0}
        maximumValue={1}
        step={0.01}
        value={amount}
        onValueChange={onChange}
        onSlidingComplete={onChange}
        minimumTrackTintColor={Colors.primary}
        maximumTrackTintColor={Colors.secondaryDark}
        thumbTintColor={Colors.primary}
        style={styles.slider}
        testID="intensity-slider"
      />
    </View>
  );
}

/**
 * An entry's position is its tool number: ToolButtons reports the place, and the screen compares
 * it with Tool.QUALITY, Tool.RATIO and Tool.INTENSITY. Reordering this list without changing Tool
 * would open the wrong panel.
 */
const TOOLS = [
  { icon: 'ic_quanlity', label: 'Quality' },
  { icon: 'ic_ratio', label: 'Ratio' },
  { icon: 'ic_brightness', label: 'Intensity' },
] as const;

/**
 * Reports the place of the pressed tab and keeps no state; the highlighted tab follows the
 * selected prop.
 */
function ToolButtons({ selected, onPress }: { selected: number; onPress: (tool: number) => void }) {
  return (
    <View style={styles.tools} role="tablist">
      {TOOLS.map((tool, place) => {
        const active = place === selected;
        return (
          <Pressable
            key={tool.icon}
            accessibilityRole="tab"
            accessibilityLabel={tool.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => onPress(place)}
            style={[styles.tool, active && styles.toolActive]}
          >
            <Icon
              type="custom"
              name={tool.icon}
              size={22}
              color={active ? Colors.primaryDark : Colors.primary}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Contents of the confirmation sheet. It shows the resolution and price of the given level and
 * leaves both closing and submitting to its callbacks.
 */
function EnhanceSheet({
  level,
  onClose,
  onApply,
}: {
  level: Level;
  onClose: () => void;
  onApply: () => void;
}) {
  const rerender = RERENDER[level];
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetHeader}>
        <Text style={styles.sheetTitle} accessibilityRole="header">
          Enhance
        </Text>
        <CloseButton color={Colors.primaryDark} onPress={onClose} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.level}>{`${rerender.line} Res`}</Text>
      <Text style={styles.sheetText}>{ENHANCE_TEXT}</Text>
      <Pressable accessibilityRole="button" onPress={onApply} style={styles.apply}>
        <Text style={styles.applyText}>{`Apply for ${rerender.apply}`}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The panel has a fixed height of 112, which holds the 80-high quality tiles and the 72-high ratio
 * tiles, so switching tools does not resize the picture area or move the buttons.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: Colors.primaryDark },
  header: { backgroundColor: Colors.primaryDark },
  title: { ...TextPresets.headerTitle, color: Colors.primary, textAlign: 'center' },
  saveButton: {
    backgroundColor: Colors.primary,
    borderRadius: 14,
    paddingHorizontal: Metrics.verySmallPadding,
    height: 28,
    ...CommonStyles.centerStyle,
  },
  saveText: { ...TextPresets.subheadSemibold, color: Colors.primaryDark },
  panel: { height: 112, justifyContent: 'center' },
  toolRow: { paddingHorizontal: Metrics.normalPadding, alignItems: 'center' },
  qualityTile: {
    width: 120,
    height: 80,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.secondaryDark,
    padding: Metrics.tinyPadding,
    marginRight: Metrics.tinyPadding,
    justifyContent: 'flex-end',
  },
  qualityName: { ...TextPresets.bodySemibold, color: Colors.primary },
  qualityResolution: { ...TextPresets.micro, color: Colors.grey, marginTop: 2 },
  badge: {
    position: 'absolute',
    top: Metrics.tinyPadding,
    right: Metrics.tinyPadding,
    backgroundColor: Colors.accent,
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { ...TextPresets.badge, color: Colors.primary },
  ratioTile: {
    height: RATIO_TILE_HEIGHT,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.secondaryDark,
    marginRight: Metrics.tinyPadding,
    paddingHorizontal: 2,
    ...CommonStyles.centerStyle,
  },
  ratioSelected: { borderColor: Colors.primary, borderWidth: 2 },
  ratioText: { ...TextPresets.captionMedium, color: Colors.primary },
  intensity: { paddingHorizontal: Metrics.primaryPadding },
  intensityIcons: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  slider: { height: 40, marginTop: Metrics.tinyPadding },
  tools: { flexDirection: 'row', paddingBottom: Metrics.extraBottom },
  tool: { flex: 1, height: 52, ...CommonStyles.centerStyle, backgroundColor: Colors.primaryDark },
  toolActive: { backgroundColor: Colors.primary },
  sheet: { padding: Metrics.mediumPadding, paddingBottom: Metrics.largePadding },
  sheetHeader: { ...CommonStyles.rowCenterStyle, justifyContent: 'space-between' },
  sheetTitle: { ...TextPresets.sheetTitle, color: Colors.primaryDark },
  divider: { height: 1, backgroundColor: Colors.borderGreyColor, marginVertical: Metrics.verySmallPadding },
  level: { ...TextPresets.calloutSemibold, color: Colors.primaryDark },
  sheetText: { ...TextPresets.subheadParagraph, color: Colors.alphaDark, marginTop: Metrics.tinyPadding },
  apply: {
    marginTop: Metrics.mediumPadding,
    height: 48,
    borderRadius: 24,
    backgroundColor: Colors.primaryDark,
    ...CommonStyles.centerStyle,
  },
  applyText: { ...TextPresets.button, color: Colors.primary },
});

// The navigator loads the editor on demand through its default export.
export default EnhanceEdit;
