/*
 * Drives the app in a browser through provider pop-ups, the linking of Google to a password
 * account, a password reset and a start without the backend. The tests share one browser but open
 * fresh contexts, so a new context starts signed out while accounts made earlier stay known to the
 * identity service. Outcomes are checked on the page, in the user record the app keeps in
 * localStorage, and at the identity service through `providersOf` and `oobCodes`. Pop-up helpers
 * go on the context before the sign-in button is pressed, because a pop-up is a second page of
 * that same context.
 */
import type { Browser, Page } from 'playwright-core';

import {
  authSheet,
  openLoginFromIntro,
  signUpWithEmail,
  uniqueEmail,
  waitForSignedIn,
} from './support/account';
import {
  chooseNewAccount,
  chooseUnverifiedAccount,
  oobCodes,
  providersOf,
  servePopUpHelpers,
} from './support/authEmulator';
import { backendUrl, launchBrowser, openApp, saveScreenshot } from './support/browser';

/**
 * Compared as a whole through `dismissAlert`, so a change to the app's wording must be repeated
 * here.
 */
const REGISTER_WITH_EMAIL =
  'This email has already been registered, please login or create a new account using a different email';
const RESET_PASSWORD = 'Please Check the email address connected to your account for a password reset email';

/**
 * Gives null when nothing is stored, so a match against it fails as an assertion and not as a
 * parse error.
 */
async function storedUser(page: Page) {
  return page.evaluate(() => JSON.parse(window.localStorage.getItem('@Selvra:UserInfo') ?? 'null'));
}

/**
 * Checks the text before pressing OK, so an unexpected alert fails the test instead of being
 * closed unseen. Waiting for the dialog to detach keeps it from covering the next control.
 */
async function dismissAlert(page: Page, text: string) {
  await page.getByTestId('alert-message').getByText(text, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
}

describe('signing in with providers, linking and resetting', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  // The first column makes both the button label and the file name: 'Google' presses "Log in with
  // Google" and saves `account-google-chooser`. The second is the id expected in the stored user
  // and at the identity service.
  it.each([
    ['Google', 'google.com', 'Grace Hopper'],
    ['Facebook', 'facebook.com', 'Hedy Lamarr'],
  ])('signs in with %s through the pop-up and lands on the tab bar', async (provider, providerId, name) => {
    const { page, context, consoleErrors } = await openApp(browser);
    await servePopUpHelpers(context);
    await openLoginFromIntro(page);
    const email = uniqueEmail(provider.toLowerCase());
    // The wait for the pop-up starts before the click; started afterwards, it could miss a window
    // that opens at once.
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      authSheet(page)
        .getByRole('button', { name: `Log in with ${provider}` })
        .click(),
    ]);
    await saveScreenshot(popup, `account-${provider.toLowerCase()}-chooser`);
    await chooseNewAccount(popup, email, name);
    await waitForSignedIn(page);
    expect(await storedUser(page)).toMatchObject({ email, name, providerId });
    expect(await providersOf(email)).toEqual([providerId]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('tells a sign-in pop-up closed before the end in plain words, and stays on the form', async () => {
    const { page, context } = await openApp(browser);
    await servePopUpHelpers(context);
    await openLoginFromIntro(page);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      authSheet(page).getByRole('button', { name: 'Log in with Google' }).click(),
    ]);
    // Closing waits for the pop-up's page to load, so what is cut short is a sign-in already under
    // way.
    await popup.waitForLoadState();
    await popup.close();
    const message = page.getByTestId('alert-message');
    await message.waitFor({ timeout: 20_000 });
    expect(await message.textContent()).toMatch(/sign-in window was closed before you finished/);
    await saveScreenshot(page, 'account-popup-closed');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await authSheet(page).getByTestId('login-form').waitFor();
    await context.close();
  });

  it('sends a Google sign-in of a password account to the log-in form and links Google there', async () => {
    // The password account is made in a context of its own, so the next one meets an existing
    // account without being signed in to it.
    const first = await openApp(browser);
    const { email, password } = await signUpWithEmail(first.page);
    await first.context.close();

    const { page, context } = await openApp(browser);
    await servePopUpHelpers(context);
    await openLoginFromIntro(page);
    const sheet = authSheet(page);
    await sheet.getByRole('button', { name: 'Sign up', exact: true }).click();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      sheet.getByRole('button', { name: 'Sign up with Google' }).click(),
    ]);
    // Uses the password account's own address, which makes the Google sign-in collide with it.
    await chooseUnverifiedAccount(popup, email, 'Ada Lovelace');
    await page.getByText(REGISTER_WITH_EMAIL).waitFor();
    await saveScreenshot(page, 'account-exists-alert');
    await dismissAlert(page, REGISTER_WITH_EMAIL);
    await sheet.getByTestId('login-form').waitFor();
    // The refused sign-in must leave the account untouched: Google is added only after the
    // password has been given.
    expect(await providersOf(email)).toEqual(['password']);

    await sheet.getByLabel('Email', { exact: true }).fill(email);
    await sheet.getByLabel('Password', { exact: true }).fill(password);
    // Pressed at once: the form takes the address the field shows, its pause after typing or not.
    await sheet.getByRole('button', { name: 'Log In', exact: true }).click();
    await waitForSignedIn(page);
    // Google was not pressed again, so the plain log-in also completed the link begun in the
    // pop-up. That is why both steps run in one page. `toEqual` also compares the order of the
    // list.
    expect(await providersOf(email)).toEqual(['google.com', 'password']);
    await context.close();
  });

  it('has the identity service issue a reset code for the e-mail on "Reset Password"', async () => {
    const first = await openApp(browser);
    const { email } = await signUpWithEmail(first.page);
    await first.context.close();

    const { page, context } = await openApp(browser);
    await openLoginFromIntro(page);
    const sheet = authSheet(page);
    await sheet.getByRole('button', { name: 'Forgot password?' }).click();
    await sheet.getByLabel('Email', { exact: true }).fill(email);
    // Pressed at once: the form takes the address the field shows, its pause after typing or not.
    await sheet.getByRole('button', { name: 'Reset Password' }).click();
    await dismissAlert(page, RESET_PASSWORD);
    await sheet.getByTestId('login-form').waitFor();
    // Read once the alert has confirmed the request. The list may hold codes from other tests, so
    // the entry is found by its address and request type.
    const codes = await oobCodes();
    expect(codes).toContainEqual(expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }));
    await context.close();
  });

  it('keeps the splash with a retry line while the backend cannot be reached, and comes through after', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true });
    // Every call to the backend fails as if it were stopped; the page sees refused connections.
    const refuse = (route: import('playwright-core').Route) => route.abort('connectionrefused');
    // The route must be in place before the first `goto`, or the app's opening calls would reach
    // the backend and the splash would pass.
    await context.route(`${backendUrl}/**`, refuse);
    const page = await context.newPage();
    await page.goto(new URL('/', process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081').toString());
    await page.getByText('The Selvra service cannot be reached right now.').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    await saveScreenshot(page, 'account-splash-unreachable');
    // `count()` does not wait, so this is checked only after the retry button has appeared.
    expect(await page.getByTestId('screen-Intro').count()).toBe(0);

    // Removing the route needs the same pattern and the same function. The page is not reloaded,
    // so the button alone has to bring the app to the intro.
    await context.unroute(`${backendUrl}/**`, refuse);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('screen-Intro').waitFor({ timeout: 30_000 });
    await context.close();
  });
});
