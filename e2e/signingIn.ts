import type { Page } from 'playwright-core';

export interface Account {
  email: string;
  password: string;
}

/** Fills the sign-in form for `account`, sends it and waits for the shell. */
export async function signInToShell(page: Page, account: Account): Promise<void> {
  await page.getByLabel('Email', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByLabel('Email', { exact: true }).fill(account.email);
  await page.getByLabel('Password', { exact: true }).fill(account.password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.waitForSelector('[data-testid="main"]', { timeout: 30_000 });
}
