import { HttpFailure, type HttpFailureKind, type HttpReply, type SentRequest } from './http-failure';
import { RequestLifetime } from './request-lifetime';
import { logger, swallow } from '@/platform/log';

/** The fetch function the transport sends with; tests hand in one that answers in-process. */
export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A request body: a JSON value (sent as its JSON text, null included), a text, or a multipart form. */
export type RequestBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'form'; readonly form: FormData };

export type QueryValue = string | number | boolean;

export interface HttpRequest {
  readonly method: string;
  /** Appended to the base URL as text; an absolute http(s) URL is used as it stands. */
  readonly path: string;
  readonly query?: Readonly<Record<string, QueryValue>>;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
  /** Aborting it cancels the request (a failure of the kind `cancelled`). */
  readonly signal?: AbortSignal;
}

/** The request handed to the request hook, which may change its headers before it goes out. */
export interface OutgoingRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
}

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export interface HttpTransportOptions {
  readonly baseUrl?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly timeouts?: Partial<HttpTimeouts>;
  /** Runs before every request; a hook that throws fails the request (kind `unknown`). */
  readonly onRequest?: (request: OutgoingRequest) => void | Promise<void>;
  readonly fetch?: FetchFunction;
}

export interface DownloadProgress {
  readonly received: number;
  /** From "Content-Length"; null when the server does not say. */
  readonly total: number | null;
}

export interface DownloadOptions {
  readonly headers?: Readonly<Record<string, string>>;
  readonly signal?: AbortSignal;
  readonly onProgress?: (progress: DownloadProgress) => void;
  /** Takes each chunk as it arrives (awaited, so a slow writer slows the download); else the body is kept as a Blob. */
  readonly sink?: (chunk: Uint8Array) => void | Promise<void>;
}

export interface DownloadResult {
  readonly status: number;
  readonly headers: Headers;
  readonly received: number;
  /** The whole body, or null when a sink took the chunks. */
  readonly blob: Blob | null;
}

const defaultTimeouts: HttpTimeouts = { connectMs: 15_000, sendMs: 60_000, receiveMs: 30_000 };

const globalFetch: FetchFunction = (input, init) => fetch(input, init);

function isJsonMediaType(contentType: string | null): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

class BodyDecodeError extends Error {
  override readonly name = 'BodyDecodeError';
}

/** A JSON body (by its content type) as JSON values; any other body as text; an empty JSON body as null. */
function decodeBody(bytes: Uint8Array, contentType: string | null): unknown {
  const text = new TextDecoder().decode(bytes);
  if (!isJsonMediaType(contentType)) return text;
  if (text.trim() === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BodyDecodeError('reply body is not valid JSON', { cause: error });
  }
}

/**
 * The reply of a finished exchange. A failed reply's broken body is read as text; a successful reply
 * that cannot be read is itself a failure.
 */
function replyOf(response: Response, bytes: Uint8Array, sent: SentRequest): HttpReply {
  let body: unknown;
  try {
    body = decodeBody(bytes, response.headers.get('Content-Type'));
  } catch (error) {
    if (!(error instanceof BodyDecodeError)) throw error;
    if (response.ok) throw new HttpFailure('unknown', sent, null, { cause: error });
    body = new TextDecoder().decode(bytes);
  }
  return { status: response.status, headers: response.headers, body, request: sent };
}

function joinChunks(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

function contentLength(headers: Headers): number | null {
  const text = headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text)) return null;
  // A compressed body arrives decoded, so its declared length would not match what is counted.
  if (headers.get('Content-Encoding')) return null;
  return Number(text);
}

/**
 * The HTTP client on `fetch`: a base URL, default headers, one request hook, time-outs per phase,
 * statuses 200–299 as success (any other is a `badResponse` failure carrying the reply), JSON or
 * text reply bodies, multipart uploads and streamed downloads with progress and cancel.
 *
 * The phases, as far as fetch lets them be seen: until the reply's headers arrive the request is
 * connecting and then waiting for the server's answer (fetch gives no sign that a connection
 * stands), so that wait gets the connect and receive time-outs together; a form is being sent
 * instead (no upload progress is reported, so the send time-out takes the connect one's place).
 * After the headers, each chunk of the body must arrive within the receive time-out of the one
 * before.
 */
export class HttpTransport {
  readonly baseUrl: string;
  private readonly headers: Readonly<Record<string, string>>;
  private readonly timeouts: HttpTimeouts;
  private readonly onRequest: HttpTransportOptions['onRequest'];
  private readonly fetchFunction: FetchFunction;

  constructor(options: HttpTransportOptions = {}) {
    this.baseUrl = options.baseUrl ?? '';
    this.headers = options.headers ?? {};
    this.timeouts = { ...defaultTimeouts, ...options.timeouts };
    this.onRequest = options.onRequest;
    this.fetchFunction = options.fetch ?? globalFetch;
  }

  /** Sends one request; resolves with a 2xx reply, rejects with an `HttpFailure`. */
  async request(request: HttpRequest): Promise<HttpReply> {
    const url = this.urlOf(request.path, request.query);
    const headers = new Headers({ ...this.headers, ...request.headers });
    let body: BodyInit | undefined;
    switch (request.body?.kind) {
      case 'json':
        body = JSON.stringify(request.body.value);
        break;
      case 'text':
        body = request.body.text;
        break;
      case 'form':
        // The browser writes the multipart Content-Type itself, with the boundary it chose.
        headers.delete('Content-Type');
        body = request.body.form;
        break;
      case undefined:
        break;
    }
    const firstPhase = request.body?.kind === 'form' ? 'sendTimeout' : 'connectTimeout';
    return this.run(
      request.method,
      url,
      headers,
      request.signal,
      firstPhase,
      body,
      async (response, sent, lifetime) => {
        const reply = replyOf(response, await this.readAll(response, lifetime), sent);
        if (!response.ok) throw new HttpFailure('badResponse', sent, reply);
        return reply;
      },
    );
  }

  /** Streams a body from `pathOrUrl` with progress; cancel through `options.signal`. */
  download(pathOrUrl: string, options: DownloadOptions = {}): Promise<DownloadResult> {
    const url = this.urlOf(pathOrUrl);
    const headers = new Headers({ ...this.headers, ...options.headers });
    return this.run(
      'GET',
      url,
      headers,
      options.signal,
      'connectTimeout',
      undefined,
      async (response, sent, lifetime) => {
        if (!response.ok) {
          throw new HttpFailure(
            'badResponse',
            sent,
            replyOf(response, await this.readAll(response, lifetime), sent),
          );
        }
        const total = contentLength(response.headers);
        const kept: Uint8Array[] = [];
        let received = 0;
        options.onProgress?.({ received, total });
        await this.readChunks(response, lifetime, async (chunk) => {
          received += chunk.byteLength;
          if (options.sink) await lifetime.race(Promise.resolve(options.sink(chunk)));
          else kept.push(chunk);
          options.onProgress?.({ received, total });
        });
        return {
          status: response.status,
          headers: response.headers,
          received,
          blob: options.sink ? null : new Blob(kept as BlobPart[]),
        };
      },
    );
  }

  private urlOf(path: string, query?: Readonly<Record<string, QueryValue>>): string {
    const url = /^https?:\/\//i.test(path) ? path : this.baseUrl + path;
    if (!query) return url;
    const params = new URLSearchParams();
    for (const [key, value] of Object.entries(query)) params.append(key, String(value));
    const text = params.toString();
    if (text === '') return url;
    return url + (url.includes('?') ? '&' : '?') + text;
  }

  /** Runs the hook and the fetch under one lifetime and maps every failure to an `HttpFailure`. */
  private async run<T>(
    method: string,
    url: string,
    headers: Headers,
    cancel: AbortSignal | undefined,
    firstPhase: 'connectTimeout' | 'sendTimeout',
    body: BodyInit | undefined,
    handle: (response: Response, sent: SentRequest, lifetime: RequestLifetime) => Promise<T>,
  ): Promise<T> {
    const lifetime = new RequestLifetime(cancel);
    const sent: SentRequest = { method, url, headers };
    try {
      if (this.onRequest) await lifetime.race(Promise.resolve(this.onRequest(sent)));
      lifetime.signal.throwIfAborted();
      // The headers come only after the server has answered, so their wait holds the time to
      // connect (or send) and the time the server takes to reply.
      const firstMs = firstPhase === 'sendTimeout' ? this.timeouts.sendMs : this.timeouts.connectMs;
      lifetime.phase(firstPhase, firstMs + this.timeouts.receiveMs);
      const init: RequestInit = { method, headers, signal: lifetime.signal };
      if (body !== undefined) init.body = body;
      const response = await lifetime.race(this.fetchFunction(url, init));
      return await handle(response, sent, lifetime);
    } catch (error) {
      throw this.failureOf(error, sent, lifetime);
    } finally {
      lifetime.finish();
    }
  }

  private failureOf(error: unknown, sent: SentRequest, lifetime: RequestLifetime): HttpFailure {
    // The lifetime's own reason comes first: whatever the fetch function threw after an abort, the
    // abort's cause (a deadline or the caller's cancel) is what happened.
    const aborted: HttpFailureKind | null = lifetime.abortKind;
    if (aborted) return new HttpFailure(aborted, sent, null, { cause: error });
    if (error instanceof HttpFailure) return error;
    // fetch rejects with a TypeError for every network failure. The browser does not say whether a
    // refused certificate caused it, so `badCertificate` is never reported on the web: a refused
    // certificate shows as a connection error.
    if (error instanceof TypeError) return new HttpFailure('connectionError', sent, null, { cause: error });
    return new HttpFailure('unknown', sent, null, { cause: error });
  }

  private async readAll(response: Response, lifetime: RequestLifetime): Promise<Uint8Array> {
    const chunks: Uint8Array[] = [];
    let length = 0;
    await this.readChunks(response, lifetime, (chunk) => {
      chunks.push(chunk);
      length += chunk.byteLength;
    });
    return joinChunks(chunks, length);
  }

  private async readChunks(
    response: Response,
    lifetime: RequestLifetime,
    take: (chunk: Uint8Array) => void | Promise<void>,
  ): Promise<void> {
    const body = response.body;
    if (!body) return;
    const reader = body.getReader();
    try {
      for (;;) {
        lifetime.phase('receiveTimeout', this.timeouts.receiveMs);
        const { done, value } = await lifetime.race(reader.read());
        if (done) return;
        await take(value);
      }
    } catch (error) {
      reader.cancel().catch(swallow('http transport'));
      throw error;
    } finally {
      try {
        reader.releaseLock();
      } catch (error) {
        // An older stream implementation refuses while the abandoned read is pending; the stream is cancelled anyway.
        logger.swallowed('http transport', error);
      }
    }
  }
}
