/** 4 to 32 ASCII letters and digits, nothing else. */
const shareCodePattern = /^[A-Za-z0-9]{4,32}$/;

/** Whether the whole text is a share code. */
export function isValidShareCode(text: string): boolean {
  return shareCodePattern.test(text);
}

function pathSegments(uri: URL): string[] {
  return uri.pathname
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/**
 * The share code a link carries, or null. Two forms are share links: "lumora://song/<code>" and an
 * http(s) link on any host whose path starts with "/s/<code>"; further segments are ignored.
 */
export function parseShareCode(link: string | URL): string | null {
  let uri: URL;
  try {
    uri = typeof link === 'string' ? new URL(link) : link;
  } catch {
    return null;
  }
  const segments = pathSegments(uri);
  switch (uri.protocol) {
    case 'lumora:': {
      // A host of a scheme the URL standard does not know keeps its case; URIs compare it in lower case.
      if (uri.hostname.toLowerCase() !== 'song') return null;
      const code = segments[0];
      return code !== undefined && isValidShareCode(code) ? code : null;
    }
    case 'http:':
    case 'https:': {
      const [first, code] = segments;
      return first === 's' && code !== undefined && isValidShareCode(code) ? code : null;
    }
    default:
      return null;
  }
}
