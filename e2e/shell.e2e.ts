import type { Browser, Page } from 'playwright-core';

import { appUrl, backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';
import { waitForRest, waitForStill } from './support/settled';

/** How long the profile update is held back, so that the loading overlay stays up meanwhile. */
const HELD_UPDATE_MS = 2_000;

/**
 * How long a tap on the overlay is given to (wrongly) close the screen beneath it. A tap that has
 * no effect tells of nothing, so this wait stays a fixed time.
 */
const TAP_EFFECT_MS = 500;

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
  // The slide from the splash screen to the tabs ends before anything is looked at.
  await waitForRest(page);
  return { context, page };
}

function selected(page: Page, tab: string) {
  return page.getByTestId(`tab-${tab}`).getAttribute('aria-selected');
}

/** Whether what lies at the middle of the page belongs to the element with `testId`. */
function topmostIs(page: Page, testId: string) {
  return page.evaluate(`(() => {
    const target = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return Boolean(target && target.closest('[data-testid="${testId}"]'));
  })()`);
}

type Position = { t: number; x: number; y: number };

/**
 * Records where the element with `testId` is drawn on every animation frame, inside the page and
 * starting before `act` runs, until `ms` after the element first appeared. Sampling every frame
 * (instead of looking once after a fixed wait), and timing the window from the element's arrival
 * rather than from the test's own clock, keeps the checks sound on a loaded machine, where the press
 * lands late and frames come late or are dropped.
 */
async function trackPosition(page: Page, testId: string, act: () => Promise<void>, ms = 1_200) {
  await page.evaluate(
    `(() => {
      const samples = [];
      window.__positions = samples;
      window.__positionsDone = false;
      const start = performance.now();
      let appeared = null;
      const step = () => {
        const now = performance.now();
        const element = document.querySelector('[data-testid="${testId}"]');
        if (element) {
          if (appeared === null) appeared = now;
          const box = element.getBoundingClientRect();
          samples.push({ t: now - start, x: box.x, y: box.y });
        }
        if (appeared !== null && now - appeared >= ${ms}) window.__positionsDone = true;
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })()`,
  );
  await act();
  await page.waitForFunction('window.__positionsDone === true', undefined, { timeout: 20_000 });
  return (await page.evaluate('window.__positions')) as Position[];
}

/** Each step moves towards 0 (a margin of one pixel for rounding), and the last sample is at rest. */
function expectSettlingTowardsZero(values: number[]) {
  for (let i = 1; i < values.length; i += 1) expect(values[i]).toBeLessThanOrEqual(values[i - 1] + 1);
  expect(Math.abs(values[values.length - 1])).toBeLessThan(1);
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
    await waitForRest(page);
    await saveScreenshot(page, 'shell-sign-in-asked');
    expect(await selected(page, 'Gallery')).toBe('true');
    expect(await selected(page, 'Portfolio')).toBe('false');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('switches tabs for a signed-in user', async () => {
    const { page, context } = await openSignedIn(browser);
    await page.getByText('Featured Artists', { exact: true }).waitFor();
    await saveScreenshot(page, 'shell-gallery');

    await page.getByTestId('tab-Portfolio').click();
    await page.getByText('RECENTLY CREATED', { exact: true }).waitFor();
    expect(await selected(page, 'Portfolio')).toBe('true');
    expect(await topmostIs(page, 'screen-Portfolio')).toBe(true);
    await saveScreenshot(page, 'shell-portfolio');

    await page.getByTestId('tab-Gallery').click();
    await page.getByText('Featured Artists', { exact: true }).waitFor();
    expect(await selected(page, 'Gallery')).toBe('true');
    expect(await topmostIs(page, 'screen-Gallery')).toBe(true);
    await context.close();
  });

  it('slides a second screen in from the right within the 450 ms transition, and back out', async () => {
    const { page, context } = await openSignedIn(browser);
    // The search screen's code is fetched in the background after the start; a first opening before
    // it arrives slides in a loading view. Opening it once makes sure the slide below draws the screen.
    const search = page.getByTestId('screen-HomeSearch');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await search.getByRole('button', { name: 'Back', exact: true }).click();
    await search.waitFor({ state: 'detached' });

    const samples = await trackPosition(page, 'screen-HomeSearch', () =>
      page.getByRole('button', { name: 'Search', exact: true }).click(),
    );
    await saveScreenshot(page, 'shell-second-screen');
    // Seen on its way in: right of its resting place, moving left, at rest once the slide is over.
    // (Its code is here after the first opening, so the screen is drawn from the slide's first frames.)
    if (!samples.some((sample) => sample.x > 10))
      throw new Error(`The screen was never seen on its way in: ${JSON.stringify(samples.slice(0, 30))}`);
    expectSettlingTowardsZero(samples.map((sample) => sample.x));
    samples.forEach((sample) => expect(Math.abs(sample.y)).toBeLessThan(1));

    const incoming = page.getByTestId('screen-HomeSearch');
    await incoming.getByRole('button', { name: 'Back', exact: true }).click();
    await incoming.waitFor({ state: 'detached' });
    await page.getByText('Featured Artists', { exact: true }).waitFor();
    await context.close();
  });

  it('brings the compose layer up from below, over the tab bar, and closes it from its first screen', async () => {
    const { page, context } = await openSignedIn(browser);
    const layer = page.getByTestId('screen-ComposeModal');
    const close = () => layer.getByRole('button', { name: 'Close', exact: true }).click();
    // The first opening fetches the compose code; the second shows the screen from its first frame.
    await page.getByTestId('tab-Compose').click();
    await layer.getByText('Create Art', { exact: true }).waitFor({ timeout: 30_000 });
    await close();
    await layer.waitFor({ state: 'detached' });

    const tab = (await page.getByTestId('tab-Gallery').boundingBox())!;
    const samples = await trackPosition(page, 'screen-ComposeModal', () =>
      page.getByTestId('tab-Compose').click(),
    );
    await saveScreenshot(page, 'shell-compose');
    if (!samples.some((sample) => sample.y > 10))
      throw new Error(`The layer was never seen on its way up: ${JSON.stringify(samples.slice(0, 30))}`);
    expectSettlingTowardsZero(samples.map((sample) => sample.y));
    samples.forEach((sample) => expect(Math.abs(sample.x)).toBeLessThan(1));
    // Over the tab bar: the layer takes the whole page, and the tab bar is covered.
    const box = (await layer.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(843);
    const onTop = await page.evaluate(
      (point) => {
        const element = document.elementFromPoint(point.x, point.y);
        return element ? element.closest('[data-testid="screen-ComposeModal"]') !== null : false;
      },
      { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 },
    );
    expect(onTop).toBe(true);

    await close();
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
    // The screen has slid in: the place of its "Cancel" is where it rests.
    await waitForStill(input);
    // The profile update is held back: the overlay stays up meanwhile.
    await page.route('**/new-user', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HELD_UPDATE_MS));
      await route.continue();
    });
    const cancel = await input.getByText('Cancel').boundingBox();
    await input.getByRole('textbox').fill('ada@example.com');
    await input.getByText('Save').click();
    await page.getByTestId('loading-overlay').waitFor();
    await saveScreenshot(page, 'shell-loading-overlay');

    await page.mouse.click(cancel!.x + cancel!.width / 2, cancel!.y + cancel!.height / 2);
    await page.waitForTimeout(TAP_EFFECT_MS);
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
    await waitForRest(page);
    await saveScreenshot(page, 'shell-alert-over-sheet');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    expect(await sheetTitle.isVisible()).toBe(true);
    await context.close();
  });
});
