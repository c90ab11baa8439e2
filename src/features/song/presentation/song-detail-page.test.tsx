/*
 * Drives the song page through a rendered harness and checks what is shown and which calls follow
 * a tap. `open` renders the page for one song, waits for its title and hands back the harness,
 * whose recorded messages, player calls, mocks and location the tests then assert on. The harness
 * is kept in a module variable so that the hook after each test can dispose it even when an
 * assertion threw. Spies on the repositories are set after `open` returns, so the first load runs
 * on the harness's own setup. The first suite looks mainly at what is rendered, the second at what
 * actions lead to.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/network';
import { myWorksControllerProvider } from '@/features/works';
import { ChatConversation } from '@/models/chat';
import { SongDetail } from '@/models/song';
import { playerState, ScriptedPlayer } from '@/test/scripted-player';
import { songCard } from '@/test/song-card';
import { songDetailFixture } from '@/test/song-detail-fixture';
import { layOutSlider } from '@/test/lay-out-slider';
import { SongInteractionResult, SongPublishResult } from '../data/song-results';
import { renderSongPage, type SongPageHarness, type SongPageSetup } from './render-song-page';

/**
 * Holds only the newest harness. A test that mounts a second page must dispose the first itself,
 * because `open` overwrites this.
 */
let harness: SongPageHarness | null = null;

// Runs after failed tests too. The optional call covers a test that threw before a harness was
// assigned, and the restore puts back methods replaced by `vi.spyOn`, so no scripted answer
// reaches the next test.
afterEach(() => {
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

/**
 * Resolves only once a song has loaded, since the title is absent while the page shows its spinner
 * or error. A test whose first load fails must therefore call `renderSongPage` directly, or this
 * wait would time out.
 */
async function open(setup: SongPageSetup) {
  // Assigned before the wait below, so a title that never appears still leaves the hook something
  // to dispose.
  harness = await renderSongPage(setup);
  await screen.findByTestId('song-title');
  return harness;
}

/**
 * `getByRole` throws on no match and on several, so each use also asserts that exactly one button
 * has this name.
 */
const button = (name: string) => screen.getByRole('button', { name });
// Dialogs close with a transition, which a busy machine draws out.
const overlaySettles = { timeout: 15_000 };
/**
 * The overrides are spread last and win over every default here, so a row can change one field,
 * such as `visibility`, and stay an owned song.
 */
const own = (json: Record<string, unknown>) =>
  songDetailFixture({ id: 7, is_owner: true, user: { id: 1, nickname: '我' }, ...json });

/**
 * Picks an entry of the page menu and returns without waiting for what it opens; callers await the
 * dialog themselves.
 */
async function choose(entry: string) {
  fireEvent.click(button('更多'));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('SongDetailPage views', () => {
  // Each row lists the texts that must appear and those that must not. Matching is exact, which
  // lets the rejection without remark be told apart from one with an empty remark: '审核驳回' has to
  // be there and '审核驳回：', with its dangling colon, must not.
  it.each<[string, SongDetail, readonly string[], readonly string[]]>([
    [
      'the owner of a private song',
      own({ visibility: 0 }),
      ['私密作品', '编辑作品', '发布作品', '我的作品'],
      ['来留下第一条评论', '私信', '审核驳回'],
    ],
    ['the owner of a published song', own({}), ['已发布', '取消发布', '来留下第一条评论'], ['发布作品']],
    ['the owner of a song in review', own({ audit_status: 0 }), ['待审核'], ['评论']],
    [
      'a rejection with a remark',
      own({ audit_status: 2, audit_remark: '含有敏感内容' }),
      ['审核驳回：含有敏感内容'],
      [],
    ],
    ['a rejection without remark', own({ visibility: 0, audit_status: 2 }), ['审核驳回'], ['审核驳回：']],
    [
      'a generating song of the owner',
      own({ status: 1, visibility: 0 }),
      ['作品正在生成中，完成后即可播放'],
      ['编辑作品', '发布作品', '全屏播放器'],
    ],
    [
      'a failed song',
      own({ status: 3, visibility: 0 }),
      ['作品生成失败，请到我的作品重新创作'],
      ['编辑作品'],
    ],
    [
      'a visitor',
      songDetailFixture({ id: 7, comment_count: 12 }),
      ['私信', '作者', '评论', '12'],
      ['我的作品', '编辑作品'],
    ],
    ['a song without author', songDetailFixture({ id: 7, user: null }), ['沐雀音乐用户'], ['私信', '更多']],
  ])('%s', async (_, song, present, absent) => {
    await open({ song });
    // The parent of the scroll area holds the body and the header, which are siblings. Searching
    // only there keeps out whatever is rendered elsewhere in the document.
    const page = screen.getByTestId('song-scroll').parentElement as HTMLElement;
    for (const text of present)
      expect(within(page).getAllByText(text, { exact: true }).length).toBeGreaterThan(0);
    // Absence is checked twice because a button can take its name from a label instead of visible
    // text, where a text query alone would miss it.
    for (const text of absent) {
      expect(within(page).queryByText(text, { exact: true })).toBeNull();
      expect(within(page).queryByRole('button', { name: text })).toBeNull();
    }
  });

  it('a visitor menu offers only blocking the author; an owner menu edit, cover and delete', async () => {
    await open({ song: songDetailFixture({ id: 7 }) });
    fireEvent.click(button('更多'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['拉黑作者']);
    // The first page has to go before the second is mounted: `screen` searches the whole document,
    // and two '更多' buttons would make `button` throw.
    harness?.dispose();
    await open({ song: own({}) });
    fireEvent.click(button('更多'));
    expect(screen.getAllByRole('menuitem').map((item) => item.textContent)).toEqual([
      '编辑作品',
      '重新生成封面',
      '删除作品',
    ]);
  });

  // Style comes before mood. A known mood is translated ('warm' gives '温暖'), an unknown one is
  // shown as it came ('sleepy'), and an empty style or mood yields no tag at all.
  it.each([
    ['warm', '流行', ['流行', '温暖']],
    ['mysterious', '', ['神秘']],
    ['sleepy', '摇滚', ['摇滚', 'sleepy']],
    ['', '摇滚', ['摇滚']],
  ])('mood %j with style %j shows the tags %j', async (mood, style, tags) => {
    // `instrumental` is forced off, since it would add a third tag and spoil the exact comparison.
    await open({ song: songDetailFixture({ id: 7, mood, style_name: style, instrumental: false }) });
    // The tag row is reached as the element right after the title, so placing anything between the
    // two in the page breaks this lookup.
    const row = screen.getByTestId('song-title').nextElementSibling as HTMLElement;
    expect([...row.children].map((tag) => tag.textContent)).toEqual(tags);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['instrumental', { instrumental: true, lyrics: '' }, '纯音乐，暂无歌词'],
    ['blank lyrics', { lyrics: '  \n ' }, '暂无歌词'],
    ['stored lyrics', { lyrics: '第一行\n第二行' }, '第一行\n第二行'],
  ])('the lyrics card of %s', async (_, json, text) => {
    await open({ song: songDetailFixture({ id: 7, ...json }) });
    // Compares the raw `textContent`: `toHaveTextContent` collapses whitespace by default and
    // would not notice a lost line break.
    expect(screen.getByTestId('song-lyrics').textContent).toBe(text);
  });

  // Song lengths are in seconds, player values in milliseconds. So 95 gives 1:35, and 187,000 ms
  // is 187 s, or 3:07. A length of 90,000 s would be 1500 minutes but is capped at 1440:00, one
  // day. A negative position reads 0:00. The last column expects the slider to be disabled unless
  // the song is the player's current one.
  it.each<[string, Record<string, unknown>, Parameters<typeof playerState>[0], string, string, boolean]>([
    ['not current: the audio length', { audio_duration: 95 }, {}, '0:00', '1:35', true],
    [
      'not current, no audio length: the requested one',
      { audio_duration: 0, duration: 60 },
      {},
      '0:00',
      '1:00',
      true,
    ],
    ['longer than a day', { audio_duration: 90_000 }, {}, '0:00', '1440:00', true],
    [
      'current with a negative position',
      {},
      { current: songCard(7), position: -5000, duration: 187_000 },
      '0:00',
      '3:07',
      false,
    ],
  ])('times, %s', async (_, json, player, left, right, disabled) => {
    await open({ song: songDetailFixture({ id: 7, ...json }), player: playerState(player) });
    expect(screen.getByTestId('song-position')).toHaveTextContent(left);
    expect(screen.getByTestId('song-total')).toHaveTextContent(right);
    expect(screen.getByRole('slider', { name: '播放进度' })).toHaveAttribute(
      'aria-disabled',
      String(disabled),
    );
  });

  it('the first load failing shows the error view, whose retry loads again', async () => {
    // Rendered without `open`, which would wait for a title that the failed load never brings.
    harness = await renderSongPage({
      song: songDetailFixture({ id: 7 }),
      // Only one answer is a rejection, so the retry gets the harness's normal song. It is passed
      // in with the setup because the page loads as soon as it mounts.
      arrange: ({ detail }) => detail.mockRejectedValueOnce(new ApiException(404, '作品不存在或已下架')),
    });
    expect(await screen.findByText('作品不存在或已下架')).toBeInTheDocument();
    expect(screen.getByText('加载失败')).toBeInTheDocument();
    fireEvent.click(button('重新加载'));
    expect(await screen.findByTestId('song-title')).toHaveTextContent('第7首');
  });
});

describe('SongDetailPage actions', () => {
  it('every tap of the play button plays the song alone and records a play', async () => {
    const h = await open({ song: songDetailFixture({ id: 7, play_count: 10 }) });
    fireEvent.click(screen.getByTestId('song-play'));
    // Waiting for the first record keeps the two taps from overlapping; the play is recorded only
    // after the player has started.
    await waitFor(() => expect(h.play).toHaveBeenCalledTimes(1));
    fireEvent.click(screen.getByTestId('song-play'));
    await waitFor(() => expect(h.play).toHaveBeenCalledTimes(2));
    // The last element is the queue handed to the player. It holds just this song, also on the
    // second tap.
    expect(h.player.calls).toEqual([
      ['playSong', 7, [7]],
      ['playSong', 7, [7]],
    ]);
    expect(h.play).toHaveBeenCalledWith(7, { duration: 30, source: 'detail' });
  });

  it('a player that cannot start says so and records nothing', async () => {
    class FailingPlayer extends ScriptedPlayer {
      override playSong(): Promise<void> {
        return Promise.reject(new Error('no audio'));
      }
    }
    const h = await open({ song: songDetailFixture({ id: 7 }), scriptedPlayer: new FailingPlayer() });
    fireEvent.click(screen.getByTestId('song-play'));
    await waitFor(() => expect(h.shown).toEqual(['音频播放失败，请稍后重试']));
    // Checked after the message has appeared, when the action has already returned, so a late call
    // cannot slip past.
    expect(h.play).not.toHaveBeenCalled();
  });

  it('a slider drag seeks once, on release, to the share of the whole length', async () => {
    const h = await open({
      song: songDetailFixture({ id: 7 }),
      player: playerState({ current: songCard(7), position: 0, duration: 200_000 }),
    });
    // The test DOM computes no layout, so the slider needs a size before a pointer position can
    // mean a share of the track.
    const root = layOutSlider();
    fireEvent.pointerDown(root, { clientX: 50, button: 0, buttons: 1, pointerId: 1 });
    fireEvent.pointerMove(document, { clientX: 100, buttons: 1, pointerId: 1 });
    // The pointer at 100 stands for half of 200,000 ms, shown as 1:40. The label follows the drag
    // while the player has not been called yet; only the release sends the one seek, to 100,000.
    expect(screen.getByTestId('song-position')).toHaveTextContent('1:40');
    expect(h.player.calls).toEqual([]);
    fireEvent.pointerUp(document, { clientX: 100, pointerId: 1 });
    await waitFor(() => expect(h.player.calls).toEqual([['seek', 100_000]]));
  });

  // The two rows reach 'not open' by different ways: a private song, and a public one whose review
  // is pending. Both spies are checked, so a tap wired to the wrong request fails as well.
  it.each<[string, Record<string, unknown>, string]>([
    ['like', { visibility: 0 }, '发布并通过审核后才能点赞'],
    ['favourite', { audit_status: 0 }, '发布并通过审核后才能收藏'],
  ])('a %s of a song not open is refused without a request', async (kind, json, message) => {
    const h = await open({ song: own(json) });
    const like = vi.spyOn(h.songs, 'like');
    const favorite = vi.spyOn(h.songs, 'favorite');
    fireEvent.click(button(kind === 'like' ? '点赞' : '收藏'));
    await waitFor(() => expect(h.shown).toEqual([message]));
    expect(like).not.toHaveBeenCalled();
    expect(favorite).not.toHaveBeenCalled();
  });

  it('a like shows at once, then the server count; a failure puts the count back and says why', async () => {
    const h = await open({ song: songDetailFixture({ id: 7, like_count: 3 }) });
    const like = vi.spyOn(h.songs, 'like').mockResolvedValueOnce(new SongInteractionResult(true, 8));
    fireEvent.click(button('点赞'));
    // The scripted 8 differs from 3 + 1 = 4, so this passes only when the server's count has
    // replaced the local guess.
    await waitFor(() => expect(button('点赞')).toHaveTextContent('8'));
    expect(like).toHaveBeenCalledWith(7, true);
    like.mockRejectedValueOnce(new ApiException(500, '服务器开小差了'));
    fireEvent.click(button('点赞'));
    await waitFor(() => expect(h.shown).toEqual(['服务器开小差了']));
    // The count must be the 8 from before the failed tap, not the original 3. The button is still
    // found by '点赞', so its accessible name leaves the count out.
    expect(button('点赞')).toHaveTextContent('8');
  });

  it('sharing a song that is not open is refused without a request', async () => {
    const h = await open({ song: own({ visibility: 0 }) });
    const share = vi.spyOn(h.songs, 'share');
    fireEvent.click(button('分享'));
    await waitFor(() => expect(h.shown).toEqual(['发布并通过审核后才能分享']));
    expect(share).not.toHaveBeenCalled();
  });

  it.each([
    [1, '发布成功'],
    [0, '已提交审核，请等待审核通过'],
  ])('publishing answered with audit status %i says %j and invalidates the works', async (audit, message) => {
    const h = await open({ song: own({ visibility: 0 }) });
    vi.spyOn(h.songs, 'publish').mockResolvedValueOnce(new SongPublishResult(audit));
    // The listener keeps the provider in use for the whole test. Without it the provider could be
    // dropped between the two reads, and a new notifier would prove nothing about invalidation.
    const works = h.container.listen(myWorksControllerProvider, () => undefined);
    const before = h.container.read(myWorksControllerProvider.notifier);
    fireEvent.click(button('发布作品'));
    await waitFor(() => expect(h.shown).toEqual([message]));
    // Invalidation is seen by identity: the provider has been rebuilt when reading it gives a
    // different notifier object.
    expect(h.container.read(myWorksControllerProvider.notifier)).not.toBe(before);
    works.close();
  });

  it('withdrawing shows the song private at once', async () => {
    const h = await open({ song: own({}) });
    // The answer carries no song, so the private state asserted below cannot have been taken from
    // it.
    vi.spyOn(h.songs, 'unpublish').mockResolvedValueOnce(undefined);
    fireEvent.click(button('取消发布'));
    await waitFor(() => expect(h.shown).toEqual(['已取消发布']));
    expect(screen.getByText('私密作品')).toBeInTheDocument();
    expect(button('发布作品')).toBeInTheDocument();
  });

  it('editing saves through the sheet and shows the new title', async () => {
    const h = await open({ song: own({ title: '旧歌名' }) });
    const update = vi.spyOn(h.songs, 'update').mockResolvedValueOnce(own({ title: '新歌名' }));
    fireEvent.click(button('编辑作品'));
    const title = await screen.findByRole('textbox', { name: '标题' });
    // The spaces around the title are deliberate: the update below must receive it trimmed, along
    // with the lyrics, which were not edited.
    fireEvent.change(title, { target: { value: ' 新歌名 ' } });
    fireEvent.click(button('保存修改'));
    // The message comes only after the sheet has handed back its result, hence the long timeout.
    await waitFor(() => expect(h.shown).toEqual(['作品已更新']), overlaySettles);
    expect(update).toHaveBeenCalledWith(7, { title: '新歌名', lyrics: '[主歌]\n晚风吹过' });
    expect(screen.getByTestId('song-title')).toHaveTextContent('新歌名');
  });

  it('the comments page opens for the song and its counts follow on return', async () => {
    const h = await open({ song: songDetailFixture({ id: 7, comment_count: 0 }) });
    fireEvent.click(screen.getByText('来留下第一条评论'));
    await waitFor(() => expect(h.location()).toBe('/comments/7'));
    // Queued only now, after the first load has used the default answer, so the next `detail`
    // call, the reload on return, is the one that gets 2.
    h.detail.mockResolvedValueOnce(songDetailFixture({ id: 7, comment_count: 2 }));
    // Popping from outside an event helper changes React state, so it is wrapped in `act`. It also
    // settles the `push` that the comments action is waiting on.
    act(() => h.navigator.pop());
    await waitFor(() => expect(screen.getByTestId('song-comments')).toHaveTextContent('2'));
  });

  it('the author row opens the author page; the chat button opens the conversation', async () => {
    const h = await open({ song: songDetailFixture({ id: 7 }) });
    const openConversation = vi
      .spyOn(h.chats, 'openConversation')
      .mockResolvedValue(ChatConversation.fromJson({ id: 41 }));
    fireEvent.click(screen.getByTestId('song-author'));
    await waitFor(() => expect(h.location()).toBe('/users/2'));
    act(() => h.navigator.pop());
    // Awaited, unlike the other buttons, because the song page first has to come back after the
    // pop.
    fireEvent.click(await screen.findByRole('button', { name: '私信' }));
    await waitFor(() => expect(h.location()).toBe('/messages/chat/41'));
    expect(openConversation).toHaveBeenCalledWith(2);
  });

  // Replies are functions so that the rejected promise is created when the chat is opened. Created
  // in the table, it would stand unhandled before its test ran.
  it.each<[string, () => Promise<ChatConversation>, string]>([
    ['a refusal', () => Promise.reject(new ApiException(403, '对方已将你拉黑')), '对方已将你拉黑'],
    [
      'a conversation read as id 0',
      () => Promise.resolve(ChatConversation.fromJson({})),
      '操作失败，请稍后重试',
    ],
  ])('opening the chat with %s stays on the page and says why', async (_, reply, message) => {
    const h = await open({ song: songDetailFixture({ id: 7 }) });
    vi.spyOn(h.chats, 'openConversation').mockImplementation(reply);
    fireEvent.click(button('私信'));
    await waitFor(() => expect(h.shown).toEqual([message]));
    expect(h.location()).toBe('/song/7');
  });

  it.each<[string, string | null, boolean]>([
    ['cancelling', '取消', false],
    ['confirming', '拉黑', true],
  ])('blocking the author, %s', async (_, answer, leaves) => {
    const h = await open({ song: songDetailFixture({ id: 7 }) });
    const block = vi.spyOn(h.blocks, 'block').mockResolvedValue(true);
    await choose('拉黑作者');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('拉黑用户');
    expect(dialog).toHaveTextContent('拉黑后你和「作者」将互相看不到对方的主页');
    fireEvent.click(within(dialog).getByRole('button', { name: answer ?? '' }));
    if (leaves) {
      // Leaving happens after the dialog has given its answer, so this waits through the closing
      // transition.
      await waitFor(() => expect(h.location()).toBe('/home'), overlaySettles);
      expect(block).toHaveBeenCalledWith(2, 'song');
      expect(h.shown).toEqual(['已拉黑该用户']);
    } else {
      // The dialog must be gone before the negative checks, which would otherwise pass merely
      // because the click had not taken effect yet.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull(), overlaySettles);
      expect(block).not.toHaveBeenCalled();
      expect(h.location()).toBe('/song/7');
    }
  });

  it('deleting the playing song stops the player and leaves, even when stopping fails', async () => {
    class StopFailingPlayer extends ScriptedPlayer {
      override stop(): Promise<void> {
        // The override does not call the base method, so it records the call itself; the exact
        // list below then proves that one stop was attempted.
        this.calls.push(['stop']);
        return Promise.reject(new Error('audio element gone'));
      }
    }
    const h = await open({
      song: own({ title: '夏夜' }),
      player: playerState({ current: songCard(7), isPlaying: true }),
      scriptedPlayer: new StopFailingPlayer(),
    });
    const remove = vi.spyOn(h.songs, 'delete').mockResolvedValueOnce(undefined);
    await choose('删除作品');
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('确定要删除《夏夜》吗？删除后不可恢复。');
    fireEvent.click(within(dialog).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(h.location()).toBe('/home'), overlaySettles);
    expect(remove).toHaveBeenCalledWith(7);
    expect(h.player.calls).toEqual([['stop']]);
    // Exactly one message: the failed stop is swallowed and adds none of its own.
    expect(h.shown).toEqual(['作品已删除']);
  });

  it('a failed delete stays on the page with the message', async () => {
    const h = await open({ song: own({}) });
    vi.spyOn(h.songs, 'delete').mockRejectedValueOnce(new ApiException(403, '无权操作该作品'));
    await choose('删除作品');
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }));
    await waitFor(() => expect(h.shown).toEqual(['无权操作该作品']), overlaySettles);
    expect(h.location()).toBe('/song/7');
  });
});
