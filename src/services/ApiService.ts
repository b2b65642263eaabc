import { ParseUtils } from '@/common/utils/ParseUtils';
import { log } from '@/framework/log';
import { token } from '@/framework/Token';
import type { JsonObject } from '@/models/json';
import { TavimoConfig } from '@/theme/TavimoConfig';

import {
  ABANDON,
  type ApiConnector,
  type ApiRequest,
  type ApiResponse,
  type HeaderMap,
  type HttpVerb,
  type QueryMap,
  type ResponseHook,
} from './ApiConnector';
import type { DataRequest } from './DataRequest';
import {
  ENGLISH_PIPELINE_TEXTS,
  englishLocale,
  englishTexts,
  type LocaleSource,
  type PipelineTextKey,
  type TextSource,
} from './LocaleSource';
import { httpVerb, Method, methodLabel } from './Method';
import { standardHeaders } from './standardHeaders';

export type OnErrorHttp = (message: string) => void | Promise<void>;
export type OnFailure = (code: number, message: string, raw: unknown) => void | Promise<void>;
export type OnSuccess = (data: JsonObject) => void | Promise<void>;

export interface RequestApiOptions {
  /** Sent for post and put. */
  body?: JsonObject;
  /** Extra headers; the standard ones replace entries of the same name. */
  headers?: HeaderMap;
  method?: Method;
  query?: QueryMap;
}

/** What a raw call completes with. */
export interface RawResponse<T> {
  readonly statusCode?: number;
  /** The decoder's value; nothing when the body was empty, absent or did not decode. */
  readonly data?: T;
  /** The request that was sent; `finalUrl` is where the answer came from. */
  readonly request?: ApiRequest;
  readonly finalUrl?: string;
  readonly error?: unknown;
}

/**
 * What an abandoned request (an expired session, taken over by its hook) completes with:
 * nothing, ever. The expiry dialog leads to sign-in, so no caller may go on after its await as
 * if an answer had come: a promise that never settles ends every caller's flow alike, and
 * leaves no rejection for each one to tell apart from a real failure.
 */
function abandoned<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

export type Decoder<T> = (json: unknown) => T;

/** A raw call that sends a body (POST, PUT). */
export type RawCallWithBody = <T>(
  path: string,
  body: unknown,
  decoder: Decoder<T>,
  headers: HeaderMap,
  query?: QueryMap,
) => Promise<RawResponse<T>>;

/**
 * Every call completes once its outcome has been handled, except an abandoned one (an expired
 * session), which never completes: neither its callbacks nor anything after its await runs.
 */
export interface IApiService {
  requestApi(
    path: string,
    onErrorHttp: OnErrorHttp,
    onFailure: OnFailure,
    onSuccess: OnSuccess,
    options?: RequestApiOptions,
  ): Promise<void>;
  /**
   * The repository pattern in one call: the data object is decoded and handed to
   * `request.onSuccess`; a record that does not decode ends in `onErrorHttp` with the
   * generic error text, and the reason goes to the log.
   */
  requestData<T>(
    path: string,
    request: DataRequest<T>,
    decode: (data: JsonObject) => T,
    options?: RequestApiOptions,
  ): Promise<void>;
  get<T>(
    path: string,
    decoder: Decoder<T>,
    headers: HeaderMap,
    query?: QueryMap,
  ): Promise<RawResponse<T>>;
  readonly post: RawCallWithBody;
  readonly put: RawCallWithBody;
  markAuthorized(token: string | null | undefined): void;
  readonly isAuthorized: boolean;
  /** Built afresh on every read: "localization", then "towerId". */
  readonly requiredHeaders: HeaderMap;
  addResponseHook(hook: ResponseHook): () => void;
  useLocaleSource(source: LocaleSource): void;
  useTextSource(source: TextSource): void;
  translate(key: PipelineTextKey): string;
}

export const IApiService = token<IApiService>('IApiService');

const FAILURE_MESSAGES: Readonly<Record<string, string>> = {
  INVALID_EMAIL_PASSWORD: 'Email or password incorrect',
};

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The repository side of a call: the three pipeline callbacks that decode the data object
 * and forward each outcome to `request`. A decoding failure is reported, never thrown, so
 * a screen waiting for the call is always released.
 */
export function deliver<T>(
  request: DataRequest<T>,
  decode: (data: JsonObject) => T,
  errorText: () => string = () => ENGLISH_PIPELINE_TEXTS.textError,
  label = 'response',
): [OnErrorHttp, OnFailure, OnSuccess] {
  return [
    (message) => request.onErrorHttp(message),
    (code, message, raw) => request.onFailure(code, message, raw),
    (data) => {
      let value: T;
      try {
        value = decode(data);
      } catch (error) {
        log.debug(`Could not decode ${label}: ${describeError(error)}`);
        request.onErrorHttp(errorText());
        return;
      }
      request.onSuccess(value);
    },
  ];
}

function describeError(error: unknown): string {
  if (error instanceof Error) {
    const member = (error as { member?: unknown }).member;
    return typeof member === 'string' && member !== ''
      ? `${member}: ${error.message}`
      : error.message;
  }
  return String(error);
}

export class ApiService implements IApiService {
  private token: string | undefined;
  private localeSource: LocaleSource;
  private textSource: TextSource;
  private readonly knownTokens = new Set<string>();

  constructor(
    readonly connector: ApiConnector,
    sources: { locale?: LocaleSource; texts?: TextSource } = {},
  ) {
    this.localeSource = sources.locale ?? englishLocale;
    this.textSource = sources.texts ?? englishTexts;
  }

  useLocaleSource(source: LocaleSource): void {
    this.localeSource = source;
  }

  useTextSource(source: TextSource): void {
    this.textSource = source;
  }

  /** The pipeline's own texts; English until translations supply them. */
  translate(key: PipelineTextKey): string {
    const text = this.textSource.translate(key);
    return text === '' || text === key ? ENGLISH_PIPELINE_TEXTS[key] : text;
  }

  get requiredHeaders(): HeaderMap {
    return standardHeaders(this.localeSource.currentLanguageCode(), TavimoConfig.towerId);
  }

  get isAuthorized(): boolean {
    return this.token !== undefined && this.token !== '';
  }

  markAuthorized(token: string | null | undefined): void {
    this.token = token ?? undefined;
    if (this.token) this.knownTokens.add(this.token);
    // Tokens of earlier sessions stay masked too: old lines may still be formatted later.
    log.setSecretValues([...this.knownTokens]);
    this.connector.authenticator = (request) => {
      const current = this.token;
      if (current === undefined || current === '') return request;
      return { ...request, headers: { ...request.headers, Authorization: current } };
    };
  }

  addResponseHook(hook: ResponseHook): () => void {
    return this.connector.addResponseHook(hook);
  }

  async requestApi(
    path: string,
    onErrorHttp: OnErrorHttp,
    onFailure: OnFailure,
    onSuccess: OnSuccess,
    { body, headers, method = Method.post, query }: RequestApiOptions = {},
  ): Promise<void> {
    const allHeaders: HeaderMap = { ...(headers ?? {}), ...this.requiredHeaders };

    log.debug('-------- REQUEST -----------');
    log.debug(`url: ${path}`);
    log.debug(`method: ${methodLabel(method)}`);
    log.debug('headers:', allHeaders);
    log.debug('query:', query ?? null);
    log.debug('body:', body ?? null);

    const verb = httpVerb(method);
    const response = await this.connector.send({
      method: verb,
      path,
      headers: allHeaders,
      query,
      body: verb === 'GET' ? undefined : body,
    });
    if (response === ABANDON) return abandoned();

    if (response.statusCode === undefined || response.data === undefined) {
      await onErrorHttp(this.translate('textErrorNetwork'));
      return;
    }

    log.debug('-------- RESPONSE -----------');
    log.debug(`url: ${response.request.url}`);
    log.debug(`statusCode: ${response.statusCode}`);
    log.debug('json:', response.data);

    const data = response.data;
    if (!isJsonObject(data)) {
      await onErrorHttp(this.translate('textErrorNetwork'));
      return;
    }

    const status = response.statusCode;
    if (status >= 200 && status <= 299) {
      const inner = data.data;
      if (inner === undefined || inner === null) {
        await onSuccess(data);
      } else if (isJsonObject(inner)) {
        await onSuccess(inner);
      } else {
        // Every endpoint answers with an object here; anything else cannot become a record.
        log.debug(`Unexpected data in the answer of ${path}: not an object`);
        await onErrorHttp(this.translate('textError'));
      }
      return;
    }

    const message = ParseUtils.parse(data.message, 'string');
    const text = Object.prototype.hasOwnProperty.call(FAILURE_MESSAGES, message)
      ? (FAILURE_MESSAGES[message] as string)
      : this.translate('textError');
    const code =
      data.code === undefined || data.code === null ? status : ParseUtils.parse(data.code, 'int');
    await onFailure(code, text, data);
  }

  requestData<T>(
    path: string,
    request: DataRequest<T>,
    decode: (data: JsonObject) => T,
    options?: RequestApiOptions,
  ): Promise<void> {
    return this.requestApi(
      path,
      ...deliver(request, decode, () => this.translate('textError'), path),
      options,
    );
  }

  get<T>(
    path: string,
    decoder: Decoder<T>,
    headers: HeaderMap,
    query?: QueryMap,
  ): Promise<RawResponse<T>> {
    return this.raw('GET', path, undefined, decoder, headers, query);
  }

  readonly post: RawCallWithBody = (path, body, decoder, headers, query) =>
    this.raw('POST', path, body, decoder, headers, query);

  readonly put: RawCallWithBody = (path, body, decoder, headers, query) =>
    this.raw('PUT', path, body, decoder, headers, query);

  private async raw<T>(
    method: HttpVerb,
    path: string,
    body: unknown,
    decoder: Decoder<T>,
    headers: HeaderMap,
    query: QueryMap | undefined,
  ): Promise<RawResponse<T>> {
    const response: ApiResponse | typeof ABANDON = await this.connector.send({
      method,
      path,
      headers,
      query,
      body,
    });
    if (response === ABANDON) return abandoned();
    const base = {
      statusCode: response.statusCode,
      request: response.request,
      finalUrl: response.finalUrl,
      error: response.error,
    };
    if (response.data === undefined) return base;
    try {
      return { ...base, data: decoder(response.data) };
    } catch (error) {
      // The server's answer must not break the caller: it gets no value, and the reason.
      log.debug(`Could not decode the answer of ${path}: ${describeError(error)}`);
      return { ...base, error };
    }
  }
}
