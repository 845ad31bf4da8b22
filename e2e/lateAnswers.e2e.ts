import type { Browser, Page, Request, Route } from 'playwright-core';
import sharp from 'sharp';

import { signUpWithEmail } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp } from './support/paintings';
import { waitForScrollRest, waitForSheetSettled, waitForStill } from './support/settled';

// The gallery cases may wait for the backend to render its seeded paintings.
jest.setTimeout(300_000);

const TILES = '[data-testid^="painting-"]';

/**
 * How long a test gives the app, after a late answer has reached the page, to (wrongly) draw it. What
 * is checked is that nothing changes, which no event tells of: this one wait stays a fixed time.
 */
const LATE_ANSWER_GRACE_MS = 800;

/** The gap between an answer the app has no sign of taking and the held answer released after it. */
const ANSWER_ORDER_GAP_MS = 300;

/** Holds back the answers to the backend calls `matches` picks until `release` is called. */
async function holdAnswers(page: Page, matches: (url: URL) => boolean) {
  const held: Route[] = [];
  let released = false;
  await page.route(
    (url) => matches(url),
    async (route) => {
      if (released) await route.continue();
      else held.push(route);
    },
  );
  return {
    held: () => held.length,
    release: async () => {
      released = true;
      // The call reaches the backend only now: its answer arrives after every answer sent before.
      for (const route of held.splice(0)) await route.continue().catch(() => undefined);
    },
  };
}

const isPath = (url: URL, path: string) => url.pathname.endsWith(path);

/** The testids of the painting tiles inside `scope`. */
async function tileIds(page: Page, scope: string): Promise<string[]> {
  return page
    .getByTestId(scope)
    .locator(TILES)
    .evaluateAll((tiles) => tiles.map((tile) => (tile as HTMLElement).dataset.testid ?? ''));
}

async function photo(): Promise<Buffer> {
  return sharp({ create: { width: 480, height: 360, channels: 3, background: { r: 40, g: 120, b: 200 } } })
    .png()
    .toBuffer();
}

/** The compose screen with a photo chosen, so that its style picker offers "Add Styles". */
async function composeWithPhoto(page: Page) {
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  await page.getByTestId('screen-ComposeModal').waitFor();
  await page.getByRole('button', { name: /UPLOAD$/ }).waitFor({ timeout: 60_000 });
  // The compose layer has come up from below.
  await waitForStill(page.getByTestId('screen-ComposeModal'));
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /UPLOAD$/ }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo() });
  await page.getByText('Select a Style', { exact: true }).waitFor();
  await waitForSheetSettled(page);
}

/** Records the queries of the answers to one backend path, as they arrive. */
function recordAnswers(page: Page, path: string) {
  const answered: URLSearchParams[] = [];
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (isPath(url, path)) answered.push(url.searchParams);
  });
  return answered;
}

/**
 * A visitor's gallery once the backend holds at least two pages of published paintings;
 * `beforeExplore` runs on the page before the gallery is first shown.
 */
async function openGalleryWithTwoPages(browser: Browser, beforeExplore?: (page: Page) => Promise<void>) {
  const opened = await openApp(browser);
  const { page } = opened;
  await beforeExplore?.(page);
  const explore = async () => {
    await page.getByText('Explore the App').click({ timeout: 30_000 });
    await page.getByText('Fresh Creations').waitFor({ timeout: 30_000 });
  };
  await explore();
  await page.waitForFunction(() => window.localStorage.getItem('@Selvra:IdentityId'));
  const api = await backendAsApp(page);
  const secondPage = async () =>
    ((await api.get('/new-museum', { page: '1', limit: '10', filter: '' }))?.data ?? []).length;
  if ((await secondPage()) === 0) {
    await eventually(secondPage, (count) => count > 0, 'a second page of paintings', 180_000);
    await page.reload();
    await explore();
  }
  await page.locator(TILES).nth(9).waitFor({ state: 'attached' });
  return { ...opened, api };
}

describe('answers that come late or out of order', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('style store: a first page that answers after the second loses no pack, and packs are bought by their own index', async () => {
    const { page, context } = await openApp(browser);
    await signUpWithEmail(page);
    await composeWithPhoto(page);

    const firstPage = await holdAnswers(
      page,
      (url) => isPath(url, '/new-styles') && url.searchParams.get('page') === '0',
    );
    const answers = recordAnswers(page, '/new-styles');
    const answeredPage = (number: string) => async () =>
      answers.some((query) => query.get('page') === number);
    const pagesAsked: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      if (isPath(url, '/new-styles')) pagesAsked.push(url.searchParams.get('page') ?? '');
    });
    await page.getByRole('button', { name: 'Add Styles', exact: true }).click();
    const store = page.getByTestId('screen-AllStyle');
    await store.waitFor({ timeout: 15_000 });
    // The first three packs, as compose loaded them, leave room for more: the store asks for page 1.
    await eventually(
      async () => pagesAsked,
      (asked) => asked.includes('1'),
      'page 1 to be asked',
      10_000,
    );
    await eventually(answeredPage('1'), Boolean, 'the answer to page 1', 10_000);
    // The store draws nothing of page 1 while page 0 is missing, so no sign tells that page 1 has
    // been taken: a short fixed gap puts page 0's answer after it.
    await page.waitForTimeout(ANSWER_ORDER_GAP_MS);
    expect(firstPage.held()).toBe(1);
    await firstPage.release();
    await eventually(answeredPage('0'), Boolean, 'the answer to page 0', 10_000);
    await page.waitForTimeout(LATE_ANSWER_GRACE_MS);

    const headers = (await store.getByRole('heading').allInnerTexts()).map((text) => text.trim());
    expect(headers.map((text) => text.replace(/ +- 0\.5 tokens$/, ''))).toEqual([
      'Starter Styles',
      'Impressions',
      'Modern Moods',
      'Grand Masters',
      'Sketchbook',
    ]);
    await saveScreenshot(page, 'style-store-late-first-page');

    // A style of the fourth pack buys pack 3, the pack the user sees it under.
    const purchases: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && isPath(new URL(request.url()), '/new-purchase/styles'))
        purchases.push(request.postDataJSON());
    });
    const grandMasters = store.getByRole('heading', { name: /^Grand Masters/ }).locator('xpath=../..');
    await grandMasters
      .getByRole('button', { name: /, locked$/ })
      .first()
      .click();
    await page.getByTestId('alert-dialog').getByRole('button', { name: 'Yes', exact: true }).click();
    await eventually(
      async () => purchases,
      (sent) => sent.length === 1,
      'the purchase',
      10_000,
    );
    expect(purchases).toEqual([{ type: 'large', index: 3 }]);
    await context.close();
  });

  it('artist page: the first page of an artist left before it arrived never shows on the next artist', async () => {
    const { page, context, api } = await openGalleryWithTwoPages(browser);
    const featured = ((await api.get('/artist/featured/'))?.data ?? []) as {
      userid: string;
      fullName: string;
    }[];
    const [first, second] = await Promise.all(
      ['Mira Solberg', 'Jonah Okafor'].map(async (name) => {
        const artist = featured.find((entry) => entry.fullName === name)!;
        const answer = await api.get('/new-artist-detail', {
          id: String(artist.userid),
          page: '0',
          limit: '10',
        });
        const arts = (Array.isArray(answer?.data) ? [] : (answer?.data?.arts ?? [])) as { id: string }[];
        return { ...artist, tiles: arts.map((art) => `painting-${art.id}`) };
      }),
    );
    expect(first.tiles.length).toBeGreaterThan(0);
    expect(second.tiles.length).toBeGreaterThan(0);

    const firstArtistPage = await holdAnswers(
      page,
      (url) => isPath(url, '/new-artist-detail') && url.searchParams.get('id') === String(first.userid),
    );
    await page.getByRole('button', { name: first.fullName, exact: true }).click();
    const artistPage = page.getByTestId('screen-ArtistDetail');
    await artistPage.getByRole('heading', { name: first.fullName }).waitFor();
    await eventually(
      async () => firstArtistPage.held(),
      (held) => held === 1,
      'the held page',
      10_000,
    );
    await artistPage.getByRole('button', { name: 'Back' }).click();
    await artistPage.waitFor({ state: 'detached' });

    const secondArtistAnswer = page
      .waitForResponse((response) => {
        const url = new URL(response.url());
        return isPath(url, '/new-artist-detail') && url.searchParams.get('id') === String(second.userid);
      })
      .then((response) => response.json());
    await page.getByRole('button', { name: second.fullName, exact: true }).click();
    const next = page.getByTestId('screen-ArtistDetail');
    await next.getByRole('heading', { name: second.fullName }).waitFor();
    await next.locator(TILES).first().waitFor();
    // The backend may finish more of its seeded paintings meanwhile: the page shows the app's own
    // answer for the second artist, nothing else.
    const secondAnswer = await secondArtistAnswer;
    const shownArts = ((secondAnswer?.data?.arts ?? []) as { id: string }[]).map(
      (art) => `painting-${art.id}`,
    );
    await firstArtistPage.release();
    await page.waitForResponse((response) => isPath(new URL(response.url()), '/new-artist-detail'));
    await page.waitForTimeout(LATE_ANSWER_GRACE_MS);

    const shown = await tileIds(page, 'screen-ArtistDetail');
    expect(shown.sort()).toEqual([...shownArts].sort());
    expect(shown.filter((tile) => first.tiles.includes(tile))).toEqual([]);
    await saveScreenshot(page, 'artist-page-late-answer');
    await context.close();
  });

  it('gallery: a further page of the previous filter that arrives late is not added to the new filter', async () => {
    let morePage: Awaited<ReturnType<typeof holdAnswers>> | undefined;
    let answers: URLSearchParams[] = [];
    const { page, context, api } = await openGalleryWithTwoPages(browser, async (opened) => {
      // Held from the start: the grid may ask for its second page as soon as the first is drawn.
      morePage = await holdAnswers(
        opened,
        (url) =>
          isPath(url, '/new-museum') &&
          (url.searchParams.get('filter') ?? '') === '' &&
          url.searchParams.get('page') === '1',
      );
      answers = recordAnswers(opened, '/new-museum');
    });
    const box = await page.getByTestId('gallery-grid').boundingBox();
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    const asksForMore = (request: Request) => {
      const url = new URL(request.url());
      return isPath(url, '/new-museum') && url.searchParams.get('page') === '1';
    };
    const grid = page.getByTestId('gallery-grid');
    for (let i = 0; i < 12 && morePage!.held() === 0; i += 1) {
      const asked = page.waitForRequest(asksForMore, { timeout: 60_000 }).catch(() => null);
      await page.mouse.wheel(0, 700);
      // Until the grid asks for more, or has stopped moving without asking.
      if (await Promise.race([asked, waitForScrollRest(grid).then(() => null)])) break;
    }
    await eventually(
      async () => morePage!.held(),
      (held) => held > 0,
      'the held page',
      5_000,
    );

    const popular = ((await api.get('/new-museum', { page: '0', limit: '10', filter: 'popular' }))?.data ??
      []) as { id: string }[];
    const answered = (filter: string, number: string) => async () =>
      answers.some((query) => (query.get('filter') ?? '') === filter && query.get('page') === number);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('radio', { name: 'Most popular' }).click();
    await eventually(answered('popular', '0'), Boolean, 'the first page of "Most popular"', 15_000);
    const popularTiles = popular.map((painting) => `painting-${painting.id}`).sort();
    // The grid shows the new filter's first page before the late page arrives.
    await eventually(
      async () => (await tileIds(page, 'gallery-grid')).sort(),
      (shown) => JSON.stringify(shown) === JSON.stringify(popularTiles),
      'the first page of "Most popular" in the grid',
      15_000,
    );
    await morePage!.release();
    await eventually(answered('', '1'), Boolean, 'the late page of "Recently added"', 15_000);
    await page.waitForTimeout(LATE_ANSWER_GRACE_MS);

    expect((await tileIds(page, 'gallery-grid')).sort()).toEqual(popularTiles);
    await saveScreenshot(page, 'gallery-late-page-of-previous-filter');
    await context.close();
  });
});
