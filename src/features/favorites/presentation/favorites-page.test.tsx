/*
 * Runs the favourites page inside a real state container, navigator and overlay host, with an
 * offline song repository and a fake audio engine in place of the outside world. Setup rebuilds
 * all of it before each test with two empty lists as the default replies. A test sets its reply
 * before mounting, because the page loads as soon as it mounts, and may swap the reply later to
 * shape the next load. Checks go by what is on screen, or by the player's state where playback is
 * concerned.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { playerControllerProvider } from '@/features/player';
import { songRepositoryProvider } from '@/features/song';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { offlineSongRepository } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { favoritesControllerProvider } from '../domain/favorites-controller';
import { FavoritesPage } from './favorites-page';

type Reply = () => Promise<PagedResult<SongCard>>;

let favorites: Reply;
let likes: Reply;
let container: ProviderContainer;
let navigator: PageNavigator;

const songs = (...ids: number[]) => ids.map((id) => songCard(id, { title: `歌${id}` }));
/**
 * Builds a reply rather than a result, so each fetch gets a new list. For example, page([1], true)
 * answers with song 1, a count of 1 and the promise of a further page.
 */
const page =
  (ids: number[], hasMore = false): Reply =>
  () =>
    Promise.resolve(new PagedResult(songs(...ids), new Pagination(ids.length, hasMore)));

beforeEach(() => {
  favorites = page([]);
  likes = page([]);
  const repository = offlineSongRepository();
  // The wrapper looks up the variable at call time; assigning the reply itself would tie the
  // repository to the one set here. The page number is dropped, so a test that needs different
  // pages has to count calls.
  repository.favorites = () => favorites();
  repository.likes = () => likes();
  container = createContainer({
    overrides: [
      songRepositoryProvider.overrideWithValue(repository),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = createNavigator({
    routes: [
      route({ path: '/favorites', build: () => <FavoritesPage /> }),
      route({ path: '/square', build: () => <p>square tab</p> }),
    ],
    initialLocation: '/favorites',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
});

afterEach(async () => {
  snackBarMessenger.hideCurrent();
  navigator.dispose();
  container.dispose();
  // Waits one timer turn so that callbacks already queued can run before the next test's setup.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

function mount() {
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </ContainerProvider>,
  );
}

describe('FavoritesPage', () => {
  it.each([
    ['我的收藏', '还没有收藏作品', 'BookmarkBorderRoundedIcon'],
    ['我的点赞', '还没有点赞作品', 'FavoriteBorderRoundedIcon'],
  ])('an empty %s tab says %s and leads to the square', async (tab, title, icon) => {
    mount();
    // On the favourites case this tab is already selected, so setTab returns early and the empty
    // text comes from the load on mount. On the likes case the click starts a load of its own.
    fireEvent.click(await screen.findByRole('tab', { name: tab }));
    expect(await screen.findByText(title)).toBeInTheDocument();
    // Material UI gives each icon a test id made of its name, which shows that the right icon was
    // chosen for the tab.
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByText('去广场听听，收藏或点赞你喜欢的歌曲')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '去广场' }));
    expect(await screen.findByText('square tab')).toBeInTheDocument();
  });

  it('shows a failing reload over a shown list once for each new error', async () => {
    favorites = page([1, 2]);
    mount();
    expect(await screen.findByText('歌1')).toBeInTheDocument();
    const controller = container.read(favoritesControllerProvider.notifier);

    favorites = () => Promise.reject(new ApiException(503, '服务维护中'));
    // The reply rejects but the awaited refresh must not, so this also needs the controller to
    // turn the failure into state.
    await act(() => controller.refresh());
    expect(await screen.findByText('服务维护中')).toBeInTheDocument();
    act(() => snackBarMessenger.hideCurrent());
    await waitFor(() => expect(screen.queryByText('服务维护中')).toBeNull());

    await act(async () => {
      // The page shows its message from an animation frame, so the wait leaves time for an
      // unwanted second one to appear before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(screen.queryByText('服务维护中')).toBeNull();
    expect(screen.getByText('歌2')).toBeInTheDocument();

    // Each refresh clears the error when it starts, so a second failure shows it again.
    await act(() => controller.refresh());
    expect(await screen.findByText('服务维护中')).toBeInTheDocument();
  });

  it('a failing first page with nothing to show is the error view, whose action loads again', async () => {
    // A plain Error carries no text meant for the user, so the controller's general message is
    // expected instead of "offline".
    favorites = () => Promise.reject(new Error('offline'));
    mount();
    expect(await screen.findByText('加载失败，请稍后重试')).toBeInTheDocument();
    favorites = page([4]);
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('歌4')).toBeInTheDocument();
  });

  it.each([
    ['the end of the list', page([1]), '已经到底啦'],
    ['a failed next page as a retry button', null, '服务繁忙'],
  ])('its footer shows %s', async (_name, first, footer) => {
    if (first) favorites = first;
    else {
      // The first call gives song 1 and says more follows, which gives loadMore a page to ask for;
      // the second and later calls fail, so the row stays and only the footer changes.
      let calls = 0;
      favorites = () =>
        ++calls === 1 ? page([1], true)() : Promise.reject(new ApiException(500, '服务繁忙'));
    }
    mount();
    expect(await screen.findByText('歌1')).toBeInTheDocument();
    if (!first) await act(() => container.read(favoritesControllerProvider.notifier).loadMore());
    expect(await screen.findByText(footer)).toBeInTheDocument();
  });

  it('plays a row with the whole list as its queue', async () => {
    favorites = page([1, 2, 3]);
    mount();
    const rows = await screen.findAllByTestId('song-list-tile');
    expect(rows).toHaveLength(3);
    // Index 1 is the second play button on screen, belonging to song 2, so a queue or current song
    // that wrongly began at the first row would show up.
    const play = screen.getAllByRole('button', { name: /播放/ })[1];
    if (!play) throw new Error('no play button');
    fireEvent.click(play);
    // The click does not hand back the promise of the play handler, so the queue has to be polled
    // for.
    await waitFor(() => {
      expect(container.read(playerControllerProvider).queue.map((song) => song.id)).toEqual([1, 2, 3]);
    });
    expect(container.read(playerControllerProvider).current?.id).toBe(2);
  });
});
