import {
  type CSSProperties,
  memo,
  type ReactElement,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { appColors } from '@/core/theme';
import { playerControllerProvider } from '@/features/player/domain/player-controller';
import { useContainer, type ProviderContainer } from '@/platform/state';
import type { LyricRowLook } from './lyric-row-look';
import { animationFrameTicker, type FrameTicker, startStopwatch } from './frame-ticker';
import {
  type ActiveLineListener,
  LyricsFollower,
  type LyricsFollowerProps,
  type PlayerPositionSource,
} from './lyrics-follower';

export interface SyncedLyricsViewProps {
  /** Plain lyrics with section tags; used when the LRC text yields no lines. */
  readonly lyrics: string;
  /** LRC lyrics; used first when not blank. */
  readonly lrc: string;
  /** The song's length in milliseconds, for the timeline. */
  readonly duration: number;
  /** This song is the player's current one: follow the player. */
  readonly active: boolean;
  /** Show the instrumental hint instead of lines. */
  readonly instrumental: boolean;
  /** Viewport height in px; none takes the parent's height (190 when the parent does not bound it). */
  readonly height?: number | null;
  /** Height of one line row in px. */
  readonly itemExtent: number;
  readonly activeFontSize: number;
  readonly inactiveFontSize: number;
  /** Colour of the active line; the accent colour when none. */
  readonly activeColor?: string | null;
  /** Colour of the other lines and of the hints; the muted colour when none. */
  readonly inactiveColor?: string | null;
  /** Shown when there are no lines. */
  readonly emptyText: string;
  /** Told when the active line (-1 for none) or the phase label changes. Keep it stable across renders. */
  readonly onActiveLineChanged?: ActiveLineListener | null;
  /** The frame source; the browser's animation frames unless a test drives them. Fixed at mount. */
  readonly ticker?: FrameTicker;
  /** A monotonic millisecond clock; a stopwatch started at mount unless a test gives one. Fixed at mount. */
  readonly now?: () => number;
}

const INSTRUMENTAL_HINT = '纯音乐，暂无歌词';
const FALLBACK_HEIGHT = 190;
const FADE_MASK = 'linear-gradient(to bottom, transparent 0%, #fff 12%, #fff 88%, transparent 100%)';
// The active line grows by a transform rather than by font size, so the 220 ms change of style
// (eased by the follower) never lays the list out again on every frame, which would make each
// scroll step costly. The colours and the scale come from custom properties on the list.
const ROW_STYLE_SHEET = [
  '[data-lyric-row] > [data-lyric-text] { color: var(--lyric-inactive-color); font-weight: 400; }',
  '[data-lyric-row][data-active="true"] > [data-lyric-text] { color: var(--lyric-active-color);',
  ' font-weight: 700; transform: scale(var(--lyric-active-scale)); }',
].join('');

/** The custom properties the rows' style sheet reads. */
function rowLookProperties(look: LyricRowLook): CSSProperties {
  return {
    '--lyric-active-color': look.activeColor,
    '--lyric-inactive-color': look.inactiveColor,
    '--lyric-active-scale': String(look.activeScale),
  } as CSSProperties;
}

/** A height the view can use: a measured or given height that is not finite becomes 190. */
function usableHeight(height: number | null): number {
  return height !== null && Number.isFinite(height) ? height : FALLBACK_HEIGHT;
}

function playerSourceOf(container: ProviderContainer): PlayerPositionSource {
  return {
    read: () => container.read(playerControllerProvider),
    listen: (listener) => {
      const subscription = container.listen(playerControllerProvider, (_, next) => listener(next));
      return () => subscription.close();
    },
  };
}

/**
 * A song's lyrics as a list of lines in a fixed-height viewport: the line being sung is
 * highlighted and kept in the middle while `active`; the parent hears which line and which phase
 * label ("前奏", "间奏", "尾奏") apply. The timed work runs outside React (`LyricsFollower`),
 * which also marks the active row: the view renders again only for other lyrics.
 */
export const SyncedLyricsView = memo(function SyncedLyricsView(props: SyncedLyricsViewProps): ReactElement {
  const container = useContainer();
  const [measured, setMeasured] = useState<number | null>(null);
  const bounded = props.height ?? null;
  const height = usableHeight(bounded ?? measured);
  const look: LyricRowLook = {
    activeColor: props.activeColor ?? appColors.accent,
    inactiveColor: props.inactiveColor ?? appColors.muted,
    activeScale: props.activeFontSize / props.inactiveFontSize,
  };
  const followerProps: LyricsFollowerProps = {
    lyrics: props.lyrics,
    lrc: props.lrc,
    duration: props.duration,
    active: props.active,
    instrumental: props.instrumental,
    itemExtent: props.itemExtent,
    viewportHeight: height,
    look,
    onActiveLineChanged: props.onActiveLineChanged,
  };
  const [follower] = useState(
    () =>
      new LyricsFollower(
        followerProps,
        props.ticker ?? animationFrameTicker,
        props.now ?? startStopwatch(),
        playerSourceOf(container),
      ),
  );
  useLayoutEffect(() => {
    follower.mount();
    return () => follower.unmount();
  }, [follower]);
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(
    () => (root ? followVisibility(root, (shown) => follower.setShown(shown)) : undefined),
    [follower, root],
  );
  useLayoutEffect(() => {
    follower.update(followerProps);
  });
  // The list follows the lines alone; a new active line is a mark the follower moves.
  const timeline = useSyncExternalStore(follower.subscribe, follower.getTimeline, follower.getTimeline);

  // Without a given height the view fills its parent; an unbounded parent leaves it at 190.
  const measure = useCallback((element: HTMLDivElement | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const value = element.clientHeight;
      setMeasured(value > 0 ? value : null);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  let content: ReactElement;
  if (props.instrumental || timeline.isEmpty) {
    content = (
      <div
        data-testid="lyrics-hint"
        style={{
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          color: look.inactiveColor,
          fontSize: props.inactiveFontSize,
        }}
      >
        {props.instrumental ? INSTRUMENTAL_HINT : props.emptyText}
      </div>
    );
  } else {
    const inset = Math.max(0, (height - props.itemExtent) / 2);
    content = (
      <div
        ref={follower.attachList}
        data-testid="lyrics-list"
        onTouchMove={follower.onUserScroll}
        onWheel={follower.onUserScroll}
        onPointerMove={(event) => {
          if (event.buttons !== 0) follower.onUserScroll();
        }}
        style={{
          ...rowLookProperties(look),
          height,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          scrollbarWidth: 'none',
          maskImage: FADE_MASK,
          WebkitMaskImage: FADE_MASK,
        }}
      >
        <div style={{ paddingTop: inset, paddingBottom: inset }}>
          {timeline.lines.map((line, index) => (
            <LyricRow
              // Lines are fixed for one timeline, so their index is their identity.
              key={index}
              text={line.text}
              height={props.itemExtent}
              fontSize={props.inactiveFontSize}
            />
          ))}
        </div>
      </div>
    );
  }
  return (
    <div ref={setRoot} style={{ height: bounded === null ? '100%' : height }}>
      <style>{ROW_STYLE_SHEET}</style>
      <div ref={bounded === null ? measure : undefined} style={{ height: '100%' }}>
        {content}
      </div>
    </div>
  );
});

/**
 * Tells whether `element` can be seen: the document is in front and the element is laid out on
 * screen (a page covered by another one, hidden by the navigator, is not). Where the browser has
 * no intersection observer the element counts as shown while the document is.
 */
function followVisibility(element: HTMLElement, onChange: (shown: boolean) => void): () => void {
  const doc = element.ownerDocument;
  let onScreen = true;
  const report = () => onChange(onScreen && doc.visibilityState !== 'hidden');
  doc.addEventListener('visibilitychange', report);
  let observer: IntersectionObserver | null = null;
  if (typeof IntersectionObserver !== 'undefined') {
    observer = new IntersectionObserver((entries) => {
      const entry = entries.at(-1);
      if (entry) onScreen = entry.isIntersecting;
      report();
    });
    observer.observe(element);
  }
  report();
  return () => {
    doc.removeEventListener('visibilitychange', report);
    observer?.disconnect();
  };
}

interface LyricRowProps {
  readonly text: string;
  readonly height: number;
  readonly fontSize: number;
}

const clampTwoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  // Still the only way line clamping works in every engine.
  // eslint-disable-next-line @typescript-eslint/no-deprecated
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};

/** A line; the follower marks the active row, and the list's style sheet gives it its look. */
const LyricRow = memo(function LyricRow({ text, height, fontSize }: LyricRowProps): ReactElement {
  return (
    <div
      data-lyric-row=""
      // Rows have a fixed size, so a change inside one never lays out the others.
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        contain: 'size layout style',
      }}
    >
      <div data-lyric-text="" style={{ ...clampTwoLines, textAlign: 'center', lineHeight: 1.4, fontSize }}>
        {text}
      </div>
    </div>
  );
});
