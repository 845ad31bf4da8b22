/*
 * Follows e-mail accounts through the app in a browser: the intro and the forms of the sign-in
 * sheet, sign-up with a later log-in, and the messages shown when signing in fails. The tests
 * share one browser and open a new context for each visit, so what a second visit knows about an
 * account comes from the services and not from localStorage. Where a test needs an existing
 * account, it signs one up first and closes that context before going on.
 */
import type { Browser } from 'playwright-core';

import {
  authSheet,
  logInWithEmail,
  openLoginFromIntro,
  signUpWithEmail,
  uniqueEmail,
} from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';
import { waitForRest } from './support/settled';

/**
 * Reads both records in one step in the page, so they belong to the same moment. A missing key
 * gives null.
 */
async function storedUser(page: import('playwright-core').Page) {
  return page.evaluate(() => ({
    user: JSON.parse(window.localStorage.getItem('@Selvra:UserInfo') ?? 'null'),
    userId: JSON.parse(window.localStorage.getItem('USER_ID') ?? 'null'),
  }));
}

describe('accounts', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the intro with its slides and the three forms of the sign-in sheet', async () => {
    const { page, context, consoleErrors } = await openApp(browser);
    await page.getByText('Unleash your creativity').waitFor({ timeout: 30_000 });
    await waitForRest(page);
    await saveScreenshot(page, 'account-intro');
    // Swiping the carousel settles on the next slide.
    await page.getByTestId('intro-carousel').evaluate((list) => list.scrollBy({ left: list.clientWidth }));
    await page.getByLabel('Slide 2 of 3').waitFor();
    await saveScreenshot(page, 'account-intro-second-slide');

    await openLoginFromIntro(page);
    await waitForRest(page);
    await saveScreenshot(page, 'account-login-form');
    const sheet = authSheet(page);
    await sheet.getByRole('button', { name: 'Sign up', exact: true }).click();
    // Nothing is submitted here: the message has to appear from typing alone.
    await sheet.getByLabel('Email', { exact: true }).fill(' not-an-address');
    await sheet.getByText('Invalid E-mail').waitFor();
    await saveScreenshot(page, 'account-signup-form');
    await sheet.getByRole('button', { name: 'Log In', exact: true }).click();
    await sheet.getByRole('button', { name: 'Forgot password?' }).click();
    await sheet.getByTestId('forgot-password-form').waitFor();
    await saveScreenshot(page, 'account-reset-form');
    // Cancel on the reset form closes the whole sheet; it does not lead back to the log-in form.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('lets a newcomer sign up with e-mail from the intro, and log in again later', async () => {
    const first = await openApp(browser);
    const account = await signUpWithEmail(first.page);
    await saveScreenshot(first.page, 'account-signed-up');
    const afterSignUp = await storedUser(first.page);
    // Sign-up with e-mail gives no separate name, so the address stands in for it.
    expect(afterSignUp.user).toMatchObject({ email: account.email, name: account.email, paypal: '' });
    // Guards the comparison further down: if no id were stored on either visit, null would equal
    // null and the test would pass.
    expect(typeof afterSignUp.userId).toBe('string');
    expect(first.consoleErrors).toEqual([]);
    await first.context.close();

    const second = await openApp(browser);
    await logInWithEmail(second.page, account.email, account.password);
    const afterLogIn = await storedUser(second.page);
    expect(afterLogIn.user.email).toBe(account.email);
    // The account keeps its backend user id across phones.
    expect(afterLogIn.userId).toBe(afterSignUp.userId);
    await second.context.close();
  });

  it('tells each sign-in failure in plain words, for forms sent straight after typing', async () => {
    const first = await openApp(browser);
    const account = await signUpWithEmail(first.page);
    await first.context.close();

    const { page, context } = await openApp(browser);
    await openLoginFromIntro(page);
    const sheet = authSheet(page);
    const alertText = page.getByTestId('alert-message');
    // Typed and sent at once, as a quick typist does: the button takes what the fields show.
    async function send(button: 'Log In' | 'Sign Up', email: string, password: string) {
      await sheet.getByLabel('Email', { exact: true }).fill(email);
      await sheet.getByLabel('Password', { exact: true }).fill(password);
      await sheet.getByRole('button', { name: button, exact: true }).click();
      // Only for attempts that must fail, since a successful one shows no alert and runs into the
      // timeout. The dialog stays open, so `dismiss` has to follow before the next `send`.
      await alertText.waitFor({ timeout: 15_000 });
      const text = (await alertText.textContent()) ?? '';
      return text;
    }
    // Waits until the dialog is gone; otherwise the next `send` could read the previous failure's
    // text.
    async function dismiss() {
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
    }
    // Texts are gathered first and compared together at the end, so a failed run shows the wording
    // of all five cases.
    const seen: Record<string, string> = {};

    seen.wrongPassword = await send('Log In', account.email, 'not-the-password');
    await saveScreenshot(page, 'account-error-wrong-password');
    await dismiss();
    seen.unknownEmail = await send('Log In', uniqueEmail('nobody'), 'whatever-1');
    await dismiss();

    // The remaining cases are sent from the sign-up form, which must be showing before `send`
    // looks for its "Sign Up" button.
    await sheet.getByRole('button', { name: 'Sign up', exact: true }).click();
    await sheet.getByTestId('signup-form').waitFor();
    seen.inUse = await send('Sign Up', account.email, 'another-pw-1');
    await dismiss();
    // Three characters against the minimum of six named in the message, with a fresh address so
    // that the password is the only fault.
    seen.weak = await send('Sign Up', uniqueEmail('weak'), '123');
    await saveScreenshot(page, 'account-error-weak-password');
    await dismiss();
    // Cut off only now, with the page and form already loaded. The connection comes back after the
    // alert has been read.
    await context.setOffline(true);
    seen.offline = await send('Sign Up', uniqueEmail('offline'), 'a-good-pw-1');
    await saveScreenshot(page, 'account-error-offline');
    await dismiss();
    await context.setOffline(false);

    // An unknown address may be answered by either of two wordings, one of which does not tell
    // whether the address or the password was wrong.
    expect(seen).toEqual({
      wrongPassword: expect.stringMatching(/password is not right/),
      unknownEmail: expect.stringMatching(/no account with this e-mail|e-mail or password is not right/),
      inUse:
        'This email has already been registered, please login or create a new account using a different email',
      weak: expect.stringMatching(/at least 6 characters/),
      offline: expect.stringMatching(/offline/),
    });
    // Raw service errors such as `auth/weak-password` must not reach the user. `missing-email`
    // would mean the form was sent before it took the typed address.
    for (const text of Object.values(seen)) expect(text).not.toMatch(/Firebase|auth\/|missing-email/);
    await context.close();
  });
});
