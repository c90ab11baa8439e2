import { tokenKey } from '@/core/storage/token-storage';
import { httpFetchProvider } from '@/platform/http/providers';
import type { Override } from '@/platform/state';
import { MemorySecureStorage } from '@/platform/storage';
import { secureStorageProvider } from '@/platform/storage/providers';

/** What these helpers use of the in-process fake API (app code never imports the fake itself). */
export interface InProcessFakeApi {
  fetch(request: Request): Promise<Response>;
  readonly store: {
    issueToken(userId: number): string;
    readonly faults: { next(path: string, fault: { kind: 'status'; status: number; body: unknown }): void };
  };
}

/** One request as it reached the in-process fake API. */
export interface SentRequest {
  readonly method: string;
  /** The path under "/api/v1". */
  readonly path: string;
  readonly query: [string, string][];
  /** The exact body text; "" for none. */
  readonly body: string;
}

/**
 * A container's way to the in-process fake API, signed in as a seeded user: the overrides for
 * the secure storage (holding that user's token) and the fetch, and every request sent.
 */
export async function fakeApiSession(
  fake: InProcessFakeApi,
  userId = 1,
): Promise<{ overrides: Override[]; sent: SentRequest[]; storage: MemorySecureStorage }> {
  const storage = new MemorySecureStorage();
  await storage.write(tokenKey, fake.store.issueToken(userId));
  const sent: SentRequest[] = [];
  const overrides = [
    secureStorageProvider.overrideWithValue(storage),
    httpFetchProvider.overrideWithValue(async (input, init) => {
      const request = new Request(input, init);
      const url = new URL(request.url);
      sent.push({
        method: request.method,
        path: url.pathname.replace(/^\/api\/v1/, ''),
        query: [...url.searchParams.entries()],
        body: await request.clone().text(),
      });
      return fake.fetch(request);
    }),
  ];
  return { overrides, sent, storage };
}

/** Arms the fake to answer the next request to `path` with this envelope "data". */
export function replyWithData(fake: InProcessFakeApi, path: string, data: unknown): void {
  fake.store.faults.next(path, { kind: 'status', status: 200, body: { code: 200, message: 'ok', data } });
}
