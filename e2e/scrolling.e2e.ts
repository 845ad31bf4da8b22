import type { Browser, Locator, Page } from 'playwright-core';

import { signUpWithEmail } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp, paintMany, startPainting, type AppBackend } from './support/paintings';
import {
  expectOnScreenAndOnTop,
  scrollByWheel,
  scrollerPlace,
  scrollUntilOnScreen,
  tapOnScreen,
  waitForScrollToRest,
  whereOnScreen,
  type ScrollerPlace,
} from './support/scrolling';
import { waitForRest, waitForSheetSettled, waitForStill } from './support/settled';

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
/** The artwork sheet rests open, its step's content drawn. */
const sheetSettled = () => waitForSheetSettled(page, 'artwork-sheet');

/**
 * How long a list just opened must go on asking for no further page to count as asking for none:
 * an absence sends no event to wait for, and the list looks for its end only once its sizes
 * (pictures still arriving) have kept still for half a second.
 */
const OPENED_QUIET_MS = 2500;
/** The same after a scroll step, when no size is changing: the list judges its end at once. */
const SCROLLED_QUIET_MS = 800;
/** The same at a list's end, where a page just drawn first has to keep still for half a second. */
const END_QUIET_MS = 2000;
/** Waits out one of the spans above; the case then looks at what was asked for meanwhile. */
const quietFor = (ms: number) => page.waitForTimeout(ms);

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
  await waitForRest(page);
}

/** Waits for a key's scroll to bring `target` on screen, and for the scroll to come to rest. */
async function untilOnScreen(target: Locator) {
  await eventually(
    () => whereOnScreen(target),
    (place) => place.onScreen,
    `${target.toString()} to scroll on screen`,
    15_000,
  );
  await waitForScrollToRest(page);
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
    await untilOnScreen(artworkView().getByTestId('triptych'));
    await expectOnScreenAndOnTop(artworkView().getByTestId('triptych'));
    expect((await whereOnScreen(title)).onScreen).toBe(false);
    await page.keyboard.press('Home');
    await untilOnScreen(title);
    await expectOnScreenAndOnTop(title);
  });

  it('opens the ordering sheets wholly on screen, each "Next" reachable', async () => {
    await tapOnScreen(orderPrint());
    await sheet().getByText('What size would you like your print to be?').waitFor();
    await sheetSettled();
    await saveScreenshot(page, 'scrolling-size-sheet');
    await expectOnScreenAndOnTop(sheet().getByRole('radio').first());
    await tapOnScreen(sheetButton('Next'));

    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await sheetSettled();
    await expectOnScreenAndOnTop(sheet().getByRole('radio').first());
    await tapOnScreen(sheetButton('Next'));

    await sheet().getByText('What type of frame would you like?').waitFor();
    await sheetSettled();
    await saveScreenshot(page, 'scrolling-frame-sheet');
    await expectOnScreenAndOnTop(sheetButton('Next'));
  });

  it('fits a sheet taller than a short window inside it, its content scrolling within', async () => {
    /** The sheet has laid itself out in the resized window: at rest, its "Next" standing still. */
    const resized = async () => {
      await sheetSettled();
      await waitForStill(sheetButton('Next'));
    };
    // Back to the size sheet, the tallest step, then a window shorter than it.
    await tapOnScreen(sheetButton('Back'));
    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await sheetSettled();
    await tapOnScreen(sheetButton('Back'));
    await sheet().getByText('What size would you like your print to be?').waitFor();
    await page.setViewportSize({ width: WINDOW.width, height: 520 });
    try {
      await resized();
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
    await resized();
    await tapOnScreen(sheetButton('Next'));
    await sheet().getByText('What material would you like this piece printed on?').waitFor();
    await sheetSettled();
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
    await sheetSettled();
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

/** What the page keeps of the watched list's scrolls, each with its time on the page's clock. */
type ScrollNotes = { watched?: string; noting?: boolean; scrolls?: { at: number; place: ScrollerPlace }[] };

/**
 * Notes every request of the list matching `url`, with the place of the scroller in `list` when
 * the page sent it: its last scroll before the browser's own timing of the request began, so that
 * a wheel step taken while the request travelled is never taken for the one that asked. (That
 * timing is known once the answer is in: `noted()` waits for the places of the requests so far.)
 * A request sent before any scroll (a first page) gets the place the list had when the request
 * reached the test, its answer held back until then so that the list cannot have grown meanwhile.
 */
async function watchPages(url: RegExp, pageOf: (address: URL) => number, listId: string) {
  const list = page.getByTestId(listId);
  const asked: PageAsked[] = [];
  const noting: Promise<void>[] = [];
  let awaited = 0;
  // Each scroll's place is noted before the app hears of the scroll: the app's footer spinner,
  // drawn as the request goes, makes the list longer by the time it is sent.
  await page.evaluate((id) => {
    const record = window as unknown as ScrollNotes;
    record.scrolls = [];
    record.watched = id;
    // The timings of a screen's many pictures would fill the browser's default buffer of 250.
    performance.clearResourceTimings();
    performance.setResourceTimingBufferSize(100_000);
    if (record.noting) return;
    record.noting = true;
    document.addEventListener(
      'scroll',
      (event) => {
        const element = event.target as HTMLElement;
        if (!(element instanceof HTMLElement)) return;
        if (!element.closest(`[data-testid="${record.watched}"]`)) return;
        record.scrolls?.push({
          at: event.timeStamp,
          place: {
            offset: element.scrollTop,
            visible: element.clientHeight,
            content: element.scrollHeight,
            distanceFromEnd: element.scrollHeight - element.scrollTop - element.clientHeight,
          },
        });
      },
      true,
    );
  }, listId);
  const placeWhenSent = (address: string) =>
    page.evaluate((address) => {
      const timing = performance.getEntriesByName(address).at(-1);
      if (!timing) return undefined;
      const scrolls = (window as unknown as ScrollNotes).scrolls ?? [];
      return scrolls.filter((scroll) => scroll.at <= timing.startTime).at(-1)?.place ?? null;
    }, address);
  await page.route(url, async (route) => {
    // Only the list's own requests: others (the screen below it, say) are sent while it is not shown.
    if ((await list.count()) === 0) return route.continue();
    const address = route.request().url();
    const request: PageAsked = { page: pageOf(new URL(address)), at: null };
    asked.push(request);
    awaited += 1;
    const unscrolled = await scrollerPlace(list).catch(() => null);
    await route.continue();
    noting.push(
      (async () => {
        await (await route.request().response())?.finished();
        awaited -= 1;
        // The page files the request's timing as it takes in the end of the answer.
        const scrolled = await eventually(
          () => placeWhenSent(address),
          (place) => place !== undefined,
          `the timing of ${address}`,
          15_000,
        );
        request.at = scrolled ?? unscrolled;
      })(),
    );
  });
  return {
    asked,
    /** How many of the requests are still waiting for their answer. */
    awaited: () => awaited,
    noted: async () => {
      await Promise.all(noting);
    },
    stop: () => page.unroute(url),
  };
}

type WatchedPages = Awaited<ReturnType<typeof watchPages>>;

const atTheEnd = (place: ScrollerPlace | null) => !!place && place.distanceFromEnd <= 1;

/**
 * Scrolls the list by the wheel, a step at a time, until it has stopped growing at its end; every
 * page after the first must have been asked for within `nearEnd` px of the end, each page once.
 */
async function scrollToTheVeryEnd(
  list: Locator,
  { asked, awaited, noted }: WatchedPages,
  nearEnd: (place: ScrollerPlace) => number,
) {
  const box = await list.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  for (let step = 0; step < 60; step += 1) {
    await scrollByWheel(page, box.x, box.y, 160);
    const reached = await scrollerPlace(list);
    if (!reached || !atTheEnd(reached)) continue;
    // At the end: it is the very end once, over a whole span with no answer awaited, the list
    // neither grows nor asks for a page (it judges its end half a second after a page is drawn).
    const before = asked.length;
    await quietFor(END_QUIET_MS);
    const after = await scrollerPlace(list);
    if (awaited() === 0 && asked.length === before && atTheEnd(after) && after!.content === reached.content) {
      break;
    }
  }
  await noted();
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
  await waitForRest(page);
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
      await quietFor(OPENED_QUIET_MS);
      await saveScreenshot(page, 'scrolling-details-open');
      expect(pages.asked.map((entry) => entry.page)).toEqual([0]);

      await scrollToTheVeryEnd(details, pages, HALF_SCREEN);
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
      await quietFor(OPENED_QUIET_MS);
      await saveScreenshot(page, 'scrolling-recent-open');
      await scrollToTheVeryEnd(compose, pages, HALF_SCREEN);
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
      await quietFor(OPENED_QUIET_MS);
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
      await scrollByWheel(page, box.x, box.y, 100);
      await quietFor(SCROLLED_QUIET_MS);
      expect(pages.asked).toHaveLength(before);
      // Three more pages, each asked for only as the end came near.
      for (let more = 0; more < 3; more += 1) {
        const asked = pages.asked.length;
        for (let step = 0; step < 30 && pages.asked.length === asked; step += 1) {
          await scrollByWheel(page, box.x, box.y, 120);
        }
        await pages.noted();
        // The page asked for is drawn: its last picture is in the grid (pages hold 15).
        const drawn = pages.asked.at(-1)?.page ?? 0;
        await browse
          .getByTestId(`browse-result-${drawn * 15 - 1}`)
          .waitFor({ state: 'attached', timeout: 30_000 });
      }
      // And no page more is asked for while the grid rests after the last one.
      await quietFor(SCROLLED_QUIET_MS);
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
    for (let open = await compose.count(); open > 0; open = await compose.count()) {
      await tapOnScreen(page.getByRole('button', { name: 'Close', exact: true }).last());
      await eventually(
        () => compose.count(),
        (now) => now < open,
        'the compose screen to close',
        30_000,
      );
      await waitForRest(page);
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
      await quietFor(OPENED_QUIET_MS);
      await saveScreenshot(page, 'scrolling-artist-open');
      expect(pages.asked.map((entry) => entry.page)).toEqual([0]);
      await scrollToTheVeryEnd(artist, pages, HALF_SCREEN);
      await saveScreenshot(page, 'scrolling-artist-end');
      // Ten, ten and two paintings, then the empty page that stops the paging.
      expect(pages.asked.map((entry) => entry.page)).toEqual([0, 1, 2, 3]);
    } finally {
      await pages.stop();
    }
  });
});
