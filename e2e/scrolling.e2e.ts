import type { Browser, Page } from 'playwright-core';

import { signUpWithEmail } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp, startPainting, type AppBackend } from './support/paintings';
import { expectOnScreenAndOnTop, scrollUntilOnScreen, tapOnScreen, whereOnScreen } from './support/scrolling';

// Screens and sheets taller than the window, reached as a user reaches them: the wheel, a finger or
// the keyboard, then a look at what a tap at a control's centre would hit.
jest.setTimeout(300_000);

const WINDOW = { width: 390, height: 844 };
const PORTRAIT = 'Cliffs in Portrait';
const NEEDLE = 'Needle Tower';
const LONG_DESCRIPTION = Array.from(
  { length: 14 },
  (_, line) => `Line ${line + 1} of the story behind this painting, long enough to wrap on a phone.`,
).join(' ');

let browser: Browser;
let page: Page;
let api: AppBackend;

const artworkView = () => page.getByTestId('screen-ArtworkView');
const orderPrint = () => artworkView().getByRole('button', { name: 'Order Print', exact: true });
const sheet = () => page.getByTestId('artwork-sheet');
const sheetButton = (name: string) => sheet().getByRole('button', { name, exact: true });
/** Lets a screen's slide or a sheet's movement finish before it is looked at. */
const settle = (ms = 700) => page.waitForTimeout(ms);

/** A finished painting of the user's, rendered from a photo of the given shape. */
async function paint(title: string, photoSize: { width: number; height: number }, description = '') {
  const painting = await startPainting(api, title, { photoSize, description });
  await painting.uploadPhoto();
  await eventually(
    () => api.get('/new-art', { imageid: painting.paintingId }),
    (answer) => answer?.data?.state === 3,
    `the render of "${title}"`,
  );
  return painting.paintingId;
}

/** From the Portfolio tab, the artwork view of the painting with this title, fully loaded. */
async function openArtwork(title: string) {
  await page.getByTestId('tab-Gallery').click();
  await page.getByTestId('tab-Portfolio').click();
  const tile = page.getByLabel(title, { exact: true }).first();
  await tile.waitFor({ timeout: 45_000 });
  await tile.click();
  await artworkView().waitFor();
  await artworkView().getByTestId('triptych').waitFor({ timeout: 20_000 });
  await settle(1500);
}

async function closeArtwork() {
  await tapOnScreen(artworkView().getByRole('button', { name: 'Back', exact: true }));
  await artworkView().waitFor({ state: 'detached' });
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page } = await openApp(browser));
  await signUpWithEmail(page);
  api = await backendAsApp(page);
  // A phone's portrait photo (267 × 400 painted) with a long story, and a far taller one.
  await Promise.all([
    paint(PORTRAIT, { width: 400, height: 600 }, LONG_DESCRIPTION),
    paint(NEEDLE, { width: 200, height: 800 }),
  ]);
});

afterAll(async () => {
  await browser?.close();
});

describe('the artwork view of a portrait painting', () => {
  const centre = { x: WINDOW.width / 2, y: WINDOW.height / 2 };

  beforeAll(async () => {
    await openArtwork(PORTRAIT);
  });

  it('keeps "Order Print" fixed at the bottom centre, over the content, however far it scrolls', async () => {
    await saveScreenshot(page, 'scrolling-portrait-top');
    const fixedAt = await expectOnScreenAndOnTop(orderPrint());
    expect(Math.abs(fixedAt.x - WINDOW.width / 2)).toBeLessThan(2);
    expect(fixedAt.y).toBeGreaterThan(WINDOW.height - 120);

    await scrollUntilOnScreen(artworkView().getByTestId('triptych'), { by: 'wheel', at: centre });
    await saveScreenshot(page, 'scrolling-portrait-end');
    expect(await expectOnScreenAndOnTop(orderPrint())).toEqual(fixedAt);
  });

  it('scrolls back to the title by touch, and to the end by keyboard', async () => {
    const title = artworkView().getByText(PORTRAIT, { exact: true });
    await scrollUntilOnScreen(title, { by: 'touch', at: centre, step: -300 });

    // A tap on a heading (not a control) and the End key: the scroller under it goes to its end.
    const heading = await expectOnScreenAndOnTop(
      artworkView().getByText('About this Piece', { exact: true }),
    );
    await page.mouse.click(heading.x, heading.y);
    await page.keyboard.press('End');
    await settle(500);
    await expectOnScreenAndOnTop(artworkView().getByTestId('triptych'));
    expect((await whereOnScreen(title)).onScreen).toBe(false);
    await page.keyboard.press('Home');
    await settle(500);
    await expectOnScreenAndOnTop(title);
  });

  it('opens the ordering sheets wholly on screen, each "Next" reachable', async () => {
    await tapOnScreen(orderPrint());
    await sheet().getByText('What size would you like your print to be?').waitFor();
    await settle();
    await saveScreenshot(page, 'scrolling-size-sheet');
    await expectOnScreenAndOnTop(sheet().getByRole('radio').first());
    await tapOnScreen(sheetButton('Next'));

    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await settle();
    await expectOnScreenAndOnTop(sheet().getByRole('radio').first());
    await tapOnScreen(sheetButton('Next'));

    await sheet().getByText('What type of frame would you like?').waitFor();
    await settle();
    await saveScreenshot(page, 'scrolling-frame-sheet');
    await expectOnScreenAndOnTop(sheetButton('Next'));
  });

  it('fits a sheet taller than a short window inside it, its content scrolling within', async () => {
    // Back to the size sheet, the tallest step, then a window shorter than it.
    await tapOnScreen(sheetButton('Back'));
    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await settle();
    await tapOnScreen(sheetButton('Back'));
    await sheet().getByText('What size would you like your print to be?').waitFor();
    await page.setViewportSize({ width: WINDOW.width, height: 520 });
    try {
      await settle();
      await saveScreenshot(page, 'scrolling-size-sheet-short-window');
      // The sheet starts on screen, and its last size is reached by the wheel over the list.
      await expectOnScreenAndOnTop(sheetButton('Next'));
      await expectOnScreenAndOnTop(sheet().getByText('What size would you like your print to be?'));
      const firstSize = await expectOnScreenAndOnTop(sheet().getByRole('radio').first());
      const lastSize = sheet().getByRole('radio').last();
      await scrollUntilOnScreen(lastSize, { by: 'wheel', at: firstSize, step: 120 });
      await saveScreenshot(page, 'scrolling-size-sheet-short-window-end');
      await tapOnScreen(lastSize);
      await expect(lastSize.getAttribute('aria-checked')).resolves.toBe('true');
    } finally {
      await page.setViewportSize(WINDOW);
    }
    await settle();
    await tapOnScreen(sheetButton('Next'));
    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await settle();
    // A tap above the sheet closes it, keeping the cart as it was.
    await page.mouse.click(WINDOW.width / 2, 40);
    await sheet().waitFor({ state: 'detached' });
  });

  afterAll(async () => {
    await closeArtwork().catch(() => undefined);
  });
});

describe('the "Artwork Options" sheet', () => {
  beforeAll(async () => {
    await openArtwork(NEEDLE);
  });

  it('opens wholly on screen for a very tall painting', async () => {
    await saveScreenshot(page, 'scrolling-needle');
    await tapOnScreen(artworkView().getByRole('button', { name: 'Edit', exact: true }));
    await sheet().getByText('Artwork Options', { exact: true }).waitFor();
    await settle();
    await saveScreenshot(page, 'scrolling-needle-options');
    await expectOnScreenAndOnTop(sheet().getByText('Artwork Options', { exact: true }));
    await expectOnScreenAndOnTop(sheetButton('Create New Variation'));
    await expectOnScreenAndOnTop(sheetButton('Permanently Delete'));
    await tapOnScreen(sheetButton('Close'));
    await sheet().waitFor({ state: 'detached' });
  });
});
