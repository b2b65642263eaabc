import { expect } from '@playwright/test';

import type { JourneyContext } from './harness';

/** `value`, which must be there (not undefined, null or empty), for the code that reads it. */
export function expectPresent<T>(value: T, message: string): NonNullable<T> {
  expect(value, message).toBeTruthy();
  return value as NonNullable<T>;
}

/** The code the simulator sent for a reset, as the e-mail or text message would carry it. */
export function issuedCode(sim: JourneyContext['sim'], channel: string): string {
  return expectPresent(
    sim.state.resetCodes.get(channel)?.code,
    `no reset code was issued for ${channel}`,
  );
}
