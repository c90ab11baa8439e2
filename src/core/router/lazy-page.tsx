import { use, type ComponentType, type JSX, type ReactPromise } from 'react';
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
/**
 * A load as React's `use` reads it: once settled, the outcome is written on the promise itself, so
 * a page whose code is already here renders at once instead of suspending for a tick.
 */
type TrackedLoad<T> = Promise<T> & ReactPromise<T>;

function markSettled<T>(
  load: TrackedLoad<T>,
  outcome: { status: 'fulfilled'; value: T } | { status: 'rejected'; reason: unknown },
): void {
  void Object.assign(load, outcome);
}

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let pending: TrackedLoad<ComponentType<P>> | null = null;
  let failures = 0;
  const fetchPage = (): TrackedLoad<ComponentType<P>> => {
    if (pending) return pending;
    const attempt: TrackedLoad<ComponentType<P>> = load().then(
      (component) => {
        failures = 0;
        markSettled(attempt, { status: 'fulfilled', value: component });
        return component;
      },
      (error: unknown) => {
        failures += 1;
        // The failed promise stays until a retry: React renders the page again after the
        // rejection, and a fresh load there would only suspend once more instead of failing.
        const failure = new PageLoadError(error, failures, () => {
          if (pending === attempt) pending = null;
        });
        markSettled(attempt, { status: 'rejected', reason: failure });
        throw failure;
      },
    );
    pending = attempt;
    return attempt;
  };
  function Page(props: P): JSX.Element {
    // Every render asks `use`, loaded or not: a render that suspended must meet it again when it
    // is retried.
    const Component = use(fetchPage());
    return <Component {...props} />;
  }
  Page.preload = async (): Promise<void> => {
    if (pending?.status === 'fulfilled') return;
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
