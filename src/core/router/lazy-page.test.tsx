/*
 * Runs on-demand pages through a navigator and checks what shows when their code arrives, fails to
 * load, or throws while rendering. `mount` builds a two-tab shell with one lazy page over it and
 * keeps the navigator and container in module variables, which `afterEach` disposes. Each test
 * passes in its own loader and so decides how the page's code arrives, then pushes `/works` or
 * clicks and reads the screen. The app reload is a mock, so it can be counted without reloading
 * anything.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appReloadProvider } from '@/platform/device/providers';
import { createNavigator, NavigatorView, route, shellRoute, type PageNavigator } from '@/platform/router';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { lazyPage } from './lazy-page';
import { PageFailedView, PageLoadingView } from './page-fallbacks';
import { pushInAct } from '@/test/push-in-act';

/**
 * A promise settled from outside, so a test picks the moment a load ends. The executor runs
 * synchronously, so both functions are set before the return; the `!` marks rely on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Works() {
  return <p>works page</p>;
}

function Broken(): never {
  throw new Error('render failed');
}

/**
 * Set by `mount` and cleared after each test, so a test that fails before mounting does not
 * dispose the previous one's objects again.
 */
let navigator: PageNavigator | null = null;
let container: ProviderContainer | null = null;

afterEach(() => {
  navigator?.dispose();
  navigator = null;
  container?.dispose();
  container = null;
});

/** A shell with a working and a broken tab, and one lazily loaded page over it. */
function mount(load: () => Promise<ComponentType<object>>, reload = vi.fn()) {
  // Made anew per mount, because the pending load and the failure count live in the closure of
  // `lazyPage`; a shared page would carry them into the next test.
  const Lazy = lazyPage(load);
  navigator = createNavigator({
    routes: [
      shellRoute({
        branches: [
          { routes: [route({ path: '/home', build: () => <p>home tab</p> })] },
          { routes: [route({ path: '/square', build: () => <Broken /> })] },
        ],
        build: (shell) => (
          <div>
            {shell.body}
            <button type="button" onClick={() => shell.goBranch(0)}>
              tab home
            </button>
            <button type="button" onClick={() => shell.goBranch(1)}>
              tab square
            </button>
          </div>
        ),
      }),
      route({ path: '/works', build: () => <Lazy /> }),
    ],
    initialLocation: '/home',
    notFound: () => null,
    paramError: () => null,
    pageLoading: (place) => <PageLoadingView place={place} />,
    pageFailed: (error, place, retry) => <PageFailedView error={error} place={place} retry={retry} />,
  });
  // The override yields the mock itself as the provider's value; `PageFailedView` reads it and
  // calls it only when a load has failed more than once.
  container = createContainer({ overrides: [appReloadProvider.overrideWith(() => reload)] });
  render(
    <ContainerProvider container={container}>
      <NavigatorView navigator={navigator} />
    </ContainerProvider>,
  );
  return { nav: navigator, Lazy, reload };
}

describe('pages loaded on demand', () => {
  it('fetch their code once, whether preloaded or first rendered, and show once it arrives', async () => {
    const chunk = deferred<ComponentType<object>>();
    const load = vi.fn(() => chunk.promise);
    const { nav, Lazy } = mount(load);
    const preloaded = Lazy.preload();
    await pushInAct(nav, '/works');
    // Waiting for `preloaded` inside `act` lets the load settle and the suspended page render
    // again before the assertions.
    await act(async () => {
      chunk.resolve(Works);
      await preloaded;
    });
    expect(await screen.findByText('works page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('show the load error page; "重新加载" fetches again in place, and a second failure reloads the app', async () => {
    // The first failure carries attempt 1, so the button fetches again; the second carries attempt
    // 2, so the button calls `reload` and the third outcome is not fetched.
    const load = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Works);
    const { nav, reload } = mount(load);
    await pushInAct(nav, '/works');
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('recover in place when the fetch works again', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Works);
    // One click is enough here: it drops the failed promise and renders again, which calls `load`
    // a second time and gets `Works`.
    const { nav } = mount(load);
    await pushInAct(nav, '/works');
    await userEvent.click(await screen.findByRole('button', { name: '重新加载' }));
    expect(await screen.findByText('works page')).toBeInTheDocument();
  });
});

describe('a page that throws while rendering', () => {
  it('shows the error view inside the shell, and the other tabs still work', async () => {
    mount(() => Promise.resolve(Works));
    await userEvent.click(screen.getByRole('button', { name: 'tab square' }));
    expect(screen.getByText('页面出错了')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'tab home' }));
    expect(screen.getByText('home tab')).toBeVisible();
  });

  it('over the shell offers a way back to it', async () => {
    // The load succeeds and the component then throws, so the error is no `PageLoadError` and the
    // view offers a way back instead of a reload.
    const { nav } = mount(() => Promise.resolve(Broken));
    await pushInAct(nav, '/works');
    expect(await screen.findByText('页面出错了')).toBeInTheDocument();
    // The app bar's back arrow and the error view's own button both lead back.
    await userEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    expect(nav.location).toBe('/home');
  });
});
