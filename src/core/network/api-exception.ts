import { asIntOrNull, asString, isJsonObject } from '@/models/json-readers';
import type { HttpFailure } from '@/platform/http';

/** The text for a failure with no server message, by the reply's HTTP status (null: no reply at all). */
export function messageByStatus(status: number | null): string {
  if (status === null) return '网络连接失败，请检查网络';
  if (status >= 500) return '服务器开小差了，请稍后重试';
  if (status === 404) return '请求的资源不存在';
  return '网络连接失败，请检查网络';
}

/** The envelope's text field when it is not empty, else null. */
export function nonEmptyText(value: unknown): string | null {
  const text = asString(value);
  return text === '' ? null : text;
}

/**
 * Every failure of a request, as callers see it: `message` is a finished Chinese text that pages
 * show as it stands.
 */
export class ApiException extends Error {
  override readonly name = 'ApiException';
  readonly code: number;
  readonly bizCode: string | null;
  readonly data: unknown;

  constructor(code: number, message: string, bizCode: string | null = null, data: unknown = null) {
    super(message);
    this.code = code;
    this.bizCode = bizCode;
    this.data = data;
  }

  static readonly tokenExpired = new ApiException(401, '登录已过期，请重新登录', 'TOKEN_EXPIRED');
  static readonly badCertificate = new ApiException(0, '安全连接失败，请检查网络环境', 'BAD_CERTIFICATE');
  static readonly requestCanceled = new ApiException(0, '请求已取消', 'REQUEST_CANCELED');
  static readonly networkTimeout = new ApiException(0, '请求超时，请稍后重试', 'NETWORK_TIMEOUT');

  /** The exception for a failure of the HTTP client, read from its reply's body when that is a JSON object. */
  static fromTransportError(failure: HttpFailure): ApiException {
    const reply = failure.reply;
    if (reply && isJsonObject(reply.body)) {
      const body = reply.body;
      return new ApiException(
        asIntOrNull(body.code) ?? reply.status,
        nonEmptyText(body.message) ?? messageByStatus(reply.status),
        nonEmptyText(body.biz_code),
        body.data ?? null,
      );
    }
    if (reply?.status === 401) return ApiException.tokenExpired;
    switch (failure.kind) {
      case 'badCertificate':
        return ApiException.badCertificate;
      case 'badResponse':
      case 'connectionError':
      case 'unknown': {
        const status = reply?.status ?? null;
        return new ApiException(status ?? 0, messageByStatus(status), 'NETWORK_ERROR');
      }
      case 'cancelled':
        return ApiException.requestCanceled;
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return ApiException.networkTimeout;
    }
  }
}

/** What a page shows for a failure: the server's message for an `ApiException`, else its own text. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
