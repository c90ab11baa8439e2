import { type RefObject, useEffect, useRef, useState } from 'react';
import { type TabSwipe, useTabSwipe } from './use-tab-swipe';

export interface PinnedTabs {
  /** The page's scrolling element. */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  /** The tab bar, which pins under the page's bar. */
  readonly tabBarRef: RefObject<HTMLDivElement | null>;
  readonly tab: number;
  /** Shows tab `next`; a step past either end is ignored. */
  readonly selectTab: (next: number) => void;
  /** Whether the cover has scrolled up under the page's bar. */
  readonly collapsed: boolean;
  /** Touch handlers for the tab panel: a sideways swipe moves to the neighbouring tab. */
  readonly swipe: TabSwipe;
}

/**
 * The tabs of a profile page under a cover of `coverHeight`, with a bar of `barHeight` on top: the
 * tab bar pins under the bar, a new tab starts at its top, and the bar fills in once the cover has
 * scrolled up under it.
 */
export function usePinnedTabs(tabCount: number, coverHeight: number, barHeight: number): PinnedTabs {
  const scrollRef = useRef<HTMLDivElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const [collapsed, setCollapsed] = useState(false);
  const selectTab = (next: number) => {
    if (next === tab || next < 0 || next >= tabCount) return;
    setTab(next);
    // A new tab starts at its top; a header still in view stays where it is.
    const element = scrollRef.current;
    const pinAt = (tabBarRef.current?.offsetTop ?? 0) - barHeight;
    if (element && element.scrollTop > pinAt) element.scrollTop = pinAt;
  };
  const swipe = useTabSwipe((step) => selectTab(tab + step));

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => setCollapsed(element.scrollTop >= coverHeight - barHeight);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [coverHeight, barHeight]);

  return { scrollRef, tabBarRef, tab, selectTab, collapsed, swipe };
}
