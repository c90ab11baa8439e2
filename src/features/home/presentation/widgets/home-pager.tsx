import Box from '@mui/material/Box';
import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** What the home page asks of its pager. */
export interface HomePagerHandle {
  /** The page shown, rounded to the nearest; -1 while the pager has no size. */
  page(): number;
  /** Moves to `index` over 320 ms (ease-out cubic); the move reports its page once, at its end. */
  animateTo(index: number): void;
}

export interface HomePagerProps {
  count: number;
  /** The page shown when the pager appears. */
  initialPage: number;
  keyOf: (index: number) => string | number;
  renderPage: (index: number) => ReactNode;
  /** Told when a different page has settled on screen. */
  onPageChanged: (index: number) => void;
  handleRef: RefObject<HomePagerHandle | null>;
}

/** Pages rendered on each side of the one on screen, so their covers and lyrics load early. */
const lookAhead = 2;
const jumpMs = 320;
/** Without a "scrollend" event, the scroll counts as settled after this quiet time. */
const settleMs = 120;

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

// Plain styles: the slots are many and render again with every page change.
const slotStyle: CSSProperties = {
  height: '100%',
  position: 'relative',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
};

/**
 * A vertical pager of full-height pages on native scrolling with mandatory snapping: a swipe moves
 * one page. Only the pages near the one on screen are built; the others are empty slots of the
 * same height.
 */
export const HomePager = memo(function HomePager({
  count,
  initialPage,
  keyOf,
  renderPage,
  onPageChanged,
  handleRef,
}: HomePagerProps) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const reported = useRef(initialPage);
  const animation = useRef<number | null>(null);
  const [center, setCenter] = useState(initialPage);

  const pageHeight = () => scroller.current?.clientHeight ?? 0;

  const nearestPage = useCallback(() => {
    const element = scroller.current;
    const height = element?.clientHeight ?? 0;
    if (!element || height <= 0) return -1;
    return Math.round(element.scrollTop / height);
  }, []);

  const settle = useCallback(() => {
    if (animation.current !== null) return;
    const page = nearestPage();
    if (page < 0 || page === reported.current) return;
    reported.current = page;
    onPageChanged(page);
  }, [nearestPage, onPageChanged]);

  useImperativeHandle(
    handleRef,
    () => ({
      page: nearestPage,
      animateTo(index) {
        const element = scroller.current;
        const height = pageHeight();
        if (!element) return;
        if (animation.current !== null) cancelAnimationFrame(animation.current);
        const from = element.scrollTop;
        const to = index * height;
        element.style.scrollSnapType = 'none';
        setCenter(index);
        const started = performance.now();
        const step = (now: number) => {
          const t = Math.min(1, (now - started) / jumpMs);
          element.scrollTop = from + (to - from) * easeOutCubic(t);
          if (t < 1) {
            animation.current = requestAnimationFrame(step);
            return;
          }
          animation.current = null;
          element.style.scrollSnapType = '';
          settle();
        };
        animation.current = requestAnimationFrame(step);
      },
    }),
    [nearestPage, settle],
  );

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = initialPage * element.clientHeight;
    // Only where the pager first appears; later moves are the user's or `animateTo`'s.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const hasScrollEnd = 'onscrollend' in element;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const onScroll = () => {
      const page = nearestPage();
      if (page >= 0) setCenter(page);
      if (hasScrollEnd) return;
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(settle, settleMs);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    if (hasScrollEnd) element.addEventListener('scrollend', settle);
    // A new height (rotation, a resized window) keeps the page on screen.
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (animation.current === null) element.scrollTop = reported.current * element.clientHeight;
          })
        : null;
    resize?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
      if (quiet !== null) clearTimeout(quiet);
      resize?.disconnect();
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
    };
  }, [nearestPage, settle]);

  const slots: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const near = Math.abs(index - center) <= lookAhead;
    slots.push(
      <div key={keyOf(index)} data-page-index={index} style={slotStyle}>
        {near ? renderPage(index) : null}
      </div>,
    );
  }

  return (
    <Box
      ref={scroller}
      data-testid="home-pager"
      tabIndex={0}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        scrollSnapType: 'y mandatory',
        overscrollBehavior: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        outline: 'none',
      }}
    >
      {slots}
    </Box>
  );
});
