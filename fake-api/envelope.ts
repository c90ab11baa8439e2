/*
 * Builds the JSON replies the route modules send back. Each helper passes a body with a code, a
 * message and data to Hono's c.json; the three named error helpers go through fail, which also
 * sets the HTTP status. List handlers call pageQuery first to read the page and size, then hand
 * the whole list to paged, whose result becomes the data given to ok.
 */
import type { Context, Env, Input } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** The server's reply envelope: "code", "message", "biz_code", "data". */
export interface Envelope {
  code: number;
  message: string;
  biz_code?: string;
  data: unknown;
}

export function ok<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
  data: unknown,
  message = 'success',
): Response {
  return c.json({ code: 200, message, data } satisfies Envelope, 200);
}

export function fail<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
  status: ContentfulStatusCode,
  code: number,
  message: string,
  bizCode?: string,
  data: unknown = null,
): Response {
  const body: Envelope = { code, message, data };
  // The key is left out of the JSON when no business code is given, rather than sent empty.
  if (bizCode) body.biz_code = bizCode;
  return c.json(body, status);
}

export function unauthorized<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
): Response {
  return fail(c, 401, 401, '登录已过期，请重新登录');
}

export function notFound<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
  message = '资源不存在',
): Response {
  return fail(c, 404, 404, message);
}

export function badRequest<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
  message: string,
): Response {
  return fail(c, 400, 400, message);
}

/** Reads the paging query ("page" from 1, "page_size"), clamped to sane bounds. */
export function pageQuery<E extends Env, P extends string, I extends Input>(
  c: Context<E, P, I>,
  defaultSize = 20,
): { page: number; pageSize: number } {
  // Missing, unparsable and zero pages become 1 through the fallback, and negative ones through
  // the max.
  const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  // A page_size of 500 gives 100 and -5 gives 1, while 0 or text gives defaultSize.
  const pageSize = Math.min(
    100,
    Math.max(1, Number.parseInt(c.req.query('page_size') ?? '', 10) || defaultSize),
  );
  return { page, pageSize };
}

/** One page of `items` in the paging shape: "list" and "pagination" ("total", "has_more"). */
export function paged<T>(
  items: readonly T[],
  page: number,
  pageSize: number,
  extra: Record<string, unknown> = {},
) {
  // With 45 items, page 2 of 20 starts at 20 and ends at 40, so has_more is true. A page past the
  // end gives an empty list and has_more false.
  const start = (page - 1) * pageSize;
  const list = items.slice(start, start + pageSize);
  return {
    ...extra,
    list,
    pagination: {
      page,
      page_size: pageSize,
      total: items.length,
      has_more: start + list.length < items.length,
    },
  };
}
