// Test support: an API client that talks to an in-process fake API and records what it sent.
import { ApiClient } from '@/core/network';
import { TokenStorage } from '@/core/storage/token-storage';
import type { FetchFunction } from '@/platform/http/http-transport';
import { MemorySecureStorage } from '@/platform/storage';

/** What these helpers need of the in-process fake API (app code never imports the fake itself). */
export interface InProcessApi {
  fetch(request: Request): Promise<Response>;
  readonly store: {
    issueToken(userId: number): string;
    readonly faults: { next(path: string, fault: { kind: 'status'; status: number; body: unknown }): void };
  };
}

export interface SentRequest {
  method: string;
  /** The path under the API base. */
  path: string;
  query: [string, string][];
  /** The body's text ("" for none); a multipart body is in `form` instead. */
  body: string;
  form?: FormData;
}

/** A client signed in as the seeded `userId` (1 unless given); each request is appended to `sent`. */
export async function signedInClient(
  fake: InProcessApi,
  sent: SentRequest[] = [],
  userId = 1,
): Promise<ApiClient> {
  const tokens = new TokenStorage(new MemorySecureStorage());
  await tokens.save(fake.store.issueToken(userId));
  return new ApiClient(tokens, () => undefined, {
    baseUrl: 'http://fake.test/api/v1',
    fetch: recordingFetch(fake, sent),
  });
}

/** A fetch that answers from the fake API and appends each request to `sent`. */
export function recordingFetch(fake: InProcessApi, sent: SentRequest[]): FetchFunction {
  return async (input, init) => {
    const request = new Request(input, init);
    const url = new URL(request.url);
    const multipart = request.headers.get('Content-Type')?.startsWith('multipart/') ?? false;
    sent.push({
      method: request.method,
      path: url.pathname.replace(/^\/api\/v1/, ''),
      query: [...url.searchParams.entries()],
      body: multipart ? '' : await request.clone().text(),
      ...(multipart ? { form: await request.clone().formData() } : {}),
    });
    return fake.fetch(request);
  };
}

/** Makes the fake answer the next request to `path` with `data` in a successful envelope. */
export function replyOnce(fake: InProcessApi, path: string, data: unknown): void {
  fake.store.faults.next(path, { kind: 'status', status: 200, body: { code: 200, message: 'ok', data } });
}
