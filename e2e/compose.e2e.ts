/*
 * Drives the app's painting flow in a real browser against the test run's backend, from opening
 * compose, through choosing a picture and a style, to the finished painting. Small helpers carry
 * out the steps the cases share, while request listeners and the backend's own storage show what
 * was really sent and kept. The cases of the first suite share one page and one signed-in account
 * and must run in order: paintings made by the earlier ones are the recent pictures of the later
 * ones. A second suite opens its own browser without a camera and checks what compose offers
 * there.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import sharp from 'sharp';

import { signUpWithEmail } from './support/account';
import { expectNoAxeViolations } from './support/axe';
import { appUrl, backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { waitForFrame, waitForRest, waitForSheetSettled } from './support/settled';

/**
 * The pattern matches every method, so each handler below picks out the PUTs itself and lets the
 * rest through. The same text has to be given to page.unroute, which finds the route by it.
 */
const STORAGE_PUT = '**/s3/selvra-store/**';

/** How long the slowed storage holds each upload, so that the upload's progress has time to show. */
const SLOW_STORAGE_MS = 1_500;

/** A photo of our own: a few coloured shapes, written as a PNG file the file chooser can take. */
async function makePhoto(dir: string): Promise<string> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480">' +
    '<rect width="640" height="480" fill="#5a8fd8"/><circle cx="220" cy="200" r="120" fill="#f4c542"/>' +
    '<rect x="360" y="220" width="200" height="200" fill="#2f6b3a"/></svg>';
  // The name is fixed, so two photos written to one directory would overwrite each other; each
  // suite passes a fresh temporary directory. The file must stay unchanged after that, since the
  // first case compares the stored object with it byte for byte.
  const file = path.join(dir, 'photo.png');
  writeFileSync(file, await sharp(Buffer.from(svg)).png().toBuffer());
  return file;
}

/** The render jobs and uploads the page sends, as they go out. */
function watchTraffic(page: Page) {
  // Call this before the step that sends anything, because requests made earlier are not recorded.
  // The listener is not removed and the page is shared, so an earlier case's lists may go on
  // filling; each call has lists of its own, which keeps the counts of one case apart from the
  // next.
  const submits: Request[] = [];
  const uploads: Request[] = [];
  const uploaderCalls: Request[] = [];
  page.on('request', (request) => {
    const url = request.url();
    // A request lands in one list at most. Storage is counted by PUT alone, so that reading a
    // picture from the same address is not taken for an upload. Requests are noted when they
    // leave, whatever the answer: an upload answered with 503 still counts as one.
    if (url.includes('/prod/new-submit')) submits.push(request);
    else if (url.includes('/prod/uploader')) uploaderCalls.push(request);
    else if (request.method() === 'PUT' && url.includes('/s3/selvra-store/')) uploads.push(request);
  });
  // These are the live arrays, still empty at this point; read them only once the page has shown
  // that the step is over.
  return { submits, uploads, uploaderCalls };
}

/**
 * The part of the posted body the cases look at: who asks, and which stored picture is to be
 * painted in which style.
 */
type Job = {
  request: { userid: string; parameters: { contentid: string; styleid: string; styleproxyid: string } };
};

/**
 * Reads both sides of a submit: the job as the page posted it and the output id the backend gave
 * it. The output id is the storage key to hand to waitForObject.
 */
async function postedJob(request: Request): Promise<{ job: Job; outputId: string }> {
  const job = request.postDataJSON() as Job;
  // response() waits until the answer has come in, so a submit still under way is fine. It gives
  // null for a request that failed without an answer, and the case then stops here with an error.
  const answer = (await (await request.response())!.json()) as {
    parameters?: string;
    data?: { outputid?: string };
  };
  // A refused job (no job id) fails here, with the backend's reason in the message.
  expect(answer).toMatchObject({ jobid: expect.any(String) });
  // The answer's parameters are JSON inside a string, so they are parsed a second time:
  // '{"outputid":"abc"}' gives abc. Without an outputid there, the one under data is taken, and
  // failing that an empty string, which the first case rejects explicitly.
  const { outputid } = JSON.parse(answer.parameters ?? '{}') as { outputid?: string };
  return { job, outputId: outputid ?? answer.data?.outputid ?? '' };
}

/** Waits until the object is in storage (a finished painting is written under its output id). */
async function waitForObject(key: string): Promise<Buffer> {
  // The fetch is made by the test process, not by the page, so the storage routes set on the page
  // neither delay nor refuse it, and watchTraffic does not count it.
  const answer = await eventually(
    () => fetch(`${backendUrl}/s3/selvra-store/${key}`),
    (response) => response.ok,
    `the object ${key} in storage`,
  );
  return Buffer.from(await answer.arrayBuffer());
}

/** Waits until the live camera preview draws the fake device's frames. */
async function waitForCameraFrames(page: Page) {
  await page
    .locator('video')
    .first()
    .evaluate(
      (video: HTMLVideoElement) =>
        new Promise<void>((resolve) => {
          // A playing element is not enough: there must be data for the current frame and a known
          // width, or a photo taken now could be empty. The check repeats once per animation frame
          // until both hold.
          const look = () =>
            video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0
              ? resolve()
              : requestAnimationFrame(look);
          look();
        }),
      undefined,
      { timeout: 30_000 },
    );
}

/**
 * Needs the tab bar on screen. It returns once UPLOAD is offered, but the screen may still be
 * moving, so cases that take a screenshot wait for rest themselves.
 */
async function openCompose(page: Page) {
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  await page.getByTestId('screen-ComposeModal').waitFor();
  // Without a camera the screen's notice offers an UPLOAD of its own beside the bar's.
  await page.getByRole('button', { name: 'UPLOAD', exact: true }).first().waitFor({ timeout: 30_000 });
}

/**
 * Needs a picture already chosen, by whichever way in. It stops at the review with "Create Art"
 * showing but not pressed, so that the caller can look at the review first and decide when the job
 * goes out.
 */
async function chooseStyleAndReview(page: Page) {
  await page.getByText('Select a Style', { exact: true }).waitFor();
  // The sheet is still sliding when its title first appears; the styles are tapped only after it
  // has come to a stop.
  await waitForSheetSettled(page);
  // The last style of the default pack: the demo catalogue repeats the first styles' pictures in
  // a paid pack, and the backend refuses a picture that is also a locked style.
  await page
    .getByRole('button', { name: /^Style / })
    .last()
    .click();
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await page.getByRole('button', { name: 'Create Art', exact: true }).waitFor();
  // The sheet has closed on "Next" and the review lies uncovered.
  await waitForRest(page);
}

/**
 * Needs the job to have been accepted. It may be called when "Creating Art" is already showing, as
 * most cases do after checking the traffic; the first wait then passes at once.
 */
async function finishWithGotIt(page: Page) {
  await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Got It', exact: true }).click();
  await page.getByTestId('screen-ComposeModal').waitFor({ state: 'detached' });
  // The app comes back on its tab bar with the Portfolio opened.
  await page.locator('[data-testid="screen-Portfolio"]:visible').first().waitFor();
}

describe('making a painting', () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  // Checked at the end of the first case only. A later case answers an upload with 503, which the
  // browser reports as a console error of its own.
  let consoleErrors: string[];
  let photoFile: string;
  // The storage key of the picture sent by the first case. The case that reuses a recent picture
  // compares against it, so that one cannot be run alone.
  let firstContentId = '';

  beforeAll(async () => {
    photoFile = await makePhoto(mkdtempSync(path.join(os.tmpdir(), 'selvra-compose-')));
    browser = await launchBrowser();
    ({ context, page, consoleErrors } = await openApp(browser));
    await signUpWithEmail(page);
    // A finished render says "Hooray!" whenever its push arrives; it is dismissed wherever it
    // comes up, so that it does not stand in front of the next step. Two renders finishing close
    // together stack two of them: each is closed.
    const hooray = page.getByTestId('alert-dialog').filter({ hasText: 'Hooray!' });
    // Playwright runs this handler when the alert is in the way of an action or a wait, not on
    // plain reads such as count(). Afterwards it waits for the locator to be hidden before going
    // on, which is why no matching alert may be left open. The filter on the text leaves other
    // alerts, such as "Upload Failed", for the cases to handle.
    await page.addLocatorHandler(hooray, async () => {
      while ((await hooray.count()) > 0) {
        await hooray.last().getByRole('button', { name: 'OK', exact: true }).click();
        // The next alert of the queue, if any, is drawn before it is counted.
        await waitForFrame(page);
      }
    });
  });

  // Each case starts from the tab bar of a fresh load; the account stays signed in.
  beforeEach(async () => {
    // Loading the page again drops whatever screen a failed case left open. Routes, listeners and
    // the alert handler belong to the page object and survive it, which is why the cases take
    // their own routes off.
    await page.goto(appUrl);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await waitForRest(page);
  });

  afterAll(async () => {
    // If the setup failed early, these were never assigned; the optional calls keep the clean-up
    // from adding a second error.
    await context?.close();
    await browser?.close();
  });

  it('paints a picture chosen with the file chooser, showing the upload, and the backend holds the painting', async () => {
    const traffic = watchTraffic(page);
    // A slow storage, so that the upload's progress has time to show.
    await page.route(STORAGE_PUT, async (route) => {
      // Only the upload itself is held. Every matched request must still reach continue(), or it
      // would hang in the page.
      if (route.request().method() === 'PUT')
        await new Promise((resolve) => setTimeout(resolve, SLOW_STORAGE_MS));
      await route.continue();
    });
    await openCompose(page);
    await waitForRest(page);
    await saveScreenshot(page, 'compose-camera');
    await expectNoAxeViolations(page, 'the camera');
    // The wait is set up before the click, since the event may fire before a later call could
    // listen for it. The promise is awaited only after the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    // There is no first() here: Playwright refuses to click when a locator matches two elements,
    // so this also requires that a device with a camera shows a single UPLOAD.
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(photoFile);
    await page.getByText('Select a Style', { exact: true }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-style-picker');
    await chooseStyleAndReview(page);
    await saveScreenshot(page, 'compose-review');

    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    // This text shows only while the upload runs; the 1,500 ms hold above leaves time to see it
    // and take the screenshot.
    await page.getByText('Sending your picture', { exact: true }).waitFor();
    await saveScreenshot(page, 'compose-upload-progress');
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'compose-creating-art');
    await page.unroute(STORAGE_PUT);

    // The job went out only after the picture had been stored, and names exactly that picture.
    expect(traffic.uploads).toHaveLength(1);
    expect(traffic.submits).toHaveLength(1);
    // The key is the last segment of the upload's address: a path ending in
    // /s3/selvra-store/ab%20c would give "ab c".
    const uploadKey = decodeURIComponent(traffic.uploads[0].url().split('/').pop()!);
    const { job, outputId } = await postedJob(traffic.submits[0]);
    expect(job.request.parameters.contentid).toBe(uploadKey);
    // A random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    // The anchors also rule out a file extension or a query string after the key.
    expect(uploadKey).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The app keeps the id as JSON text. With no entry, 'null' parses to null, and the comparison
    // below fails with a readable difference instead of a parse error.
    const userId = await page.evaluate(() => JSON.parse(window.localStorage.getItem('USER_ID') ?? 'null'));
    expect(job.request.userid).toBe(userId);
    // Equal bytes, not just an equal picture: the chosen file must be stored as it is, without
    // being encoded again.
    expect(await waitForObject(uploadKey)).toEqual(readFileSync(photoFile));
    expect(outputId).not.toBe('');
    expect((await waitForObject(outputId)).length).toBeGreaterThan(0);
    firstContentId = uploadKey;

    await finishWithGotIt(page);
    await saveScreenshot(page, 'compose-after-got-it');
    expect(consoleErrors).toEqual([]);
  });

  it('paints a picture found with the web search, through the backend uploader', async () => {
    const traffic = watchTraffic(page);
    await openCompose(page);
    await page.getByRole('button', { name: 'BROWSE', exact: true }).click();
    await page.getByTestId('screen-Browse').waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('mountain lake');
    await page.getByRole('textbox', { name: 'Search' }).press('Enter');
    await page.getByTestId('browse-result-0').waitFor({ timeout: 30_000 });
    // The results' pictures have loaded.
    await waitForRest(page);
    await saveScreenshot(page, 'compose-browse');
    await expectNoAxeViolations(page, 'the image search');
    await page.getByTestId('browse-result-0').click();
    await chooseStyleAndReview(page);
    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });

    // A picture found on the web is fetched by the backend: the page sends its address to the
    // uploader and puts nothing in storage itself. The image id in the uploader's answer must then
    // come back as the job's content id, which ties the three requests together.
    expect(traffic.uploads).toHaveLength(0);
    expect(traffic.uploaderCalls).toHaveLength(1);
    expect(traffic.uploaderCalls[0].postDataJSON().url).toContain('/library/thumbs/');
    const imageId = (
      (await (await traffic.uploaderCalls[0].response())!.json()) as { data: { imageId: string } }
    ).data.imageId;
    const { job, outputId } = await postedJob(traffic.submits[0]);
    expect(job.request.parameters.contentid).toBe(imageId);
    expect((await waitForObject(outputId)).length).toBeGreaterThan(0);
    await finishWithGotIt(page);
  });

  it('paints a photo taken with the camera', async () => {
    const traffic = watchTraffic(page);
    await openCompose(page);
    await waitForCameraFrames(page);
    await waitForRest(page);
    await saveScreenshot(page, 'compose-camera-live');
    await page.getByRole('button', { name: 'Take photo', exact: true }).click();
    await chooseStyleAndReview(page);
    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
    expect(traffic.uploads).toHaveLength(1);
    const { job } = await postedJob(traffic.submits[0]);
    // The upload's whole address is compared here, so it only has to contain the content id.
    expect(traffic.uploads[0].url()).toContain(job.request.parameters.contentid);
    await finishWithGotIt(page);
  });

  it('reuses a recent picture without sending it again', async () => {
    const traffic = watchTraffic(page);
    await openCompose(page);
    await page.getByRole('button', { name: 'RECENT', exact: true }).click();
    await page.getByTestId('recent-picture').first().waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-recent');
    await expectNoAxeViolations(page, 'the recent pictures');
    await page.getByTestId('recent-picture').last().click();
    await chooseStyleAndReview(page);
    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
    // Neither way of sending a picture was used, so the job can only point at one the backend
    // already holds.
    expect(traffic.uploads).toHaveLength(0);
    expect(traffic.uploaderCalls).toHaveLength(0);
    const { job } = await postedJob(traffic.submits[0]);
    // The oldest of the recent pictures is the first one this user sent.
    expect(job.request.parameters.contentid).toBe(firstContentId);
    await finishWithGotIt(page);
  });

  it('lists each stored picture once among the recent ones', async () => {
    // Set up before compose opens, because the list may be asked for as soon as the screen comes
    // up.
    const recentAnswer = page.waitForResponse((response) =>
      response.url().includes('/prod/new-portfolios/recent'),
    );
    await openCompose(page);
    const records = ((await (await recentAnswer).json()) as { data: { init_id: string }[] }).data;
    // One record stands for one painting, and init_id names its source picture. With an upload, a
    // web picture, a camera photo and a repeat of the upload, four records give three ids, and the
    // list must show three pictures.
    const pictures = new Set(records.map((record) => record.init_id));
    // The earlier case painted a recent picture again: two paintings share one source picture.
    expect(records.length).toBeGreaterThan(pictures.size);
    await page.getByRole('button', { name: 'RECENT', exact: true }).click();
    await page.getByTestId('recent-picture').first().waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-recent-once-each');
    // count() reads the page as it is and does not wait, so it relies on the rest awaited above.
    expect(await page.getByTestId('recent-picture').count()).toBe(pictures.size);
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await page.getByTestId('screen-ComposeModal').waitFor({ state: 'detached' });
  });

  it('marks the chosen style, and shows the painting done when it finishes on "Creating Art"', async () => {
    await openCompose(page);
    await page.getByRole('button', { name: 'RECENT', exact: true }).click();
    await page.getByTestId('recent-picture').first().click();
    await page.getByText('Select a Style', { exact: true }).waitFor();
    await waitForSheetSettled(page);
    const styles = page.getByRole('button', { name: /^Style / });
    // The default style is the chosen one until another is tapped.
    expect(await styles.first().getAttribute('aria-pressed')).toBe('true');
    await styles.last().click();
    // Locators are looked up afresh at each use, so this finds whichever style is pressed now. A
    // count of one proves that the default style was released as the new one was taken; the labels
    // then prove that it is the tapped one.
    const chosen = page.getByRole('button', { name: /^Style /, pressed: true });
    expect(await chosen.count()).toBe(1);
    expect(await chosen.getAttribute('aria-label')).toBe(await styles.last().getAttribute('aria-label'));
    await saveScreenshot(page, 'compose-style-chosen');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    await page.getByText('Creating Art', { exact: true }).waitFor({ timeout: 30_000 });
    await saveScreenshot(page, 'compose-creating-running');

    // This wait covers the whole render rather than a screen change, hence the longer limit.
    await page.getByTestId('art-done').waitFor({ timeout: 60_000 });
    // The spinner has stopped and the painting shows in its place.
    expect(await page.getByRole('img', { name: 'Painting in progress' }).count()).toBe(0);
    await page.getByRole('img', { name: 'Your new painting' }).waitFor();
    await page.getByText('Your art work is done. Check out your masterpiece').first().waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-creating-done');
    await finishWithGotIt(page);
  });

  it('shows the buy-style sheet for a locked style, and goes on to review with the earlier style', async () => {
    // The test catalogue's default pack is free: lock its second style in the answer.
    await page.route('**/prod/new-styles**', async (route) => {
      // The real answer is fetched and changed in one field, so the rest of the catalogue stays
      // what the backend serves. Only catalogue requests made after this route is set are
      // affected.
      const answer = await route.fetch();
      const catalogue = await answer.json();
      const pack = catalogue.stylePacks?.[catalogue.defaultPackIndex ?? 0];
      // If the pack has no second style, the answer goes through unchanged, and the case then
      // fails while waiting for a button whose name ends in "locked".
      if (pack?.styles?.[1]) pack.styles[1].isLock = true;
      await route.fulfill({ response: answer, json: catalogue });
    });
    await openCompose(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(photoFile);
    await page.getByText('Select a Style', { exact: true }).waitFor();
    await waitForSheetSettled(page);
    await page
      .getByRole('button', { name: /locked$/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Buy Style', exact: true }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-buy-style');
    await expectNoAxeViolations(page, 'the buy-style sheet');
    expect(await page.getByText('Impressionism', { exact: true }).isVisible()).toBe(true);
    for (const name of ['A6', 'A5', 'A7', 'A8'])
      expect(await page.getByRole('img', { name: `Sample ${name}` }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Buy Style', exact: true }).click();
    await page.getByRole('button', { name: 'Create Art', exact: true }).waitFor();
    await page.unroute('**/prod/new-styles**');
    // The case leaves from the review without pressing "Create Art", so it adds no painting to the
    // account.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click();
    await page.getByTestId('screen-ComposeModal').waitFor({ state: 'detached' });
  });

  it('tells the user when the picture could not be sent, and posts no job', async () => {
    const traffic = watchTraffic(page);
    // The PUT is answered here and never reaches storage. The page still sends it as far as the
    // listener can tell, so the traffic shows one upload.
    await page.route(STORAGE_PUT, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 503, body: 'unavailable' })
        : route.continue(),
    );
    await openCompose(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(photoFile);
    await chooseStyleAndReview(page);
    await page.getByRole('button', { name: 'Create Art', exact: true }).click();
    await page.getByText('Upload Failed', { exact: true }).waitFor({ timeout: 30_000 });
    await waitForRest(page);
    await saveScreenshot(page, 'compose-upload-failed');
    await expectNoAxeViolations(page, 'the upload failed alert');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.unroute(STORAGE_PUT);

    // One upload and no submit: the failed picture was not sent again unasked before the alert was
    // closed, and no job was posted for a picture that is not in storage.
    expect(traffic.uploads).toHaveLength(1);
    expect(traffic.submits).toHaveLength(0);
    // The review stays, so the user can try again.
    await page.getByRole('button', { name: 'Create Art', exact: true }).waitFor();
    expect(await page.getByText('Creating Art', { exact: true }).count()).toBe(0);
  });
});

describe('making a painting on a device without a camera', () => {
  let browser: Browser;
  let page: Page;
  let photoFile: string;

  beforeAll(async () => {
    // A browser, account and photo of its own: whether there is a camera is settled when the
    // browser is launched, so the first suite's page cannot serve here.
    photoFile = await makePhoto(mkdtempSync(path.join(os.tmpdir(), 'selvra-nocam-')));
    browser = await launchBrowser({ fakeCamera: false });
    ({ page } = await openApp(browser));
    await signUpWithEmail(page);
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('says there is no camera, offers UPLOAD, and the words do not show behind the chosen photo', async () => {
    await openCompose(page);
    const notice = page.getByTestId('no-camera');
    await notice.getByText(/This device has no camera/).waitFor({ timeout: 15_000 });
    await waitForRest(page);
    // Both counts are read at once without waiting, so they mean something only after the notice
    // is up and the screen is at rest.
    expect(await page.getByText(/The camera is off/).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Take photo' }).count()).toBe(0);
    await saveScreenshot(page, 'compose-no-camera');
    await expectNoAxeViolations(page, 'the compose screen without a camera');

    const chooser = page.waitForEvent('filechooser');
    // The search is limited to the notice because the bar has an UPLOAD too, and a click on a
    // locator matching both would be refused.
    await notice.getByRole('button', { name: 'UPLOAD', exact: true }).click();
    await (await chooser).setFiles(photoFile);
    await page.getByText('Select a Style', { exact: true }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'compose-no-camera-photo-chosen');
    // A count of zero means that the words are gone from the page altogether, not merely covered
    // by the photo.
    expect(await page.getByText(/This device has no camera/).count()).toBe(0);
  });
});
