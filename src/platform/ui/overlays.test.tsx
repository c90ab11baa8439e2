/*
 * Exercises the overlays, snack bars, pull to refresh and paging trigger through rendered
 * components and simulated input. The dialog tests mount a navigator next to the overlay host,
 * open an overlay through the public functions and check two things together: what the caller's
 * promise resolves with, and which page remains. Overlays and messages live in module-wide stores
 * that outlast a single render, so the cleanup after each test has to let them empty before the
 * next one starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNavigator, NavigatorView, route, type PageNavigator } from '@/platform/router';
import { OverlayHost } from './overlay-host';
import { showAppBottomSheet, showAppDialog, type BottomSheetOptions } from './overlay-store';
import { PullToRefresh } from './pull-to-refresh';
import { snackBarMessenger } from './snack-bar-messenger';
import { usePagingTrigger } from './use-paging-trigger';
import { useShowMessage } from './use-show-message';

/**
 * Kept at module level so that the table rows below and the cleanup can reach the navigator of the
 * running test.
 */
let navigator: PageNavigator | null = null;

/**
 * Starts on /home and pushes /page, so a back action that wrongly reached the page would show as a
 * change of location. Pass true for tests that drive `window.history`.
 */
function mountApp(browser = false): PageNavigator {
  navigator = createNavigator({
    routes: [
      route({ path: '/home', build: () => <p>home</p> }),
      route({ path: '/page', build: () => <p>page</p> }),
    ],
    initialLocation: '/home',
    notFound: () => <p>not found</p>,
    paramError: (message) => <p>{message}</p>,
    ...(browser ? { browser: {} } : {}),
  });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <OverlayHost />
    </>,
  );
  // `void` drops whatever `push` returns, so `act` sees a plain synchronous callback.
  act(() => void navigator?.push('/page'));
  return navigator;
}

afterEach(async () => {
  navigator?.dispose();
  navigator = null;
  window.history.replaceState(null, '', '/');
  // The messenger is shared by all tests here; a message left showing would carry over into the
  // next one.
  snackBarMessenger.hideCurrent();
  // Leaves time for closing animations to end, after which closed overlays are dropped from the
  // store.
  await settle(400);
});

/**
 * Waits in real time inside `act`, so state updates made by timers meanwhile are applied before
 * the test goes on.
 */
async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Opens an overlay and returns its promise still pending. The function is deliberately not async:
 * awaiting an async version would wait for the answer itself, before the test could give one.
 */
function askDialog(options: BottomSheetOptions = {}, kind: 'dialog' | 'sheet' = 'dialog') {
  const show = kind === 'dialog' ? showAppDialog<string> : showAppBottomSheet<string>;
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = show(
      (close) => (
        <div>
          <p>question</p>
          <button type="button" onClick={() => close('yes')}>
            yes
          </button>
        </div>
      ),
      options,
    );
  });
  return answer;
}

/**
 * Finds the backdrop by its MUI class, and throws so that a missing one fails here and not as a
 * click on nothing.
 */
const backdrop = () => {
  const element = document.querySelector('.MuiBackdrop-root');
  if (!element) throw new Error('no backdrop');
  return element;
};

describe('dialogs and sheets', () => {
  // Each row gives the kind, a label for the way out, the options, the action and the expected
  // answer. Only the button passes 'yes'; every other way out closes without an answer.
  it.each([
    ['dialog', 'its button', {}, () => fireEvent.click(screen.getByText('yes')), 'yes'],
    ['dialog', 'a tap outside', {}, () => fireEvent.click(backdrop()), undefined],
    [
      'dialog',
      'Escape',
      {},
      () => fireEvent.keyDown(screen.getByText('question'), { key: 'Escape' }),
      undefined,
    ],
    ['dialog', 'the back action', {}, () => navigator?.back(), undefined],
    ['sheet', 'its button', { maxHeight: 0.6 }, () => fireEvent.click(screen.getByText('yes')), 'yes'],
    ['sheet', 'a tap outside', {}, () => fireEvent.click(backdrop()), undefined],
    ['sheet', 'the back action', {}, () => navigator?.back(), undefined],
  ] as const)('a %s closed by %s answers %s; the page stays', async (kind, _how, options, act_, expected) => {
    const nav = mountApp();
    const answer = askDialog(options, kind);
    act(() => void act_());
    await expect(answer).resolves.toBe(expected);
    expect(nav.location).toBe('/page');
    // The answer settles as soon as closing starts, while the content stays until the overlay is
    // dropped, hence the wait.
    await waitFor(() => expect(screen.queryByText('question')).toBeNull());
  });

  it('refuses the ways out it was told to refuse; the back action then pops nothing', async () => {
    const nav = mountApp();
    const answer = askDialog({ dismissible: false, backDismissible: false }, 'sheet');
    fireEvent.click(backdrop());
    // The refused back must neither close the sheet nor fall through to the page beneath it.
    act(() => void nav.back());
    expect(screen.getByText('question')).toBeVisible();
    expect(nav.location).toBe('/page');
    fireEvent.click(screen.getByText('yes'));
    await expect(answer).resolves.toBe('yes');
    // With the sheet answered, the same back action reaches the page and pops it.
    act(() => void nav.back());
    expect(nav.location).toBe('/home');
  });

  it('browser back closes only the dialog; a dialog closed by its button leaves no history behind', async () => {
    const nav = mountApp(true);
    await settle();
    const first = askDialog();
    expect(await screen.findByText('question')).toBeInTheDocument();
    // History traversal is asynchronous, so the checks after it wait for the location instead of
    // reading it at once.
    act(() => window.history.back());
    await expect(first).resolves.toBeUndefined();
    await waitFor(() => expect(window.location.pathname).toBe('/page'));
    expect(nav.location).toBe('/page');
    await waitFor(() => expect(screen.queryByText('question')).toBeNull());

    const second = askDialog();
    fireEvent.click(await screen.findByText('yes'));
    await expect(second).resolves.toBe('yes');
    // The dialog's own history entry is gone before the page's back is taken.
    await waitFor(() => expect(window.location.pathname).toBe('/page'));
    await settle();
    act(() => window.history.back());
    await waitFor(() => expect(nav.location).toBe('/home'));
    expect(window.location.pathname).toBe('/home');
  });

  it('a new navigation with go closes the open dialogs (answering none)', async () => {
    const nav = mountApp();
    const answer = askDialog();
    act(() => nav.go('/home'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('snack bars', () => {
  function Page() {
    const show = useShowMessage();
    // The message is sent 10 ms after the click, which leaves a gap in which the page can be
    // unmounted.
    return (
      <button type="button" onClick={() => setTimeout(() => show('later'), 10)}>
        send
      </button>
    );
  }

  it('hides the current one for the next, ignores a tap elsewhere, and a page shows nothing once gone', async () => {
    const { unmount } = render(
      <>
        <Page />
        <OverlayHost />
      </>,
    );
    act(() => snackBarMessenger.show('first'));
    fireEvent.click(document.body);
    // Gives an unwanted hide time to happen before checking that the first message is still there.
    await settle(50);
    expect(screen.getByText('first')).toBeInTheDocument();
    // Both calls share one `act`, so the second message is queued before the hiding of the first
    // is rendered.
    act(() => {
      snackBarMessenger.hideCurrent();
      snackBarMessenger.show('second');
    });
    await waitFor(() => expect(screen.getByText('second')).toBeInTheDocument());
    expect(screen.queryByText('first')).toBeNull();

    // Spied on only now, so the two direct calls above do not count.
    const show = vi.spyOn(snackBarMessenger, 'show');
    fireEvent.click(screen.getByText('send'));
    unmount();
    // Outlasts the 10 ms timer, so a late message would have been caught by now.
    await settle(40);
    expect(show).not.toHaveBeenCalled();
    show.mockRestore();
  });
});

describe('pull to refresh', () => {
  it.each([
    ['resolves', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('spins until the refresh %s', async (_how, outcome) => {
    let finish: () => void = () => undefined;
    // The refresh stays pending until the test calls `finish`; only then does the row's outcome
    // run, so a failing row also shows its spinner first.
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>list</p>
      </PullToRefresh>,
    );
    const list = screen.getByText('list');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 60 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).not.toHaveBeenCalled(); // too short a pull
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    // This pull moves 290 px, against 50 px in the one above that must not refresh.
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar', { name: '正在刷新' })).toBeInTheDocument();
    // The async `act` lets the promise chain run and applies the state updates that follow.
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  });
});

describe('paging trigger', () => {
  function List(props: { contentHeight: number; enabled: boolean; onLoadMore: () => void }) {
    const ref = useRef<HTMLDivElement>(null);
    // The state initializer creates the ref callback once. A new function on each render would
    // make React detach and reattach the ref every time.
    const [measured] = useState(() => (element: HTMLDivElement | null) => {
      if (!element) return;
      // jsdom does no layout and reports zero sizes, so both heights are defined by hand. React
      // attaches refs before running effects, so the hook's effects find them in place.
      Object.defineProperty(element, 'clientHeight', { configurable: true, value: 600 });
      Object.defineProperty(element, 'scrollHeight', { configurable: true, value: props.contentHeight });
      ref.current = element;
    });
    usePagingTrigger(ref, { distance: 300, onLoadMore: props.onLoadMore, enabled: props.enabled });
    return <div ref={measured} data-testid="list" />;
  }

  // The columns are content height, enabled, scroll offset and expected calls. At offset 4200 the
  // view ends at 4800 of 5000, leaving 200 px, within the distance of 300; from the top 4400 px
  // remain. The 500 px list is shorter than its 600 px viewport, so its end is already in view.
  it.each([
    ['a first page that does not fill the screen', 500, true, 0, 1],
    ['a long list seen from its top', 5000, true, 0, 0],
    ['a long list scrolled within the distance of its end', 5000, true, 4200, 1],
    ['a list with nothing more to load', 500, false, 0, 0],
  ])('%s', (_name, contentHeight, enabled, scrollTop, calls) => {
    const onLoadMore = vi.fn();
    render(<List contentHeight={contentHeight} enabled={enabled} onLoadMore={onLoadMore} />);
    const list = screen.getByTestId('list');
    list.scrollTop = scrollTop;
    fireEvent.scroll(list);
    // The repeated scroll checks that staying near the end does not ask for another load.
    fireEvent.scroll(list);
    expect(onLoadMore).toHaveBeenCalledTimes(calls);
  });
});
