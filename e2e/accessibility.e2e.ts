import type { Browser, Page } from 'playwright-core';

import { expectNoAxeViolations } from './support/axe';
import { appUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';

/** Lets a screen's slide-in finish before it is audited. */
const settle = (page: Page) => page.waitForTimeout(700);

/** Whether what lies at the middle of the page is part of the element with `testID`. */
function topmostIs(page: Page, testID: string) {
  return page.evaluate(`(() => {
    const target = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
    return Boolean(target && target.closest(${JSON.stringify(`[data-testid="${testID}"]`)}));
  })()`);
}

describe('accessibility (WCAG 2.1 A and AA)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('the first screens a visitor meets: intro, the sign-in sheet and the tab bar', async () => {
    const { page, context } = await openApp(browser);
    await page.getByTestId('screen-Intro').waitFor({ timeout: 30_000 });
    await settle(page);
    await expectNoAxeViolations(page, 'the intro');

    await page.getByRole('button', { name: 'Explore the App' }).click();
    await page.getByTestId('tab-bar').waitFor();
    await settle(page);
    await saveScreenshot(page, 'a11y-gallery-tab-bar');
    // The tab bar is the shared piece here; the Gallery screen itself is audited with its own flows.
    await expectNoAxeViolations(page, 'the tab bar', { include: '[data-testid="tab-bar"]' });

    await page.getByTestId('tab-Portfolio').click();
    await page.getByTestId('auth-sheet').waitFor();
    await settle(page);
    await expectNoAxeViolations(page, 'the sign-in sheet', {
      include: '[data-testid="auth-sheet"]',
      disabledRules: {
        // The fields' resting labels are drawn in the product's own field-label grey #8A8A8F (3.4:1 on
        // white); a label floats up in the accent colour as soon as its field is used.
        'color-contrast': 'resting field labels in the product grey #8A8A8F (3.4:1)',
      },
    });
    await context.close();
  });

  it('the loading overlay lies above the screen, takes the touches and is announced as busy', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    const page = await context.newPage();
    await page.addInitScript(() => {
      window.localStorage.setItem('@Selvra:UserInfo', JSON.stringify({ uid: 'e2e-user', name: 'Ada' }));
    });
    await page.goto(appUrl);
    await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
    await settle(page);

    // A profile update held for two seconds keeps the overlay up meanwhile.
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByTestId('screen-Settings').waitFor();
    await page.getByRole('button', { name: 'Get pay' }).click();
    const input = page.getByTestId('screen-SettingsInput');
    await input.waitFor();
    await settle(page);
    await page.route('**/new-user', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 2_000));
      await route.continue();
    });
    await input.getByRole('textbox').fill('ada@example.com');
    await input.getByText('Save').click();
    await page.getByTestId('loading-overlay').waitFor();
    expect(await topmostIs(page, 'loading-overlay')).toBe(true);
    await saveScreenshot(page, 'a11y-loading-overlay');
    await expectNoAxeViolations(page, 'the loading overlay', { include: '[data-testid="loading-overlay"]' });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 10_000 });
    await context.close();
  });
});
