import type { Browser, Locator, Page } from 'playwright-core';

import { signUpWithEmail } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp, paintMany, startPainting, type AppBackend } from './support/paintings';
import {
  expectOnScreenAndOnTop,
  scrollerPlace,
  scrollUntilOnScreen,
  tapOnScreen,
  whereOnScreen,
  type ScrollerPlace,
} from './support/scrolling';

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
/** Every painting of the user's, as it is made. */
const paintingIds: string[] = [];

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
  paintingIds.push(painting.paintingId);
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

  afterAll(async () => {
    await closeArtwork().catch(() => undefined);
  });
});

/** A request for one page of a list, and where the list stood when it was sent. */
type PageAsked = { page: number; at: ScrollerPlace | null };

/**
 * Notes every request of the list matching `url`, with the place of the scroller in `list` at the
 * moment it was sent: the answer is held back until then, so the list cannot have grown meanwhile.
 */
async function watchPages(url: RegExp, pageOf: (address: URL) => number, listId: string) {
  const list = page.getByTestId(listId);
  const asked: PageAsked[] = [];
  // Where the last scroll left its scroller, noted before the app hears of the scroll: the app's
  // footer spinner, drawn as the request goes, makes the list longer by the time it is sent.
  await page.evaluate((id) => {
    const record = window as unknown as {
      lastScroll?: ScrollerPlace | null;
      watched?: string;
      noting?: boolean;
    };
    record.lastScroll = null;
    record.watched = id;
    if (record.noting) return;
    record.noting = true;
    document.addEventListener(
      'scroll',
      (event) => {
        const element = event.target as HTMLElement;
        if (!(element instanceof HTMLElement)) return;
        if (!element.closest(`[data-testid="${record.watched}"]`)) return;
        record.lastScroll = {
          offset: element.scrollTop,
          visible: element.clientHeight,
          content: element.scrollHeight,
          distanceFromEnd: element.scrollHeight - element.scrollTop - element.clientHeight,
        };
      },
      true,
    );
  }, listId);
  await page.route(url, async (route) => {
    // Only the list's own requests: others (the screen below it, say) are sent while it is not shown.
    if ((await list.count()) > 0) {
      const scrolled = await page.evaluate(
        () => (window as unknown as { lastScroll?: ScrollerPlace | null }).lastScroll ?? null,
      );
      const at = scrolled ?? (await scrollerPlace(list).catch(() => null));
      asked.push({ page: pageOf(new URL(route.request().url())), at });
    }
    await route.continue();
  });
  return { asked, stop: () => page.unroute(url) };
}

/**
 * Scrolls the list by the wheel, a step at a time, until it has stopped growing at its end; every
 * page after the first must have been asked for within `nearEnd` px of the end, each page once.
 */
async function scrollToTheVeryEnd(
  list: Locator,
  asked: PageAsked[],
  nearEnd: (place: ScrollerPlace) => number,
) {
  const box = await list.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  let still = 0;
  for (let step = 0; step < 60 && still < 4; step += 1) {
    const before = asked.length;
    await page.mouse.move(box.x, box.y);
    await page.mouse.wheel(0, 160);
    await page.waitForTimeout(400);
    const place = await scrollerPlace(list);
    still = place && place.distanceFromEnd <= 1 && asked.length === before ? still + 1 : 0;
  }
  for (const request of asked.filter((entry) => entry.page > 0)) {
    expect(request.at).not.toBeNull();
    expect(request.at!.distanceFromEnd).toBeLessThanOrEqual(nearEnd(request.at!) + 1);
  }
  const pages = asked.map((entry) => entry.page);
  expect(new Set(pages).size).toBe(pages.length);
}

/** The compose screen, opened from the tab bar unless it is already shown. */
async function openCompose() {
  const compose = page.getByTestId('screen-ComposeModal');
  if ((await compose.count()) === 0) await page.getByRole('button', { name: 'Compose', exact: true }).click();
  await compose.getByRole('button', { name: 'RECENT', exact: true }).waitFor({ timeout: 30_000 });
  await settle();
}

describe('paged lists', () => {
  const HALF_SCREEN = () => WINDOW.height / 2;

  beforeAll(async () => {
    // With the two above, 22 paintings: two pages of ten and one of two in the portfolio's lists,
    // one of twenty and one of two among the recent pictures.
    const series = await paintMany(
      api,
      Array.from({ length: 20 }, (_, i) => `Series ${i + 1}`),
      { photoSize: { width: 400, height: 600 } },
    );
    paintingIds.push(...series);
  });

  it('ask the portfolio details for the next page only within half a screen of the end', async () => {
    const details = page.getByTestId('screen-PortfolioDetails');
    const pages = await watchPages(
      /\/new-portfolios\/recent\?/,
      (address) => Number(address.searchParams.get('page')),
      'screen-PortfolioDetails',
    );
    try {
      await page.getByTestId('tab-Gallery').click();
      await page.getByTestId('tab-Portfolio').click();
      await page.getByText('RECENTLY CREATED', { exact: true }).waitFor();
      await tapOnScreen(page.getByRole('link', { name: 'SEE ALL', exact: true }));
      await details.getByTestId('portfolio-tile').first().waitFor();
      await settle(2500);
      await saveScreenshot(page, 'scrolling-details-open');
      expect(pages.asked.map((entry) => entry.page)).toEqual([0]);

      await scrollToTheVeryEnd(details, pages.asked, HALF_SCREEN);
      await saveScreenshot(page, 'scrolling-details-end');
      // Ten, ten and two paintings, then the empty page that stops the paging.
      expect(pages.asked.map((entry) => entry.page)).toEqual([0, 1, 2, 3]);
      await expect(details.getByTestId('portfolio-tile').count()).resolves.toBeGreaterThanOrEqual(1);
    } finally {
      await pages.stop();
    }
    await tapOnScreen(details.getByRole('button', { name: 'Back', exact: true }));
    await details.waitFor({ state: 'detached' });
  });

  it("ask compose's recent pictures for the next page only within half a screen of the end", async () => {
    const compose = page.getByTestId('screen-ComposeModal');
    const pages = await watchPages(
      /\/new-portfolios\/recent\?/,
      (address) => Number(address.searchParams.get('page')),
      'screen-ComposeModal',
    );
    try {
      await openCompose();
      await tapOnScreen(compose.getByRole('button', { name: 'RECENT', exact: true }));
      await compose.getByTestId('recent-picture').first().waitFor();
      await settle(2000);
      await saveScreenshot(page, 'scrolling-recent-open');
      await scrollToTheVeryEnd(compose, pages.asked, HALF_SCREEN);
      await saveScreenshot(page, 'scrolling-recent-end');
      expect(pages.asked.map((entry) => entry.page)).toEqual([0, 1, 2]);
      await expect(compose.getByTestId('recent-picture').count()).resolves.toBe(22);
    } finally {
      await pages.stop();
    }
    await tapOnScreen(compose.getByRole('button', { name: 'Cancel', exact: true }));
  });

  it('ask the image search for the next page only within a tenth of the grid of its end', async () => {
    const browse = page.getByTestId('screen-Browse');
    const pages = await watchPages(
      /\/new-image-search\?/,
      (address) => Number(address.searchParams.get('offset')) / 15 + 1,
      'screen-Browse',
    );
    try {
      await openCompose();
      await tapOnScreen(page.getByRole('button', { name: 'BROWSE', exact: true }));
      await browse.waitFor();
      await page.getByRole('textbox', { name: 'Search' }).fill('sky');
      await page.getByRole('textbox', { name: 'Search' }).press('Enter');
      await browse.getByTestId('browse-result-0').waitFor({ timeout: 30_000 });
      await browse.getByTestId('browse-result-15').waitFor({ timeout: 30_000 });
      await settle(2000);
      // Fifteen pictures do not fill the grid: its end is on screen, so the second page comes at once.
      const opened = await scrollerPlace(browse);
      await saveScreenshot(page, 'scrolling-browse-open');
      // (The places where each page was asked for are shown when this fails.)
      expect({ pages: pages.asked.map((entry) => entry.page), asked: pages.asked }).toMatchObject({
        pages: [1, 2],
      });
      expect(opened!.content).toBeGreaterThan(opened!.visible);

      const tenth = (place: ScrollerPlace) => place.visible / 10;
      const before = pages.asked.length;
      // A few steps down the middle of the grid ask for nothing.
      const box = await expectOnScreenAndOnTop(browse.getByTestId('browse-result-4'));
      await page.mouse.move(box.x, box.y);
      await page.mouse.wheel(0, 100);
      await settle(600);
      expect(pages.asked).toHaveLength(before);
      // Three more pages, each asked for only as the end came near.
      for (let more = 0; more < 3; more += 1) {
        const asked = pages.asked.length;
        for (let step = 0; step < 30 && pages.asked.length === asked; step += 1) {
          await page.mouse.wheel(0, 120);
          await page.waitForTimeout(300);
        }
        await settle(800);
      }
      const tooEarly = pages.asked.filter(
        (entry) => entry.page > 2 && !(entry.at && entry.at.distanceFromEnd <= tenth(entry.at) + 1),
      );
      expect({ tooEarly, asked: pages.asked }).toMatchObject({ tooEarly: [] });
      expect(pages.asked.map((entry) => entry.page)).toEqual([1, 2, 3, 4, 5]);
      await saveScreenshot(page, 'scrolling-browse-more');
    } finally {
      await pages.stop();
    }
  });

  it("ask the artist's page for the next page only within half a screen of the end", async () => {
    // The user publishes all 22 paintings and opens their own page from the artist search.
    for (const id of paintingIds) await api.put(`/new-art/public/${id}`);
    const user = await page.evaluate(() =>
      JSON.parse(window.localStorage.getItem('@Selvra:UserInfo') ?? '{}'),
    );
    const name = String(user.name ?? '');
    expect(name.length).toBeGreaterThan(2);
    const compose = page.getByTestId('screen-ComposeModal');
    // The cases before end in the compose flow, on the image search: back, then close the flow.
    const browse = page.getByTestId('screen-Browse');
    if ((await browse.count()) > 0) {
      await tapOnScreen(browse.getByRole('button', { name: 'Back', exact: true }));
      await browse.waitFor({ state: 'detached' });
    }
    while ((await compose.count()) > 0) {
      await tapOnScreen(page.getByRole('button', { name: 'Close', exact: true }).last());
      await settle();
    }
    await page.getByTestId('tab-Gallery').click();
    await tapOnScreen(page.getByRole('button', { name: 'Search', exact: true }));
    const search = page.getByTestId('screen-HomeSearch');
    await search.getByPlaceholder('Search').fill(name);
    await search.getByPlaceholder('Search').press('Enter');
    const row = search.getByRole('button', { name }).first();
    await row.waitFor({ timeout: 15_000 });

    const pages = await watchPages(
      /\/new-artist-detail\?/,
      (address) => Number(address.searchParams.get('page')),
      'screen-ArtistDetail',
    );
    try {
      await tapOnScreen(row);
      const artist = page.getByTestId('screen-ArtistDetail');
      await artist.getByRole('heading', { name }).waitFor();
      await settle(2500);
      await saveScreenshot(page, 'scrolling-artist-open');
      expect(pages.asked.map((entry) => entry.page)).toEqual([0]);
      await scrollToTheVeryEnd(artist, pages.asked, HALF_SCREEN);
      await saveScreenshot(page, 'scrolling-artist-end');
      // Ten, ten and two paintings, then the empty page that stops the paging.
      expect(pages.asked.map((entry) => entry.page)).toEqual([0, 1, 2, 3]);
    } finally {
      await pages.stop();
    }
  });
});
