/*
 * Mounts the square page with a fake feed, launcher and audio engine, then checks what banner taps
 * and feed loads put on screen. `mount` builds the provider container and a navigator with two
 * routes, and the cases steer it through the module-level `feed` and `launcher`. `launcher` has to
 * be set before `mount`, which hands its value to the container; `feed` may also be replaced
 * afterwards. The hooks reset those variables before a case and dispose of the container and
 * navigator after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '@/core/network';
import { bootstrapProvider } from '@/features/bootstrap';
import { BootstrapData } from '@/models/bootstrap';
import { PagedResult, Pagination } from '@/models/paging';
import type { SongCard } from '@/models/song';
import { audioEngineProvider, FakeAudioEngine } from '@/platform/audio';
import { FakeUrlLauncher, type UrlLauncher } from '@/platform/device';
import { urlLauncherProvider } from '@/platform/device/providers';
import { createNavigator, NavigatorView, route, useRoute, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost, snackBarMessenger } from '@/platform/ui';
import { offlineApiClient } from '@/test/offline-song-repository';
import { songCard } from '@/test/song-card';
import { DiscoverRepository, discoverRepositoryProvider } from '../data';
import { feedControllerProvider } from '../domain/feed-controller';
import { SquarePage } from './square-page';

let feed: () => Promise<PagedResult<SongCard>>;
/**
 * Kept beside `launcher` under its concrete type, so that a case can read the `opened` list, which
 * the `UrlLauncher` type need not offer.
 */
let fakeLauncher: FakeUrlLauncher;
let launcher: UrlLauncher;
let container: ProviderContainer;
let navigator: PageNavigator;

const songs = (...ids: number[]) => ids.map((id) => songCard(id, { title: `歌${id}` }));
/**
 * Returns a function and not a promise, so `page([1, 2])` can be assigned to `feed` directly and
 * yields a new result on each call.
 */
const page = (ids: number[]) => () =>
  Promise.resolve(new PagedResult(songs(...ids), new Pagination(99, false)));

/**
 * Prints the route parameter so a case can tell which song was opened: `/song/12` shows "song 12".
 */
function SongStandIn() {
  return <p>song {useRoute().params.id}</p>;
}

/**
 * Only the link fields vary; the fixed title is the accessible name by which the cases find the
 * banner's button.
 */
function mount(banner: { link_type: string; link_value: string }) {
  const bootstrap = BootstrapData.fromJson({
    banners: [{ title: '活动', image: '', ...banner }],
    styles: [{ id: 1, name: '流行' }],
  });
  const repository = new DiscoverRepository(offlineApiClient());
  // The arrow looks `feed` up at call time. Assigning `feed` itself would freeze the function that
  // was set when mounting, and a later swap would have no effect.
  repository.feed = () => feed();
  container = createContainer({
    overrides: [
      discoverRepositoryProvider.overrideWithValue(repository),
      bootstrapProvider.overrideWith(() => Promise.resolve(bootstrap)),
      urlLauncherProvider.overrideWithValue(launcher),
      audioEngineProvider.overrideWithValue(new FakeAudioEngine()),
    ],
  });
  navigator = createNavigator({
    routes: [
      route({ path: '/square', build: () => <SquarePage /> }),
      route({ path: '/song/:id', build: () => <SongStandIn /> }),
    ],
    initialLocation: '/square',
    // The two fallbacks print texts of their own, so a wrong or refused route cannot pass for the
    // song page.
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

// Without this reset, a throwing launcher or a replaced feed would carry over into the next case.
beforeEach(() => {
  feed = page([1, 2]);
  fakeLauncher = new FakeUrlLauncher();
  launcher = fakeLauncher;
});

afterEach(async () => {
  // The messenger is one imported object shared by the cases, so a message left showing could be
  // found by the next one.
  snackBarMessenger.hideCurrent();
  navigator.dispose();
  container.dispose();
  // One timer turn lets promise callbacks that are already queued run before the next case starts.
  await new Promise((resolve) => setTimeout(resolve, 0));
});

class ThrowingLauncher implements UrlLauncher {
  openExternal(): Promise<boolean> {
    return Promise.reject(new Error('no browser'));
  }
}

describe('SquarePage banners', () => {
  // A null `shows` or an omitted `song` or `opened` skips that check, while an empty `opened`
  // array asserts that nothing was launched.
  it.each<{
    name: string;
    type: string;
    value: string;
    shows: string | null;
    song?: string;
    opened?: string[];
  }>([
    { name: 'a song id opens the song', type: 'song', value: '12', shows: null, song: 'song 12' },
    { name: 'a path in a song link', type: 'song', value: '12/../settings', shows: '更多内容即将上线' },
    { name: 'an empty song link', type: 'song', value: '', shows: '更多内容即将上线' },
    { name: 'another type', type: 'none', value: '', shows: '更多内容即将上线' },
    {
      name: 'a web link opens outside',
      type: 'url',
      value: 'https://example.com/e',
      shows: null,
      opened: ['https://example.com/e'],
    },
    {
      name: 'a script link',
      type: 'url',
      value: 'javascript:alert(1)',
      shows: '无法打开链接，请稍后重试',
      opened: [],
    },
    {
      name: 'an app-internal scheme',
      type: 'url',
      value: 'intent://x',
      shows: '无法打开链接，请稍后重试',
      opened: [],
    },
  ])('$name', async ({ type, value, shows, song, opened }) => {
    mount({ link_type: type, link_value: value });
    fireEvent.click(await screen.findByRole('button', { name: '活动' }));
    // Awaited ahead of the `opened` check on purpose: an empty list would match at once, before
    // the tap had been handled, and prove nothing.
    if (shows !== null) expect(await screen.findByText(shows)).toBeInTheDocument();
    if (song !== undefined) expect(await screen.findByText(song)).toBeInTheDocument();
    if (opened !== undefined) await waitFor(() => expect(fakeLauncher.opened).toEqual(opened));
  });

  it('says the link cannot open when the launcher fails', async () => {
    launcher = new ThrowingLauncher();
    mount({ link_type: 'url', link_value: 'https://example.com/e' });
    fireEvent.click(await screen.findByRole('button', { name: '活动' }));
    expect(await screen.findByText('无法打开链接，请稍后重试')).toBeInTheDocument();
  });
});

describe('SquarePage feed', () => {
  it('loads once on first show and again after the feed was invalidated', async () => {
    let calls = 0;
    // The call number is built into the ids, so the titles reveal which load is on screen: the
    // first call gives songs 1 and 11, the second 2 and 12.
    feed = () => {
      calls++;
      return page([calls, 10 + calls])();
    };
    mount({ link_type: 'none', link_value: '' });
    expect(await screen.findByText('歌1')).toBeInTheDocument();
    expect(calls).toBe(1);
    act(() => container.invalidate(feedControllerProvider));
    expect(await screen.findByText('歌2')).toBeInTheDocument();
    expect(calls).toBe(2);
  });

  it('shows a song without style or nickname with an empty grey line', async () => {
    feed = () =>
      Promise.resolve(
        new PagedResult([songCard(5, { styleName: '', user: null })], new Pagination(1, false)),
      );
    mount({ link_type: 'none', link_value: '' });
    // A pattern is needed because a plain string is matched as a substring, and an empty one would
    // fit any content.
    expect(await screen.findByTestId('square-song-card-subtitle')).toHaveTextContent(/^$/);
    expect(screen.getByText('已经到底啦，去创作一首吧')).toBeInTheDocument();
  });

  it('keeps the grid and shows the failure of a first page over shown songs', async () => {
    mount({ link_type: 'none', link_value: '' });
    expect(await screen.findByText('歌1')).toBeInTheDocument();
    // Swapped only after the first songs are shown, so the reload fails over a filled grid; the
    // full-page error title must then stay away.
    feed = () => Promise.reject(new ApiException(503, '服务维护中'));
    await act(() => container.read(feedControllerProvider.notifier).loadInitial());
    expect(screen.getByText('歌2')).toBeInTheDocument();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});
