/*
 * Drives the lyrics view with a fake player, a fake frame ticker and a hand-set clock, and checks
 * which row is marked, what the parent hears, where the list scrolls and when frames are asked
 * for. `play` moves the clock and runs frames, while `report` sends a player position without
 * moving the clock, so while the song plays its position is the last report plus the time played
 * since. The song is started before a test renders the view, and what the view tells its parent
 * gathers in `reports`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ReactElement, StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { audioEngineProvider, FakeAudioEngine, type FakeAudioPlayer } from '@/platform/audio';
import { ContainerProvider, createContainer, type ProviderContainer } from '@/platform/state';
import { FakeFrameTicker } from './fake-frame-ticker';
import { SyncedLyricsView, type SyncedLyricsViewProps } from './synced-lyrics-view';
import { songCard } from '@/test/song-card';

/** Ten lines, one every 2 s from 00:02, in a 30 s song. */
const LRC = Array.from(
  { length: 10 },
  (_, i) => `[00:${String(2 + 2 * i).padStart(2, '0')}.00]第${i + 1}句`,
).join('\n');
/**
 * Row i is centred at `scrollTop` i * 44, because the list pads both ends by (190 - 44) / 2 = 73
 * px.
 */
const ROW = 44;

const card = songCard(1, { title: '歌' });

let container: ProviderContainer;
let player: FakeAudioPlayer;
let ticker: FakeFrameTicker;
/**
 * The view reads this variable through its `now` prop, so assigning to it is what makes time pass.
 */
let now: number;
let reports: [number, string | null][];
let renders: number;

beforeEach(async () => {
  const engine = new FakeAudioEngine();
  container = createContainer({ overrides: [audioEngineProvider.overrideWithValue(engine)] });
  await container.read(playerControllerProvider.notifier).playSong(card, [card]);
  player = engine.player;
  ticker = new FakeFrameTicker();
  now = 0;
  reports = [];
  renders = 0;
});

afterEach(() => container.dispose());

/**
 * Defined once, as the view wants a listener that is stable across renders; it looks up `reports`
 * when called and so fills the fresh array of each test.
 */
const onActiveLineChanged = (index: number, label: string | null) => reports.push([index, label]);

/**
 * `props` is spread last to override the defaults. A rerender keeps the same container and tree,
 * so it updates the mounted view and its follower rather than starting new ones.
 */
function view(props: Partial<SyncedLyricsViewProps> = {}): ReactElement {
  return (
    <ContainerProvider container={container}>
      <Profiler id="lyrics" onRender={() => renders++}>
        <SyncedLyricsView
          lyrics=""
          lrc={LRC}
          duration={30_000}
          active
          instrumental={false}
          height={190}
          itemExtent={ROW}
          activeFontSize={15}
          inactiveFontSize={13}
          emptyText="暂无歌词"
          onActiveLineChanged={onActiveLineChanged}
          ticker={ticker}
          now={() => now}
          {...props}
        />
      </Profiler>
    </ContainerProvider>
  );
}

/** Moves the clock by `ms` in frames of 16 ms (the last one shorter). */
function play(ms: number): void {
  // The clock moves before each frame, so a frame sees its own time: 50 ms becomes steps of 16,
  // 16, 16 and 2.
  for (let left = ms; left > 0; left -= 16) {
    now += Math.min(16, left);
    act(() => ticker.frame());
  }
}

function report(position: number): void {
  act(() => player.emitPosition(position));
}

const activeRow = () => document.querySelector('[data-active="true"]')?.textContent ?? null;
const list = () => screen.getByTestId('lyrics-list');

describe('SyncedLyricsView', () => {
  it('follows the player between its reports, tells the parent after the frame and scrolls smoothly', () => {
    render(view());
    // Rendering alone tells the parent nothing; the intro label comes with the first frame.
    expect(reports).toEqual([]);
    act(() => ticker.frame());
    expect(reports).toEqual([[-1, '前奏']]);

    play(2000);
    expect(activeRow()).toBe('第1句');
    expect(reports.at(-1)).toEqual([0, null]);

    // Line 2 lights up 60 ms before its stamp at 4 s; the browser eases the list there.
    const scrolls = vi.spyOn(list(), 'scrollTo');
    play(1940);
    expect(activeRow()).toBe('第2句');
    expect(reports.at(-1)).toEqual([1, null]);
    expect(scrolls).toHaveBeenLastCalledWith({ top: ROW, behavior: 'smooth' });
    expect(list().scrollTop).toBe(ROW);
  });

  it('stands still while paused and jumps without animation on a seek beyond 700 ms', () => {
    render(view());
    report(4000);
    play(100);
    expect(activeRow()).toBe('第2句');

    act(() => player.emitState(false, 'ready'));
    play(5000);
    expect(activeRow()).toBe('第2句');

    report(15_000);
    expect(activeRow()).toBe('第7句');
    expect(list().scrollTop).toBe(6 * ROW);

    // A step of at most 700 ms that reaches the next line scrolls there smoothly.
    const scrolls = vi.spyOn(list(), 'scrollTo');
    act(() => player.emitState(true, 'ready'));
    report(15_400);
    expect(scrolls).not.toHaveBeenCalled();
    report(15_950);
    expect(activeRow()).toBe('第8句');
    expect(scrolls).toHaveBeenLastCalledWith({ top: 7 * ROW, behavior: 'smooth' });
    expect(list().scrollTop).toBe(7 * ROW);
  });

  it('holds automatic scrolling for 3 s after the last drag while the highlight moves on', () => {
    render(view());
    report(2000);
    play(400);
    fireEvent.touchMove(list());
    // An offset that no row centres on, so any automatic scroll would show.
    list().scrollTop = 5;
    play(2000);
    expect(activeRow()).toBe('第2句');
    expect(list().scrollTop).toBe(5);
    fireEvent.wheel(list());
    play(2900);
    expect(activeRow()).toBe('第3句');
    expect(list().scrollTop).toBe(5);
    // Past the hold, the next line scrolls again; the view's own scrolling sets no new hold.
    play(1000);
    play(400);
    expect(activeRow()).toBe('第4句');
    expect(list().scrollTop).toBe(3 * ROW);
    play(2000);
    play(400);
    expect(list().scrollTop).toBe(4 * ROW);
  });

  it('renders nothing as the lines go by: only the mark moves from row to row', () => {
    render(view());
    report(2000);
    play(50);
    const settled = renders;
    play(1800);
    report(2900);
    play(1100);
    expect(activeRow()).toBe('第2句');
    expect(document.querySelectorAll('[data-active]')).toHaveLength(1);
    expect(renders).toBe(settled);
  });

  it('an inactive view follows nothing, and becoming active re-primes from the player and jumps', () => {
    const { rerender } = render(view());
    report(6000);
    play(50);
    expect(activeRow()).toBe('第3句');

    rerender(view({ active: false }));
    // Two steps: the loss of the line is told during the rerender, and the label follows with the
    // next frame.
    expect(reports.at(-1)).toEqual([-1, null]);
    expect(activeRow()).toBeNull();
    act(() => ticker.frame());
    expect(reports.at(-1)).toEqual([-1, '前奏']);
    report(9000);
    play(1000);
    expect(activeRow()).toBeNull();
    expect(ticker.pending).toBe(0);

    rerender(view({ active: true }));
    expect(activeRow()).toBe('第4句');
    act(() => ticker.frame());
    expect(reports.at(-1)).toEqual([3, null]);
    expect(list().scrollTop).toBe(3 * ROW);
  });

  it.each([
    { props: { instrumental: true }, hint: '纯音乐，暂无歌词' },
    { props: { lrc: '', lyrics: '[Verse]\n(间奏)\n作词：某人' }, hint: '暂无歌词' },
  ])('shows "$hint" and reports no line', ({ props, hint }) => {
    render(view(props));
    report(6000);
    play(500);
    expect(screen.getByTestId('lyrics-hint')).toHaveTextContent(hint);
    // Both checks also hold when the view reports nothing at all.
    expect(reports.filter(([index]) => index >= 0)).toEqual([]);
    expect(reports.every(([, label]) => label === null)).toBe(true);
  });

  it('uses the plain lyrics when the LRC is blank', () => {
    render(view({ lrc: ' \n ', lyrics: '你好世界\n我们一起唱歌吧。' }));
    expect(screen.getByText('你好世界')).toBeInTheDocument();
  });

  it('tells the parent at once that a new timeline without lyrics has no label', () => {
    const { rerender } = render(view());
    act(() => ticker.frame());
    expect(reports.at(-1)).toEqual([-1, '前奏']);
    rerender(view({ lrc: '', lyrics: '' }));
    expect(reports.at(-1)).toEqual([-1, null]);
    expect(screen.getByTestId('lyrics-hint')).toHaveTextContent('暂无歌词');
    // A song with lyrics again reports its own label after the frame.
    rerender(view({ lrc: '[00:05.00]又一句' }));
    act(() => ticker.frame());
    expect(reports.at(-1)).toEqual([-1, '前奏']);
  });

  it('builds a new timeline when the lyrics change', () => {
    const { rerender } = render(view());
    report(4000);
    play(50);
    // The song stands at about 4050 ms, between the new stamps of 1 s and 20 s, so the first new
    // line is marked without another frame.
    rerender(view({ lrc: '[00:01]新的一句\n[00:20]最后一句' }));
    expect(screen.getByText('新的一句')).toBeInTheDocument();
    expect(activeRow()).toBe('新的一句');
  });
});

describe('SyncedLyricsView frames', () => {
  /** Lets the deferred reports and the scroll animation finish without moving the clock much. */
  const drain = () => {
    for (let i = 0; i < 30; i++) act(() => ticker.frame());
  };

  it('asks for no frame while the player is paused, and again once it plays', () => {
    render(view());
    drain();
    // The one request left is the sleep until the next change; a paused player needs none, as its
    // position does not move.
    expect(ticker.pending).toBe(1);
    act(() => player.emitState(false, 'ready'));
    drain();
    expect(ticker.pending).toBe(0);
    act(() => player.emitState(true, 'ready'));
    expect(ticker.pending).toBe(1);
    report(3500);
    play(600);
    expect(activeRow()).toBe('第2句');
  });

  it('while playing sleeps until the next line or label is due, not asking for the frames between', () => {
    render(view());
    drain();
    // The intro ends with line 1 at 2 s, lit 60 ms early.
    expect(ticker.pendingDelays).toEqual([1940]);
    // The clock moves without a frame, so the sleeping request does not fire; the report has to
    // replace it with one counted from 4500 ms: 5940 - 4500 = 1440.
    now += 500;
    report(4500);
    // Line 2 (4 s to 6 s) goes out 60 ms before 6 s.
    expect(ticker.pendingDelays).toEqual([1440]);
    now += 1440;
    act(() => ticker.frame());
    expect(activeRow()).toBe('第3句');
    expect(ticker.pendingDelays).toEqual([2000]);
  });

  it('asks for no frame while the view is not shown or the app is in the background', () => {
    const observers: ((entries: { isIntersecting: boolean }[]) => void)[] = [];
    const original = globalThis.IntersectionObserver;
    // Replaced before the render, since the view creates its observer while mounting. The
    // collected callbacks let the test play the browser's part.
    globalThis.IntersectionObserver = class {
      constructor(callback: (entries: { isIntersecting: boolean }[]) => void) {
        observers.push(callback);
      }
      observe() {}
      disconnect() {}
    } as unknown as typeof IntersectionObserver;
    let visibility: DocumentVisibilityState = 'visible';
    // The getter reads the variable on each call, but the view looks again only on a
    // `visibilitychange` event, so each change below is followed by one.
    const visibilitySpy = vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    try {
      render(view());
      drain();
      expect(ticker.pending).toBe(1);
      act(() => observers.forEach((tell) => tell([{ isIntersecting: false }])));
      drain();
      expect(ticker.pending).toBe(0);
      // Out of sight the rows stay as they were; back in sight the list jumps to the present line.
      const before = activeRow();
      const scrolls = vi.spyOn(list(), 'scrollTo');
      report(9000);
      expect(activeRow()).toBe(before);
      act(() => observers.forEach((tell) => tell([{ isIntersecting: true }])));
      expect(activeRow()).toBe('第4句');
      expect(list().scrollTop).toBe(3 * ROW);
      expect(scrolls).not.toHaveBeenCalled();
      expect(ticker.pending).toBe(1);
      visibility = 'hidden';
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      drain();
      expect(ticker.pending).toBe(0);
      visibility = 'visible';
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(ticker.pending).toBe(1);
    } finally {
      globalThis.IntersectionObserver = original;
      visibilitySpy.mockRestore();
    }
  });
});

describe('SyncedLyricsView without a given height', () => {
  /** A stand-in observer that reports the observed element at once (jsdom lays nothing out). */
  let restore: () => void = () => undefined;
  beforeEach(() => {
    const original = globalThis.ResizeObserver;
    globalThis.ResizeObserver = class {
      constructor(private readonly callback: ResizeObserverCallback) {}
      observe() {
        // An empty entry list is enough, because the view's callback reads `clientHeight` from the
        // element itself.
        this.callback([], this);
      }
      unobserve() {}
      disconnect() {}
    };
    restore = () => (globalThis.ResizeObserver = original);
  });
  afterEach(() => restore());

  it.each([
    { parent: 'a parent 300 px high', clientHeight: 300, viewport: '300px' },
    { parent: 'a parent that does not bound it', clientHeight: 0, viewport: '190px' },
  ])('takes the height of $parent: $viewport', ({ clientHeight, viewport }) => {
    const spy = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(clientHeight);
    try {
      // A null height overrides the default 190 and makes the view measure. A measured 0 counts as
      // no height and falls back to 190 px.
      render(view({ height: null }));
      expect(list().style.height).toBe(viewport);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('SyncedLyricsView under strict mode', () => {
  it('still reports the first line after the effects ran twice', () => {
    // Reported before the render, so the view must take 6000 ms from the player's state when it
    // mounts. Strict mode then mounts, unmounts and mounts the same follower, and the first report
    // has to survive that.
    report(6000);
    render(<StrictMode>{view()}</StrictMode>);
    act(() => ticker.frame());
    expect(activeRow()).toBe('第3句');
    expect(reports.at(-1)).toEqual([2, null]);
  });
});
