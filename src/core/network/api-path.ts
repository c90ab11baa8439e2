/**
 * One path segment for a request path: the text percent-encoded whole, so a "/", "?" or "#" in
 * it cannot reach another endpoint. "." and ".." are refused: URL parsing would step out of the
 * path with them however they are encoded, and an empty segment would name another path.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a usable path segment: ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

/**
 * Builds a request path with every interpolated value encoded as one segment:
 * apiPath`/task/${taskNo}/cancel`. Every request path that holds outside text is built with it.
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let path = strings[0] ?? '';
  values.forEach((value, index) => {
    path += pathSegment(value) + (strings[index + 1] ?? '');
  });
  return path;
}
