/*
 * Answers GET and HEAD requests from one folder on disk, with caching headers and optional
 * compression. A request's path is decoded, confined to the folder and looked up; then the
 * encoding is chosen, a conditional request may end in a 304, and only after that is the body read
 * or compressed. Bodies are kept in memory per file and encoding for as long as the file's
 * modification time stays the same. Null means "not answered here" and leaves the response to the
 * caller.
 */
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const types: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wav': 'audio/wav',
  '.mp3': 'audio/mpeg',
};

/**
 * Only these extensions are negotiated; the image, font and audio types above are already
 * compressed or gain little, so they go out as they are.
 */
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.webmanifest',
]);

/** Vite names built assets by their content: such a file never changes under its name. */
const hashedAsset = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

type Encoding = 'br' | 'gzip' | 'identity';

/** The encoding to answer with, as the browser asks: brotli before gzip. */
export function chooseEncoding(acceptEncoding: string | null | undefined): Encoding {
  // Maps each offered name to its weight, 1 when no q is given. For "br;q=0, gzip;q=0.8" it holds
  // br 0 and gzip 0.8, so brotli is refused and gzip chosen. An unreadable q becomes NaN, which
  // fails the "> 0" tests and so also counts as refused.
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  // An entry of its own beats "*", even at 0, because ?? passes over only a missing entry:
  // "br;q=0, *" gives gzip.
  const weight = (name: string) => offered.get(name) ?? offered.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Cached {
  readonly mtimeMs: number;
  readonly bodies: Map<Encoding, Buffer>;
}

/**
 * Serves the built app as a production host would: text assets compressed (brotli or gzip, as the
 * browser asks), content-hashed assets cached for a year, everything else revalidated. Answers
 * null for a path that names no file, so the caller can fall back to index.html.
 */
export function createStaticFiles(root: string) {
  const cache = new Map<string, Cached>();
  const base = path.resolve(root);

  async function body(file: string, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    let entry = cache.get(file);
    // True for a file not seen before as well as for a changed one. Replacing the whole entry
    // drops all encodings together, so a compressed body cannot outlive the text it was made from.
    if (entry?.mtimeMs !== mtimeMs) {
      entry = { mtimeMs, bodies: new Map() };
      cache.set(file, entry);
    }
    const known = entry.bodies.get(encoding);
    if (known) return known;
    // The raw bytes stay in the entry, so a second encoding of an unchanged file needs no further
    // disk read.
    const raw = entry.bodies.get('identity') ?? (await readFile(file));
    entry.bodies.set('identity', raw);
    const encoded =
      encoding === 'br'
        ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : encoding === 'gzip'
          ? gzipSync(raw, { level: 9 })
          : raw;
    entry.bodies.set(encoding, encoded);
    return encoded;
  }

  return async function serve(
    request: Request,
    pathname = new URL(request.url).pathname,
  ): Promise<Response | null> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return null;
    let decoded: string;
    try {
      // Throws on a malformed escape such as "%E0%A4%A"; such a path names no file.
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    // The leading dot keeps the path relative: path.resolve would take "/index.html" as absolute
    // and discard the base folder.
    const file = path.resolve(base, `.${path.posix.normalize(decoded)}`);
    // Nothing outside the folder, however the path is spelled.
    if (file !== base && !file.startsWith(base + path.sep)) return null;
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    const extension = path.extname(file).toLowerCase();
    const encoding = compressible.has(extension)
      ? chooseEncoding(request.headers.get('accept-encoding'))
      : 'identity';
    const headers = new Headers({
      'Content-Type': types[extension] ?? 'application/octet-stream',
      'Cache-Control': hashedAsset.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      'Last-Modified': info.mtime.toUTCString(),
    });
    // Set even when the answer is uncompressed, or a shared cache could hand one browser's variant
    // to another that asked differently.
    if (compressible.has(extension)) headers.set('Vary', 'Accept-Encoding');
    if (encoding !== 'identity') headers.set('Content-Encoding', encoding);
    const since = request.headers.get('if-modified-since');
    // HTTP dates carry whole seconds while mtimeMs has a finer part, so both are cut to seconds:
    // 1700000000789 ms matches a header for second 1700000000. An unparsable date gives NaN, the
    // comparison fails and the full file is sent.
    if (since !== null && Math.trunc(info.mtimeMs / 1000) <= Math.trunc(Date.parse(since) / 1000)) {
      return new Response(null, { status: 304, headers });
    }
    const content = await body(file, info.mtimeMs, encoding);
    headers.set('Content-Length', String(content.length));
    // HEAD sends no body but keeps the Content-Length of the encoded content, which is why the
    // body is still built for it.
    return new Response(request.method === 'HEAD' ? null : new Uint8Array(content), { status: 200, headers });
  };
}
