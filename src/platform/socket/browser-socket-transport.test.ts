/*
 * Drives the browser transport over a real socket to a fake server that is started once and shared
 * by the tests. Each test first steers that server through `control`, then opens a connection and
 * checks what comes back: frames, a refusal or an abort. Server settings outlive the test that
 * made them, so a test that changes how handshakes behave has to put that back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startServer, type RunningServer } from '../../../fake-api/server.ts';
import {
  BrowserSocketTransport,
  SocketHandshakeFailed,
  type BrowserWebSocket,
} from './browser-socket-transport';
import type { SocketConnection, SocketFrame } from './socket-transport';

// The browser transport against the fake server's real socket; Node's `ws` stands in for the
// browser's WebSocket, which has the same event interface.
let server: RunningServer;
/**
 * Filled by the factory below, because the token joins the URL inside `open` and cannot be seen
 * from the returned connection.
 */
const urls: string[] = [];
const transport = new BrowserSocketTransport((url) => {
  urls.push(url);
  return new NodeWebSocket(url) as unknown as BrowserWebSocket;
});

async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const reply = await fetch(`${server.url}/__fake/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

const wsUrl = () => `${server.url.replace('http', 'ws')}/ws`;

/**
 * Frames that came in between the handshake and this call are replayed by `listen`, so they are
 * recorded too.
 */
function record(connection: SocketConnection) {
  const frames: SocketFrame[] = [];
  let closed = false;
  connection.listen({
    onMessage: (frame) => frames.push(frame),
    onError: () => undefined,
    onClosed: () => (closed = true),
  });
  return { frames, isClosed: () => closed };
}

/**
 * Polls up to 200 times, 10 ms apart, so roughly two seconds pass before the final expectation
 * fails the test.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(check()).toBe(true);
}

beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

describe('BrowserSocketTransport with the fake server', () => {
  it('hands the token as the query "token", hears "connected" and the frames pushed to the user', async () => {
    const { token } = (await control('session', { user_id: 2 })) as { token: string };
    const connection = await transport.open(
      wsUrl(),
      { Authorization: `Bearer ${token}` },
      new AbortController().signal,
    );
    expect(new URL(urls.at(-1) ?? '').searchParams.get('token')).toBe(token);
    const seen = record(connection);
    connection.send('{"type":"ping"}');
    await control('chat/messages', { from: 1, to: 2, content: '在吗' });
    await until(() => seen.frames.length >= 3);
    const decoded = seen.frames.map((f) => JSON.parse(f as string) as Record<string, unknown>);
    // Sorted because the ping goes over the socket and the chat message over HTTP, so their
    // replies may arrive in either order.
    expect(decoded.map((f) => f.type).sort()).toEqual(['chat.message', 'connected', 'pong']);
    expect(decoded.find((f) => f.type === 'chat.message')).toMatchObject({
      message: { content: '在吗', sender_id: 1, is_mine: false },
    });

    await control('socket', { drop: true });
    // Once the close has been heard the socket has left its open state, which is what makes `send`
    // throw.
    await until(seen.isClosed);
    expect(() => connection.send('{"type":"ping"}')).toThrow();
  });

  it('rejects a refused handshake', async () => {
    const error = await transport
      .open(wsUrl(), { Authorization: 'Bearer not-a-session' }, new AbortController().signal)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SocketHandshakeFailed);
  });

  it('rejects with the abort reason when a hung handshake is aborted', async () => {
    const { token } = (await control('session', {})) as { token: string };
    await control('socket', { hang: true });
    try {
      const deadline = new AbortController();
      const opening = transport.open(wsUrl(), { Authorization: `Bearer ${token}` }, deadline.signal);
      const reason = new Error('too slow');
      setTimeout(() => deadline.abort(reason), 50);
      await expect(opening).rejects.toBe(reason);
    } finally {
      // Runs even when the expectation fails, so the shared server does not go on hanging
      // handshakes.
      await control('socket', { hang: false, drop: true });
    }
  });
});
