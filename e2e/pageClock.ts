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

/**
 * `newAppPage` whose page runs on its own clock from before the app opens: it flows as the
 * wall's until a test moves it, so an expiry the server stamps from the wall can be reached
 * without sitting through it.
 */
export function onPageClock<T extends { page: Page }>(newAppPage: () => Promise<T>) {
  return async (): Promise<T> => {
    const fresh = await newAppPage();
    await fresh.page.clock.install();
    return fresh;
  };
}
