import type { IncomingMessage } from 'node:http';
import { Hono } from 'hono';
import { fail, unauthorized } from './envelope.ts';
import type { FakeEnv } from './env.ts';
import type { Fault } from './faults.ts';
import { registerMediaRoutes } from './media-routes.ts';
import { routeModules } from './routes/index.ts';
import { registerUpdateControls } from './routes/update-routes.ts';
import { FakeChatSocket } from './socket.ts';
import { FakeStore } from './store.ts';

export const apiBasePath = '/api/v1';

export interface FakeApiOptions {
  /** Log each API request's method, path and status (never a header or a token). */
  log?: boolean;
}

export interface FakeApi {
  /** Answers one request as the server would; for in-process tests and the HTTP server. */
  fetch(request: Request, env?: NodeBindings): Promise<Response>;
  /** The current state; `reset()` replaces it with a freshly seeded one. */
  readonly store: FakeStore;
  /** The chat socket's connections; a server attaches it to its HTTP server. */
  readonly socket: FakeChatSocket;
  reset(): void;
}

/** What the Node server hands each request (used to drop a connection on purpose). */
export interface NodeBindings {
  incoming?: IncomingMessage;
}

function bearerToken(header: string | undefined): string | null {
  if (!header?.startsWith('Bearer ')) return null;
  const token = header.slice('Bearer '.length).trim();
  return token === '' ? null : token;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });
}

function faultResponse(fault: Fault): Response | null {
  switch (fault.kind) {
    case 'status': {
      const body = fault.body === undefined ? { code: fault.status, message: '', data: null } : fault.body;
      if (typeof body === 'string') return new Response(body, { status: fault.status });
      return Response.json(body, { status: fault.status });
    }
    case 'malformed':
      return new Response(fault.body ?? '{"code":200,"data":', {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    default:
      return null;
  }
}

export function createFakeApi(options: FakeApiOptions = {}): FakeApi {
  let store = new FakeStore();
  const socket = new FakeChatSocket(() => store);
  const api = new Hono<FakeEnv>();

  const publicPaths = routeModules.flatMap((m) => m.publicPaths ?? []);
  api.use('*', async (c, next) => {
    c.set('store', store);
    const path = c.req.path.slice(apiBasePath.length) || '/';
    // Every client request names its version and platform; a request without them is refused.
    if (!c.req.header('X-Client-Version') || !c.req.header('X-Client-Platform')) {
      return fail(c, 400, 400, '客户端信息缺失');
    }
    const user = store.userForToken(bearerToken(c.req.header('Authorization')));
    c.set('user', user);
    if (!user && !publicPaths.some((pattern) => pattern.test(path))) return unauthorized(c);
    await next();
    return undefined;
  });
  const router = new Hono<FakeEnv>();
  const context = { store: () => store, socket };
  for (const module of routeModules) module.register(router, context);
  api.route('/', router);
  api.notFound((c) => fail(c, 404, 404, '接口不存在'));
  api.onError((error, c) => {
    // The client gave up on this request (a time-out, a page left): nobody reads the answer.
    if (c.req.raw.signal.aborted) return new Response(null, { status: 499 });
    console.error('[fake-api] handler failed:', error);
    return fail(c, 500, 500, '服务器开小差了');
  });

  const root = new Hono();
  root.route(apiBasePath, api);
  registerMediaRoutes(root, () => store);
  registerUpdateControls(root, () => store);
  registerControlRoutes(
    root,
    () => store,
    () => {
      store = new FakeStore();
    },
  );
  registerSocketControls(root, socket);
  for (const module of routeModules) module.registerControls?.(root, context);

  return {
    get store() {
      return store;
    },
    socket,
    reset() {
      store = new FakeStore();
    },
    async fetch(request, env) {
      const url = new URL(request.url);
      if (url.pathname.startsWith(apiBasePath)) {
        const fault = store.faults.take(request.method, url.pathname.slice(apiBasePath.length));
        if (fault) {
          if (fault.kind === 'drop') {
            if (env?.incoming) {
              env.incoming.socket.destroy();
              return new Response(null, { status: 500 });
            }
            throw new TypeError('Failed to fetch');
          }
          try {
            if (fault.kind === 'hang') await sleep(2 ** 31 - 1, request.signal);
            if (fault.kind === 'delay') await sleep(fault.ms, request.signal);
          } catch (error) {
            // The client gave up while the fault held the answer back: nobody reads it.
            if (request.signal.aborted) return new Response(null, { status: 499 });
            throw error;
          }
          const injected = faultResponse(fault);
          if (injected) return injected;
        }
      }
      const response = await root.fetch(request, env);
      if (options.log && url.pathname.startsWith(apiBasePath)) {
        console.log(`[fake-api] ${request.method} ${url.pathname} → ${response.status}`);
      }
      return response;
    },
  };
}

/**
 * Development controls under "/__fake" (never part of the real API): reset, arm faults, sign a
 * seeded user in without WeChat, move the clock, set a user's creation balance.
 */
function registerControlRoutes(root: Hono, store: () => FakeStore, reset: () => void): void {
  root.post('/__fake/reset', (c) => {
    reset();
    return c.json({ ok: true });
  });
  root.post('/__fake/faults', async (c) => {
    const body = (await c.req.json<unknown>()) as {
      path?: string;
      fault?: Fault;
      method?: string;
      times?: number;
    };
    if (!body.path || !body.fault) return c.json({ ok: false }, 400);
    store().faults.next(body.path, body.fault, { method: body.method, times: body.times });
    return c.json({ ok: true });
  });
  root.post('/__fake/session', async (c) => {
    const body = (await c.req.json<unknown>().catch(() => ({}))) as { user_id?: number };
    const userId = body.user_id ?? store().defaultUserId;
    if (!store().users.has(userId)) return c.json({ ok: false }, 404);
    return c.json({ token: store().issueToken(userId), user_id: userId });
  });
  root.post('/__fake/quota', async (c) => {
    const body = (await c.req.json<unknown>().catch(() => ({}))) as { user_id?: number; balance?: unknown };
    const userId = body.user_id ?? store().defaultUserId;
    if (!store().users.has(userId)) return c.json({ ok: false }, 404);
    if (typeof body.balance !== 'number' || !Number.isInteger(body.balance) || body.balance < 0) {
      return c.json({ ok: false }, 400);
    }
    store().quotaOf(userId).balance = body.balance;
    return c.json({ ok: true, user_id: userId, balance: body.balance });
  });
  // Who the WeChat stand-in's sign-in signs in.
  root.post('/__fake/wechat-user', async (c) => {
    const body = (await c.req.json<unknown>()) as { user_id?: number };
    const userId = Number(body.user_id);
    if (!store().users.has(userId)) return c.json({ ok: false }, 404);
    store().defaultUserId = userId;
    return c.json({ ok: true });
  });
  root.post('/__fake/clock', async (c) => {
    const body = (await c.req.json<unknown>()) as { advance_ms?: number };
    store().advanceClock(body.advance_ms ?? 0);
    return c.json({ ok: true });
  });
}

/**
 * The chat socket's switches: drop every connection, refuse or hang new handshakes; a GET tells
 * how many connections each user has open.
 */
function registerSocketControls(root: Hono, socket: FakeChatSocket): void {
  root.get('/__fake/socket', (c) => c.json({ connections: socket.connectionCounts() }));
  root.post('/__fake/socket', async (c) => {
    const body = (await c.req.json<unknown>().catch(() => ({}))) as {
      drop?: boolean;
      refuse?: boolean;
      hang?: boolean;
    };
    if (body.refuse !== undefined) socket.refuseConnections = body.refuse;
    if (body.hang !== undefined) socket.hangHandshakes = body.hang;
    if (body.drop) socket.dropAll();
    return c.json({ ok: true });
  });
}
