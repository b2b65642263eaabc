import type { ConnectivitySource } from './ConnectivitySource.types';
import { watchNetInfo } from './netInfoWatch';

/**
 * Browsers: NetInfo's web form, which follows `navigator.onLine` through the page's online and
 * offline events (or the Network Information change event where the browser has one). The
 * flag itself is read at once, so the first screen already knows.
 */
export const connectivitySource: ConnectivitySource = {
  watch: watchNetInfo,
  initial: () => (typeof navigator === 'undefined' ? undefined : navigator.onLine),
};
