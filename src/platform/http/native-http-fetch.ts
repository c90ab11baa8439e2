import { isNativePlatform, onDemand } from '@/platform/native';
import type { FetchFunction } from './http-transport';

/** The native runtime's HTTP plugin, fetched on the first request that needs it. */
const loadRuntime = onDemand(() => import('@capacitor/core'));

function bytesOfBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The request was aborted.', 'AbortError');
}

/**
 * A bodiless GET through the host app's own HTTP stack, which no browser origin rule restricts:
 * images on hosts without CORS headers can be read. The reply arrives whole (the native side hands
 * binary bodies over as base64), so only the wait for it can be cancelled.
 */
export const nativeHttpFetch: FetchFunction = async (input, init) => {
  const signal = init.signal ?? undefined;
  if (signal?.aborted) throw abortReason(signal);
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, key) => {
    headers[key] = value;
  });
  const { CapacitorHttp } = await loadRuntime();
  if (signal?.aborted) throw abortReason(signal);
  const reply = CapacitorHttp.request({
    url: input,
    method: init.method ?? 'GET',
    headers,
    responseType: 'arraybuffer',
  });
  const aborted = new Promise<never>((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
  });
  const response = await Promise.race([reply, aborted]);
  const data: unknown = response.data;
  // A Response refuses any body, even an empty one, for these statuses.
  const bodiless = [101, 204, 205, 304].includes(response.status);
  const body = bodiless ? null : typeof data === 'string' ? bytesOfBase64(data) : new Uint8Array();
  return new Response(body as BlobPart | null, { status: response.status, headers: response.headers });
};

/** The fetch of a client that must reach hosts other than the API: native HTTP in the app, `fetch` on the web. */
export function createPlatformFetch(): FetchFunction {
  if (isNativePlatform()) return nativeHttpFetch;
  return (input, init) => fetch(input, init);
}
