import type { Browser } from 'playwright-core';

import { backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';

describe('the web build', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('loads and renders the root view without errors', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await page.getByTestId('app-root').waitFor({ state: 'visible', timeout: 30_000 });
    await saveScreenshot(page, 'smoke-root');
    expect(await page.title()).toBe('Selvra');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("asks for the Gallery's first page and featured artists once at the start of a stored user", async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // The page number is kept: a grid that does not fill the window goes on to ask for page 1,
      // which is a later page, not the first one asked again.
      if (url.origin === new URL(backendUrl).origin && request.method() === 'GET')
        asked.push(`${url.pathname}?page=${url.searchParams.get('page') ?? ''}`);
    });
    await page.evaluate(() => {
      window.localStorage.setItem('@Selvra:UserInfo', JSON.stringify({ uid: 'e2e-user', name: 'Ada' }));
    });
    const firstPage = page.waitForResponse((response) => response.url().includes('/new-museum'));
    await page.reload();
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await page.getByText('Fresh Creations').waitFor();
    await firstPage;
    // Whatever the Gallery would ask for on being shown has been asked for by now.
    await page.waitForLoadState('networkidle', { timeout: 5_000 }).catch(() => undefined);
    expect(asked.filter((path) => path.endsWith('/new-museum?page=0'))).toHaveLength(1);
    expect(asked.filter((path) => path.includes('/artist/featured'))).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
