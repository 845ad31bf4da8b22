import type { Browser, Page } from 'playwright-core';

import { signUpWithEmail } from './support/account';
import { expectNoAxeViolations } from './support/axe';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { backendAsApp, startPainting } from './support/paintings';

const TILES = '[data-testid^="painting-"]';

// The first test may wait for the backend to render its seeded paintings.
jest.setTimeout(300_000);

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
    const deadline = Date.now() + 180_000;
    while ((await secondPage()) === 0) {
      if (Date.now() > deadline)
        throw new Error('The backend has not rendered two pages of paintings in time');
      await new Promise((resolve) => setTimeout(resolve, 3_000));
    }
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

async function scrollGrid(page: Page, times: number) {
  const box = await page.getByTestId('gallery-grid').boundingBox();
  await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
  for (let i = 0; i < times; i += 1) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(250);
  }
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
    await page.waitForTimeout(1_000);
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
    await page.waitForTimeout(700);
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
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'gallery-search');
    await expectNoAxeViolations(page, 'the artist search');

    await row.click();
    const artist = page.getByTestId('screen-ArtistDetail');
    await artist.getByRole('heading', { name: 'Mira Solberg' }).waitFor();
    await artist.locator(TILES).first().waitFor();
    await page.waitForTimeout(800);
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
      if (keyword === 'Mira') await new Promise((resolve) => setTimeout(resolve, 2000));
      await route.continue();
    });
    await page.getByTestId('artist-avatar').first().waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const search = page.getByTestId('screen-HomeSearch');
    await search.waitFor();
    const field = search.getByPlaceholder('Search');
    await field.pressSequentially('Mira', { delay: 60 });
    await page.waitForTimeout(700);
    // One search for the word, none per keystroke, and no Enter needed.
    expect(asked).toEqual(['Mira']);
    await field.fill('');
    await field.pressSequentially('Jonah', { delay: 60 });
    await search.getByRole('button', { name: 'Jonah Okafor' }).waitFor();
    await page.waitForTimeout(2500);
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
  const deadline = Date.now() + 150_000;
  for (;;) {
    const recent = (await api.get('/new-portfolios/recent', { page: '0', limit: '10' }))?.data ?? [];
    if (recent.some((p: { id: string; state: number }) => p.id === paintingId && p.state === 3))
      return paintingId;
    if (Date.now() > deadline) throw new Error('The painting was not rendered in time');
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
}

async function expectFeaturedArtists(page: Page) {
  await page.getByText('Featured Artists').waitFor();
  await page.getByRole('button', { name: 'Mira Solberg' }).waitFor();
  await page.getByRole('button', { name: 'Jonah Okafor' }).waitFor();
}
