/*
 * Checks the comment repository against the fake API: which request each call sends, and how odd
 * answers are read. Every case builds a new fake with a signed-in client, so a changed answer or a
 * deleted comment can't reach another case. Requests are recorded on their way out, while special
 * answers are set up in advance for one path.
 */
import { describe, expect, it } from 'vitest';
import { createFakeApi } from '../../../../fake-api/app.ts';
import { JsonShapeError } from '@/models/json-readers';
import { replyOnce, signedInClient, type SentRequest } from '@/test/fake-api-client';
import { CommentRepository } from './comment-repository';

/**
 * The client writes into the same array that is returned here, so a test sees requests made after
 * this call.
 */
async function world() {
  const fake = createFakeApi();
  const sent: SentRequest[] = [];
  return { fake, sent, repository: new CommentRepository(await signedInClient(fake, sent)) };
}

/**
 * The numbers are compared as text, the form in which the recorded query holds them.
 */
const paging = (page: number, size: number) => [
  ['page', String(page)],
  ['page_size', String(size)],
];

describe('CommentRepository', () => {
  it.each([
    ['list', (r: CommentRepository) => r.list(3, 2), 'GET', '/songs/3/comments', paging(2, 20), ''],
    [
      'replies',
      (r: CommentRepository) => r.replies(3, 1, 1),
      'GET',
      '/songs/3/comments/1/replies',
      paging(1, 10),
      '',
    ],
    [
      'create',
      (r: CommentRepository) => r.create(3, '好听', 0),
      'POST',
      '/songs/3/comments',
      [],
      '{"content":"好听","parent_id":0}',
    ],
    ['like', (r: CommentRepository) => r.like(3, 1, true), 'POST', '/songs/3/comments/1/like', [], ''],
    ['unlike', (r: CommentRepository) => r.like(3, 1, false), 'DELETE', '/songs/3/comments/1/like', [], ''],
    ['delete', (r: CommentRepository) => r.delete(3, 16), 'DELETE', '/songs/3/comments/16', [], ''],
  ] as const)('%s sends %s %s', async (_name, call, method, path, query, body) => {
    const { sent, repository } = await world();
    await call(repository);
    // Looks at the last request, so whatever was recorded before the call doesn't matter.
    expect(sent.at(-1)).toEqual({ method, path, query, body });
  });

  it('reads a "data" of null as an empty page, and a like answer by its exact values', async () => {
    const { fake, repository } = await world();
    replyOnce(fake, '/songs/3/comments', null);
    const page = await repository.list(3, 1);
    expect([page.items, page.pagination.hasMore]).toEqual([[], false]);
    // The text 'true' isn't the boolean true, so liked is read as false, while the text '7' is
    // still read as the number 7.
    replyOnce(fake, '/songs/3/comments/1/like', { liked: 'true', like_count: '7' });
    expect(await repository.like(3, 1, true)).toEqual({ liked: false, likeCount: 7 });
  });

  // Null, a list and a text are each not an object, so create must reject instead of building a
  // comment from defaults.
  it.each([
    ['null', null],
    ['a list', [1]],
    ['a text', 'ok'],
  ])('a created comment that is %s is a format error', async (_name, data) => {
    const { fake, repository } = await world();
    replyOnce(fake, '/songs/3/comments', data);
    await expect(repository.create(3, '好听', 0)).rejects.toEqual(new JsonShapeError('返回数据格式错误'));
  });

  it('the fake counts comments and replies in the total, and refuses deleting another user’s comment', async () => {
    const { repository } = await world();
    const first = await repository.list(3, 1);
    expect(first.items).toHaveLength(20);
    // The total is larger than the count of top-level comments because replies are in it; with 20
    // on the first page more remain.
    expect(first.pagination).toMatchObject({ total: 38, hasMore: true });
    await expect(repository.delete(3, 1)).rejects.toMatchObject({ message: '只能删除自己的评论' });
  });
});
