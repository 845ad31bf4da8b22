/*
 * Follows one painting through its life in the app: placeholder, finished tile, favourite,
 * published and unpublished, renamed, shared and deleted. The cases share one page and one
 * painting id and must run in order, since the first creates the painting, the third leaves the
 * artwork view open for the later ones, and the last looks for the changed title. Actions go
 * through the screen, and several cases then ask the backend directly whether the change arrived
 * there. Accessibility checks and screenshots are taken along the way once a screen has come to
 * rest.
 */
import { readFileSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { expectNoAxeViolations } from './support/axe';
import { saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { startPainting, type AppBackend } from './support/paintings';
import { waitForRest, waitForSheetSettled } from './support/settled';
import { signedInApp } from './support/signedIn';

// Holds for each case and hook, not for the whole run.
jest.setTimeout(300_000);

const TITLE = 'Harbour at Dusk';
const NEW_TITLE = 'Harbour at Night';
const NEW_DESCRIPTION = 'Lights on the water after the storm.';

let browser: Browser;
let page: Page;
let api: AppBackend;
/**
 * Set by the first case once the backend has made the painting; the backend checks in the later
 * cases look for this id.
 */
let paintingId: string;

beforeAll(async () => {
  ({ browser, page, api } = await signedInApp());
});

afterAll(async () => {
  await browser?.close();
});

/**
 * An answer without data counts as an empty list, so a poll can go on instead of throwing.
 */
const ids = (answer: { data?: { id: string }[] }) => (answer?.data ?? []).map((record) => record.id);

/** Waits until `check` holds for the backend's answer. */
const until = (check: () => Promise<boolean>, what: string) =>
  eventually(check, (holds) => holds, what, 20_000);

/** Presses a control and returns the pixel size of the picture the web build saves instead of sharing. */
async function sharedPictureSize(press: () => Promise<void>) {
  // The wait for the download is listed first and so is already listening when the press happens;
  // the other order could miss a quick download.
  const [download] = await Promise.all([page.waitForEvent('download', { timeout: 60_000 }), press()]);
  // Resolves when the download is complete, so the synchronous read below gets the whole file.
  const file = await download.path();
  const { width, height, format } = await sharp(readFileSync(file)).metadata();
  const name = download.suggestedFilename();
  // Where the browser cannot share, the picture is saved, and the app says under which name.
  const saved = page.getByTestId('alert-dialog');
  await saved.getByText(`The picture was saved as "${name}".`, { exact: true }).waitFor();
  // The alert is closed and gone before returning, so it cannot lie over the control that the next
  // call presses.
  await saved.getByRole('button', { name: 'OK', exact: true }).click();
  await saved.waitFor({ state: 'detached' });
  return { width, height, format, name };
}

/**
 * A function and not a constant, because the page does not exist until beforeAll has run.
 */
const artworkView = () => page.getByTestId('screen-ArtworkView');

describe('portfolio and artwork view', () => {
  it('shows a new painting as a placeholder that turns into the painting by itself', async () => {
    await page.getByTestId('tab-Portfolio').click();
    await page.getByText('RECENTLY CREATED', { exact: true }).waitFor();
    // A newcomer's empty row says how to make a first painting.
    await page
      .getByTestId('first-painting-hint')
      .getByText(/No paintings yet/)
      .waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'portfolio-empty-hint');

    // Starting the painting without its photo holds the render back, which gives the placeholder
    // time to be seen. Uploading the photo later in this case releases it.
    const painting = await startPainting(api, TITLE);
    paintingId = painting.paintingId;
    // Back to the tab: its focus refresh lists the render that is waiting for its photo.
    await page.getByTestId('tab-Gallery').click();
    await page.getByTestId('tab-Portfolio').click();
    await page.getByLabel('Painting in progress').first().waitFor({ timeout: 20_000 });
    // A count does not wait. It can be trusted here because the placeholder has already appeared,
    // and the hint must have given way to it.
    expect(await page.getByTestId('first-painting-hint').count()).toBe(0);
    await waitForRest(page);
    await saveScreenshot(page, 'portfolio-computing');

    // The render can now run; the 10 s poll picks the finished painting up without any tap.
    await painting.uploadPhoto();
    // The 45 s leave room for the render itself and for several rounds of the 10 s poll.
    await page.getByLabel(TITLE, { exact: true }).waitFor({ timeout: 45_000 });
    expect(await page.getByLabel('Painting in progress').count()).toBe(0);
    await waitForRest(page);
    await saveScreenshot(page, 'portfolio-finished');
  });

  it('lists the painting in full under "SEE ALL"', async () => {
    await page.getByRole('link', { name: 'SEE ALL', exact: true }).click();
    const details = page.getByTestId('screen-PortfolioDetails');
    await details.getByText('Recently Created', { exact: true }).waitFor();
    await details.getByTestId('portfolio-tile').first().waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'portfolio-details');
    await expectNoAxeViolations(page, 'the "SEE ALL" grid');
    // The lookup stays within this screen, and the wait for it to detach makes sure that the next
    // case taps the tile on the Portfolio tab and not one in this grid.
    await details.getByRole('button', { name: 'Back', exact: true }).click();
    await details.waitFor({ state: 'detached' });
  });

  it('opens the painting in the artwork view and zooms it', async () => {
    // Leaves the artwork view open at the end; the cases after this one act on it without opening
    // it again.
    await page.getByLabel(TITLE, { exact: true }).click();
    await artworkView().waitFor();
    await artworkView().getByText(TITLE, { exact: true }).waitFor();
    await artworkView().getByTestId('triptych').waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'artwork-view');

    await artworkView().getByTestId('art-frame').click();
    await page.getByTestId('zoom-viewer').waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'artwork-zoom');
    await expectNoAxeViolations(page, 'the zoom viewer');
    await page.getByTestId('zoom-viewer').getByRole('button', { name: 'Close', exact: true }).click();
    // The viewer has to be gone before the triptych is clicked, as it would otherwise still cover
    // the view.
    await page.getByTestId('zoom-viewer').waitFor({ state: 'detached' });

    await artworkView().getByTestId('triptych').click();
    const triptych = page.getByTestId('triptych-modal');
    await triptych.waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'artwork-triptych');
    await expectNoAxeViolations(page, 'the triptych');
    await triptych.getByRole('button', { name: 'Close', exact: true }).click();
    await triptych.waitFor({ state: 'detached' });
  });

  it('marks the painting as a favourite', async () => {
    // The button's new label shows what the screen believes; the poll after it shows that the
    // backend has the mark too. The mark stays on, which gives the deletion case a favourites
    // entry to see disappear.
    await artworkView().getByRole('button', { name: 'Add to favorites', exact: true }).click();
    await artworkView().getByRole('button', { name: 'Remove from favorites', exact: true }).waitFor();
    await until(
      async () =>
        ids(await api.get('/new-portfolios/favorites', { page: '0', limit: '10' })).includes(paintingId),
      'the favourite mark',
    );
  });

  it('publishes through the publish sheet and unpublishes after the alert', async () => {
    // Asks for the gallery's first 50 entries on each call, so the same helper serves the check
    // that the painting has arrived and the check that it has left.
    const museum = async () => ids(await api.get('/new-museum', { page: '0', limit: '50', filter: '' }));
    await artworkView().getByRole('button', { name: 'PUBLISH', exact: true }).click();
    const sheet = page.getByTestId('artwork-sheet');
    await sheet.getByText('Hang your artwork up in the gallery', { exact: false }).waitFor();
    await waitForSheetSettled(page, 'artwork-sheet');
    await saveScreenshot(page, 'artwork-publish-sheet');
    await sheet.getByRole('button', { name: 'Publish Artwork', exact: true }).click();
    await artworkView().getByRole('button', { name: 'UNPUBLISH', exact: true }).waitFor();
    await until(async () => (await museum()).includes(paintingId), 'the gallery listing');

    await artworkView().getByRole('button', { name: 'UNPUBLISH', exact: true }).click();
    await page.getByText('Are you sure you want to unpublish your art?', { exact: true }).waitFor();
    // Confirming the alert is what unpublishes; the label turns back to "PUBLISH" after that.
    await page.getByTestId('alert-button-Ok').click();
    await artworkView().getByRole('button', { name: 'PUBLISH', exact: true }).waitFor();
    await until(async () => !(await museum()).includes(paintingId), 'the painting to leave the gallery');
  });

  it('edits the title and the description', async () => {
    await artworkView()
      .getByRole('button', { name: `Edit title: ${TITLE}`, exact: true })
      .click();
    const editor = page.getByTestId('screen-UpdateArtInfo');
    await editor.waitFor();
    await waitForRest(page);
    await expectNoAxeViolations(page, 'the art info editor');
    await editor.getByLabel('Title', { exact: true }).fill(NEW_TITLE);
    await editor.getByLabel('Description', { exact: true }).fill(NEW_DESCRIPTION);
    await saveScreenshot(page, 'update-art-info');
    await editor.getByRole('button', { name: 'Save', exact: true }).click();
    await artworkView().getByText(NEW_TITLE, { exact: true }).waitFor();
    await artworkView().getByText(NEW_DESCRIPTION, { exact: true }).waitFor();
    // Read once without polling, because the artwork view has already shown both new texts by now.
    const detail = await api.get('/new-art', { imageid: paintingId });
    expect(detail.data.notes).toMatchObject({ title: NEW_TITLE, description: NEW_DESCRIPTION });
  });

  it('shares the painting and its triptych as pictures of the expected size', async () => {
    const { data } = await api.get('/new-art', { imageid: paintingId });
    // The expected sizes come from the backend's record and not from fixed numbers, so the case
    // holds for whatever size the painting was rendered at.
    const { width, height } = data.size as { width: number; height: number };

    const painting = await sharedPictureSize(() =>
      artworkView().getByRole('button', { name: 'Share', exact: true }).click(),
    );
    expect(painting).toMatchObject({ width, height, format: 'jpeg' });

    const ratio = height / width;
    // For a 400 × 267 painting the ratio is 0.6675 and the height (266.67 - 5.33 + 4.00) × 0.6675
    // = 177.1, rounded to 177. The file must match this exactly, so the rounding here has to agree
    // with the app's.
    const triptychHeight = Math.round(((2 / 3) * width - 16 / 3 + 8 / (3 * ratio)) * ratio);
    const triptych = await sharedPictureSize(() =>
      artworkView().getByRole('link', { name: 'Share the source images', exact: true }).click(),
    );
    expect(triptych).toMatchObject({ width, height: triptychHeight, format: 'jpeg' });
    // Waits for the overlay to go, so that it cannot catch the first click of the next case.
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  });

  it('deletes the painting from the options sheet; it leaves the strip and the lists', async () => {
    await artworkView().getByRole('button', { name: 'Edit', exact: true }).click();
    const sheet = page.getByTestId('artwork-sheet');
    await sheet.getByText('Artwork Options', { exact: true }).waitFor();
    await waitForSheetSettled(page, 'artwork-sheet');
    await saveScreenshot(page, 'artwork-options-sheet');
    await expectNoAxeViolations(page, 'the artwork options sheet');
    await sheet.getByRole('button', { name: 'Permanently Delete', exact: true }).click();
    await page.getByText('Are you sure you want to remove your art?', { exact: true }).waitFor();
    // The deletion needs this confirmation; the artwork view then closes by itself and the
    // Portfolio tab is back in sight.
    await page.getByTestId('alert-button-Ok').click();
    await artworkView().waitFor({ state: 'detached' });
    await page.getByText('RECENTLY CREATED', { exact: true }).waitFor();
    // Looks for the new title, since the painting was renamed earlier. Under the old title the
    // tile would be absent in any case, and the check would say nothing.
    await page.getByLabel(NEW_TITLE, { exact: true }).waitFor({ state: 'detached', timeout: 20_000 });
    // Both lists are asked in the same round, so the wait ends when the painting is missing from
    // recent and favourites alike.
    await until(
      async () =>
        !ids(await api.get('/new-portfolios/recent', { page: '0', limit: '10' })).includes(paintingId) &&
        !ids(await api.get('/new-portfolios/favorites', { page: '0', limit: '10' })).includes(paintingId),
      'the painting to leave the lists',
    );
  });
});
