/*
 * Exercises the album endpoints through the whole fake API, with real Request objects and no
 * network. Each test builds its own API through client and counts on the seeded albums, so the
 * expected ids and counts change with the seed data.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../app.ts';

/**
 * Signs in as user 1 unless a call names another user. A new token is issued for each call, so a
 * single client can act as several users.
 */
function client(userId = 1) {
  const fake = createFakeApi();
  const call = async (method: string, path: string, body?: unknown, as = userId) => {
    const token = fake.store.issueToken(as);
    const reply = await fake.fetch(
      new Request(`http://fake.test/api/v1${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          'X-Client-Version': '1.1.32',
          'X-Client-Platform': 'android',
          'Content-Type': 'application/json',
        },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return {
      status: reply.status,
      body: (await reply.json()) as { message: string; data: Record<string, unknown> },
    };
  };
  return { fake, call };
}

const songIds = (data: Record<string, unknown>) => (data.songs as { id: number }[]).map((song) => song.id);

describe('the fake album endpoints', () => {
  it('refuse changes by anyone but the owner, and hide a private album from others', async () => {
    const { call } = client();
    // The body is valid, so only ownership can cause the refusal.
    expect((await call('PUT', '/albums/3', { title: '改', description: '' })).status).toBe(403);
    expect((await call('POST', '/albums/3/publish')).status).toBe(403);
    // Album 2 is private to user 1. User 2 gets 404 rather than 403, so the reply does not reveal
    // that it exists.
    expect((await call('GET', '/albums/2', undefined, 2)).status).toBe(404);
    expect((await call('GET', '/albums/3')).body.data).toMatchObject({ is_owner: false, can_edit: false });
  });

  it("add only the owner's finished works that are not in the album yet", async () => {
    const { call } = client();
    // 40 is still generating, 1 is someone else's, 33 is in album 1 already.
    const reply = await call('POST', '/albums/1/songs', { song_ids: [40, 1, 33, 35, 44] });
    // The album starts as 33, 34, 42, and the accepted ids are appended in the order sent.
    expect(songIds(reply.body.data)).toEqual([33, 34, 42, 35, 44]);
    // When nothing in the request can be added, the call is an error instead of an empty success.
    expect((await call('POST', '/albums/1/songs', { song_ids: [40] })).status).toBe(400);
  });

  it('take only an order of exactly the album songs', async () => {
    const { call } = client();
    expect((await call('PUT', '/albums/1/songs/order', { song_ids: [42, 33] })).status).toBe(400);
    // The right number of ids is not enough: 33 appears twice and 34 is missing.
    expect((await call('PUT', '/albums/1/songs/order', { song_ids: [42, 33, 33] })).status).toBe(400);
    const reply = await call('PUT', '/albums/1/songs/order', { song_ids: [42, 33, 34] });
    expect(songIds(reply.body.data)).toEqual([42, 33, 34]);
  });

  it('answer the visibility and a raised play count, and drop a deleted song', async () => {
    const { call } = client();
    expect((await call('POST', '/albums/2/publish')).body.data).toMatchObject({ visibility: 1 });
    // The seeded count is 12345, and one play adds one.
    expect((await call('POST', '/albums/1/play')).body.data).toMatchObject({ play_count: 12346 });
    await call('DELETE', '/songs/34');
    // 34 was the middle song; the other two keep their order.
    expect(songIds((await call('GET', '/albums/1')).body.data)).toEqual([33, 42]);
  });
});
