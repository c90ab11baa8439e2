import { AppConfig } from '@/core/config/app-config';
import type { TokenStorage } from '@/core/storage/token-storage';
import { asIntOrNull, isJsonObject } from '@/models/json-readers';
import {
  HttpFailure,
  HttpTransport,
  type FetchFunction,
  type HttpReply,
  type HttpRequest,
  type OutgoingRequest,
  type QueryValue,
  type SentRequest,
} from '@/platform/http';
import { ApiException, nonEmptyText } from './api-exception';
import { isRelativeApiPath } from './api-path';

/** A query map: entries whose value is null or undefined are left out. */
export type ApiQuery = Readonly<Record<string, QueryValue | null | undefined>>;

/** A JSON request body, sent unchanged (a null value stays JSON null). */
export type ApiBody = Readonly<Record<string, unknown>>;

export interface ApiRequestOptions {
  /** Aborting it cancels the request: the call fails with `ApiException.requestCanceled`. */
  readonly signal?: AbortSignal;
}

export interface ApiClientOptions {
  /** Defaults to the build's `AppConfig.apiBaseUrl`. */
  readonly baseUrl?: string;
  /** Defaults to the browser's fetch; tests hand in the fake API's. */
  readonly fetch?: FetchFunction;
}

const bearerPrefix = 'Bearer ';

/** The token a request went out with, read back from its "Authorization" header. */
function tokenSentWith(request: SentRequest): string | null {
  const header = request.headers.get('Authorization');
  return header?.startsWith(bearerPrefix) ? header.slice(bearerPrefix.length) : null;
}

function withoutNulls(query: ApiQuery): Record<string, QueryValue> {
  const kept: Record<string, QueryValue> = {};
  for (const [key, value] of Object.entries(query)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

/**
 * The app's one road to the REST API. Every request carries the client headers and, when a token
 * is stored, the bearer token; a reply's envelope is unwrapped to its "data"; every failure of the
 * server or the transport reaches the caller as an `ApiException`. A request that ends with the
 * code 401 deletes the token and calls `onUnauthorized` first, unless the stored token is no
 * longer the one the request went out with (a sign-in since then stays signed in).
 */
export class ApiClient {
  readonly httpClient: HttpTransport;

  constructor(
    readonly tokenStorage: TokenStorage,
    readonly onUnauthorized: () => void,
    options: ApiClientOptions = {},
  ) {
    this.httpClient = new HttpTransport({
      baseUrl: options.baseUrl ?? AppConfig.apiBaseUrl,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      timeouts: { connectMs: 15_000, receiveMs: 30_000, sendMs: 60_000 },
      onRequest: (request) => this.addHeaders(request),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  get(path: string, query?: ApiQuery, options?: ApiRequestOptions): Promise<unknown> {
    return this.request({ method: 'GET', path, ...(query ? { query: withoutNulls(query) } : {}) }, options);
  }

  /** Without `data` the request has no body. */
  post(path: string, data?: ApiBody, options?: ApiRequestOptions): Promise<unknown> {
    return this.request(
      { method: 'POST', path, ...(data === undefined ? {} : { body: { kind: 'json', value: data } }) },
      options,
    );
  }

  put(path: string, data: ApiBody, options?: ApiRequestOptions): Promise<unknown> {
    return this.request({ method: 'PUT', path, body: { kind: 'json', value: data } }, options);
  }

  delete(path: string, options?: ApiRequestOptions): Promise<unknown> {
    return this.request({ method: 'DELETE', path }, options);
  }

  /** Uploads an image: the form holds "file" (with its file name) and "scene" ("avatar" or "feedback"). */
  postMultipart(formData: FormData, options?: ApiRequestOptions): Promise<unknown> {
    return this.request(
      { method: 'POST', path: '/upload/image', body: { kind: 'form', form: formData } },
      options,
    );
  }

  /** The request hook: a fresh read of the token for every request. */
  private async addHeaders(request: OutgoingRequest): Promise<void> {
    // A token that cannot be read fails the request (the hook's error becomes a network error)
    // rather than sending it unsigned, whose 401 would sign the user out.
    const token = await this.tokenStorage.read();
    if (token !== null && token !== '') request.headers.set('Authorization', bearerPrefix + token);
    else request.headers.delete('Authorization');
    request.headers.set('X-Client-Version', AppConfig.clientVersion);
    request.headers.set('X-Client-Platform', AppConfig.clientPlatform);
  }

  private async request(request: HttpRequest, options?: ApiRequestOptions): Promise<unknown> {
    if (!isRelativeApiPath(request.path)) {
      throw new RangeError(`not a relative API path: ${JSON.stringify(request.path)}`);
    }
    let reply: HttpReply;
    try {
      reply = await this.httpClient.request(
        options?.signal ? { ...request, signal: options.signal } : request,
      );
    } catch (error) {
      if (!(error instanceof HttpFailure)) throw error;
      const exception = ApiException.fromTransportError(error);
      if (exception.code === 401) await this.handleUnauthorized(error.request);
      throw exception;
    }
    return this.parseResponse(reply);
  }

  private async parseResponse(reply: HttpReply): Promise<unknown> {
    const body = reply.body;
    if (!isJsonObject(body)) return body;
    if (!('code' in body)) return { ...body };
    const code = asIntOrNull(body.code) ?? reply.status;
    if (code === 200) return body.data ?? null;
    const exception = new ApiException(
      code,
      nonEmptyText(body.message) ?? '请求失败，请稍后重试',
      nonEmptyText(body.biz_code),
      body.data ?? null,
    );
    if (code === 401) await this.handleUnauthorized(reply.request);
    throw exception;
  }

  private async handleUnauthorized(request: SentRequest): Promise<void> {
    let current: boolean;
    try {
      current = await this.tokenStorage.clearIfCurrent(tokenSentWith(request));
    } catch {
      // The storage failed: the server has still ended this session, so the app signs out.
      current = true;
    }
    if (current) this.onUnauthorized();
  }
}
