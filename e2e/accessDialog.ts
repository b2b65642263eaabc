import type { Page, Response } from 'playwright-core';

import { expectPresent } from './present';

// The first send of every call goes without the token and is answered 401; the re-send counts.
export const isAccessQr = (r: Response) =>
  r.url().includes('/api/auth/user/accessQR') &&
  r.request().method() === 'GET' &&
  r.status() !== 401;

/** The base64 picture the simulator put in an access-QR answer. */
export async function issuedPicture(response: Response): Promise<string> {
  const body = (await response.json()) as { data?: string };
  return expectPresent(body.data, 'the access-QR answer has no code');
}

export const officeAccess = (page: Page) =>
  page.getByRole('button', { name: 'Office Access', exact: true });

export async function closeAccessDialog(page: Page): Promise<void> {
  await page.getByTestId('dialog-close').click();
  await page.getByTestId('qr-access-dialog').waitFor({ state: 'detached' });
}
