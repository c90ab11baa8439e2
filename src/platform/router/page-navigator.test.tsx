/*
 * Exercises the navigator through its public calls, mounting `NavigatorView` in the tests that
 * check what is on screen. The tests share one route table and build their navigator with `make`,
 * which also records it so the cleanup after each test can dispose it. Counters on the pages show
 * whether a page instance survived a move or was built afresh. Outside the browser history block
 * the navigator runs in memory only, so those tests leave the address bar alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from './navigator-hooks';
import { NavigatorView } from './navigator-view';
import { createNavigator, type NavigatorConfig, type PageNavigator } from './page-navigator';
import { refuse, route, shellRoute, type RouteEntry } from './routes';

/**
 * The count lives in component state, so a label such as `home /home 1` proves the same instance
 * is still mounted, while a 0 after a click means it was rebuilt.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const { location } = useRoute();
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {label} {location} {count}
    </button>
  );
}

/**
 * Both builders are shared by the whole module and their calls add up across tests, so a test that
 * counts calls clears them first.
 */
const buildSong = vi.fn((id: number) => <p>song {id}</p>);
const buildSquare = vi.fn(() => <Counter label="square" />);

/**
 * Routes are tried in order and the first match wins. The one-letter pages at the end exist as
 * stops for the redirect chains.
 */
const routes: readonly RouteEntry[] = [
  route({ path: '/splash', build: () => <p>splash</p> }),
  route({ path: '/login', build: () => <p>login</p> }),
  shellRoute({
    branches: [
      { routes: [route({ path: '/home', build: () => <Counter label="home" /> })] },
      {
        routes: [
          route({ path: '/square', build: buildSquare }),
          route({ path: '/square/styles', build: () => <Counter label="styles" /> }),
        ],
      },
    ],
    build: (shell) => (
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {shell.body}
        <nav>tab {shell.currentIndex}</nav>
      </div>
    ),
  }),
  route({
    path: '/song/:id',
    // The pattern lets a minus sign through, so `-3` becomes a number and is refused by the `id >
    // 0` check; `12a` fails the pattern, becomes 0 and is refused by the same check.
    parse: ({ params }) => {
      const id = /^-?\d+$/.test(params.id ?? '') ? Number(params.id) : 0;
      return id > 0 ? id : refuse('作品不存在');
    },
    build: (id) => buildSong(id),
  }),
  route({ path: '/page/:name', build: ({ params }) => <Counter label={`page-${params.name ?? ''}`} /> }),
  ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) =>
    route({ path: `/${name}`, build: () => <p>{name}</p> }),
  ),
];

let navigator: PageNavigator | null = null;

/**
 * Overrides are spread last, so a test can replace any default, including the start location. A
 * second call in one test would leave the first navigator undisposed.
 */
function make(overrides: Partial<NavigatorConfig> = {}): PageNavigator {
  navigator = createNavigator({
    routes,
    initialLocation: '/home',
    notFound: (info) => <p>not found: {info.reason}</p>,
    paramError: (message) => <p>param error: {message}</p>,
    ...overrides,
  });
  return navigator;
}

// Disposing removes the navigator's subscriptions and settles pushes still pending with undefined;
// the address then goes back to `/`, so no test inherits another's path.
afterEach(() => {
  vi.restoreAllMocks();
  navigator?.dispose();
  navigator = null;
  window.history.replaceState(null, '', '/');
});

describe('page stack', () => {
  it('push settles with the popped value, also when the pushed page replaced itself; go settles the rest', async () => {
    const nav = make();
    const first = nav.push<string>('/page/1');
    const second = nav.push<string>('/page/2');
    expect(nav.location).toBe('/page/2');
    nav.pop('two');
    await expect(second).resolves.toBe('two');
    expect(nav.location).toBe('/page/1');

    // Replacing `/page/1` hands the waiter of `first` to the new entry and adds its own, so the
    // single pop below settles both promises with `three`.
    const replacedOwn = nav.replace<string>('/page/3');
    nav.pop('three');
    await expect(first).resolves.toBe('three');
    await expect(replacedOwn).resolves.toBe('three');
    expect(nav.location).toBe('/home');
    expect(nav.canPop()).toBe(false);
    // Only one entry is left, so this pop returns early: the value is dropped and the location
    // stays.
    nav.pop('ignored');
    expect(nav.location).toBe('/home');

    // `go` removes both pages without a pop, and their promises must still settle, with undefined,
    // or callers awaiting them would hang.
    const removedByGo = [nav.push('/page/4'), nav.push('/page/5')];
    nav.go('/page/6');
    await expect(Promise.all(removedByGo)).resolves.toEqual([undefined, undefined]);
    expect(nav.getSnapshot().stack).toHaveLength(1);
    expect(nav.location).toBe('/page/6');
  });

  it('keeps one shell: go to a branch from a pushed page drops the pages but keeps the branches', () => {
    const nav = make();
    const shellKey = nav.getSnapshot().stack[0]?.key;
    // Showing the second tab fills its slot; the first was filled at the start. Both slots must
    // still be filled after the `go` below, which reuses the shell entry and its key.
    nav.goBranch(1);
    void nav.push('/page/x');
    nav.go('/home');
    const stack = nav.getSnapshot().stack;
    expect(stack).toHaveLength(1);
    expect(stack[0]?.key).toBe(shellKey);
    expect(stack[0]?.kind === 'shell' && stack[0].branches.every(Boolean)).toBe(true);
  });

  // Null marks an id that must be refused; the last row shows that a valid one reaches the builder
  // as the number 12, not as text.
  it.each([
    ['/song/0', null],
    ['/song/-3', null],
    ['/song/abc', null],
    ['/song/12a', null],
    ['/song/12', 12],
  ])('checks the parameter of %s before the page is built', (location, id) => {
    buildSong.mockClear();
    render(<NavigatorView navigator={make({ initialLocation: location })} />);
    if (id === null) {
      expect(screen.getByText('param error: 作品不存在')).toBeInTheDocument();
      expect(buildSong).not.toHaveBeenCalled();
    } else {
      expect(screen.getByText(`song ${id}`)).toBeInTheDocument();
      expect(buildSong).toHaveBeenCalledWith(id);
    }
  });

  it('shows the not-found page for a location no route matches, and takes query parameters apart', () => {
    const nav = make({ initialLocation: '/nowhere' });
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('not found: no-match')).toBeInTheDocument();
    // The path parameter ends at the question mark, while the location keeps the escaped character
    // and the repeated `x` exactly as they were written.
    act(() => nav.go('/page/q?x=1&y=%E4%BD%A0&x=2'));
    expect(screen.getByRole('button')).toHaveTextContent('page-q /page/q?x=1&y=%E4%BD%A0&x=2 0');
  });
});

describe('redirect', () => {
  // Starting at `/a` takes six redirects to reach `/g`, one over the default limit of five.
  // Starting at `/b` takes exactly five and lands there.
  const chain: Record<string, string> = {
    '/a': '/b',
    '/b': '/c',
    '/c': '/d',
    '/d': '/e',
    '/e': '/f',
    '/f': '/g',
  };

  it.each([
    ['a loop back to a visited location', { '/a': '/b', '/b': '/a' }, '/a', 'not found: redirect-loop'],
    ['more than five redirects', chain, '/a', 'not found: redirect-limit'],
    ['exactly five redirects', chain, '/b', 'g'],
    ['a redirect to itself (stay)', { '/a': '/a' }, '/a', 'a'],
  ])('%s', (_name, table: Record<string, string>, start, shown) => {
    // `/home` is in none of the tables, so the lookup gives undefined and the navigator starts
    // there without a redirect; the chain begins only with the `go` below.
    const nav = make({ redirect: ({ path }) => table[path] });
    render(<NavigatorView navigator={nav} />);
    act(() => nav.go(start));
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('runs on the initial location and on every refresh tick, with the path alone', () => {
    let session: 'unknown' | 'in' | 'out' = 'unknown';
    const ticks = new Set<() => void>();
    const tick = () => act(() => ticks.forEach((listener) => listener()));
    // Each session state must accept its own target by returning null, otherwise the chain would
    // not come to rest. `/page/deep` goes to `/splash`, which is then asked about in turn and
    // accepted.
    const redirect = vi.fn(({ path }: { path: string }) => {
      if (session === 'unknown') return path === '/splash' ? null : '/splash';
      if (session === 'out') return path === '/login' ? null : '/login';
      return path === '/splash' || path === '/login' ? '/home' : null;
    });
    const nav = make({
      initialLocation: '/page/deep',
      redirect,
      // Returning the removal function matters: the navigator keeps it and calls it on dispose, so
      // a later tick no longer reaches it.
      refresh: (listener) => {
        ticks.add(listener);
        return () => ticks.delete(listener);
      },
    });
    render(<NavigatorView navigator={nav} />);
    expect(redirect).toHaveBeenCalledWith(expect.objectContaining({ path: '/page/deep' }));
    expect(nav.location).toBe('/splash');

    session = 'in';
    tick();
    expect(nav.location).toBe('/home');
    // A tick that leads to the same location must leave the stack alone, so the pushed page stays
    // with its query, although the redirect sees only `/page/works` as the path.
    void nav.push('/page/works?x=1');
    tick();
    expect(nav.location).toBe('/page/works?x=1');
    expect(redirect).toHaveBeenLastCalledWith(expect.objectContaining({ path: '/page/works' }));

    session = 'out';
    tick();
    expect(nav.location).toBe('/login');
    // Signing out replaces the whole stack, so there is no page underneath to go back to.
    expect(nav.canPop()).toBe(false);
    expect(screen.getByText('login')).toBeVisible();
  });
});

describe('shell branches', () => {
  it('builds a branch on first show, keeps its state across tab switches, and resets on request', () => {
    buildSquare.mockClear();
    const nav = make();
    render(<NavigatorView navigator={nav} />);
    expect(buildSquare).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'home /home 0' }));

    act(() => nav.goBranch(1));
    expect(buildSquare).toHaveBeenCalledTimes(1);
    expect(screen.getByText('tab 1')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /home/ })).toBeNull(); // hidden, still mounted
    fireEvent.click(screen.getByRole('button', { name: 'square /square 0' }));

    act(() => nav.goBranch(0));
    expect(screen.getByRole('button', { name: 'home /home 1' })).toBeVisible();
    act(() => nav.goBranch(1));
    expect(screen.getByRole('button', { name: 'square /square 1' })).toBeVisible();

    // This swaps the content of the second tab's slot, dropping the `/square` page and its count.
    // Leaving the tab and returning then shows `/square/styles`, because a plain switch restores
    // the kept location.
    act(() => nav.go('/square/styles'));
    act(() => nav.goBranch(0));
    act(() => nav.goBranch(1));
    expect(nav.location).toBe('/square/styles');
    act(() => nav.goBranch(1, { initialLocation: true }));
    expect(nav.location).toBe('/square');
    expect(screen.getByRole('button', { name: 'square /square 0' })).toBeVisible();
    // One build came from the first show and one from the reset; the tab switches in between added
    // none.
    expect(buildSquare).toHaveBeenCalledTimes(2);
  });

  it('leaves the pages under the top mounted but hidden', () => {
    const nav = make();
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'home /home 0' }));
    act(() => void nav.push('/page/1'));
    // Looked up by text because role queries skip hidden elements; the count of 1 shows the
    // covered page kept its state.
    expect(screen.getByText('home /home 1')).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'page-1 /page/1 0' })).toBeVisible();
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'home /home 1' })).toBeVisible();
  });

  it('pauses a covered page at once and skips its rendering only from the frame after', () => {
    // Holds requested frames by id until the test releases them, so the moment between covering a
    // page and skipping its rendering can be checked.
    const frames = new Map<number, FrameRequestCallback>();
    let lastId = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.set(++lastId, callback);
      return lastId;
    });
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => frames.delete(id));
    const frame = () =>
      act(() => {
        // The due callbacks are copied and the map cleared before they run, so a frame requested
        // by one of them waits for the next `frame()` call.
        const due = [...frames.values()];
        frames.clear();
        due.forEach((callback) => callback(0));
      });
    const nav = make();
    const { container } = render(<NavigatorView navigator={nav} />);
    const shellLayer = () => container.querySelector<HTMLElement>('[data-location="/home"]');
    act(() => void nav.push('/page/1'));
    // The pause rule reaches the covered page's animations before its style is no longer updated.
    expect(container.querySelector('style')?.textContent).toMatch(
      /^\[data-covered\] \*.*\{ animation-play-state: paused !important; \}$/,
    );
    expect(shellLayer()).toHaveAttribute('data-covered');
    expect(shellLayer()?.style.contentVisibility).toBe('');
    // The first frame only requests the second one; the layer's `contentVisibility` changes when
    // that second callback runs.
    frame();
    expect(shellLayer()?.style.contentVisibility).toBe('');
    frame();
    expect(shellLayer()?.style.contentVisibility).toBe('hidden');

    act(() => nav.pop());
    expect(shellLayer()).not.toHaveAttribute('data-covered');
    expect(shellLayer()?.style.contentVisibility).toBe('');
    // Covered and shown again before the frame came: nothing is left to skip it later.
    act(() => void nav.push('/page/2'));
    // Showing the layer again cancels the pending request, so the two frames released below find
    // nothing to run.
    act(() => nav.pop());
    frame();
    frame();
    expect(shellLayer()?.style.contentVisibility).toBe('');
  });
});

/**
 * Browser history moves asynchronously, so this listener has to be in place before `back()` is
 * called; it removes itself after one event.
 */
function popped(): Promise<void> {
  return new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
}

describe('browser history', () => {
  it('starts from the address bar, writes every move to it, and pops on the back button', async () => {
    // The address is set before the navigator is made, because the constructor reads it and
    // prefers it over the `/home` default.
    window.history.replaceState(null, '', '/page/start');
    const nav = make({ browser: {} });
    render(<NavigatorView navigator={nav} />);
    expect(nav.location).toBe('/page/start');

    const pushed = nav.push('/page/1');
    act(() => void nav.push('/page/2'));
    expect(window.location.pathname).toBe('/page/2');

    const back = popped();
    window.history.back();
    await back;
    await waitFor(() => expect(nav.location).toBe('/page/1'));
    window.history.back();
    await waitFor(() => expect(nav.location).toBe('/page/start'));
    // Leaving by the back button carries no value, so the push of `/page/1` settles with
    // undefined.
    await expect(pushed).resolves.toBeUndefined();
    expect(screen.getByRole('button', { name: 'page-start /page/start 0' })).toBeVisible();

    // A pop from code walks the history back too, so the next push lands where the popped page was.
    void nav.push('/page/3');
    nav.pop();
    void nav.push('/page/4');
    await waitFor(() => expect(window.location.pathname).toBe('/page/4'));
    // One step back from `/page/4` must reach `/page/start`. Landing on `/page/3` would mean the
    // pop had left its history entry behind.
    window.history.back();
    await waitFor(() => expect(nav.location).toBe('/page/start'));
    expect(window.location.pathname).toBe('/page/start');
  });
});
