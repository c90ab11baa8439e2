/**
 * Decides whether a failed build is tried again: given how many retries already ran and the error,
 * it answers the delay in milliseconds before the next try, or null to stop.
 */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

const maxRetries = 10;
const firstDelay = 200;
const maxDelay = 6400;

/** Up to 10 retries, 200 ms doubling each time, at most 6400 ms. */
export const defaultRetry: RetryPolicy = (retryCount) =>
  retryCount >= maxRetries ? null : Math.min(firstDelay * 2 ** retryCount, maxDelay);
