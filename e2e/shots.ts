import path from 'node:path';

import type { Page } from '@playwright/test';

import { ensureDir } from './harness';

/** Set HOME_SHOTS to a folder to keep pictures of the home, QR and notice board screens. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.HOME_SHOTS;
  if (!dir) return;
  ensureDir(dir);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}
