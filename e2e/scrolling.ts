import type { Locator, Page } from 'playwright-core';

export interface ScrollToEndOptions {
  maxRounds: number;
  /** The pause after a round in which the list grew; a still list waits 150 ms. */
  afterGrowthMs?: number;
}

/**
 * Scrolls a list to its end, as a finger would, until no more rows arrive: six rounds in a
 * row without growth, or `maxRounds`.
 */
export async function scrollToEnd(
  page: Page,
  list: Locator,
  { maxRounds, afterGrowthMs = 150 }: ScrollToEndOptions,
): Promise<void> {
  let lastHeight = -1;
  let still = 0;
  for (let round = 0; round < maxRounds && still < 6; round++) {
    const height = await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      return el.scrollHeight;
    });
    still = height === lastHeight ? still + 1 : 0;
    lastHeight = height;
    // A pause on purpose, as a finger gives: rows asked for by the scroll have time to arrive,
    // and six still rounds in a row mean no more come.
    await page.waitForTimeout(still === 0 ? afterGrowthMs : 150);
  }
}
