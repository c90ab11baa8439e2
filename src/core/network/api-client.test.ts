/*
 * Runs the real `ApiClient` against the in-process fake API and checks what callers get back and
 * what happens to the session. `setup` wires both together in a container and records each
 * outgoing request; a test then arms a fault or uses a real endpoint, makes the call, and inspects
 * the result, the stored token and the expiry counter. The last groups control time and order:
 * fake timers for the time-outs, and a held request for token changes made while it is under way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeApi } from '../../../fake-api/app.ts';
import type { Fault } from '../../../fake-api/faults.ts';
import { tokenStorageProvider } from '@/core/storage/storage-providers';
import { httpFetchProvider } from '@/platform/http/providers';
import { createContainer } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';
import type { ApiClient } from './api-client';
import { ApiException } from './api-exception';
import { apiPath } from './api-path';
import { authExpiryProvider } from './auth-expiry-provider';
import { apiClientProvider } from './network-providers';

/**
 * The real client, built by its provider, over the in-process fake API. `hold` makes the next
 * request wait (after its headers are set) until the returned release is called.
 */
function setup(options: { token?: string | null } = {}) {
  const fake = createFakeApi();
  const secure = new MemorySecureStorage();
  const sent: Request[] = [];
  let gate: Promise<void> | null = null;
  const container = createContainer({
    overrides: [
      secureStorageProvider.overrideWithValue(secure),
      httpFetchProvider.overrideWithValue(async (input, init) => {
        // Building a `Request` here merges the URL, headers and body as fetch would, so the tests
        // inspect what would really go out.
        const request = new Request(input, init);
        // A body can be read only once. The clone keeps one for the test to read after the fake
        // API has consumed its own.
        sent.push(request.clone());
        // The gate is taken and cleared before the wait, so it holds one request and later ones
        // pass. The request is already in `sent` by then, which lets a test see that it is under
        // way.
        const waiting = gate;
        gate = null;
        if (waiting) await waiting;
        return fake.fetch(request);
      }),
    ],
  });
  // Leaving `token` out signs in with a token the fake API knows; null means nothing is stored.
  // Any other text is stored as it stands, so an unknown one draws a 401 from endpoints that need
  // a sign-in.
  const token = options.token === undefined ? fake.store.issueToken(1) : options.token;
  if (token !== null) secure.values.set('tn_token', token);
  return {
    fake,
    secure,
    sent,
    token,
    client: container.read(apiClientProvider),
    tokens: container.read(tokenStorageProvider),
    // A function, so that each call reads the counter as it is then and not as it was at set-up.
    expiries: () => container.read(authExpiryProvider),
    /** The next request goes out only when the returned function is called. */
    hold: (): (() => void) => {
      // The promise runs its callback at once, so `release` is the real resolver by the time it is
      // returned. The empty function only gives the variable a value before that.
      let release: () => void = () => undefined;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
    // With a `method` the fault applies to that verb alone, so one test can arm several replies on
    // the same path.
    arm: (path: string, fault: Fault, method?: string) => {
      fake.store.faults.next(path, fault, method ? { method } : {});
    },
  };
}

/**
 * Turns an expected failure into a value. A call that succeeds gives null, which fails the check
 * below and throws, so a test cannot pass because nothing went wrong.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<ApiException> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

afterEach(() => {
  // Restored after each test, even one that failed halfway; otherwise fake timers would leak into
  // later tests that wait on real ones.
  vi.useRealTimers();
});

describe('ApiClient: successful replies', () => {
  // A readable `code` decides and is cut to a whole number, so 200.9 counts as 200. An unreadable
  // one (null or "ok") gives way to the HTTP status, here 200. Bodies that are not objects, or
  // have no `code` key, skip the envelope handling.
  it.each<{ name: string; body: unknown; result: unknown }>([
    { name: 'code 200 with null data', body: { code: 200, data: null }, result: null },
    { name: 'code 200 without data', body: { code: 200, message: 'ok' }, result: null },
    { name: 'code as a text of digits', body: { code: '200', data: 5 }, result: 5 },
    { name: 'code as a real number', body: { code: 200.9, data: 1 }, result: 1 },
    { name: 'code null (the HTTP status counts)', body: { code: null, data: 'x' }, result: 'x' },
    { name: 'code not a number', body: { code: 'ok', data: { a: 1 } }, result: { a: 1 } },
    { name: 'an object without code, whole', body: { list: [], total: 0 }, result: { list: [], total: 0 } },
    { name: 'a JSON list, unchanged', body: [1, { a: 2 }], result: [1, { a: 2 }] },
    { name: 'plain text, unchanged', body: 'plain text', result: 'plain text' },
    { name: 'JSON null, unchanged', body: null, result: null },
  ])('returns $name', async ({ body, result }) => {
    const { client, arm, tokens, token, expiries } = setup();
    arm('/probe', { kind: 'status', status: 200, body });
    expect(await client.get('/probe')).toEqual(result);
    // A success must leave the session alone: same token, no expiry counted.
    expect(await tokens.read()).toBe(token);
    expect(expiries()).toBe(0);
  });

  it('returns the envelope’s data from a real endpoint', async () => {
    const { client } = setup();
    expect(await client.get('/user/profile')).toMatchObject({ user: { id: 1 }, quota: { balance: 12 } });
  });
});

describe('ApiClient: failures', () => {
  // A case without `fault` gets the fake API's own answer, and one without `token` uses a freshly
  // issued one.
  interface FailureCase {
    name: string;
    fault?: Fault;
    path?: string;
    token?: string | null;
    code: number;
    message: string;
    bizCode: string | null;
    data?: unknown;
    /** Whether the token is deleted and the expiry counter bumped. */
    expires: boolean;
  }
  const status = (code: number, body?: unknown): Fault => ({ kind: 'status', status: code, body });

  // `bizCode` shows which side made the error: null or the server's own value when a JSON object
  // came back, "TOKEN_EXPIRED" or "NETWORK_ERROR" when the client had to fill in. The HTTP 400
  // case without `code` must fail through `ApiException.fromTransportError`, because
  // `parseResponse` would return such an object as a success.
  it.each<FailureCase>([
    // The three roads to a 401.
    {
      name: 'HTTP 200 with envelope code 401',
      fault: status(200, { code: 401, message: '账号在别处登录' }),
      code: 401,
      message: '账号在别处登录',
      bizCode: null,
      expires: true,
    },
    {
      name: 'HTTP 401 whose JSON body says 401 (an unknown token)',
      path: '/user/profile',
      token: 'stale-token',
      code: 401,
      message: '登录已过期，请重新登录',
      bizCode: null,
      expires: true,
    },
    {
      name: 'HTTP 401 with an empty body',
      fault: status(401, ''),
      code: 401,
      message: '登录已过期，请重新登录',
      bizCode: 'TOKEN_EXPIRED',
      expires: true,
    },
    {
      name: 'HTTP 401 with a text body',
      fault: status(401, 'Unauthorized'),
      code: 401,
      message: '登录已过期，请重新登录',
      bizCode: 'TOKEN_EXPIRED',
      expires: true,
    },
    // Codes other than 401 leave the session alone, whatever the HTTP status.
    {
      name: 'HTTP 401 whose JSON body says 403',
      fault: status(401, { code: 403, message: '无权访问' }),
      code: 403,
      message: '无权访问',
      bizCode: null,
      expires: false,
    },
    {
      name: 'envelope 403 with empty message and biz_code',
      fault: status(200, { code: 403, message: '', biz_code: '' }),
      code: 403,
      message: '请求失败，请稍后重试',
      bizCode: null,
      expires: false,
    },
    {
      name: 'envelope code as text with biz_code and data',
      fault: status(200, {
        code: '429',
        message: '操作太频繁',
        biz_code: 'RATE_LIMIT',
        data: { retry_after: 3 },
      }),
      code: 429,
      message: '操作太频繁',
      bizCode: 'RATE_LIMIT',
      data: { retry_after: 3 },
      expires: false,
    },
    {
      name: 'HTTP 409 with an envelope',
      fault: status(409, { code: 409, message: '正在生成中', biz_code: 'TASK_RUNNING' }),
      code: 409,
      message: '正在生成中',
      bizCode: 'TASK_RUNNING',
      expires: false,
    },
    {
      name: 'HTTP 400 JSON body without code',
      fault: status(400, { message: '参数错误' }),
      code: 400,
      message: '参数错误',
      bizCode: null,
      expires: false,
    },
    // The message by status, where no server message is at hand.
    {
      name: 'HTTP 500 with {"message": ""}',
      fault: status(500, { message: '' }),
      code: 500,
      message: '服务器开小差了，请稍后重试',
      bizCode: null,
      expires: false,
    },
    {
      name: 'HTTP 500 with a text body',
      fault: status(500, 'Internal Server Error'),
      code: 500,
      message: '服务器开小差了，请稍后重试',
      bizCode: 'NETWORK_ERROR',
      expires: false,
    },
    {
      name: 'HTTP 404 with an HTML body',
      fault: status(404, '<html><body>Not Found</body></html>'),
      code: 404,
      message: '请求的资源不存在',
      bizCode: 'NETWORK_ERROR',
      expires: false,
    },
    {
      name: 'HTTP 403 with a text body',
      fault: status(403, 'Forbidden'),
      code: 403,
      message: '网络连接失败，请检查网络',
      bizCode: 'NETWORK_ERROR',
      expires: false,
    },
    // Failures without a usable reply.
    {
      name: 'no network (dropped connection)',
      fault: { kind: 'drop' },
      code: 0,
      message: '网络连接失败，请检查网络',
      bizCode: 'NETWORK_ERROR',
      expires: false,
    },
    {
      name: 'a 200 reply with broken JSON',
      fault: { kind: 'malformed' },
      code: 0,
      message: '网络连接失败，请检查网络',
      bizCode: 'NETWORK_ERROR',
      expires: false,
    },
  ])('$name', async ({ fault, path = '/probe', token, code, message, bizCode, data = null, expires }) => {
    // An omitted token has to stay omitted so that `setup` issues one; the stale-token case passes
    // its own.
    const t = setup(token === undefined ? {} : { token });
    if (fault) t.arm(path, fault);
    const error = await rejectionOf(t.client.get(path));
    expect({ code: error.code, message: error.message, bizCode: error.bizCode, data: error.data }).toEqual({
      code,
      message,
      bizCode,
      data,
    });
    // The deleted token and the counter go together: a case that expires the session shows both,
    // the others neither.
    expect(await t.tokens.read()).toBe(expires ? null : t.token);
    expect(t.expiries()).toBe(expires ? 1 : 0);
  });

  it('fails unsent, as a network error, when the token cannot be read', async () => {
    const { client, secure, sent, expiries } = setup();
    // The failing read happens in the request hook, before fetch is called, so `sent` stays empty.
    // The error has code 0 and not 401, so it does not count as an expiry.
    secure.failNext();
    const error = await rejectionOf(client.get('/user/profile'));
    expect([error.code, error.message, error.bizCode]).toEqual([
      0,
      '网络连接失败，请检查网络',
      'NETWORK_ERROR',
    ]);
    expect(sent).toHaveLength(0);
    expect(expiries()).toBe(0);
  });
});

describe('ApiClient: requests', () => {
  // An empty token is treated like a missing one; otherwise the header would go out as "Bearer "
  // with nothing behind it.
  it.each<{ name: string; token: string | null; authorization: string | null }>([
    { name: 'a stored token', token: 'tok-1', authorization: 'Bearer tok-1' },
    { name: 'an empty stored token', token: '', authorization: null },
    { name: 'no stored token', token: null, authorization: null },
  ])('with $name sends the client headers and Authorization only for a non-empty token', async (c) => {
    const { client, sent } = setup({ token: c.token });
    await client.get('/app/bootstrap');
    const headers = sent[0]!.headers;
    expect(headers.get('X-Client-Version')).toBe('1.1.32');
    expect(headers.get('X-Client-Platform')).toBe('android');
    expect(headers.get('Accept')).toBe('application/json');
    expect(headers.get('Authorization')).toBe(c.authorization);
  });

  it('reads the token anew for every request', async () => {
    const { client, sent, tokens } = setup({ token: 'first' });
    await client.get('/app/bootstrap');
    await tokens.save('second');
    await client.get('/app/bootstrap');
    await tokens.clear();
    await client.get('/app/bootstrap');
    // The last entry is null because the hook finds no token after `clear`; a client that
    // remembered the token would still send "second".
    expect(sent.map((r) => r.headers.get('Authorization'))).toEqual(['Bearer first', 'Bearer second', null]);
  });

  it('leaves null query values out and sends bodies unchanged', async () => {
    const { client, sent, arm } = setup();
    // One armed reply per verb, each returning its own name, so the results also prove that each
    // method sends the right verb.
    for (const method of ['GET', 'POST', 'PUT', 'DELETE']) {
      arm('/probe', { kind: 'status', status: 200, body: { code: 200, data: method } }, method);
    }
    expect(
      await client.get('/probe', { status: null, page: 1, page_size: 20, keyword: undefined, q: '爱 & 梦' }),
    ).toBe('GET');
    expect(await client.post('/probe', { title: null, tags: ['a'] })).toBe('POST');
    expect(await client.put('/probe', { visibility: 0 })).toBe('PUT');
    expect(await client.delete('/probe')).toBe('DELETE');
    const [get, post, put, del] = sent;
    // `status` and `keyword` are gone, while the rest keep their order. Form encoding writes a
    // space as "+" and the "&" inside the value as "%26", so it cannot split the query.
    expect(new URL(get!.url).search).toBe('?page=1&page_size=20&q=%E7%88%B1+%26+%E6%A2%A6');
    expect(get!.url.startsWith('http://localhost/api/v1/probe?')).toBe(true);
    // Unlike in a query, null stays in a body: it can tell the server to empty a field, which is
    // different from leaving the field out.
    expect(await post!.text()).toBe('{"title":null,"tags":["a"]}');
    expect(post!.headers.get('Content-Type')).toBe('application/json; charset=utf-8');
    expect(await put!.text()).toBe('{"visibility":0}');
    expect([del!.method, await del!.text()]).toEqual(['DELETE', '']);
  });

  it('posts without a body when given no data', async () => {
    const { client, sent, arm } = setup();
    arm('/probe', { kind: 'status', status: 200, body: { code: 200, data: true } });
    await client.post('/probe');
    expect(sent[0]!.body).toBeNull();
  });

  it('uploads an image form to "/upload/image" with the browser’s multipart boundary', async () => {
    const { client, sent, arm } = setup();
    arm('/upload/image', {
      kind: 'status',
      status: 200,
      body: { code: 200, data: { url: 'https://cdn/a.png' } },
    });
    const form = new FormData();
    form.append('file', new Blob(['png-bytes'], { type: 'image/png' }), 'avatar.png');
    form.append('scene', 'avatar');
    expect(await client.postMultipart(form)).toEqual({ url: 'https://cdn/a.png' });
    const request = sent[0]!;
    expect(new URL(request.url).pathname).toBe('/api/v1/upload/image');
    // The client's default JSON content type must give way here, because the server needs the
    // boundary to split the form.
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    // Parsing the form back works only if the boundary in the header matches the one in the body.
    const received = await request.formData();
    expect([(received.get('file') as File).name, received.get('scene')]).toEqual(['avatar.png', 'avatar']);
  });

  // Besides other hosts, the list covers what URL parsing rewrites: "%2E%2e" counts as "..", and a
  // backslash counts as a slash in http addresses. Either could lead out of the API's base path.
  it.each([
    'https://elsewhere.test/steal',
    'http://elsewhere.test/steal',
    '//elsewhere.test/steal',
    'user/profile',
    '',
    '/songs/../../../elsewhere',
    '/songs/./1',
    '/songs/%2E%2e/%2e./x',
    '\\\\elsewhere.test/steal',
    '/\\elsewhere.test',
    '/user profile',
  ])('refuses the path %j before anything is sent', async (path) => {
    const { client, sent } = setup();
    // `request` is async, so its `RangeError` arrives as a rejection and not as a synchronous
    // throw. It is no `ApiException`, since the mistake lies with the caller and not with the
    // server or the transport.
    await expect(client.get(path)).rejects.toThrow(RangeError);
    await expect(client.post(path, {})).rejects.toThrow(RangeError);
    expect(sent).toHaveLength(0);
  });

  it('keeps outside text inside one path segment', async () => {
    const { client, sent } = setup();
    const taskNo = '../../user/profile?x=1#';
    // No such task exists, so the call is expected to fail; only the address it went to matters.
    await rejectionOf(client.post(apiPath`/task/${taskNo}/cancel`));
    // With its slashes encoded, "..%2F.." is ordinary text within one segment, so URL parsing does
    // not climb out of "/task/". The encoded "?" and "#" likewise start no query or fragment.
    expect(new URL(sent[0]!.url).pathname).toBe('/api/v1/task/..%2F..%2Fuser%2Fprofile%3Fx%3D1%23/cancel');
  });
});

describe('ApiClient: time-outs and cancel', () => {
  // The limits match sums of the client's `timeouts`: 15_000 + 30_000 (connect and receive)
  // without a body, and 60_000 + 30_000 (send and receive) for an upload. Changing those values
  // means changing these.
  it.each([
    { name: 'a request without a body', send: (c: ApiClient) => c.get('/probe'), ms: 45_000 },
    {
      name: 'an upload',
      send: (c: ApiClient) => c.postMultipart(new FormData()),
      ms: 90_000,
      path: '/upload/image',
    },
  ])('$name that gets no answer times out after $ms ms', async ({ send, ms, path = '/probe' }) => {
    // Must come before the request starts, or its time-out would be set on the real clock and
    // advancing the fake one would do nothing.
    vi.useFakeTimers();
    const { client, arm, expiries } = setup();
    arm(path, { kind: 'hang' });
    let outcome: unknown = 'pending';
    // The handler is attached at once, so the rejection is never unhandled while the clock is
    // advanced, and `outcome` can be checked without waiting for the promise.
    const result = send(client).catch((e: unknown) => (outcome = e));
    // One millisecond short of the limit the call must still be open; the next millisecond ends
    // it. Together the two steps fix the exact limit.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    await result;
    expect(outcome).toBe(ApiException.networkTimeout);
    expect(expiries()).toBe(0);
  });

  it('a server that takes 16 s to answer is waited for', async () => {
    vi.useFakeTimers();
    const { client, arm } = setup();
    // 16 s is past the 15 s connect limit but within the 45 s total, so connecting and waiting for
    // the answer must not be cut off at 15 s.
    arm('/app/bootstrap', { kind: 'delay', ms: 16_000 });
    const reply = client.get('/app/bootstrap');
    await vi.advanceTimersByTimeAsync(16_000);
    expect(await reply).toMatchObject({ styles: expect.any(Array) });
  });

  it('a cancelled request fails with "请求已取消", and a slow answer within the time-out arrives', async () => {
    const { client, arm } = setup();
    arm('/probe', { kind: 'hang' });
    const cancel = new AbortController();
    const pending = rejectionOf(client.get('/probe', undefined, { signal: cancel.signal }));
    // The abort comes a little later, so it meets a call that has already begun.
    setTimeout(() => cancel.abort(), 5);
    expect(await pending).toBe(ApiException.requestCanceled);

    // The same client is used again to show that a cancel ends one request and not the client.
    arm('/app/bootstrap', { kind: 'delay', ms: 20 });
    expect(await client.get('/app/bootstrap')).toMatchObject({ styles: expect.any(Array) });
  });
});

describe('ApiClient: a 401 after the token changed', () => {
  // In each case the late 401 belongs to "old-token". Only when that token is still stored may the
  // client delete it and report the expiry.
  it.each([
    {
      name: 'no change: the token is deleted and the counter bumped',
      change: null,
      stored: null,
      expiries: 1,
    },
    {
      name: 'a new sign-in meanwhile: the new token stays',
      change: 'new-token',
      stored: 'new-token',
      expiries: 0,
    },
    { name: 'a sign-out meanwhile: nothing more happens', change: 'cleared', stored: null, expiries: 0 },
  ] as const)('$name', async ({ change, stored, expiries }) => {
    const t = setup({ token: 'old-token' });
    // The gate has to be set before the request is made, since it is picked up when fetch is
    // called.
    const release = t.hold();
    const late = rejectionOf(t.client.get('/user/profile'));
    // Once the request is in `sent`, its header already carries "old-token". Changing the token
    // earlier could let the hook read the new one, and the test would no longer cover a late
    // reply.
    await vi.waitFor(() => expect(t.sent).toHaveLength(1));
    if (change === 'cleared') await t.tokens.clear();
    else if (change !== null) await t.tokens.save(change);
    release();
    const error = await late;
    // The caller gets the 401 in each case; only the effect on the session differs.
    expect(error.code).toBe(401);
    expect(await t.tokens.read()).toBe(stored);
    expect(t.expiries()).toBe(expiries);
  });

  it('several requests failing with the same token sign out once', async () => {
    const t = setup({ token: 'old-token' });
    // The fake API does not know "old-token", so all three calls fail. The first to be handled
    // deletes the token; the others then find it no longer stored and do not report the expiry
    // again.
    const errors = await Promise.all([1, 2, 3].map(() => rejectionOf(t.client.get('/user/profile'))));
    expect(errors.map((e) => e.code)).toEqual([401, 401, 401]);
    expect(await t.tokens.read()).toBeNull();
    expect(t.expiries()).toBe(1);
  });
});
