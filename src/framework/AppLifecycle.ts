import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type ForegroundState = 'active' | 'background';

type Listener = (state: ForegroundState) => void;

function toForeground(status: AppStateStatus): ForegroundState {
  return status === 'active' ? 'active' : 'background';
}

/** Observation of the application's foreground state; listeners are released by their owner. */
export const AppLifecycle = {
  get state(): ForegroundState {
    return toForeground(AppState.currentState ?? 'active');
  },
  /** Calls `listener` on every change; the returned function stops it. */
  listen(listener: Listener): () => void {
    let previous = AppLifecycle.state;
    const subscription: NativeEventSubscription = AppState.addEventListener('change', (status) => {
      const next = toForeground(status);
      if (next === previous) return;
      previous = next;
      listener(next);
    });
    return () => subscription.remove();
  },
};
