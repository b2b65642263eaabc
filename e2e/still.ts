import { expect, type Locator } from '@playwright/test';

/** Waits until `locator` has come to rest: the same box in two reads 100 ms apart. */
export async function untilStill(locator: Locator, what: string): Promise<void> {
  let last: string | undefined;
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await locator.boundingBox());
        const still = box === last;
        last = box;
        return still && box !== 'null';
      },
      { message: `${what} never came to rest`, intervals: [100] },
    )
    .toBe(true);
}
