import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { NavigatorContext, PageContext } from './navigator-context';
import type { PageNavigator } from './page-navigator';
import type { RouteMatch } from './routes';

/** The app's navigator (go, push, replace, pop, canPop). */
export function useNavigator(): PageNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a NavigatorView above it');
  return navigator;
}

/** The route this page was opened for: pattern, path, location, path and query parameters. */
export function useRoute(): RouteMatch {
  const page = useContext(PageContext);
  if (!page) throw new Error('useRoute is only for pages shown by the navigator');
  return page.match;
}

/** Whether this page is the one on show (the top of the stack; for a branch, the current tab). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? false;
}

/**
 * Whether what renders here can be seen: its page is the one on show. A view outside the navigator
 * (a dialog's content, a test) counts as on show.
 */
export function useIsOnShow(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/** The location on top of the stack, re-rendering when it changes. */
export function useCurrentLocation(): string {
  const navigator = useNavigator();
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  return navigator.location;
}

/**
 * A check for asynchronous steps: true while the component is still mounted. Every awaited step of a
 * page asks it before touching state, navigating or showing a message.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
