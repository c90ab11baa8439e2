/*
 * Answers requests for audio, artwork, uploaded images and legal pages, outside the JSON envelope.
 * Audio and artwork are generated from the file name alone, so the same name gives the same bytes;
 * uploads are looked up in the store, which is asked for on each request. A name that does not fit
 * its route's pattern, or finds nothing, gets a plain-text 404.
 */
import type { Hono } from 'hono';
import { generateWav } from './media/audio.ts';
import { gradientSvg } from './media/svg.ts';
import { uploadNamed } from './routes/upload-routes.ts';
import type { FakeStore } from './store.ts';

/**
 * Keyed by the full file name. The range requests a player sends while seeking then reuse one
 * generated file instead of synthesising it again.
 */
const wavCache = new Map<string, Uint8Array<ArrayBuffer>>();

function wavFor(name: string): Uint8Array<ArrayBuffer> | null {
  // "<seed>-<seconds>.wav": the length is part of the name so any song can point at its own audio.
  const match = /^(\d{1,9})-(\d{1,4})\.wav$/.exec(name);
  if (!match) return null;
  // Caps the generated file at ten minutes: "7-900.wav" holds 600 seconds. A length of 0 is
  // refused just below.
  const seconds = Math.min(600, Number(match[2]));
  if (seconds < 1) return null;
  let wav = wavCache.get(name);
  if (!wav) {
    wav = generateWav(Number(match[1]), seconds);
    // Emptying the whole map keeps at most 65 files in memory; a dropped file is simply generated
    // again.
    if (wavCache.size > 64) wavCache.clear();
    wavCache.set(name, wav);
  }
  return wav;
}

/** Serves bytes with single-range support, which the browser's audio element needs to seek. */
function rangeResponse(
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
  rangeHeader: string | undefined,
): Response {
  const headers = new Headers({
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'max-age=3600',
  });
  // Anything but one plain byte range, such as a list of ranges, fails the pattern and gets the
  // full file with status 200.
  const match = rangeHeader ? /^bytes=(\d*)-(\d*)$/.exec(rangeHeader) : null;
  if (!match) {
    headers.set('Content-Length', String(bytes.length));
    return new Response(bytes, { status: 200, headers });
  }
  let start = match[1] ? Number(match[1]) : NaN;
  let end = match[2] ? Number(match[2]) : bytes.length - 1;
  // Without a first number the second one is a suffix length: for 1000 bytes, "bytes=-200" becomes
  // 800 to 999.
  if (Number.isNaN(start)) {
    start = Math.max(0, bytes.length - end);
    end = bytes.length - 1;
  }
  end = Math.min(end, bytes.length - 1);
  // This check comes after end is clamped, so a start at or beyond the file's length gives 416
  // with the real size.
  if (start > end || start >= bytes.length) {
    headers.set('Content-Range', `bytes */${bytes.length}`);
    return new Response(null, { status: 416, headers });
  }
  headers.set('Content-Range', `bytes ${start}-${end}/${bytes.length}`);
  // Both ends of a range are inclusive, hence the + 1 here and in the slice, whose own end is
  // exclusive.
  headers.set('Content-Length', String(end - start + 1));
  return new Response(bytes.slice(start, end + 1), { status: 206, headers });
}

const legalPages: Record<string, string> = {
  'terms.html': '用户协议',
  'privacy.html': '隐私政策',
  'event.html': '冬日创作季',
};

function svgResponse(svg: string): Response {
  return new Response(svg, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
}

/** Media and static pages the seed refers to: audio, covers, avatars, banners, badges, uploads, legal pages. */
export function registerMediaRoutes(app: Hono, store: () => FakeStore): void {
  app.get('/media/audio/:name', (c) => {
    const wav = wavFor(c.req.param('name'));
    if (!wav) return c.text('not found', 404);
    return rangeResponse(wav, 'audio/wav', c.req.header('range'));
  });
  app.get('/media/covers/:name', (c) => {
    const match = /^(\w{1,40})\.svg$/.exec(c.req.param('name'));
    if (!match?.[1]) return c.text('not found', 404);
    const key = match[1];
    // A numeric name is its own seed. Other names use the sum of their character codes, so "ab"
    // gives 97 + 98 = 195.
    let seed = 0;
    for (let i = 0; i < key.length; i++) seed += key.charCodeAt(i);
    return svgResponse(gradientSvg(Number(key) || seed, '♪', 512, 512));
  });
  app.get('/media/avatars/:name', (c) => {
    const id = Number(/^(\d{1,9})\.svg$/.exec(c.req.param('name'))?.[1] ?? NaN);
    if (Number.isNaN(id)) return c.text('not found', 404);
    return svgResponse(gradientSvg(id + 3, '雀', 256, 256));
  });
  app.get('/media/banners/:name', (c) => {
    const id = Number(/^(\d{1,9})\.svg$/.exec(c.req.param('name'))?.[1] ?? NaN);
    if (Number.isNaN(id)) return c.text('not found', 404);
    // Neither 3 nor the 5 used for badges shares a factor with the eight palettes, so eight
    // consecutive ids get eight different gradients.
    return svgResponse(gradientSvg(id * 3, '★', 750, 300));
  });
  app.get('/media/badges/:name', (c) => {
    const id = Number(/^(\d{1,9})\.svg$/.exec(c.req.param('name'))?.[1] ?? NaN);
    if (Number.isNaN(id)) return c.text('not found', 404);
    return svgResponse(gradientSvg(id * 5 + 1, '✦', 192, 192));
  });
  app.get('/media/uploads/:name', (c) => {
    const upload = uploadNamed(store(), c.req.param('name'));
    if (!upload) return c.text('not found', 404);
    // Only image types are ever stored; nosniff keeps the browser from reading them as anything else.
    return new Response(upload.bytes, {
      headers: {
        'Content-Type': upload.type,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'max-age=3600',
      },
    });
  });
  app.get('/legal/:name', (c) => {
    const title = legalPages[c.req.param('name')];
    if (!title) return c.text('not found', 404);
    return c.html(
      `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title><h1>${title}</h1><p>沐雀音乐${title}（开发用示例页面）。</p>`,
    );
  });
}
