import type { ApiRequest, ApiResponse } from './ApiConnector';

/** What makes two requests the same: method, URL and headers (names in any case or order). */
function sameRequestKey(request: ApiRequest): string {
  const headers = Object.entries(request.headers)
    .map(([name, value]) => [name.toLowerCase(), value] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([request.method, request.url, headers]);
}

/**
 * Answers to GET requests sent before the client existed, while the rest of the code was still
 * loading. The client takes the answer of exactly the same request, once, instead of sending it
 * again; it then goes through the client's hooks and the pipeline like any other answer.
 */
export class EarlyExchanges {
  private readonly pending = new Map<string, Promise<ApiResponse>>();

  /** Starts `request` through `exchange` now and keeps its answer. Only a GET can go early. */
  send(request: ApiRequest, exchange: (request: ApiRequest) => Promise<ApiResponse>): void {
    if (request.method !== 'GET') return;
    const key = sameRequestKey(request);
    if (!this.pending.has(key)) this.pending.set(key, exchange(request));
  }

  /** The answer of the same request sent early, handed out once; undefined when there is none. */
  take(request: ApiRequest): Promise<ApiResponse> | undefined {
    const key = sameRequestKey(request);
    const answer = this.pending.get(key);
    if (answer === undefined) return undefined;
    this.pending.delete(key);
    return answer.then((response) => ({ ...response, request }));
  }
}

/** The answers of the requests the start-up sends ahead (see sendStartupRequestsAhead). */
export const earlyExchanges = new EarlyExchanges();
