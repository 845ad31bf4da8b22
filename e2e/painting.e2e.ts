/*
 * Drives the app in a browser and checks the backend's stored pictures as well as the screen, so a
 * crop, a paid re-render or a share is judged by its pixels. The helpers either act on the page or
 * measure picture bytes. The first suite renders one painting and runs its cases on it in order:
 * the share and print cases need the 16x20 crop that the first case leaves behind. The second
 * suite opens its own browser with a landscape painting and tries mouse, wheel and touch gestures
 * on the crop frame.
 */
import type { Browser, Page } from 'playwright-core';
import { readFile } from 'node:fs/promises';

import sharp from 'sharp';

import { signUpWithEmail } from './support/account';
import { backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp, startPainting, type AppBackend } from './support/paintings';
import { dismissAlerts, openArtwork, openEditor } from './support/editor';
import { waitForRest, waitForSheetSettled, waitForStill } from './support/settled';
import { renderedPainting, signedInApp } from './support/signedIn';

// Applies to each hook and each case. The first case alone may wait 120 s for its re-render, on
// top of its shorter waits.
jest.setTimeout(420_000);

/** The user's own painting at full size: crops, re-renders and shares keep its pixels. */
const TITLE = 'Lighthouse: Dusk/Dawn';

type Region = { x: number; y: number; width: number; height: number };
type Box = { x: number; y: number; width: number; height: number };

/** A portrait photo of four coloured bands with a diagonal light, so every part of it differs. */
function portraitPhoto(width = 600, height = 900): Promise<Buffer> {
  const colours = ['#d7263d', '#1b998b', '#2e294e', '#f4d35e'];
  const bands = colours
    .map((fill, i) => `<rect y="${(i * height) / 4}" width="100%" height="${height / 4}" fill="${fill}"/>`)
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="light" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.6"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/>
    </linearGradient></defs>${bands}<rect width="100%" height="100%" fill="url(#light)"/>
    <circle cx="${width * 0.3}" cy="${height * 0.45}" r="${width * 0.15}" fill="#fff"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer();
}

/**
 * Buys first, then posts the purchase's answer together with the increment of 2 tokens. The answer
 * is spread last, so a field of the same name in it would replace `type` or `value`. The re-render
 * in the first case spends one token.
 */
async function creditSmallPackage(api: AppBackend) {
  const response = await fetch(`${backendUrl}/dev-store/purchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ productId: 'jeton_small', outcome: 'complete' }),
  });
  await api.post('/new-tokens', { type: 'increment', value: 2, ...(await response.json()) });
}

const artDetail = (api: AppBackend, id: string) =>
  api.get('/new-art', { imageid: id }).then((answer) => answer.data);

/**
 * Reads the object as it is now. Crops and re-renders replace the picture under the same key, so
 * whoever needs the earlier pixels must read them before the edit.
 */
async function stored(key: string): Promise<Buffer> {
  return Buffer.from(await (await fetch(`${backendUrl}/s3/selvra-store/${key}`)).arrayBuffer());
}

async function sizeOf(bytes: Buffer) {
  const { width, height } = await sharp(bytes).metadata();
  return { width: width!, height: height! };
}

/** Mean difference (0..255) between two pictures, both brought to 24 × 24. */
async function difference(a: Buffer, b: Buffer): Promise<number> {
  // The "fill" fit ignores the aspect ratio, so pictures of different shapes still give buffers of
  // equal length: 24 × 24 × 3 = 1728 bytes for RGB. Dropping the alpha channel keeps a PNG cut
  // comparable with a JPEG.
  const small = (bytes: Buffer) =>
    sharp(bytes).resize(24, 24, { fit: 'fill' }).removeAlpha().raw().toBuffer();
  const [pa, pb] = await Promise.all([small(a), small(b)]);
  let sum = 0;
  for (let i = 0; i < pa.length; i++) sum += Math.abs(pa[i] - pb[i]);
  return sum / pa.length;
}

/** The part `region` (fractions) of a picture. */
async function part(bytes: Buffer, region: Region): Promise<Buffer> {
  const { width, height } = await sizeOf(bytes);
  const left = Math.round(region.x * width);
  const top = Math.round(region.y * height);
  // Offset and size are rounded separately and could together pass the edge, which sharp refuses.
  // With a width of 267, x = 0.5 and width = 0.5, both round to 134, a sum of 268; the minimum
  // cuts the width to 133. PNG output adds no compression loss to the comparison.
  return sharp(bytes)
    .extract({
      left,
      top,
      width: Math.min(width - left, Math.round(region.width * width)),
      height: Math.min(height - top, Math.round(region.height * height)),
    })
    .png()
    .toBuffer();
}

/** The pictures an element holds, as the page drew them. */
function pictures(page: Page, testId: string) {
  // Runs inside the page. The natural sizes are the file's own pixels, whatever the layout makes
  // of them, and stay 0 until a picture has loaded; loadedPictures relies on that.
  return page.getByTestId(testId).evaluate((root) =>
    [...root.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src') ?? '',
      width: img.naturalWidth,
      height: img.naturalHeight,
    })),
  );
}

/** Waits until every picture the element holds has loaded, and returns them as drawn. */
async function loadedPictures(page: Page, testId: string) {
  // An empty element counts as not loaded, because `every` alone would be true for no pictures.
  // The list is read again after the rest, since pictures may have been replaced meanwhile.
  await eventually(
    () => pictures(page, testId),
    (shown) => shown.length > 0 && shown.every((picture) => picture.width > 0),
    `the pictures of ${testId} to load`,
    30_000,
  );
  // A picture replaced under the same element may fade in over the last one.
  await waitForRest(page);
  return pictures(page, testId);
}

/** Chooses a crop ratio ("16x20": width by height); returns once the frame has taken its shape. */
async function cropTo(page: Page, ratio: string) {
  const [width, height] = ratio.split('x').map(Number);
  const ratioTab = page.getByRole('tab', { name: 'Ratio' });
  await ratioTab.click();
  await eventually(
    () => ratioTab.getAttribute('aria-selected'),
    (v) => v === 'true',
    'the Ratio tool to be selected',
  );
  const choice = page.getByRole('radio', { name: ratio, exact: true });
  await choice.click();
  await eventually(
    () => choice.getAttribute('aria-checked'),
    (v) => v === 'true',
    `${ratio} to be checked`,
  );
  const frame = page.getByTestId('crop-frame');
  // The shape is compared as a relative error: "16x20" asks for 0.8, so ratios between about 0.784
  // and 0.816 pass. A frame that is not drawn yet has no box and keeps the wait going.
  await eventually(
    () => frame.boundingBox(),
    (box) => !!box && Math.abs(box.width / box.height / (width / height) - 1) < 0.02,
    `the crop frame to take the shape ${ratio}`,
    30_000,
  );
  // The picture under it zooms to cover the new frame.
  await waitForStill(page.getByTestId('crop-painting'));
}

/**
 * Returns once the editor has left the page. The cases then still poll artDetail for the new crop
 * or size instead of taking the closed screen as proof that the backend has it.
 */
async function save(page: Page) {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached', timeout: 60_000 });
}

describe("the user's painting at full size", () => {
  let browser: Browser;
  let page: Page;
  let api: AppBackend;
  let paintingId: string;
  let photo: Buffer;

  // The order matters: the painting must exist before its photo can be uploaded, and the wait for
  // state 3 lets the cases start from a finished render. The photo is kept, because the re-render
  // is later compared with it.
  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page } = await openApp(browser));
    await signUpWithEmail(page);
    api = await backendAsApp(page);
    const painting = await startPainting(api, TITLE);
    paintingId = painting.paintingId;
    photo = await portraitPhoto();
    await painting.uploadPhoto(photo);
    await eventually(
      () => artDetail(api, paintingId),
      (d) => d?.state === 3,
      'the painting',
      90_000,
    );
    await creditSmallPackage(api);
  });

  afterAll(async () => {
    // The optional call keeps a failed launch from causing a second error here.
    await browser?.close();
  });

  it('crops a portrait painting, shows only the crop in the editor, and re-renders the crop at 1600 px', async () => {
    const before = await artDetail(api, paintingId);
    // The 600 × 900 photo is painted with a long side of 400: 400 × 600 / 900 = 266.7, rounded to
    // 267.
    expect(before.size).toEqual({ width: 267, height: 400 });
    // Read before the crop is saved, as these bytes are gone from the store afterwards. The
    // blend's key is taken from this first answer and used for the rest of the case, so it must
    // survive both the crop and the re-render.
    const [paintingBefore, blendBefore] = await Promise.all([stored(paintingId), stored(before.blendid)]);

    await openArtwork(page, TITLE);
    await openEditor(page, 'MORE EFFECTS');
    await cropTo(page, '16x16');
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    expect(Math.abs(frame.width - frame.height)).toBeLessThan(1);
    await saveScreenshot(page, 'painting-crop-16x16');
    await save(page);

    // The backend holds the square crop at the painting's full size, cut from the same place in
    // both pictures, and knows which part of the photo it is.
    const cropped = await eventually(
      () => artDetail(api, paintingId),
      (d) => !!d?.crop,
      'the crop',
      20_000,
    );
    // The region is in fractions of the photo. A square across the full width of 267 × 400 takes
    // 267 / 400 = 0.6675 of the height; two digits of closeness allow a deviation below 0.005.
    const region: Region = cropped.crop;
    expect(region.width).toBeCloseTo(1, 2);
    expect(region.height).toBeCloseTo(267 / 400, 2);
    const [paintingCrop, blendCrop] = await Promise.all([stored(paintingId), stored(before.blendid)]);
    expect(await sizeOf(paintingCrop)).toEqual({ width: 267, height: 267 });
    expect(await sizeOf(blendCrop)).toEqual({ width: 267, height: 267 });
    // Cut from the same place: far closer to that part of the picture than to its top.
    const top = { ...region, y: 0 };
    for (const [crop, whole] of [
      [paintingCrop, paintingBefore],
      [blendCrop, blendBefore],
    ]) {
      const same = await difference(crop, await part(whole, region));
      expect(same).toBeLessThan(12);
      // The absolute limit of 12 could also be met by a wrong cut if the picture had little
      // contrast. Asking for at least twice the difference at the top shows that the position
      // itself is right.
      expect(same * 2).toBeLessThan(await difference(crop, await part(whole, top)));
    }

    // The intensity editor shows the crop in both layers: no uncropped picture over it.
    await openEditor(page, 'INTENSITY');
    const layers = await loadedPictures(page, 'crop-view');
    // Checking the count first keeps the loop below from passing on a missing layer. An uncropped
    // layer would show as 267 × 400.
    expect(layers).toHaveLength(2);
    for (const layer of layers) expect(layer).toMatchObject({ width: 267, height: 267 });
    await saveScreenshot(page, 'painting-intensity-after-crop');
    // Looked up within the editor's screen, so that a Back button elsewhere in the page cannot
    // match. The wait for it to detach makes the next openEditor start from the artwork view.
    await page.getByTestId('screen-EnhanceEdit').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached' });

    // A paid re-render of the crop.
    await openEditor(page, 'MORE EFFECTS');
    await page.getByRole('button', { name: 'Medium 1600px x 1600px $1' }).click();
    await page.getByText('Apply for 1 Token', { exact: true }).click();
    await page
      .getByText('Your selection has been successfully submitted. Your Selvra will be ready shortly.')
      .waitFor({ timeout: 20_000 });
    await dismissAlerts(page);
    await page.getByTestId('screen-EnhanceEdit').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached' });

    // The submission message confirms the order, not the picture, so the case polls until the
    // detail reports the new resolution.
    const upgraded = await eventually(
      () => artDetail(api, paintingId),
      (d) => d?.res === 1600,
      '1600 px',
      120_000,
    );
    // The same part of the photo, now 1600 px on its long side (square, give or take the rounding
    // of the first crop's pixels).
    expect(upgraded.crop).toEqual(region);
    const [paintingLarge, blendLarge] = await Promise.all([stored(paintingId), stored(before.blendid)]);
    const large = await sizeOf(paintingLarge);
    expect(large).toEqual(upgraded.size);
    expect(Math.max(large.width, large.height)).toBe(1600);
    // The photo's part is 600 px wide and 0.6675 × 900 = 600.75 px high, so it is not quite
    // square. With the long side at 1600, the short one comes to about 1598, hence a lower bound
    // instead of equality.
    expect(Math.min(large.width, large.height)).toBeGreaterThan(1590);
    expect(await sizeOf(blendLarge)).toEqual(large);
    // Compares the stored blend with the original photo, which shows that the larger picture was
    // made from the photo's own region.
    const samePart = await difference(blendLarge, await part(photo, region));
    expect(samePart).toBeLessThan(8);
    // ...and not the whole photo squeezed.
    expect(await difference(blendLarge, photo)).toBeGreaterThan(samePart * 2);

    // The artwork view shows the new picture without a reload.
    await eventually(
      () => pictures(page, 'art-frame'),
      (shown) =>
        shown.length > 0 &&
        shown.every((p) => !p.src.startsWith('blob:') && Math.max(p.width, p.height) === 400),
      'the re-rendered picture on screen',
      30_000,
    );
    await dismissAlerts(page);
    await saveScreenshot(page, 'painting-after-rerender');

    // A crop of the 1600 px painting keeps its pixels.
    await openEditor(page, 'MORE EFFECTS');
    await cropTo(page, '16x20');
    await save(page);
    // The square was more than 1590 px wide, and a 16x20 cut of it is about 0.8 × 1600 = 1280 px
    // wide. The limit of 1400 lies between the two, so the old size cannot end the wait.
    const portrait = await eventually(
      () => artDetail(api, paintingId),
      (d) => d?.size?.width < 1400,
      'the 16x20 crop',
      30_000,
    );
    const crop = await sizeOf(await stored(paintingId));
    expect(crop).toEqual(portrait.size);
    expect(crop.height).toBeGreaterThan(1590);
    expect(crop.width / crop.height).toBeCloseTo(16 / 20, 2);
    expect(await sizeOf(await stored(before.blendid))).toEqual(crop);
  });

  it('shares the full-size picture and triptych under the title, and says where they were saved', async () => {
    const detail = await artDetail(api, paintingId);
    const full = detail.size;
    await dismissAlerts(page);

    // The listener is set up before the click; a download that started earlier than the wait would
    // be missed.
    const download = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const picture = await download;
    // The title "Lighthouse: Dusk/Dawn" holds characters that file names may not carry: the colon
    // is dropped and the slash becomes a space.
    expect(picture.suggestedFilename()).toBe('Lighthouse Dusk Dawn.jpg');
    // Asking for the path waits until the download has finished, so the file is complete when it
    // is read.
    expect(await sizeOf(await readFile((await picture.path())!))).toEqual(full);
    await page
      .getByTestId('alert-dialog')
      .getByText('The picture was saved as "Lighthouse Dusk Dawn.jpg".', { exact: true })
      .waitFor({ timeout: 10_000 });
    await saveScreenshot(page, 'painting-share-saved');
    await dismissAlerts(page);

    const triptychDownload = page.waitForEvent('download', { timeout: 30_000 });
    await page.getByRole('link', { name: 'Share the source images' }).click();
    const triptych = await triptychDownload;
    expect(triptych.suggestedFilename()).toBe('Lighthouse Dusk Dawn-triptych.jpg');
    const triptychSize = await sizeOf(await readFile((await triptych.path())!));
    // The triptych of the full-size painting: as wide as it, painting and the column beside it.
    const r = full.height / full.width;
    expect(triptychSize.width).toBe(full.width);
    expect(Math.abs(triptychSize.height - ((2 / 3) * full.width - 16 / 3 + 8 / (3 * r)) * r)).toBeLessThan(
      1.5,
    );
    await page
      .getByTestId('alert-dialog')
      .getByText('The picture was saved as "Lighthouse Dusk Dawn-triptych.jpg".', { exact: true })
      .waitFor({ timeout: 10_000 });
    await dismissAlerts(page);
  });

  it('shows how the painting sits on each print size and says when a size cuts it', async () => {
    const { size } = await artDetail(api, paintingId);
    // This ratio is left by the 16x20 crop of the first case, and the percentages and outlines
    // below depend on it.
    expect(size.width / size.height).toBeCloseTo(0.8, 2);
    await page.getByRole('button', { name: 'Order Print', exact: true }).click();
    await page.getByText('What size would you like your print to be?').waitFor({ timeout: 20_000 });
    await waitForSheetSettled(page, 'artwork-sheet');

    // Measures anew on each call, because choosing another size changes the outline. The pattern
    // fixes just the start of the picture's label and leaves its ending open.
    const outline = async () => {
      const frame = (await page.getByRole('img', { name: /^How the painting sits on/ }).boundingBox())!;
      const box = (await page.getByTestId('print-fit-outline').boundingBox())!;
      return { frame, box };
    };
    // A print of 11 / 17 = 0.647 against a painting of 0.8 keeps 0.647 / 0.8 = 0.809 of the width,
    // so about 19% is lost. The outline therefore has the frame's full height but lies inside its
    // left edge.
    await page.getByRole('radio', { name: '11x17', exact: true }).click();
    await page
      .getByText('An 11x17 print cuts about 19% of the picture, at the left and right.', { exact: true })
      .waitFor();
    const narrow = await outline();
    expect(narrow.box.width / narrow.box.height).toBeCloseTo(11 / 17, 1);
    expect(narrow.box.height).toBeCloseTo(narrow.frame.height, 0);
    expect(narrow.box.x).toBeGreaterThan(narrow.frame.x + 2);
    await saveScreenshot(page, 'painting-print-fit-11x17');

    // 16 / 20 equals the painting's own 0.8, so nothing is cut and the outline must match the
    // frame to within half a pixel.
    await page.getByRole('radio', { name: '16x20', exact: true }).click();
    await page.getByText('A 16x20 print shows the whole picture.', { exact: true }).waitFor();
    const whole = await outline();
    expect(whole.box.width).toBeCloseTo(whole.frame.width, 0);
    expect(whole.box.height).toBeCloseTo(whole.frame.height, 0);
    await saveScreenshot(page, 'painting-print-fit-16x20');
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
  });
});

describe('the crop tool in a browser', () => {
  const LANDSCAPE = 'Harbour Wide';
  let browser: Browser;
  let page: Page;
  let api: AppBackend;
  let paintingId: string;

  beforeAll(async () => {
    ({ browser, page, api } = await signedInApp());
    paintingId = await renderedPainting(api, LANDSCAPE);
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** The picture under the frame (as drawn, zoom and shift included) and the frame. */
  async function boxes() {
    const picture = (await page.getByTestId('crop-painting').boundingBox())!;
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    return { picture, frame };
  }

  /**
   * After a gesture: waits until the picture under the frame has left the box it had before, and
   * stands still again. A gesture that moves nothing fails here.
   */
  async function pictureMovedFrom(before: Box) {
    const painting = page.getByTestId('crop-painting');
    await eventually(
      () => painting.boundingBox(),
      (box) => !!box && JSON.stringify(box) !== JSON.stringify(before),
      'the picture under the frame to move',
      30_000,
    );
    await waitForStill(painting);
  }

  it('fills a portrait frame over a landscape painting, pans by mouse drag and zooms by wheel', async () => {
    const before = await artDetail(api, paintingId);
    expect(before.size).toEqual({ width: 400, height: 267 });
    await page.getByTestId('tab-Portfolio').click();
    await page.getByLabel(LANDSCAPE, { exact: true }).first().click({ timeout: 45_000 });
    const view = page.getByTestId('screen-ArtworkView');
    await view.getByText(LANDSCAPE, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'MORE EFFECTS', exact: true }).waitFor();
    await waitForStill(view);
    await openEditor(page, 'MORE EFFECTS');
    await cropTo(page, '11x17');

    // No empty bars: the picture covers the whole frame.
    const start = await boxes();
    expect(start.frame.height / start.frame.width).toBeCloseTo(17 / 11, 1);
    expect(start.picture.y).toBeLessThanOrEqual(start.frame.y + 1);
    expect(start.picture.y + start.picture.height).toBeGreaterThanOrEqual(
      start.frame.y + start.frame.height - 1,
    );
    expect(start.picture.x).toBeLessThanOrEqual(start.frame.x + 1);
    await saveScreenshot(page, 'crop-web-portrait-frame');

    // The wheel zooms in...
    const centre = { x: start.frame.x + start.frame.width / 2, y: start.frame.y + start.frame.height / 2 };
    await page.mouse.move(centre.x, centre.y);
    // A negative vertical delta is a turn of the wheel away from the user.
    await page.mouse.wheel(0, -240);
    await pictureMovedFrom(start.picture);
    const zoomed = await boxes();
    expect(zoomed.picture.width).toBeGreaterThan(start.picture.width * 1.2);

    // ...and a drag to the right moves the picture with the mouse, showing more of its left.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.down();
    // Six steps send moves of 10 px each instead of one jump. The check below asks for more than
    // 20 of the 60 px.
    await page.mouse.move(centre.x + 60, centre.y, { steps: 6 });
    await page.mouse.up();
    await pictureMovedFrom(zoomed.picture);
    const dragged = await boxes();
    expect(dragged.picture.x).toBeGreaterThan(zoomed.picture.x + 20);
    await saveScreenshot(page, 'crop-web-zoomed-dragged');

    // Two fingers spreading apart zoom in further, as on a phone.
    const pinchStart = await boxes();
    // Playwright's own touchscreen offers taps but no two-finger gesture, so the touches go
    // through the DevTools protocol, which needs a Chromium browser.
    const cdp = await page.context().newCDPSession(page);
    // Places one finger on each side of the centre; the fixed ids 0 and 1 let the browser follow
    // the same two fingers from event to event. The spread grows from 30 to 110, so their distance
    // goes from 60 to 220 px.
    const fingers = (spread: number) =>
      [-1, 1].map((side, id) => ({ x: centre.x + side * spread, y: centre.y, id }));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
    for (let spread = 40; spread <= 110; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pictureMovedFrom(pinchStart.picture);
    const pinched = await boxes();
    expect(pinched.picture.width).toBeGreaterThan(pinchStart.picture.width * 1.15);
    expect(pinched.picture.x).toBeLessThanOrEqual(pinched.frame.x + 1);

    await save(page);
    const cropped = await eventually(
      () => artDetail(api, paintingId),
      (d) => !!d?.crop,
      'the crop',
      30_000,
    );
    // This constant hides the helper of the same name throughout the case, so the bytes are
    // fetched directly here.
    const stored = await sizeOf(
      await (await fetch(`${backendUrl}/s3/selvra-store/${paintingId}`))
        .arrayBuffer()
        .then((b) => Buffer.from(b)),
    );
    expect(stored).toEqual(cropped.size);
    expect(stored.width / stored.height).toBeCloseTo(11 / 17, 1);
    // Zoomed in: less than the painting's full height; dragged right: left of the centre.
    expect(stored.height).toBeLessThan(267 * 0.7);
    const region: Region = cropped.crop;
    // An undragged crop would have its centre at 0.5 of the width; moving the picture right brings
    // a part further left under the frame.
    expect(region.x + region.width / 2).toBeLessThan(0.45);
  });
});
