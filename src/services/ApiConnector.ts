import { baseUrlFor } from '@/envs/DeploymentSettings';
import type { IEnviroment } from '@/envs/IEnviroment';

import type { EarlyExchanges } from './EarlyExchanges';

export type HttpVerb = 'GET' | 'POST' | 'PUT';

export type HeaderMap = Record<string, string>;

/** Query values: a list repeats its key once per value, in order. */
export type QueryMap = Record<string, string | readonly string[]>;

/** One request as the connector sends it; hooks and the authenticator see this. */
export interface ApiRequest {
  readonly method: HttpVerb;
  /** The path as given, appended unchanged to the base URL. */
  readonly path: string;
  /** The full URL, query included. */
  readonly url: string;
  readonly headers: HeaderMap;
  readonly query?: QueryMap;
  readonly body?: unknown;
  /** True for the single re-send that follows a 401. */
  readonly isResend: boolean;
}

/**
 * The client's answer. A transport failure of any kind (refused, reset, time-out, DNS, TLS)
 * has neither status nor body. `data` is the decoded JSON for a JSON content type, the text
 * otherwise, and nothing for an empty body.
 */
export interface ApiResponse {
  readonly statusCode?: number;
  readonly data?: unknown;
  readonly request: ApiRequest;
  /** Where the answer finally came from, after redirects. */
  readonly finalUrl?: string;
  readonly headers?: HeaderMap;
  /** Why there is no status or no decoded body, for the log. */
  readonly error?: unknown;
}

/** Returned by a response hook that takes the request out of its caller's hands. */
export const ABANDON: unique symbol = Symbol('ABANDON');
export type Abandon = typeof ABANDON;

export type ResponseHook = (
  response: ApiResponse,
) => ApiResponse | Abandon | Promise<ApiResponse | Abandon>;

/** Builds the request to re-send after a 401, typically adding "Authorization". */
export type Authenticator = (request: ApiRequest) => ApiRequest;

export interface SendOptions {
  method: HttpVerb;
  path: string;
  headers?: HeaderMap;
  query?: QueryMap;
  body?: unknown;
}

export interface ApiConnectorOptions {
  /** How long one attempt may take, answer body included. */
  timeoutMs?: number;
  /** Overrides the base URL built from the environment (tests point it at a local server). */
  baseUrl?: string;
  /** The fetch to use; the platform's global fetch when not given. */
  fetch?: typeof fetch;
  /** Requests sent before the connector existed, whose answers it takes instead of sending. */
  early?: EarlyExchanges;
  /** The device's network state; while it is offline nothing is sent. Online when not given. */
  network?: NetworkState;
}

/** What the connector asks of the device's network state. */
export interface NetworkState {
  readonly isOnline: boolean;
}

/** Why a request sent while the device is offline has no answer. */
export class OfflineError extends Error {
  constructor() {
    super('the device is offline: nothing was sent');
    this.name = 'OfflineError';
  }
}

export const DEFAULT_TIMEOUT_MS = 5000;
export const DEFAULT_CONTENT_TYPE = 'application/json';

/** A half of a surrogate pair on its own (text cut inside an emoji) becomes U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += String.fromCharCode(c, next);
        i++;
        continue;
      }
      out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += String.fromCharCode(c);
    }
  }
  return out;
}

// encodeURIComponent throws on a lone surrogate; a typed search text must not end a request
// before it is sent.
function encodeComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(wellFormed(text));
  }
}

// Brackets stay literal so that keys such as "populate[]" reach the server as written.
function encodeQueryKey(key: string): string {
  return encodeComponent(key).replace(/%5B/gi, '[').replace(/%5D/gi, ']');
}

export function encodeQuery(query: QueryMap | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = encodeQueryKey(key);
    if (typeof value === 'string') {
      parts.push(`${k}=${encodeComponent(value)}`);
    } else {
      for (const item of value) parts.push(`${k}=${encodeComponent(item)}`);
    }
  }
  return parts.join('&');
}

/** One path segment built from data (an identifier), so it cannot add segments or a query. */
export function pathSegment(value: string): string {
  return encodeComponent(value);
}

export function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const media = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return media === 'application/json' || media === 'text/json' || media.endsWith('+json');
}

export function headerValue(headers: HeaderMap | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === wanted) return value;
  }
  return undefined;
}

/** The API's base URL in `environment`: plain http only for a loopback host. */
export function baseUrlOf(environment: IEnviroment): string {
  return baseUrlFor(environment.apiHost, environment.apiPath, { development: __DEV__ });
}

/** The full URL of a call: base, path as given, then the query when there is one. */
export function requestUrl(baseUrl: string, path: string, query: QueryMap | undefined): string {
  const search = encodeQuery(query);
  return `${baseUrl}${path}${search === '' ? '' : `?${search}`}`;
}

export interface ExchangeOptions {
  timeoutMs: number;
  /** Sent with a body that has no content type of its own. */
  contentType: string;
  /** The platform's global fetch when not given. */
  fetch?: typeof fetch;
}

/**
 * One attempt of `request`: fetch, the answer's headers and body read within the time-out, the
 * body decoded as JSON for a JSON content type. Never rejects: a transport failure of any kind
 * is an answer without status.
 */
export async function exchange(
  request: ApiRequest,
  options: ExchangeOptions,
): Promise<ApiResponse> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), options.timeoutMs);
  try {
    const headers: HeaderMap = { ...request.headers };
    let body: string | undefined;
    if (request.method !== 'GET' && request.body !== undefined) {
      body = JSON.stringify(request.body);
      if (headerValue(headers, 'content-type') === undefined)
        headers['content-type'] = options.contentType;
    }
    // Looked up per request: platforms install their fetch lazily.
    const platformFetch = options.fetch ?? globalThis.fetch;
    const answer = await platformFetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
      redirect: 'follow',
    });
    const received: HeaderMap = {};
    answer.headers.forEach((value, key) => {
      received[key] = value;
    });
    // The body is read inside the time-out too: a stalled answer is no answer.
    const text = await answer.text();
    const base = {
      statusCode: answer.status,
      request,
      finalUrl: answer.url || request.url,
      headers: received,
    };
    if (text.length === 0) return base;
    if (!isJsonContentType(answer.headers.get('content-type'))) return { ...base, data: text };
    try {
      return { ...base, data: JSON.parse(text) as unknown };
    } catch (error) {
      return { ...base, error };
    }
  } catch (error) {
    return { request, error };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The HTTP client of this server, on the platform fetch: base URL, JSON bodies, a time-out per
 * attempt, response hooks in the order installed, and one re-send after a 401 through the
 * authenticator. Redirects are followed by fetch itself.
 */
export class ApiConnector {
  baseUrl = '';
  contentType = '';
  timeoutMs: number;
  authenticator: Authenticator | undefined;
  private readonly hooks: ResponseHook[] = [];
  private readonly baseUrlOverride: string | undefined;
  private readonly fetchImpl: typeof fetch | undefined;
  private readonly early: EarlyExchanges | undefined;
  private readonly network: NetworkState | undefined;

  constructor(
    readonly environment: IEnviroment,
    options: ApiConnectorOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.baseUrlOverride = options.baseUrl;
    this.fetchImpl = options.fetch;
    this.early = options.early;
    this.network = options.network;
  }

  /** Run by the registry when the connector is registered. */
  onInit(): void {
    this.baseUrl = this.baseUrlOverride ?? baseUrlOf(this.environment);
    this.contentType = DEFAULT_CONTENT_TYPE;
  }

  /** Installs a hook after the others; returns a function that removes it. */
  addResponseHook(hook: ResponseHook): () => void {
    this.hooks.push(hook);
    return () => {
      const index = this.hooks.indexOf(hook);
      if (index >= 0) this.hooks.splice(index, 1);
    };
  }

  /** Sends a request; resolves with the answer, or with ABANDON when a hook took it. */
  async send(options: SendOptions): Promise<ApiResponse | Abandon> {
    if (this.baseUrl === '') this.onInit();
    const first: ApiRequest = {
      method: options.method,
      path: options.path,
      url: requestUrl(this.baseUrl, options.path, options.query),
      headers: { ...(options.headers ?? {}) },
      query: options.query,
      body: options.body,
      isResend: false,
    };
    const answer = await this.attempt(first);
    if (answer === ABANDON) return ABANDON;
    const authenticator = this.authenticator;
    if (answer.statusCode !== 401 || authenticator === undefined) return answer;
    // The same request once more, headers copied, so the authenticator cannot touch the first.
    const again = authenticator({ ...first, headers: { ...first.headers }, isResend: true });
    return this.attempt({ ...again, isResend: true });
  }

  private async attempt(request: ApiRequest): Promise<ApiResponse | Abandon> {
    let response: ApiResponse = await this.exchange(request);
    if (response.statusCode === undefined) return response;
    for (const hook of [...this.hooks]) {
      const next = await hook(response);
      if (next === ABANDON) return ABANDON;
      response = next;
    }
    return response;
  }

  private exchange(request: ApiRequest): Promise<ApiResponse> {
    // The same request sent ahead at start: its answer, once, instead of a second one.
    const early = this.early?.take(request);
    if (early) return early;
    // Without a network the answer is known at once: no answer, as a refused connection gives,
    // instead of a wait for the time-out; nothing goes on the wire.
    if (this.network && !this.network.isOnline) {
      return Promise.resolve({ request, error: new OfflineError() });
    }
    return exchange(request, {
      timeoutMs: this.timeoutMs,
      contentType: this.contentType,
      fetch: this.fetchImpl,
    });
  }
}
