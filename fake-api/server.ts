import { existsSync } from 'node:fs';
import type { Server } from 'node:http';
import path from 'node:path';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { createFakeApi, type NodeBindings } from './app.ts';
import { createStaticFiles } from './static-files.ts';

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
    const files = createStaticFiles(staticDir);
    const indexFile = path.join(staticDir, 'index.html');
    // Any other path is a page of the app: index.html, whose router then shows it.
    app.get('*', async (c) => {
      const found = await files(c.req.raw);
      if (found) return found;
      // A missing chunk is missing (an old page asking after a deploy), not a page of the app.
      if (new URL(c.req.url).pathname.startsWith('/assets/')) return c.notFound();
      return (await files(c.req.raw, '/index.html')) ?? c.notFound();
    });
    if (!existsSync(indexFile)) console.warn(`[fake-api] ${indexFile} is missing: run the build first`);
  }
  const socket = fake.socket;
  return new Promise((resolve, reject) => {
    const host = options.host ?? '127.0.0.1';
    const server = serve({ fetch: app.fetch, port: options.port, hostname: host }, (info) => {
      server.off('error', reject);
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
    // A port already taken, or one not allowed, fails the start instead of crashing the process.
    server.once('error', reject);
    socket.attach(server);
  });
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename);
if (isMain) {
  const port = Number(process.env.PORT ?? 8787);
  const staticDir = process.env.STATIC_DIR ? path.resolve(process.env.STATIC_DIR) : undefined;
  try {
    const running = await startServer({ port, staticDir, log: process.env.FAKE_API_LOG === '1' });
    console.log(`[fake-api] listening on ${running.url}${staticDir ? ' (serving the app)' : ''}`);
    const stop = () => {
      void running.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
    if (process.env.EXIT_WITH_PARENT === '1') {
      // Started by `npm start`: a server left behind by its launcher would hold the port.
      const parent = process.ppid;
      setInterval(() => {
        if (process.ppid !== parent) stop();
      }, 500).unref();
    }
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'EADDRINUSE')
      console.error(`Port ${port} is already in use: choose another with PORT, e.g. PORT=${port + 1}.`);
    else if (code === 'EACCES')
      console.error(`Port ${port} may not be used here: choose another with PORT, e.g. PORT=5173.`);
    else
      console.error(`The server could not start: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
