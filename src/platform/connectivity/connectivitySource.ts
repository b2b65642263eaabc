import type { ConnectivitySource } from './ConnectivitySource.types';
import { watchNetInfo } from './netInfoWatch';

/** Phones: the system's network reports, through NetInfo. Unknown until the first report. */
export const connectivitySource: ConnectivitySource = {
  watch: watchNetInfo,
  initial: () => undefined,
};
