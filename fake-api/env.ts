import type { Hono } from 'hono';
import type { FakeUser } from './seed/users.ts';
import type { FakeChatSocket } from './socket.ts';
import type { FakeStore } from './store.ts';

/** Variables every API handler sees: the store and the signed-in user (null on public paths). */
export interface FakeEnv {
  Variables: { store: FakeStore; user: FakeUser | null };
}

export type FakeApiRouter = Hono<FakeEnv>;

/** What a module of endpoints may reach besides its request: the current store and the socket. */
export interface FakeApiContext {
  /** The current store (a reset replaces it, so always ask again rather than keeping it). */
  store(): FakeStore;
  readonly socket: FakeChatSocket;
}

/** A module of endpoints: registers its routes on the API router (paths under "/api/v1"). */
export interface RouteModule {
  /** Paths (regular expressions over the path under "/api/v1") that need no sign-in. */
  publicPaths?: readonly RegExp[];
  register(api: FakeApiRouter, context: FakeApiContext): void;
  /** Development controls of the area under "/__fake" (never part of the real API). */
  registerControls?(root: Hono, context: FakeApiContext): void;
}

/** The signed-in user of a handler behind the sign-in check. */
export function currentUser(c: { get(key: 'user'): FakeUser | null }): FakeUser {
  const user = c.get('user');
  if (!user) throw new Error('handler behind the sign-in check ran without a user');
  return user;
}
