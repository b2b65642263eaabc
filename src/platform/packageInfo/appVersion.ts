import * as Application from 'expo-application';
import Constants from 'expo-constants';

/**
 * The version of the installed application: the store version on a phone; in the browser,
 * where there is no package, the version written in the app's config. Undefined when neither
 * is known.
 */
export async function readAppVersion(): Promise<string | undefined> {
  const native = Application.nativeApplicationVersion;
  if (native) return native;
  return Constants.expoConfig?.version || undefined;
}
