/*
 * Checks the compose reducer by feeding it lists of events and examining what comes out, with no
 * screen rendered. The helpers build a catalogue, two start states and the frequent events, and
 * `replay` folds the events into one final state. The groups of tests then look at the state's
 * fields, the queue of requests, and the pictures and input derived from the state. Because the
 * reducer merely queues a sheet movement, a case has to insert `settled(...)` itself wherever the
 * sheet is meant to have arrived.
 */
import {
  chosenStyleOf,
  composeFlow,
  createInputOf,
  CREATE_STYLE_PICK_DELAY,
  initialComposeState,
  sourcePictureOf,
  stylePictureOf,
  type ComposeEvent,
  type ComposeFlowState,
  type ComposeRequest,
} from './composeFlow';
import { thumbnailOf } from './imageStyleSlice';

const style = (styleid: string, isLock = false) => ({ styleid, title: styleid, isLock });
/**
 * One pack, marked as the default. The cases count on its first style being the default choice:
 * `s1` for `catalogue`, `n1` for the one that arrives later.
 */
const catalogueOf = (...styles: ReturnType<typeof style>[]) => ({
  stylePacks: [{ title: 'Free', styles }],
  defaultPackIndex: 0,
});
/**
 * Both start states share this very object. `catalogueArrived` compares catalogues by identity, so
 * the case that sends the same one again would break if it were rebuilt for each use.
 */
const catalogue = catalogueOf(style('s1'), style('s2'), style('locked1', true));
const painting = { content_id: 'content-1', style_id: 'style-art' };

const onCamera = () => initialComposeState({ catalogue });
const fromPainting = () => initialComposeState({ image: painting, catalogue });

/**
 * With no events the start state itself comes back, which is how the opening cases check
 * `initialComposeState`.
 */
function replay(start: ComposeFlowState, events: ComposeEvent[]): ComposeFlowState {
  return events.reduce(composeFlow, start);
}
/**
 * Drops the ids. Requests stay queued until a `requestsRun` event, so without one this lists
 * everything asked since the start, in order.
 */
const requestsOf = (state: ComposeFlowState): ComposeRequest[] =>
  state.requests.map(({ request }) => request);

/**
 * The sheet's report that it has stopped moving. `settled(false)` carries out a waiting `next` or
 * `styleStore` intent, and either value clears `styleId` if a library picture was just picked.
 */
const settled = (visible: boolean): ComposeEvent => ({ type: 'sheetSettled', visible });
const picked = (address: string | null): ComposeEvent => ({ type: 'libraryAnswered', address });
const up: ComposeRequest = { kind: 'moveSheet', visible: true };
const down: ComposeRequest = { kind: 'moveSheet', visible: false };

describe('the compose flow', () => {
  // Take the "Create style" row that starts from the painting: `createStylePressed` sets
  // `pictureIsStyle`, so the picked address goes to `styleUri` and `uri` stays empty.
  // `picturePicked` is set along with it, and the following `settled(true)` turns `styleId` from
  // 'style-art' into null. In the "Buy Style" row that ends in review, the locked tap changes
  // `sheetContent` alone, so `s1` is still selected when `settled(false)` changes the mode and
  // restores the style list.
  it.each<[string, () => ComposeFlowState, ComposeEvent[], Partial<ComposeFlowState>]>([
    [
      'opens on the camera, with the default style',
      onCamera,
      [],
      { mode: 'camera', selectedStyle: style('s1') },
    ],
    [
      'opens in review with the painting’s pictures',
      fromPainting,
      [],
      { mode: 'review', imageId: 'content-1', styleId: 'style-art' },
    ],
    [
      'a picked library picture opens the sheet on the camera, and "Next" waits for the sheet to close',
      onCamera,
      [picked('file:///a.jpg'), settled(true), { type: 'nextPressed' }],
      { mode: 'camera', uri: 'file:///a.jpg', sheetShown: true, isCameraReady: false },
    ],
    [
      'the sheet closed after "Next" shows the review, with the camera free again',
      onCamera,
      [picked('file:///a.jpg'), settled(true), { type: 'nextPressed' }, settled(false)],
      {
        mode: 'review',
        sheetShown: false,
        isCameraReady: true,
        intents: expect.objectContaining({ next: false }),
      },
    ],
    [
      'closing the sheet otherwise keeps the mode',
      fromPainting,
      [{ type: 'editStylePressed' }, settled(true), { type: 'sheetClosePressed' }, settled(false)],
      { mode: 'review', styleId: 'style-art' },
    ],
    [
      'a locked style turns the sheet into the buy-style sheet; "Buy Style" reviews the style chosen before',
      onCamera,
      [
        { type: 'sourcePicked', address: 'blob:photo' },
        settled(true),
        { type: 'styleTapped', style: style('s2') },
        { type: 'styleTapped', style: style('locked1', true) },
      ],
      { sheetContent: 'buy', selectedStyle: style('s2'), mode: 'camera' },
    ],
    [
      'after "Buy Style" the sheet holds the style list again, and nothing is bought',
      onCamera,
      [
        { type: 'sourcePicked', address: 'blob:photo' },
        settled(true),
        { type: 'styleTapped', style: style('locked1', true) },
        { type: 'nextPressed' },
        settled(false),
      ],
      { sheetContent: 'styles', selectedStyle: style('s1'), mode: 'review' },
    ],
    [
      'a catalogue style replaces the painting’s style',
      fromPainting,
      [{ type: 'editStylePressed' }, settled(true), { type: 'styleTapped', style: style('s2') }],
      { selectedStyle: style('s2'), styleId: null, styleUri: null },
    ],
    [
      '"Create style" makes the next library picture the style, and the stored style gives way',
      fromPainting,
      [
        { type: 'editStylePressed' },
        settled(true),
        { type: 'createStylePressed' },
        settled(false),
        picked('file:///style.jpg'),
        settled(true),
      ],
      { styleUri: 'file:///style.jpg', styleId: null, imageId: 'content-1', uri: '', mode: 'camera' },
    ],
    [
      'a chooser closed after "Create style" makes the next picture a source again',
      onCamera,
      [{ type: 'createStylePressed' }, settled(false), picked(null), picked('file:///b.jpg')],
      { uri: 'file:///b.jpg', styleUri: null },
    ],
    [
      'a chooser closed without a picture changes nothing',
      fromPainting,
      [picked(null)],
      { mode: 'review', imageId: 'content-1', sheetShown: false },
    ],
    [
      'a new source picture replaces the stored one',
      fromPainting,
      [{ type: 'sourcePicked', address: 'https://pictures.example/lake.jpg' }],
      { imageId: null, uri: 'https://pictures.example/lake.jpg', styleId: 'style-art' },
    ],
    [
      'a recent picture is taken as stored, on the camera with the sheet up',
      onCamera,
      [{ type: 'recentOpened' }, { type: 'recentPicked', initId: 'init-7' }],
      { mode: 'camera', imageId: 'init-7', sheetShown: true },
    ],
    [
      '"Cancel" leaves the recent pictures',
      onCamera,
      [{ type: 'recentOpened' }, { type: 'recentCancelled' }],
      { mode: 'camera' },
    ],
    [
      'the style from the style store arrives in review, replacing stored and own styles',
      fromPainting,
      [{ type: 'styleFromStore', style: style('from-store') }],
      { mode: 'review', selectedStyle: style('from-store'), styleId: null, styleUri: null },
    ],
    [
      'the picture edit button goes back to the camera without the stored picture',
      fromPainting,
      [{ type: 'editSourcePressed' }],
      { mode: 'camera', imageId: null, isCameraReady: true },
    ],
    [
      'a slow upload shows its progress',
      fromPainting,
      [{ type: 'createPressed' }, { type: 'uploadSlow' }, { type: 'uploadProgressed', fraction: 0.4 }],
      { upload: { fraction: 0.4, slow: true }, mode: 'review' },
    ],
    [
      'a sequence that stopped on the way keeps the review and hides the progress',
      fromPainting,
      [
        { type: 'createPressed' },
        { type: 'uploadSlow' },
        { type: 'uploadProgressed', fraction: 0.4 },
        { type: 'createEnded', posted: null },
      ],
      { upload: { fraction: null, slow: false }, mode: 'review', postedArt: null, imageId: 'content-1' },
    ],
    [
      'a posted job shows "Creating Art" and follows that job',
      fromPainting,
      [{ type: 'createPressed' }, { type: 'createEnded', posted: { jobid: 'job-1', outputId: 'out-1' } }],
      { mode: 'creating', postedArt: { jobid: 'job-1', outputId: 'out-1' }, isCameraReady: true },
    ],
    [
      'a new catalogue resets the chosen style to its default',
      onCamera,
      [
        { type: 'styleTapped', style: style('s2') },
        { type: 'catalogueArrived', catalogue: catalogueOf(style('n1'), style('n2')) },
      ],
      { selectedStyle: style('n1') },
    ],
    [
      'the camera starts once the screen has slid in',
      onCamera,
      [{ type: 'screenSlidIn' }],
      { isCameraReady: true },
    ],
    ['a failed catalogue offers a retry', onCamera, [{ type: 'stylesFailed' }], { stylesFailed: true }],
  ])('%s', (_case, start, events, expected) => {
    // Compares just the fields a row names, so a row says nothing about the others. The start
    // function is called here, giving each row its own state.
    expect(replay(start(), events)).toMatchObject(expected);
  });

  it('keeps the chosen style when the same catalogue is seen again', () => {
    const state = replay(onCamera(), [{ type: 'styleTapped', style: style('s2') }]);
    // `toBe` asks for the same state object, not an equal one. An equal but rebuilt catalogue
    // would take the other branch and put the choice back from `s2` to `s1`.
    expect(composeFlow(state, { type: 'catalogueArrived', catalogue })).toBe(state);
  });
});

describe('what the flow asks the screen to do', () => {
  // The last column is the full queue, compared exactly. In the row where the store opens once,
  // `editStylePressed` queues `up`, `addStylesPressed` queues `down` and sets `styleStore`, and
  // the first `settled(false)` queues `openStyleStore` and clears the intent, so the second
  // closing adds nothing. In the paging row `recentPage` starts at 0 and is raised before asking,
  // hence pages 1 and 2.
  it.each<[string, () => ComposeFlowState, ComposeEvent[], ComposeRequest[]]>([
    [
      '"Add Styles" opens the style store only once the sheet has closed',
      fromPainting,
      [{ type: 'editStylePressed' }, settled(true), { type: 'addStylesPressed' }],
      [up, down],
    ],
    [
      'the style store opens once, when the sheet is down',
      fromPainting,
      [
        { type: 'editStylePressed' },
        settled(true),
        { type: 'addStylesPressed' },
        settled(false),
        settled(true),
        settled(false),
      ],
      [up, down, { kind: 'openStyleStore' }],
    ],
    [
      '"Create style" closes the sheet and opens the photo library after the sheet’s movement',
      onCamera,
      [{ type: 'createStylePressed' }],
      [down, { kind: 'openPhotoLibrary', afterMs: CREATE_STYLE_PICK_DELAY }],
    ],
    [
      'each end of the recent grid asks for the next page',
      onCamera,
      [
        { type: 'recentEndReached', noMorePage: false, loadingMore: false },
        { type: 'recentEndReached', noMorePage: false, loadingMore: false },
      ],
      [
        { kind: 'loadRecent', page: 1 },
        { kind: 'loadRecent', page: 2 },
      ],
    ],
    [
      'no page is asked for while one is loading or after an empty one',
      onCamera,
      [
        { type: 'recentEndReached', noMorePage: false, loadingMore: true },
        { type: 'recentEndReached', noMorePage: true, loadingMore: false },
      ],
      [],
    ],
    [
      'the flash toggles the camera’s flash mode',
      onCamera,
      [{ type: 'flashToggled' }, { type: 'flashToggled' }],
      [
        { kind: 'setFlashMode', mode: 'on' },
        { kind: 'setFlashMode', mode: 'off' },
      ],
    ],
    ['a closed chooser asks for nothing', onCamera, [picked(null)], []],
  ])('%s', (_case, start, events, expected) => {
    expect(requestsOf(replay(start(), events))).toEqual(expected);
  });

  it('drops the requests the screen has run and keeps those that came after', () => {
    const asked = replay(onCamera(), [{ type: 'createStylePressed' }]);
    // Pressing "Create style" queued id 1, which closes the sheet, and id 2, which opens the photo
    // library. `upTo` is inclusive, so reporting id 1 leaves id 2 waiting.
    const run = composeFlow(asked, { type: 'requestsRun', upTo: asked.requests[0].id });
    expect(requestsOf(run)).toEqual([{ kind: 'openPhotoLibrary', afterMs: CREATE_STYLE_PICK_DELAY }]);
    // Reporting id 2 empties the queue, yet `lastRequestId` stays at 2 and the picked picture's
    // `up` gets id 3. If numbering restarted with an empty queue, a repeated report with `upTo` 2
    // would drop a request that had not been run.
    const later = replay(run, [{ type: 'requestsRun', upTo: asked.lastRequestId }, picked('file:///c.jpg')]);
    expect(later.requests).toEqual([{ id: asked.lastRequestId + 1, request: up }]);
  });
});

describe('the pictures the flow shows and sends', () => {
  const base = onCamera();
  // The columns after the fields are the source picture, the style picture and the style marked in
  // the strip. A stored style is marked by a bare record holding its key alone. In the last row
  // the empty `uri` must come out as undefined, not as an empty address.
  it.each<[string, Partial<ComposeFlowState>, string | undefined, string | undefined, unknown]>([
    ['the catalogue style', { uri: 'blob:photo' }, 'blob:photo', thumbnailOf('s1'), style('s1')],
    [
      'a stored picture and style win',
      { uri: 'blob:photo', imageId: 'img', styleId: 'st', styleUri: 'file:///own.jpg' },
      thumbnailOf('img'),
      thumbnailOf('st'),
      { styleid: 'st' },
    ],
    [
      'a picture of the user’s own as the style',
      { styleUri: 'file:///own.jpg' },
      undefined,
      'file:///own.jpg',
      null,
    ],
  ])('%s', (_case, fields, source, stylePicture, chosen) => {
    // Sets the fields directly instead of through events, so a stored key and its rival can both
    // be present.
    const state = { ...base, ...fields };
    expect(sourcePictureOf(state)).toBe(source);
    expect(stylePictureOf(state)).toBe(stylePicture);
    expect(chosenStyleOf(state)).toEqual(chosen);
  });

  it('"Create Art" sends the pictures as chosen', () => {
    // No `settled(true)` follows the picked picture, so `styleId` is still 'style-art' beside the
    // new `styleUri`. Both are passed on unranked; the tests of `createArt` expect the user's own
    // picture to win there.
    const state = replay(fromPainting(), [{ type: 'createStylePressed' }, picked('file:///own.jpg')]);
    expect(createInputOf(state)).toEqual({
      imageId: 'content-1',
      uri: '',
      styleUri: 'file:///own.jpg',
      styleId: 'style-art',
      selectedStyle: style('s1'),
    });
  });
});
