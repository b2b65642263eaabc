import type { Page } from '@playwright/test';

import type { AppPage, JourneyContext } from './harness';
import { TOWER_ID } from '../tower-sim/src/seed';

export interface Account {
  email: string;
  password: string;
}

export const HOST = {
  email: 'amelia.tan@example.com',
  password: 'Tavimo#Host2025',
  name: 'Amelia Tan',
};

/** The host's session token from the simulator at `simUrl`, signed in through its API. */
export async function hostToken(simUrl: string): Promise<string> {
  const answer = await fetch(`${simUrl}/api/userauth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', towerId: TOWER_ID, localization: 'en' },
    body: JSON.stringify({ email: HOST.email, password: HOST.password }),
  });
  const json = (await answer.json()) as { data?: { token?: string } };
  if (!json.data?.token) throw new Error(`sign-in failed: ${answer.status}`);
  return json.data.token;
}

/** Fills the sign-in form for `account`, sends it and waits for the shell. */
export async function signInToShell(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector('[data-testid="main"]', { timeout: 30_000 });
}

/** Opens the app with nothing stored, signs `account` (the host) in and waits for the home tab. */
export async function signedInHome(
  newAppPage: JourneyContext['newAppPage'],
  account: Account = HOST,
): Promise<AppPage> {
  const app = await newAppPage();
  await app.open();
  await signInToShell(app.page, account);
  await app.page.getByTestId('home-page').waitFor();
  return app;
}
