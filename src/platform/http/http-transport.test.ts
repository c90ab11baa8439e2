/*
 * Drives `HttpTransport` through injected fetch functions, so no request leaves the process. Some
 * of them record what they were given and answer at once; others never answer or stall in the
 * body, which lets the tests reach the time-out and cancel paths. Expected rejections go through
 * one helper that insists on an `HttpFailure`, so the tests can compare its kind and reply.
 * Deadline tests run on fake timers, which must be installed before the request starts and are put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpFailure, type HttpFailureKind } from './http-failure';
import { HttpTransport, type FetchFunction, type HttpRequest } from './http-transport';

/** A fetch function that records what it was given and answers with `answer`. */
function recording(answer: (request: Request) => Promise<Response> | Response) {
  const sent: Request[] = [];
  const fetch: FetchFunction = async (input, init) => {
    // Building a real `Request` from the transport's URL and init lets the tests read back the
    // final URL, headers and body, including the multipart Content-Type the platform adds.
    const request = new Request(input, init);
    sent.push(request);
    return answer(request);
  };
  return { sent, fetch };
}

/** Never answers; rejects with an AbortError when the signal aborts (as a browser's fetch does). */
const hanging: FetchFunction = (_input, init) =>
  new Promise((_, reject) => {
    // The failure kind does not come from this error: the transport asks the lifetime's
    // `abortKind` first, so the same AbortError ends as a time-out or as `cancelled`, depending on
    // what aborted the signal.
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

/** A reply whose body sends `first` and then stalls forever. */
function stalledBody(first: string, headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The controller is never closed, so the read after this chunk stays pending until the
      // transport gives up on it.
      controller.enqueue(new TextEncoder().encode(first));
    },
  });
  return new Response(body, { status: 200, headers });
}

async function failureOf(promise: Promise<unknown>): Promise<HttpFailure> {
  // Both outcomes become values: a request that succeeds by mistake yields null and fails the
  // check below. The rejection handler is attached at once, so a failure that comes while a test
  // advances the clock is not reported as unhandled.
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!(error instanceof HttpFailure)) throw new Error(`expected an HttpFailure, got ${String(error)}`);
  return error;
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HttpTransport replies', () => {
  it.each([
    { status: 200, ok: true },
    { status: 204, ok: true },
    { status: 299, ok: true },
    { status: 300, ok: false },
    { status: 404, ok: false },
    { status: 503, ok: false },
  ])('status $status is a success: $ok, and a failure still carries the reply', async ({ status, ok }) => {
    // The 204 case needs a null body, because the `Response` constructor throws when that status
    // is given any other.
    const { fetch } = recording(
      () =>
        new Response(status === 204 ? null : JSON.stringify({ code: status }), {
          status,
          headers: { 'Content-Type': 'application/json' },
        }),
    );
    const transport = new HttpTransport({ fetch });
    const result = transport.request({ method: 'GET', path: 'http://x.test/a' });
    if (ok) {
      expect((await result).status).toBe(status);
      // With no body stream nothing is read, and zero bytes under a JSON content type decode to
      // null.
      if (status === 204) expect((await result).body).toBeNull();
    } else {
      const failure = await failureOf(result);
      expect(failure.kind).toBe('badResponse');
      expect(failure.reply?.status).toBe(status);
      expect(failure.reply?.body).toEqual({ code: status });
    }
  });

  // The content type alone picks the decoder: `{"a":1}` stays a string under `text/plain`, a
  // `+json` suffix counts as JSON, and anything after the semicolon is ignored. An empty body
  // turns into null only for JSON types.
  it.each([
    { name: 'JSON object', type: 'application/json; charset=utf-8', text: '{"a":[1]}', body: { a: [1] } },
    { name: 'JSON list', type: 'application/json', text: '[1,2]', body: [1, 2] },
    { name: 'problem+json', type: 'application/problem+json', text: '{"b":2}', body: { b: 2 } },
    { name: 'JSON text as plain text', type: 'text/plain', text: '{"a":1}', body: '{"a":1}' },
    { name: 'HTML', type: 'text/html', text: '<p>x</p>', body: '<p>x</p>' },
    { name: 'empty JSON body', type: 'application/json', text: '', body: null },
    { name: 'empty text body', type: 'text/plain', text: '', body: '' },
  ])('decodes a $name reply', async ({ type, text, body }) => {
    const { fetch } = recording(() => new Response(text, { headers: { 'Content-Type': type } }));
    const reply = await new HttpTransport({ fetch }).request({ method: 'GET', path: 'http://x.test/a' });
    expect(reply.body).toEqual(body);
  });

  it('fails a 2xx reply whose JSON cannot be read, and reads a failed reply’s broken JSON as text', async () => {
    const broken = { 'Content-Type': 'application/json' };
    // This failure carries no reply; the decode error is kept as its cause.
    const ok = recording(() => new Response('{"code":200,', { headers: broken }));
    expect(
      (await failureOf(new HttpTransport(ok).request({ method: 'GET', path: 'http://x.test/' }))).kind,
    ).toBe('unknown');
    const bad = recording(() => new Response('{"code":', { status: 502, headers: broken }));
    const failure = await failureOf(
      new HttpTransport(bad).request({ method: 'GET', path: 'http://x.test/' }),
    );
    expect(failure.kind).toBe('badResponse');
    expect(failure.reply?.body).toBe('{"code":');
  });
});

describe('HttpTransport requests', () => {
  it('joins the base URL as text, adds the query, default headers and what the hook sets', async () => {
    const { sent, fetch } = recording(() => Response.json({}));
    const transport = new HttpTransport({
      baseUrl: 'http://x.test/api/v1',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json; charset=utf-8' },
      onRequest: async (request) => {
        // Makes the hook truly asynchronous: the header set after this wait is sent only if the
        // transport awaits the hook before calling fetch.
        await Promise.resolve();
        request.headers.set('X-Hook', request.url);
      },
      fetch,
    });
    const reply = await transport.request({
      method: 'PUT',
      path: '/user/profile',
      query: { q: 'a&b=c 中', n: 2, on: true },
      body: { kind: 'json', value: { a: null } },
    });
    const request = sent[0]!;
    // Joining as text keeps `/api/v1`, which resolving `/user/profile` against the base would
    // drop. `URLSearchParams` writes the space as `+` and `&` as `%26`, so the value cannot split
    // into a second parameter.
    expect(request.url).toBe('http://x.test/api/v1/user/profile?q=a%26b%3Dc+%E4%B8%AD&n=2&on=true');
    expect(request.method).toBe('PUT');
    // The two match only because the hook sees the finished URL, query included.
    expect(request.headers.get('X-Hook')).toBe(request.url);
    expect(request.headers.get('Accept')).toBe('application/json');
    expect(await request.text()).toBe('{"a":null}');
    // The reply's request holds the same `Headers` object the hook changed, so it shows what was
    // sent, not just what the caller passed in.
    expect(reply.request.headers.get('X-Hook')).toBe(request.url);
  });

  it('sends a form without a hand-set Content-Type, so the multipart boundary is the browser’s', async () => {
    const { sent, fetch } = recording(() => Response.json({}));
    // The JSON default is set here to be removed: if it went out with the form, the receiver would
    // have no boundary to split the parts by.
    const transport = new HttpTransport({
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      fetch,
    });
    const form = new FormData();
    form.append('scene', 'avatar');
    form.append('file', new Blob(['png'], { type: 'image/png' }), 'me.png');
    await transport.request({ method: 'POST', path: 'http://x.test/upload', body: { kind: 'form', form } });
    const request = sent[0]!;
    expect(request.headers.get('Content-Type')).toMatch(/^multipart\/form-data; boundary=/);
    // Parsing relies on the boundary named in the header, so the parts come back only if header
    // and body agree.
    const received = await request.formData();
    expect(received.get('scene')).toBe('avatar');
    expect((received.get('file') as File).name).toBe('me.png');
  });

  // fetch rejects with a `TypeError` on network failures, so only that type maps to
  // `connectionError`; a plain `Error` falls through to `unknown`.
  it.each<{ name: string; fetch: FetchFunction; kind: HttpFailureKind }>([
    {
      name: 'a network failure',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      kind: 'connectionError',
    },
    { name: 'another error', fetch: () => Promise.reject(new Error('odd')), kind: 'unknown' },
  ])('maps $name to $kind', async ({ fetch, kind }) => {
    const failure = await failureOf(
      new HttpTransport({ fetch }).request({ method: 'GET', path: 'http://x.test/' }),
    );
    expect(failure.kind).toBe(kind);
    expect(failure.reply).toBeNull();
  });

  it('fails the request, unsent, when the hook fails', async () => {
    const { sent, fetch } = recording(() => Response.json({}));
    // The hook runs in the same try block as the fetch, so its plain `Error` is mapped like any
    // other.
    const transport = new HttpTransport({ fetch, onRequest: () => Promise.reject(new Error('storage')) });
    expect((await failureOf(transport.request({ method: 'GET', path: 'http://x.test/' }))).kind).toBe(
      'unknown',
    );
    expect(sent).toHaveLength(0);
  });
});

describe('HttpTransport deadlines and cancel', () => {
  // Spelled out so the sums below can be followed: headers get 15,000 + 30,000 = 45,000 ms, a form
  // gets 60,000 + 30,000 = 90,000 ms, and each body read gets 30,000 ms alone.
  const timeouts = { connectMs: 15_000, sendMs: 60_000, receiveMs: 30_000 };

  // Pins the exact moment a request ends: still pending at `ms - 1`, settled one millisecond
  // later. `start` is a function so that the fake clock is in place before the transport sets its
  // deadline; a timer set earlier would run on real time.
  async function settlesAfter(start: () => Promise<unknown>, ms: number): Promise<HttpFailure> {
    vi.useFakeTimers();
    const result = failureOf(start());
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled, `still running just before ${ms} ms`).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled, `ended at ${ms} ms`).toBe(true);
    return result;
  }

  const get: HttpRequest = { method: 'GET', path: 'http://x.test/' };
  const form = new FormData();
  form.append('scene', 'feedback');

  it.each<{ name: string; fetch: FetchFunction; request: HttpRequest; ms: number; kind: HttpFailureKind }>([
    {
      name: 'no headers (the fetch aborts)',
      fetch: hanging,
      request: get,
      ms: 45_000,
      kind: 'connectTimeout',
    },
    {
      name: 'no headers (the fetch ignores the signal)',
      // Ignores the signal, so the request can end only because the transport races the fetch
      // against its own lifetime.
      fetch: () => new Promise(() => undefined),
      request: get,
      ms: 45_000,
      kind: 'connectTimeout',
    },
    {
      name: 'a form not sent',
      fetch: hanging,
      request: { ...get, method: 'POST', body: { kind: 'form', form } },
      ms: 90_000,
      kind: 'sendTimeout',
    },
    {
      name: 'a body that stalls',
      // Headers and first chunk arrive at once, and each read starts a new 30,000 ms allowance;
      // the second read is the one that runs out.
      fetch: () => Promise.resolve(stalledBody('{"a"', { 'Content-Type': 'application/json' })),
      request: get,
      ms: 30_000,
      kind: 'receiveTimeout',
    },
  ])('$name ends as $kind after $ms ms, never as a cancel', async ({ fetch, request, ms, kind }) => {
    const failure = await settlesAfter(() => new HttpTransport({ fetch, timeouts }).request(request), ms);
    expect(failure.kind).toBe(kind);
  });

  it.each<{ name: string; request: HttpRequest }>([
    { name: 'a request', request: get },
    {
      name: 'a form upload',
      request: { ...get, method: 'POST', body: { kind: 'form', form } },
    },
  ])('$name whose server takes 44 s to answer gets its reply', async ({ request }) => {
    vi.useFakeTimers();
    // 44,000 ms is far beyond the 15,000 ms connect time-out but within the 45,000 ms allowed for
    // headers, so this fails if the receive time-out is no longer added to the first phase.
    const fetch: FetchFunction = () =>
      new Promise((resolve) => setTimeout(() => resolve(Response.json({ ok: true })), 44_000));
    const pending = new HttpTransport({ fetch, timeouts }).request(request);
    await vi.advanceTimersByTimeAsync(44_000);
    expect((await pending).body).toEqual({ ok: true });
  });

  it('a download waits for its headers as long as a request does', async () => {
    const transport = new HttpTransport({ fetch: hanging, timeouts });
    const failure = await settlesAfter(() => transport.download('http://x.test/f'), 45_000);
    expect(failure.kind).toBe('connectTimeout');
  });

  it('a cancel ends a waiting request as cancelled; a cancel signal already aborted sends nothing', async () => {
    // One controller serves both halves: once aborted, its signal stays aborted, so the second
    // request starts out cancelled.
    const cancel = new AbortController();
    const pending = failureOf(
      new HttpTransport({ fetch: hanging }).request({ ...get, signal: cancel.signal }),
    );
    cancel.abort();
    expect((await pending).kind).toBe('cancelled');

    const { sent, fetch } = recording(() => Response.json({}));
    const early = await failureOf(new HttpTransport({ fetch }).request({ ...get, signal: cancel.signal }));
    expect(early.kind).toBe('cancelled');
    expect(sent).toHaveLength(0);
  });

  it('a cancel after the reply changes nothing, and a finished request leaves no deadline behind', async () => {
    vi.useFakeTimers();
    const cancel = new AbortController();
    const { fetch } = recording(() => Response.json({ ok: true }));
    const reply = await new HttpTransport({ fetch }).request({ ...get, signal: cancel.signal });
    cancel.abort();
    expect(reply.body).toEqual({ ok: true });
    // Only fake timers are counted, which is why the clock is faked before the request. Zero shows
    // that the last receive deadline was cleared when the request finished.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HttpTransport downloads', () => {
  function chunked(chunks: readonly string[], headers: Record<string, string> = {}): FetchFunction {
    // Builds a new response for each call, since a body stream can be read only once.
    return () =>
      Promise.resolve(
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
              controller.close();
            },
          }),
          { headers },
        ),
      );
  }

  it('streams the body with progress against Content-Length, into a Blob or a sink', async () => {
    const progress: [number, number | null][] = [];
    const transport = new HttpTransport({ fetch: chunked(['ab', 'cde'], { 'Content-Length': '5' }) });
    const result = await transport.download('http://x.test/app.apk', {
      onProgress: ({ received, total }) => progress.push([received, total]),
    });
    // One call comes before the first read, then one after each chunk: 0, then 2 for `ab`, then 2
    // + 3 = 5 for `cde`.
    expect(progress).toEqual([
      [0, 5],
      [2, 5],
      [5, 5],
    ]);
    expect(await result.blob?.text()).toBe('abcde');

    const parts: string[] = [];
    const sunk = await new HttpTransport({ fetch: chunked(['x', 'y']) }).download('http://x.test/a', {
      sink: (chunk) => void parts.push(new TextDecoder().decode(chunk)),
      onProgress: ({ total }) => expect(total).toBeNull(),
    });
    expect(parts).toEqual(['x', 'y']);
    // Bytes are counted even when a sink takes the chunks, but none are kept, so there is no Blob.
    expect(sunk).toMatchObject({ received: 2, blob: null });
  });

  it('a cancel mid-body ends the download as cancelled; a failed status carries its reply', async () => {
    const cancel = new AbortController();
    const transport = new HttpTransport({ fetch: () => Promise.resolve(stalledBody('part')) });
    const pending = failureOf(
      transport.download('http://x.test/a', {
        signal: cancel.signal,
        // The first progress call reports 0 bytes before any read. Waiting for more puts the abort
        // after the `part` chunk, so it has to end a read that would otherwise never finish.
        onProgress: ({ received }) => received > 0 && cancel.abort(),
      }),
    );
    expect((await pending).kind).toBe('cancelled');

    const missing = new HttpTransport({
      fetch: () => Promise.resolve(new Response('gone', { status: 404 })),
    });
    const failure = await failureOf(missing.download('http://x.test/a'));
    // A failed download is read whole and decoded like an ordinary reply, so the error text stays
    // available to the caller.
    expect(failure).toMatchObject({ kind: 'badResponse', reply: { status: 404, body: 'gone' } });
  });
});
