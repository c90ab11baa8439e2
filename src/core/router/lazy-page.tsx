import { use, type ComponentType, type JSX } from 'react';
import { logger } from '@/platform/log';

/** A page whose code could not be fetched: the network dropped, or a deploy replaced the chunk. */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';

  constructor(
    override readonly cause: unknown,
    /** How many loads of this page have failed in a row; a second failure suggests a deploy. */
    readonly attempt: number,
    /** Forgets the failed load, so the page's next render fetches its code again. */
    readonly retry: () => void,
  ) {
    super('page code failed to load');
  }
}

/** A page component whose code is fetched on first render (or earlier, with `preload`). */
export interface LazyPage<P extends object> {
  (props: P): JSX.Element;
  /** Fetches the page's code ahead of its first render; a failure is left for that render to meet. */
  preload(): Promise<void>;
}

/**
 * Wraps `load` (an `import()` of the page's module) so the page's code arrives when it first
 * shows. While it loads, the navigator's page fallback shows; a failed load throws `PageLoadError`
 * to the page's boundary, whose retry lets the next render fetch again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  let failures = 0;
  const fetchPage = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = load().then(
      (component) => {
        failures = 0;
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failures += 1;
        // The failed promise stays until a retry: React renders the page again after the
        // rejection, and a fresh load there would only suspend once more instead of failing.
        throw new PageLoadError(error, failures, () => {
          if (pending === attempt) pending = null;
        });
      },
    );
    pending = attempt;
    return attempt;
  };
  function Page(props: P): JSX.Element {
    const Component = loaded ?? use(fetchPage());
    return <Component {...props} />;
  }
  Page.preload = async (): Promise<void> => {
    if (loaded) return;
    try {
      await fetchPage();
    } catch (error) {
      logger.swallowed('page preload', error);
      // A failed fetch ahead of time is not the page's failure: its first render fetches again.
      if (error instanceof PageLoadError) {
        failures -= 1;
        error.retry();
      }
    }
  };
  return Page;
}
