/*
 * Keeps one network state and one listener for tests; set changes the state and passes it on
 * synchronously. A second watch replaces the first listener, and either release clears whichever
 * is current.
 */
import type { ConnectivitySource } from '@/platform/connectivity/ConnectivitySource.types';

/** A network state a test switches by hand. */
export class FakeConnectivitySource implements ConnectivitySource {
  private listener: ((online: boolean) => void) | undefined;

  constructor(private online: boolean | undefined = true) {}

  initial(): boolean | undefined {
    return this.online;
  }

  watch(listener: (online: boolean) => void): () => void {
    this.listener = listener;
    // The state is reported during watch itself, before the release is returned, as the browser
    // source does.
    if (this.online !== undefined) listener(this.online);
    return () => {
      this.listener = undefined;
    };
  }

  set(online: boolean): void {
    this.online = online;
    this.listener?.(online);
  }

  get watched(): boolean {
    return this.listener !== undefined;
  }
}
