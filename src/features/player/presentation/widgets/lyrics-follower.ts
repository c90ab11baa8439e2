import { LyricClock } from '@/features/player/domain/lyric-clock';
import { type LyricPhaseLabel, LyricsTimeline } from '@/features/player/domain/lyrics-timeline';
import type { FrameTicker } from './frame-ticker';
import { easeRowLook, type LyricRowLook } from './lyric-row-look';

/** The two things the lyrics follow of the player. */
export interface PlayerPosition {
  readonly position: number;
  readonly isPlaying: boolean;
}

export interface PlayerPositionSource {
  read(): PlayerPosition;
  /** Called on every change of the player's state; returns the unsubscribe function. */
  listen(listener: (state: PlayerPosition) => void): () => void;
}

export type ActiveLineListener = (index: number, label: LyricPhaseLabel | null) => void;

export interface LyricsFollowerProps {
  readonly lyrics: string;
  readonly lrc: string;
  /** Milliseconds. */
  readonly duration: number;
  readonly active: boolean;
  readonly instrumental: boolean;
  readonly itemExtent: number;
  readonly viewportHeight: number;
  readonly look: LyricRowLook;
  readonly onActiveLineChanged?: ActiveLineListener | null | undefined;
}

/** What the view renders; replaced only when the timeline, the active line or the label changes. */
export interface LyricsSnapshot {
  readonly timeline: LyricsTimeline;
  readonly activeIndex: number;
  readonly activeLabel: LyricPhaseLabel | null;
}

/** A seek (or a jump of the reported position) beyond this re-anchors the clock and jumps the list. */
const SEEK_JUMP_MS = 700;
/** How long automatic scrolling waits after the user's last drag of the list. */
const DRAG_HOLD_MS = 3000;

/** LRC when it yields lines, otherwise the plain lyrics. */
export function buildLyricsTimeline(lyrics: string, lrc: string, duration: number): LyricsTimeline {
  if (lrc.trim() !== '') {
    const timed = LyricsTimeline.fromLrc(lrc, duration);
    if (!timed.isEmpty) return timed;
  }
  return LyricsTimeline.parse(lyrics, duration);
}

/**
 * The timed side of the synced lyrics view, kept out of React: it follows the player through a
 * lyric clock while active, wakes when the line or the label changes, marks the active row,
 * scrolls the list, and publishes a new snapshot only when the line or the label changes (the view
 * renders again only for other lyrics).
 */
export class LyricsFollower {
  readonly clock = new LyricClock();
  readonly #ticker: FrameTicker;
  readonly #now: () => number;
  readonly #player: PlayerPositionSource;
  readonly #listeners = new Set<() => void>();
  readonly #deferred = new Set<() => void>();
  #props: LyricsFollowerProps;
  #snapshot: LyricsSnapshot;
  #mounted = false;
  #cancelFrame: (() => void) | null = null;
  #stopListening: (() => void) | null = null;
  #lastPair: PlayerPosition | null = null;
  #holdScrollUntil: number | null = null;
  #list: HTMLElement | null = null;
  /** The row marked as the active one; see `#markActive`. */
  #marked: Element | null = null;
  /** Whether the view can be seen (its page on top, the app in front). */
  #shown = true;
  /** The player moved while the view was out of sight: the list is behind and catches up once shown. */
  #behind = false;
  /** What the parent last heard, so that it hears each change once. */
  #heard: { readonly index: number; readonly label: LyricPhaseLabel | null } = { index: -1, label: null };

  constructor(
    props: LyricsFollowerProps,
    ticker: FrameTicker,
    now: () => number,
    player: PlayerPositionSource,
  ) {
    this.#props = props;
    this.#ticker = ticker;
    this.#now = now;
    this.#player = player;
    this.#snapshot = {
      timeline: buildLyricsTimeline(props.lyrics, props.lrc, props.duration),
      activeIndex: -1,
      activeLabel: null,
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): LyricsSnapshot => this.#snapshot;

  /** The lines alone: the same object until the lyrics change, so the list renders only then. */
  readonly getTimeline = (): LyricsTimeline => this.#snapshot.timeline;

  readonly attachList = (element: HTMLElement | null): void => {
    this.#list = element;
    this.#markActive();
  };

  /**
   * Gives the row of the active line `data-active="true"` (the list's style sheet does the rest).
   * The mark is set here rather than rendered, so a new line costs no render at all: only the two
   * rows' styles change. Rows are the children of the list's only child, one per line.
   */
  #markActive(): void {
    const rows = this.#list?.firstElementChild?.children;
    const row = rows?.item(this.#snapshot.activeIndex) ?? null;
    const previous = this.#marked;
    if (row === previous) return;
    previous?.removeAttribute('data-active');
    row?.setAttribute('data-active', 'true');
    this.#marked = row;
    easeRowLook(previous, false, this.#props.look);
    easeRowLook(row, true, this.#props.look);
  }

  /** The user dragged (or wheeled) the list: automatic scrolling waits. */
  readonly onUserScroll = (): void => {
    // The finger takes over from a smooth scroll under way by itself.
    this.#holdScrollUntil = this.#now() + DRAG_HOLD_MS;
  };

  /** Whether a frame is being asked for: only while following a playing player in a shown view. */
  get isTicking(): boolean {
    return this.#cancelFrame !== null;
  }

  /**
   * The view came into sight or went out of it. Out of sight it touches no row and asks for no
   * frame; back in sight it jumps to the line of the moment.
   */
  setShown(shown: boolean): void {
    if (this.#shown === shown) return;
    this.#shown = shown;
    // Only a view still following the player has a line to catch up with.
    if (shown && this.#behind && this.#lastPair !== null) {
      this.#behind = false;
      this.#evaluate(this.clock.positionAt(this.#now()), true);
    }
    this.#syncFrames();
  }

  mount(): void {
    this.#mounted = true;
    if (this.#props.active) this.#startFollowing();
  }

  unmount(): void {
    this.#mounted = false;
    this.#stopFollowing();
    for (const cancel of this.#deferred) cancel();
    this.#deferred.clear();
    // A view mounted again (React's strict mode does so at once) primes afresh, so the parent
    // hears of the line whose deferred report was just cancelled.
    this.clock.reset();
    this.#snapshot = { timeline: this.#snapshot.timeline, activeIndex: -1, activeLabel: null };
  }

  /** Takes the view's parameters after each render, then primes the clock when it needs it. */
  update(props: LyricsFollowerProps): void {
    const previous = this.#props;
    this.#props = props;
    if (previous.active !== props.active) {
      this.clock.reset();
      if (props.active) {
        this.#startFollowing();
      } else {
        this.#stopFollowing();
        this.#setActive(-1, null);
      }
    }
    const rebuilt =
      previous.lyrics !== props.lyrics || previous.lrc !== props.lrc || previous.duration !== props.duration;
    if (rebuilt) {
      this.clock.reset();
      this.#publish({
        timeline: buildLyricsTimeline(props.lyrics, props.lrc, props.duration),
        activeIndex: -1,
        activeLabel: null,
      });
    }
    this.#prime();
    // The last song's label must not stand over this one: a timeline with no line of that moment
    // (no lyrics at all, among others) says so at once; one with a line reports it after the frame.
    const { activeIndex, activeLabel } = this.#snapshot;
    if (rebuilt && activeIndex === -1 && activeLabel === null) this.#tell(-1, null);
    if (previous.instrumental !== props.instrumental) this.#rescheduleFrames();
    // The rows may have been rendered anew (other lyrics): the mark follows the snapshot again.
    this.#markActive();
  }

  #startFollowing(): void {
    if (!this.#mounted) return;
    if (!this.#stopListening) {
      const now = this.#player.read();
      this.#lastPair = { position: now.position, isPlaying: now.isPlaying };
      this.#stopListening = this.#player.listen((state) => this.#onPlayerChange(state));
    }
    this.#syncFrames();
  }

  #stopFollowing(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#lastPair = null;
    this.#behind = false;
    this.#syncFrames();
  }

  /**
   * Paused, the clock stands still and the player's own events move the line: no frame is needed.
   * Playing, the follower sleeps until the next moment the line or the label can change and wakes
   * then, in a task of its own, so the frames in between run none of its code.
   */
  #syncFrames(): void {
    const wanted = this.#mounted && this.#shown && this.#lastPair?.isPlaying === true;
    if (wanted) {
      this.#cancelFrame ??= this.#requestWake();
    } else {
      this.#cancelFrame?.();
      this.#cancelFrame = null;
    }
  }

  /** The clock or the lines changed: the wake asked for may now come too early or too late. */
  #rescheduleFrames(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
    this.#syncFrames();
  }

  #requestWake(): (() => void) | null {
    const { timeline } = this.#snapshot;
    if (timeline.isEmpty || this.#props.instrumental) return null;
    const position = this.clock.positionAt(this.#now());
    const wait = timeline.nextChangeAfter(position) - position;
    return Number.isFinite(wait) ? this.#ticker.wake(this.#wake, wait) : null;
  }

  readonly #wake = (): void => {
    this.#cancelFrame = null;
    try {
      if (!this.#snapshot.timeline.isEmpty && !this.#props.instrumental) {
        this.#evaluate(this.clock.positionAt(this.#now()), false);
      }
    } finally {
      this.#syncFrames();
    }
  };

  #onPlayerChange(state: PlayerPosition): void {
    const previous = this.#lastPair;
    if (previous?.position === state.position && previous.isPlaying === state.isPlaying) return;
    this.#lastPair = { position: state.position, isPlaying: state.isPlaying };
    const force =
      previous === null ||
      Math.abs(state.position - previous.position) > SEEK_JUMP_MS ||
      previous.isPlaying !== state.isPlaying;
    this.clock.sync(state.position, force, this.#now(), state.isPlaying);
    this.#evaluate(state.position, force);
    this.#rescheduleFrames();
  }

  #lookUp(position: number): [number, LyricPhaseLabel | null] {
    const { timeline } = this.#snapshot;
    const instrumental = this.#props.instrumental;
    return [
      instrumental ? -1 : timeline.activeIndexAt(position),
      timeline.phaseLabelAt(position, instrumental),
    ];
  }

  #evaluate(position: number, immediate: boolean): void {
    if (!this.#mounted) return;
    if (!this.#shown) {
      this.#behind = true;
      return;
    }
    const [index, label] = this.#lookUp(position);
    const before = this.#snapshot.activeIndex;
    this.#setActive(index, label);
    if (index >= 0 && (index !== before || immediate)) this.#scrollToActive(index, immediate);
  }

  #setActive(index: number, label: LyricPhaseLabel | null): void {
    const held = this.#snapshot;
    if (held.activeIndex === index && held.activeLabel === label) return;
    this.#publish({ timeline: held.timeline, activeIndex: index, activeLabel: label });
    this.#tell(index, label);
  }

  #tell(index: number, label: LyricPhaseLabel | null): void {
    if (this.#heard.index === index && this.#heard.label === label) return;
    this.#heard = { index, label };
    this.#props.onActiveLineChanged?.(index, label);
  }

  /** After a build or a reset: anchor the clock and show the line of that moment. */
  #prime(): void {
    if (this.clock.hasAnchor && this.#snapshot.activeIndex >= 0) return;
    if (!this.clock.hasAnchor) {
      const from = this.#props.active ? this.#player.read() : { position: 0, isPlaying: false };
      this.clock.sync(from.position, true, this.#now(), from.isPlaying);
      // A wake asked for before the clock had an anchor was timed from 0.
      this.#rescheduleFrames();
    }
    if (this.#props.instrumental || this.#snapshot.timeline.isEmpty) return;
    const [index, label] = this.#lookUp(this.clock.positionAt(this.#now()));
    const held = this.#snapshot;
    if (held.activeIndex === index && held.activeLabel === label) return;
    this.#publish({ timeline: held.timeline, activeIndex: index, activeLabel: label });
    // The parent hears of it after the frame, not while it is being rendered.
    this.#afterFrame(() => {
      this.#tell(index, label);
      if (index >= 0) this.#scrollToActive(index, true);
    });
  }

  #afterFrame(callback: () => void): void {
    const cancel = this.#ticker.request(() => {
      this.#deferred.delete(cancel);
      if (this.#mounted) callback();
    });
    this.#deferred.add(cancel);
  }

  #scrollToActive(index: number, immediate: boolean): void {
    const list = this.#list;
    if (!list || !this.#mounted) return;
    if (this.#holdScrollUntil !== null && this.#now() < this.#holdScrollUntil) return;
    const { itemExtent, viewportHeight } = this.#props;
    const inset = Math.max(0, (viewportHeight - itemExtent) / 2);
    const contentHeight = 2 * inset + this.#snapshot.timeline.lineCount * itemExtent;
    const maxOffset = Math.max(0, contentHeight - viewportHeight);
    const target = Math.min(maxOffset, Math.max(0, index * itemExtent));
    if (Math.abs(list.scrollTop - target) < 1) return;
    // The browser eases the move to the next line itself: no script and no layout read per frame.
    // A jump (a seek) is set at once, which also ends a smooth scroll under way.
    if (immediate) list.scrollTop = target;
    else list.scrollTo({ top: target, behavior: 'smooth' });
  }

  #publish(snapshot: LyricsSnapshot): void {
    this.#snapshot = snapshot;
    this.#markActive();
    for (const listener of [...this.#listeners]) listener();
  }
}
