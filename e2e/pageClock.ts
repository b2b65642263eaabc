import type { Page } from 'playwright-core';

/**
 * How long `text` is in the page, on the page's own clock: a loaded machine may notice it
 * late, but the page records the moment it came and went. Call the answer once it has gone.
 */
export async function timeTextInPage(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((wanted) => {
    const times: { shown?: number; gone?: number } = {};
    (window as unknown as { textTimes: typeof times }).textTimes = times;
    const observer = new MutationObserver(() => {
      const present = document.body.textContent?.includes(wanted) === true;
      if (present && times.shown === undefined) times.shown = performance.now();
      if (!present && times.shown !== undefined) {
        times.gone = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return () =>
    page.evaluate(() => {
      const { shown, gone } = (
        window as unknown as { textTimes: { shown?: number; gone?: number } }
      ).textTimes;
      return shown !== undefined && gone !== undefined ? gone - shown : -1;
    });
}
