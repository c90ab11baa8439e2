/** What went wrong with one request, as far as the transport can tell. */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancelled'
  | 'connectionError'
  | 'unknown';

/** The request as it went out (after the request hook), kept with its reply or failure. */
export interface SentRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Headers;
}

/** A reply: its status, its headers and its decoded body (JSON value, text, or null when empty). */
export interface HttpReply {
  readonly status: number;
  readonly headers: Headers;
  readonly body: unknown;
  readonly request: SentRequest;
}

/**
 * A failed request. A reply whose status is outside 200–299 is a failure of the kind `badResponse`
 * that still carries the reply, so its body can be read.
 */
export class HttpFailure extends Error {
  override readonly name = 'HttpFailure';

  constructor(
    readonly kind: HttpFailureKind,
    readonly request: SentRequest,
    readonly reply: HttpReply | null = null,
    options?: { cause?: unknown },
  ) {
    super(`${request.method} ${request.url}: ${kind}${reply ? ` (HTTP ${reply.status})` : ''}`, options);
  }
}
