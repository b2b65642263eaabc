import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

/**
 * NetInfo's reports as one online flag. The library's own probe (a request to a third party's
 * address, or to the page's host in a browser, every minute) is switched off: the device's
 * report is enough to tell that there is no network, and the tower's answers tell the rest.
 */
export function watchNetInfo(listener: (online: boolean) => void): () => void {
  if (!configured) {
    configured = true;
    NetInfo.configure({ reachabilityShouldRun: () => false });
  }
  return NetInfo.addEventListener((state: NetInfoState) => {
    // Unknown (null) counts as online: a request then finds out for itself.
    listener(state.isConnected !== false);
  });
}
