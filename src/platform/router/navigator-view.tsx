import {
  Suspense,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type RefObject,
  type ReactNode,
} from 'react';
import { NavigatorContext, PageContext, type PageInfo } from './navigator-context';
import { ErrorBoundary } from '@/platform/ui/error-boundary';
import type {
  NavigatorConfig,
  PageContent,
  PageNavigator,
  PagePlace,
  ShellEntry,
  StackEntry,
} from './page-navigator';
import { entryLocation } from './page-navigator';
import type { NavigationShell, RouteMatch } from './routes';

const layerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  overscrollBehavior: 'contain',
};

/**
 * A page under another one keeps its state, its layout and its scroll positions. It is hidden at
 * once with its animations paused, and from the frame after the browser skips its style, layout
 * and paint work (a spinner or an animation on it would otherwise cost every frame of the page on
 * top). The pause has to land first: a subtree whose rendering is skipped is not restyled, so an
 * animation already running in it would go on ticking there, and a ticking animation in a skipped
 * subtree costs a style pass of its own on every frame.
 */
const coveredRule =
  '[data-covered] *, [data-covered] *::before, [data-covered] *::after { animation-play-state: paused !important; }';

interface CoveredLayer {
  readonly attributes: {
    readonly 'aria-hidden': boolean;
    readonly inert: boolean;
    readonly 'data-covered'?: '';
  };
  readonly style: CSSProperties;
}

/**
 * What `ref`'s layer carries while covered (or not); its rendering is skipped from the frame after
 * it was covered until it shows again.
 */
function useCoveredLayer(ref: RefObject<HTMLElement | null>, shown: boolean): CoveredLayer {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || shown) return;
    const cancel = afterTwoFrames(() => {
      element.style.contentVisibility = 'hidden';
    });
    return () => {
      cancel();
      element.style.contentVisibility = '';
    };
  }, [ref, shown]);
  return shown
    ? { attributes: { 'aria-hidden': false, inert: false }, style: {} }
    : {
        attributes: { 'aria-hidden': true, inert: true, 'data-covered': '' },
        style: { visibility: 'hidden', pointerEvents: 'none' },
      };
}

/** Runs `callback` once the next frame has been rendered; the returned function cancels it. */
function afterTwoFrames(callback: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(callback, 32);
    return () => clearTimeout(timer);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(callback);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * Renders the whole page stack: the top page visible, the pages under it mounted and hidden, so
 * their state and scroll positions survive. Each page scrolls in its own layer.
 */
export function NavigatorView({ navigator }: { readonly navigator: PageNavigator }) {
  const state = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // Pages on show at the first render appear without a transition.
  const [firstKeys] = useState(() => new Set(state.stack.map((entry) => entry.key)));
  const topIndex = state.stack.length - 1;
  return (
    <NavigatorContext value={navigator}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        <style>{coveredRule}</style>
        {state.stack.map((entry, index) => (
          <PageLayer
            key={entry.key}
            entry={entry}
            isTop={index === topIndex}
            enter={firstKeys.has(entry.key) ? 'none' : index > 0 ? 'slide' : 'fade'}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

function PageLayer(props: { entry: StackEntry; isTop: boolean; enter: 'none' | 'slide' | 'fade' }) {
  const { entry, isTop, enter } = props;
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    playEnter(ref.current, enter);
    // Only the first appearance animates.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const covered = useCoveredLayer(ref, isTop);
  const style = {
    ...layerStyle,
    ...(entry.kind === 'shell' ? { overflow: 'hidden' } : {}),
    ...covered.style,
  };
  return (
    <div ref={ref} data-location={entryLocation(entry)} {...covered.attributes} style={style}>
      {entry.kind === 'page' ? (
        <PageBody content={entry.content} match={entry.match} isTop={isTop} place="page" />
      ) : (
        <ShellBody entry={entry} isTop={isTop} />
      )}
    </div>
  );
}

function playEnter(element: HTMLElement | null, enter: 'none' | 'slide' | 'fade'): void {
  if (!element || enter === 'none' || typeof element.animate !== 'function') return;
  if (window.matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  const frames =
    enter === 'slide'
      ? [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }]
      : [{ opacity: 0 }, { opacity: 1 }];
  element.animate(frames, { duration: 240, easing: 'cubic-bezier(0.2, 0, 0, 1)' });
}

function useNavigatorConfig(): NavigatorConfig {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('pages render inside NavigatorView');
  return navigator.config;
}

function buildContent(config: NavigatorConfig, content: PageContent, match: RouteMatch): ReactNode {
  switch (content.kind) {
    case 'page':
      return content.route.build(content.value, match);
    case 'refused':
      return config.paramError(content.message, match);
    case 'not-found':
      return config.notFound(content.info);
  }
}

function PageBody(props: { content: PageContent; match: RouteMatch; isTop: boolean; place: PagePlace }) {
  const { content, match, isTop, place } = props;
  const config = useNavigatorConfig();
  // Built once per entry: the entry objects stay the same while the page stays on the stack.
  const element = useMemo(() => buildContent(config, content, match), [config, content, match]);
  const info = useMemo((): PageInfo => ({ match, isTop }), [match, isTop]);
  return (
    <PageContext value={info}>
      <PageBoundaries config={config} place={place}>
        {element}
      </PageBoundaries>
    </PageContext>
  );
}

function ShellBody({ entry, isTop }: { entry: ShellEntry; isTop: boolean }) {
  const navigator = useContext(NavigatorContext);
  const config = useNavigatorConfig();
  const current = entry.branches[entry.index];
  const body = (
    <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0, width: '100%' }}>
      {entry.branches.map((branch, index) =>
        branch ? (
          <BranchLayer key={index} index={index} shown={index === entry.index}>
            <PageBody
              key={branch.key}
              content={branch.content}
              match={branch.match}
              isTop={isTop && index === entry.index}
              place="tab"
            />
          </BranchLayer>
        ) : null,
      )}
    </div>
  );
  const shell: NavigationShell = {
    currentIndex: entry.index,
    branchCount: entry.route.branches.length,
    goBranch: (index, options) => navigator?.goBranch(index, options),
    body,
  };
  const info = useMemo(
    (): PageInfo | null => (current ? { match: current.match, isTop } : null),
    [current, isTop],
  );
  return (
    <PageContext value={info}>
      {/* The shell's frame may load on demand too; its tabs then wait inside it. */}
      <PageBoundaries config={config} place="tab">
        {entry.route.build(shell)}
      </PageBoundaries>
    </PageContext>
  );
}

function BranchLayer(props: { index: number; shown: boolean; children: ReactNode }) {
  const { index, shown, children } = props;
  const ref = useRef<HTMLDivElement>(null);
  const covered = useCoveredLayer(ref, shown);
  return (
    <div ref={ref} data-branch={index} {...covered.attributes} style={{ ...layerStyle, ...covered.style }}>
      {children}
    </div>
  );
}

/** The page's loading view while its code is on its way, and its error view if it fails. */
function PageBoundaries(props: { config: NavigatorConfig; place: PagePlace; children: ReactNode }) {
  const { config, place, children } = props;
  const { pageFailed, pageLoading } = config;
  const loading = <Suspense fallback={pageLoading ? pageLoading(place) : null}>{children}</Suspense>;
  return pageFailed ? (
    <ErrorBoundary fallback={(error, retry) => pageFailed(error, place, retry)}>{loading}</ErrorBoundary>
  ) : (
    loading
  );
}
