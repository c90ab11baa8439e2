import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  ChatSocketController,
  chatSocketProvider,
  ConversationListController,
  conversationListControllerProvider,
} from '@/features/chat';
import { messageOverviewProvider } from '@/features/message';
import { playerControllerProvider, PlayerState } from '@/features/player';
import { UpdateController, updateControllerProvider } from '@/features/update';
import { AppUpdateInfo } from '@/models/app-update';
import { MessageOverview } from '@/models/message';
import { FakeAppLifecycle } from '@/platform/device';
import { appLifecycleProvider } from '@/platform/device/providers';
import { createNavigator, NavigatorView, type PageNavigator, route, shellRoute } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { OverlayHost } from '@/platform/ui';
import { MainShell } from './main-shell';
import { playerState, ScriptedPlayer } from '@/test/scripted-player';
import { songCard } from '@/test/song-card';

class CountingSocket extends ChatSocketController {
  static starts = 0;
  static stops = 0;
  override start(): Promise<void> {
    CountingSocket.starts++;
    return Promise.resolve();
  }
  override stop(): void {
    CountingSocket.stops++;
  }
}

class CountingConversations extends ConversationListController {
  static syncs = 0;
  override sync(): Promise<void> {
    CountingConversations.syncs++;
    return Promise.resolve();
  }
}

class ScriptedUpdates extends UpdateController {
  static checks = 0;
  static cleanups = 0;
  static answer: () => Promise<AppUpdateInfo | null> = () => Promise.resolve(null);
  static supported = true;
  override get isSupported(): boolean {
    return ScriptedUpdates.supported;
  }
  override checkForUpdate(): Promise<AppUpdateInfo | null> {
    ScriptedUpdates.checks++;
    return ScriptedUpdates.answer();
  }
  override cleanupAfterInstall(): Promise<void> {
    ScriptedUpdates.cleanups++;
    return Promise.resolve();
  }
}

const song = songCard(3, {
  title: '晨光练习曲',
  audioUrl: '/media/audio/3-24.wav',
  duration: 24,
  styleName: '流行',
});

const branches = ['/home', '/square', '/create', '/messages', '/my'];
const routes = [
  shellRoute({
    branches: branches.map((path) => ({
      routes: [
        route({ path, build: () => <p>page {path}</p> }),
        route({ path: `${path}/inner`, build: () => <p>page {path}/inner</p> }),
      ],
    })),
    build: (shell) => <MainShell navigationShell={shell} />,
  }),
];

/** What the overview load answers next: a total unread count, a failure, or a promise held open. */
let overviewAnswer: () => Promise<MessageOverview>;
let overviewLoads = 0;
let lifecycle: FakeAppLifecycle;
let container: ProviderContainer;
let navigator: PageNavigator;
let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

const unread = (total: number) => () => Promise.resolve(MessageOverview.fromJson({ total_unread: total }));

beforeEach(() => {
  CountingSocket.starts = CountingSocket.stops = 0;
  CountingConversations.syncs = 0;
  ScriptedUpdates.checks = ScriptedUpdates.cleanups = 0;
  ScriptedUpdates.answer = () => Promise.resolve(null);
  ScriptedUpdates.supported = true;
  ScriptedPlayer.initial = PlayerState.initial;
  overviewAnswer = unread(0);
  overviewLoads = 0;
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  lifecycle = new FakeAppLifecycle();
  container = createContainer({
    overrides: [
      chatSocketProvider.overrideWith(() => new CountingSocket()),
      conversationListControllerProvider.overrideWith(() => new CountingConversations()),
      updateControllerProvider.overrideWith(() => new ScriptedUpdates()),
      playerControllerProvider.overrideWith(() => new ScriptedPlayer()),
      appLifecycleProvider.overrideWithValue(lifecycle),
      messageOverviewProvider.overrideWith(() => {
        overviewLoads++;
        return overviewAnswer();
      }),
    ],
  });
  navigator = createNavigator({
    routes,
    initialLocation: '/home',
    notFound: () => <p>not found</p>,
    paramError: () => <p>refused</p>,
  });
});

afterEach(async () => {
  // The shell goes before the container, as in the app.
  cleanup();
  navigator.dispose();
  container.dispose();
  await new Promise((resolve) => setTimeout(resolve, 0));
  process.off('unhandledRejection', onUnhandled);
  expect(unhandled).toEqual([]);
});

async function mount() {
  const view = render(
    <StrictMode>
      <ContainerProvider container={container}>
        <NavigatorView navigator={navigator} />
        <OverlayHost />
      </ContainerProvider>
    </StrictMode>,
  );
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

const tab = (name: string) => screen.getByRole('button', { name });
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(tab(name));
    await Promise.resolve();
  });
};
const dot = () => screen.queryByTestId('unread-dot');

describe('tabs', () => {
  it('shows the five tabs in order, the shown one marked', async () => {
    await mount();
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['首页', '广场', '创作', '消息', '我的']);
    expect(tab('首页')).toHaveAttribute('aria-current', 'page');
  });

  it.each([
    // [where the app is, tab tapped, where it ends]
    ['/square/inner', '广场', '/square'],
    ['/home/inner', '首页', '/home'],
    ['/square/inner', '首页', '/home'],
    ['/home', '创作', '/create'],
    ['/home', '我的', '/my'],
  ])('from %s, tapping %s shows %s', async (start, name, end) => {
    await mount();
    act(() => navigator.go(start));
    await tap(name);
    expect(navigator.location).toBe(end);
    expect(screen.getByText(`page ${end}`)).toBeVisible();
  });

  it('another tab is shown as it was left', async () => {
    await mount();
    act(() => navigator.go('/square/inner'));
    await tap('首页');
    await tap('广场');
    expect(navigator.location).toBe('/square/inner');
  });

  it('the message tab reloads the overview and syncs the conversations; other tabs do neither', async () => {
    await mount();
    const loadsAtStart = overviewLoads;
    await tap('广场');
    expect([overviewLoads, CountingConversations.syncs]).toEqual([loadsAtStart, 0]);
    await tap('消息');
    expect([overviewLoads, CountingConversations.syncs]).toEqual([loadsAtStart + 1, 1]);
    expect(navigator.location).toBe('/messages');
  });
});

describe('unread dot', () => {
  it.each([
    ['no unread', false, unread(0)],
    ['one unread', true, unread(1)],
    ['three unread', true, unread(3)],
    ['a failed load', false, () => Promise.reject(new Error('offline'))],
  ])('%s: dot shown %s', async (_, shown, answer) => {
    overviewAnswer = answer;
    await mount();
    expect(dot() !== null).toBe(shown);
    if (shown) expect(within(tab('消息')).getByTestId('unread-dot')).toBeInTheDocument();
  });

  it('hides while the overview reloads and follows the new count', async () => {
    overviewAnswer = unread(3);
    await mount();
    expect(dot()).not.toBeNull();
    let finish: (overview: MessageOverview) => void = () => undefined;
    overviewAnswer = () => new Promise((resolve) => (finish = resolve));
    await tap('消息');
    expect(dot()).toBeNull();
    await act(async () => {
      finish(MessageOverview.fromJson({ total_unread: 2 }));
      await Promise.resolve();
    });
    expect(dot()).not.toBeNull();
    // A failed load shows no dot; tapping the tab again retries.
    overviewAnswer = () => Promise.reject(new Error('offline'));
    await tap('消息');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(dot()).toBeNull();
    overviewAnswer = unread(1);
    await tap('消息');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(dot()).not.toBeNull();
  });
});

describe('background work', () => {
  it('starts the socket and checks for an update once; background stops, foreground restarts and cleans up', async () => {
    const view = await mount();
    expect(CountingSocket.starts).toBeGreaterThanOrEqual(1);
    expect(ScriptedUpdates.checks).toBe(1);
    const starts = CountingSocket.starts;
    const stops = CountingSocket.stops;

    act(() => lifecycle.emit('background'));
    expect([CountingSocket.starts, CountingSocket.stops, ScriptedUpdates.cleanups]).toEqual([
      starts,
      stops + 1,
      0,
    ]);
    act(() => lifecycle.emit('foreground'));
    expect([CountingSocket.starts, CountingSocket.stops, ScriptedUpdates.cleanups]).toEqual([
      starts + 1,
      stops + 1,
      1,
    ]);
    act(() => lifecycle.emit('background'));
    act(() => lifecycle.emit('foreground'));
    expect(ScriptedUpdates.cleanups).toBe(2);
    expect(ScriptedUpdates.checks).toBe(1);

    view.unmount();
    expect(CountingSocket.stops).toBe(stops + 3);
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('shows an offered update in a dialog', async () => {
    ScriptedUpdates.answer = () =>
      Promise.resolve(
        AppUpdateInfo.fromJson({ version_name: '2.0.0', update_log: '更快了', force_update: false }),
      );
    await mount();
    expect(await screen.findByText('发现新版本 v2.0.0')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '稍后再说' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(ScriptedUpdates.checks).toBe(1);
  });

  it('checks nothing where no installer could act on an offer', async () => {
    ScriptedUpdates.supported = false;
    ScriptedUpdates.answer = () => Promise.resolve(AppUpdateInfo.fromJson({ version_name: '2.0.0' }));
    await mount();
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(ScriptedUpdates.checks).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['no update', () => Promise.resolve(null)],
    ['a failing check', () => Promise.reject(new Error('offline'))],
  ])('%s shows nothing', async (_, answer) => {
    ScriptedUpdates.answer = answer;
    await mount();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows no dialog when the shell is gone before the answer arrives', async () => {
    let answer: (info: AppUpdateInfo) => void = () => undefined;
    ScriptedUpdates.answer = () => new Promise((resolve) => (answer = resolve));
    const view = await mount();
    act(() => navigator.go('/nowhere'));
    view.rerender(<p />);
    await act(async () => {
      answer(AppUpdateInfo.fromJson({ version_name: '2.0.0' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('发现新版本 v2.0.0')).toBeNull();
  });
});

describe('mini player', () => {
  const loaded = playerState({ current: song, queue: [song] });

  it.each([
    ['/home', false, loaded],
    ['/square', true, loaded],
    ['/my', true, loaded],
    ['/square', false, PlayerState.initial],
  ])('on %s: shown %s', async (location, shown, state) => {
    ScriptedPlayer.initial = state;
    await mount();
    act(() => navigator.go(location));
    expect(screen.queryByTestId('mini-player') !== null).toBe(shown);
  });
});
