import type { ConnectivitySource } from './ConnectivitySource.types';

/** What a browser offers to follow its network: the flag and the events that announce a change. */
export interface BrowserNetwork {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

/**
 * Browsers: `navigator.onLine`, followed through the page's online and offline events. Not the
 * Network Information change event, which some browsers send without a change of the flag and
 * others not at all when the network goes (the offline screen then never showed). The flag is
 * read at once, so the first screen already knows.
 */
export function browserConnectivitySource(network: BrowserNetwork | undefined): ConnectivitySource {
  return {
    watch(listener) {
      if (!network) return () => undefined;
      const report = () => listener(network.navigator.onLine);
      network.addEventListener('online', report);
      network.addEventListener('offline', report);
      report();
      return () => {
        network.removeEventListener('online', report);
        network.removeEventListener('offline', report);
      };
    },
    initial: () => network?.navigator.onLine,
  };
}

export const connectivitySource = browserConnectivitySource(
  typeof window === 'undefined' || typeof navigator === 'undefined' ? undefined : window,
);
