/*
 * Drives the real Connectivity service over the browser source, with an EventTarget in place of
 * the window. A switch on the fake page sends an event, the source's handler reads the flag again
 * and reports it, and the service updates isOnline and runs the reconnect listeners.
 */
import { Connectivity } from './Connectivity';
import { type BrowserNetwork, browserConnectivitySource } from './connectivitySource.web';

/** A page whose network is switched the way a browser does it: the flag, then its event. */
class FakePage extends EventTarget implements BrowserNetwork {
  readonly navigator = { onLine: true };

  /**
   * The flag has to change before the event goes out: the source's handler ignores which event
   * came and reads onLine, so the other order would report the old state.
   */
  go(online: boolean): void {
    this.navigator.onLine = online;
    this.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }
}

describe('the browser network source', () => {
  it('follows the online and offline events, and calls back on the way back only', () => {
    const page = new FakePage();
    page.navigator.onLine = false;
    const connectivity = new Connectivity(browserConnectivitySource(page));
    const reconnects = jest.fn();
    connectivity.onReconnect(reconnects);
    // Watching reports false at once, which equals the initial state, so no reconnect is counted
    // here.
    connectivity.onInit();
    expect(connectivity.isOnline).toBe(false);

    page.go(true);
    expect([connectivity.isOnline, reconnects.mock.calls.length]).toEqual([true, 1]);
    page.go(false);
    expect([connectivity.isOnline, reconnects.mock.calls.length]).toEqual([false, 1]);

    connectivity.onClose();
    page.go(true);
    expect(connectivity.isOnline).toBe(false);
  });

  it('without a page, knows nothing and watches nothing', () => {
    const source = browserConnectivitySource(undefined);
    const listener = jest.fn();
    source.watch(listener)();
    expect([source.initial(), listener.mock.calls.length]).toEqual([undefined, 0]);
  });
});
