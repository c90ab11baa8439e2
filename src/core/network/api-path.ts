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

/**
 * A path the client may append to its base URL: one leading "/", no "." or ".." segment, no
 * backslash, blank or control character. Anything else (an absolute or scheme-relative URL among
 * them) could send the request, and the token with it, outside the API.
 */
export function isRelativeApiPath(path: string): boolean {
  if (!path.startsWith('/') || path.startsWith('//')) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\s\\\u0000-\u001f\u007f]/.test(path)) return false;
  const pathname = path.split(/[?#]/, 1)[0] ?? '';
  // URL parsing takes "%2e" for a dot in these segments too.
  return pathname.split('/').every((segment) => {
    const dots = segment.toLowerCase().replaceAll('%2e', '.');
    return dots !== '.' && dots !== '..';
  });
}
