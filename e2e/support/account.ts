import type { Page } from 'playwright-core';

import { appUrl } from './browser';
import { waitForRest } from './settled';

export type EmailAccount = { email: string; password: string };

let counter = 0;

/** An e-mail address no other test run uses. */
export function uniqueEmail(prefix = 'e2e'): string {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}${counter}`;
  return `${prefix}.${stamp}@example.com`;
}

/** The sign-in sheet, once it has been opened. */
export function authSheet(page: Page) {
  return page.getByTestId('auth-sheet');
}

/** Called with each form of the sign-in sheet once it is shown, before it is filled in. */
export type LookAtForm = (form: 'login' | 'signup') => Promise<void>;

/** From a fresh load of the app: the intro, its "Log In" button, and the sheet's log-in form. */
export async function openLoginFromIntro(page: Page): Promise<void> {
  await page.goto(appUrl);
  await page.getByTestId('screen-Intro').waitFor({ timeout: 30_000 });
  await page.getByTestId('screen-Intro').getByRole('button', { name: 'Log In', exact: true }).click();
  await authSheet(page).getByTestId('login-form').waitFor();
}

async function fillCredentials(page: Page, email: string, password: string): Promise<void> {
  const sheet = authSheet(page);
  await sheet.getByLabel('Email', { exact: true }).fill(email);
  await sheet.getByLabel('Password', { exact: true }).fill(password);
  // No wait for the e-mail field's pause after typing: a button pressed before it ends takes the
  // address the field shows, as for a quick typist.
}

/** Waits until the app has reached the tab bar with a stored user record, and the sheet has gone. */
export async function waitForSignedIn(page: Page): Promise<void> {
  await page.getByTestId('tab-bar').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => {
    const stored = window.localStorage.getItem('@Selvra:UserInfo');
    return stored !== null && stored !== 'null';
  });
  await authSheet(page).waitFor({ state: 'detached' });
  // The slide from the intro to the tabs ends before anything is looked at.
  await waitForRest(page);
}

/**
 * Signs a newcomer up with e-mail and password through the app's own screens: a fresh app load,
 * the intro's "Log In", the sheet's sign-up form; resolves once the tab bar is shown.
 */
export async function signUpWithEmail(
  page: Page,
  opts: { email?: string; password?: string; lookAtForm?: LookAtForm } = {},
): Promise<EmailAccount> {
  const email = opts.email ?? uniqueEmail();
  const password = opts.password ?? `Pw-${Math.random().toString(36).slice(2, 10)}`;
  await openLoginFromIntro(page);
  const sheet = authSheet(page);
  await opts.lookAtForm?.('login');
  await sheet.getByRole('button', { name: 'Sign up', exact: true }).click();
  await sheet.getByTestId('signup-form').waitFor();
  await opts.lookAtForm?.('signup');
  await fillCredentials(page, email, password);
  await sheet.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await waitForSignedIn(page);
  return { email, password };
}

/** Logs an existing account in with its e-mail and password, from a fresh app load. */
export async function logInWithEmail(
  page: Page,
  email: string,
  password: string,
  lookAtForm?: LookAtForm,
): Promise<void> {
  await openLoginFromIntro(page);
  await lookAtForm?.('login');
  await fillCredentials(page, email, password);
  await authSheet(page).getByRole('button', { name: 'Log In', exact: true }).click();
  await waitForSignedIn(page);
}
