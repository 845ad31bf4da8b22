import type { Browser, Page, Request } from 'playwright-core';

import { signUpWithEmail } from './support/account';
import { expectNoAxeViolations } from './support/axe';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { eventually } from './support/eventually';
import { backendAsApp, startPainting } from './support/paintings';
import { waitForRest, waitForScrollRest } from './support/settled';

const TILES = '[data-testid^="painting-"]';

// The first test may wait for the backend to render its seeded paintings.
jest.setTimeout(300_000);

/** How long the answer to the first keyword typed is held back, to come after the next keyword's. */
const LATE_SEARCH_ANSWER_MS = 2_000;

/**
 * How long the search is given, after the late answer has reached the page, to (wrongly) show it.
 * What is checked is that nothing changes, which no event tells of: this wait stays a fixed time.
 */
const LATE_ANSWER_GRACE_MS = 800;

/** The museum pages the app asked for, as `filter:page`, in order. */
function recordMuseumPages(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/new-museum')) {
      asked.push(`${url.searchParams.get('filter') ?? ''}:${url.searchParams.get('page')}`);
    }
  });
  return asked;
}

/** Picture requests of the paintings the gallery was sent, by kind. */
function recordPaintingPictures(page: Page) {
  const paintingIds = new Set<string>();
  const seen = { thumbnails: [] as string[], fullSize: [] as string[] };
  page.on('response', async (response) => {
    if (!new URL(response.url()).pathname.endsWith('/new-museum')) return;
    const body = await response.json().catch(() => null);
    for (const record of body?.data ?? []) paintingIds.add(record.id);
  });
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    const key = pathname.split('/').pop() ?? '';
    if (pathname.includes('/selvra-store-thumbs/')) seen.thumbnails.push(key);
    else if (pathname.includes('/selvra-store/') && paintingIds.has(key)) seen.fullSize.push(key);
  });
  return seen;
}

/**
 * A visitor's gallery ("Explore the App"), once the backend has more than one page of finished
 * paintings (the seeded ones are rendered after the backend starts). The museum pages the grid asks
 * for are recorded from the start of the last load.
 */
async function openGallery(browser: Browser) {
  const opened = await openApp(browser);
  const { page } = opened;
  const pages = recordMuseumPages(page);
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
    pages.length = 0;
    await page.reload();
    await explore();
  }
  await page.locator(TILES).nth(9).waitFor({ state: 'attached' });
  return { ...opened, pages };
}

/** Waits for a condition the page's traffic makes true; fails the test after `timeoutMs`. */
async function until(condition: () => boolean, timeoutMs = 15_000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${condition}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Turns the wheel over the grid `times` times, each turn once the grid has stopped moving. */
async function scrollGrid(page: Page, times: number) {
  const grid = page.getByTestId('gallery-grid');
  const box = await grid.boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 700);
    await waitForScrollRest(grid);
  }
}

/** Resolves once a request `matches` picks has ended, answered or failed (a search left may be cut off). */
function requestEnded(page: Page, matches: (request: Request) => boolean): Promise<Request> {
  return new Promise((resolve) => {
    const ended = (request: Request) => {
      if (!matches(request)) return;
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
      resolve(request);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  });
}

describe('the gallery', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the featured artists and the published paintings, and pages on as it scrolls', async () => {
    const { page, context, consoleErrors, pages } = await openGallery(browser);
    const pictures = recordPaintingPictures(page);
    await expectFeaturedArtists(page);
    await saveScreenshot(page, 'gallery-home');
    await expectNoAxeViolations(page, 'the Gallery');

    await scrollGrid(page, 8);
    await waitForRest(page);
    await saveScreenshot(page, 'gallery-scrolled');
    await expectNoAxeViolations(page, 'the scrolled Gallery');
    await until(() => pages.includes(':1'));
    // the grid draws thumbnails only
    expect(pictures.thumbnails.length).toBeGreaterThan(0);
    expect(pictures.fullSize).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('reloads the first page of "Most popular" and keeps asking with that filter', async () => {
    const { page, context, pages: allPages } = await openGallery(browser);
    // what the grid asks for from the first choice on
    const from = allPages.length;
    const pages = {
      includes: (p: string) => allPages.slice(from).includes(p),
      list: () => allPages.slice(from),
    };
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('radio', { name: 'Most popular' }).waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'gallery-filter-sheet');
    await expectNoAxeViolations(page, 'the Gallery filter sheet');
    await page.getByRole('radio', { name: 'Most popular' }).click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await until(() => pages.includes('popular:0'));

    // the sheet remembers the choice, and choosing it again reloads it
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await expect(
      page.getByRole('radio', { name: 'Most popular' }).getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.getByRole('radio', { name: 'Most popular' }).click();
    await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });
    await until(() => pages.list().filter((p) => p === 'popular:0').length === 2);

    await scrollGrid(page, 8);
    await until(() => pages.includes('popular:1'));
    expect(pages.list().every((p) => p.startsWith('popular:'))).toBe(true);
    await context.close();
  });

  it('finds an artist by part of the name and opens the page with their paintings', async () => {
    const { page, context } = await openGallery(browser);
    const firstArtist = page.getByTestId('artist-avatar').first();
    await firstArtist.waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('screen-HomeSearch');
    await search.waitFor();
    await search.getByPlaceholder('Search').fill('olbe');
    await search.getByPlaceholder('Search').press('Enter');
    const row = search.getByRole('button', { name: 'Mira Solberg' });
    await row.waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'gallery-search');
    await expectNoAxeViolations(page, 'the artist search');

    await row.click();
    const artist = page.getByTestId('screen-ArtistDetail');
    await artist.getByRole('heading', { name: 'Mira Solberg' }).waitFor();
    await artist.locator(TILES).first().waitFor();
    await waitForRest(page);
    await saveScreenshot(page, 'gallery-artist');
    await expectNoAxeViolations(page, 'the artist page');

    // closing the page empties it: the next artist shows only their own paintings
    const miraTiles = await artist.locator(TILES).evaluateAll((tiles) => tiles.map((t) => t.dataset.testid));
    await artist.getByRole('button', { name: 'Back' }).click();
    await artist.waitFor({ state: 'detached' });
    await search.getByPlaceholder('Search').fill('Okafor');
    await search.getByPlaceholder('Search').press('Enter');
    await search.getByRole('button', { name: 'Jonah Okafor' }).click();
    const second = page.getByTestId('screen-ArtistDetail');
    await second.getByRole('heading', { name: 'Jonah Okafor' }).waitFor();
    await second.locator(TILES).first().waitFor();
    const jonahTiles = await second.locator(TILES).evaluateAll((tiles) => tiles.map((t) => t.dataset.testid));
    expect(jonahTiles.filter((id) => miraTiles.includes(id))).toEqual([]);
    await context.close();
  });

  it("searches as the user types, once the typing pauses, and shows the newest keyword's answer", async () => {
    const { page, context } = await openGallery(browser);
    const asked: string[] = [];
    // The first keyword's answer comes late, after the answer to the keyword typed next.
    await page.route('**/prod/search-artist**', async (route) => {
      const keyword = new URL(route.request().url()).searchParams.get('keyword') ?? '';
      asked.push(keyword);
      if (keyword === 'Mira') await new Promise((resolve) => setTimeout(resolve, LATE_SEARCH_ANSWER_MS));
      await route.continue();
    });
    await page.getByTestId('artist-avatar').first().waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('screen-HomeSearch');
    await search.waitFor();
    const field = search.getByPlaceholder('Search');
    const miraEnded = requestEnded(
      page,
      (request) =>
        request.url().includes('/prod/search-artist') &&
        new URL(request.url()).searchParams.get('keyword') === 'Mira',
    );
    await field.pressSequentially('Mira', { delay: 60 });
    // One search for the word, none per keystroke (they would have gone out before it), and no Enter
    // needed.
    await until(() => asked.includes('Mira'));
    expect(asked).toEqual(['Mira']);
    await field.fill('');
    await field.pressSequentially('Jonah', { delay: 60 });
    await search.getByRole('button', { name: 'Jonah Okafor' }).waitFor();
    // The first keyword's answer comes now, late: it must not take the newer one's place.
    await miraEnded;
    await page.waitForTimeout(LATE_ANSWER_GRACE_MS);
    expect(asked).toEqual(['Mira', 'Jonah']);
    expect(await search.getByRole('button', { name: 'Mira Solberg' }).count()).toBe(0);
    await search.getByRole('button', { name: 'Jonah Okafor' }).waitFor();
    await saveScreenshot(page, 'gallery-search-as-typed');
    await context.close();
  });

  it('opens a painting in the artwork view', async () => {
    const { page, context } = await openGallery(browser);
    const tile = page.locator(TILES).first();
    const title = (await tile.getAttribute('aria-label'))!.replace(/^Painting /, '');
    await tile.click();
    const view = page.getByTestId('screen-ArtworkView');
    await view.waitFor();
    await view.getByText(title, { exact: true }).first().waitFor();
    await context.close();
  });

  it('shows a painting published in the portfolio first in the gallery, at once', async () => {
    const { page, context } = await openApp(browser);
    await signUpWithEmail(page);
    const id = await finishedPaintingOf(page);

    await page.getByTestId('tab-Portfolio').click();
    const strip = page.getByTestId('recent-strip');
    await strip.getByTestId('recent-painting').first().waitFor({ timeout: 30_000 });
    await strip.getByTestId('recent-painting').first().click();
    const view = page.getByTestId('screen-ArtworkView');
    await view.getByRole('button', { name: 'PUBLISH', exact: true }).click();
    await page.getByRole('button', { name: 'Publish Artwork', exact: true }).click();
    await view.getByRole('button', { name: 'UNPUBLISH', exact: true }).waitFor();
    await view.getByRole('button', { name: 'Back' }).click();
    await view.waitFor({ state: 'detached' });

    await page.getByTestId('tab-Gallery').click();
    const published = page.getByTestId(`painting-${id}`);
    await published.waitFor();
    const boxes = await page
      .locator(TILES)
      .evaluateAll((tiles) =>
        tiles.map((tile) => ({ id: tile.dataset.testid, ...tile.getBoundingClientRect().toJSON() })),
      );
    const topLeft = boxes.filter((box) => box.height > 0).sort((a, b) => a.top - b.top || a.left - b.left)[0];
    expect(topLeft.id).toBe(`painting-${id}`);
    await saveScreenshot(page, 'gallery-published-first');
    await context.close();
  });
});

/** A finished painting of the signed-in user of `page`, made as the app makes one. Resolves to its id. */
async function finishedPaintingOf(page: Page): Promise<string> {
  const api = await backendAsApp(page);
  const { paintingId, uploadPhoto } = await startPainting(api, 'Published Today');
  await uploadPhoto();
  type Record = { id: string; state: number };
  await eventually(
    async () =>
      ((await api.get('/new-portfolios/recent', { page: '0', limit: '10' }))?.data ?? []) as Record[],
    (recent) => recent.some((painting) => painting.id === paintingId && painting.state === 3),
    'the painting rendered',
    150_000,
  );
  return paintingId;
}

async function expectFeaturedArtists(page: Page) {
  await page.getByText('Featured Artists').waitFor();
  await page.getByRole('button', { name: 'Mira Solberg' }).waitFor();
  await page.getByRole('button', { name: 'Jonah Okafor' }).waitFor();
}
