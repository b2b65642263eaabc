import type { PushPlatform } from './PushPlatform.types';

/** The browser build has no Firebase: no push, no permission request, no token. */
export function pushPlatform(): PushPlatform | undefined {
  return undefined;
}
