import { createHash } from 'node:crypto';
import type { Hono } from 'hono';
import { ok } from '../envelope.ts';
import type { RouteModule } from '../env.ts';
import { defineArea, type FakeStore } from '../store.ts';

/** How the offered package is served: whole, missing (404), without a length, or stalling midway. */
export type FakePackageServing = 'ok' | 'missing' | 'no-length' | 'stall';

/** The update the fake server offers, as a development control sets it. */
export interface FakeUpdateOffer {
  version_name: string;
  version_code: number;
  update_log: string;
  force: boolean;
  /** Whether the offer names the package's size. */
  with_size: boolean;
  /** The digest the offer names: the right one, in lower case, a wrong one, or none. */
  digest: 'right' | 'lower' | 'wrong' | 'none';
  serving: FakePackageServing;
}

interface UpdateArea {
  offer: FakeUpdateOffer | null;
  /** Package requests served since the offer was set, so tests can tell a reuse from a download. */
  packageRequests: number;
}

const updateArea = defineArea<UpdateArea>('update', () => ({ offer: null, packageRequests: 0 }));

const packageSize = 300 * 1024;
let packageBytes: Uint8Array<ArrayBuffer> | null = null;

/** The fake package: deterministic bytes, the same in every run. */
export function fakePackage(): Uint8Array<ArrayBuffer> {
  if (!packageBytes) {
    packageBytes = new Uint8Array(packageSize);
    let seed = 7;
    for (let index = 0; index < packageSize; index += 1) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      packageBytes[index] = seed >> 16;
    }
  }
  return packageBytes;
}

function packageDigest(): string {
  return createHash('sha256').update(fakePackage()).digest('hex').toUpperCase();
}

function offerRecord(offer: FakeUpdateOffer): Record<string, unknown> {
  const digest = packageDigest();
  return {
    version_name: offer.version_name,
    version_code: offer.version_code,
    download_url: `/media/packages/${offer.serving}/lumora-music-${encodeURIComponent(offer.version_name)}.apk`,
    update_log: offer.update_log,
    force_update: offer.force,
    file_size: offer.with_size ? packageSize : 0,
    sha256: { right: digest, lower: digest.toLowerCase(), wrong: 'A'.repeat(64), none: '' }[offer.digest],
  };
}

/** GET "/app/version": null until a development control offers an update. */
export const updateRoutes: RouteModule = {
  publicPaths: [/^\/app\/version$/],
  register(api) {
    api.get('/app/version', (c) => {
      const { offer } = updateArea(c.get('store'));
      return ok(c, offer ? offerRecord(offer) : null);
    });
  },
};

function packageResponse(serving: FakePackageServing, signal: AbortSignal): Response {
  const bytes = fakePackage();
  const type = 'application/vnd.android.package-archive';
  if (serving === 'missing') return new Response('not found', { status: 404 });
  if (serving === 'ok') {
    return new Response(bytes, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.length) } });
  }
  const chunk = 32 * 1024;
  let offset = 0;
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (serving === 'stall' && offset >= bytes.length / 2) {
        // Sends nothing more until the client gives up.
        await new Promise<void>((resolve) => {
          signal.addEventListener('abort', () => resolve(), { once: true });
        });
        controller.close();
        return;
      }
      if (offset >= bytes.length) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(offset, offset + chunk));
      offset += chunk;
      await new Promise((resolve) => setTimeout(resolve, 40));
    },
  });
  const headers: Record<string, string> = { 'Content-Type': type };
  if (serving === 'stall') headers['Content-Length'] = String(bytes.length);
  return new Response(body, { headers });
}

/**
 * The package files and the development control of the offer: POST "/__fake/update" with an offer's
 * fields (or {"offer": null}) sets it; GET "/__fake/update" tells how many packages were served.
 */
export function registerUpdateControls(root: Hono, store: () => FakeStore): void {
  root.get('/media/packages/:serving/:name', (c) => {
    const serving = c.req.param('serving');
    if (!['ok', 'missing', 'no-length', 'stall'].includes(serving)) return c.text('not found', 404);
    updateArea(store()).packageRequests += 1;
    return packageResponse(serving as FakePackageServing, c.req.raw.signal);
  });
  root.get('/__fake/update', (c) => c.json({ package_requests: updateArea(store()).packageRequests }));
  root.post('/__fake/update', async (c) => {
    const body = (await c.req.json<unknown>().catch(() => ({}))) as Partial<FakeUpdateOffer> & {
      offer?: null;
    };
    const area = updateArea(store());
    area.packageRequests = 0;
    if (body.offer === null) {
      area.offer = null;
      return c.json({ ok: true });
    }
    area.offer = {
      version_name: body.version_name ?? '1.4.0',
      version_code: body.version_code ?? 120,
      update_log: body.update_log ?? '新增专辑排序\n修复若干问题',
      force: body.force ?? false,
      with_size: body.with_size ?? true,
      digest: body.digest ?? 'right',
      serving: body.serving ?? 'ok',
    };
    return c.json({ ok: true, offer: offerRecord(area.offer) });
  });
}
