import type { Context } from 'hono';
import { currentUser, type FakeEnv } from '../env.ts';
import type { FakeSong } from '../seed/songs.ts';
import type { FakeUser } from '../seed/users.ts';
import { settleTasks, songsOf, type SongArea } from './song-state.ts';

export type SongContext = Context<FakeEnv>;

/** The request's JSON object body, or null when it is absent or not an object. */
export async function jsonBody(c: SongContext): Promise<Record<string, unknown> | null> {
  const text = await c.req.text();
  if (text.trim() === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The songs area brought up to the fake clock, with the signed-in user. */
export function songScope(c: SongContext): { area: SongArea; viewer: FakeUser } {
  const area = songsOf(c.var.store);
  settleTasks(c.var.store, area);
  return { area, viewer: currentUser(c) };
}

/** The ":id" path parameter as a song id. */
export function songIdParam(c: SongContext): number {
  return Number.parseInt(c.req.param('id') ?? '', 10);
}

/** An optional whole-number query value; undefined when absent, NaN when not a number. */
export function intQuery(c: SongContext, name: string): number | undefined {
  const raw = c.req.query(name);
  if (raw === undefined || raw === '') return undefined;
  return /^-?\d+$/.test(raw) ? Number(raw) : NaN;
}

export function ownedBy(song: FakeSong | undefined, viewer: FakeUser): song is FakeSong {
  return song !== undefined && song.user_id === viewer.id;
}

export function textField(body: Record<string, unknown>, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? value : null;
}

/** Length as the client counts it: UTF-16 code units of the trimmed text. */
export function textLength(text: string): number {
  return text.trim().length;
}
