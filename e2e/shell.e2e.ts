import type { Browser, Page } from 'playwright-core';

import { appUrl, backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';

/** A stored user record makes the start go straight to the tab host. */
async function signedIn(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem(
      '@Selvra:UserInfo',
      JSON.stringify({ uid: 'e2e-user', name: 'Ada Lovelace' }),
    );
  });
}

async function openSignedIn(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
  const page = await context.newPage();
  await signedIn(page);
  await page.goto(appUrl);
  await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  // Let the 450 ms slide from the splash screen to the tabs finish before anything is looked at.
  await page.waitForTimeout(600);
  return { context, page };
}

function selected(page: Page, tab: string) {
  return page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');
}

describe('the app shell', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts on the intro for a visitor, and guards the Portfolio tab behind a sign-in', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await page.getByTestId('screen-Intro').waitFor({ timeout: 30_000 });
    await page.getByTestId('intro-explore').click();
    await page.getByTestId('tab-bar').waitFor();
    expect(await selected(page, 'Gallery')).toBe('true');

    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('auth-sheet').waitFor();
    await page.waitForTimeout(500); // the sheet's own movement
    await saveScreenshot(page, 'shell-sign-in-asked');
    expect(await selected(page, 'Gallery')).toBe('true');
    expect(await selected(page, 'Portfolio')).toBe('false');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('switches tabs for a signed-in user', async () => {
    const { page, context } = await openSignedIn(browser);
    await page.getByTestId('screen-Gallery').waitFor();
    await saveScreenshot(page, 'shell-gallery');

    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('screen-Portfolio').waitFor();
    expect(await selected(page, 'Portfolio')).toBe('true');
    await saveScreenshot(page, 'shell-portfolio');

    await page.getByTestId('tab-Gallery').click();
    await page.getByTestId('screen-Gallery').waitFor();
    expect(await selected(page, 'Gallery')).toBe('true');
    await context.close();
  });

  it('slides a second screen in from the right and back out', async () => {
    const { page, context } = await openSignedIn(browser);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const incoming = page.getByTestId('screen-HomeSearch');
    await incoming.waitFor({ state: 'attached' });
    await page.waitForTimeout(120);
    const during = await incoming.boundingBox();
    await saveScreenshot(page, 'shell-slide-in');
    await page.waitForTimeout(600);
    const after = await incoming.boundingBox();
    await saveScreenshot(page, 'shell-second-screen');
    expect(during!.x).toBeGreaterThan(0);
    expect(after!.x).toBe(0);

    await incoming.getByRole('button', { name: 'Back' }).click();
    await incoming.waitFor({ state: 'detached' });
    await page.getByTestId('screen-Gallery').waitFor();
    await context.close();
  });

  it('brings the compose layer up from below, over the tab bar, and closes it from its first screen', async () => {
    const { page, context } = await openSignedIn(browser);
    await page.getByTestId('tab-Compose').click();
    const layer = page.getByTestId('screen-ComposeModal');
    await layer.waitFor({ state: 'attached' });
    await page.waitForTimeout(120);
    const during = await layer.boundingBox();
    await saveScreenshot(page, 'shell-compose-rising');
    await page.waitForTimeout(600);
    const after = await layer.boundingBox();
    await saveScreenshot(page, 'shell-compose');
    expect(during!.y).toBeGreaterThan(0);
    expect(during!.x).toBe(0);
    expect(after!.y).toBe(0);

    await page.getByTestId('placeholder-back').click();
    await layer.waitFor({ state: 'detached' });
    expect(await selected(page, 'Gallery')).toBe('true');
    await context.close();
  });

  it('blocks every tap while the loading overlay is shown', async () => {
    const { page, context } = await openSignedIn(browser);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('screen-Settings').waitFor();
    await page.getByRole('button', { name: 'Get pay' }).click();
    const input = page.getByTestId('screen-SettingsInput');
    await input.waitFor();
    await page.waitForTimeout(600);
    // The profile update is held for two seconds: the overlay stays up meanwhile.
    await page.route('**/new-user', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    const cancel = await input.getByText('Cancel').boundingBox();
    await input.getByRole('textbox').fill('ada@example.com');
    await input.getByText('Save').click();
    await page.getByTestId('loading-overlay').waitFor();
    await saveScreenshot(page, 'shell-loading-overlay');

    await page.mouse.click(cancel!.x + cancel!.width / 2, cancel!.y + cancel!.height / 2);
    await page.waitForTimeout(500);
    expect(await input.isVisible()).toBe(true);

    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    await input.waitFor({ state: 'detached' });
    await page.getByTestId('screen-Settings').waitFor();
    await context.close();
  });

  it('shows "Hooray!" for each completion message pushed while the app is open', async () => {
    const { page, context } = await openSignedIn(browser);
    const handle = await page.waitForFunction(() => window.localStorage.getItem('selvra.web.pushToken'));
    const token = (await handle.jsonValue()) as string;
    const send = (data: Record<string, string>) =>
      fetch(`${backendUrl}/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ token, notification: { title: 'Done', body: 'Ready' }, data }),
      });

    expect((await send({ other: 'x' })).status).toBe(202);
    expect((await send({ jobid: 'job-1' })).status).toBe(202);
    expect((await send({ jobid: 'job-2' })).status).toBe(202);

    await page.getByText('Hooray!').waitFor();
    expect(await page.getByTestId('alert-message').textContent()).toBe(
      'Your art work is done. Check out your masterpiece',
    );
    await saveScreenshot(page, 'shell-hooray');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByText('Hooray!').waitFor();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('draws an alert above an open sheet', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('intro-explore').click({ timeout: 30_000 });
    await page.getByTestId('tab-Portfolio').click();
    const sheetTitle = page.getByTestId('auth-sheet').getByRole('heading', { name: 'Log In' });
    await sheetTitle.waitFor();
    const handle = await page.waitForFunction(() => window.localStorage.getItem('selvra.web.pushToken'));
    await fetch(`${backendUrl}/push/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: await handle.jsonValue(), data: { jobid: 'job-3' } }),
    });
    await page.getByText('Hooray!').waitFor();
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'shell-alert-over-sheet');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(await sheetTitle.isVisible()).toBe(true);
    await context.close();
  });
});
