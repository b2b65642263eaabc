import { getApp } from '@react-native-firebase/app';

import { log } from '@/framework/log';

/**
 * The native SDK creates the default app from the deployment's Firebase files. A build made
 * without those files has no default app; it runs without push rather than not at all.
 */
export async function initFirebase(): Promise<void> {
  try {
    getApp();
  } catch (error) {
    log.debug(`Firebase is not configured in this build; push is off (${String(error)})`);
  }
}
