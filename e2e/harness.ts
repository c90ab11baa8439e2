import path from 'node:path';
import { test as base, expect, type Page } from '@playwright/test';
import type { Fault } from '../fake-api/faults.ts';
import { startServer, type RunningServer } from '../fake-api/server.ts';

/** Talks to the fake API's development controls of this worker's server. */
export class FakeControl {
  constructor(private readonly baseUrl: string) {}

  private async post(route: string, body: unknown): Promise<unknown> {
    const reply = await fetch(`${this.baseUrl}/__fake/${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`fake control ${route} answered ${reply.status}`);
    return reply.json();
  }

  reset(): Promise<unknown> {
    return this.post('reset', {});
  }

  /** Arms a fault for the next request to `apiPath` (a path under "/api/v1"). */
  fault(apiPath: string, fault: Fault, options: { method?: string; times?: number } = {}): Promise<unknown> {
    return this.post('faults', { path: apiPath, fault, ...options });
  }

  /** A valid token for a seeded user, as a WeChat sign-in would give. */
  async token(userId?: number): Promise<string> {
    const reply = (await this.post('session', userId === undefined ? {} : { user_id: userId })) as {
      token: string;
    };
    return reply.token;
  }

  /** Sets a user's creation balance (the default sign-in user unless one is named). */
  setQuota(balance: number, userId?: number): Promise<unknown> {
    return this.post('quota', userId === undefined ? { balance } : { balance, user_id: userId });
  }

  /** Sends one API request as a seeded user (1 unless given), as another device of theirs would. */
  async api(method: string, apiPath: string, userId?: number): Promise<unknown> {
    const reply = await fetch(`${this.baseUrl}/api/v1${apiPath}`, {
      method,
      headers: {
        Authorization: `Bearer ${await this.token(userId)}`,
        'X-Client-Version': '1.1.32',
        'X-Client-Platform': 'android',
      },
    });
    if (!reply.ok) throw new Error(`${method} ${apiPath} answered ${reply.status}`);
    return reply.json();
  }

  /** The bytes the fake serves at a media path (an uploaded image's "/media/uploads/…" URL, say). */
  async media(mediaPath: string): Promise<Buffer> {
    const reply = await fetch(`${this.baseUrl}${mediaPath}`);
    if (!reply.ok) throw new Error(`${mediaPath} answered ${reply.status}`);
    return Buffer.from(await reply.arrayBuffer());
  }

  advanceClock(ms: number): Promise<unknown> {
    return this.post('clock', { advance_ms: ms });
  }

  /** Makes "/app/version" offer an update (see the fake's update routes for the fields). */
  offerUpdate(fields: Record<string, unknown> = {}): Promise<unknown> {
    return this.post('update', fields);
  }

  /** How many update packages the fake has served since the offer was set. */
  async packageRequests(): Promise<number> {
    const reply = await fetch(`${this.baseUrl}/__fake/update`);
    return ((await reply.json()) as { package_requests: number }).package_requests;
  }

  /** The seeded user whom the WeChat stand-in's next sign-in signs in. */
  signInAs(userId: number): Promise<unknown> {
    return this.post('wechat-user', { user_id: userId });
  }

  /** A chat message from one seeded user to another, sent as by that user; pushed to both. */
  async chatMessage(from: number, to: number, content: string): Promise<{ conversation_id: number }> {
    return (await this.post('chat/messages', { from, to, content })) as { conversation_id: number };
  }

  /** Gives a seeded user `count` more public songs, older than every seeded one. */
  addSongs(userId: number, count: number): Promise<unknown> {
    return this.post('songs', { user_id: userId, count });
  }

  /** Marks a conversation read for one of its users, as their other device would. */
  chatRead(userId: number, conversationId: number): Promise<unknown> {
    return this.post('chat/read', { user_id: userId, conversation_id: conversationId });
  }

  /** Hides a chat message, as the operators would; both parties hear of it. */
  chatHide(messageId: number): Promise<unknown> {
    return this.post('chat/hide', { message_id: messageId });
  }

  /** The chat socket's switches: drop every connection, refuse or hang new handshakes. */
  socket(switches: { drop?: boolean; refuse?: boolean; hang?: boolean }): Promise<unknown> {
    return this.post('socket', switches);
  }

  /** How many chat sockets a user has open. */
  async socketConnections(userId: number): Promise<number> {
    const reply = await fetch(`${this.baseUrl}/__fake/socket`);
    const body = (await reply.json()) as { connections: Record<string, number> };
    return body.connections[String(userId)] ?? 0;
  }
}

/** Console errors and uncaught page errors seen during one test. */
export class ConsoleWatch {
  readonly errors: string[] = [];
  private readonly allowed: RegExp[] = [];

  constructor(page: Page) {
    page.on('console', (message) => {
      if (message.type() === 'error') this.record(message.text());
    });
    page.on('pageerror', (error) => this.record(`uncaught: ${error.message}`));
  }

  /** Lets a test expect an error it provokes on purpose (a missing file's load failure). */
  allow(pattern: RegExp): void {
    this.allowed.push(pattern);
  }

  private record(text: string): void {
    this.errors.push(text);
  }

  unexpected(): string[] {
    return this.errors.filter((text) => !this.allowed.some((pattern) => pattern.test(text)));
  }
}

const staticDir = path.resolve(import.meta.dirname, '..', 'dist', 'test');

export const test = base.extend<{ fake: FakeControl; consoleWatch: ConsoleWatch }, { server: RunningServer }>(
  {
    server: [
      // One server per worker, so parallel tests never share the fake API's state.
      async ({}, use) => {
        const server = await startServer({ port: 0, staticDir });
        await use(server);
        await server.close();
      },
      { scope: 'worker' },
    ],
    baseURL: async ({ server }, use) => {
      await use(server.url);
    },
    fake: async ({ server }, use) => {
      const control = new FakeControl(server.url);
      await control.reset();
      await use(control);
    },
    consoleWatch: [
      async ({ page }, use) => {
        const watch = new ConsoleWatch(page);
        await use(watch);
        expect(watch.unexpected(), 'no error may reach the console').toEqual([]);
      },
      { auto: true },
    ],
  },
);

export { expect };
