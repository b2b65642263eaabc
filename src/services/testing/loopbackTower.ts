import { ApiService } from '@/services/ApiService';
import type { DataRequest } from '@/services/DataRequest';
import { TavimoConfig } from '@/theme/TavimoConfig';

import {
  connectorFor,
  type Handler,
  type LocalServer,
  type ReceivedRequest,
  localServerPerTest,
} from './localServer';

const TEST_TOWER_ID = '64f1a2b3c4d5e6f708192a3b';

/** The API service of the test tower at a loopback origin, built as the registry would. */
export function towerServiceAt(origin: string): ApiService {
  TavimoConfig.towerId = TEST_TOWER_ID;
  return new ApiService(connectorFor(origin));
}

export interface LoopbackTower {
  /** Starts this test's server and returns the API service that talks to it. */
  serve(handler: Handler): Promise<ApiService>;
  /** What this test's server has received so far, in order. */
  readonly received: ReceivedRequest[];
}

/** A loopback tower server for each test of the file, closed after the test. */
export function loopbackTowerPerTest(): LoopbackTower {
  const start = localServerPerTest();
  let server: LocalServer | undefined;
  return {
    async serve(handler) {
      server = await start(handler);
      return towerServiceAt(server.origin);
    },
    get received() {
      return server?.received ?? [];
    },
  };
}

export type Outcome<T> = { success: T } | { failure: [number, string] } | { network: string };

/** A request that records which callbacks it ended in, and with what. */
export function captureOutcomes<T>(): { request: DataRequest<T>; outcomes: Outcome<T>[] } {
  const outcomes: Outcome<T>[] = [];
  return {
    outcomes,
    request: {
      onSuccess: (value) => outcomes.push({ success: value }),
      onFailure: (code, message) => outcomes.push({ failure: [code, message] }),
      onErrorHttp: (message) => outcomes.push({ network: message }),
    },
  };
}
