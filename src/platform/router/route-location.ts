/** A location split into the parts the navigator matches on. */
export interface ParsedLocation {
  /** The path, always starting with "/" and without a trailing slash (except the root itself). */
  readonly path: string;
  /** Query parameters; a key given several times keeps its first value. */
  readonly query: Readonly<Record<string, string>>;
  /** The normalised location: path plus the query as it was given. */
  readonly location: string;
}

/** Splits "/song/12?from=feed#x" into its path and query; the fragment is dropped. */
export function parseLocation(raw: string): ParsedLocation {
  const withoutHash = raw.split('#', 1)[0] ?? '';
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  const path = normalisePath(rawPath);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!(key in query)) query[key] = value;
  }
  return { path, query, location: search === '' ? path : `${path}?${search}` };
}

function normalisePath(rawPath: string): string {
  const segments = rawPath.split('/').filter((segment) => segment !== '');
  return `/${segments.join('/')}`;
}

/** A compiled path pattern such as "/album/:id/add". */
export interface PathPattern {
  readonly pattern: string;
  /** The named parameters of the path (decoded), or null when the path does not fit. */
  match(path: string): Readonly<Record<string, string>> | null;
}

export function compilePattern(pattern: string): PathPattern {
  const parts = pattern.split('/').filter((segment) => segment !== '');
  return {
    pattern,
    match(path) {
      const segments = path.split('/').filter((segment) => segment !== '');
      if (segments.length !== parts.length) return null;
      const params: Record<string, string> = {};
      for (const [index, part] of parts.entries()) {
        const segment = segments[index] ?? '';
        if (part.startsWith(':')) {
          const decoded = safeDecode(segment);
          if (decoded === null) return null;
          params[part.slice(1)] = decoded;
        } else if (part !== segment) {
          return null;
        }
      }
      return params;
    },
  };
}

function safeDecode(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
