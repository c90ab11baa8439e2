/*
 * Drives the edit dialog, the add-songs page and the detail page through what a user sees and
 * clicks, with the server and the audio replaced. `beforeEach` builds fresh repositories and a
 * container that overrides the real ones; a test adjusts `works` or `albums.detail` and then calls
 * `show` to mount the pages at a location. That adjustment has to come before `show`, as the pages
 * load on mounting. `afterEach` takes down overlays, navigator and container, because the overlay
 * store and the messenger are shared by all the tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider } from '@/features/song';
import { Album } from '@/models/album';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { overlayStore } from '@/platform/ui/overlay-store';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { positiveIdParam } from '@/core/router/route-params';
import { AlbumRepository, albumRepositoryProvider } from '../data/album-repository';
import { AlbumAddSongsPage } from './album-add-songs-page';
import { AlbumDetailPage } from './album-detail-page';
import { type AlbumEditResult, albumNameProblem, showAlbumEditDialog } from './widgets/album-edit-dialog';

let container: ProviderContainer;
let navigator: PageNavigator | null;
let albums: AlbumRepository;
let works: SongCard[];
/**
 * One inner list for each `addSongs` call, so its length counts the attempts.
 */
let added: number[][];

const song = (id: number, title = `作品${id}`) => songCard(id, { title, styleName: '流行', duration: 65 });

/**
 * The given fields are spread last and override the defaults. Going through `fromJson` means the
 * tests write server field names such as `can_edit`.
 */
function album(fields: Record<string, unknown>): Album {
  return Album.fromJson({ id: 7, title: '夏夜合集', visibility: 1, ...fields });
}

beforeEach(() => {
  works = [song(1, 'A'), song(2, 'B'), song(3, 'C'), song(4, '已在专辑')];
  added = [];
  // Methods that aren't replaced below still go to the offline client.
  albums = new AlbumRepository(offlineSongRepository().client);
  albums.detail = () =>
    Promise.resolve(album({ songs: [{ id: 4, title: '已在专辑' }], can_edit: true, is_owner: true }));
  // Records a copy of the ids and then fails, which keeps the page open so that a second attempt
  // can be tested.
  albums.addSongs = (_id, ids) => {
    added.push([...ids]);
    return Promise.reject(new Error('offline'));
  };
  const songs = offlineSongRepository();
  // `works` is read when the page asks, not here, so a test may reassign it after this setup has
  // run.
  songs.mine = () => Promise.resolve(new PagedResult(works, new Pagination(works.length, false)));
  container = createContainer({
    overrides: [
      albumRepositoryProvider.overrideWithValue(albums),
      songRepositoryProvider.overrideWithValue(songs),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = null;
});

// The wait comes last and inside `act`, so that state updates still set off by the closing run out
// before the next test renders.
afterEach(async () => {
  for (const record of overlayStore.getSnapshot()) record.close();
  snackBarMessenger.hideCurrent();
  navigator?.dispose();
  container.dispose();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
});

/**
 * Both album routes are registered, and `location` picks the page that is shown first. The overlay
 * host is rendered beside the navigator because messages and dialogs appear there, outside the
 * page.
 */
function show(location: string) {
  navigator = createNavigator({
    routes: [
      route({
        path: '/album/:id',
        parse: positiveIdParam('id', '专辑不存在'),
        build: (id) => <AlbumDetailPage albumId={id} />,
      }),
      route({
        path: '/album/:id/add',
        parse: positiveIdParam('id', '专辑不存在'),
        build: (id) => <AlbumAddSongsPage albumId={id} />,
      }),
    ],
    initialLocation: location,
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
}

describe('the album edit dialog', () => {
  // Hands back a getter, since the answer arrives after this function has returned. It tells three
  // states apart: null while the dialog is still open, undefined after cancelling, and the texts
  // after saving.
  async function open(initialTitle = '', initialDescription = '') {
    render(<OverlayHost />);
    let result: AlbumEditResult | undefined | null = null;
    act(() => {
      void showAlbumEditDialog({ initialTitle, initialDescription, title: '编辑专辑' }).then((answer) => {
        result = answer;
      });
    });
    await screen.findByText('编辑专辑');
    return () => result;
  }

  // Length is counted in UTF-16 units: '𝄞' takes two, so 60 of them make 120 and are refused,
  // while 100 single-unit characters just fit. Blanks around a name are no problem, but a name of
  // blanks alone counts as missing.
  it.each([
    ['   ', '请输入专辑名称'],
    ['𝄞'.repeat(60), '专辑名称不能超过 100 个字'],
    ['  夏夜  ', null],
    ['字'.repeat(100), null],
  ])('a name of %j is %s', (name, problem) => {
    expect(albumNameProblem(name)).toBe(problem);
  });

  // The 120 characters stay in the field for the user to shorten. The null after the first save
  // shows that the dialog is still open and has answered nothing.
  it('returns the trimmed texts, and never cuts a pre-filled text over the cap', async () => {
    const longName = '长'.repeat(120);
    const result = await open(longName, '  简介  ');
    expect(screen.getByLabelText('专辑名称')).toHaveValue(longName);
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('专辑名称不能超过 100 个字')).toBeInTheDocument();
    expect(result()).toBeNull();
    fireEvent.change(screen.getByLabelText('专辑名称'), { target: { value: '  夏夜  ' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(result()).toMatchObject({ title: '夏夜', description: '简介' }));
  });

  // 501 is one over the cap. Cancelling works even while the text is invalid.
  it('refuses an over-long pre-filled description, and "取消" answers nothing', async () => {
    const result = await open('夏夜', '述'.repeat(501));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(await screen.findByText('专辑简介最多 500 个字')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(result()).toBeUndefined());
  });
});

describe('the add-songs page', () => {
  it('offers only works not in the album and adds the ticks in the order of ticking', async () => {
    show('/album/7/add');
    expect(await screen.findByRole('checkbox', { name: 'A' })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: '已在专辑' })).toBeNull();
    const button = screen.getByRole('button', { name: '请选择作品' });
    expect(button).toBeDisabled();
    // B is ticked, unticked and ticked again, so it moves behind C: the ids go out as 1, 3, 2, and
    // the button still counts three.
    for (const name of ['A', 'B', 'C', 'B', 'B']) fireEvent.click(screen.getByRole('checkbox', { name }));
    expect(screen.getByRole('button', { name: '添加 3 首' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: '添加 3 首' }));
    expect(await screen.findByText('操作失败，请稍后重试')).toBeInTheDocument();
    // A failed add keeps the ticks, and the same ids go again.
    fireEvent.click(screen.getByRole('button', { name: '添加 3 首' }));
    // Waiting for the second call matters, as the message from the first failure may still be on
    // screen and would prove nothing.
    await waitFor(() => expect(added).toHaveLength(2));
    expect(added).toEqual([
      [1, 3, 2],
      [1, 3, 2],
    ]);
  });

  it('says so when nothing can be added', async () => {
    // The one work left is song 4, which the default album already holds, so the offered list is
    // empty although the user has a finished work.
    works = [song(4, '已在专辑')];
    show('/album/7/add');
    expect(await screen.findByText('没有可添加的作品')).toBeInTheDocument();
    expect(screen.getByText('只有自己的已完成作品可以加入专辑')).toBeInTheDocument();
  });
});

describe('the album page for a viewer who may not edit', () => {
  it('offers playing only, and an empty album reads "暂无可播放的作品"', async () => {
    albums.detail = () =>
      Promise.resolve(album({ songs: [], can_edit: false, is_owner: false, user: { id: 0 } }));
    show('/album/7');
    expect(await screen.findByText('暂无可播放的作品')).toBeInTheDocument();
    expect(screen.getByText('沐雀音乐用户')).toBeInTheDocument();
    // '添加作品' can come from the header and from the empty state, so its absence checks both places.
    for (const name of ['专辑操作', '添加作品', '公开专辑', '取消公开']) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
    // Playing stays on offer for an empty album and answers with a message instead of starting the
    // player.
    fireEvent.click(screen.getByRole('button', { name: '播放全部' }));
    expect(await screen.findByText('专辑里还没有可播放的作品')).toBeInTheDocument();
  });

  // The second row is played, yet the queue is expected to hold both songs, which shows that the
  // songs before the chosen one are kept.
  it('plays a song with the album as its queue, without remove buttons', async () => {
    albums.detail = () =>
      Promise.resolve(
        album({
          songs: [
            { id: 1, title: 'A' },
            { id: 2, title: 'B' },
          ],
          can_edit: false,
        }),
      );
    show('/album/7');
    const rows = await screen.findAllByTestId('song-list-tile');
    expect(screen.queryByRole('button', { name: '从专辑移除' })).toBeNull();
    const second = rows[1];
    // Narrows the type, as an indexed element may be undefined. `getByRole` below throws on more
    // than one match, so it also checks that the tile has a single button.
    if (!second) throw new Error('no second row');
    fireEvent.click(within(second).getByRole('button'));
    await waitFor(() => {
      expect(container.read(playerControllerProvider).queue.map((entry) => entry.id)).toEqual([1, 2]);
    });
  });
});
