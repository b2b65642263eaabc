import path from 'node:path';

import type { Page } from '@playwright/test';

import { ensureDir } from './harness';

/** How long a picture waits for the screen's fades and movements to end. */
const SETTLE_MS = 400;

/** Set HOME_SHOTS to a folder to keep pictures of the home, QR and notice board screens. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.HOME_SHOTS;
  if (!dir) return;
  ensureDir(dir);
  // Only for the picture: what the journey checks waits for its own state.
  await page.waitForTimeout(SETTLE_MS);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
