/*
 * Runs the React hooks against real containers and checks what shows on screen, how often
 * components render, and when providers are built and disposed. `setup` gives a test its own
 * providers, logs and a page that uses them; `mount` renders that page under a container the test
 * owns and disposes itself. Disposal waits for the end of a turn, so tests call `endTurn` before
 * asserting on it. One test lets `ContainerProvider` create the container instead, and the last
 * uses its own small counter component.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import {
  ContainerProvider,
  createContainer,
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderContainer,
  type Ref,
  stateProvider,
  useListen,
  useNotifier,
  useWatch,
  useWatchWhile,
} from './index';

/**
 * `toggle` writes a new object, so `Object.is` sees a change: from 3 not liked it goes to 4 liked,
 * and a second call brings it back to 3.
 */
class LikeController extends Notifier<{ liked: boolean; count: number }> {
  build() {
    return { liked: false, count: 3 };
  }
  toggle(): void {
    const { liked, count } = this.state;
    this.state = { liked: !liked, count: count + (liked ? -1 : 1) };
  }
  touch(): void {
    const same = this.state;
    this.state = same; // the same state: nobody re-renders
  }
}

/**
 * Providers are defined inside the function, so their keys and the logs are fresh per call and
 * nothing carries over between tests.
 */
function setup() {
  const built: number[] = [];
  const disposed: number[] = [];
  const songDetailProvider = futureProvider.autoDispose.family((ref: Ref, id: number) => {
    built.push(id);
    // Registered during the build, so the id is logged when that build ends, not when the
    // component unmounts.
    ref.onDispose(() => disposed.push(id));
    return Promise.resolve({ title: `Song ${id}` });
  });
  const likeProvider = notifierProvider(() => new LikeController());
  const unrelatedProvider = stateProvider(() => 0);
  const changes: string[] = [];
  let renders = 0;

  function SongPage({ id }: { id: number }) {
    // Counts render calls, including ones React never commits or repeats under StrictMode, so
    // exact counts are compared only in a test that mounts without it.
    renders++;
    // The family returns a new provider object on every render; the hooks match it to the earlier
    // one by its key, `id` included.
    const detail = useWatch(songDetailProvider(id));
    const like = useWatch(likeProvider);
    const likes = useNotifier(likeProvider);
    useListen(likeProvider, (prev, next) => changes.push(`${String(prev?.count)}→${next.count}`));
    return (
      <div>
        {detail.when({
          loading: () => <span>加载中</span>,
          error: () => <span>加载失败</span>,
          data: (song) => <h1>{song.title}</h1>,
        })}
        <button onClick={() => likes.toggle()}>{like.liked ? '已赞' : '点赞'}</button>
        <span>{like.count}</span>
      </div>
    );
  }
  return {
    songDetailProvider,
    likeProvider,
    unrelatedProvider,
    built,
    disposed,
    changes,
    SongPage,
    // A function, because a plain number would be copied at return and stay at 0; the arrays are
    // shared by reference and need no such wrapper.
    renders: () => renders,
  };
}

async function endTurn(): Promise<void> {
  // Five milliseconds outlast the zero-delay timer `ContainerProvider` starts on unmount, and
  // `act` flushes the renders that follow.
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}

function mount(container: ProviderContainer, page: React.ReactElement, strict: boolean) {
  const tree = <ContainerProvider container={container}>{page}</ContainerProvider>;
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

describe('React bindings', () => {
  it('re-renders a page only when a value it watches changes', async () => {
    const t = setup();
    const container = createContainer();
    mount(container, <t.SongPage id={1} />, false);
    expect(screen.getByText('加载中')).toBeInTheDocument();
    expect(await screen.findByRole('heading', { name: 'Song 1' })).toBeInTheDocument();
    // Baseline taken after the song has loaded, so the loading renders don't count.
    const settled = t.renders();

    act(() => {
      container.read(t.unrelatedProvider.notifier).state = 5;
      container.read(t.likeProvider.notifier).touch();
    });
    expect(t.renders()).toBe(settled);

    act(() => screen.getByRole('button', { name: '点赞' }).click());
    expect(screen.getByRole('button', { name: '已赞' })).toBeInTheDocument();
    expect(screen.getByText('4')).toBeInTheDocument();
    // The page watches both the state and the notifier, but the notifier instance is unchanged, so
    // one click costs one render.
    expect(t.renders()).toBe(settled + 1);
    expect(t.changes).toEqual(['3→4']);
    container.dispose();
  });

  it.each([
    ['', false],
    [' under StrictMode', true],
  ])('drops the auto-dispose family member on unmount%s, and only then', async (_, strict) => {
    const t = setup();
    const container = createContainer();
    const view = mount(container, <t.SongPage id={7} />, strict);
    await screen.findByRole('heading', { name: 'Song 7' });
    await endTurn();
    expect(t.built).toEqual([7]);
    expect(container.exists(t.songDetailProvider(7))).toBe(true);

    // Without StrictMode the same page gets a new id. With it, StrictMode moves from outside the
    // container provider to inside, so React mounts the page anew; the passed container survives
    // either way.
    view.rerender(
      <ContainerProvider container={container}>
        {strict ? (
          <StrictMode>
            <t.SongPage id={8} />
          </StrictMode>
        ) : (
          <t.SongPage id={8} />
        )}
      </ContainerProvider>,
    );
    await screen.findByRole('heading', { name: 'Song 8' });
    await endTurn();
    expect(t.disposed).toEqual([7]);

    view.unmount();
    // Still without 8: unmounting closes the subscriptions, but the provider goes at the end of
    // the turn.
    expect(t.disposed).toEqual([7]);
    await endTurn();
    expect(t.disposed).toEqual([7, 8]);
    expect(container.exists(t.songDetailProvider(8))).toBe(false);
    expect(container.exists(t.likeProvider)).toBe(true); // kept alive for the container's lifetime
    container.dispose();
  });

  it('builds a watched provider once while its page waits, uncommitted, on something that suspends', async () => {
    const t = setup();
    const container = createContainer();
    let arrive: () => void = () => undefined;
    // The executor runs synchronously, so `arrive` is already the real resolver when the test
    // calls it.
    const code = new Promise<void>((resolve) => (arrive = resolve));
    const StillLoading = lazy(() => code.then(() => ({ default: () => null })));
    mount(
      container,
      <Suspense fallback={<span>页面加载中</span>}>
        <t.SongPage id={3} />
        <StillLoading />
      </Suspense>,
      false,
    );
    expect(screen.getByText('页面加载中')).toBeInTheDocument();
    // Turns end while the page is set aside: a provider only read by it would be dropped here.
    await endTurn();
    await endTurn();
    await act(async () => {
      arrive();
      await code;
    });
    expect(await screen.findByRole('heading', { name: 'Song 3' })).toBeInTheDocument();
    await endTurn();
    // The page's effects had not run while it was suspended, so the hold taken during render kept
    // the first build alive for the later attempt.
    expect(t.built).toEqual([3]);
    container.dispose();
  });

  it('creates its own container from overrides and disposes it on unmount', async () => {
    const t = setup();
    let likeDisposed = 0;
    class FakeLikes extends LikeController {
      override build() {
        // `ref` works here because the notifier is attached before `build`; in the constructor it
        // would throw.
        this.ref.onDispose(() => likeDisposed++);
        return { liked: true, count: 99 };
      }
    }
    const view = render(
      <StrictMode>
        <ContainerProvider
          overrides={[
            t.songDetailProvider.overrideWith((_ref, id) => ({ title: `Fake ${id}` })),
            t.likeProvider.overrideWith(() => new FakeLikes()),
          ]}
        >
          <t.SongPage id={2} />
        </ContainerProvider>
      </StrictMode>,
    );
    expect(await screen.findByRole('heading', { name: 'Fake 2' })).toBeInTheDocument();
    expect(screen.getByText('99')).toBeInTheDocument();
    // Lets the timer from StrictMode's simulated unmount fire; the remount has already raised the
    // mount count back to 1, so the container stays.
    await endTurn();
    expect(likeDisposed).toBe(0);
    view.unmount();
    await endTurn();
    expect(likeDisposed).toBe(1);
  });

  it('a watcher that is not watching keeps what it showed, renders nothing, and catches up when it watches again', () => {
    const counter = stateProvider(() => 1);
    const container = createContainer();
    let renders = 0;
    function Count({ watching }: { watching: boolean }) {
      renders++;
      return <span>{useWatchWhile(counter, watching)}</span>;
    }
    const view = mount(container, <Count watching={false} />, false);
    // Even when not watching, the first render has no earlier value to repeat, so it reads the
    // container.
    expect(screen.getByText('1')).toBeInTheDocument();
    const settled = renders;
    act(() => {
      container.read(counter.notifier).state = 2;
    });
    expect(screen.getByText('1')).toBeInTheDocument();
    expect(renders).toBe(settled);
    // The tree keeps its shape, so `Count` keeps its remembered value of 1; turning `watching` on
    // bypasses it and reads 2.
    view.rerender(
      <ContainerProvider container={container}>
        <Count watching />
      </ContainerProvider>,
    );
    expect(screen.getByText('2')).toBeInTheDocument();
    // Confirms that the switch also subscribed: this change arrives with no rerender from outside.
    act(() => {
      container.read(counter.notifier).state = 3;
    });
    expect(screen.getByText('3')).toBeInTheDocument();
    container.dispose();
  });
});
