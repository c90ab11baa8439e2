import { isDevelopmentBuild } from '@/platform/build/build-mode';

/** Where errors that the app deliberately carries on past are reported. */
export interface SwallowedErrorLog {
  /** `where` names the place in a few words ("audio session: metadata"). */
  swallowed(where: string, error: unknown): void;
}

/**
 * A warning in development and test builds, so an end-to-end run sees what was swallowed without
 * failing on it (only console errors fail a run); nothing in production, where the user has
 * already been told or nothing went wrong for them.
 */
export function createLogger(options: { readonly enabled: boolean; readonly sink?: Pick<Console, 'warn'> }) {
  const sink = options.sink ?? console;
  return {
    swallowed(where: string, error: unknown): void {
      if (options.enabled) sink.warn(`[swallowed] ${where}:`, error);
    },
  } satisfies SwallowedErrorLog;
}

export const logger: SwallowedErrorLog = createLogger({ enabled: isDevelopmentBuild });

/** A `.catch` handler that reports to the logger and settles with undefined. */
export function swallow(where: string): (error: unknown) => undefined {
  return (error) => {
    logger.swallowed(where, error);
    return undefined;
  };
}
