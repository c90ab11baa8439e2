import { apiPath } from '@/core/network/api-path';

/**
 * Builds an in-app location with every interpolated value encoded as one path segment, the way
 * request paths are built: routePath`/task/${taskNo}`. Every location made from server text goes
 * through it, so a "/", "?" or "#" in a value cannot open another page; an empty value, "." or
 * ".." is refused with a RangeError rather than opening the route's parent.
 */
export function routePath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  return apiPath(strings, ...values);
}
