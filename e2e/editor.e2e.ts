import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { signUpWithEmail } from './support/account';
import { expectNoAxeViolations } from './support/axe';
import { backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';
import { backendAsApp, startPainting, type AppBackend } from './support/paintings';
import { eventually } from './support/eventually';
import { dismissAlerts, openArtwork, openEditor, watchAlertTitles } from './support/editor';
import { waitForFrame, waitForRest, waitForSheetSettled, waitForStill } from './support/settled';

jest.setTimeout(300_000);

const TITLE = 'Quay in the Fog';

/** Credits the small package (2 tokens) as a completed development-store purchase. */
async function creditSmallPackage(api: AppBackend) {
  const response = await fetch(`${backendUrl}/dev-store/purchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ productId: 'jeton_small', outcome: 'complete' }),
  });
  const proof = await response.json();
  await api.post('/new-tokens', { type: 'increment', value: 2, ...proof });
}

const artDetail = (api: AppBackend, id: string) =>
  api.get('/new-art', { imageid: id }).then((answer) => answer.data);

async function storedSize(key: string) {
  const response = await fetch(`${backendUrl}/s3/selvra-store/${key}`);
  const { width, height } = await sharp(Buffer.from(await response.arrayBuffer())).metadata();
  return { width, height };
}

/** The painting's picture in the art frame, and its opacity over the blend picture. */
async function framePainting(page: Page) {
  return page.getByTestId('art-frame').evaluate((frame) => {
    const pictures = [...frame.querySelectorAll('img')];
    const painting = pictures[pictures.length - 1];
    let node: HTMLElement | null = painting;
    let opacity = 1;
    while (node && node !== frame) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement;
    }
    return { src: painting?.getAttribute('src') ?? '', opacity };
  });
}

/** The compose screen with a photo of our own chosen, its style sheet open. */
async function composeWithPhoto(page: Page) {
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  await page.getByTestId('screen-ComposeModal').waitFor();
  await page.getByRole('button', { name: /UPLOAD$/ }).waitFor({ timeout: 60_000 });
  // The compose layer has come up from below.
  await waitForStill(page.getByTestId('screen-ComposeModal'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /UPLOAD$/ }).click();
  const photo = await sharp({
    create: { width: 480, height: 360, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .png()
    .toBuffer();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await page.getByText('Select a Style', { exact: true }).waitFor();
  await waitForSheetSettled(page);
}

/**
 * Waits for the alert that says `text`. A re-render can now finish within seconds, so its own
 * announcement ("Hooray!") may come before the alert the test waits for; it is dismissed on the way,
 * as a user would.
 */
async function alertSays(page: Page, text: string) {
  const dialog = page.getByTestId('alert-dialog');
  const wanted = dialog.getByText(text, { exact: true });
  const finished = dialog.getByText('Hooray!', { exact: true });
  const deadline = Date.now() + 20_000;
  for (;;) {
    await wanted
      .or(finished)
      .first()
      .waitFor({ timeout: Math.max(deadline - Date.now(), 1) });
    if (await wanted.isVisible()) return;
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    // The next alert of the queue, if any, is drawn before it is looked at.
    await waitForFrame(page);
  }
}

describe('the painting editor', () => {
  let browser: Browser;
  let page: Page;
  let api: AppBackend;
  let paintingId: string;
  let consoleErrors: string[];

  beforeAll(async () => {
    browser = await launchBrowser();
    ({ page, consoleErrors } = await openApp(browser));
    await signUpWithEmail(page);
    api = await backendAsApp(page);
    const painting = await startPainting(api, TITLE);
    paintingId = painting.paintingId;
    await painting.uploadPhoto();
    await eventually(
      () => artDetail(api, paintingId),
      (detail) => detail?.state === 3,
      'the painting',
      90_000,
    );
    await creditSmallPackage(api);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('orders a 1600 px re-render for a token; the balance drops and the new resolution arrives', async () => {
    await openArtwork(page, TITLE);
    await openEditor(page, 'MORE EFFECTS');
    await saveScreenshot(page, 'editor-quality');
    await page.getByRole('button', { name: 'Medium 1600px x 1600px $1' }).click();
    await page.getByText('Apply for 1 Token', { exact: true }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'editor-enhance-sheet');
    // The backend takes the job, but its answer is lost: the app asks again under the same request
    // id and gets that job back, paid once.
    const submits: string[] = [];
    await page.route('**/prod/new-submit', async (route) => {
      submits.push(JSON.parse(route.request().postData() ?? '{}').request?.requestid);
      if (submits.length > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
    });
    const alerts = await watchAlertTitles(page);
    await page.getByText('Apply for 1 Token', { exact: true }).click();
    await alertSays(
      page,
      'Your selection has been successfully submitted. Your Selvra will be ready shortly.',
    );
    await page.unroute('**/prod/new-submit');
    await dismissAlerts(page);
    expect(submits).toHaveLength(2);
    expect(submits[1]).toBe(submits[0]);
    // the browser reports the dropped exchange; it is the only failure allowed here
    const dropped = consoleErrors.filter((text) => /ERR_CONNECTION_RESET|new-submit/.test(text));
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((text) => !dropped.includes(text)));
    expect(await api.get('/new-tokens')).toBe(1);

    const upgraded = await eventually(
      () => artDetail(api, paintingId),
      (detail) => detail?.res === 1600,
      '1600 px',
      90_000,
    );
    expect(upgraded.size).toMatchObject({ width: 1600 });
    // The finished render is announced with an alert of its own (perhaps already dismissed on the
    // way to an earlier alert).
    await alerts.seen('Hooray!');
    await dismissAlerts(page);

    // Too few tokens for 3200 px: the alert leads to the token screen.
    await page.getByRole('button', { name: 'High 3200px x 3200px $2' }).click();
    await page.getByText('Apply for 2 Tokens', { exact: true }).click();
    await alertSays(page, 'Not enough tokens. Would you like to buy more?');
    // refused, and nothing taken
    expect(await api.get('/new-tokens')).toBe(1);
    await saveScreenshot(page, 'editor-not-enough-tokens');
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('screen-BuyToken').waitFor();
    await page.getByText('Current Balance:', { exact: false }).waitFor();
    await page.getByTestId('screen-BuyToken').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-EnhanceEdit').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached' });

    // The painting now has that resolution: the editor offers only 3200 px.
    await page.getByTestId('screen-ArtworkView').getByRole('button', { name: 'Back' }).click();
    await openArtwork(page, TITLE);
    await openEditor(page, 'MORE EFFECTS');
    await page.getByRole('button', { name: 'Medium 1600px x 1600px', exact: true }).click();
    await alertSays(page, 'The painting already has this resolution applied');
    await dismissAlerts(page);
    await page.getByTestId('screen-EnhanceEdit').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached' });
  });

  it('crops the painting to 16x16 and lowers its intensity, in the artwork view and after a reload', async () => {
    await openEditor(page, 'MORE EFFECTS');
    await expectNoAxeViolations(page, "the editor's quality tool");
    await page.getByRole('tab', { name: 'Ratio' }).click();
    await page.getByRole('radio', { name: '16x16', exact: true }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'editor-ratio');
    await expectNoAxeViolations(page, "the editor's ratio tool");
    await page.getByRole('radio', { name: '16x16', exact: true }).click();
    const frame = await page.getByTestId('crop-frame').boundingBox();
    expect(Math.abs(frame!.width - frame!.height)).toBeLessThan(1);
    // Where the slider sits, then back to the ratios: a user who knows it taps it the moment it
    // shows again, on a busy browser, before the page has had time to lay it out.
    await page.getByRole('tab', { name: 'Intensity' }).click();
    const slider = await page.getByTestId('intensity-slider').boundingBox();
    const untouched = await page.getByRole('slider', { name: 'Intensity' }).getAttribute('aria-valuenow');
    expect(untouched).toMatch(/^\d+$/);
    await page.getByRole('tab', { name: 'Ratio' }).click();
    await page.getByRole('radio', { name: '16x16', exact: true }).waitFor();
    const intensityTab = await page.getByRole('tab', { name: 'Intensity' }).boundingBox();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 20 });
    await page.mouse.click(
      intensityTab!.x + intensityTab!.width / 2,
      intensityTab!.y + intensityTab!.height / 2,
    );
    await page.mouse.click(slider!.x + slider!.width * 0.3, slider!.y + slider!.height / 2);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    // The tap on the slider has been taken: it shows another value.
    await page
      .getByRole('slider', { name: 'Intensity' })
      .and(page.locator(`:not([aria-valuenow="${untouched}"])`))
      .waitFor();
    // The keyboard moves it too, a step at a time.
    await page.getByRole('slider', { name: 'Intensity' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await saveScreenshot(page, 'editor-crop-intensity');
    await expectNoAxeViolations(page, "the editor's intensity tool");
    const { opacity: shown } = await page
      .getByTestId('crop-painting')
      .evaluate((node) => ({ opacity: Number(getComputedStyle(node).opacity) }));
    expect(shown).toBeGreaterThan(0.2);
    expect(shown).toBeLessThan(0.45);

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByTestId('screen-EnhanceEdit').waitFor({ state: 'detached', timeout: 60_000 });
    // At once, the artwork view shows the crop the editor handed over.
    const handedOver = await framePainting(page);
    expect(handedOver.src).toMatch(/^blob:/);
    expect(handedOver.opacity).toBeCloseTo(shown - 0.01, 2);
    const box = await page.getByTestId('art-frame').boundingBox();
    expect(Math.abs(box!.width - box!.height)).toBeLessThan(2);
    await waitForRest(page);
    await saveScreenshot(page, 'artwork-after-crop');

    // The backend holds both square crops and the new intensity.
    const detail = await eventually(
      () => artDetail(api, paintingId),
      (record) => Math.abs((record?.notes?.blendValue ?? 1) - (shown - 0.01)) < 0.005,
      'the new intensity',
      20_000,
    );
    for (const key of [paintingId, detail.blendid]) {
      const size = await storedSize(key);
      expect(size.width).toBe(size.height);
    }

    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await waitForRest(page);
    await openArtwork(page, TITLE);
    const reloaded = await framePainting(page);
    expect(reloaded.src).toContain(`/selvra-store-thumbs/${paintingId}`);
    expect(reloaded.opacity).toBeCloseTo(shown - 0.01, 2);
    // The backend's thumbnail of the painting is now the square crop.
    const thumbnail = await page
      .getByTestId('art-frame')
      .evaluate((frame) =>
        [...frame.querySelectorAll('img')].map((img) => [img.naturalWidth, img.naturalHeight]),
      );
    for (const [width, height] of thumbnail) expect(width).toBe(height);
    await saveScreenshot(page, 'artwork-after-reload');
    expect(consoleErrors).toEqual([]);
  });
});

describe('the style store', () => {
  it('sells a paid pack for tokens and hands one of its styles to compose', async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser);
      await signUpWithEmail(page);
      const api = await backendAsApp(page);
      await creditSmallPackage(api);
      const submits: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/prod/new-submit')) submits.push(request.postData() ?? '');
      });

      await composeWithPhoto(page);
      await page.getByRole('button', { name: 'Add Styles', exact: true }).click();
      await page.getByTestId('screen-AllStyle').waitFor({ timeout: 15_000 });
      await page.getByText('Impressions  - 0.5 tokens', { exact: true }).waitFor({ timeout: 15_000 });
      await waitForRest(page);
      await saveScreenshot(page, 'style-store');
      await expectNoAxeViolations(page, 'the style store');

      const locked = page
        .getByTestId('screen-AllStyle')
        .getByRole('button', { name: /, locked$/ })
        .first();
      const name = (await locked.getAttribute('aria-label'))!.replace(/, locked$/, '');
      await locked.click();
      await alertSays(page, 'Do you want to buy this style?');
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Yes', exact: true }).click();
      const bought = page.getByTestId('screen-AllStyle').getByRole('button', { name, exact: true }).first();
      await bought.waitFor({ timeout: 15_000 });
      // The pack cost the price its header shows.
      expect(await api.get('/new-tokens')).toBe(2 - 0.5);
      await saveScreenshot(page, 'style-store-bought');

      await bought.click();
      await page.getByTestId('screen-AllStyle').waitFor({ state: 'detached' });
      // The pack just bought is in compose's style strip at once, its style marked as the one in use.
      await page.getByRole('button', { name: 'Change style', exact: true }).click({ timeout: 15_000 });
      const inStrip = page
        .getByTestId('style-picker-sheet')
        .getByRole('button', { name: `Style ${name}`, exact: true });
      await inStrip.waitFor({ timeout: 15_000 });
      // The sheet has come up and its strip has scrolled to the style.
      await waitForSheetSettled(page);
      await waitForStill(inStrip);
      expect(await inStrip.getAttribute('aria-pressed')).toBe('true');
      // Far along the strip, it is brought into view.
      const tile = (await inStrip.boundingBox())!;
      expect(tile.x).toBeGreaterThanOrEqual(0);
      expect(tile.x + tile.width).toBeLessThanOrEqual(page.viewportSize()!.width);
      await saveScreenshot(page, 'compose-strip-bought-pack');
      await page.getByTestId('style-picker-sheet').getByRole('button', { name: 'Next', exact: true }).click();
      await page.getByRole('button', { name: 'Create Art', exact: true }).click({ timeout: 15_000 });
      await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
      const job = JSON.parse(submits[0]);
      const catalogue = await api.get('/new-styles', { page: '0', limit: '3' });
      const pack = catalogue.stylePacks.find((entry: { title: string }) => entry.title === 'Impressions');
      const styleIds = pack.styles.map((style: { styleid: string }) => style.styleid);
      expect(styleIds).toContain(job.request.parameters.styleid);
    } finally {
      await browser.close();
    }
  });

  it('offers more tokens when a pack is refused for lack of them', async () => {
    const browser = await launchBrowser();
    try {
      const { page } = await openApp(browser);
      await signUpWithEmail(page);
      await composeWithPhoto(page);
      await page.getByRole('button', { name: 'Add Styles', exact: true }).click();
      await page.getByTestId('screen-AllStyle').waitFor({ timeout: 15_000 });
      const locked = page
        .getByTestId('screen-AllStyle')
        .getByRole('button', { name: /, locked$/ })
        .first();
      await locked.click({ timeout: 15_000 });
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'Yes', exact: true }).click();
      await alertSays(page, 'Not enough tokens. Would you like to buy more?');
      await page.getByTestId('alert-dialog').getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('screen-BuyToken').waitFor({ timeout: 15_000 });
      await page.getByText('$1.99').waitFor();
    } finally {
      await browser.close();
    }
  });
});
