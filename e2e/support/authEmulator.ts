import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { authEmulatorUrl } from './browser';

const PROJECT = 'demo-selvra';
/** The emulator takes this bearer as the project's owner, for its admin calls. */
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

export type EmulatorAccount = {
  localId: string;
  email?: string;
  providerUserInfo?: { providerId: string }[];
};

/** The emulator's account of an e-mail, as its admin lookup reports it. */
export async function accountOf(email: string): Promise<EmulatorAccount | undefined> {
  const response = await fetch(
    `${authEmulatorUrl}/identitytoolkit.googleapis.com/v1/projects/${PROJECT}/accounts:lookup`,
    { method: 'POST', headers: OWNER, body: JSON.stringify({ email: [email] }) },
  );
  const body = (await response.json()) as { users?: EmulatorAccount[] };
  return body.users?.[0];
}

export async function providersOf(email: string): Promise<string[]> {
  const account = await accountOf(email);
  return (account?.providerUserInfo ?? []).map((entry) => entry.providerId).sort();
}

/** The out-of-band codes (password resets, e-mail checks) the emulator has issued. */
export async function oobCodes(): Promise<{ email: string; requestType: string; oobCode: string }[]> {
  const response = await fetch(`${authEmulatorUrl}/emulator/v1/projects/${PROJECT}/oobCodes`);
  const body = (await response.json()) as {
    oobCodes?: { email: string; requestType: string; oobCode: string }[];
  };
  return body.oobCodes ?? [];
}

/**
 * Signs in on the emulator's own account chooser, which the provider pop-up shows: a new fake
 * account with the given e-mail and name.
 */
export async function chooseNewAccount(popup: Page, email: string, displayName: string): Promise<void> {
  await popup.waitForLoadState();
  await popup.locator('#add-account-button').click();
  await popup.locator('#email-input').fill(email);
  await popup.locator('#display-name-input').fill(displayName);
  await popup.locator('#sign-in').click();
}

/**
 * The same, for a fake account whose provider has not verified the e-mail: the chooser page always
 * says "verified", so its own hand-over function is called with an unverified token.
 */
export async function chooseUnverifiedAccount(
  popup: Page,
  email: string,
  displayName: string,
): Promise<void> {
  await popup.waitForLoadState();
  await popup.waitForFunction(
    () => typeof (window as unknown as { finishWithUser?: unknown }).finishWithUser === 'function',
  );
  await popup.evaluate(
    ({ address, name }) => {
      const claims = {
        sub: String(Math.floor(Math.random() * 1e15)).padStart(20, '7'),
        iss: '',
        aud: '',
        exp: 0,
        iat: 0,
        name,
        email: address,
        email_verified: false,
      };
      const finish = (window as unknown as { finishWithUser(token: string, email: string): void })
        .finishWithUser;
      finish(encodeURIComponent(JSON.stringify(claims)), address);
    },
    { address: email, name: displayName },
  );
}

const GAPI_STAND_IN = readFileSync(path.join(__dirname, 'gapiStandIn.js'), 'utf8');

/**
 * Serves the frame-messaging loader the pop-up sign-in needs from this machine: the browser tests
 * run without internet, where the real one lives.
 */
export async function servePopUpHelpers(context: BrowserContext): Promise<void> {
  await context.route('https://apis.google.com/js/api.js*', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', body: GAPI_STAND_IN }),
  );
}
