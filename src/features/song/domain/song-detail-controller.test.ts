/*
 * Drives a controller through a provider container over a stub repository and checks the state it
 * writes for loads, toggles, publishing and other actions. A test calls `open`, usually puts a
 * song in place with `hold`, queues a reply on a repository spy, and then compares the state
 * around the call. Where the order of replies matters, a deferred promise keeps a request in
 * flight until the test settles it. The container sits in a module variable so the cleanup hook
 * can dispose it even after a failed assertion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { SongDetail, SongShareInfo } from '@/models/song';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { deferred } from '@/test/deferred';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songDetailFixture } from '@/test/song-detail-fixture';
import { songRepositoryProvider } from '../data/song-providers';
import { SongInteractionResult, SongPublishResult } from '../data/song-results';
import { songDetailControllerProvider, type SongDetailController } from './song-detail-controller';
import { SongDetailState } from './song-detail-state';

const songId = 7;
let container: ProviderContainer | null = null;

afterEach(() => {
  container?.dispose();
  container = null;
});

/** A controller for song 7 over a repository whose every call fails until a test replaces it. */
function open() {
  const repository = offlineSongRepository();
  const c = createContainer({ overrides: [songRepositoryProvider.overrideWithValue(repository)] });
  container = c;
  const provider = songDetailControllerProvider(songId);
  // The provider disposes itself once nobody listens, so this subscription stands in for an open
  // page. Without it the controller and its song could be dropped between two reads; `close` ends
  // it to play the page leaving.
  const watching = c.listen(provider, () => undefined);
  // The bare spy still calls through to the failing stub. Tests queue single replies with the Once
  // variants, so a load they did not plan for ends in an error, not in a leftover song.
  const detail = vi.spyOn(repository, 'detail');
  return {
    repository,
    detail,
    controller: () => c.read(provider.notifier),
    state: () => watching.read(),
    close: () => watching.close(),
    /** Loads `song` as the held one. */
    hold: async (song: SongDetail) => {
      // This load uses up the queued reply, so the next load needs its own. It also adds one to
      // the call count of `detail`, which later count assertions must include.
      detail.mockResolvedValueOnce(song);
      await c.read(provider.notifier).load();
    },
  };
}

const refused = new ApiException(500, '服务器开小差了');

const toggle = (controller: SongDetailController, operation: 'toggleLike' | 'toggleFavorite') =>
  operation === 'toggleLike' ? controller.toggleLike() : controller.toggleFavorite();

describe('SongDetailController loads', () => {
  it('starts loading with nothing fetched, then holds the song', async () => {
    const { controller, state, detail } = open();
    expect(state()).toBe(SongDetailState.initial);
    expect(detail).not.toHaveBeenCalled();
    detail.mockResolvedValueOnce(songDetailFixture({ id: songId }));
    await controller().load();
    expect(detail).toHaveBeenCalledWith(songId);
    expect(state()).toMatchObject({ loading: false, error: null, actionLoading: false });
    expect(state().song?.id).toBe(songId);
  });

  it.each([
    ['the server message', refused, '服务器开小差了'],
    ['the fixed text', new TypeError('broken'), '作品加载失败，请稍后重试'],
  ])('a failed first load shows %s', async (_, failure, message) => {
    const { controller, state, detail } = open();
    detail.mockRejectedValueOnce(failure);
    await controller().load();
    expect(state()).toMatchObject({ song: null, loading: false, error: message });
  });

  it('a failing load or reload over a held song keeps it and records the error only', async () => {
    const { controller, state, detail, hold } = open();
    const song = songDetailFixture({ id: songId });
    await hold(song);
    detail.mockRejectedValueOnce(refused);
    const again = controller().load();
    // Read before the load settles. `load` raises the loading flag only while no song is held, so
    // a second load must not swap the page for its loading view.
    expect(state().loading).toBe(false);
    await again;
    expect(state()).toMatchObject({ song, loading: false, error: '服务器开小差了' });
    detail.mockRejectedValueOnce(new TypeError('broken'));
    await controller().reload();
    expect(state()).toMatchObject({ song, error: '作品加载失败，请稍后重试' });
  });

  it('a reply after the page has gone changes nothing and throws nothing', async () => {
    const { controller, detail, close } = open();
    const reply = deferred<SongDetail>();
    detail.mockReturnValueOnce(reply.promise);
    const loading = controller().load();
    close();
    // Gives the container a microtask turn to let go of the unlistened controller before the reply
    // arrives.
    await Promise.resolve();
    reply.resolve(songDetailFixture({ id: songId }));
    await expect(loading).resolves.toBeUndefined();
  });
});

describe('SongDetailController toggles', () => {
  // Columns, in order: test name, controller method, repository method, refusal text, JSON keys of
  // the flag and the count, then the model's names for the same two. `as const` keeps the literal
  // types, so the names are accepted as method names.
  const toggles = [
    [
      'like',
      'toggleLike',
      'like',
      '发布并通过审核后才能点赞',
      'is_liked',
      'like_count',
      'isLiked',
      'likeCount',
    ],
    [
      'favourite',
      'toggleFavorite',
      'favorite',
      '发布并通过审核后才能收藏',
      'is_favorited',
      'favorite_count',
      'isFavorited',
      'favoriteCount',
    ],
  ] as const;

  describe.each(toggles)('%s', (_, operation, request, refusal, flagKey, countKey, flag, count) => {
    // Each row spoils one of the three conditions `isSongOpen` joins and leaves the rest at the
    // fixture's values, so dropping a check fails a row.
    it.each([
      ['private', { visibility: 0 }],
      ['pending review', { audit_status: 0 }],
      ['rejected', { audit_status: 2 }],
      ['generating', { status: 1 }],
    ])('on a %s song fails with the 400 refusal and no request', async (_, fields) => {
      const { controller, state, repository, hold } = open();
      await hold(songDetailFixture({ id: songId, ...fields }));
      const send = vi.spyOn(repository, request);
      const before = state();
      const failure = await toggle(controller(), operation).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(failure).toMatchObject({ code: 400, message: refusal, bizCode: null, data: null });
      expect(send).not.toHaveBeenCalled();
      // The same state object, not an equal one: the refusal is thrown before the first write, so
      // the flag and count never flicker.
      expect(state()).toBe(before);
    });

    it('shows the change at once, never below 0, and the server answer wins', async () => {
      const { controller, state, repository, hold } = open();
      // Flag on with count 0 is the clamping case: toggling turns the flag off, and max(0, 0 - 1)
      // gives 0 where a plain subtraction would show -1.
      await hold(songDetailFixture({ id: songId, [flagKey]: true, [countKey]: 0 }));
      const reply = deferred<SongInteractionResult>();
      const send = vi.spyOn(repository, request).mockReturnValueOnce(reply.promise);
      const toggling = toggle(controller(), operation);
      // No await is needed yet: the controller writes its guess and sends the request
      // synchronously, before its first await.
      expect(send).toHaveBeenCalledWith(songId, false);
      expect(state().song).toMatchObject({ [flag]: false, [count]: 0 });
      expect(state().actionLoading).toBe(true);
      // The answer contradicts the guess in both fields, true and 5 against false and 0, so the
      // final state can only come from the server's result.
      reply.resolve(new SongInteractionResult(true, 5));
      await toggling;
      expect(state().song).toMatchObject({ [flag]: true, [count]: 5 });
      expect(state().actionLoading).toBe(false);
    });

    it('a failure puts back the exact song held before and rethrows, leaving error alone', async () => {
      const { controller, state, repository, hold } = open();
      const held = songDetailFixture({ id: songId, [countKey]: 4 });
      await hold(held);
      vi.spyOn(repository, request).mockRejectedValueOnce(refused);
      await expect(toggle(controller(), operation)).rejects.toBe(refused);
      // Identity matters: the catch branch writes back the song captured before the guess instead
      // of undoing the arithmetic, which could not restore a count clamped at 0.
      expect(state().song).toBe(held);
      expect(state()).toMatchObject({ actionLoading: false, error: null });
    });
  });

  it('a success lands on the song held when it arrives', async () => {
    const { controller, state, repository, detail, hold } = open();
    await hold(songDetailFixture({ id: songId, like_count: 1 }));
    const reply = deferred<SongInteractionResult>();
    vi.spyOn(repository, 'like').mockReturnValueOnce(reply.promise);
    const toggling = controller().toggleLike();
    // This reload lands while the like is in flight and replaces the optimistic song, putting the
    // like count back to 1 under a new title. The reply must be applied to that song; applying it
    // to the one captured at the press would lose the title.
    detail.mockResolvedValueOnce(songDetailFixture({ id: songId, title: '新标题', like_count: 1 }));
    await controller().reload();
    reply.resolve(new SongInteractionResult(true, 9));
    await toggling;
    expect(state().song).toMatchObject({ title: '新标题', isLiked: true, likeCount: 9 });
  });

  it('does nothing while no song is held', async () => {
    const { controller, state, repository } = open();
    const send = vi.spyOn(repository, 'like');
    await controller().toggleLike();
    expect(send).not.toHaveBeenCalled();
    expect(state()).toBe(SongDetailState.initial);
  });
});

describe('SongDetailController actions', () => {
  it('publish returns its result even when the reload after it fails', async () => {
    const { controller, state, repository, detail, hold } = open();
    const held = songDetailFixture({ id: songId, visibility: 0 });
    await hold(held);
    vi.spyOn(repository, 'publish').mockResolvedValueOnce(new SongPublishResult(1));
    // `reload` catches this failure itself, so `publish` still resolves. Its closing write clears
    // only the busy flag, which is why the message survives beside a successful result.
    detail.mockRejectedValueOnce(refused);
    const result = await controller().publish();
    expect(result.auditStatus).toBe(1);
    expect(state()).toMatchObject({ song: held, actionLoading: false, error: '服务器开小差了' });
  });

  it('publish shows the song as reloaded', async () => {
    const { controller, state, repository, detail, hold } = open();
    await hold(songDetailFixture({ id: songId, visibility: 0 }));
    vi.spyOn(repository, 'publish').mockResolvedValueOnce(new SongPublishResult(0));
    detail.mockResolvedValueOnce(songDetailFixture({ id: songId, visibility: 1, audit_status: 0 }));
    expect((await controller().publish()).auditStatus).toBe(0);
    expect(state().song).toMatchObject({ visibility: 1, auditStatus: 0 });
  });

  it('unpublish shows the song private without asking for it again', async () => {
    const { controller, state, repository, detail, hold } = open();
    await hold(songDetailFixture({ id: songId, play_count: 12 }));
    vi.spyOn(repository, 'unpublish').mockResolvedValueOnce(undefined);
    // Forgets the call `hold` made, so the assertion below counts only loads caused by
    // `unpublish`.
    detail.mockClear();
    await controller().unpublish();
    expect(detail).not.toHaveBeenCalled();
    expect(state().song).toMatchObject({ visibility: 0, auditStatus: 1, playCount: 12 });
    expect(state().actionLoading).toBe(false);
  });

  it('update shows the saved song', async () => {
    const { controller, state, repository, hold } = open();
    await hold(songDetailFixture({ id: songId }));
    const update = vi
      .spyOn(repository, 'update')
      .mockResolvedValueOnce(songDetailFixture({ id: songId, title: '新的', lyrics: '新词' }));
    await controller().update({ title: '新的', lyrics: '新词' });
    expect(update).toHaveBeenCalledWith(songId, { title: '新的', lyrics: '新词' });
    expect(state().song).toMatchObject({ title: '新的', lyrics: '新词' });
  });

  it('an update reply without its song keeps the shown song and loads it again', async () => {
    const { controller, state, repository, detail, hold } = open();
    await hold(songDetailFixture({ id: songId, title: '旧的' }));
    // A record parsed from an empty object has no id above 0, which sends `update` down its reload
    // branch.
    vi.spyOn(repository, 'update').mockResolvedValueOnce(SongDetail.fromJson({}));
    const reloaded = deferred<SongDetail>();
    detail.mockReturnValueOnce(reloaded.promise);
    const updating = controller().update({ title: '新的', lyrics: '' });
    // Two calls: one from `hold`, one from the reload. The wait is needed because `update` first
    // awaits the repository's reply, so the reload begins some microtasks later.
    await vi.waitFor(() => expect(detail).toHaveBeenCalledTimes(2));
    expect(state().song).toMatchObject({ id: songId, title: '旧的' });
    reloaded.resolve(songDetailFixture({ id: songId, title: '新的' }));
    await updating;
    expect(state().song).toMatchObject({ id: songId, title: '新的' });
    expect(state().actionLoading).toBe(false);
  });

  it('share counts one more once the material is fetched; a failed share counts nothing', async () => {
    const { controller, state, repository, hold } = open();
    await hold(songDetailFixture({ id: songId, share_count: 1 }));
    const share = vi.spyOn(repository, 'share');
    share.mockRejectedValueOnce(new TypeError('offline'));
    await expect(controller().share()).rejects.toBeInstanceOf(TypeError);
    expect(state()).toMatchObject({ actionLoading: false, error: '操作失败，请稍后重试' });
    expect(state().song?.shareCount).toBe(1);
    const info = SongShareInfo.fromJson({ share_url: 'https://example.com/s/Ab12cd34' });
    share.mockResolvedValueOnce(info);
    await expect(controller().share()).resolves.toBe(info);
    expect(state().song?.shareCount).toBe(2);
    // The message of the failed share went away when the next one began, since `action` clears it
    // before running.
    expect(state().error).toBeNull();
  });

  it('an action marks itself busy, and a failure ends it with the message and rethrows', async () => {
    const { controller, state, repository, hold } = open();
    const held = songDetailFixture({ id: songId });
    await hold(held);
    const reply = deferred<undefined>();
    vi.spyOn(repository, 'delete').mockReturnValueOnce(reply.promise);
    const deleting = controller().delete();
    expect(state().actionLoading).toBe(true);
    reply.reject(refused);
    await expect(deleting).rejects.toBe(refused);
    expect(state()).toMatchObject({ song: held, actionLoading: false, error: '服务器开小差了' });
  });

  // The held song shows 10 plays, and the controller writes only when the answer is greater: 11
  // replaces it, while 10 and 3 leave it, so a smaller count cannot lower the number.
  it.each([
    ['higher', 11, 11],
    ['equal', 10, 10],
    ['lower', 3, 10],
  ])('recordPlay with a %s count shows %i', async (_, answer, shown) => {
    const { controller, state, repository, hold } = open();
    // The two durations differ so that the request below shows which one is sent: `duration`, 60,
    // and not the 58.
    await hold(songDetailFixture({ id: songId, play_count: 10, duration: 60, audio_duration: 58 }));
    const play = vi.spyOn(repository, 'play').mockResolvedValueOnce(answer);
    await controller().recordPlay();
    expect(play).toHaveBeenCalledWith(songId, { duration: 60, source: 'detail' });
    expect(state().song?.playCount).toBe(shown);
  });

  it('recordPlay swallows a failure', async () => {
    const { controller, state, repository, hold } = open();
    await hold(songDetailFixture({ id: songId }));
    const before = state();
    vi.spyOn(repository, 'play').mockRejectedValueOnce(refused);
    await controller().recordPlay();
    expect(state()).toBe(before);
  });
});
