/*
 * Builds a small site in a temporary folder and asks the static-file handler for its files through
 * real Request objects, so path handling, headers and bodies are tested together. The files are
 * written before the handler is created and removed after the last test. One group calls the
 * encoding choice directly; the others go through the whole handler and unpack the compressed
 * bodies to compare them with the source.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { chooseEncoding, createStaticFiles } from './static-files.ts';

/**
 * mkdtempSync adds a random suffix, so parallel runs do not share a folder.
 */
const root = mkdtempSync(path.join(tmpdir(), 'static-files-'));
mkdirSync(path.join(root, 'assets'));
const script = 'export const answer = 42;\n'.repeat(50);
// The name must keep at least eight characters between the hyphen and the extension ("Ab12Cd34"
// has exactly eight), or the handler would not count it as hashed and the one-year caching below
// would fail.
writeFileSync(path.join(root, 'assets', 'main-Ab12Cd34.js'), script);
writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(path.join(root, 'cover.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
const serve = createStaticFiles(root);

afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * an empty one.
 */
const get = (pathname: string, acceptEncoding?: string) =>
  serve(
    new Request(`http://app.test${pathname}`, {
      headers: acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
    }),
  );

describe('the static files of npm start', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['', 'identity'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ])('answer Accept-Encoding %j with %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });

  it('compress text as the browser asks and keep hashed assets for a year', async () => {
    const br = await get('/assets/main-Ab12Cd34.js', 'gzip, deflate, br');
    expect(br?.headers.get('content-encoding')).toBe('br');
    expect(br?.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect(br?.headers.get('vary')).toBe('Accept-Encoding');
    expect(br?.headers.get('content-type')).toContain('text/javascript');
    expect(brotliDecompressSync(Buffer.from(await br!.arrayBuffer())).toString()).toBe(script);

    const gzip = await get('/assets/main-Ab12Cd34.js', 'gzip');
    expect(gunzipSync(Buffer.from(await gzip!.arrayBuffer())).toString()).toBe(script);

    const plain = await get('/assets/main-Ab12Cd34.js');
    expect(plain?.headers.get('content-encoding')).toBeNull();
    expect(await plain?.text()).toBe(script);
  });

  it('revalidate what is not hashed, and leave images uncompressed', async () => {
    const page = await get('/index.html', 'br');
    expect(page?.headers.get('cache-control')).toBe('no-cache');
    const image = await get('/cover.png', 'br');
    expect(image?.headers.get('content-encoding')).toBeNull();
    expect(image?.headers.get('content-type')).toBe('image/png');
  });

  // Each path reaches null in its own way: "/assets" exists but is a folder, and "/%E0%A4%A" ends
  // in a broken escape that decodeURIComponent throws on.
  it.each(['/missing.js', '/assets', '/../package.json', '/%2e%2e/package.json', '/%E0%A4%A'])(
    'answer none for %s',
    async (pathname) => {
      expect(await get(pathname)).toBeNull();
    },
  );
});
