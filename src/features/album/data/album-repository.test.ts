/*
 * Runs the album repository against an in-process fake server to pin both directions of its
 * traffic. The first group checks the exact request behind each method and reads a few seeded
 * albums back. The second group plants malformed replies and checks the defaults that the
 * repository falls back to. Every test builds its own server, request log and signed-in client, so
 * changes made by one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { replyOnce, signedInClient, type SentRequest } from '@/test/fake-api-client';
import { AlbumRepository } from './album-repository';

async function world() {
  const fake = createFakeApi();
  const sent: SentRequest[] = [];
  const repository = new AlbumRepository(await signedInClient(fake, sent));
  return { fake, sent, repository };
}

describe('AlbumRepository requests', () => {
  // Each row holds a name, the call, then the expected method, path, query pairs and raw body.
  // Bodies are compared as text, so the order of the JSON keys matters, and a call without a body
  // is logged as an empty string.
  it.each([
    [
      'mine',
      (r: AlbumRepository) => r.mine(),
      'GET',
      '/albums/mine',
      [
        ['page', '1'],
        ['page_size', '50'],
      ],
      '',
    ],
    [
      'userAlbums',
      (r: AlbumRepository) => r.userAlbums(2),
      'GET',
      '/users/2/albums',
      [
        ['page', '1'],
        ['page_size', '20'],
      ],
      '',
    ],
    ['detail', (r: AlbumRepository) => r.detail(1), 'GET', '/albums/1', [], ''],
    [
      'create',
      (r: AlbumRepository) => r.create('新专辑', ''),
      'POST',
      '/albums',
      [],
      '{"title":"新专辑","description":"","visibility":0}',
    ],
    [
      'update',
      (r: AlbumRepository) => r.update(1, '改名', ''),
      'PUT',
      '/albums/1',
      [],
      '{"title":"改名","description":""}',
    ],
    [
      'addSongs',
      (r: AlbumRepository) => r.addSongs(2, [44, 35]),
      'POST',
      '/albums/2/songs',
      [],
      '{"song_ids":[44,35]}',
    ],
    ['removeSong', (r: AlbumRepository) => r.removeSong(1, 34), 'DELETE', '/albums/1/songs/34', [], ''],
    [
      'reorderSongs',
      (r: AlbumRepository) => r.reorderSongs(1, [42, 33, 34]),
      'PUT',
      '/albums/1/songs/order',
      [],
      '{"song_ids":[42,33,34]}',
    ],
    ['publish', (r: AlbumRepository) => r.publish(2), 'POST', '/albums/2/publish', [], ''],
    ['unpublish', (r: AlbumRepository) => r.unpublish(1), 'POST', '/albums/1/unpublish', [], ''],
    ['play', (r: AlbumRepository) => r.play(1), 'POST', '/albums/1/play', [], ''],
    ['delete', (r: AlbumRepository) => r.delete(2), 'DELETE', '/albums/2', [], ''],
  ] as const)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    const { sent, repository } = await world();
    await call(repository);
    // Only the newest entry is compared, so requests logged earlier do not matter.
    expect(sent.at(-1)).toEqual({ method, path, query, body });
  });

  it('reads the fake server as a user would see it', async () => {
    const { repository } = await world();
    const mine = await repository.mine();
    // These titles and counts come from the fake server's own data, so changing that data means
    // changing them here too.
    expect(mine.items.map((album) => [album.title, album.visibility, album.songCount])).toEqual([
      ['夏夜合集', 1, 3],
      ['私藏小样', 0, 1],
    ]);
    const other = await repository.detail(3);
    // Album 3 belongs to someone else: its songs can be read, but both ownership flags are off.
    expect([other.isOwner, other.canEdit, other.songs.length]).toEqual([false, false, 2]);
    // The result is the same number that `create` sends as the visibility of a new album.
    expect(await repository.unpublish(1)).toBe(0);
    expect(await repository.play(3)).toBe(322);
  });
});

describe('AlbumRepository replies of odd shapes', () => {
  // Numeric strings are accepted and fractions are cut, not rounded: 12.9 gives 12. A missing or
  // unreadable count becomes 0 instead of an error.
  it.each([
    ['12', 12],
    [12.9, 12],
    [undefined, 0],
    ['x', 0],
  ])('a play count of %j reads %i', async (value, count) => {
    const { fake, repository } = await world();
    // The undefined row leaves the key out altogether, to stand for a reply without a count.
    replyOnce(fake, '/albums/1/play', value === undefined ? {} : { play_count: value });
    expect(await repository.play(1)).toBe(count);
  });

  it('a list without "list" is empty, one without "pagination" has no more pages', async () => {
    const { fake, repository } = await world();
    // The pagination claims three albums and more to come, yet with no list the items must still
    // be an empty array.
    replyOnce(fake, '/albums/mine', { pagination: { total: 3, has_more: true } });
    expect((await repository.mine()).items).toEqual([]);
    // The bare 3 is not an object and is skipped, while the entry without a title is kept.
    replyOnce(fake, '/albums/mine', { list: [{ id: 5, title: 'A' }, 3, { id: 6 }] });
    const page = await repository.mine();
    expect(page.items.map((album) => album.id)).toEqual([5, 6]);
    // With no pagination sent, the total comes out as 2, matching the albums kept and not the
    // three entries received.
    expect(page.pagination).toMatchObject({ hasMore: false, total: 2 });
  });

  it('an album reply that is not an object gives an album of defaults', async () => {
    const { fake, repository } = await world();
    replyOnce(fake, '/albums', [1, 2]);
    const album = await repository.create('x', '');
    // The title is empty, not the 'x' passed in, so nothing from the request is used to fill gaps
    // in the reply.
    expect([album.id, album.title, album.visibility, album.user, album.songs]).toEqual([0, '', 0, null, []]);
  });
});
