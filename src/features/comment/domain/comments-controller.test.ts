/*
 * Runs the comments controller for song 3 on a real container with a repository whose methods are
 * replaced one by one. The setup gives a first page of two comments and a total of 5, and each
 * test then swaps in the answers it needs. Deferred promises hold an answer back, so the state can
 * be looked at while a request is still running. Results are read from the container, as a page
 * would see them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { PagedStatus } from '@/core/paging';
import { SongComment } from '@/models/comment';
import { PagedResult, Pagination } from '@/models/paging';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { CommentLikeResult, CommentRepository, commentRepositoryProvider } from '../data/comment-repository';
import { commentsControllerProvider, type CommentsController } from './comments-controller';

/**
 * Song 3 is the default and the given fields come after it, so a test can override it.
 */
const comment = (fields: Record<string, unknown>) => SongComment.fromJson({ song_id: 3, ...fields });
const page = (items: SongComment[], total: number, hasMore = false) =>
  new PagedResult(items, new Pagination(total, hasMore));

let repository: CommentRepository;
let container: ProviderContainer;
let controller: CommentsController;
/**
 * Drops the listener set up before each test, which is how a test makes the page go away.
 */
let close: () => void;
/**
 * Reads afresh at each call. The state is replaced on a change, so a stored copy would go stale.
 */
const state = () => container.read(commentsControllerProvider(3));

beforeEach(() => {
  repository = new CommentRepository(offlineSongRepository().client);
  // Assigned on the instance, in front of the class's own method. The controller looks the method
  // up at each call, so a test may replace it halfway through.
  repository.list = () => Promise.resolve(page([comment({ id: 1, reply_count: 2 }), comment({ id: 2 })], 5));
  container = createContainer({ overrides: [commentRepositoryProvider.overrideWithValue(repository)] });
  // The provider is disposed of when nobody listens; without this listener the controller could go
  // away between two steps of a test.
  const subscription = container.listen(commentsControllerProvider(3), () => undefined);
  close = () => subscription.close();
  controller = container.read(commentsControllerProvider(3).notifier);
});

describe('submitting', () => {
  it('puts a top-level comment first and a reply at the end of loaded replies only', async () => {
    await controller.loadInitial();
    // The new id tells the parent: 10 for a top-level comment, 12 for a reply to 2, 11 for a reply
    // to 1.
    repository.create = (_song, content, parent) =>
      Promise.resolve(comment({ id: 10 + parent, content, parent_id: parent }));
    await controller.submit('新评论', 0);
    expect(state().items.map((c) => c.id)).toEqual([10, 1, 2]);
    expect(state().total).toBe(6);

    await controller.submit('回复二', 2);
    // Comment 2's replies were never opened, so no list is made for them; just its count goes from
    // 0 to 1.
    expect(state().replies.has(2)).toBe(false);
    expect(state().items.find((c) => c.id === 2)?.replyCount).toBe(1);

    repository.replies = () => Promise.resolve(page([comment({ id: 5, parent_id: 1 })], 1));
    await controller.loadReplies(1);
    await controller.submit('回复一', 1);
    expect(
      state()
        .replies.get(1)
        ?.items.map((c) => c.id),
    ).toEqual([5, 11]);
    // Loading the replies set the count to the server's total of 1, and the new reply makes it 2.
    expect(state().items.find((c) => c.id === 1)?.replyCount).toBe(2);
    // The total starts at 5 and three submissions add one each.
    expect(state().total).toBe(8);
  });

  it('refuses a second submit while one is in flight, and keeps the state on a failed one', async () => {
    const reply = deferred<SongComment>();
    repository.create = () => reply.promise;
    const first = controller.submit('一', 0);
    // This rejection comes from the controller itself while the first request is still open.
    await expect(controller.submit('二', 0)).rejects.toEqual(new ApiException(429, '正在提交，请稍候'));
    reply.resolve(comment({ id: 9 }));
    await first;
    repository.create = () => Promise.reject(new Error('offline'));
    await expect(controller.submit('三', 0)).rejects.toThrow('offline');
    // The total of 1 comes from the first submission, as no list was loaded here; the failed one
    // adds nothing.
    expect(state()).toMatchObject({ submitting: false, error: '操作失败，请稍后重试', total: 1 });
    expect(state().status).toBe(PagedStatus.ready);
  });
});

describe('deleting', () => {
  // A comment takes its replies along: 2 - 3 - 1 would be -2 and is held at 0. A reply takes just
  // itself: 5 - 1 = 4.
  it.each([
    ['a comment with 3 replies at total 2', comment({ id: 1, reply_count: 3 }), 2, 0],
    ['a reply', comment({ id: 7, parent_id: 1 }), 5, 4],
  ])('%s', async (_name, target, total, after) => {
    repository.list = () => Promise.resolve(page([comment({ id: 1, reply_count: 3 })], total));
    repository.delete = () => Promise.resolve();
    await controller.loadInitial();
    await controller.delete(target);
    expect(state().total).toBe(after);
  });

  it('deletes under the page’s song when the record names none', async () => {
    const asked: number[] = [];
    repository.delete = (songId) => {
      asked.push(songId);
      return Promise.resolve();
    };
    // The record has no song_id, so the controller falls back to its own song, 3.
    await controller.delete(SongComment.fromJson({ id: 4 }));
    expect(asked).toEqual([3]);
  });
});

describe('liking', () => {
  it('changes at once, lets the server win, restores on failure and ignores a second tap', async () => {
    await controller.loadInitial();
    const answer = deferred<CommentLikeResult>();
    repository.like = () => answer.promise;
    const target = state().items[1];
    if (!target) throw new Error('no comment');
    const run = controller.toggleLike(target);
    // The server hasn't answered yet: this is the controller's own guess, 0 + 1.
    expect(state().items[1]).toMatchObject({ isLiked: true, likeCount: 1 });
    // Returns at once because the id is still pending, so the first run's change stays as it is.
    await controller.toggleLike(target);
    answer.resolve(new CommentLikeResult(true, 7));
    await run;
    // The server's 7 replaces the guessed 1.
    expect(state().items[1]).toMatchObject({ isLiked: true, likeCount: 7 });
    expect(state().pendingLikes.size).toBe(0);

    repository.like = () => Promise.reject(new Error('offline'));
    const liked = state().items[1];
    if (!liked) throw new Error('no comment');
    await expect(controller.toggleLike(liked)).rejects.toThrow('offline');
    // The failed unlike had set false and 6 for the time of the request; both are back to the
    // values before the tap.
    expect(state().items[1]).toMatchObject({ isLiked: true, likeCount: 7 });
  });

  it('never shows a count below zero', async () => {
    repository.list = () => Promise.resolve(page([comment({ id: 1, is_liked: true, like_count: 0 })], 1));
    await controller.loadInitial();
    // A promise that never settles keeps the guessed count in place, so it can be checked.
    repository.like = () => new Promise(() => undefined);
    const target = state().items[0];
    if (!target) throw new Error('no comment');
    void controller.toggleLike(target);
    expect(state().items[0]?.likeCount).toBe(0);
  });
});

describe('replies', () => {
  it('take the reply count from the first page, fold on error, and survive a refresh', async () => {
    await controller.loadInitial();
    repository.replies = () => Promise.reject(new Error('offline'));
    // No entry exists yet, so this toggle loads. The failure stays in the entry and isn't thrown.
    await controller.toggleReplies(1);
    expect(state().replies.get(1)).toMatchObject({ expanded: true, error: '回复加载失败，请稍后重试' });
    // The entry is open, so this one folds it without a request.
    await controller.toggleReplies(1);
    expect(state().replies.get(1)?.expanded).toBe(false);
    repository.replies = () => Promise.resolve(page([comment({ id: 5, parent_id: 1 })], 4, true));
    // A folded entry with an error is loaded again instead of just being unfolded.
    await controller.toggleReplies(1);
    expect(state().replies.get(1)).toMatchObject({ expanded: true, error: null });
    // The reply total of the first page, 4, replaces the 2 from the comment list.
    expect(state().items[0]?.replyCount).toBe(4);
    await controller.refresh();
    expect(
      state()
        .replies.get(1)
        ?.items.map((c) => c.id),
    ).toEqual([5]);
  });

  it('write nothing and throw nothing after the page has gone', async () => {
    const reply = deferred<PagedResult<SongComment>>();
    repository.list = () => reply.promise;
    const load = controller.loadInitial();
    close();
    // Gives the container a turn of the event loop to dispose of the controller before the answer
    // arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    reply.resolve(page([comment({ id: 1 })], 1));
    await expect(load).resolves.toBeUndefined();
  });
});
