import type { Browser } from 'playwright-core';

import { logInWithEmail, signUpWithEmail } from './support/account';
import { launchBrowser, openApp, saveScreenshot } from './support/browser';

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

  it('lets a newcomer sign up with e-mail from the intro, and log in again later', async () => {
    const first = await openApp(browser);
    const account = await signUpWithEmail(first.page);
    await saveScreenshot(first.page, 'account-signed-up');
    const afterSignUp = await storedUser(first.page);
    expect(afterSignUp.user).toMatchObject({ email: account.email, name: account.email, paypal: '' });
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
});
