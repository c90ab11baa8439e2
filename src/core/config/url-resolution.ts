// How the app turns the API base URL into the chat socket URL, and the URLs the server hands out
// into ones it can load. Pure functions of the texts they are given.

/** Hosts that mean "this machine": a server behind a proxy may hand out media URLs on them. */
const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '0.0.0.0']);

const defaultPorts: Readonly<Record<string, string>> = {
  'http:': '80',
  'https:': '443',
  'ws:': '80',
  'wss:': '443',
};

/** A URI with a scheme and an authority ("scheme://…"), as opposed to a relative reference. */
const withAuthority = /^[a-z][a-z0-9+.-]*:\/\//i;

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * The chat socket URL: the override, trimmed, when it is not blank; else "/ws" on the API's host,
 * over "wss" when the API is https and over "ws" on port 8788 otherwise. Only the host is carried
 * over: the base URL's port, path and user information are not.
 */
export function chatSocketUrl(apiBaseUrl: string, override: string): string {
  const trimmed = override.trim();
  if (trimmed !== '') return trimmed;
  const api = parse(apiBaseUrl);
  if (!api) return '';
  return api.protocol === 'https:' ? `wss://${api.hostname}/ws` : `ws://${api.hostname}:8788/ws`;
}

/**
 * A media URL to load: one on a loopback host moves to the API's scheme and host (and to the API's
 * port when the base URL names one, else it keeps its own unless that is the new scheme's default);
 * any other text comes back unchanged.
 */
export function mediaUrlFor(url: string, apiBaseUrl: string): string {
  const schemeRelative = url.startsWith('//');
  if (url === '' || !(schemeRelative || withAuthority.test(url))) return url;
  const media = parse(schemeRelative ? `http:${url}` : url);
  if (!media || !loopbackHosts.has(media.hostname)) return url;
  const api = parse(apiBaseUrl);
  if (!api || api.hostname === '' || api.hostname === media.hostname) return url;
  let port = api.port;
  if (port === '' && media.port !== '' && media.port !== defaultPorts[api.protocol]) port = media.port;
  const userInfo =
    media.username === '' && media.password === ''
      ? ''
      : `${media.username}${media.password === '' ? '' : `:${media.password}`}@`;
  const authority = `${userInfo}${api.hostname}${port === '' ? '' : `:${port}`}`;
  return `${api.protocol}//${authority}${media.pathname}${media.search}${media.hash}`;
}

/**
 * An absolute download URL: the trimmed text when it already has a scheme and an authority, else
 * the text resolved against the API's origin (so "files/app.apk" and "/files/app.apk" land on the
 * same path, and "//host/app.apk" keeps its host and takes the API's scheme).
 */
export function downloadUrlFor(url: string, apiBaseUrl: string): string {
  const trimmed = url.trim();
  if (trimmed === '') return '';
  if (withAuthority.test(trimmed) && parse(trimmed)) return trimmed;
  const api = parse(apiBaseUrl);
  if (!api) return trimmed;
  // A backslash is a plain path character in a URI reference; the browser's URL parser would read
  // it as a slash (so "\\host" would name another host), hence it is encoded first.
  const reference = trimmed.replace(/\\/g, '%5C');
  try {
    return new URL(reference, api.origin).href;
  } catch {
    return new URL(`/${encodeURI(reference.replace(/^\/+/, ''))}`, api.origin).href;
  }
}
