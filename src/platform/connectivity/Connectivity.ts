import { action, makeObservable, observable } from 'mobx';

import { log } from '@/framework/log';
import { token } from '@/framework/Token';

import type { ConnectivitySource } from './ConnectivitySource.types';

/** Whether the device has a network, observable, and a signal when it comes back. */
export interface IConnectivity {
  /** True unless the device has said it has no network. */
  readonly isOnline: boolean;
  /** Runs `listener` each time the device goes from offline to online; returns its release. */
  onReconnect(listener: () => void): () => void;
}

export const IConnectivity = token<IConnectivity>('IConnectivity');

/**
 * The device's network state for the whole run. Screens read `isOnline` (observers redraw);
 * the request pipeline reads it before sending; reconnect listeners refresh what is shown.
 */
export class Connectivity implements IConnectivity {
  isOnline: boolean;

  private readonly reconnectListeners = new Set<() => void>();
  private stopWatching: (() => void) | undefined;

  constructor(private readonly source: ConnectivitySource) {
    this.isOnline = source.initial() ?? true;
    makeObservable<Connectivity, 'report'>(this, { isOnline: observable, report: action });
  }

  /** Run by the registry when the service is registered. */
  onInit(): void {
    this.stopWatching ??= this.source.watch((online) => this.report(online));
  }

  onClose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  onReconnect(listener: () => void): () => void {
    this.reconnectListeners.add(listener);
    return () => this.reconnectListeners.delete(listener);
  }

  private report(online: boolean): void {
    if (online === this.isOnline) return;
    this.isOnline = online;
    log.debug(`network: ${online ? 'online' : 'offline'}`);
    if (!online) return;
    for (const listener of [...this.reconnectListeners]) listener();
  }
}
