/*
 * Runs the repository against the fake API with a signed-in client and checks the requests it
 * sends and how it reads replies. Recorded requests show the paths and page parameters; single
 * canned replies cover a sparse body and a body of null.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { JsonShapeError } from '@/models/json-readers';
import { replyOnce, signedInClient, type SentRequest } from '@/test/fake-api-client';
import { HomeRepository } from './home-repository';

describe('HomeRepository', () => {
  it('asks for ten songs a page of either feed and reads the following count', async () => {
    const fake = createFakeApi();
    const sent: SentRequest[] = [];
    const repo = new HomeRepository(await signedInClient(fake, sent));
    const home = await repo.home(2);
    const following = await repo.following(1);
    expect(sent.map((r) => [r.path, r.query])).toEqual([
      [
        '/discover/home',
        [
          ['page', '2'],
          ['page_size', '10'],
        ],
      ],
      [
        '/discover/following',
        [
          ['page', '1'],
          ['page_size', '10'],
        ],
      ],
    ]);
    expect(home.items[0]?.author).toMatchObject({ id: expect.any(Number), isSelf: expect.any(Boolean) });
    expect(following.followingCount).toBe(2);
    expect(following.result.items.every((song) => song.author?.isFollowing === true)).toBe(true);

    // A song with just an id and audio path, no pagination and a fractional count in a string: the
    // reply is still accepted, with the count read as 0 and hasMore as false.
    replyOnce(fake, '/discover/following', {
      list: [{ id: 1, audio_url: '/a.wav' }],
      following_count: '4.5',
    });
    expect(await repo.following(1)).toMatchObject({
      followingCount: 0,
      result: { pagination: { hasMore: false } },
    });
  });

  it.each([
    ['/discover/home', (r: HomeRepository) => r.home(1), '首页作品列表格式异常'],
    ['/discover/following', (r: HomeRepository) => r.following(1), '关注动态列表格式异常'],
  ])('a %s reply that is not an object is its format error', async (path, run, message) => {
    const fake = createFakeApi();
    const repo = new HomeRepository(await signedInClient(fake));
    replyOnce(fake, path, null);
    // toEqual compares the error with a fresh JsonShapeError, so each feed must fail with its own
    // message.
    await expect(run(repo)).rejects.toEqual(new JsonShapeError(message));
  });
});
