import type { Browser } from 'playwright-core';

import { launchBrowser, openApp, saveScreenshot } from './support/browser';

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
});
