/*
 * Tests the fake server in process by handing `Request` objects to its `fetch`, without opening a
 * port. Each test creates its own fake, so tokens and armed faults do not leak between tests.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from './app.ts';

const clientHeaders = { 'X-Client-Version': '1.1.32', 'X-Client-Platform': 'android' };

/**
 * Adds the two client headers that the API demands; `headers` is spread last, so a caller can add
 * to them or override them.
 */
function get(fake: ReturnType<typeof createFakeApi>, path: string, headers: Record<string, string> = {}) {
  return fake.fetch(
    new Request(`http://fake.test/api/v1${path}`, { headers: { ...clientHeaders, ...headers } }),
  );
}

describe('fake API core', () => {
  it('answers in the envelope, refuses a request without a session, and accepts an issued token', async () => {
    const fake = createFakeApi();
    const bootstrap = await get(fake, '/app/bootstrap');
    expect(await bootstrap.json()).toMatchObject({
      code: 200,
      data: { app: { wechat_app_id: expect.any(String) } },
    });

    const anonymous = await get(fake, '/user/profile');
    expect(anonymous.status).toBe(401);
    expect(await anonymous.json()).toMatchObject({ code: 401 });

    // The token comes straight from the store, which skips the sign-in. The same path that
    // answered 401 above must now answer with the profile of user 1.
    const token = fake.store.issueToken(1);
    const profile = await get(fake, '/user/profile', { Authorization: `Bearer ${token}` });
    expect(await profile.json()).toMatchObject({
      code: 200,
      data: { user: { id: 1 }, quota: { balance: 12 } },
    });
  });

  it('refuses a request that does not name the client', async () => {
    const fake = createFakeApi();
    // Builds the request directly because `get` would add the very headers whose absence is
    // tested.
    const reply = await fake.fetch(new Request('http://fake.test/api/v1/app/bootstrap'));
    expect(reply.status).toBe(400);
  });

  it('injects armed faults once, then answers normally', async () => {
    const fake = createFakeApi();
    // No count is given, so the fault serves one request: the first call gets 503 and the second a
    // normal 200.
    fake.store.faults.next('/app/bootstrap', { kind: 'status', status: 503 });
    expect((await get(fake, '/app/bootstrap')).status).toBe(503);
    expect((await get(fake, '/app/bootstrap')).status).toBe(200);

    fake.store.faults.next('/app/bootstrap', { kind: 'malformed' });
    // The request itself succeeds here; it is parsing the cut-off JSON that must reject.
    await expect((await get(fake, '/app/bootstrap')).json()).rejects.toThrow();

    fake.store.faults.next('/app/bootstrap', { kind: 'drop' });
    // Without a Node connection to destroy, a dropped request rejects with a `TypeError`, as a
    // browser's `fetch` does on a network failure.
    await expect(get(fake, '/app/bootstrap')).rejects.toThrow(TypeError);
  });

  it('serves generated audio of the named length with byte ranges', async () => {
    const fake = createFakeApi();
    const whole = await fake.fetch(new Request('http://fake.test/media/audio/7-3.wav'));
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(new TextDecoder().decode(bytes.slice(0, 4))).toBe('RIFF');
    // A 44-byte header is followed by 3 seconds of 8000 samples at 2 bytes each: 44 + 48000 =
    // 48044 bytes. The 3 comes from the file name `7-3.wav`.
    expect(bytes.length).toBe(44 + 3 * 8000 * 2);
    const part = await fake.fetch(
      new Request('http://fake.test/media/audio/7-3.wav', { headers: { Range: 'bytes=10-19' } }),
    );
    expect(part.status).toBe(206);
    // Both ends of a byte range are inclusive, so 10-19 asks for ten bytes, and the figure after
    // the slash is the full length.
    expect(part.headers.get('Content-Range')).toBe(`bytes 10-19/${bytes.length}`);
  });
});

describe('quick phrases', () => {
  it('answers a bare list of at most "limit" phrases without the excluded ids', async () => {
    const fake = createFakeApi();
    const reply = (await (await get(fake, '/app/quick-phrases?limit=8&exclude=1,2,3')).json()) as {
      data: { id: number }[];
    };
    // The list must be `data` itself, not a field inside an object.
    expect(Array.isArray(reply.data)).toBe(true);
    expect(reply.data).toHaveLength(8);
    expect(reply.data.map((p) => p.id)).not.toContain(1);
  });
});
