import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createFakeApi, type NodeBindings } from './app.ts';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Serves the fake API (under "/api/v1", media, "/__fake" controls and the "/ws" socket) and,
 * when `staticDir` is given, the built app from the same origin with a fallback to index.html.
 */
export function startServer(options: {
  port: number;
  host?: string;
  staticDir?: string;
  log?: boolean;
}): Promise<RunningServer> {
  const fake = createFakeApi({ log: options.log });
  const app = new Hono<{ Bindings: NodeBindings }>();
  app.all('*', async (c, next) => {
    const { pathname } = new URL(c.req.url);
    if (
      pathname.startsWith('/api/') ||
      pathname.startsWith('/media/') ||
      pathname.startsWith('/legal/') ||
      pathname.startsWith('/__fake/')
    ) {
      return fake.fetch(c.req.raw, c.env);
    }
    await next();
    return undefined;
  });
  const staticDir = options.staticDir;
  if (staticDir) {
    const root = path.relative(process.cwd(), staticDir) || '.';
    app.use('*', serveStatic({ root }));
    const indexFile = path.join(staticDir, 'index.html');
    app.get('*', serveStatic({ root, rewriteRequestPath: () => '/index.html' }));
    if (!existsSync(indexFile)) console.warn(`[fake-api] ${indexFile} is missing: run the build first`);
  }
  const socket = fake.socket;
  return new Promise((resolve) => {
    const host = options.host ?? '127.0.0.1';
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info) => {
      resolve({
        url: `http://${host}:${info.port}`,
        close: () =>
          new Promise((done) => {
            socket.dropAll();
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    }) as Server;
    socket.attach(server);
  });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const port = Number(process.env.PORT ?? 8787);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;
  const running = await startServer({ port, staticDir, log: process.env.FAKE_API_LOG === '1' });
  console.log(`[fake-api] listening on ${running.url}${staticDir ? ' (serving the app)' : ''}`);
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
