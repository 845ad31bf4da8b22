import type { CreateArtInput, PostedArt } from './createArt';
import { defaultStyleOf, thumbnailOf, type ImageStyleState, type StyleRecord } from './imageStyleSlice';

/**
 * The compose screen's flow as a pure reducer: which body shows, which pictures are chosen, and the
 * intents that wait for the style sheet's movement to end. What the flow needs done outside itself
 * (moving the sheet, opening another screen, loading a page) it queues as requests; the screen runs
 * each once, in order, and then reports them run.
 */

export type ComposeMode = 'camera' | 'review' | 'creating' | 'recent';
export type SheetContent = 'styles' | 'buy';

/** The painting a new variation starts from. */
export type SourcePainting = { content_id?: string | null; style_id?: string | null };

/** After "Create style" the photo library opens once the sheet has gone down (its movement is 400 ms). */
export const CREATE_STYLE_PICK_DELAY = 500;

export type ComposeRequest =
  | { kind: 'moveSheet'; visible: boolean }
  | { kind: 'openStyleStore' }
  | { kind: 'openPhotoLibrary'; afterMs: number }
  | { kind: 'loadRecent'; page: number }
  | { kind: 'setFlashMode'; mode: 'on' | 'off' };

export type ComposeFlowState = {
  mode: ComposeMode;
  sheetContent: SheetContent;
  /**
   * From the moment the sheet is asked up until it reports itself down: the camera's own messages
   * stay hidden meanwhile, or they would show through the dimmed area behind the chosen pictures.
   */
  sheetShown: boolean;
  /** The live camera preview exists only while true; it is released while the sheet is up. */
  isCameraReady: boolean;
  /** A local or web address of the chosen source picture. */
  uri: string;
  /** Key of a source picture already on the server; wins over `uri`. */
  imageId: string | null;
  /** The catalogue `selectedStyle` was taken from: each new one resets it. */
  catalogue: ImageStyleState['data'];
  selectedStyle: StyleRecord;
  /** Key of a style picture already on the server; wins over `styleUri` and `selectedStyle`. */
  styleId: string | null;
  /** A picture of the user's own used as the style. */
  styleUri: string | null;
  flashEnable: boolean;
  stylesFailed: boolean;
  /** Progress of the picture being sent, shown only once the upload has been slow. */
  upload: { fraction: number | null; slow: boolean };
  postedArt: PostedArt | null;
  intents: {
    /** Go to review when the sheet has closed ("Next", "Buy Style"). */
    next: boolean;
    /** Open the style store when the sheet has closed ("Add Styles"). */
    styleStore: boolean;
    /** The next picture from the photo library is a style picture ("Create style"). */
    pictureIsStyle: boolean;
    /** A library picture has just been picked: the stored style gives way when the sheet reports. */
    picturePicked: boolean;
  };
  /** The last page of recent pictures asked for. */
  recentPage: number;
  requests: { id: number; request: ComposeRequest }[];
  lastRequestId: number;
};

export type ComposeEvent =
  | { type: 'catalogueArrived'; catalogue: ImageStyleState['data'] }
  | { type: 'stylesFailed' }
  | { type: 'stylesRetried' }
  /** The screen has slid in: the camera preview may start. */
  | { type: 'screenSlidIn' }
  /** A photo taken or a web picture chosen. */
  | { type: 'sourcePicked'; address: string }
  /** The photo library answered: the picture's address, or null when nothing was picked. */
  | { type: 'libraryAnswered'; address: string | null }
  | { type: 'recentOpened' }
  | { type: 'recentCancelled' }
  | { type: 'recentPicked'; initId: string }
  | { type: 'recentEndReached'; noMorePage: boolean; loadingMore: boolean }
  | { type: 'flashToggled' }
  | { type: 'styleTapped'; style: StyleRecord }
  /** "Next" in the style list, or "Buy Style": both lead to review. */
  | { type: 'nextPressed' }
  | { type: 'sheetClosePressed' }
  | { type: 'addStylesPressed' }
  | { type: 'createStylePressed' }
  /** The sheet's movement has ended, up or down. */
  | { type: 'sheetSettled'; visible: boolean }
  | { type: 'styleFromStore'; style: StyleRecord }
  | { type: 'editSourcePressed' }
  | { type: 'editStylePressed' }
  | { type: 'createPressed' }
  | { type: 'uploadSlow' }
  | { type: 'uploadProgressed'; fraction: number }
  /** The create sequence ended: the job the backend took, or null when it stopped on the way. */
  | { type: 'createEnded'; posted: PostedArt | null }
  | { type: 'requestsRun'; upTo: number };

const NO_INTENTS: ComposeFlowState['intents'] = {
  next: false,
  styleStore: false,
  pictureIsStyle: false,
  picturePicked: false,
};

/** Each opening starts afresh: in review with a painting's pictures, else on the camera. */
export function initialComposeState({
  image,
  catalogue,
}: {
  image?: SourcePainting;
  catalogue: ImageStyleState['data'];
}): ComposeFlowState {
  return {
    mode: image ? 'review' : 'camera',
    sheetContent: 'styles',
    sheetShown: false,
    isCameraReady: false,
    uri: '',
    imageId: image?.content_id ?? null,
    catalogue,
    selectedStyle: defaultStyleOf(catalogue),
    styleId: image?.style_id ?? null,
    styleUri: null,
    flashEnable: false,
    stylesFailed: false,
    upload: { fraction: null, slow: false },
    postedArt: null,
    intents: NO_INTENTS,
    recentPage: 0,
    requests: [],
    lastRequestId: 0,
  };
}

function ask(state: ComposeFlowState, ...requests: ComposeRequest[]): ComposeFlowState {
  let id = state.lastRequestId;
  const queued = requests.map((request) => ({ id: ++id, request }));
  return { ...state, requests: [...state.requests, ...queued], lastRequestId: id };
}

const moveSheet = (visible: boolean): ComposeRequest => ({ kind: 'moveSheet', visible });

function openSheet(state: ComposeFlowState): ComposeFlowState {
  return ask({ ...state, sheetShown: true }, moveSheet(true));
}

/** A catalogue style replaces any stored or own style picture. */
function withStyle(state: ComposeFlowState, style: StyleRecord): ComposeFlowState {
  return { ...state, selectedStyle: style, styleId: null, styleUri: null };
}

function onSheetSettled(state: ComposeFlowState, visible: boolean): ComposeFlowState {
  const { intents } = state;
  let next: ComposeFlowState = {
    ...state,
    sheetShown: visible,
    isCameraReady: !visible,
    sheetContent: 'styles',
    styleId: intents.picturePicked ? null : state.styleId,
    intents: { ...intents, picturePicked: false },
  };
  if (visible) return next;
  if (intents.next) {
    next = { ...next, mode: 'review', intents: { ...next.intents, next: false } };
  } else if (intents.styleStore) {
    next = ask({ ...next, intents: { ...next.intents, styleStore: false } }, { kind: 'openStyleStore' });
  }
  return next;
}

export function composeFlow(state: ComposeFlowState, event: ComposeEvent): ComposeFlowState {
  switch (event.type) {
    case 'catalogueArrived':
      // Every catalogue that arrives (each page of it) resets the chosen catalogue style.
      if (event.catalogue === state.catalogue) return state;
      return { ...state, catalogue: event.catalogue, selectedStyle: defaultStyleOf(event.catalogue) };
    case 'stylesFailed':
      return { ...state, stylesFailed: true };
    case 'stylesRetried':
      return { ...state, stylesFailed: false };
    case 'screenSlidIn':
      return { ...state, isCameraReady: true };
    case 'sourcePicked':
      // A newly chosen source picture replaces a stored one, which would otherwise win over it.
      return openSheet({ ...state, uri: event.address, imageId: null });
    case 'libraryAnswered': {
      const intents = { ...state.intents, pictureIsStyle: false };
      // A closed chooser leaves everything as it was, including which kind of picture comes next.
      if (event.address === null) return { ...state, intents };
      const picked = state.intents.pictureIsStyle
        ? { styleUri: event.address }
        : { uri: event.address, imageId: null };
      return openSheet({
        ...state,
        ...picked,
        mode: 'camera',
        intents: { ...intents, picturePicked: true },
      });
    }
    case 'recentOpened':
      return { ...state, mode: 'recent' };
    case 'recentCancelled':
      return { ...state, mode: 'camera' };
    case 'recentPicked':
      return openSheet({ ...state, imageId: event.initId, mode: 'camera' });
    case 'recentEndReached': {
      if (event.noMorePage || event.loadingMore) return state;
      const page = state.recentPage + 1;
      return ask({ ...state, recentPage: page }, { kind: 'loadRecent', page });
    }
    case 'flashToggled': {
      const flashEnable = !state.flashEnable;
      return ask({ ...state, flashEnable }, { kind: 'setFlashMode', mode: flashEnable ? 'on' : 'off' });
    }
    case 'styleTapped':
      if (event.style.isLock) return { ...state, sheetContent: 'buy' };
      return withStyle(state, event.style);
    case 'nextPressed':
      return ask({ ...state, intents: { ...state.intents, next: true } }, moveSheet(false));
    case 'sheetClosePressed':
      return ask(state, moveSheet(false));
    case 'addStylesPressed':
      return ask({ ...state, intents: { ...state.intents, styleStore: true } }, moveSheet(false));
    case 'createStylePressed':
      return ask({ ...state, intents: { ...state.intents, pictureIsStyle: true } }, moveSheet(false), {
        kind: 'openPhotoLibrary',
        afterMs: CREATE_STYLE_PICK_DELAY,
      });
    case 'sheetSettled':
      return onSheetSettled(state, event.visible);
    case 'styleFromStore':
      return { ...withStyle(state, event.style), mode: 'review' };
    case 'editSourcePressed':
      return { ...state, imageId: null, isCameraReady: true, mode: 'camera' };
    case 'editStylePressed':
      return openSheet(state);
    case 'createPressed':
      return { ...state, upload: { fraction: null, slow: false } };
    case 'uploadSlow':
      return { ...state, upload: { ...state.upload, slow: true } };
    case 'uploadProgressed':
      return { ...state, upload: { ...state.upload, fraction: event.fraction } };
    case 'createEnded': {
      const ended = { ...state, upload: { fraction: null, slow: false } };
      // A sequence that stopped on the way keeps the review as it was, so "Create Art" can be pressed again.
      if (!event.posted) return ended;
      return { ...ended, postedArt: event.posted, isCameraReady: true, mode: 'creating' };
    }
    case 'requestsRun':
      return { ...state, requests: state.requests.filter(({ id }) => id > event.upTo) };
    default:
      return state;
  }
}

/** The source picture shown: the thumbnail of a stored one, else the chosen address. */
export function sourcePictureOf(state: ComposeFlowState): string | undefined {
  return thumbnailOf(state.imageId) ?? (state.uri || undefined);
}

/** The style picture shown: a stored style picture, else the user's own, else the catalogue style's. */
export function stylePictureOf(state: ComposeFlowState): string | undefined {
  return thumbnailOf(state.styleId) ?? state.styleUri ?? thumbnailOf(state.selectedStyle.styleid);
}

/** The style in use, as the strip marks it: a picture of the user's own is none of the strip's. */
export function chosenStyleOf(state: ComposeFlowState): StyleRecord | null {
  if (state.styleId) return { styleid: state.styleId };
  return state.styleUri ? null : state.selectedStyle;
}

/** What "Create Art" sends. */
export function createInputOf(state: ComposeFlowState): CreateArtInput {
  const { imageId, uri, styleUri, styleId, selectedStyle } = state;
  return { imageId, uri, styleUri, styleId, selectedStyle };
}
