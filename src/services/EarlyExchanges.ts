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

/** Where the page keeps its one set of early exchanges. */
export const PAGE_EARLY_EXCHANGES = '__tavimoEarlyExchanges';

function isEarlyExchanges(value: unknown): value is EarlyExchanges {
  const candidate = value as Partial<EarlyExchanges> | null | undefined;
  return typeof candidate?.send === 'function' && typeof candidate.take === 'function';
}

/**
 * The page's one set: in a browser the page's head sends the start-up's requests before the
 * app's code has even arrived (a build of the same code, inlined by the web export), and the app
 * takes their answers from the set that script left on the page.
 */
function pageEarlyExchanges(): EarlyExchanges {
  const page = globalThis as unknown as Record<string, unknown>;
  const kept = page[PAGE_EARLY_EXCHANGES];
  if (isEarlyExchanges(kept)) return kept;
  const own = new EarlyExchanges();
  page[PAGE_EARLY_EXCHANGES] = own;
  return own;
}

/** The answers of the requests the start-up sends ahead (see sendStartupRequestsAhead). */
export const earlyExchanges = pageEarlyExchanges();
